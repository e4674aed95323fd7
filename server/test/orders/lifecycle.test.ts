/*
 * Walks orders through payment, assignment, service, after-sale and cancellation, using customer
 * endpoints for the customer's moves and the operations API for the rest, and reads results back
 * mainly through the order detail. One long test follows the main path; the others check which
 * operations a state refuses, how coupons and money move on cancellation, how on-site price
 * changes are settled, queue positions, and when a washer's phone number is given out. `t` holds
 * the app and is rebuilt before each test.
 */
import {
  CarType,
  couponId,
  createOrder,
  customerWithCar,
  detail,
  messageKinds,
  pay,
  paidOrder,
  opsPost,
} from './fixture';
import type { Customer } from './fixture';
import { api } from '../helpers/api';
import { buildTestApp } from '../helpers/testApp';
import type { TestApp } from '../helpers/testApp';

let t: TestApp;
beforeEach(async () => {
  t = await buildTestApp();
});
afterEach(() => t.close());

describe('an order through its whole life', () => {
  it('moves through every state by the API and the operations API alone', async () => {
    const c = await customerWithCar(t.app, CarType.suv);
    // Reads `id`, which is declared further down. That works because no call happens before the
    // destructuring of `created.result`; an earlier call would throw a ReferenceError.
    const step = async (expected: Record<string, unknown>) => {
      const d = await detail(t.app, c, id);
      expect(d).toMatchObject(expected);
      return d;
    };

    const created = await createOrder(t.app, c);
    // The SUV price is 40.00, where the same wash costs 30.00 in the tests that give no car type.
    expect(created).toMatchObject({ code: 100, result: { orderPrice: '40.00' } });
    const { id, orderNum: no } = created.result;
    const unpaid = await step({
      no,
      orderSta: 1,
      isPay: 0,
      isCancel: 0,
      status: 0,
      priceMoney: '40.00',
      payFeeMoney: '40.00',
    });
    expect(unpaid.zmStaffVO).toBeUndefined();
    expect(unpaid.accountCar).toMatchObject({ id: c.carId, carTypeId: CarType.suv });
    expect(unpaid.orderPriceVo).toEqual([{ id: 1, projectTitle: '标准洗车', priceMoney: '40.00' }]);

    await pay(t.app, c.token, no);
    await step({ orderSta: 1, isPay: 1, status: 0, waitNumber: 0 });

    // No `staffId` is sent, so the service picks the washer; the queue test sends one.
    expect(await opsPost(t.app, 'orders/assign', { orderNo: no })).toMatchObject({ code: 100 });
    const assigned = await step({
      orderSta: 2,
      status: 0,
      zmStaffVO: { uname: expect.any(String) },
    });
    expect(assigned.receiveTime).toEqual(expect.any(String));
    const phone = await api(t.app, 'order/getPhoneByOrderId.do', {
      token: c.token,
      query: { orderId: id },
    });
    expect(phone.result.phone).toMatch(/^\d{11}$/);
    const gps = await api(t.app, 'order/staffgps.do', {
      token: c.token,
      body: { staffId: assigned.zmStaffVO.id },
    });
    expect(gps.result).toEqual({ lat: expect.any(Number), lng: expect.any(Number) });

    // On site the car turns out bigger: 40.00 becomes 45.00, 5.00 due from the customer.
    const change = await opsPost(t.app, 'orders/change', {
      orderNo: no,
      carTypeId: CarType.mpv,
      amount: '45.00',
      comment: '实际为MPV',
    });
    expect(change).toMatchObject({ code: 100 });
    // `isOtherFeePay` takes these values in the tests here: 3 extra fee due, 1 extra fee paid, 4
    // reduction owed to the customer, 2 reduction paid back. The detail carries the difference,
    // 45.00 - 40.00 = 5.00, as `otherFeePay`.
    await step({ orderSta: 2, isOtherFeePay: 3, otherFeePay: '5.00', otherComment: '实际为MPV' });
    const feeDetail = await api(t.app, 'order/getOrderUpdateDetail.do', {
      token: c.token,
      query: { orderId: id },
    });
    expect(feeDetail.result).toMatchObject({
      carType: 'SUV',
      staffUpdateCarType: 'MPV',
      payFee: '40.00',
      staffUpdateOrderMoney: '45.00',
      otherFeePay: '5.00',
    });
    // Same helper and order number as for the first payment: on an order already paid, it pays off
    // the outstanding extra fee.
    await pay(t.app, c.token, no, 'ALIPAY');
    await step({ isOtherFeePay: 1, otherFeePay: '5.00' });

    expect(await opsPost(t.app, 'orders/start', { orderNo: no })).toMatchObject({ code: 100 });
    const started = await step({ orderSta: 3, status: 1 });
    expect(started.startTime).toEqual(expect.any(String));
    expect(started.beforePhotoList).toHaveLength(2);
    expect(started.beforePhotoList[0].fullImgUrlBefore).toMatch(/\/files\/wash_before_1\.png$/);
    // Fetched without a token, so the photo links must work for a plain image request.
    const picture = await t.app.inject({ method: 'GET', url: '/files/wash_before_1.png' });
    expect(picture.headers['content-type']).toBe('image/png');

    expect(await opsPost(t.app, 'orders/complete', { orderNo: no })).toMatchObject({ code: 100 });
    const done = await step({ orderSta: 4, salesStatus: 0, isEvaluate: 0 });
    expect(done.afterPhotoList[0].fullImgUrlAfter).toMatch(/wash_after_1\.png$/);
    expect(done.completeTime).toEqual(expect.any(String));
    // The customer may still call about a completed wash.
    expect(
      (await api(t.app, 'order/getPhoneByOrderId.do', { token: c.token, query: { orderId: id } }))
        .result.phone,
    ).toBe(phone.result.phone);

    const rated = await api(t.app, 'order/evaluation.do', {
      token: c.token,
      body: { id, evaluateStar: 4, evaluateTags: '准时到达,服务专业' },
    });
    expect(rated).toMatchObject({ code: 100 });
    await step({ isEvaluate: 1, evaluateStar: 4 });

    const applied = await api(t.app, 'order/applyPetition.do', {
      token: c.token,
      body: { orderId: id, reason: '清洗不干净', comment: '' },
    });
    expect(applied).toMatchObject({ code: 100 });
    // An after-sale request takes the order out of the completed state, 4 to 5, and it stays in 5
    // after the refund is paid.
    await step({ orderSta: 5, salesStatus: 1, isRefundStatus: 1 });

    // Two operations calls finish an after-sale refund, whereas cancelling the second order below
    // reaches `isRefundStatus: 2` without either.
    expect(await opsPost(t.app, 'refunds/approve', { orderNo: no })).toMatchObject({ code: 100 });
    expect(await opsPost(t.app, 'refunds/pay', { orderNo: no })).toMatchObject({ code: 100 });
    await step({ orderSta: 5, isRefundStatus: 2 });
    const refund = await api(t.app, 'order/custmerOrderDetail.do', {
      token: c.token,
      query: { orderId: id },
    });
    // The refund covers both payments: 40.00 for the order plus 5.00 extra.
    expect(refund.result).toMatchObject({
      status: 4,
      refundFeeMoney: '45.00',
      reason: '清洗不干净',
    });

    // A second order is cancelled after a washer was assigned: it is refunded in full.
    const second = await paidOrder(t.app, c);
    expect(await opsPost(t.app, 'orders/assign', { orderNo: second.no })).toMatchObject({
      code: 100,
    });
    const cancelled = await api(t.app, 'order/cancelOrder.do', {
      token: c.token,
      body: { orderNo: second.no, cancelReason: '不想洗了', comment: '' },
    });
    expect(cancelled).toMatchObject({ code: 100 });
    expect(await detail(t.app, c, second.id)).toMatchObject({
      orderSta: 6,
      isCancel: 1,
      status: 1,
      isRefundStatus: 2,
    });

    // 7 welcome, then payment, assignment, extra fee due, extra fee paid, after-sale applied and
    // accepted, refund paid; then the second order's payment, assignment and refund.
    expect(await messageKinds(t.app, c.token)).toEqual([7, 1, 2, 3, 1, 4, 4, 5, 1, 2, 5]);
  });
});

