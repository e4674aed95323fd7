import { AfterSaleStatus, OrderSta } from '../../../../src/contract/orderStates';
import type { Db } from '../../db/database';
import { notFound } from '../../envelope';

/** Extra-fee states (`isOtherFeePay`). */
export const OtherFee = {
  none: 0,
  extraPaid: 1,
  reductionReturned: 2,
  extraDue: 3,
  reductionDue: 4,
} as const;

export type OrderRow = {
  id: number;
  no: string;
  customer_id: number;
  staff_id: number | null;
  order_sta: number;
  created_at: number;
  completed_at: number | null;
  /** Null only for orders of the first cut, which carry no number and are never shown. */
  car_id: number | null;
  car_type_id: number;
  address: string;
  latitude: number;
  longitude: number;
  city: string;
  contact: string;
  phone: string;
  car_location: string;
  comment: string;
  requested_staff_id: number | null;
  project_fee_fen: number;
  star_fee_fen: number;
  coupon_fen: number;
  pay_fee_fen: number;
  user_coupon_id: number | null;
  is_pay: number;
  paid_at: number | null;
  is_cancel: number;
  cancelled_at: number | null;
  cancel_reason: string;
  cancel_comment: string;
  received_at: number | null;
  started_at: number | null;
  is_evaluate: number;
  evaluate_star: number | null;
  evaluate_tags: string;
  evaluated_at: number | null;
  is_other_fee_pay: number;
  other_fee_fen: number;
  updated_at: number | null;
  /** The car as booked. */
  car_code: string;
  car_code_type: number;
  car_brand_id: number | null;
  car_brand_title: string;
  car_colour_id: number | null;
  car_colour_title: string;
  car_type_title: string;
  car_photo_id: number | null;
  car_is_default: number;
  car_is_jersey: number;
  /** Until when an unpaid order may be paid. */
  pay_deadline_at: number | null;
  cancelled_by: '' | 'customer' | 'merchant' | 'timeout';
};

export type AfterSaleRow = {
  id: number;
  order_id: number;
  customer_id: number;
  reason: string;
  comment: string;
  photo_ids: string;
  status: number;
  refuse_reason: string | null;
  refund_fen: number | null;
  created_at: number;
  updated_at: number;
  withdrawn_at: number | null;
};

/** The customer's order by id; another customer's order is "not found" as well. */
export function ownOrderById(db: Db, userId: number, id: number): OrderRow {
  const row = db
    .prepare('SELECT * FROM orders WHERE id = ? AND customer_id = ? AND no IS NOT NULL')
    .get(id, userId) as OrderRow | undefined;
  if (!row) throw notFound('订单');
  return row;
}

/** The customer's order by its number. */
export function ownOrderByNo(db: Db, userId: number, no: string): OrderRow {
  const row = db
    .prepare('SELECT * FROM orders WHERE no = ? AND customer_id = ?')
    .get(no, userId) as OrderRow | undefined;
  if (!row) throw notFound('订单');
  return row;
}

/** Any customer's order by its number (operations side). */
export function orderByNo(db: Db, no: string): OrderRow {
  const row = db.prepare('SELECT * FROM orders WHERE no = ?').get(no) as OrderRow | undefined;
  if (!row) throw notFound('订单');
  return row;
}

export function orderById(db: Db, id: number): OrderRow {
  const row = db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
  if (!row) throw notFound('订单');
  return row;
}

/** The order's application that still counts (not withdrawn), if any. */
export function liveAfterSale(db: Db, orderId: number): AfterSaleRow | undefined {
  return db
    .prepare('SELECT * FROM after_sales WHERE order_id = ? AND withdrawn_at IS NULL')
    .get(orderId) as AfterSaleRow | undefined;
}

/** What the customer has paid for the order, net of settled extra fees and reductions. */
export function paidTotalFen(
  order: Pick<OrderRow, 'is_pay' | 'pay_fee_fen' | 'is_other_fee_pay' | 'other_fee_fen'>,
): number {
  if (!order.is_pay) return 0;
  const fee = order.other_fee_fen;
  if (order.is_other_fee_pay === OtherFee.extraPaid) return order.pay_fee_fen + fee;
  if (order.is_other_fee_pay === OtherFee.reductionReturned) return order.pay_fee_fen - fee;
  return order.pay_fee_fen;
}

/**
 * An order may be cancelled until the washer starts, and also in service while the customer has
 * not accepted an extra fee raised on site.
 */
