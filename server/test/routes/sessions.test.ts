/*
 * Checks how long a session's token lives, how it is renewed and what ends it. Time is moved with
 * the clock helper, and most checks ask for the user's detail: code 100 means the token still
 * works, 401 that it has ended, and a `data` key that a renewal came along. The second group opens
 * several sessions of one customer, some with a chat socket, then sets a new password and looks at
 * which of them survive. Every test has a fresh app, and the steps inside a test depend on their
 * order because each request may itself issue or end a token.
 */
import { Writable } from 'node:stream';

import { buildApp } from '../../src/app';
import { advanceClock, api, registerCustomer, smsCode } from '../helpers/api';
import type { Envelope } from '../helpers/api';
import { ChatTestClient } from '../helpers/chatClient';
import { buildTestApp } from '../helpers/testApp';
import type { TestApp } from '../helpers/testApp';

let t: TestApp;
beforeEach(async () => {
  t = await buildTestApp();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await t.close();
});

const PHONE = '13800000001';
const DAY = 24 * 3600 * 1000;
/** An answer, with the renewal the token interceptor reads beside the envelope's keys. */
type Answer = Envelope & { data?: { token: string } };
const detail = async (token: string) =>
  (await api(t.app, 'user/userDetail.do', { token })) as Answer;
/**
 * Signing in again opens a further session beside those already open; the default is the password
 * the tests rely on after `registerCustomer`.
 */
const signIn = async (password = 'secret-1') =>
  (await api(t.app, 'approve/userNamePassLogin.do', { body: { cellphone: PHONE, password } }))
    .result.token as string;

describe('token renewal', () => {
  it('renews a token in the second half of its 30 days; the old one works until the new one is used, then a minute more', async () => {
    const { token: old } = await registerCustomer(t.app, PHONE);
    expect(await detail(old)).not.toHaveProperty('data');
    // One minute short of 15 days is still the first half, so no renewal may come yet.
    advanceClock(15 * DAY - 60 * 1000);
    expect(await detail(old)).not.toHaveProperty('data');

    // The token is now just under 23 days old, inside the second half.
    advanceClock(8 * DAY);
    const renewing = await detail(old);
    expect(renewing).toMatchObject({ code: 100, data: { token: expect.any(String) } });
    const fresh = renewing.data!.token;
    expect(fresh).not.toBe(old);
    // Requests under way with the old token get no second renewal, and still pass.
    expect(await detail(old)).toMatchObject({ code: 100 });
    expect(await detail(old)).not.toHaveProperty('data');

    // The first use of the new token starts the old one's last minute, so the old one passes just
    // below and fails 61 seconds later.
    const first = await detail(fresh);
    expect(first.code).toBe(100);
    expect(first).not.toHaveProperty('data');
    expect((await detail(old)).code).toBe(100);
    advanceClock(61 * 1000);
    expect((await detail(old)).code).toBe(401);
    expect((await detail(fresh)).code).toBe(100);
  });

  it('hands a lost renewal out again a minute later; the first renewal used ends the others', async () => {
    const { token: old } = await registerCustomer(t.app, PHONE);
    advanceClock(24 * DAY);
    // This renewal is never used, as if its answer had not reached the app; the old token
    // therefore has to stay good.
    const lost = (await detail(old)).data!.token;
    advanceClock(61 * 1000);
    const kept = (await detail(old)).data!.token;
    expect(kept).not.toBe(lost);

    // Using one renewal settles the matter: a minute later both the old token and the unused
    // renewal are refused.
    expect((await detail(kept)).code).toBe(100);
    advanceClock(61 * 1000);
    expect([(await detail(old)).code, (await detail(lost)).code]).toEqual([401, 401]);
    expect((await detail(kept)).code).toBe(100);
  });

  it('keeps a customer who comes every 10 days and keeps the renewed tokens signed in for 90 days; an unrenewed token ends at 30', async () => {
    const { token: first } = await registerCustomer(t.app, PHONE);
    let token = first;
    // Each token is 10 days old at its first visit and 20 at its second, so renewals come on days
    // 20, 40, 60 and 80, and no token gets near its 30 days.
    for (let day = 10; day <= 90; day += 10) {
      advanceClock(10 * DAY);
      const res = await detail(token);
      expect(res.code).toBe(100);
      // What the app's token interceptor does with the answer.
      if (res.data?.token) token = res.data.token;
    }
    expect(token).not.toBe(first);
    expect((await detail(first)).code).toBe(401);
  });

  it('comes with refusals too, but never once the session has ended', async () => {
    const { token } = await registerCustomer(t.app, PHONE);
    advanceClock(25 * DAY);
    // Type 9 is refused with code 101, which shows that the renewal does not depend on the request
    // succeeding.
    const refused = (await api(t.app, 'user/updateUser.do', {
      token,
      body: { type: 9 },
    })) as Answer;
    expect(refused).toMatchObject({ code: 101, data: { token: expect.any(String) } });

    const cancelled = await api(t.app, 'user/userLogout.do', { token, body: {} });
    expect(cancelled.code).toBe(100);
    expect(cancelled).not.toHaveProperty('data');
    // The logout was made with the old token, yet it ends the renewal handed out before it as
    // well.
    expect((await detail(refused.data!.token)).code).toBe(401);
  });

  it('never writes a token to the log', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    // A second app is built because the log stream has to be given at construction; trace level
    // lets through as much as the logger can write. It is closed in `finally`, since the shared
    // hook closes only `t`.
    const logged = await buildApp(t.config, { logger: { level: 'trace', stream } });
    try {
      const { token } = await registerCustomer(logged, PHONE);
      // At 25 days the next answer carries a renewal, so both an incoming and an issued token pass
      // through the logged app.
      advanceClock(25 * DAY);
      const renewed = (await api(logged, 'user/userDetail.do', { token })) as Answer;
      const fresh = renewed.data!.token;
      await api(logged, 'user/userDetail.do', { token: fresh });
      // With nothing captured, the two checks below would pass without proving anything.
      expect(lines.length).toBeGreaterThan(0);
      const log = lines.join('');
      expect(log).not.toContain(token);
      expect(log).not.toContain(fresh);
    } finally {
      await logged.close();
    }
  });
});

