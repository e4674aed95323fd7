/*
 * Exercises the operator endpoints for washers, order cancelling, coupons, complaints, feedback
 * and system messages. What an operator call changes is then read back through the customer's own
 * endpoints or straight from the database. Each test gets a newly built app and a new customer
 * with one car, so counts over a whole table and checks on the newest record see only that test's
 * work. Orders come from the shared fixture, which creates and pays them through the same
 * endpoints the app uses.
 */
import { api, ops } from '../helpers/api';
import { buildTestApp } from '../helpers/testApp';
import type { TestApp } from '../helpers/testApp';
import type { Customer } from '../orders/fixture';
import { couponId, createOrder, customerWithCar, detail, paidOrder } from '../orders/fixture';

let t: TestApp;
let c: Customer;
let cellphone: string;
beforeEach(async () => {
  t = await buildTestApp();
  c = await customerWithCar(t.app);
  // The fixture takes phone numbers from a counter and returns only token, userId and carId, so
  // the number has to be read back from the database.
  cellphone = (
    t.app.db.prepare('SELECT cellphone FROM users WHERE id = ?').get(c.userId) as {
      cellphone: string;
    }
  ).cellphone;
});
afterEach(() => t.close());

/**
 * The status passed here picks a list and is not the status inside a record. List 1 holds the
 * usable coupons, whose own status is 0; an expired coupon has status 2 and shows up in list 0.
 */
const coupons = async (status: 0 | 1) =>
  (
    await api(t.app, 'userCoupon/selectByPage.do', {
      token: c.token,
      query: { status, index: 1, size: 100 },
    })
  ).result.records as { id: number; title: string; status: number }[];

describe('washers', () => {
  it('are listed with their position and the QR text the scan endpoint accepts', async () => {
    const { result } = await ops(t.app, 'GET', '/ops/staff');
    expect(result.length).toBeGreaterThan(0);
    // toEqual pins the full set of fields, so an additional one in the answer fails here. The QR
    // text is just the washer's id as a string.
    expect(result[0]).toEqual({
      id: expect.any(Number),
      uname: expect.any(String),
      position: { lat: expect.any(Number), lng: expect.any(Number) },
      isActive: 1,
      isBusy: 0,
      qrText: String(result[0].id),
    });
    // Feeds the QR text back in as staffId, so the text and the scan lookup cannot drift apart
    // unnoticed.
    for (const staff of result.slice(0, 3)) {
      const scanned = await api(t.app, 'order/queryStaff.do', { query: { staffId: staff.qrText } });
      expect(scanned).toMatchObject({ code: 100, result: { id: staff.id, uname: staff.uname } });
    }
  });
});

describe('the merchant cancelling an order', () => {
  // Without a reason the key is left out of the body altogether rather than sent as undefined.
  const cancel = (orderNo: string, reason?: string) =>
    ops(t.app, 'POST', '/ops/orders/cancel', { orderNo, ...(reason ? { reason } : {}) });

  it('refunds a paid order in full and tells the customer', async () => {
    const order = await paidOrder(t.app, c);
    // Assigning a washer first shows that a paid order can still be cancelled at that stage.
    await ops(t.app, 'POST', '/ops/orders/assign', { orderNo: order.no });
    expect(await cancel(order.no, '洗车工临时有事')).toMatchObject({
      code: 100,
      result: { isCancel: 1, statusText: '已取消' },
    });
    expect(await detail(t.app, c, order.id)).toMatchObject({
      orderSta: 6,
      isCancel: 1,
      isRefundStatus: 2,
    });
    // The default order is one standard wash for a sedan, ￥30.00, stored as 3000 fen. Comparing
    // the whole list also proves that exactly one refund was written.
    expect(
      t.app.db.prepare('SELECT kind, amount_fen FROM refunds WHERE order_id = ?').all(order.id),
    ).toEqual([{ kind: 'cancel', amount_fen: 3000 }]);
    const { result } = await api(t.app, 'user/userMessageCenter.do', { token: c.token });
    // The message center lists newest first, so the cancel notice is record 0. It carries both the
    // reason and the refunded amount.
    expect(result.records[0]).toMatchObject({
      messageChildType: 5,
      content: `您的订单${order.no}已被商家取消（洗车工临时有事），退款￥30.00已原路退回，请注意查收。`,
    });
  });

  it('gives an unpaid order its coupon back', async () => {
    const coupon = await couponId(t.app, c.token, '新人洗车券');
    const order = (await createOrder(t.app, c, { couponId: coupon })).result;
    expect(await cancel(order.orderNum)).toMatchObject({ code: 100 });
    expect((await coupons(1)).map((r) => r.id)).toContain(coupon);
    // Nothing was paid, so cancelling must not write a refund. The count needs no order filter
    // because the database holds only this test's data.
    expect(t.app.db.prepare('SELECT COUNT(*) AS n FROM refunds').get()).toEqual({ n: 0 });
  });

  it.each([
    [
      'a completed order',
      ['orders/assign', 'orders/start', 'orders/complete'],
      '订单已完成，无法取消',
    ],
    ['an order already cancelled', ['orders/cancel'], '订单已取消'],
  ])('refuses %s', async (_name, steps, resultDes) => {
    const order = await paidOrder(t.app, c);
    // The steps run one after another because each needs the state left by the one before. Their
    // answers are not checked; a failed step shows up as a wrong refusal text below.
    for (const step of steps) await ops(t.app, 'POST', `/ops/${step}`, { orderNo: order.no });
    expect(await cancel(order.no)).toMatchObject({ code: 101, resultDes });
  });
});

