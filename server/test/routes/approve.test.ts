/*
 * Drives the sign-in endpoints under /api/approve with injected requests: picture codes, SMS
 * codes, registration, password and third-party sign-in, agreements and the city list. Many tests
 * follow the client's own path: a picture code buys an SMS code, and the SMS code is then spent on
 * an endpoint that registers, signs in, binds or resets. Outcomes are read from the JSON envelope,
 * where code 100 is success and resultDes holds the Chinese message, so a test can tell which
 * check refused. Time limits are crossed with advanceClock instead of waiting, and a step that
 * needs a second SMS code for a number must first move past its one-minute limit.
 */
import { PNG } from 'pngjs';

import { hashPassword } from '../../src/services/crypto';
import { advanceClock, api, ops, pictureCode, registerCustomer, smsCode } from '../helpers/api';
import { buildTestApp } from '../helpers/testApp';
import type { TestApp } from '../helpers/testApp';

/**
 * Built anew before each test, so that limits, locks and accounts left by one test cannot reach
 * the next and the same PHONE can be registered again.
 */
let t: TestApp;
beforeEach(async () => {
  t = await buildTestApp();
});
// Spies are undone before the app closes, so none installed by a test or its helpers outlives that
// test.
afterEach(async () => {
  jest.restoreAllMocks();
  await t.close();
});

const PHONE = '13800000001';

describe('picture codes', () => {
  it('are 90 × 36 PNGs', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/approve/getImgCode.do?randomStr=42',
    });
    // Decodes the raw bytes, because a PNG read as text would be damaged.
    const png = PNG.sync.read(res.rawPayload);
    expect([png.width, png.height]).toEqual([90, 36]);
  });

  // The second column turns the right code into what the user types. The wrong one changes only
  // the first character: AB3D becomes CB3D and XB3D becomes AB3D, so it differs from the right
  // code yet keeps its length.
  it.each([
    [
      'a wrong code',
      (code: string) => (code[0] === 'A' ? 'C' : 'A') + code.slice(1),
      '图形验证码错误',
    ],
    ['an empty code', () => '', '请输入图形验证码'],
  ])('refuse %s', async (_case, typed, message) => {
    const { randomStr, imgCode } = await pictureCode(t.app);
    const res = await api(t.app, 'approve/getSmsCode.do', {
      body: { cellphone: PHONE, imgCode: typed(imgCode), randomStr, type: 0 },
    });
    expect(res).toMatchObject({ code: 101, resultDes: message });
  });

  it('accept lower case once, then never again; expire after 5 minutes', async () => {
    const first = await pictureCode(t.app);
    const send = (p: { randomStr: string; imgCode: string }, cellphone: string) =>
      api(t.app, 'approve/getSmsCode.do', { body: { cellphone, ...p, type: 0 } });
    // Success spends the picture, whatever letter case was typed.
    expect((await send({ ...first, imgCode: first.imgCode.toLowerCase() }, PHONE)).code).toBe(100);
    // A second number is used so that the one-minute limit per number cannot be what refuses this
    // request; the spent picture is.
    expect((await send(first, '13800000002')).resultDes).toBe('图形验证码已失效，请刷新后重试');

    const late = await pictureCode(t.app);
    // One millisecond past the 300,000 ms a picture lives. No try was made on it before, so age
    // alone voids it.
    advanceClock(5 * 60 * 1000 + 1);
    expect((await send(late, '13800000003')).resultDes).toBe('图形验证码已失效，请刷新后重试');
  });

  /** Asks for the picture of a key as the caller at `address`; answers its characters. */
  async function pictureAs(address: string, randomStr: string): Promise<string> {
    // Sets remoteAddress because a picture belongs to the pair of caller address and key, not to
    // the key alone.
    await t.app.inject({
      method: 'GET',
      url: `/api/approve/getImgCode.do?randomStr=${randomStr}`,
      remoteAddress: address,
    });
    // The picture shows its characters only as pixels, so they are read back through the
    // operations endpoint.
    return (await ops(t.app, 'GET', `/ops/captcha?randomStr=${randomStr}`)).result.text;
  }
  // Does what the api helper does for this endpoint, but from a chosen caller address, and answers
  // the whole envelope.
  const sendAs = async (address: string, cellphone: string, randomStr: string, imgCode: string) =>
    (
      await t.app.inject({
        method: 'POST',
        url: '/api/approve/getSmsCode.do',
        remoteAddress: address,
        payload: { cellphone, randomStr, imgCode, type: 0 },
      })
    ).json();

  // Both callers use key 77. The second is told its code is wrong, not that it has lapsed, so it
  // holds a picture of its own under that key. The first caller's characters must still work
  // afterwards, which fails if the second request replaces them or the wrong try spends them.
  it('belong to the caller who asked: another caller asking for or trying the same key leaves it alone', async () => {
    const mine = await pictureAs('203.0.113.1', '77');
    await pictureAs('198.51.100.2', '77');
    const tried = await sendAs('198.51.100.2', '13800000002', '77', 'WRONG');
    expect(tried.resultDes).toBe('图形验证码错误');
    expect((await sendAs('203.0.113.1', PHONE, '77', mine)).code).toBe(100);
  });

  // Key 5 is older than all the others, so a limit shared between callers would drop it first. It
  // survives because the limit of 20 is counted for each caller.
  it('are kept 20 a caller: one asking for more loses its own oldest, never another caller’s', async () => {
    const kept = await pictureAs('203.0.113.1', '5');
    const oldest = await pictureAs('198.51.100.2', '100');
    // Keys 101 to 120 are 20 more pictures on top of key 100, 21 in all, which pushes out exactly
    // the oldest. They are asked for one after another so that their age order is certain.
    for (let key = 101; key <= 120; key += 1) await pictureAs('198.51.100.2', String(key));
    expect((await sendAs('198.51.100.2', '13800000002', '100', oldest)).resultDes).toBe(
      '图形验证码已失效，请刷新后重试',
    );
    expect((await sendAs('203.0.113.1', PHONE, '5', kept)).code).toBe(100);
  });
});

