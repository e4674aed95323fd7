/*
 * Checks how orders are priced by car, items and coupon, and what order creation accepts or
 * refuses. Quotes from `price` and orders from `createOrder` are compared because both must reach
 * the same total: an order sent with a differing one is refused. The app is shared, but each test
 * makes its own customers, whose new accounts bring their own coupons, so a coupon held by an
 * order in one test is not missed in another.
 */
import {
  CarType,
  couponId,
  createOrder,
  customerWithCar,
  detail,
  GPS,
  Item,
  opsPost,
  paidOrder,
} from './fixture';
import { api } from '../helpers/api';
import { buildTestApp } from '../helpers/testApp';
import type { TestApp } from '../helpers/testApp';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(() => t.close());

/**
 * `starfeeStatus` comes before the spread, so a test can override it by naming it in `query`.
 */
const price = (token: string, query: Record<string, string | number>) =>
  api(t.app, 'order/getProjectListPriceByCar.do', {
    token,
    query: { starfeeStatus: '0', ...query },
  });

describe('pricing by car kind', () => {
  // New accounts hold 新人洗车券 (10 off from 30), 新人精洗券 (15 off from 50), 新人养护券 (30 off from 100).
  it.each([
    ['a sedan', CarType.sedan, [Item.wash], undefined, '30.00', '30.00', ['新人洗车券']],
    [
      'a sedan with a coupon',
      CarType.sedan,
      [Item.wash],
      '新人洗车券',
      '30.00',
      '20.00',
      ['新人洗车券'],
    ],
    ['an SUV', CarType.suv, [Item.wash], undefined, '40.00', '40.00', ['新人洗车券']],
    [
      'an MPV, two items',
      CarType.mpv,
      [Item.wash, Item.fineWash],
      undefined,
      '123.00',
      '123.00',
      ['新人养护券', '新人精洗券', '新人洗车券'],
    ],
    [
      'an MPV with the largest coupon',
      CarType.mpv,
      [Item.wash, Item.fineWash],
      '新人养护券',
      '123.00',
      '93.00',
      ['新人养护券', '新人精洗券', '新人洗车券'],
    ],
  ])('prices %s', async (_name, carType, items, coupon, projectFee, payFee, usable) => {
    // Without a coupon in the request `payFee` equals `projectFee`, even though usable coupons are
    // listed: none is applied unasked. With one, the reduction comes off the whole: 30.00 − 10 =
    // 20.00 for the sedan, 123.00 − 30 = 93.00 for the MPV.
    const c = await customerWithCar(t.app, carType);
    // Coupons are named by title in the table because each account has its own copy with its own
    // id.
    const accountCouponId = coupon ? await couponId(t.app, c.token, coupon) : undefined;
    // Without a coupon the key is left out entirely, so no text such as `undefined` can end up in
    // the query.
    const query = {
      projectIds: items.join(','),
      carId: c.carId,
      ...(accountCouponId ? { accountCouponId } : {}),
    };
    const res = await price(c.token, query);
    expect(res).toMatchObject({
      code: 100,
      result: { projectFee, payFee, car: { id: c.carId, carTypeId: carType } },
    });
    expect(res.result.projects.map((p: { id: number }) => p.id)).toEqual(items);
    // The order of the list counts too: the largest reduction comes first. A fee of 40.00 reaches
    // just the threshold of 30, while 123.00 reaches 30, 50 and 100 and so lists reductions of 30,
    // 15 and 10.
    expect(res.result.couponList.map((p: { title: string }) => p.title)).toEqual(usable);

    // Orders the same items with the same coupon; `orderPrice` must equal the `payFee` quoted
    // above.
    const created = await createOrder(t.app, c, { projectIds: items, couponId: accountCouponId });
    expect(created).toMatchObject({
      code: 100,
      result: { orderPrice: payFee, orderNum: expect.any(String) },
    });
    // The reduction must be exactly 0 without a coupon; with one, its size already follows from
    // the two fees.
    expect(await detail(t.app, c, created.result.id)).toMatchObject({
      priceMoney: projectFee,
      payFeeMoney: payFee,
      couponReduceFee: coupon ? expect.any(Number) : 0,
    });
  });

  it("uses the default car when none is named and refuses another customer's car", async () => {
    const c = await customerWithCar(t.app, CarType.suv);
    const other = await customerWithCar(t.app);
    // The price proves which car was taken: 40.00 is the SUV rate, whereas a sedan would give
    // 30.00.
    expect((await price(c.token, { projectIds: '1' })).result).toMatchObject({
      projectFee: '40.00',
      car: { id: c.carId },
    });
    // Someone else's car is answered as one that does not exist, so the reply does not reveal that
    // the id is taken.
    expect(await price(c.token, { projectIds: '1', carId: other.carId })).toMatchObject({
      code: 404,
      resultDes: '车辆不存在',
    });
  });

  it('refuses a coupon the order may not use', async () => {
    const c = await customerWithCar(t.app);
    const other = await customerWithCar(t.app);
    // The two coupons fail for different reasons: `big` needs 100 and a single wash does not reach
    // it, while `foreign` fits the amount but belongs to another account. Both get the same
    // message.
    const big = await couponId(t.app, c.token, '新人养护券');
    const foreign = await couponId(t.app, other.token, '新人洗车券');
    for (const accountCouponId of [big, foreign]) {
      expect(await price(c.token, { projectIds: '1', accountCouponId })).toMatchObject({
        code: 101,
        resultDes: '该优惠券不可用',
      });
      // Creation has to check the coupon itself, since a client can post an order without asking
      // for the price first.
      expect(await createOrder(t.app, c, { couponId: accountCouponId })).toMatchObject({
        code: 101,
        resultDes: '该优惠券不可用',
      });
    }
  });
});

