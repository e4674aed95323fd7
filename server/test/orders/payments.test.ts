/*
 * Prepares payments for orders, settles or cancels them through `/sim/pay`, and checks what the
 * order then says about itself. The control path is the same throughout: `prepare` yields WeChat
 * fields or an Alipay order string, `simPay` hands back the `prepayid` or the string, and
 * `payStatus`, the order detail or the database shows the effect. The app and one customer are
 * shared by the whole file, so each test creates its own order. The signing key has to be in the
 * environment before the app is built.
 */
import { createHmac } from 'node:crypto';

import { createOrder, customerWithCar, detail, opsPost, paidOrder } from './fixture';
import type { Customer } from './fixture';
import { api, call } from '../helpers/api';
import { buildTestApp } from '../helpers/testApp';
import type { TestApp } from '../helpers/testApp';

const SIGN_KEY = 'test-pay-sign-key-0123456789';

let t: TestApp;
let c: Customer;
beforeAll(async () => {
  // Comes before `buildTestApp`, so that the app finds the key however early it reads it; the
  // signature test recomputes the value with this same constant.
  process.env.PAY_SIGN_KEY = SIGN_KEY;
  t = await buildTestApp();
  c = await customerWithCar(t.app);
});
afterAll(async () => {
  // Closing the app does not touch the environment, so the key is taken out separately.
  delete process.env.PAY_SIGN_KEY;
  await t.close();
});

/**
 * Gives back the whole envelope: callers read `result` when it succeeds and match `code` and
 * `resultDes` when it is refused.
 */
const prepare = (orderNum: string, payType: 'WXPAY' | 'ALIPAY') =>
  api(t.app, 'order/payOrder.do', { token: c.token, body: { orderNum, payType } });
/**
 * Sends no customer token; the payment is found from the `prepayid` or `orderString` in the body
 * alone.
 */
const simPay = (body: Record<string, unknown>) => call(t.app, 'POST', '/sim/pay', { body });
const payStatus = async (orderNum: string) =>
  (await api(t.app, 'order/payQuery.do', { token: c.token, body: { orderNum } })).result.payStatus;

describe('preparing a payment', () => {
  it('answers WeChat request fields signed with the configured key', async () => {
    const order = (await createOrder(t.app, c)).result;
    const { result } = await prepare(order.orderNum, 'WXPAY');
    expect(result).toEqual({
      appid: expect.stringMatching(/^wx[0-9a-f]{16}$/),
      partnerid: expect.any(String),
      prepayid: expect.stringMatching(/^wx[0-9a-f]{30}$/),
      package: 'Sign=WXPay',
      noncestr: expect.any(String),
      timestamp: expect.any(Number),
      sign: expect.any(String),
    });
    // The signature cannot cover itself, so `sign` is dropped before the text is rebuilt. The
    // other fields are joined in name order: `appid=…&noncestr=…&package=Sign=WXPay&partnerid=…`
    // and so on. Another order gives another digest.
    const { sign, ...fields } = result;
    const text = Object.keys(fields)
      .sort()
      .map((k) => `${k}=${fields[k]}`)
      .join('&');
    expect(sign).toBe(createHmac('sha256', SIGN_KEY).update(text).digest('hex').toUpperCase());
  });

  it('answers an Alipay order string naming the amount', async () => {
    const order = (await createOrder(t.app, c)).result;
    const { result } = await prepare(order.orderNum, 'ALIPAY');
    // The order string has the form of a URL query, so parsing it also undoes the percent-encoding
    // before `biz_content` is read as JSON.
    const params = new URLSearchParams(result);
    expect(params.get('method')).toBe('alipay.trade.app.pay');
    // The amount is text with two decimals; a number 30 would not match.
    expect(JSON.parse(params.get('biz_content') ?? '')).toMatchObject({ total_amount: '30.00' });
    expect(params.get('sign')).toMatch(/^[0-9A-F]{64}$/);
  });

  it.each([
    ['an unknown order', 'nope', 'WXPAY', '订单不存在'],
    ['another pay type', null, 'CASH', '请选择支付方式'],
  ])('refuses %s', async (_name, orderNum, payType, resultDes) => {
    const order = (await createOrder(t.app, c)).result;
    // A null order number in the table stands for the order just created, so in that row the pay
    // type is the only thing wrong.
    const res = await api(t.app, 'order/payOrder.do', {
      token: c.token,
      body: { orderNum: orderNum ?? order.orderNum, payType },
    });
    expect(res.code).not.toBe(100);
    expect(res.resultDes).toBe(resultDes);
  });

  it('refuses a paid or a cancelled order', async () => {
    const paid = await paidOrder(t.app, c);
    expect(await prepare(paid.no, 'WXPAY')).toMatchObject({
      code: 101,
      resultDes: '该订单无需支付',
    });
    // This order is cancelled while still unpaid, which gives a message of its own, distinct from
    // that of a paid order.
    const order = (await createOrder(t.app, c)).result;
    await api(t.app, 'order/cancelOrder.do', {
      token: c.token,
      body: { orderNo: order.orderNum, cancelReason: '不想洗了' },
    });
    expect(await prepare(order.orderNum, 'ALIPAY')).toMatchObject({
      code: 101,
      resultDes: '订单已取消，无法支付',
    });
  });
});