describe('SMS codes', () => {
  // Type 0 asks for a registration code and needs an unknown number; types 1 (SMS sign-in) and 2
  // (password recovery) need a registered one.
  it.each([
    [0, true, '该手机号已注册'],
    [1, false, '该手机号未注册'],
    [2, false, '该手机号未注册'],
  ])('type %s refuses a number whose registration is %s', async (type, isRegistered, message) => {
    if (isRegistered) await registerCustomer(t.app, PHONE);
    // Moves past the one-minute limit, so that a code sent while registering cannot be the reason
    // for the refusal.
    advanceClock(61 * 1000);
    const res = await api(t.app, 'approve/getSmsCode.do', {
      body: { cellphone: PHONE, ...(await pictureCode(t.app)), type },
    });
    expect(res).toMatchObject({ code: 101, resultDes: message });
  });

  // Without a type no registration check applies: the number here is unregistered and still gets
  // its code. The limit must hold on this path too.
  it('go out once a minute per number, also without a type (account binding)', async () => {
    await smsCode(t.app, PHONE);
    // A fresh picture code is fetched, so the refusal can only come from the limit on the number.
    const again = await api(t.app, 'approve/getSmsCode.do', {
      body: { cellphone: PHONE, ...(await pictureCode(t.app)) },
    });
    expect(again.resultDes).toBe('验证码发送过于频繁，请稍后再试');
    advanceClock(61 * 1000);
    await smsCode(t.app, PHONE);
  });

  it('expire after 5 minutes', async () => {
    const code = await smsCode(t.app, PHONE, 0);
    // One millisecond beyond the lifetime of the code.
    advanceClock(5 * 60 * 1000 + 1);
    // The imgCode is a filler here and elsewhere in these registrations; the answer depends on the
    // SMS code.
    const res = await api(t.app, 'approve/register.do', {
      body: {
        cellphone: PHONE,
        smsCode: code,
        imgCode: 'x',
        password: 'secret-1',
        repetPassword: 'secret-1',
      },
    });
    expect(res.resultDes).toBe('验证码已失效，请重新获取');
  });

  it('are void after 5 wrong tries: the right code on the 6th try is refused', async () => {
    await registerCustomer(t.app, PHONE);
    advanceClock(61 * 1000);
    const code = await smsCode(t.app, PHONE, 1);
    // Makes sure the wrong code really is wrong: 000000 serves unless it happens to be the code
    // sent, and then 111111 does.
    const wrong = code === '000000' ? '111111' : '000000';
    const answers: string[] = [];
    // The tries run one after another so that each answer belongs to a known count of failures.
    for (let i = 0; i < 5; i += 1) {
      answers.push(
        (await api(t.app, 'approve/smsLogin.do', { body: { cellphone: PHONE, smsCode: wrong } }))
          .resultDes,
      );
    }
    // Tries one to four are plain refusals; the fifth uses up the allowance and says so itself.
    expect(answers).toEqual([...Array(4).fill('验证码错误'), '验证码错误次数过多，请重新获取']);
    // The clock has not been moved, so age cannot explain this refusal. The right code gets the
    // answer of a lapsed one because the fifth failure voided it.
    const sixth = await api(t.app, 'approve/smsLogin.do', {
      body: { cellphone: PHONE, smsCode: code },
    });
    expect(sixth).toMatchObject({ code: 101, resultDes: '验证码已失效，请重新获取' });
  });

  it('go out at most 10 a day to one number', async () => {
    // Takes a new picture on each call, since a successful request spends the one it used.
    const ask = async () =>
      api(t.app, 'approve/getSmsCode.do', {
        body: { cellphone: PHONE, ...(await pictureCode(t.app)), type: 0 },
      });
    // Ten rounds of 61 seconds take 610 seconds, so each request clears the one-minute limit while
    // the count for the day keeps growing. The eleventh request then meets only the daily limit.
    for (let i = 0; i < 10; i += 1) {
      expect((await ask()).code).toBe(100);
      advanceClock(61 * 1000);
    }
    expect((await ask()).resultDes).toBe('该手机号今日获取验证码次数已达上限，请明天再试');
    // After a full 24 hours each of the ten earlier codes is more than a day old, so none may
    // still count.
    advanceClock(24 * 3600 * 1000);
    expect((await ask()).code).toBe(100);
  });
});

