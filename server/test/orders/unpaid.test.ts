/*
 * Follows coupons and unpaid orders through time: an unpaid order only holds its coupon, the
 * customer's next order takes it over, payment spends it, and the deadline cancels the order and
 * frees it. `setUp` builds a new app for each test and replaces `Date.now`, and `later` moves that
 * clock on, so half an hour passes without waiting. The helpers read `t`, `c` and `coupon` at the
 * time of the call and therefore work only after `setUp`. State is checked both through the API
 * and in the tables.
 */
import { couponId, createOrder, customerWithCar, detail, pay } from './fixture';
import type { Customer } from './fixture';
import { api, call, ops } from '../helpers/api';
import { buildTestApp } from '../helpers/testApp';
import type { TestApp } from '../helpers/testApp';

const MINUTE = 60 * 1000;

let t: TestApp;
let c: Customer;
let coupon: number;
/**
 * Read anew on each call of the mocked clock, so a change takes effect at once, also for an app
 * already running.
 */
let offset = 0;
/**
 * Taken before the spy is installed. The mock calls it for the real time; calling `Date.now` there
 * would call the mock itself without end.
 */
const realNow = Date.now.bind(Date);

/** Moves the service's clock on. */
const later = (ms: number) => {
  offset += ms;
};

/** A fresh app whose clock runs on from now, or stands still at a fixed time (`isFrozen`). */
async function setUp(env: Record<string, string> = {}, isFrozen = false) {
  offset = 0;
  const start = realNow();
  // Installed before the app and the customer are made, so that their timestamps come from the
  // same clock as the deadlines.
  jest.spyOn(Date, 'now').mockImplementation(() => (isFrozen ? start : realNow()) + offset);
  t = await buildTestApp(env);
  c = await customerWithCar(t.app);
  coupon = await couponId(t.app, c.token, '新人洗车券');
}
afterEach(async () => {
  await t.close();
  // Puts the real clock back, whether or not the test passed.
  jest.restoreAllMocks();
});

/**
 * Only prepares the payment, despite its name; the order is paid once `settle` is given the
 * `prepayid` from the result.
 */
const payOrder = (orderNum: string) =>
  api(t.app, 'order/payOrder.do', { token: c.token, body: { orderNum, payType: 'WXPAY' } });
const settle = (prepayid: string) =>
  call(t.app, 'POST', '/sim/pay', { body: { payType: 'WXPAY', prepayid, result: 'success' } });
/**
 * The filter runs opposite to the column: page 1 lists coupons that can still be used and page 0
 * the spent ones, whose own `status` is 1.
 */
const couponPage = async (status: 0 | 1) =>
  (
    await api(t.app, 'userCoupon/selectByPage.do', {
      token: c.token,
      query: { status, index: 1, size: 100 },
    })
  ).result.records as { id: number; status: number }[];
/**
 * The three columns together give the state: status 0 without an order is free, status 0 with an
 * order is held, and status 1 with an order is spent.
 */
const held = () =>
  t.app.db
    .prepare('SELECT status, used_order_id, used_at FROM user_coupons WHERE id = ?')
    .get(coupon) as { status: number; used_order_id: number | null; used_at: number | null };
/**
 * `count` re-submissions of the coupon in flight together; each order is created once the one
 * before it is, so that every payment is being prepared and settled while the next order takes
 * the coupon over.
 */
function resubmissions<T>(
  count: number,
  then: (created: { id: number; orderNum: string }) => Promise<T>,
): Promise<T | null>[] {
  // The chain links creations only. Each order waits for the one before it to be created, not for
  // that order's `then`, so payments overlap with later takeovers.
  let previous: Promise<unknown> = Promise.resolve();
  return Array.from({ length: count }, () => {
    const created = previous.then(() => createOrder(t.app, c, { couponId: coupon }));
    previous = created;
    // A refused creation still resolves, so it yields null here and the next link goes ahead
    // regardless.
    return created.then((res) => (res.code === 100 ? then(res.result) : null));
  });
}
/**
 * Reads the table directly, so that looking at an order cannot itself cause the app to expire it.
 */
const orderRow = (id: number) =>
  t.app.db
    .prepare('SELECT is_pay, is_cancel, order_sta, cancelled_by FROM orders WHERE id = ?')
    .get(id);

