/*
 * Drives the ordering endpoints from price confirmation through payment, washing and evaluation to
 * cancellation, after-sale and complaint, reading the answers with the app's own models. Customer
 * requests go through `get` and `post`, the payer's decision through the sim route, and the
 * operator's steps through opsPost. Those steps move an order from state to state, so their
 * sequence within a test matters. The application and the customer `c` are shared and orders pile
 * up, so list checks look for one id instead of comparing whole lists.
 */
import {
  AFTER_SALE_DETAIL,
  AFTER_SALE_ORDER,
  CITY,
  CONFIRM_ORDER,
  COUPON,
  ORDER,
  ORDER_DETAIL,
  OTHER_FEE,
  PAGE,
  readAs,
  resultOf,
  SERVICE_PHONE,
  SERVICE_PROJECT,
  STAFF,
  WECHAT_PAY,
} from './records';
import { uploadPhoto } from './upload';
import { AfterSaleDetailModel } from '../../../src/models/AfterSaleDetailModel';
import { AfterSaleOrder } from '../../../src/models/AfterSaleOrder';
import { CityModel } from '../../../src/models/CityModel';
import { ConfirmOrderModel } from '../../../src/models/ConfirmOrderModel';
import { CouponModel } from '../../../src/models/CouponModel';
import { OrderDetailModel } from '../../../src/models/OrderDetailModel';
import { OrderModel } from '../../../src/models/OrderModel';
import { OtherFeeModel } from '../../../src/models/OtherFeeModel';
import { PageModel } from '../../../src/models/PageModel';
import { ServicePhoneModel } from '../../../src/models/ServicePhoneModel';
import { ServiceProjectModel } from '../../../src/models/ServiceProjectModel';
import { StaffModel } from '../../../src/models/StaffModel';
import { WechatPayModel } from '../../../src/models/WechatPayModel';
import { call } from '../helpers/api';
import { buildTestApp } from '../helpers/testApp';
import type { TestApp } from '../helpers/testApp';
import { completed, couponId, customerWithCar, GPS, Item, opsPost } from '../orders/fixture';
import type { Customer } from '../orders/fixture';

// The city list reads pinyin through a chunk loaded with import(), which Jest's Node runner lacks.
jest.mock('../../../src/models/loadPinyinPro', () => ({
  // The real package is loaded through Jest's own require and wrapped in a promise to keep the
  // function asynchronous. The pinyin checked below is therefore genuine output, not a stub's.
  loadPinyinPro: () => Promise.resolve(jest.requireActual('pinyin-pro')),
}));

let t: TestApp;
/**
 * The customer behind most requests. It is assigned in beforeAll, after the application exists.
 */
let c: Customer;
beforeAll(async () => {
  t = await buildTestApp();
  c = await customerWithCar(t.app);
});
afterAll(() => t.close());

/** GET with the query, POST with the JSON body, as the app sends them. */
const get = (endpoint: string, query: Record<string, string | number> = {}, token = c.token) =>
  resultOf(t.app, endpoint, { token, query });
/**
 * A default argument is evaluated at each call, so `c.token` may be named here although `c` is
 * still unassigned when the helper is defined. Passing '' sends the request without a signed-in
 * customer.
 */
const post = (endpoint: string, body: Record<string, unknown> = {}, token = c.token) =>
  resultOf(t.app, endpoint, { token, body });

/**
 * Fetches the order anew each time; the tests call it again after every step that changes the
 * state, since an earlier model does not update itself.
 */
const readDetail = async (orderId: number) =>
  readAs(await get('order/getDetail.do', { orderId }), ORDER_DETAIL, OrderDetailModel.fromJson);

/** "order/create.do" as the confirmation sends it for one standard wash. */
const orderBody = (extra: Record<string, unknown> = {}) => ({
  accountCarId: c.carId,
  address: '浙江省杭州市西湖区西湖文化广场',
  contact: '张三',
  gps: GPS,
  isReserve: 0,
  phone: '13812345678',
  projectFee: '30.00',
  projectIds: String(Item.wash),
  carLocation: 'B2层A区12号',
  starfeeStatus: 0,
  ...extra,
});