describe('the state machine', () => {
  // Gives all operations one signature, so the loop below can run each on any order. They take the
  // customer, the order number and the order id, and use whichever their endpoint asks for.
  type Op = [name: string, run: (c: Customer, no: string, id: number) => Promise<{ code: number }>];
  // Curried: the path and extra fields are fixed when the table is built, the order number arrives
  // with the call. `t` is read only at the call, after `beforeEach` has set it.
  const opsStep =
    (path: string, extra: Record<string, unknown> = {}) =>
    (_c: Customer, no: string) =>
      opsPost(t.app, path, { orderNo: no, ...extra });
  // The names double as keys: `allowed` refers to them, and a name it spells differently isn't
  // skipped but run, which makes the refusal check fail.
  const OPERATIONS: Op[] = [
    ['assign', opsStep('orders/assign')],
    ['start', opsStep('orders/start')],
    ['complete', opsStep('orders/complete')],
    ['change', opsStep('orders/change', { amount: '50.00', comment: '加项' })],
    ['settle-reduction', opsStep('orders/settle-reduction')],
    ['refund approve', opsStep('refunds/approve')],
    ['refund refuse', opsStep('refunds/refuse', { reason: '无' })],
    ['refund pay', opsStep('refunds/pay')],
    [
      'pay',
      (c, no) =>
        api(t.app, 'order/payOrder.do', {
          token: c.token,
          body: { orderNum: no, payType: 'WXPAY' },
        }),
    ],
    [
      'cancel',
      (c, no) =>
        api(t.app, 'order/cancelOrder.do', {
          token: c.token,
          body: { orderNo: no, cancelReason: '不想洗了' },
        }),
    ],
    [
      'evaluate',
      (c, _no, id) =>
        api(t.app, 'order/evaluation.do', { token: c.token, body: { id, evaluateStar: 5 } }),
    ],
    [
      'apply after-sale',
      (c, _no, id) =>
        api(t.app, 'order/applyPetition.do', {
          token: c.token,
          body: { orderId: id, reason: '其它原因' },
        }),
    ],
    [
      'withdraw after-sale',
      (c, _no, id) =>
        api(t.app, 'order/cancelPetition.do', { token: c.token, query: { orderId: id } }),
    ],
  ];
  // Lists what each state accepts. These operations are skipped, not proven to succeed, and the
  // keys also supply the test cases. An operation added to `OPERATIONS` is expected to be refused
  // everywhere until it is listed here.
  const allowed: Record<string, string[]> = {
    unpaid: ['pay', 'cancel'],
    waiting: ['assign', 'cancel'],
    assigned: ['start', 'change', 'cancel'],
    inService: ['complete', 'change'],
    completed: ['evaluate', 'apply after-sale'],
    cancelled: [],
  };

  // Builds a new customer and order and drives the order to `state`. The early returns cover the
  // two states that need no payment: unpaid stops right after creation, and cancelled is cancelled
  // while still unpaid, so no refund is involved.
  const reach = async (state: string): Promise<[Customer, string, number]> => {
    const c = await customerWithCar(t.app);
    const created = await createOrder(t.app, c);
    const { orderNum: no, id } = created.result;
    const steps = ['waiting', 'assigned', 'inService', 'completed'];
    if (state === 'unpaid') return [c, no, id];
    if (state === 'cancelled') {
      await api(t.app, 'order/cancelOrder.do', {
        token: c.token,
        body: { orderNo: no, cancelReason: '不想洗了' },
      });
      return [c, no, id];
    }
    await pay(t.app, c.token, no);
    const opsPaths = ['orders/assign', 'orders/start', 'orders/complete'];
    // The position in `steps` is the number of operations calls needed: waiting is 0 and makes
    // none, inService is 2 and runs assign and start. A name not in `steps` gives -1, so the order
    // would silently stay in waiting; a new state needs an entry here or a branch above.
    for (let i = 0; i < steps.indexOf(state); i += 1)
      await opsPost(t.app, opsPaths[i], { orderNo: no });
    return [c, no, id];
  };

  it.each(Object.keys(allowed))(
    'refuses every other operation on an order that is %s',
    async (state) => {
      const [c, no, id] = await reach(state);
      // Taken once before the loop: the refused calls run one after another on the same order, and
      // together they must leave its detail unchanged.
      const before = await detail(t.app, c, id);
      for (const [name, run] of OPERATIONS) {
        if (allowed[state].includes(name)) continue;
        const res = await run(c, no, id);
        // `name` is on both sides so that a failure shows which operation got through.
        expect({ name, refused: res.code !== 100 }).toEqual({ name, refused: true });
      }
      expect(await detail(t.app, c, id)).toEqual(before);
    },
  );
});

