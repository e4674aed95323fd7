/*
 * Moves an order from creation through assignment, service and completion, with cancellation,
 * on-site changes and after-sale as side paths. Each exported function does its writes in one
 * transaction: it reads the order, throws if the present state forbids the step, then writes the
 * new state together with any refund record and customer message, so a refusal leaves no partial
 * change. The main state order_sta runs 1 waiting for a washer, 2 assigned, 3 in service, 4
 * completed, 5 after-sale. Payment, cancellation and the on-site difference are separate flags
 * beside it, so a step often has to test several of them.
 */
import { AfterSaleStatus, OrderSta } from '../../../../src/contract/orderStates';
import type { Db } from '../../db/database';
import { ApiError, notFound } from '../../envelope';
import type { CarRow } from '../cars';
import { addMessage, MessageKind } from '../messages';
import { formatFen } from '../money';
import { distanceMetres, nearest } from '../places';
import { formatDate } from '../time';
import type { Gps } from '../validation';
import {
  closePendingPayments,
  isCancellable,
  liveAfterSale,
  markCancelled,
  mayApplyAfterSale,
  orderByNo,
  OtherFee,
  ownOrderById,
  ownOrderByNo,
  paidTotalFen,
  touch,
} from './order-store';
import type { OrderRow } from './order-store';
import { quote } from './pricing';
import { expireOverdueOrders, holdCoupon } from './unpaid';
import { washPhotoIds } from './wash-photos';

/** A place counts as part of a city when it lies this close to one of the city's known places. */
const CITY_RADIUS_M = 50_000;

/**
 * What the customer confirmed. The price is worked out again from the items, the car's type and
 * the coupon; the total given here serves only as a check.
 */
export type NewOrder = {
  /** The customer's car, recorded on the order as it is now. */
  car: CarRow;
  itemIds: number[];
  /** The items' total as the customer confirmed it. */
  projectFeeFen: number;
  userCouponId?: number;
  /**
   * A washer the customer scanned. It is stored as a wish that assignOrder tries first, not as the
   * assignment itself.
   */
  staffId?: number;
  address: string;
  gps: Gps;
  contact: string;
  phone: string;
  carLocation: string;
  comment: string;
};

/** The day of the order in digits, then its id: "2025060100000012". */
function orderNumber(id: number, now: number): string {
  // Padding only widens, so an id longer than eight digits is kept whole. Since the id is part of
  // the number, two orders of one day cannot share it.
  return `${formatDate(now).replace(/-/g, '')}${String(id).padStart(8, '0')}`;
}

/**
 * Creates an order priced anew by the service, payable for `payWithinMs`. A total that no longer
 * matches is refused. The coupon is held by the order in the same transaction, taken over from
 * the customer's earlier unpaid order if that one held it; it is spent only when the order is
 * paid, so one coupon never pays two orders.
 */