/**
 * `status` selects the list. As used below, 1 holds a paid order, 2 an assigned one, 4 a completed
 * one and 6 a cancelled one. The raw records are checked first, because the page model returns
 * only converted ones.
 */
async function ordersPage(status: number) {
  const raw = (await get('order/orderList.do', { index: 1, size: 10, status })) as {
    records: unknown[];
  };
  raw.records.forEach((r) => readAs(r, ORDER, OrderModel.fromJson));
  return readAs(raw, PAGE, (p) => PageModel.fromJson(p, OrderModel.fromJson));
}

/**
 * Prepares a WeChat payment, settles it as the payer would, then asks whether it arrived.
 * Preparation must come first, since its `prepayid` is the key by which the sim route finds the
 * payment. The same helper pays both the order and a later surcharge, because both are requested
 * by the order number.
 */
async function pay(orderNum: string) {
  const prepared = readAs(
    await post('order/payOrder.do', { orderNum, payType: 'WXPAY' }),
    WECHAT_PAY,
    WechatPayModel.fromJson,
  );
  const settled = await call(t.app, 'POST', '/sim/pay', {
    body: { payType: 'WXPAY', prepayid: prepared.prepayid, result: 'success' },
  });
  // `call` answers the whole envelope, whereas `post` hands back its result alone, so the success
  // code 100 is checked by hand.
  expect(settled.code).toBe(100);
  expect(await post('order/payQuery.do', { orderNum })).toMatchObject({ payStatus: 1 });
}

describe('home screen and service menu', () => {
  it('answers the menu, the served area, the car count, the washer check and the service lines', async () => {
    const items = (await get('home/projectList.do')) as unknown[];
    expect(items.length).toBeGreaterThan(0);
    items.forEach((item) => readAs(item, SERVICE_PROJECT, ServiceProjectModel.fromJson));

    const station = { province: '浙江省', city: '杭州市', area: '西湖区' };
    expect(await get('user/getStation.do', station)).toBe(true);
    // Only the district differs from the accepted address, which shows that the city alone does
    // not make a place served.
    expect(await get('user/getStation.do', { ...station, area: '不存在区' })).toBe(false);
    // The shared customer owns the single car from its setup. A test that adds another car to `c`
    // would break this count.
    expect(await get('home/userCarCount.do')).toBe(1);

    await get('order/queryStaff.do', { staffId: '1' });

    const lines = (await get('user/getCustomerServiceTelephone.do')) as unknown[];
    expect(lines.length).toBeGreaterThan(0);
    lines.forEach((line) => readAs(line, SERVICE_PHONE, ServicePhoneModel.fromJson));
  });

  it('answers the new-user coupons as a page of coupons', async () => {
    // A customer of its own, because the shared one spends a new-user coupon in another test.
    const fresh = await customerWithCar(t.app);
    // The shape check sits inside the record reader, so each coupon is checked and converted in a
    // single pass.
    const page = readAs(await get('user/newUserCounponMessage.do', {}, fresh.token), PAGE, (p) =>
      PageModel.fromJson(p, (r) => readAs(r, COUPON, CouponModel.fromJson)),
    );
    expect(page.records.length).toBeGreaterThan(0);
  });

  it('answers the city list as cities with their index letters', async () => {
    // The empty token replaces the default one: the city list is available before sign-in.
    const cities = (await get('approve/cityList.do', {}, '')) as unknown[];
    cities.forEach((city) => readAs(city, CITY, (x) => x));
    const read = await CityModel.listFromJson(cities);
    // The index text is made on the client by listFromJson: one syllable per character, separated
    // by spaces and without tone marks.
    expect(read.find((x) => x.name === '杭州市')).toMatchObject({ pinyin: 'hang zhou shi' });
  });
});

