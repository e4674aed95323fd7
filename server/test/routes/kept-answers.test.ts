/*
 * Checks that answers kept in memory never outlive what they were made from, for sessions and for
 * the first page of the order list. Each test first reads often enough for the answer to be kept,
 * then changes the source and reads again at once. The changes come through endpoints, through
 * services, straight from SQL and from the passing of time, since a kept answer has to notice them
 * all.
 */
import { revokeUserTokens } from '../../src/services/auth';
import { listOrders } from '../../src/services/orders/listings';
import { advanceClock, api, ops, registerCustomer, smsCode } from '../helpers/api';
import { buildTestApp } from '../helpers/testApp';
import type { TestApp } from '../helpers/testApp';
import { completed, createOrder, customerWithCar, opsPost, pay } from '../orders/fixture';

let t: TestApp;
beforeEach(async () => {
  t = await buildTestApp();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await t.close();
});

const PHONE = '13800000001';
/**
 * Probes a session with a call that needs one: 100 while the token is valid, 401 once it is not.
 */
const detailCode = async (token: string) =>
  (await api(t.app, 'user/userDetail.do', { token })).code as number;

describe('a session answered from memory', () => {
  // Opens a second session for the same customer, so that a password can be changed from somewhere
  // other than the session being watched.
  const signIn = async () =>
    (
      await api(t.app, 'approve/userNamePassLogin.do', {
        body: { cellphone: PHONE, password: 'secret-1' },
      })
    ).result.token as string;
  const newPassword = { oldPassword: 'secret-1', password: 'secret-2', repetPassword: 'secret-2' };

  // Each way a session ends, done while the token has just been used (and so is kept).
  const ENDINGS: [string, (token: string, other: string, userId: number) => Promise<unknown>][] = [
    [
      'operations revoke the tokens',
      () => ops(t.app, 'POST', '/ops/users/revoke-tokens', { cellphone: PHONE }),
    ],
    [
      'another session changes the password',
      (_token, other) => api(t.app, 'user/updateUserPass.do', { token: other, body: newPassword }),
    ],
    [
      'the password is recovered by SMS',
      async () =>
        api(t.app, 'approve/findPass.do', {
          body: { cellphone: PHONE, smsCode: await smsCode(t.app, PHONE, 2), password: 'secret-2' },
        }),
    ],
    ['the account is cancelled', (token) => api(t.app, 'user/userLogout.do', { token, body: {} })],
    ['its rows are deleted', async (_token, _other, userId) => revokeUserTokens(t.app.db, userId)],
  ];

  it.each(ENDINGS)('is refused at once when %s', async (_name, end) => {
    const { token, userId } = await registerCustomer(t.app, PHONE);
    const other = await signIn();
    // Past the SMS gateway's minute, with the clock then standing still for the rest.
    advanceClock(61 * 1000);
    // Repeated use makes sure the token is kept in memory before the session ends.
    for (let i = 0; i < 3; i += 1) expect(await detailCode(token)).toBe(100);
    await end(token, other, userId);
    // The clock has not moved since the last successful call, so a kept session that merely lapses
    // after a while would still answer 100 here.
    expect(await detailCode(token)).toBe(401);
  });
});