export function createOrder(
  db: Db,
  userId: number,
  input: NewOrder,
  payWithinMs: number,
): { id: number; no: string; payFeeFen: number } {
  return db.transaction(() => {
    const now = Date.now();
    // Runs before pricing, so that the quote sees this customer's orders and coupons after any
    // expiry. The same moment is used for expiry, pricing and the payment deadline.
    expireOverdueOrders(db, now, { customerId: userId });
    const { car } = input;
    const priced = quote(db, userId, input.itemIds, car.type_id, input.userCouponId, now);
    // Compares the items' total before the coupon. If the customer confirmed 7500 fen and the
    // items now cost 8000, nothing is created; on a match the stored amounts still come from the
    // quote.
    if (priced.projectFeeFen !== input.projectFeeFen)
      throw new ApiError('价格已变化，请重新确认订单');
    // Only undefined means that nobody was scanned; a given id must belong to an active washer.
    if (input.staffId !== undefined && !activeStaff(db, input.staffId))
      throw new ApiError('无效的二维码');
    const place = nearest(db, input.gps.latitude, input.gps.longitude);
    // The city stays empty when no known place is found or the nearest is over 50 km away; a
    // distance of exactly 50,000 m still counts.
    const city =
      place &&
      distanceMetres(input.gps.latitude, input.gps.longitude, place.latitude, place.longitude) <=
        CITY_RADIUS_M
        ? place.city
        : '';
    // The car's details are copied so that the order keeps them if the car is edited later. The
    // literal 1 fills order_sta and has no argument, so the values passed skip that column; keep
    // columns, placeholders and arguments in step when adding one.
    const id = Number(
      db
        .prepare(
          `INSERT INTO orders (customer_id, order_sta, created_at, car_id, car_type_id, address,
             latitude, longitude, city, contact, phone, car_location, comment, requested_staff_id,
             project_fee_fen, coupon_fen, pay_fee_fen, user_coupon_id, updated_at,
             pay_deadline_at, car_code, car_code_type, car_brand_id, car_brand_title,
             car_colour_id, car_colour_title, car_type_title, car_photo_id, car_is_default,
             car_is_jersey)
           VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?,
             ?, ?, ?)`,
        )
        .run(
          userId,
          now,
          car.id,
          car.type_id,
          input.address,
          input.gps.latitude,
          input.gps.longitude,
          city,
          input.contact,
          input.phone,
          input.carLocation,
          input.comment,
          input.staffId ?? null,
          priced.projectFeeFen,
          priced.couponFen,
          priced.payFeeFen,
          priced.coupon?.id ?? null,
          now,
          now + payWithinMs,
          car.code,
          car.code_type,
          car.brand_id,
          car.brand_title,
          car.colour_id,
          car.colour_title,
          car.type_title,
          car.photo_id,
          car.is_default,
          car.is_jersey,
        ).lastInsertRowid,
    );
    // The number contains the id, which is known only after the insert, hence the second write.
    // The transaction keeps the order from being seen without its number.
    const no = orderNumber(id, now);
    db.prepare('UPDATE orders SET no = ? WHERE id = ?').run(no, id);
    const item = db.prepare(
      'INSERT INTO order_items (order_id, item_id, title, price_fen, sort) VALUES (?, ?, ?, ?, ?)',
    );
    // Title and price are copied from the quote, so a later change to the item leaves this order
    // as it was sold. Positions start at 1.
    priced.items.forEach((it, i) => item.run(id, it.itemId, it.title, it.priceFen, i + 1));
    // Needs the new order's id, so it can only follow the insert. An order without a coupon skips
    // it.
    if (priced.coupon) holdCoupon(db, userId, id, priced.coupon.id, now);
    return { id, no, payFeeFen: priced.payFeeFen };
  })();
}

/**
 * Answers undefined for an unknown id and an inactive washer alike, and leaves the error to the
 * caller. It does not look at the washer's current orders, so a busy washer is found too.
 */
function activeStaff(db: Db, staffId: number) {
  return db
    .prepare('SELECT id, uname, latitude, longitude FROM staff WHERE id = ? AND is_active = 1')
    .get(staffId) as { id: number; uname: string; latitude: number; longitude: number } | undefined;
}

/**
 * Only records the refund. The caller changes the order, writes the message and supplies the
 * transaction that binds them together.
 */
function refund(
  db: Db,
  order: OrderRow,
  kind: 'cancel' | 'reduction' | 'after_sale',
  amountFen: number,
  now: number,
) {
  db.prepare(
    'INSERT INTO refunds (order_id, kind, amount_fen, created_at) VALUES (?, ?, ?, ?)',
  ).run(order.id, kind, amountFen, now);
}

/**
 * Cancels the customer's order while it may be cancelled. An unpaid order gives its coupon back;
 * a paid one is refunded in full.
 */