describe('order confirmation and payment', () => {
  it('prices the items for the car, with and without a coupon, as the confirmation reads it', async () => {
    const query = {
      projectIds: `${Item.wash},${Item.fineWash}`,
      starfeeStatus: '0',
      carId: c.carId,
    };
    const plain = readAs(
      await get('order/getProjectListPriceByCar.do', query),
      CONFIRM_ORDER,
      ConfirmOrderModel.fromJson,
    );
    // Prices come back in the order of the ids in `projectIds`: 30.00 for the wash, then 58.00 for
    // the fine wash.
    expect(plain.projects.map((p) => p.priceMoney)).toEqual(['30.00', '58.00']);
    expect(plain.car?.id).toBe(c.carId);
    expect(plain.couponList.length).toBeGreaterThan(0);

    const coupon = plain.couponList[0];
    const discounted = readAs(
      await get('order/getProjectListPriceByCar.do', { ...query, accountCouponId: coupon.id! }),
      CONFIRM_ORDER,
      ConfirmOrderModel.fromJson,
    );
    // Number() compares the amounts by value; compared as text, "9.00" would rank above "58.00".
    expect(Number(discounted.payFee)).toBeLessThan(Number(plain.payFee));

    // Before a car is picked the app leaves "carId" out.
    const withoutCar = { projectIds: String(Item.wash), starfeeStatus: '0' };
    // Without a car the answer must still have the full confirmation shape, because the same
    // screen reads it.
    readAs(
      await get('order/getProjectListPriceByCar.do', withoutCar),
      CONFIRM_ORDER,
      ConfirmOrderModel.fromJson,
    );

    expect(Number.isInteger(await get('order/expectOrderTime.do', { gps: GPS }))).toBe(true);
  });

  it('creates the order with the keys the confirmation sends and pays it both ways', async () => {
    // The fee sent with the order is taken from this answer, so it agrees with the server's price
    // for this car and item.
    const price = (await get('order/getProjectListPriceByCar.do', {
      projectIds: String(Item.wash),
      starfeeStatus: '0',
      carId: c.carId,
    })) as { projectFee: string };
    // Every optional key the confirmation may add: the remark, the coupon, the scanned washer.
    const body = orderBody({
      projectFee: price.projectFee,
      comment: '请轻拿轻放',
      accountCouponId: await couponId(t.app, c.token, '新人洗车券'),
      staffId: '1',
    });
    const created = readAs(
      await post('order/create.do', body),
      { orderNum: 'text', orderPrice: 'money', id: 'int' },
      (x) => x as { orderNum: string; id: number },
    );

    // Alipay is only prepared, never settled. Its answer is a plain string, unlike the WeChat
    // record, and the order stays at payStatus 0. Paying the same order by WeChat afterwards shows
    // that an abandoned preparation does not block the other method.
    const alipay = await post('order/payOrder.do', {
      orderNum: created.orderNum,
      payType: 'ALIPAY',
    });
    expect(typeof alipay).toBe('string');
    expect(await post('order/payQuery.do', { orderNum: created.orderNum })).toMatchObject({
      payStatus: 0,
    });
    await pay(created.orderNum);

    const order = await readDetail(created.id);
    expect(order).toMatchObject({ comment: '请轻拿轻放', isPay: true, statusTitle: '待分配' });
    // Shows that the coupon sent with the order was applied, not merely accepted.
    expect(order.couponReduceFee).toBeGreaterThan(0);
  });
});

