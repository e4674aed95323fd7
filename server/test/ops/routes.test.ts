/*
 * Covers access to the operations API, session revoking, chat messages sent as a washer, and the
 * command line that drives the API. Each test starts with a new app and a customer registered as
 * 13800000001, the number that the requests and commands address. The command-line tests open a
 * real port, because runCli finds the server through the address or port in the environment it is
 * given.
 */
import path from 'node:path';

import { buildApp } from '../../src/app';
import { loadConfig } from '../../src/config';
import { runCli } from '../../src/ops/cli';
import { api, ops, registerCustomer } from '../helpers/api';
import { buildTestApp, TEST_OPS_TOKEN } from '../helpers/testApp';
import type { TestApp } from '../helpers/testApp';

let t: TestApp;
let customer: { token: string; userId: number };
beforeEach(async () => {
  t = await buildTestApp();
  customer = await registerCustomer(t.app, '13800000001');
});
afterEach(() => t.close());

describe('operations API', () => {
  // The last case sends the right token without its scheme, so the value alone is not enough.
  it.each([
    ['no token', ''],
    ['a wrong token', 'Bearer wrong-token-wrong-token'],
    ['the token without Bearer', TEST_OPS_TOKEN],
  ])('answers 401 with %s and changes nothing', async (_case, authorization) => {
    // Where possible the payloads name the existing customer, so a request that slipped through
    // would leave a trace for the checks after the loop. as const keeps the methods as literal
    // types, which inject requires.
    for (const [method, url, payload] of [
      ['POST', '/ops/users/revoke-tokens', { cellphone: '13800000001' }],
      ['POST', '/ops/im/send', { from: 'wash_1', to: `user_${customer.userId}`, text: 'hi' }],
      ['GET', '/ops/sms-code?cellphone=13800000001', undefined],
      ['GET', '/ops/captcha?randomStr=1', undefined],
      ['GET', '/ops/staff', undefined],
      ['GET', '/ops/complaints', undefined],
      ['GET', '/ops/feedbacks', undefined],
      ['POST', '/ops/coupons/grant', { cellphone: '13800000001', kind: '1' }],
      ['POST', '/ops/coupons/expire', { id: 1 }],
      ['POST', '/ops/messages/system', { cellphone: '13800000001', content: '你好' }],
      ['POST', '/ops/orders/cancel', { orderNo: '2025010100000001' }],
    ] as const) {
      const res = await t.app.inject({
        method,
        url,
        headers: { authorization },
        ...(payload ? { payload } : {}),
      });
      // The answer is the same for every route, even for an order number that does not exist, so
      // the token is checked before any lookup.
      expect(res.json()).toEqual({ code: 401, resultDes: '操作令牌无效', result: null });
    }
    // The customer's session still works, so revoke-tokens had no effect.
    expect((await api(t.app, 'user/userDetail.do', { token: customer.token })).code).toBe(100);
    expect(t.app.db.prepare('SELECT COUNT(*) AS n FROM im_messages').get()).toEqual({ n: 0 });
    // The welcome message only; no coupon granted or expired.
    expect(t.app.db.prepare('SELECT COUNT(*) AS n FROM messages').get()).toEqual({ n: 1 });
    // Expiring a coupon would leave one whose expires_at has passed.
    expect(
      t.app.db
        .prepare('SELECT COUNT(*) AS n FROM user_coupons WHERE expires_at < ?')
        .get(Date.now()),
    ).toEqual({ n: 0 });
    // The three coupons come from registration; a grant that got through would make it four.
    expect(t.app.db.prepare('SELECT COUNT(*) AS n FROM user_coupons').get()).toEqual({ n: 3 });
  });

  it('is off without OPS_TOKEN', async () => {
    // OPS_TOKEN is the setting left out on purpose. The database is in memory and the directories
    // lie under the first app's own, so nothing is shared with other tests.
    const config = loadConfig({
      DB_PATH: ':memory:',
      UPLOAD_DIR: path.join(t.dir, 'uploads'),
      WEB_DIR: path.join(t.dir, 'web'),
      LOG_LEVEL: 'silent',
    });
    const app = await buildApp(config, { logger: false });
    const res = await app.inject({
      method: 'GET',
      url: '/ops/sms-code?cellphone=13800000001',
      headers: { authorization: 'Bearer x' },
    });
    // With no token configured the answer is 404 and not 401: the route does not exist, whatever
    // the header says.
    expect(res.json()).toEqual({ code: 404, resultDes: '接口不存在', result: null });
    // afterEach closes only t, so this second app has to be closed here.
    await app.close();
  });

  it('revokes every session of a customer, so the app is logged out on its next call', async () => {
    // A second login opens another session beside the one from registration, hence revoked: 2
    // below.
    const second = await api(t.app, 'approve/userNamePassLogin.do', {
      body: { cellphone: '13800000001', password: 'secret-1' },
    });
    expect(
      await ops(t.app, 'POST', '/ops/users/revoke-tokens', { cellphone: '13800000001' }),
    ).toMatchObject({ code: 100, result: { revoked: 2 } });
    for (const token of [customer.token, second.result.token]) {
      expect((await api(t.app, 'user/userDetail.do', { token })).code).toBe(401);
    }
  });

  it('sends a chat message as a washer only to a customer the washer serves', async () => {
    // The same request is sent twice, before and after an order links washer and customer, so only
    // the order can explain the different answers.
    const send = () =>
      ops(t.app, 'POST', '/ops/im/send', {
        from: 'wash_1',
        to: `user_${customer.userId}`,
        text: '您好，我已到达',
      });
    expect(await send()).toMatchObject({ code: 405, resultDes: '该洗车工当前不可与该用户聊天' });
    // Written straight to the table to skip the booking flow. staff_id 1 is the washer behind
    // wash_1.
    t.app.db
      .prepare(
        'INSERT INTO orders (customer_id, staff_id, order_sta, created_at) VALUES (?, 1, 3, ?)',
      )
      .run(customer.userId, Date.now());
    expect((await send()).result).toMatchObject({
      senderUserId: 'wash_1',
      objectName: 'RC:TxtMsg',
      content: { kind: 'text', content: '您好，我已到达' },
    });
    // A customer id as sender is refused with 101, unlike the 405 for a washer who does not serve
    // the customer.
    expect(
      (await ops(t.app, 'POST', '/ops/im/send', { from: 'user_1', to: 'wash_1', text: 'x' })).code,
    ).toBe(101);
  });
});