export function cancelOrder(
  db: Db,
  userId: number,
  orderNo: string,
  reason: string,
  comment: string,
): void {
  db.transaction(() => {
    const order = ownOrderByNo(db, userId, orderNo);
    if (order.is_cancel) throw new ApiError('订单已取消');
    if (!isCancellable(order)) throw new ApiError('服务已开始，订单无法取消');
    const now = Date.now();
    // A false answer means this call did not cancel the order; throwing then prevents a refund
    // from being recorded for it.
    if (!markCancelled(db, order, { by: 'customer', reason, comment }, now)) {
      throw new ApiError('订单已取消');
    }
    // Returning still commits the cancellation. An unpaid order has no money to give back, and no
    // message is written for it.
    if (!order.is_pay) return;
    const amount = paidTotalFen(order);
    refund(db, order, 'cancel', amount, now);
    addMessage(db, {
      userId,
      kind: MessageKind.refunded,
      orderId: order.id,
      content: `您的订单${order.no}已取消，退款￥${formatFen(amount)}已原路退回，请注意查收。`,
    });
  })();
}

/**
 * The merchant cancels an order not yet completed: an unpaid one gives its coupon back, a paid
 * one is refunded everything paid for it (the coupon stays spent, as when the customer cancels).
 */
export function merchantCancelOrder(db: Db, orderNo: string, reason = ''): OrderRow {
  return db.transaction(() => {
    // The reason is shown in brackets in the message and leaves no trace there when empty, while
    // the stored reason falls back to a fixed text.
    const note = reason ? `（${reason}）` : '';
    const order = orderByNo(db, orderNo);
    if (order.is_cancel) throw new ApiError('订单已取消');
    // States 1 to 3 pass, so the merchant can still cancel while the washer is at work.
    if (order.order_sta > OrderSta.inService) throw new ApiError('订单已完成，无法取消');
    const now = Date.now();
    const cancel = { by: 'merchant', reason: reason || '商家取消', comment: '' } as const;
    if (!markCancelled(db, order, cancel, now)) {
      throw new ApiError('订单已取消');
    }
    // Decided on the row read before the cancellation, so the flag and the amounts are those the
    // order had when it was cancelled.
    if (order.is_pay) {
      const amount = paidTotalFen(order);
      refund(db, order, 'cancel', amount, now);
      addMessage(db, {
        userId: order.customer_id,
        kind: MessageKind.refunded,
        orderId: order.id,
        content: `您的订单${order.no}已被商家取消${note}，退款￥${formatFen(amount)}已原路退回，请注意查收。`,
      });
    } else {
      // No money moves here, so this is a plain system notice, and it carries no orderId.
      addMessage(db, {
        userId: order.customer_id,
        kind: MessageKind.system,
        content: `您的订单${order.no}已被商家取消${note}。`,
      });
    }
    // Read again so that the caller gets the order with its cancellation.
    return orderByNo(db, orderNo);
  })();
}

/** Rates the washer of a completed order, once. */
export function evaluateOrder(
  db: Db,
  userId: number,
  orderId: number,
  star: number,
  tags: string,
): void {
  db.transaction(() => {
    const order = ownOrderById(db, userId, orderId);
    if (order.is_evaluate) throw new ApiError('该订单已评价');
    // An order in after-sale is in state 5 and cannot be rated until a withdrawal or a refusal
    // brings it back to 4.
    if (order.is_cancel || order.order_sta !== OrderSta.completed)
      throw new ApiError('订单完成后才能评价');
    const now = Date.now();
    db.prepare(
      `UPDATE orders SET is_evaluate = 1, evaluate_star = ?, evaluate_tags = ?, evaluated_at = ?,
         updated_at = ? WHERE id = ?`,
    ).run(star, tags, now, now, order.id);
  })();
}