describe('an order through its life, as the lists and the detail read it', () => {
  it('reads every state from unpaid to evaluated', async () => {
    const created = (await post('order/create.do', orderBody())) as {
      id: number;
      orderNum: string;
    };
    const orderNo = created.orderNum;

    const unpaid = await readDetail(created.id);
    // Before payment no washer is assigned, so `staff` must read as undefined and not as an empty
    // record.
    expect(unpaid).toMatchObject({ statusTitle: '待支付', normalStatus: true, staff: undefined });
    // Follows from `isReserve: 0` in orderBody.
    expect(unpaid.hasReserveTime).toBe(false);

    await pay(orderNo);
    expect((await ordersPage(1)).records.map((o) => o.id)).toContain(created.id);

    await opsPost(t.app, 'orders/assign', { orderNo });
    const assigned = await readDetail(created.id);
    expect(assigned.staff).toMatchObject({ id: expect.any(Number), uname: expect.any(String) });
    expect(assigned.receiveTime).toEqual(expect.any(String));
    expect((await ordersPage(2)).records.map((o) => o.id)).toContain(created.id);
    readAs(
      await get('order/getPhoneByOrderId.do', { orderId: created.id }),
      { phone: 'text' },
      (x) => x,
    );
    // The washer's id comes from the order detail, so the position can be asked for only after the
    // assignment.
    readAs(
      await post('order/staffgps.do', { staffId: assigned.staff!.id }),
      { lat: 'number', lng: 'number' },
      (x) => x,
    );

    await opsPost(t.app, 'orders/start', { orderNo });
    // `amount` is the new total, not the extra charge: 40.00 less the 30.00 already paid leaves
    // 10.00 due, which the detail shows as `otherFeePay`.
    await opsPost(t.app, 'orders/change', {
      orderNo,
      carTypeId: 2,
      amount: '40.00',
      comment: 'SUV',
    });
    const changed = await readDetail(created.id);
    // `isOtherFeePay` is 3 while the surcharge is open and 1 after it has been paid, as the
    // completed order shows below.
    expect(changed).toMatchObject({ orderSta: 3, isOtherFeePay: 3, otherFeePay: '10.00' });
    // The photos from before the wash are there once it has started; those from after it are
    // checked on completion.
    expect(changed.beforePhotoList.length).toBeGreaterThan(0);
    const fee = readAs(
      await get('order/getOrderUpdateDetail.do', { orderId: created.id }),
      OTHER_FEE,
      OtherFeeModel.fromJson,
    );
    expect(fee).toMatchObject({ payFee: 30, staffUpdateOrderMoney: 40, otherFeePay: '10.00' });
    // The second payment under the same order number settles the 10.00 surcharge, ahead of
    // completion.
    await pay(orderNo);

    await opsPost(t.app, 'orders/complete', { orderNo });
    const done = await readDetail(created.id);
    expect(done).toMatchObject({ statusTitle: '已完成', isOtherFeePay: 1, afterSaleAllowed: true });
    expect(done.afterPhotoList.length).toBeGreaterThan(0);
    expect((await ordersPage(4)).records.map((o) => o.id)).toContain(created.id);

    const washer = (await get('order/getStaffUser.do', { orderId: created.id })) as {
      completeTime: unknown;
    };
    readAs(washer, STAFF, StaffModel.fromJson);
    expect(washer.completeTime).toEqual(expect.any(String));

    const tags = (await post('order/queryCopy.do', { copyType: 'tags' })) as unknown[];
    // `every` is true for an empty list and slice takes at most two entries, so with no tags
    // configured the evaluation would go out with an empty tag text.
    expect(tags.every((tag) => typeof tag === 'string')).toBe(true);
    await post('order/evaluation.do', {
      id: created.id,
      evaluateStar: 5,
      evaluateTags: tags.slice(0, 2).join(','),
    });
    expect((await readDetail(created.id)).isEvaluate).toBe(true);
    await ordersPage(0);
  });

  it('cancels an unpaid order with the reason the cancel screen sends', async () => {
    const created = (await post('order/create.do', orderBody())) as {
      id: number;
      orderNum: string;
    };
    const reasons = (await post('order/queryCopy.do', { copyType: 'cancel' })) as string[];
    // The reason is taken from the server's own list. The order number travels as `orderNo` here,
    // though payOrder names the same value `orderNum`.
    await post('order/cancelOrder.do', {
      cancelReason: reasons[0],
      comment: '',
      orderNo: created.orderNum,
    });
    const cancelled = await readDetail(created.id);
    expect(cancelled).toMatchObject({ isCancel: true, statusTitle: '已取消', normalStatus: false });
    expect((await ordersPage(6)).records.map((o) => o.id)).toContain(created.id);
  });
});