describe('the pay stand-in', () => {
  it('settles once, idempotently, and only the service decides payStatus', async () => {
    const order = (await createOrder(t.app, c)).result;
    expect(await payStatus(order.orderNum)).toBe(0);
    const { result } = await prepare(order.orderNum, 'WXPAY');
    // Still 0: preparing a payment does not count as paying.
    expect(await payStatus(order.orderNum)).toBe(0);
    const settle = { payType: 'WXPAY', prepayid: result.prepayid, result: 'success' };
    expect(await simPay(settle)).toMatchObject({ code: 100, result: { status: 'settled' } });
    // The same settlement sent twice must get the same answer, as a payment notice may be
    // repeated.
    expect(await simPay(settle)).toMatchObject({ code: 100, result: { status: 'settled' } });
    expect(await payStatus(order.orderNum)).toBe(1);
    expect(await detail(t.app, c, order.id)).toMatchObject({ isPay: 1 });
    // Counts the rows behind the two identical answers: a second settlement that really ran would
    // leave 2 messages here.
    const paidMessages = t.app.db
      .prepare('SELECT COUNT(*) AS n FROM messages WHERE order_id = ? AND message_child_type = 1')
      .get(order.id);
    expect(paidMessages).toEqual({ n: 1 });
    // Cancelling after settling is refused.
    expect(await simPay({ ...settle, result: 'cancel' })).toMatchObject({
      code: 101,
      resultDes: '该支付已完成，无法取消',
    });
  });

  it('refuses an unknown, forged or cancelled payment', async () => {
    const order = (await createOrder(t.app, c)).result;
    expect(await simPay({ payType: 'WXPAY', prepayid: 'wx0000', result: 'success' })).toMatchObject(
      { code: 404 },
    );
    const alipay = (await prepare(order.orderNum, 'ALIPAY')).result as string;
    // The string is percent-encoded, so `%22%3A%22` is `":"`. The amount after it, such as 30.00,
    // becomes 0.01 while the signature stays as it was.
    const forged = alipay.replace(/total_amount%22%3A%22[\d.]+/, 'total_amount%22%3A%220.01');
    // `replace` returns the string unchanged if the pattern finds nothing; this stops the test
    // from then submitting the genuine string as the forged one.
    expect(forged).not.toBe(alipay);
    expect(
      await simPay({ payType: 'ALIPAY', orderString: forged, result: 'success' }),
    ).toMatchObject({ code: 404 });
    // The forged attempt has left the genuine payment open, so it can still be cancelled; after
    // that, even the untouched string no longer settles.
    expect(
      await simPay({ payType: 'ALIPAY', orderString: alipay, result: 'cancel' }),
    ).toMatchObject({
      code: 100,
      result: { status: 'cancelled' },
    });
    expect(
      await simPay({ payType: 'ALIPAY', orderString: alipay, result: 'success' }),
    ).toMatchObject({
      code: 101,
      resultDes: '该支付已取消',
    });
    expect(await payStatus(order.orderNum)).toBe(0);
    expect(await detail(t.app, c, order.id)).toMatchObject({ isPay: 0 });
  });

  it('closes the other payments of what was paid, and a payment of an outdated extra fee', async () => {
    const order = (await createOrder(t.app, c)).result;
    const wechat = (await prepare(order.orderNum, 'WXPAY')).result;
    const alipay = (await prepare(order.orderNum, 'ALIPAY')).result;
    // Both payments are for the same order, so settling one must close the other, or the customer
    // could pay twice.
    expect(
      await simPay({ payType: 'ALIPAY', orderString: alipay, result: 'success' }),
    ).toMatchObject({ code: 100 });
    expect(
      await simPay({ payType: 'WXPAY', prepayid: wechat.prepayid, result: 'success' }),
    ).toMatchObject({
      code: 101,
      resultDes: '该支付已关闭',
    });

    await opsPost(t.app, 'orders/assign', { orderNo: order.orderNum });
    await opsPost(t.app, 'orders/change', {
      orderNo: order.orderNum,
      amount: '40.00',
      comment: '加项',
    });
    // The order is paid, yet there is something to pay again: the amount rose from 30.00 to 40.00,
    // so this payment is for the 10.00 between them.
    const stale = (await prepare(order.orderNum, 'WXPAY')).result;
    await opsPost(t.app, 'orders/change', {
      orderNo: order.orderNum,
      amount: '50.00',
      comment: '再加',
    });
    // The second change makes the difference 20.00, so the payment prepared for 10.00 must not
    // settle it.
    expect(
      await simPay({ payType: 'WXPAY', prepayid: stale.prepayid, result: 'success' }),
    ).toMatchObject({ code: 101 });
    // The full 50.00 − 30.00 = 20.00 is still owed, which shows that the refused payment took
    // nothing off.
    expect(await detail(t.app, c, order.id)).toMatchObject({
      isOtherFeePay: 3,
      otherFeePay: '20.00',
    });
  });
});