describe('cancellation', () => {
  it('refunds a paid order in full and gives an unpaid order its coupon back', async () => {
    const c = await customerWithCar(t.app);
    const coupon = await couponId(t.app, c.token, '新人洗车券');
    const abandoned = await createOrder(t.app, c, { couponId: coupon });
    // Submitted again: the new unpaid order takes the coupon over.
    const unpaid = await createOrder(t.app, c, { couponId: coupon });
    // 10.00 below the 30.00 that the same wash costs without the coupon.
    expect(unpaid.result.orderPrice).toBe('20.00');
    const cancel = (no: string) =>
      api(t.app, 'order/cancelOrder.do', {
        token: c.token,
        body: { orderNo: no, cancelReason: '不想洗了', comment: '' },
      });
    // Cancelling the order that lost the coupon leaves it with the new one.
    expect(await cancel(abandoned.result.orderNum)).toMatchObject({ code: 100 });
    // Checked in the database: cancelling an order must release only a coupon still tied to that
    // order.
    expect(
      t.app.db.prepare('SELECT used_order_id FROM user_coupons WHERE id = ?').get(coupon),
    ).toEqual({ used_order_id: unpaid.result.id });
    expect(await cancel(unpaid.result.orderNum)).toMatchObject({ code: 100 });
    // `couponId` finds the coupon again, under its old id, so it was freed rather than replaced by
    // a new one.
    expect(await couponId(t.app, c.token, '新人洗车券')).toBe(coupon);

    const paid = await paidOrder(t.app, c, { couponId: coupon });
    expect(await cancel(paid.no)).toMatchObject({ code: 100 });
    expect(await detail(t.app, c, paid.id)).toMatchObject({
      orderSta: 6,
      isCancel: 1,
      isPay: 1,
      isRefundStatus: 2,
    });
    const refunds = t.app.db
      .prepare('SELECT kind, amount_fen FROM refunds WHERE order_id = ?')
      .all(paid.id);
    // Amounts are stored in fen: 2000 is the 20.00 actually paid. `toEqual` on the whole list also
    // rules out a second refund row.
    expect(refunds).toEqual([{ kind: 'cancel', amount_fen: 2000 }]);
    // A paid order's coupon is spent.
    await expect(couponId(t.app, c.token, '新人洗车券')).rejects.toThrow();
    expect(await cancel(paid.no)).toMatchObject({ code: 101, resultDes: '订单已取消' });
  });

  it('allows cancelling in service only while an extra fee is unpaid', async () => {
    const c = await customerWithCar(t.app);
    const order = await paidOrder(t.app, c);
    for (const path of ['orders/assign', 'orders/start'])
      await opsPost(t.app, path, { orderNo: order.no });
    const cancel = () =>
      api(t.app, 'order/cancelOrder.do', {
        token: c.token,
        body: { orderNo: order.no, cancelReason: '其它原因' },
      });
    expect(await cancel()).toMatchObject({ code: 101, resultDes: '服务已开始，订单无法取消' });
    await opsPost(t.app, 'orders/change', { orderNo: order.no, amount: '60.00', comment: '加项' });
    // The change raises 30.00 to 60.00, so 30.00 is due, and `status` is 0 here although the
    // service has started. Cancelling works again from this point.
    expect(await detail(t.app, c, order.id)).toMatchObject({
      status: 0,
      isOtherFeePay: 3,
      otherFeePay: '30.00',
    });
    expect(await cancel()).toMatchObject({ code: 100 });
    // 3000 fen is the first payment only; the extra 30.00 was never paid, so none of it is
    // returned.
    expect(
      t.app.db.prepare('SELECT amount_fen FROM refunds WHERE order_id = ?').get(order.id),
    ).toEqual({ amount_fen: 3000 });
  });
});