describe('after-sale', () => {
  // An application is looked up by the id of its order; the tests need no separate application id.
  const readApplication = async (orderId: number) =>
    readAs(
      await get('order/custmerOrderDetail.do', { orderId }),
      AFTER_SALE_DETAIL,
      AfterSaleDetailModel.fromJson,
    );

  const readRecords = async (status: number) => {
    const raw = (await get('order/customerOrderList.do', { index: 1, size: 10, status })) as {
      records: unknown[];
    };
    raw.records.forEach((r) => readAs(r, AFTER_SALE_ORDER, AfterSaleOrder.fromJson));
    return readAs(raw, PAGE, (p) => PageModel.fromJson(p, AfterSaleOrder.fromJson));
  };

  it('applies with photos, lists, shows and withdraws as the after-sale screens read it', async () => {
    const order = await completed(t.app, c);
    const reasons = (await post('order/queryCopy.do', { copyType: 'refund' })) as string[];
    const photos = [await uploadPhoto(t.app, c.token), await uploadPhoto(t.app, c.token)];
    await post('order/applyPetition.do', {
      reason: reasons[0],
      orderId: order.id,
      comment: '',
      photo: photos.join(','),
    });

    const pending = await readApplication(order.id);
    // One application has three wordings: this title in its detail, "待审核" in the after-sale list
    // and "售后" on the order itself.
    expect(pending).toMatchObject({ status: 1, statusTitle: '退款待处理', orderId: order.id });
    expect(pending.photoList).toHaveLength(2);
    // Each pair is a newly built array, so toContainEqual is needed to compare contents; toContain
    // would compare identity and never match.
    expect((await readRecords(1)).records.map((r) => [r.id, r.statusTitle])).toContainEqual([
      order.id,
      '待审核',
    ]);
    expect((await readDetail(order.id)).statusTitle).toBe('售后');

    await get('order/cancelPetition.do', { orderId: order.id });
    // Withdrawing reopens the way: the order may be applied for again.
    expect((await readDetail(order.id)).afterSaleAllowed).toBe(true);
  });

  it('reads a refused and a refunded application', async () => {
    const refused = await completed(t.app, c);
    const refunded = await completed(t.app, c);
    // Both applications are filed without the `photo` key, so evidence is optional.
    for (const o of [refused, refunded]) {
      await post('order/applyPetition.do', {
        reason: '清洗不干净',
        orderId: o.id,
        comment: '轮毂',
      });
    }
    await opsPost(t.app, 'refunds/refuse', { orderNo: refused.no, reason: '已清洗干净' });
    // A refund takes two operator steps, approval and then payment, while a refusal ends with one.
    await opsPost(t.app, 'refunds/approve', { orderNo: refunded.no });
    await opsPost(t.app, 'refunds/pay', { orderNo: refunded.no });

    // The operator's reason is appended to a fixed sentence, so the customer sees why the
    // application was refused.
    expect(await readApplication(refused.id)).toMatchObject({
      statusDescription: '商家拒绝了您的退款申请。原因：已清洗干净',
    });
    expect(await readApplication(refunded.id)).toMatchObject({
      status: 4,
      refundFeeMoney: '30.00',
    });
    // The list filter numbers differ from the detail's status: filter 4 finds the refused order
    // and 3 the refunded one, yet the refunded application's own status is 4.
    expect((await readRecords(4)).records.map((r) => r.id)).toContain(refused.id);
    expect((await readRecords(3)).records.map((r) => r.id)).toContain(refunded.id);
    await readRecords(0);
    expect((await readDetail(refunded.id)).isRefundStatus).toBe(false);
  });
});

describe('complaint', () => {
  it('takes the washer id as the chat screen passes it, with the evidence photos', async () => {
    const photo = await uploadPhoto(t.app, c.token);
    // The washer is named by the bare id, without the "wash_" prefix of chat ids. A single photo
    // id goes out as it is; several would be joined with commas, as in the after-sale application.
    expect(await post('user/complaint.do', { content: '态度不好', userId: '1', imgs: photo })).toBe(
      true,
    );
  });
});