describe('registration and sign-in', () => {
  it('registers once, grants the new-user coupons and the welcome message, and signs in', async () => {
    const { token, userId } = await registerCustomer(t.app, PHONE, 'pw-1234');
    const detail = await api(t.app, 'user/userDetail.do', { token });
    expect(detail.result).toMatchObject({ id: userId, phone: PHONE, nickname: '', sex: 0 });

    const coupons = await api(t.app, 'userCoupon/selectByPage.do', {
      token,
      query: { status: 1, index: 1, size: 100 },
    });
    // Compares the whole list, so a missing, extra or reordered coupon fails the test.
    expect(coupons.result.records.map((c: { title: string }) => c.title)).toEqual([
      '新人洗车券',
      '新人精洗券',
      '新人养护券',
    ]);
    const messages = await api(t.app, 'user/userMessageCenter.do', {
      token,
      query: { index: 1, size: 15 },
    });
    // An array with one element also proves that exactly one message was sent.
    expect(messages.result.records).toEqual([
      expect.objectContaining({ messageChildType: 7, readStatus: 0 }),
    ]);

    // Needed for the SMS sign-in at the end of this test, which sends the number another code.
    advanceClock(61 * 1000);
    // No code was requested for this second registration, yet the answer names the registered
    // number: that check comes before the one on the SMS code.
    const again = await api(t.app, 'approve/register.do', {
      body: {
        cellphone: PHONE,
        smsCode: '123456',
        imgCode: 'x',
        password: 'secret-1',
        repetPassword: 'secret-1',
      },
    });
    expect(again.resultDes).toBe('该手机号已注册');

    const login = await api(t.app, 'approve/userNamePassLogin.do', {
      body: { cellphone: PHONE, password: 'pw-1234' },
    });
    expect(login.result).toMatchObject({ token: expect.any(String), user: { id: userId } });
    const sms = await smsCode(t.app, PHONE, 1);
    const smsLogin = await api(t.app, 'approve/smsLogin.do', {
      body: { cellphone: PHONE, smsCode: sms },
    });
    // Password and SMS sign-in must both lead to the account created at registration, not to a
    // second one.
    expect(smsLogin.result.user.id).toBe(userId);
  });

  it('refuses passwords that differ', async () => {
    // The SMS code is real and fresh, which leaves the differing passwords as the only ground for
    // refusal.
    const code = await smsCode(t.app, PHONE, 0);
    const res = await api(t.app, 'approve/register.do', {
      body: {
        cellphone: PHONE,
        smsCode: code,
        imgCode: 'x',
        password: 'secret-a',
        repetPassword: 'secret-b',
      },
    });
    expect(res.resultDes).toBe('两次输入的密码不一致');
  });

  it('locks the number for 15 minutes after 5 wrong passwords within 15 minutes', async () => {
    await registerCustomer(t.app, PHONE, 'right-pw');
    const login = (password: string) =>
      api(t.app, 'approve/userNamePassLogin.do', { body: { cellphone: PHONE, password } });
    const answers: string[] = [];
    // One at a time, so that the answers show the count: four plain refusals, and the lock
    // announced by the fifth.
    for (let i = 0; i < 5; i += 1) answers.push((await login('wrong')).resultDes);
    expect(answers).toEqual([
      ...Array(4).fill('手机号或密码错误'),
      '密码错误次数过多，请15分钟后再试',
    ]);
    // The right password is refused as well, otherwise the lock would not stop someone who finds
    // it on the sixth guess.
    expect((await login('right-pw')).resultDes).toBe('密码错误次数过多，请15分钟后再试');
    // No sign-in is tried between the lock and this point, and one millisecond past 15 minutes the
    // number is free again.
    advanceClock(15 * 60 * 1000 + 1);
    expect((await login('right-pw')).code).toBe(100);
  });

  it('keeps the lock when a burst of wrong passwords arrives at once', async () => {
    await registerCustomer(t.app, PHONE, 'right-pw');
    const login = (password: string) =>
      api(t.app, 'approve/userNamePassLogin.do', { body: { cellphone: PHONE, password } });
    // All ten requests start before any is answered. If failures were counted only after the
    // password check, each request could still see an unused allowance and all ten passwords would
    // be checked.
    const burst = await Promise.all(Array.from({ length: 10 }, () => login('wrong')));
    // Only the allowance of the window is checked; the rest are refused without a check.
    expect(burst.filter((r) => r.resultDes === '手机号或密码错误').length).toBeLessThanOrEqual(4);
    // The right password shows that the lock stands after the whole burst has been answered, so no
    // late answer of the burst has cleared it.
    expect((await login('right-pw')).resultDes).toBe('密码错误次数过多，请15分钟后再试');
  });

  describe('lock-out by caller', () => {
    const LOCKED = '密码错误次数过多，请15分钟后再试';
    // Takes the app as a parameter because one test below builds its own. The x-forwarded-for
    // header is sent only when an address is given, and only the message is returned.
    const loginAs = async (
      app: TestApp['app'],
      address: string,
      password: string,
      forwardedFor?: string,
    ) =>
      (
        await app.inject({
          method: 'POST',
          url: '/api/approve/userNamePassLogin.do',
          remoteAddress: address,
          headers: forwardedFor ? { 'x-forwarded-for': forwardedFor } : {},
          payload: { cellphone: PHONE, password },
        })
      ).json().resultDes;

    it('locks the number only for the caller who tried the wrong passwords', async () => {
      await registerCustomer(t.app, PHONE, 'right-pw');
      // Five failures from one address are counted against the pair of number and address.
      for (let i = 0; i < 5; i += 1) await loginAs(t.app, '203.0.113.9', 'wrong');
      expect(await loginAs(t.app, '203.0.113.9', 'right-pw')).toBe(LOCKED);
      // A forwarding header from a proxy nobody listed makes no new caller.
      expect(await loginAs(t.app, '203.0.113.9', 'right-pw', '192.0.2.1')).toBe(LOCKED);
      // The same number signs in from another address, so a stranger's wrong guesses cannot shut
      // its owner out.
      expect(await loginAs(t.app, '198.51.100.7', 'right-pw')).toBe('登录成功');
    });

    it('tells the callers behind a listed proxy apart by the address it forwards', async () => {
      // Needs an app of its own, since the list of proxies is a setting given when the app is
      // built.
      const proxied = await buildTestApp({ TRUST_PROXY: '10.0.0.1' });
      try {
        await registerCustomer(proxied.app, PHONE, 'right-pw');
        // Each request connects from the listed proxy, so the failures are counted for the
        // forwarded address 203.0.113.9.
        for (let i = 0; i < 5; i += 1)
          await loginAs(proxied.app, '10.0.0.1', 'wrong', '203.0.113.9');
        expect(await loginAs(proxied.app, '10.0.0.1', 'right-pw', '203.0.113.9')).toBe(LOCKED);
        // The connection comes from the same proxy, but another forwarded address means another
        // caller. Counting by connection would lock out everyone behind the proxy.
        expect(await loginAs(proxied.app, '10.0.0.1', 'right-pw', '198.51.100.7')).toBe('登录成功');
      } finally {
        // afterEach closes only the shared app, so this one is closed here even when an
        // expectation fails.
        await proxied.close();
      }
    });
  });

  it('resets a forgotten password', async () => {
    await registerCustomer(t.app, PHONE, 'old-pw');
    // Recovery needs a second SMS code for the number that has just registered.
    advanceClock(61 * 1000);
    const code = await smsCode(t.app, PHONE, 2);
    expect(
      (
        await api(t.app, 'approve/findPass.do', {
          body: { cellphone: PHONE, smsCode: code, password: 'new-pw' },
        })
      ).code,
    ).toBe(100);
    // Both passwords are tried, because a reset that added the new one but left the old one valid
    // would pass with the second check alone.
    const old = await api(t.app, 'approve/userNamePassLogin.do', {
      body: { cellphone: PHONE, password: 'old-pw' },
    });
    expect(old.code).toBe(101);
    const fresh = await api(t.app, 'approve/userNamePassLogin.do', {
      body: { cellphone: PHONE, password: 'new-pw' },
    });
    expect(fresh.code).toBe(100);
  });

  // The list case guards against coercion: in JavaScript a one-element array turns into the string
  // 13800000001, so a pattern test alone would accept it. The type has to be checked too.
  it.each([
    ['a 10-digit number', { cellphone: '1380000000', password: 'x' }, '请输入11位有效的手机号'],
    ['no password', { cellphone: PHONE }, '请输入密码'],
    ['a number given as a list', { cellphone: [PHONE], password: 'x' }, '请输入11位有效的手机号'],
  ])('answers bad input (%s) with a Chinese refusal', async (_case, body, message) => {
    expect(await api(t.app, 'approve/userNamePassLogin.do', { body })).toMatchObject({
      code: 101,
      resultDes: message,
    });
  });

  it('answers a body that is not JSON, and a POST without a body, with an envelope', async () => {
    // The JSON stops in the middle of an object. The HTTP status stays 200 and the failure is
    // carried by the code in the envelope.
    const broken = await t.app.inject({
      method: 'POST',
      url: '/api/approve/smsLogin.do',
      headers: { 'content-type': 'application/json' },
      payload: '{"cellphone":',
    });
    expect(broken.statusCode).toBe(200);
    expect(broken.json().code).toBe(101);
    // Announces JSON but sends nothing. The request must get as far as the check on the number, as
    // if the fields were missing, and not stop at a parse error.
    const empty = await t.app.inject({
      method: 'POST',
      url: '/api/approve/smsLogin.do',
      headers: { 'content-type': 'application/json' },
    });
    expect(empty.json()).toMatchObject({ code: 101, resultDes: '请输入11位有效的手机号' });
  });
});