describe('on-site changes', () => {
  it('makes an extra fee payable through the payment endpoints, then settled', async () => {
    const c = await customerWithCar(t.app);
    const order = await paidOrder(t.app, c);
    await opsPost(t.app, 'orders/assign', { orderNo: order.no });
    await opsPost(t.app, 'orders/change', {
      orderNo: order.no,
      amount: '42.50',
      comment: '加洗轮毂',
    });
    const list = await api(t.app, 'order/orderList.do', {
      token: c.token,
      query: { index: 1, size: 10, status: 0 },
    });
    // `priceMoney` keeps the original 30.00 during the change; the extra 42.50 - 30.00 = 12.50
    // stands in its own field.
    expect(list.result.records[0]).toMatchObject({
      no: order.no,
      priceMoney: '30.00',
      isOtherFeePay: 3,
      otherFeePay: '12.50',
    });

    const prepared = await api(t.app, 'order/payOrder.do', {
      token: c.token,
      body: { orderNum: order.no, payType: 'WXPAY' },
    });
    expect(prepared).toMatchObject({ code: 100 });
    // Not settled yet: the service's own record says unpaid.
    expect(
      (await api(t.app, 'order/payQuery.do', { token: c.token, body: { orderNum: order.no } }))
        .result.payStatus,
    ).toBe(0);
    await pay(t.app, c.token, order.no);
    expect(await detail(t.app, c, order.id)).toMatchObject({
      isOtherFeePay: 1,
      otherFeePay: '12.50',
    });
    expect(
      await api(t.app, 'order/payOrder.do', {
        token: c.token,
        body: { orderNum: order.no, payType: 'WXPAY' },
      }),
    ).toMatchObject({
      code: 101,
      resultDes: '该订单无需支付',
    });
    // Once the extra fee has been paid, a further change is refused, even though an assigned order
    // otherwise accepts one.
    expect(
      await opsPost(t.app, 'orders/change', {
        orderNo: order.no,
        amount: '50.00',
        comment: '再加',
      }),
    ).toMatchObject({ code: 101 });
  });

  it('pays a reduction back when the operations side settles it', async () => {
    const c = await customerWithCar(t.app);
    // Projects 1 and 2 cost 30.00 + 58.00 = 88.00, so a new total of 58.00 leaves 30.00 to pay
    // back.
    const order = await paidOrder(t.app, c, { projectIds: [1, 2] });
    await opsPost(t.app, 'orders/assign', { orderNo: order.no });
    await opsPost(t.app, 'orders/change', {
      orderNo: order.no,
      amount: '58.00',
      comment: '未做标准洗车',
    });
    expect(await detail(t.app, c, order.id)).toMatchObject({
      isOtherFeePay: 4,
      otherFeePay: '30.00',
    });
    expect(
      await api(t.app, 'order/payOrder.do', {
        token: c.token,
        body: { orderNum: order.no, payType: 'WXPAY' },
      }),
    ).toMatchObject({ code: 101 });
    expect(await opsPost(t.app, 'orders/settle-reduction', { orderNo: order.no })).toMatchObject({
      code: 100,
    });
    expect(await detail(t.app, c, order.id)).toMatchObject({ isOtherFeePay: 2 });
    expect((await messageKinds(t.app, c.token)).at(-1)).toBe(5);
    // A second settlement has to be refused, or the 30.00 would be paid back twice.
    expect(await opsPost(t.app, 'orders/settle-reduction', { orderNo: order.no })).toMatchObject({
      code: 101,
    });
  });
});