describe('creating an order', () => {
  it('refuses a stale total and changes nothing', async () => {
    const c = await customerWithCar(t.app, CarType.suv);
    // The total of a sedan, sent for an SUV.
    const res = await createOrder(t.app, c, { projectFee: '30.00' });
    expect(res).toMatchObject({ code: 101, resultDes: '价格已变化，请重新确认订单' });
    // The customer is new, so even one order in this list could only come from the refused
    // request.
    const list = await api(t.app, 'order/orderList.do', {
      token: c.token,
      query: { index: 1, size: 10, status: 0 },
    });
    expect(list.result.total).toBe(0);
  });

  it('leaves one coupon with exactly one of the orders created at once, and only it is payable', async () => {
    const c = await customerWithCar(t.app);
    const coupon = await couponId(t.app, c.token, '新人洗车券');
    const results = await Promise.all(
      [1, 2, 3].map(() => createOrder(t.app, c, { couponId: coupon })),
    );
    // Each re-submission takes the coupon over from the order before it.
    expect(results.map((r) => [r.code, r.result.orderPrice])).toEqual([
      [100, '20.00'],
      [100, '20.00'],
      [100, '20.00'],
    ]);
    const held = t.app.db
      .prepare('SELECT status, used_order_id FROM user_coupons WHERE id = ?')
      .get(coupon) as { status: number; used_order_id: number };
    // Status 0 together with an order id means held but not yet spent.
    expect(held.status).toBe(0);
    // Requests sent together may be handled in any order, so the holder is looked up from the row
    // instead of being taken as the last of the three.
    const holder = results.find((r) => r.result.id === held.used_order_id);
    expect(holder).toBeDefined();
    for (const r of results) {
      const res = await api(t.app, 'order/payOrder.do', {
        token: c.token,
        body: { orderNum: r.result.orderNum, payType: 'WXPAY' },
      });
      // `find` returned an element of `results`, so comparing by identity picks out exactly that
      // order. The two others were priced at 20.00 with a coupon they no longer have and must not
      // be payable.
      expect(res.code).toBe(r === holder ? 100 : 101);
    }
  });

  // A body without faults except for the car, which is added once it exists. Each row below
  // changes a single field, so the refusal can be put down to that field.
  const valid = {
    address: '浙江省杭州市西湖区西湖文化广场',
    contact: '张三',
    gps: GPS,
    isReserve: 0,
    phone: '13812345678',
    projectFee: '30.00',
    projectIds: '1',
    carLocation: 'B2层',
    starfeeStatus: 0,
  };
  // Some rows are easy to misread: the malformed total has the letter O in place of a zero, the
  // contact is a blank and not empty, and `91,200` contains a coordinate beyond 180. A repeated
  // item gets the same message as no item.
  it.each([
    ['no contact', { contact: ' ' }, '请输入联系人姓名'],
    ['a 10-digit phone', { phone: '1381234567' }, '请输入11位有效的手机号'],
    ['no car location', { carLocation: '' }, '请输入车辆位置'],
    ['a bad position', { gps: '91,200' }, '位置信息错误'],
    ['no items', { projectIds: '' }, '请选择服务项目'],
    ['an unknown item', { projectIds: '1,999' }, '服务项目不存在或已下架'],
    ['a repeated item', { projectIds: '1,1' }, '请选择服务项目'],
    ['a malformed total', { projectFee: '3O.00' }, '价格已变化，请重新确认订单'],
    ['a booked time', { isReserve: 1 }, '暂不支持预约洗车'],
    ['an unknown washer', { staffId: 999 }, '无效的二维码'],
  ])('refuses %s', async (_name, change, resultDes) => {
    const c = await customerWithCar(t.app);
    // `change` is spread last, so that it wins over the valid value.
    const res = await api(t.app, 'order/create.do', {
      token: c.token,
      body: { ...valid, accountCarId: c.carId, ...change },
    });
    expect(res).toMatchObject({ code: 101, resultDes });
  });

  it('carries a scanned washer into the assignment', async () => {
    const c = await customerWithCar(t.app);
    expect(await api(t.app, 'order/queryStaff.do', { query: { staffId: 'abc' } })).toMatchObject({
      resultDes: '无效的二维码',
    });
    expect(await api(t.app, 'order/queryStaff.do', { query: { staffId: 3 } })).toMatchObject({
      code: 100,
      result: { id: 3 },
    });
    const order = await paidOrder(t.app, c, { staffId: 3 });
    // The assignment names only the order, so washer 3 in the detail below must come from the
    // `staffId` given when the order was created.
    expect(await opsPost(t.app, 'orders/assign', { orderNo: order.no })).toMatchObject({
      code: 100,
    });
    expect((await detail(t.app, c, order.id)).zmStaffVO).toMatchObject({ id: 3 });
  });
});