describe('a kept page of the order list', () => {
  type Listed = { id: number; orderSta: number; isPay: number; isCancel: number } & Record<
    string,
    unknown
  >;
  /** The first page of a tab, read twice so that the second answer is the kept one. */
  async function firstPage(token: string, status = 0): Promise<Listed[]> {
    // Goes through the endpoint, so the test sees what a customer would get.
    const read = () =>
      api(t.app, 'order/orderList.do', { token, query: { status, index: 1, size: 10 } });
    // The elements are awaited from left to right, so the second read starts after the first has
    // finished and can be answered from memory.
    const [once, again] = [await read(), await read()];
    expect(again).toEqual(once);
    return again.result.records as Listed[];
  }

  it('follows every change of what it shows, through the services or straight in the database', async () => {
    const c = await customerWithCar(t.app);
    const created = await createOrder(t.app, c);
    expect((await firstPage(c.token))[0]).toMatchObject({ isPay: 0, orderSta: 1 });
    // Payment goes through the service, and the page kept just above with isPay 0 must not be
    // served again.
    await pay(t.app, c.token, created.result.orderNum);
    expect((await firstPage(c.token))[0]).toMatchObject({ isPay: 1 });
    expect(await firstPage(c.token, 1)).toHaveLength(1);

    const done = await completed(t.app, c);
    expect((await firstPage(c.token)).map((o) => [o.id, o.orderSta])).toEqual([
      [done.id, 4],
      [created.result.id, 1],
    ]);
    // The tab with status 1 had one order before the second was completed and must still have one:
    // the completed order does not belong there.
    expect(await firstPage(c.token, 1)).toHaveLength(1);

    const { db } = t.app;
    // Plain SQL, with no service involved. Dropping kept pages only inside the services would miss
    // this write and show the old title.
    db.prepare("UPDATE order_items SET title = '精洗' WHERE order_id = ?").run(done.id);
    expect((await firstPage(c.token))[0].orderPriceVo).toEqual([
      expect.objectContaining({ projectTitle: '精洗' }),
    ]);
    // The list also shows data from payments, so a row added or removed there must renew the page
    // even though the order itself is unchanged.
    db.prepare(
      `INSERT INTO payments (order_id, purpose, pay_type, amount_fen, trade_no, status, created_at)
       VALUES (?, 'extra', 'WXPAY', 1000, 'extra-trade-1', 'settled', 0)`,
    ).run(done.id);
    expect((await firstPage(c.token))[0].otherFeeThirdTradeNo).toBe('extra-trade-1');
    db.prepare('DELETE FROM payments WHERE trade_no = ?').run('extra-trade-1');
    expect((await firstPage(c.token))[0].otherFeeThirdTradeNo).toBe('');
    expect(
      await opsPost(t.app, 'orders/cancel', { orderNo: created.result.orderNum }),
    ).toMatchObject({ code: 100 });
    // The cancelled order is second in the list, behind the completed one.
    expect((await firstPage(c.token))[1]).toMatchObject({ isCancel: 1 });
  });

  it('shows an unpaid order cancelled once its time to pay has passed', async () => {
    const c = await customerWithCar(t.app);
    await createOrder(t.app, c);
    expect((await firstPage(c.token))[0]).toMatchObject({ isCancel: 0 });
    // Nothing is asked to change the order here; only the clock moves. A kept page therefore has
    // to end with the time to pay as well as with a write.
    advanceClock(31 * 60 * 1000);
    expect((await firstPage(c.token))[0]).toMatchObject({ isCancel: 1 });
  });

  it('is never one read inside a transaction that was rolled back', async () => {
    const c = await customerWithCar(t.app);
    const created = await createOrder(t.app, c);
    const { db } = t.app;
    // Calls the service directly, because the transaction body is synchronous and could not wait
    // for a request.
    const title = () =>
      listOrders(db, c.userId, 0, { index: 1, size: 10 }).records[0].orderPriceVo[0].projectTitle;
    const rename = db.prepare('UPDATE order_items SET title = ? WHERE order_id = ?');
    expect(() =>
      db.transaction(() => {
        rename.run('回滚的名字', created.result.id);
        // Inside the transaction the read sees the uncommitted title. This is the page that must
        // not be kept.
        expect(title()).toBe('回滚的名字');
        throw new Error('rolled back');
      })(),
    ).toThrow('rolled back');
    // The same number of changes as the rolled-back one, committed with another value.
    rename.run('精洗', created.result.id);
    // A page filed under the number of changes alone would match again here and still show 回滚的名字.
    expect(title()).toBe('精洗');
  });
});