describe('new passwords', () => {
  const SHORT = '密码长度不能少于6位';

  // The Chinese password has 5 characters but 15 bytes in UTF-8, so a minimum measured in bytes
  // would let it through.
  it.each([
    ['approve/register.do', '1'],
    ['approve/register.do', '五个汉字啊'],
    ['approve/findPass.do', '12345'],
    ['approve/setPassword.do', '12345'],
    ['user/updateUserPass.do', '12345'],
  ])('%s refuses "%s" and changes nothing', async (endpoint, password) => {
    const { token } = await registerCustomer(t.app, PHONE, 'secret-1');
    // The SMS codes are made up and setPassword is called for an account that already has a
    // password. Each of these would bring another refusal, so the expected message also shows that
    // length is checked first. Registration uses a second number because PHONE is taken.
    const bodies: Record<string, object> = {
      'approve/register.do': {
        cellphone: '13800000002',
        smsCode: '123456',
        imgCode: 'x',
        password,
        repetPassword: password,
      },
      'approve/findPass.do': { cellphone: PHONE, smsCode: '123456', password },
      'approve/setPassword.do': { password, repetPassword: password },
      'user/updateUserPass.do': { oldPassword: 'secret-1', password, repetPassword: password },
    };
    const res = await api(t.app, endpoint, { token, body: bodies[endpoint] });
    expect(res).toMatchObject({ code: 101, resultDes: SHORT });
    // The original password still works, so the refused call has not stored the short one.
    const login = await api(t.app, 'approve/userNamePassLogin.do', {
      body: { cellphone: PHONE, password: 'secret-1' },
    });
    expect(login.code).toBe(100);
  });

  it('takes six characters, counted as characters, and an older shorter password still signs in', async () => {
    const { userId } = await registerCustomer(t.app, PHONE, '六个汉字密码');
    const login = await api(t.app, 'approve/userNamePassLogin.do', {
      body: { cellphone: PHONE, password: '六个汉字密码' },
    });
    expect(login.result.user.id).toBe(userId);

    // The endpoints refuse three characters, so the hash is written straight to the database. The
    // minimum applies when a password is set, not when one is used to sign in.
    t.app.db
      .prepare('UPDATE users SET password_hash = ? WHERE id = ?')
      .run(await hashPassword('old'), userId);
    const old = await api(t.app, 'approve/userNamePassLogin.do', {
      body: { cellphone: PHONE, password: 'old' },
    });
    expect(old.code).toBe(100);
  });
});

