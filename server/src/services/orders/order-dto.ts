import type { FastifyRequest } from 'fastify';

import { OrderSta } from '../../../../src/contract/orderStates';
import type { Db } from '../../db/database';
import { notFound } from '../../envelope';
import { carDto } from '../cars';
import { formatFen } from '../money';
import { relayNumber, staffById, staffDto } from '../staff';
import { formatDateTime } from '../time';
import { fileUrl } from '../urls';
import {
  isCancellable,
  liveAfterSale,
  mayApplyAfterSale,
  paidTotalFen,
  refundStatus,
  waitNumber,
} from './order-store';
import type { AfterSaleRow, OrderRow } from './order-store';

const time = (ms: number | null) => (ms === null ? null : formatDateTime(ms));

/** The order's car as it was booked, whatever the customer changed or deleted since. */
function orderCar(request: FastifyRequest, db: Db, order: OrderRow) {
  if (order.car_id === null) return null;
  const photo =
    order.car_photo_id === null
      ? undefined
      : (db.prepare('SELECT file_name FROM photos WHERE id = ?').get(order.car_photo_id) as
          { file_name: string } | undefined);
  return carDto(request, {
    id: order.car_id,
    code: order.car_code,
    code_type: order.car_code_type,
    brand_id: order.car_brand_id ?? 0,
    brand_title: order.car_brand_title,
    colour_id: order.car_colour_id ?? 0,
    colour_title: order.car_colour_title,
    type_id: order.car_type_id,
    type_title: order.car_type_title,
    photo_id: order.car_photo_id,
    photo_file: photo?.file_name ?? null,
    is_default: order.car_is_default,
    is_jersey: order.car_is_jersey,
  });
}

type ItemDto = { id: number; projectTitle: string; priceMoney: string };

/** What an order's row in the lists reads: a page reads these columns only. */
export const LISTED_ORDER_COLUMNS = [
  'id',
  'no',
  'order_sta',
  'is_cancel',
  'is_pay',
  'is_evaluate',
  'is_other_fee_pay',
  'other_fee_fen',
  'pay_fee_fen',
] as const;
export type ListedOrder = Pick<OrderRow, (typeof LISTED_ORDER_COLUMNS)[number]>;

/** A priced item as an order record lists it. */
function itemDto(itemId: number, title: string, priceFen: number): ItemDto {
  return { id: itemId, projectTitle: title, priceMoney: formatFen(priceFen) };
}

/**
 * The trade number of the latest settled extra-fee payment of the order whose id is `orderId`
 * (an SQL expression: a placeholder, or a column of the row it is read with).
 */
function latestExtraTradeNo(orderId: string): string {
  return `SELECT p.trade_no FROM payments p
    WHERE p.order_id = ${orderId} AND p.purpose = 'extra' AND p.status = 'settled'
    ORDER BY p.id DESC LIMIT 1`;
}

/**
 * The priced items of each order (an order named twice is read once), in their order. Read as
 * one JSON value: a page of orders has as many items, and better-sqlite3 costs more for each row
 * it hands over than SQLite for it.
 */
export function itemsOf(db: Db, orderIds: number[]): Map<number, ItemDto[]> {
  const map = new Map<number, ItemDto[]>(orderIds.map((id) => [id, []]));
  if (orderIds.length === 0) return map;
  const { items } = db
    .prepare(
      `SELECT json_group_array(json_array(i.order_id, i.sort, i.item_id, i.title, i.price_fen))
         AS items
       FROM json_each(?) AS k CROSS JOIN order_items i ON i.order_id = k.value`,
    )
    .get(JSON.stringify([...map.keys()])) as { items: string };
  const rows = JSON.parse(items) as [number, number, number, string, number][];
  // Ordered here: an ORDER BY would cost SQLite a sort of its own.
  rows.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  for (const [orderId, , itemId, title, priceFen] of rows) {
    map.get(orderId)?.push(itemDto(itemId, title, priceFen));
  }
  return map;
}

/**
 * Columns of an order row `o` read with its page: its priced items as JSON (`[item id, title,
 * price in fen]` in their order) and the trade number of its latest settled extra-fee payment (or
 * null). Read with the page's own rows, the look-ups of the items and payments cost no statement
 * of their own; they run only for the rows of the page, never for those skipped.
 */
export const LISTED_ORDER_EXTRAS = [
  // In their order as the index (order_id, sort, id, …) holds them: an ORDER BY of the
  // aggregate's own would sort each order's items again.
  `(SELECT json_group_array(json_array(item_id, title, price_fen)) FROM (
      SELECT i.item_id, i.title, i.price_fen FROM order_items i
      WHERE i.order_id = o.id ORDER BY i.sort, i.id)) AS items`,
  `(${latestExtraTradeNo('o.id')}) AS extra_trade_no`,
] as const;
export type ListedOrderWithExtras = ListedOrder & { items: string; extra_trade_no: string | null };