describe('ops command line', () => {
  it('drives the operations API of a running server', async () => {
    // Port 0 lets the system pick a free port; listen returns the address with the real one.
    const address = await t.app.listen({ port: 0, host: '127.0.0.1' });
    const lines: string[] = [];
    // Both outputs go into one array, and the prefix tells errors from normal output.
    const out = {
      log: (s: string) => lines.push(s),
      error: (s: string) => lines.push(`error: ${s}`),
    };
    const env = { OPS_TOKEN: TEST_OPS_TOKEN, OPS_URL: address };

    // runCli resolves to the exit status, 0 for success and 1 for failure, and prints the result
    // as JSON. Only the session from registration exists, so one is revoked.
    expect(await runCli(['revoke-tokens', '13800000001'], env, out)).toBe(0);
    expect(JSON.parse(lines.pop()!)).toEqual({ revoked: 1 });
    expect(await runCli(['sms-code', '13900000000'], env, out)).toBe(1);
    expect(lines.pop()).toBe('error: Refused (101): 没有发往该号码的验证码');
    // A missing argument also fails. Its output stays in lines, which does no harm because the
    // later checks pop the last entry.
    expect(await runCli(['revoke-tokens'], env, out)).toBe(1);
    expect(await runCli(['sms-code', '13800000001'], { OPS_URL: address }, out)).toBe(1);
    expect(lines.pop()).toMatch(/OPS_TOKEN is not set/);
    expect(await runCli(['sms-code', '13800000001'], { ...env, OPS_TOKEN: 'wrong' }, out)).toBe(1);
    expect(lines.pop()).toBe('error: Refused (401): 操作令牌无效');
  });

  it('finds the server on localhost at PORT when OPS_URL is not set', async () => {
    // Listens on localhost, where the command line looks by default, so only the port has to be
    // handed over.
    const { port } = new URL(await t.app.listen({ port: 0, host: 'localhost' }));
    const lines: string[] = [];
    const out = { log: (s: string) => lines.push(s), error: (s: string) => lines.push(s) };

    const env = { OPS_TOKEN: TEST_OPS_TOKEN, PORT: String(port) };
    expect(await runCli(['revoke-tokens', '13800000001'], env, out)).toBe(0);
    expect(JSON.parse(lines.pop()!)).toEqual({ revoked: 1 });
  });
});
