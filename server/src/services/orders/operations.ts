/*
 * Builds the read-only order and invoice views for the operations side. Single orders and the
 * newest-orders list go through the same mapper, which adds the customer, washer and live
 * after-sale to the stored row, so both have the same shape. Invoice requests come from one joined
 * query instead.
 */
import { AFTER_SALE_STATUS_TITLES, orderStatusTitle } from '../../../../src/contract/orderStates';
import type { Db } from '../../db/database';
import { formatFen } from '../money';
import { formatDateTime } from '../time';
import type { InvoiceRow } from './invoices';
import { liveAfterSale, orderByNo, paidTotalFen } from './order-store';
import type { OrderRow } from './order-store';

/**
 * Indexed by `is_other_fee_pay`, so the order must match the `OtherFee` values 0 to 4: state 3
 * (`extraDue`) reads "差价待支付".
 */
const OTHER_FEE_TEXTS = ['无变更', '差价已支付', '差价已退回', '差价待支付', '差价待退回'];

/** An order as the operations side sees it. */
function opsOrderDto(db: Db, order: OrderRow) {
  const customer = db.prepare('SELECT cellphone FROM users WHERE id = ?').get(order.customer_id) as
    { cellphone: string | null } | undefined;
  const staff =
    order.staff_id === null
      ? null
      : (db.prepare('SELECT id, uname FROM staff WHERE id = ?').get(order.staff_id) as {
          id: number;
          uname: string;
        });
  const afterSale = liveAfterSale(db, order.id);
  // `payFee` stays the booked amount while `paidTotal` follows settled changes: with 5000 fen paid
  // and a 1000 fen difference, state 1 gives 6000, state 2 gives 4000, states 3 and 4 still 5000.
  // An unpaid order gives 0.
  return {
    id: order.id,
    no: order.no,
    orderSta: order.order_sta,
    statusText: orderStatusTitle({
      isCancel: order.is_cancel,
      isPay: order.is_pay,
      orderSta: order.order_sta,
    }),
    isPay: order.is_pay,
    isCancel: order.is_cancel,
    customer: customer?.cellphone ?? '',
    address: order.address,
    gps: `${order.latitude},${order.longitude}`,
    payFee: formatFen(order.pay_fee_fen),
    paidTotal: formatFen(paidTotalFen(order)),
    isOtherFeePay: order.is_other_fee_pay,
    otherFee: `${OTHER_FEE_TEXTS[order.is_other_fee_pay]} ${formatFen(order.other_fee_fen)}`,
    staff,
    requestedStaffId: order.requested_staff_id,
    afterSale: afterSale
      ? {
          status: afterSale.status,
          statusText: AFTER_SALE_STATUS_TITLES[afterSale.status],
          reason: afterSale.reason,
        }
      : null,
    createTime: formatDateTime(order.created_at),
  };
}

/** The order by its number as it stands now, for the operations side. */
export function opsOrder(db: Db, orderNo: string) {
  // An unknown number throws "not found" from `orderByNo` before anything is mapped.
  return opsOrderDto(db, orderByNo(db, orderNo));
}

/** The newest orders, of one state or of all. */
export function recentOrders(db: Db, orderSta: number | undefined, limit: number) {
  // The state is bound twice, and null switches the filter off; `??` keeps 0 as a real filter
  // value. The id breaks ties between equal creation times.
  const rows = db
    .prepare(
      `SELECT * FROM orders WHERE no IS NOT NULL AND (? IS NULL OR order_sta = ?)
       ORDER BY created_at DESC, id DESC LIMIT ?+0`,
    )
    .all(orderSta ?? null, orderSta ?? null, limit) as OrderRow[];
  // Each row costs up to three further look-ups, so the work grows with `limit`.
  return rows.map((r) => opsOrderDto(db, r));
}

/** The newest invoice requests (at most 200), of one state or of all. */
export function invoiceQueue(db: Db, status: number | undefined) {
  const rows = db
    .prepare(
      `SELECT i.*, u.cellphone, (SELECT COUNT(*) FROM invoice_orders io WHERE io.invoice_id = i.id) AS count
       FROM invoices i JOIN users u ON u.id = i.user_id WHERE (? IS NULL OR i.status = ?)
       ORDER BY i.created_at DESC, i.id DESC LIMIT 200`,
    )
    .all(status ?? null, status ?? null) as (InvoiceRow & {
    cellphone: string | null;
    count: number;
  })[];
  // Head type 1 shows the company; any other shows the `uname`.
  return rows.map((r) => ({
    id: r.id,
    customer: r.cellphone ?? '',
    name: r.head_type === 1 ? r.company : r.uname,
    amount: formatFen(r.amount_fen),
    count: r.count,
    email: r.email,
    status: r.status,
    createTime: formatDateTime(r.created_at),
  }));
}