/** An order in the lists, from a row read with `LISTED_ORDER_EXTRAS`. */
export function listedOrderDto(order: ListedOrderWithExtras) {
  const items = (JSON.parse(order.items) as [number, string, number][]).map(
    ([itemId, title, priceFen]) => itemDto(itemId, title, priceFen),
  );
  return orderListDto(order, items, order.extra_trade_no ?? '');
}

function photosOf(request: FastifyRequest, db: Db, orderId: number, kind: 'before' | 'after') {
  const rows = db
    .prepare(
      `SELECT op.photo_id, p.file_name FROM order_photos op JOIN photos p ON p.id = op.photo_id
       WHERE op.order_id = ? AND op.kind = ? ORDER BY op.sort`,
    )
    .all(orderId, kind) as { photo_id: number; file_name: string }[];
  const key = kind === 'before' ? 'fullImgUrlBefore' : 'fullImgUrlAfter';
  return rows.map((r) => ({ id: r.photo_id, [key]: fileUrl(request, r.file_name) }));
}

/** The trade number of the settled extra-fee payment, or "". */
function extraFeeTradeNo(db: Db, orderId: number): string {
  const row = db.prepare(latestExtraTradeNo('?')).get(orderId) as { trade_no: string } | undefined;
  return row?.trade_no ?? '';
}

/**
 * The keys every order record carries (`OrderModel`), `priceMoney` last. A list builds its
 * records with this alone: spreading it into another object costs more than the rest of a row.
 */
function orderBase(order: ListedOrder, items: ItemDto[], extraTradeNo: string, priceMoney: string) {
  return {
    id: order.id,
    no: order.no,
    // Immediate washes only: no booked time.
    reserveStartTime: null,
    reserveEndTime: null,
    orderPriceVo: items,
    isCancel: order.is_cancel,
    isPay: order.is_pay,
    isEvaluate: order.is_evaluate,
    isOtherFeePay: order.is_other_fee_pay,
    otherFeePay: formatFen(order.other_fee_fen),
    otherFeeThirdTradeNo: extraTradeNo,
    orderSta: order.order_sta,
    priceMoney,
  };
}

/**
 * An order in the lists. `priceMoney` is what the order costs the customer (after the coupon):
 * the list shows it as the amount paid, with the extra fee or reduction applied by the app.
 */
export function orderListDto(order: ListedOrder, items: ItemDto[], extraTradeNo: string) {
  return orderBase(order, items, extraTradeNo, formatFen(order.pay_fee_fen));
}

/** The order in full (`OrderDetailModel`); `priceMoney` is the total before the coupon. */
export function orderDetailDto(request: FastifyRequest, db: Db, order: OrderRow) {
  const items = itemsOf(db, [order.id]).get(order.id) ?? [];
  const staff = order.staff_id === null ? undefined : staffById(db, order.staff_id);
  const afterSale = liveAfterSale(db, order.id);
  return {
    ...orderBase(
      order,
      items,
      extraFeeTradeNo(db, order.id),
      formatFen(order.project_fee_fen + order.star_fee_fen),
    ),
    projectFeeMoney: formatFen(order.project_fee_fen),
    address: order.address,
    gps: `${order.latitude},${order.longitude}`,
    contact: order.contact,
    phone: order.phone,
    carLocation: order.car_location,
    comment: order.comment,
    otherComment: changeOf(db, order.id)?.comment ?? '',
    starfeeStatus: order.star_fee_fen > 0 ? 1 : 0,
    starFeeMoney: formatFen(order.star_fee_fen),
    couponReduceFee: order.coupon_fen,
    couponReduceFeeMoney: formatFen(order.coupon_fen),
    payFeeMoney: formatFen(order.pay_fee_fen),
    ...(staff ? { zmStaffVO: staffDto(request, staff, order.id) } : {}),
    accountCar: orderCar(request, db, order),
    status: isCancellable(order) ? 0 : 1,
    salesStatus: mayApplyAfterSale(db, order) ? 0 : 1,
    isRefundStatus: refundStatus(order, afterSale),
    waitNumber: waitNumber(db, order),
    beforePhotoList: photosOf(request, db, order.id, 'before'),
    afterPhotoList: photosOf(request, db, order.id, 'after'),
    evaluateStar: order.evaluate_star,
    evaluateTags: order.evaluate_tags,
    createTime: time(order.created_at),
    payTime: time(order.paid_at),
    receiveTime: time(order.received_at),
    startTime: time(order.started_at),
    completeTime: time(order.completed_at),
    cancelTime: time(order.cancelled_at),
  };
}