describe('the queue', () => {
  it('counts the paid orders of the city waiting ahead, and the expected time grows with them', async () => {
    const minutes = async () =>
      (await api(t.app, 'order/expectOrderTime.do', { query: { gps: '30.2594,120.1302' } }))
        .result as number;
    const idle = await minutes();
    const c = await customerWithCar(t.app);
    const first = await paidOrder(t.app, c);
    const second = await paidOrder(t.app, c);
    await createOrder(t.app, c); // unpaid: not in the queue
    expect(await detail(t.app, c, first.id)).toMatchObject({ waitNumber: 0 });
    // Counts the orders ahead, not the order itself: the first has 0, the second 1.
    expect(await detail(t.app, c, second.id)).toMatchObject({ waitNumber: 1 });
    expect(await minutes()).toBeGreaterThan(idle);

    // Once assigned to the same washer, the second waits behind the first.
    const staffId = (await opsPost(t.app, 'orders/assign', { orderNo: first.no })).result.staff.id;
    // Passes the first order's washer explicitly. Left to choose, the service could pick another,
    // and the two orders wouldn't wait behind each other.
    await opsPost(t.app, 'orders/assign', { orderNo: second.no, staffId });
    expect(await detail(t.app, c, second.id)).toMatchObject({ orderSta: 2, waitNumber: 1 });
    expect(await detail(t.app, c, first.id)).toMatchObject({ orderSta: 2, waitNumber: 0 });
  });
});