/** Applies for after-sale on a completed order; the order moves to after-sale. */
export function applyAfterSale(
  db: Db,
  userId: number,
  orderId: number,
  application: { reason: string; comment: string; photoIds: string },
): void {
  db.transaction(() => {
    const order = ownOrderById(db, userId, orderId);
    // Tested first because an earlier application has already moved the order to state 5, and the
    // later tests would give a less exact message.
    if (liveAfterSale(db, order.id)) throw new ApiError('该订单已申请售后');
    // Relies on the numbering of OtherFee: extraDue and every value above it block the
    // application. A new value must be placed with this comparison in mind.
    if (order.is_other_fee_pay >= OtherFee.extraDue && order.order_sta === OrderSta.completed) {
      throw new ApiError('订单差价尚未结清，暂不能申请售后');
    }
    if (!mayApplyAfterSale(db, order)) throw new ApiError('订单完成后才能申请售后');
    const now = Date.now();
    db.prepare(
      `INSERT INTO after_sales (order_id, customer_id, reason, comment, photo_ids, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      order.id,
      userId,
      application.reason,
      application.comment,
      application.photoIds,
      now,
      now,
    );
    // Leaving state 4 also suspends rating and invoicing, since both ask for a completed order.
    db.prepare('UPDATE orders SET order_sta = 5, updated_at = ? WHERE id = ?').run(now, order.id);
    addMessage(db, {
      userId,
      kind: MessageKind.afterSale,
      orderId: order.id,
      content: `您的订单${order.no}售后申请已提交，请等待商家处理。`,
    });
  })();
}

/** Withdraws an application still waiting for review; the order is completed again. */
export function withdrawAfterSale(db: Db, userId: number, orderId: number): void {
  db.transaction(() => {
    const order = ownOrderById(db, userId, orderId);
    const afterSale = liveAfterSale(db, order.id);
    if (!afterSale) throw notFound('售后记录');
    // Once the merchant has decided, the customer can no longer take the application back; this
    // keeps an approved refund from losing its application.
    if (afterSale.status !== AfterSaleStatus.pending)
      throw new ApiError('商家已处理该申请，无法撤销');
    const now = Date.now();
    // The row is kept and only marked withdrawn; its status stays as it was, so readers must test
    // withdrawn_at as well.
    db.prepare('UPDATE after_sales SET withdrawn_at = ?, updated_at = ? WHERE id = ?').run(
      now,
      now,
      afterSale.id,
    );
    db.prepare('UPDATE orders SET order_sta = 4, updated_at = ? WHERE id = ?').run(now, order.id);
  })();
}

// ---- The operations side: the washer and the merchant. ----

/** Active washers without an order assigned or in service, nearest to the point first. */
function nearestFreeStaff(db: Db, latitude: number, longitude: number) {
  const free = db
    .prepare(
      `SELECT id, uname, latitude, longitude FROM staff s WHERE is_active = 1 AND NOT EXISTS (
         SELECT 1 FROM orders o WHERE o.staff_id = s.id AND o.is_cancel = 0 AND o.order_sta IN (2, 3))`,
    )
    .all() as { id: number; uname: string; latitude: number; longitude: number }[];
  // One pass keeps the nearest washer so far: distances of 900, 400 and 700 leave the second. With
  // nobody free it stays undefined, and assignOrder turns that into an error.
  let best: (typeof free)[number] | undefined;
  let bestDistance = Infinity;
  for (const s of free) {
    const d = distanceMetres(latitude, longitude, s.latitude, s.longitude);
    // The strict comparison keeps the earlier row when two washers are equally far.
    if (d < bestDistance) {
      best = s;
      bestDistance = d;
    }
  }
  return best;
}

/**
 * Shared entry check of assignment, service, on-site change and reduction. It settles payment and
 * cancellation only; which order_sta is acceptable is left to the caller.
 */
function openOrder(db: Db, orderNo: string): OrderRow {
  const order = orderByNo(db, orderNo);
  if (order.is_cancel) throw new ApiError('订单已取消');
  if (!order.is_pay) throw new ApiError('订单尚未支付');
  return order;
}

/**
 * Asking for one exact state makes each step run once: starting an order twice finds state 3
 * instead of 2 and is refused.
 */
function expectSta(order: OrderRow, sta: number, message: string): void {
  if (order.order_sta !== sta) throw new ApiError(message);
}

/** Assigns a washer: the one named, else the one the customer scanned, else the nearest free one. */
export function assignOrder(db: Db, orderNo: string, staffId?: number): OrderRow {
  return db.transaction(() => {
    const order = openOrder(db, orderNo);
    expectSta(order, OrderSta.waitingForWasher, '订单不是待分配状态');
    let staff;
    // A washer named by the caller must be active, with no fallback to another. Being busy does
    // not rule them out.
    if (staffId !== undefined) {
      staff = activeStaff(db, staffId);
      if (!staff) throw notFound('洗车工');
    } else {
      // A scanned washer who is no longer active gives undefined, so the search moves on to the
      // nearest free one. A scanned washer who is active is taken even with another order in hand.
      staff =
        (order.requested_staff_id !== null
          ? activeStaff(db, order.requested_staff_id)
          : undefined) ?? nearestFreeStaff(db, order.latitude, order.longitude);
      if (!staff) throw new ApiError('暂无空闲的洗车工');
    }
    const now = Date.now();
    // Setting staff_id together with state 2 is what makes the washer count as busy in
    // nearestFreeStaff until the order is completed or cancelled.
    db.prepare(
      'UPDATE orders SET staff_id = ?, order_sta = 2, received_at = ?, updated_at = ? WHERE id = ?',
    ).run(staff.id, now, now, order.id);
    addMessage(db, {
      userId: order.customer_id,
      kind: MessageKind.washerAssigned,
      orderId: order.id,
      content: `您的订单${order.no}已接单，洗车工${staff.uname}将尽快上门为您服务。`,
    });
    return orderByNo(db, orderNo);
  })();
}

/**
 * Positions start at 1 within this call and follow the order of the ids; an empty list inserts
 * nothing.
 */
function addPhotos(db: Db, orderId: number, kind: 'before' | 'after', photoIds: number[]): void {
  const insert = db.prepare(
    'INSERT INTO order_photos (order_id, kind, photo_id, sort) VALUES (?, ?, ?, ?)',
  );
  photoIds.forEach((photoId, i) => insert.run(orderId, kind, photoId, i + 1));
}

/** The washer starts the service, with the photos taken before it. */
export function startOrder(db: Db, uploadDir: string, orderNo: string): OrderRow {
  // Obtained before the transaction opens, so a failure here leaves the order untouched.
  const photos = washPhotoIds(db, uploadDir, 'before');
  return db.transaction(() => {
    const order = openOrder(db, orderNo);
    expectSta(order, OrderSta.waitingForService, '订单不是待服务状态');
    const now = Date.now();
    db.prepare('UPDATE orders SET order_sta = 3, started_at = ?, updated_at = ? WHERE id = ?').run(
      now,
      now,
      order.id,
    );
    addPhotos(db, order.id, 'before', photos);
    return orderByNo(db, orderNo);
  })();
}

/** The washer finishes the service, with the photos taken after it. */
export function completeOrder(db: Db, uploadDir: string, orderNo: string): OrderRow {
  // As in startOrder, a failure to get the photos stops the step before the order changes.
  const photos = washPhotoIds(db, uploadDir, 'after');
  return db.transaction(() => {
    const order = openOrder(db, orderNo);
    expectSta(order, OrderSta.inService, '订单不是服务中状态');
    const now = Date.now();
    // State 4 frees the washer for new assignments and opens the order to rating and invoicing;
    // completed_at is the time the invoice list filters and sorts by.
    db.prepare(
      'UPDATE orders SET order_sta = 4, completed_at = ?, updated_at = ? WHERE id = ?',
    ).run(now, now, order.id);
    addPhotos(db, order.id, 'after', photos);
    return orderByNo(db, orderNo);
  })();
}

/**
 * The washer changes the order on site to a new total: above what was paid an extra fee becomes
 * due from the customer, below it the difference is due back. An unsettled change may be replaced.
 */
export function changeOrder(
  db: Db,
  orderNo: string,
  change: { carTypeId?: number; amountFen: number; comment: string },
): OrderRow {
  return db.transaction(() => {
    const order = openOrder(db, orderNo);
    if (order.order_sta !== OrderSta.waitingForService && order.order_sta !== OrderSta.inService) {
      throw new ApiError('只有待服务或服务中的订单可以变更');
    }
    // Once the difference has been paid or returned, money has moved on the strength of it, so the
    // change is final. A difference still due may be replaced.
    if (
      order.is_other_fee_pay === OtherFee.extraPaid ||
      order.is_other_fee_pay === OtherFee.reductionReturned
    ) {
      throw new ApiError('订单变更已结清，无法再次变更');
    }
    if (
      change.carTypeId !== undefined &&
      !db.prepare('SELECT 1 FROM car_types WHERE id = ?').get(change.carTypeId)
    ) {
      throw notFound('车辆种类');
    }
    const now = Date.now();
    const oldTotal = order.pay_fee_fen;
    // Measured against pay_fee_fen, which this function leaves alone, so a second change is
    // compared with the original payment and not with the first change. With 10000 fen paid, a new
    // total of 12000 makes 2000 due from the customer; replacing it with 9000 makes 1000 due back,
    // and with 10000 nothing is due.
    const diff = change.amountFen - oldTotal;
    const state = diff > 0 ? OtherFee.extraDue : diff < 0 ? OtherFee.reductionDue : OtherFee.none;
    // One row is kept per order. A replacement overwrites the new values but leaves the old car
    // type and old total from the first change.
    db.prepare(
      `INSERT INTO order_changes (order_id, old_car_type_id, new_car_type_id, old_total_fen, new_total_fen, comment, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (order_id) DO UPDATE SET new_car_type_id = excluded.new_car_type_id,
         new_total_fen = excluded.new_total_fen, comment = excluded.comment, created_at = excluded.created_at`,
    ).run(
      order.id,
      order.car_type_id,
      change.carTypeId ?? order.car_type_id,
      oldTotal,
      change.amountFen,
      change.comment,
      now,
    );
    // The amount is stored without a sign; its direction is known only from is_other_fee_pay, so
    // the two must be written together.
    db.prepare(
      'UPDATE orders SET is_other_fee_pay = ?, other_fee_fen = ?, updated_at = ? WHERE id = ?',
    ).run(state, Math.abs(diff), now, order.id);
    // A payment prepared for an earlier amount can no longer be settled.
    closePendingPayments(db, order.id, 'extra', now);
    // Only an extra fee needs the customer to act. A reduction is announced by settleReduction
    // when it is paid back.
    if (state === OtherFee.extraDue) {
      addMessage(db, {
        userId: order.customer_id,
        kind: MessageKind.extraFeeDue,
        orderId: order.id,
        content: `洗车工变更了您的订单${order.no}，需补差价￥${formatFen(diff)}，请及时支付。`,
      });
    }
    return orderByNo(db, orderNo);
  })();
}

/** Pays back a reduction due to the customer. */
export function settleReduction(db: Db, orderNo: string): OrderRow {
  return db.transaction(() => {
    const order = openOrder(db, orderNo);
    // The update below leaves this state, so a second call stops here and the same reduction is
    // not refunded twice. The main state is not tested, so the order may be completed or still
    // under way.
    if (order.is_other_fee_pay !== OtherFee.reductionDue)
      throw new ApiError('该订单没有待退回的差价');
    const now = Date.now();
    db.prepare('UPDATE orders SET is_other_fee_pay = ?, updated_at = ? WHERE id = ?').run(
      OtherFee.reductionReturned,
      now,
      order.id,
    );
    refund(db, order, 'reduction', order.other_fee_fen, now);
    addMessage(db, {
      userId: order.customer_id,
      kind: MessageKind.refunded,
      orderId: order.id,
      content: `您的订单${order.no}差价￥${formatFen(order.other_fee_fen)}已原路退回，请注意查收。`,
    });
    return orderByNo(db, orderNo);
  })();
}

/**
 * Finds the order's live application and insists on the status the caller names, which need not be
 * pending: payRefund asks for refunding. It throws before anything is written.
 */
function pendingAfterSale(db: Db, orderNo: string, status: number, message: string) {
  const order = orderByNo(db, orderNo);
  const afterSale = liveAfterSale(db, order.id);
  if (!afterSale) throw notFound('售后申请');
  if (afterSale.status !== status) throw new ApiError(message);
  return { order, afterSale };
}

/** The merchant accepts the application: the refund of everything paid is under way. */
export function approveRefund(db: Db, orderNo: string): OrderRow {
  return db.transaction(() => {
    const { order, afterSale } = pendingAfterSale(
      db,
      orderNo,
      AfterSaleStatus.pending,
      '该申请不是待审核状态',
    );
    const now = Date.now();
    // Fixes the amount at approval but records no refund yet; payRefund does that as a separate
    // step. The order itself stays in after-sale.
    db.prepare(
      'UPDATE after_sales SET status = 2, refund_fen = ?, updated_at = ? WHERE id = ?',
    ).run(paidTotalFen(order), now, afterSale.id);
    addMessage(db, {
      userId: order.customer_id,
      kind: MessageKind.afterSale,
      orderId: order.id,
      content: `商家已同意您的订单${order.no}退款申请，正在为您办理退款。`,
    });
    return order;
  })();
}

/**
 * Turns down a pending application, storing the reason and quoting it to the customer. From then
 * on the application is no longer pending, so it can be neither withdrawn nor approved.
 */
export function refuseRefund(db: Db, orderNo: string, reason: string): OrderRow {
  return db.transaction(() => {
    const { order, afterSale } = pendingAfterSale(
      db,
      orderNo,
      AfterSaleStatus.pending,
      '该申请不是待审核状态',
    );
    const now = Date.now();
    db.prepare(
      'UPDATE after_sales SET status = 3, refuse_reason = ?, updated_at = ? WHERE id = ?',
    ).run(reason, now, afterSale.id);
    // The order is completed again: it can be rated and invoiced; the refusal stays on record.
    db.prepare('UPDATE orders SET order_sta = 4, updated_at = ? WHERE id = ?').run(now, order.id);
    addMessage(db, {
      userId: order.customer_id,
      kind: MessageKind.afterSale,
      orderId: order.id,
      content: `商家拒绝了您的订单${order.no}退款申请。原因：${reason}`,
    });
    return order;
  })();
}

/**
 * Completes what approveRefund began. Only an application in status 2 passes, and moving it to 4
 * stops a repeated call from recording a second refund.
 */
export function payRefund(db: Db, orderNo: string): OrderRow {
  return db.transaction(() => {
    const { order, afterSale } = pendingAfterSale(
      db,
      orderNo,
      AfterSaleStatus.refunding,
      '该申请尚未同意退款',
    );
    const now = Date.now();
    // The amount fixed at approval wins; the total is worked out again only when none was stored.
    // A stored 0 is kept, because ?? replaces only null or undefined.
    const amount = afterSale.refund_fen ?? paidTotalFen(order);
    db.prepare('UPDATE after_sales SET status = 4, updated_at = ? WHERE id = ?').run(
      now,
      afterSale.id,
    );
    refund(db, order, 'after_sale', amount, now);
    touch(db, order.id, now);
    addMessage(db, {
      userId: order.customer_id,
      kind: MessageKind.refunded,
      orderId: order.id,
      content: `您的订单${order.no}退款￥${formatFen(amount)}已原路退回，请注意查收。`,
    });
    return order;
  })();
}