/**
 * The washer's relay number for as long as the customer may call about the service: from the
 * assignment through completion and after-sale, but not once cancelled nor while a refund is
 * under way (the app hides the call button then). Otherwise "".
 */
export function relayPhone(db: Db, order: OrderRow): string {
  if (order.is_cancel || order.staff_id === null) return '';
  if (order.order_sta < OrderSta.waitingForService || order.order_sta > OrderSta.afterSale)
    return '';
  if (refundStatus(order, liveAfterSale(db, order.id)) === 1) return '';
  return relayNumber(order.id, order.staff_id);
}

/** The washer of the order, with the time the order was completed. */
export function orderWasherDto(request: FastifyRequest, db: Db, order: OrderRow) {
  const staff = order.staff_id === null ? undefined : staffById(db, order.staff_id);
  if (!staff) throw notFound('服务人员');
  return { ...staffDto(request, staff, order.id), completeTime: time(order.completed_at) };
}

/** The on-site change of the order (`OtherFeeModel`), or "订单变更记录不存在". */
export function orderChangeDto(db: Db, order: OrderRow) {
  const change = changeOf(db, order.id);
  if (!change) throw notFound('订单变更记录');
  return otherFeeDto(order, change);
}

/** The order's application that still counts, in full, or "售后记录不存在". */
export function liveAfterSaleDto(request: FastifyRequest, db: Db, order: OrderRow) {
  const afterSale = liveAfterSale(db, order.id);
  if (!afterSale) throw notFound('售后记录');
  return afterSaleDetailDto(request, db, order, afterSale);
}

export type ChangeRow = {
  order_id: number;
  old_car_type_id: number;
  new_car_type_id: number;
  old_total_fen: number;
  new_total_fen: number;
  comment: string;
  created_at: number;
  old_car_type: string;
  new_car_type: string;
};

function changeOf(db: Db, orderId: number): ChangeRow | undefined {
  return db
    .prepare(
      `SELECT ch.*, a.title AS old_car_type, b.title AS new_car_type FROM order_changes ch
       JOIN car_types a ON a.id = ch.old_car_type_id JOIN car_types b ON b.id = ch.new_car_type_id
       WHERE ch.order_id = ?`,
    )
    .get(orderId) as ChangeRow | undefined;
}

/** The on-site change (`OtherFeeModel`). */
function otherFeeDto(order: OrderRow, change: ChangeRow) {
  return {
    otherComment: change.comment,
    staffUpdateTime: formatDateTime(change.created_at),
    otherFeePay: formatFen(Math.abs(change.new_total_fen - change.old_total_fen)),
    payFee: formatFen(change.old_total_fen),
    staffUpdateOrderMoney: formatFen(change.new_total_fen),
    carType: change.old_car_type,
    staffUpdateCarType: change.new_car_type,
    isOtherFeePay: order.is_other_fee_pay,
  };
}

/** A row of the after-sale records (`AfterSaleOrder`): `orderSta` is the application's state. */
export function afterSaleRowDto(
  order: ListedOrder,
  afterSale: Pick<AfterSaleRow, 'status' | 'created_at'>,
  items: ItemDto[],
) {
  return {
    id: order.id,
    no: order.no,
    priceMoney: formatFen(paidTotalFen(order)),
    reserveStartTime: null,
    reserveEndTime: null,
    orderPriceVo: items,
    orderSta: afterSale.status,
    createTime: formatDateTime(afterSale.created_at),
  };
}

/** One application in full (`AfterSaleDetailModel`). */
function afterSaleDetailDto(
  request: FastifyRequest,
  db: Db,
  order: OrderRow,
  afterSale: AfterSaleRow,
) {
  const ids = afterSale.photo_ids ? afterSale.photo_ids.split(',').map(Number) : [];
  const find = db.prepare('SELECT file_name FROM photos WHERE id = ?');
  const photoList = ids.flatMap((id) => {
    const row = find.get(id) as { file_name: string } | undefined;
    return row ? [{ id, photo: fileUrl(request, row.file_name) }] : [];
  });
  return {
    id: afterSale.id,
    no: order.no,
    orderId: order.id,
    createTime: formatDateTime(afterSale.created_at),
    reason: afterSale.reason,
    comment: afterSale.comment,
    status: afterSale.status,
    refuseReason: afterSale.refuse_reason,
    refundFeeMoney: formatFen(afterSale.refund_fen ?? paidTotalFen(order)),
    photoList,
  };
}