describe('WeChat and Apple sign-in', () => {
  // Asks the simulator for a new authorisation code of the given identity. A code works once, so
  // each sign-in below fetches another for the same identity.
  const wechatCode = async (identity = 'alice') =>
    (await t.app.inject({ method: 'POST', url: '/sim/wechat/auth', payload: { identity } })).json()
      .result.code as string;

  // The status tells the client what comes next: 4 means the identity has no number yet, 5 that it
  // is bound but has no password, 2 that nothing is left to do.
  it('binds a new WeChat identity to a number, then signs in with status 5 until a password is set, then 2', async () => {
    const first = await api(t.app, 'approve/thirdLogin.do', {
      body: { code: await wechatCode(), type: 0 },
    });
    // An exact match: before a number is bound the answer carries neither a token nor a user.
    expect(first.result).toEqual({ status: 4, wxBindId: expect.any(String) });

    const code = await smsCode(t.app, PHONE);
    const bound = await api(t.app, 'approve/thirdBindCellphone.do', {
      body: { bindId: first.result.wxBindId, cellphone: PHONE, smsCode: code, type: 0 },
    });
    expect(bound.result).toMatchObject({
      token: expect.any(String),
      user: { id: expect.any(Number) },
    });
    // Repeats the same request. The answer names the binding and not the SMS code, so the bind id
    // works once and is looked at first.
    const reuse = await api(t.app, 'approve/thirdBindCellphone.do', {
      body: { bindId: first.result.wxBindId, cellphone: PHONE, smsCode: code, type: 0 },
    });
    expect(reuse.resultDes).toBe('绑定信息已失效，请重新登录');

    const noPassword = await api(t.app, 'approve/thirdLogin.do', {
      body: { code: await wechatCode(), type: 0 },
    });
    expect(noPassword.result).toMatchObject({ status: 5, user: { id: bound.result.user.id } });

    // The token handed out with status 5 is already a working session, and it is what allows the
    // first password to be set.
    const set = await api(t.app, 'approve/setPassword.do', {
      token: noPassword.result.token,
      body: { password: 'wx-pass-1', repetPassword: 'wx-pass-1' },
    });
    expect(set.code).toBe(100);
    const done = await api(t.app, 'approve/thirdLogin.do', {
      body: { code: await wechatCode(), type: 0 },
    });
    expect(done.result).toMatchObject({
      status: 2,
      token: expect.any(String),
      user: { id: bound.result.user.id },
    });
    // The account made through WeChat can now be entered with number and password too.
    const withPassword = await api(t.app, 'approve/userNamePassLogin.do', {
      body: { cellphone: PHONE, password: 'wx-pass-1' },
    });
    expect(withPassword.code).toBe(100);
  });

  it('refuses a used WeChat code, an unknown Apple identifier, and a password reset by a plain session', async () => {
    const code = await wechatCode('bob');
    // Only spends the code; the answer is ignored. Even a sign-in that ends without a bound number
    // uses the code up.
    await api(t.app, 'approve/thirdLogin.do', { body: { code, type: 0 } });
    expect((await api(t.app, 'approve/thirdLogin.do', { body: { code, type: 0 } })).resultDes).toBe(
      '微信授权已失效，请重新登录',
    );
    expect(
      (await api(t.app, 'approve/thirdLogin.do', { body: { code: 'made-up', type: 1 } })).resultDes,
    ).toBe('Apple登录信息无效，请重试');

    // Registration has already set a password, so setPassword refuses: it asks for no old password
    // and serves only accounts that have none.
    const { token } = await registerCustomer(t.app, PHONE, 'secret-1');
    const res = await api(t.app, 'approve/setPassword.do', {
      token,
      body: { password: 'secret-x', repetPassword: 'secret-x' },
    });
    expect(res.resultDes).toBe('密码已设置，如需修改请前往账号安全');
  });

  it('takes the Apple user identifier as the code', async () => {
    const { userIdentifier } = (
      await t.app.inject({ method: 'POST', url: '/sim/apple/auth', payload: {} })
    ).json().result;
    // Type 1 selects Apple. Status 4 shows that the identifier was accepted and merely has no
    // number yet.
    const res = await api(t.app, 'approve/thirdLogin.do', {
      body: { code: userIdentifier, type: 1 },
    });
    expect(res.result.status).toBe(4);
  });
});