describe('a coupon held by an unpaid order', () => {
  beforeEach(() => setUp());

  it('goes to the next order of the customer, and the order that lost it cannot be paid', async () => {
    const first = (await createOrder(t.app, c, { couponId: coupon })).result;
    // Prepared while the first order still holds the coupon and kept for later, to be confirmed
    // after the takeover.
    const stale = (await payOrder(first.orderNum)).result;
    // Held, not used: still listed as usable.
    expect(held()).toEqual({ status: 0, used_order_id: first.id, used_at: null });
    expect((await couponPage(1)).map((r) => r.id)).toContain(coupon);

    // Back from the payment screen and submitted again.
    const second = await createOrder(t.app, c, { couponId: coupon });
    expect(second).toMatchObject({ code: 100, result: { orderPrice: '20.00' } });
    expect(held().used_order_id).toBe(second.result.id);
    expect(await payOrder(first.orderNum)).toMatchObject({
      code: 101,
      resultDes: '优惠券已用于新订单，本订单无法支付',
    });
    // The payment prepared before the takeover was for the discounted price: closed.
    expect(await settle(stale.prepayid)).toMatchObject({ code: 101, resultDes: '该支付已关闭' });
    // Losing the coupon blocks payment but does not cancel the order.
    expect(await detail(t.app, c, first.id)).toMatchObject({ isPay: 0, isCancel: 0 });

    await pay(t.app, c.token, second.result.orderNum);
    expect(held()).toMatchObject({ status: 1, used_order_id: second.result.id });
    expect((await couponPage(1)).map((r) => r.id)).not.toContain(coupon);
    expect(await couponPage(0)).toEqual([expect.objectContaining({ id: coupon, status: 1 })]);
    // Spent by a paid order: no later order takes it.
    expect(await createOrder(t.app, c, { couponId: coupon })).toMatchObject({
      code: 101,
      resultDes: '该优惠券不可用',
    });
  });

  it("is never taken from another customer's order", async () => {
    const other = await customerWithCar(t.app);
    // The coupon is held but unspent at this point, the very state in which its owner could move
    // it to a new order; another customer must be refused.
    await createOrder(t.app, c, { couponId: coupon });
    expect(await createOrder(t.app, other, { couponId: coupon })).toMatchObject({
      code: 101,
      resultDes: '该优惠券不可用',
    });
  });
});

describe('an unpaid order past its deadline', () => {
  it.each([
    ['the default 30 minutes', {}, 30],
    ['UNPAID_ORDER_MINUTES=5', { UNPAID_ORDER_MINUTES: '5' }, 5],
  ])('cancels itself after %s and gives its coupon back', async (_name, env, minutes) => {
    // The clock stands still here, because the checks lie one millisecond on either side of the
    // deadline and running time would blur them.
    await setUp(env, true);
    const order = (await createOrder(t.app, c, { couponId: coupon })).result;
    const prepared = (await payOrder(order.orderNum)).result;

    // One millisecond short: with 30 minutes that is 1,799,999 ms after creation, and the order is
    // still payable and still holds its coupon.
    later(minutes * MINUTE - 1);
    expect(await payOrder(order.orderNum)).toMatchObject({ code: 100 });
    expect(held().used_order_id).toBe(order.id);

    // Now exactly 1,800,000 ms have passed, and the order counts as expired: the deadline itself
    // is already too late.
    later(1);
    expect(await detail(t.app, c, order.id)).toMatchObject({ orderSta: 6, isCancel: 1, isPay: 0 });
    expect(orderRow(order.id)).toMatchObject({ cancelled_by: 'timeout' });
    // Back to the free state, with no order id left, unlike a takeover, which writes the next
    // order's id.
    expect(held()).toEqual({ status: 0, used_order_id: null, used_at: null });
    expect((await couponPage(1)).map((r) => r.id)).toContain(coupon);
    expect(await payOrder(order.orderNum)).toMatchObject({
      code: 101,
      resultDes: '订单已超时取消，请重新下单',
    });
    expect(await settle(prepared.prepayid)).toMatchObject({ code: 101, resultDes: '该支付已关闭' });
    // The late confirmation was turned down, not accepted and paid back, so no refund exists.
    expect(t.app.db.prepare('SELECT COUNT(*) AS n FROM refunds').get()).toEqual({ n: 0 });
  });

  it('expires where it is used, with no read in between: at settlement and at the next order', async () => {
    await setUp();
    const order = (await createOrder(t.app, c, { couponId: coupon })).result;
    const prepared = (await payOrder(order.orderNum)).result;
    later(31 * MINUTE);
    // The pay sheet confirms late: refused, and the order is cancelled by it.
    expect(await settle(prepared.prepayid)).toMatchObject({ code: 101, resultDes: '该支付已关闭' });
    // No request has read the order since its deadline, so the cancellation found in the row was
    // made by the settlement attempt.
    expect(orderRow(order.id)).toMatchObject({ is_pay: 0, is_cancel: 1, cancelled_by: 'timeout' });

    const again = (await createOrder(t.app, c, { couponId: coupon })).result;
    later(31 * MINUTE);
    const next = await createOrder(t.app, c, { couponId: coupon });
    expect(next).toMatchObject({ code: 100, result: { orderPrice: '20.00' } });
    // The reason tells the two cases apart: a mere takeover would have left the order uncancelled,
    // so creating the next order must have expired this one first.
    expect(orderRow(again.id)).toMatchObject({ is_cancel: 1, cancelled_by: 'timeout' });
    expect(held().used_order_id).toBe(next.result.id);
  });

  it('shows as cancelled to the operations side as well', async () => {
    await setUp();
    const order = (await createOrder(t.app, c)).result;
    // Exactly the default deadline is enough, and the operations request is the first to touch the
    // order after it.
    later(30 * MINUTE);
    const res = await ops(t.app, 'GET', `/ops/orders/detail?orderNo=${order.orderNum}`);
    expect(res.result).toMatchObject({ isCancel: 1, statusText: '已取消' });
  });
});