describe('coupons from the operations side', () => {
  // kind is a string holding either the coupon's title or its id: '1' resolves to 新人洗车券.
  const grant = (kind: string) => ops(t.app, 'POST', '/ops/coupons/grant', { cellphone, kind });

  it('grants a kind by title or id, and lets a coupon expire so the expired state shows', async () => {
    const byTitle = await grant('新人精洗券');
    expect(byTitle).toMatchObject({
      code: 100,
      result: { title: '新人精洗券', status: 0, cellphone },
    });
    const byId = await grant('1');
    expect(byId.result).toMatchObject({ title: '新人洗车券', status: 0 });
    // Registration already gives the customer coupons, so the list holds more than the two granted
    // here and only their presence is checked.
    expect((await coupons(1)).map((r) => r.id)).toEqual(
      expect.arrayContaining([byTitle.result.id, byId.result.id]),
    );

    expect(
      await ops(t.app, 'POST', '/ops/coupons/expire', { id: byTitle.result.id }),
    ).toMatchObject({ code: 100, result: { status: 2 } });
    expect((await coupons(1)).map((r) => r.id)).not.toContain(byTitle.result.id);
    // An exact match: the expired coupon is the only one in this list, so the others stayed
    // usable.
    expect(await coupons(0)).toEqual([
      expect.objectContaining({ id: byTitle.result.id, status: 2 }),
    ]);
  });

  it('takes an expired coupon from the unpaid order holding it, and refuses a spent one', async () => {
    const held = await couponId(t.app, c.token, '新人洗车券');
    const order = (await createOrder(t.app, c, { couponId: held })).result;
    expect(await ops(t.app, 'POST', '/ops/coupons/expire', { id: held })).toMatchObject({
      code: 100,
    });
    // Expiring succeeds although an order holds the coupon; the customer notices when paying. The
    // fixture's pay helper cannot be used here because it expects payment preparation to succeed.
    expect(
      await api(t.app, 'order/payOrder.do', {
        token: c.token,
        body: { orderNum: order.orderNum, payType: 'WXPAY' },
      }),
    ).toMatchObject({ code: 101, resultDes: '优惠券已失效，请重新下单' });

    const spent = await couponId(t.app, c.token, '新人精洗券');
    // paidOrder goes through payment, so this coupon is spent and not merely held as above. That
    // difference decides whether it can still be expired.
    await paidOrder(t.app, c, { projectIds: [2], couponId: spent });
    expect(await ops(t.app, 'POST', '/ops/coupons/expire', { id: spent })).toMatchObject({
      code: 101,
      resultDes: '该优惠券已使用，无法设为过期',
    });
  });

  it.each([
    [
      'an unknown kind',
      { cellphone: '', kind: '免费洗车券' },
      /^优惠券种类不存在，可选：新人洗车券、/,
    ],
    ['an unregistered number', { cellphone: '13000000000', kind: '1' }, /^该手机号未注册$/],
  ])('refuses %s', async (_name, body, resultDes) => {
    // The case table is built while tests are collected, before beforeEach has registered anyone,
    // so the registered customer's number can only be filled in here. The unregistered number is
    // passed on as given.
    const res = await ops(t.app, 'POST', '/ops/coupons/grant', {
      ...body,
      cellphone: body.cellphone || cellphone,
    });
    expect(res.code).not.toBe(100);
    expect(res.resultDes).toMatch(resultDes);
  });
});

describe('what customers send and receive', () => {
  it('lists complaints and feedback newest first, and puts a system message in the message center', async () => {
    await api(t.app, 'user/feedBack.do', {
      token: c.token,
      body: { opinionDescribe: '地图加载慢', contact: cellphone },
    });
    // userId in a complaint names the washer complained about, not the sender: the 3 sent below
    // comes back as staff.id 3.
    await api(t.app, 'user/complaint.do', {
      token: c.token,
      body: { content: '迟到半小时', userId: 2 },
    });
    await api(t.app, 'user/complaint.do', {
      token: c.token,
      body: { content: '态度不好', userId: 3 },
    });
    const complaints = (await ops(t.app, 'GET', '/ops/complaints')).result;
    // Both complaints may fall within the same second, and createTime shows no finer unit, so the
    // order is checked by content.
    expect(complaints.map((r: { content: string }) => r.content)).toEqual([
      '态度不好',
      '迟到半小时',
    ]);
    expect(complaints[0]).toMatchObject({
      customer: cellphone,
      staff: { id: 3 },
      photos: [],
      createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
    expect((await ops(t.app, 'GET', '/ops/feedbacks')).result).toEqual([
      expect.objectContaining({ customer: cellphone, opinion: '地图加载慢', contact: cellphone }),
    ]);

    // Content made only of spaces counts as missing.
    expect(
      await ops(t.app, 'POST', '/ops/messages/system', { cellphone, content: '  ' }),
    ).toMatchObject({ code: 101, resultDes: '请输入消息内容' });
    expect(
      await ops(t.app, 'POST', '/ops/messages/system', { cellphone, content: '端午节洗车八折' }),
    ).toMatchObject({ code: 100 });
    const { result } = await api(t.app, 'user/userMessageCenter.do', { token: c.token });
    expect(result.records[0]).toMatchObject({
      content: '端午节洗车八折',
      messageType: 1,
      messageChildType: 7,
      readStatus: 0,
    });
  });
});