export function isCancellable(order: OrderRow): boolean {
  if (order.is_cancel) return false;
  if (order.order_sta === OrderSta.waitingForWasher) return true;
  if (order.order_sta === OrderSta.waitingForService) return true;
  return order.order_sta === OrderSta.inService && order.is_other_fee_pay === OtherFee.extraDue;
}

/**
 * After-sale may be applied for on a paid, completed order whose on-site change is settled and
 * that has no application under way.
 */
export function mayApplyAfterSale(db: Db, order: OrderRow): boolean {
  return (
    !order.is_cancel &&
    !!order.is_pay &&
    order.order_sta === OrderSta.completed &&
    order.is_other_fee_pay <= OtherFee.reductionReturned &&
    !liveAfterSale(db, order.id)
  );
}

/** 0 no refund, 1 a refund under way, 2 refunded. */
export function refundStatus(order: OrderRow, afterSale: AfterSaleRow | undefined): number {
  if (order.is_cancel && order.is_pay) return 2;
  if (!afterSale) return 0;
  if (afterSale.status === AfterSaleStatus.refunded) return 2;
  if (
    afterSale.status === AfterSaleStatus.pending ||
    afterSale.status === AfterSaleStatus.refunding
  ) {
    return 1;
  }
  return 0;
}

/**
 * Orders ahead of this one: while it waits for a washer, the paid orders of the same city that
 * have waited longer; once assigned, the washer's orders to be served before it.
 */
export function waitNumber(db: Db, order: OrderRow): number {
  if (order.is_cancel || !order.is_pay) return 0;
  if (order.order_sta === OrderSta.waitingForWasher) {
    const row = db
      .prepare(
        `SELECT COUNT(*) AS n FROM orders WHERE city = ? AND order_sta = 1 AND is_pay = 1
         AND is_cancel = 0 AND (paid_at < ? OR (paid_at = ? AND id < ?))`,
      )
      .get(order.city, order.paid_at, order.paid_at, order.id) as { n: number };
    return row.n;
  }
  if (order.order_sta === OrderSta.waitingForService && order.staff_id !== null) {
    const row = db
      .prepare(
        `SELECT COUNT(*) AS n FROM orders WHERE staff_id = ? AND is_cancel = 0 AND id != ?
         AND (order_sta = 3 OR (order_sta = 2 AND (received_at < ? OR (received_at = ? AND id < ?))))`,
      )
      .get(order.staff_id, order.id, order.received_at, order.received_at, order.id) as {
      n: number;
    };
    return row.n;
  }
  return 0;
}

/** Marks the order changed now. */
export function touch(db: Db, orderId: number, now = Date.now()): void {
  db.prepare('UPDATE orders SET updated_at = ? WHERE id = ?').run(now, orderId);
}

/** Closes the order's payments still waiting (of one purpose, or all). */
export function closePendingPayments(
  db: Db,
  orderId: number,
  purpose?: 'order' | 'extra',
  now = Date.now(),
): void {
  db.prepare(
    `UPDATE payments SET status = 'closed', finished_at = ?
     WHERE order_id = ? AND status = 'pending' AND (? IS NULL OR purpose = ?)`,
  ).run(now, orderId, purpose ?? null, purpose ?? null);
}

/** Lets the coupon an unpaid order holds go back to its owner, unused. */
export function releaseCoupon(db: Db, orderId: number): void {
  db.prepare(
    'UPDATE user_coupons SET used_order_id = NULL WHERE used_order_id = ? AND status = 0',
  ).run(orderId);
}

/**
 * Marks the order cancelled (guarded: answers false when it already was), closes its waiting
 * payments and, while it is unpaid, lets its coupon go. Refunds are the caller's.
 */
export function markCancelled(
  db: Db,
  order: OrderRow,
  cancel: { by: 'customer' | 'merchant' | 'timeout'; reason: string; comment: string },
  now: number,
): boolean {
  const changed = db
    .prepare(
      `UPDATE orders SET is_cancel = 1, order_sta = 6, cancelled_at = ?, cancelled_by = ?,
         cancel_reason = ?, cancel_comment = ?, updated_at = ? WHERE id = ? AND is_cancel = 0`,
    )
    .run(now, cancel.by, cancel.reason, cancel.comment, now, order.id).changes;
  if (changed !== 1) return false;
  closePendingPayments(db, order.id, undefined, now);
  if (!order.is_pay) releaseCoupon(db, order.id);
  return true;
}