describe('re-submitting one coupon from many requests at once', () => {
  beforeEach(() => setUp());

  it('200 re-submissions across expiring and new orders leave it with exactly one paid order', async () => {
    // Wave 1: 100 re-submissions, each preparing its payment, none of them paid.
    const wave = await Promise.all(
      resubmissions(100, async (order) => {
        // May be refused if the next order already has the coupon; the `prepayid` then stays
        // undefined and wave 2 has nothing to confirm for that order.
        const prepared = await payOrder(order.orderNum);
        return { ...order, prepayid: prepared.result?.prepayid as string | undefined };
      }),
    );
    const first = wave.filter((o) => o !== null);
    // Every creation must have succeeded, as `resubmissions` gives null for a refused one.
    expect(first).toHaveLength(100);
    const holder = held().used_order_id;
    expect(first.filter((o) => o.id === holder)).toHaveLength(1);
    // Only the holder may still have a payment waiting; every other one was closed as it lost.
    const waiting = t.app.db
      .prepare("SELECT DISTINCT order_id FROM payments WHERE status = 'pending'")
      .all() as { order_id: number }[];
    expect(waiting.every((p) => p.order_id === holder)).toBe(true);

    // Every one of them expires; wave 2 mixes late confirmations, late payments and new orders.
    later(31 * MINUTE);
    // `map` starts these requests at once without waiting, so they run alongside the late payments
    // and the new orders below. With 25 late confirmations, 25 late payments and 50 new orders,
    // this wave adds 100 attempts to the first 100.
    const staleSettles = first.slice(0, 25).map(async (o) => {
      if (o.prepayid) expect((await settle(o.prepayid)).code).toBe(101);
      return null;
    });
    const latePays = first.slice(25, 50).map(async (o) => {
      expect(await payOrder(o.orderNum)).toMatchObject({ code: 101 });
      return null;
    });
    // An order drops out with null if it lost the coupon before preparing or before settling, or
    // if the coupon was already spent when it was created. The last order has no successor to lose
    // the coupon to, so one payment can get through.
    const fresh = resubmissions(50, async (order) => {
      const prepared = await payOrder(order.orderNum);
      if (prepared.code !== 100) return null;
      const settled = await settle(prepared.result.prepayid);
      return settled.code === 100 ? order.id : null;
    });
    const outcomes = await Promise.all([...staleSettles, ...latePays, ...fresh]);
    const paidIds = outcomes.filter((id): id is number => id !== null);

    const paid = t.app.db
      .prepare(
        'SELECT id, coupon_fen, pay_fee_fen FROM orders WHERE customer_id = ? AND is_pay = 1',
      )
      .all(c.userId);
    // Exactly one paid order, and the same one whose settlement reported success. Amounts are in
    // fen: 3000 for the wash less 1000 for the coupon leaves 2000.
    expect(paid).toEqual([{ id: paidIds[0], coupon_fen: 1000, pay_fee_fen: 2000 }]);
    expect(held()).toMatchObject({ status: 1, used_order_id: paidIds[0] });
    expect(
      t.app.db.prepare("SELECT COUNT(*) AS n FROM payments WHERE status = 'settled'").get(),
    ).toEqual({ n: 1 });
    // The orders from index 50 on were named in no request after the deadline, yet they must be
    // cancelled too, so expiry is not limited to the order being asked for.
    for (const o of first) {
      expect(orderRow(o.id)).toMatchObject({ is_pay: 0, is_cancel: 1, cancelled_by: 'timeout' });
    }
    expect(await couponPage(0)).toEqual([expect.objectContaining({ id: coupon, status: 1 })]);
  });
});
