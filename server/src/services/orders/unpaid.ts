import type { FastifyInstance } from 'fastify';

import type { Db } from '../../db/database';
import { ApiError } from '../../envelope';
import { userOf } from '../auth';
import { closePendingPayments, markCancelled } from './order-store';
import type { OrderRow } from './order-store';

/**
 * Unpaid orders. An order holds its coupon from its creation, but the coupon is spent only when
 * the order is paid: until then the customer's next order may take it over (going back from the
 * payment screen and submitting again creates another order), and an order left unpaid past its
 * deadline cancels itself and lets the coupon go.
 */

export const TIMEOUT_REASON = '超时未支付';

const OVERDUE = 'SELECT * FROM orders WHERE is_pay = 0 AND is_cancel = 0 AND pay_deadline_at <= ?';

/**
 * Cancels the unpaid orders past their deadline (of one customer, one order, or all) and lets
 * their coupons go; answers how many. Run wherever unpaid orders are read or used, so that no
 * timer is needed for an order to expire on time.
 */
export function expireOverdueOrders(
  db: Db,
  now: number,
  scope: { customerId?: number; orderId?: number } = {},
): number {
  const overdue = (
    scope.orderId !== undefined
      ? db.prepare(`${OVERDUE} AND id = ?`).all(now, scope.orderId)
      : scope.customerId !== undefined
        ? db.prepare(`${OVERDUE} AND customer_id = ?`).all(now, scope.customerId)
        : db.prepare(OVERDUE).all(now)
  ) as OrderRow[];
  if (overdue.length === 0) return 0;
  return db.transaction(
    () =>
      overdue.filter((order) =>
        markCancelled(db, order, { by: 'timeout', reason: TIMEOUT_REASON, comment: '' }, now),
      ).length,
  )();
}

/**
 * Every request of the scope first expires the signed-in customer's overdue orders. The session
 * read brought the earliest deadline of the customer's unpaid orders: with none passed, there is
 * nothing to expire and the sweep is not run.
 */
export function expireOwnOverdueOrders(scope: FastifyInstance): void {
  scope.addHook('preHandler', async (request) => {
    const user = userOf(request);
    const now = Date.now();
    if (user.unpaidDueAt === null || user.unpaidDueAt > now) return;
    expireOverdueOrders(scope.db, now, { customerId: user.id });
  });
}

/** Every request of the scope first expires every overdue order (operations side). */
export function expireAllOverdueOrders(scope: FastifyInstance): void {
  scope.addHook('preHandler', async () => {
    expireOverdueOrders(scope.db, Date.now());
  });
}

/**
 * The new order takes the customer's coupon: a free one, or one held by another of the
 * customer's unpaid orders, which loses it together with its waiting payments (they were for
 * the discounted price). A coupon that a paid order holds, an expired one or another customer's
 * is refused.
 */
export function holdCoupon(
  db: Db,
  userId: number,
  orderId: number,
  userCouponId: number,
  now: number,
): void {
  const coupon = db
    .prepare(
      'SELECT used_order_id FROM user_coupons WHERE id = ? AND user_id = ? AND status = 0 AND expires_at >= ?',
    )
    .get(userCouponId, userId, now) as { used_order_id: number | null } | undefined;
  if (!coupon) throw new ApiError('该优惠券不可用');
  const previous = coupon.used_order_id;
  // Guarded on the holder read above and on that holder being unpaid.
  const taken = db
    .prepare(
      `UPDATE user_coupons SET used_order_id = ? WHERE id = ? AND status = 0 AND used_order_id IS ?
       AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.id = user_coupons.used_order_id AND o.is_pay = 1)`,
    )
    .run(orderId, userCouponId, previous).changes;
  if (taken !== 1) throw new ApiError('该优惠券不可用');
  if (previous !== null) closePendingPayments(db, previous, 'order', now);
}

/**
 * Why the unpaid order can no longer be paid at its price, or null while it still holds the
 * coupon it was priced with (or has none).
 */
export function lostCouponReason(db: Db, order: OrderRow): string | null {
  if (order.user_coupon_id === null) return null;
  const coupon = db
    .prepare('SELECT status, used_order_id FROM user_coupons WHERE id = ?')
    .get(order.user_coupon_id) as { status: number; used_order_id: number | null } | undefined;
  if (coupon && coupon.status === 0 && coupon.used_order_id === order.id) return null;
  if (coupon && coupon.used_order_id !== null && coupon.used_order_id !== order.id) {
    return '优惠券已用于新订单，本订单无法支付';
  }
  return '优惠券已失效，请重新下单';
}

/** Spends the coupon the order holds, as the order is paid; refused when it no longer holds it. */
export function spendCoupon(db: Db, order: OrderRow, now: number): void {
  if (order.user_coupon_id === null) return;
  const spent = db
    .prepare(
      'UPDATE user_coupons SET status = 1, used_at = ? WHERE id = ? AND used_order_id = ? AND status = 0',
    )
    .run(now, order.user_coupon_id, order.id).changes;
  if (spent !== 1) throw new ApiError(lostCouponReason(db, order) ?? '该优惠券不可用');
}