describe('a new password ends the other sessions', () => {
  let url: string;
  const sockets: ChatTestClient[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing back its sockets, so the next test starts with
    // none. This hook runs before the outer one closes the app.
    for (const c of sockets.splice(0)) c.socket.terminate();
  });

  /** A session with its chat connected, as the app holds one on each device. */
  async function chatOf(token: string): Promise<ChatTestClient> {
    // The app listens once per test, on a free port chosen by the system, and later chats reuse
    // the address.
    if (!url)
      url = `${(await t.app.listen({ port: 0, host: '127.0.0.1' })).replace('http', 'ws')}/im`;
    const imToken = (await api(t.app, 'user/rongToken.do', { token })).result.token as string;
    const client = await ChatTestClient.open(url);
    sockets.push(client);
    expect((await client.connect(imToken)).code).toBe(0);
    return client;
  }

  beforeEach(() => {
    // The next test has a new app on another port, so the old address must not be reused.
    url = '';
  });

  it('a change ends the two earlier sessions and their chats; the session that changed it goes on', async () => {
    const { token: a } = await registerCustomer(t.app, PHONE);
    const b = await signIn();
    const c = await signIn();
    const [chatA, chatC] = [await chatOf(a), await chatOf(c)];

    const changed = await api(t.app, 'user/updateUserPass.do', {
      token: c,
      body: { oldPassword: 'secret-1', password: 'secret-2', repetPassword: 'secret-2' },
    });
    expect(changed.code).toBe(100);
    expect([(await detail(a)).code, (await detail(b)).code, (await detail(c)).code]).toEqual([
      401, 401, 100,
    ]);
    // The chat of an ended session is told why before it goes, with code 31004.
    expect(await chatA.next((f) => f.op === 'kicked')).toEqual({ op: 'kicked', code: 31004 });
    // The answered request shows that this socket still works, and gives a wrongly sent kick time
    // to arrive before the frames are searched.
    expect(await chatC.request('conversations')).toMatchObject({ code: 0 });
    expect(chatC.frames.some((f) => f.op === 'kicked')).toBe(false);
    expect(await signIn('secret-2')).toEqual(expect.any(String));
  });

  it('a change keeps the renewed token of the session that made it', async () => {
    await registerCustomer(t.app, PHONE);
    const other = await signIn();
    const mine = await signIn();
    advanceClock(24 * DAY);
    const renewed = (await detail(mine)).data!.token;
    // The change is sent with the old token although a renewal is already out; both belong to one
    // session, so the renewal has to survive while the other sign-in ends.
    await api(t.app, 'user/updateUserPass.do', {
      token: mine,
      body: { oldPassword: 'secret-1', password: 'secret-2', repetPassword: 'secret-2' },
    });
    expect([(await detail(other)).code, (await detail(renewed)).code]).toEqual([401, 100]);
  });

  it('a recovery by SMS, which signs nobody in, ends every session and its chat', async () => {
    const { token: a } = await registerCustomer(t.app, PHONE);
    const b = await signIn();
    const chatB = await chatOf(b);
    advanceClock(61 * 1000);
    const reset = await api(t.app, 'approve/findPass.do', {
      body: { cellphone: PHONE, smsCode: await smsCode(t.app, PHONE, 2), password: 'secret-2' },
    });
    expect(reset).toMatchObject({ code: 100, result: true });
    // No session made this change, so there is none to spare and both tokens fail.
    expect([(await detail(a)).code, (await detail(b)).code]).toEqual([401, 401]);
    expect(await chatB.next((f) => f.op === 'kicked')).toMatchObject({ code: 31004 });
  });

  it('a password set by a bound session ends the others', async () => {
    const wechatCode = async () =>
      (await t.app.inject({ method: 'POST', url: '/sim/wechat/auth', payload: {} })).json().result
        .code as string;
    // The first sign-in finds no customer bound and answers with a ticket. Binding the phone
    // number with it opens a session, and the same kind of sign-in afterwards gives a token at
    // once, which serves as the second session.
    const ticket = (
      await api(t.app, 'approve/thirdLogin.do', { body: { code: await wechatCode(), type: 0 } })
    ).result.wxBindId;
    const bound = await api(t.app, 'approve/thirdBindCellphone.do', {
      body: { bindId: ticket, cellphone: PHONE, smsCode: await smsCode(t.app, PHONE), type: 0 },
    });
    const elsewhere = (
      await api(t.app, 'approve/thirdLogin.do', { body: { code: await wechatCode(), type: 0 } })
    ).result.token as string;
    // The body has no old password, unlike the change above; the session that sends it stays
    // signed in while the other ends.
    const set = await api(t.app, 'approve/setPassword.do', {
      token: bound.result.token,
      body: { password: 'secret-9', repetPassword: 'secret-9' },
    });
    expect(set.code).toBe(100);
    expect([(await detail(elsewhere)).code, (await detail(bound.result.token)).code]).toEqual([
      401, 100,
    ]);
  });
});