describe('agreements and cities', () => {
  it.each([
    [4, '用户使用条款'],
    [5, '隐私声明'],
  ])('answers the agreement %s as HTML', async (cid, heading) => {
    const res = await api(t.app, 'approve/registeredAgreement.do', { query: { cid } });
    expect(res.result.content).toContain(heading);
  });

  it('refuses an unknown agreement', async () => {
    expect((await api(t.app, 'approve/registeredAgreement.do', { query: { cid: 9 } })).code).toBe(
      404,
    );
  });

  it('lists every city once: the hot ones under ★ only, the others under their letter', async () => {
    const { result } = await api(t.app, 'approve/cityList.do');
    const cities = result as { name: string; firstLetter: string }[];
    // Groups the names by letter, so that a city can be checked for being in one group and missing
    // from another.
    const letters = new Map<string, string[]>();
    for (const c of cities) {
      letters.set(c.firstLetter, [...(letters.get(c.firstLetter) ?? []), c.name]);
    }
    expect(letters.get('★')).toEqual(
      expect.arrayContaining(['北京市', '上海市', '杭州市', '深圳市', '重庆市']),
    );
    // 长, 朝 and 厦 each have more than one reading, so the letter must follow the city's name:
    // Changsha and Chaoyang under C, Xiamen under X.
    expect(letters.get('C')).toEqual(expect.arrayContaining(['长沙市', '朝阳市']));
    // Chongqing also begins with C, but as a hot city it may appear under ★ only.
    expect(letters.get('C')).not.toContain('重庆市');
    expect(letters.get('X')).toContain('厦门市');
    // Equal sizes mean that no name occurs twice in the whole list.
    expect(new Set(cities.map((c) => c.name)).size).toBe(cities.length);
    expect(cities).toHaveLength(337);
  });
});

describe('operations API for sign-in', () => {
  it('reads the last SMS code of a number', async () => {
    const code = await smsCode(t.app, PHONE);
    expect(await ops(t.app, 'GET', `/ops/sms-code?cellphone=${PHONE}`)).toMatchObject({
      result: { code },
    });
    // No code was sent to this number, which is answered with a refusal and not with an empty
    // result.
    expect((await ops(t.app, 'GET', '/ops/sms-code?cellphone=13900000000')).code).toBe(101);
  });
});