describe('the relay number', () => {
  type Step =
    'assign' | 'start' | 'complete' | 'apply' | 'approve' | 'refuse' | 'refund' | 'cancel';
  // Performs one step from the side responsible for it: customer endpoints for apply and cancel,
  // operations paths for the others. The three steps handled before the last line are missing from
  // `ops`, so the `!` there holds for the remaining five; a new step needs a path or a branch.
  const run = async (c: Customer, order: { id: number; no: string }, step: Step) => {
    const ops: Partial<Record<Step, string>> = {
      assign: 'orders/assign',
      start: 'orders/start',
      complete: 'orders/complete',
      approve: 'refunds/approve',
      refund: 'refunds/pay',
    };
    if (step === 'apply') {
      return api(t.app, 'order/applyPetition.do', {
        token: c.token,
        body: { orderId: order.id, reason: '清洗不干净' },
      });
    }
    if (step === 'refuse')
      return opsPost(t.app, 'refunds/refuse', { orderNo: order.no, reason: '已洗净' });
    if (step === 'cancel') {
      return api(t.app, 'order/cancelOrder.do', {
        token: c.token,
        body: { orderNo: order.no, cancelReason: '不想洗了' },
      });
    }
    return opsPost(t.app, ops[step]!, { orderNo: order.no });
  };
  const served: Step[] = ['assign', 'start', 'complete'];

  // A row is a title, whether a number is expected, and the steps after payment. The number exists
  // from assignment on, disappears while an after-sale request is open, and returns once that is
  // refused or refunded. Cancellation removes it, though a washer had been assigned.
  it.each<[string, boolean, Step[]]>([
    ['waiting for a washer', false, []],
    ['assigned', true, ['assign']],
    ['in service', true, ['assign', 'start']],
    ['completed', true, served],
    ['in after-sale, waiting for review', false, [...served, 'apply']],
    ['in after-sale, refund under way', false, [...served, 'apply', 'approve']],
    ['refunded', true, [...served, 'apply', 'approve', 'refund']],
    ['completed again after a refused after-sale', true, [...served, 'apply', 'refuse']],
    ['cancelled after the assignment', false, ['assign', 'cancel']],
  ])('for an order %s, answers a number: %s', async (_name, hasNumber, steps) => {
    const c = await customerWithCar(t.app);
    const order = await paidOrder(t.app, c);
    // Every step must succeed, or the final check would run against some earlier state and could
    // pass by accident.
    for (const step of steps) expect(await run(c, order, step)).toMatchObject({ code: 100 });
    const { result } = await api(t.app, 'order/getPhoneByOrderId.do', {
      token: c.token,
      query: { orderId: order.id },
    });
    // Expects an empty string, not null, when no number is given: `toMatch` fails on anything but
    // a string.
    expect(result.phone).toMatch(hasNumber ? /^170\d{8}$/ : /^$/);
  });
});
