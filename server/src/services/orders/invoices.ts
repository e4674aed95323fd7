/*
 * Stores customers' invoice titles and turns their paid, completed orders into invoice requests. A
 * request checks each order, sums what was paid, copies the chosen title into an invoices row and
 * links the orders through invoice_orders; listing and detail then read from those two tables. One
 * SQL condition, INVOICEABLE, serves both the list of eligible orders and the check at request
 * time, so the two must change together. Issuing sets status 1 and writes the customer a message
 * in the same transaction. Amounts stay whole fen until they are formatted for an answer or a
 * text.
 */
import type { Db } from '../../db/database';
import { ApiError, notFound } from '../../envelope';
import { addMessage, MessageKind } from '../messages';
import { formatFen } from '../money';
import { keptCount, paginate } from '../paging';
import type { PageQuery } from '../paging';
import { dayBounds, formatDateTime } from '../time';
import { moneyField } from '../validation';
import { itemsOf } from './order-dto';
import { paidTotalFen } from './order-store';
import type { OrderRow } from './order-store';

/**
 * Upper bound per customer, enforced by addTitle before it writes.
 */
export const MAX_TITLES = 100;

/**
 * A bill_titles row. A head_type of 1 is a company title and fills the company, tax, address and
 * bank fields; 2 is a personal one and fills only uname. Fields that do not apply hold an empty
 * string, not null, as addTitle writes them.
 */
export type TitleRow = {
  id: number;
  user_id: number;
  head_type: 1 | 2;
  company: string;
  uname: string;
  duty_no: string;
  reg_address: string;
  reg_phone: string;
  open_bank: string;
  bank_no: string;
  is_default: number;
  created_at: number;
};

/**
 * The title's fields as copied at request time, plus the invoice's own; id and created_at are the
 * invoice's, not the title's. The count of linked orders is worked out when reading, and issued_at
 * is null until issueInvoice sets it.
 */
export type InvoiceRow = Omit<TitleRow, 'is_default'> & {
  email: string;
  amount_fen: number;
  status: number;
  issued_at: number | null;
  count?: number;
};

/** The smallest amount of one invoice, in fen (a setting, "50.00" unless changed). */
export function minBillFen(db: Db): number {
  const row = db.prepare("SELECT value FROM settings WHERE key = 'min_bill_money'").get() as
    { value: string } | undefined;
  // A missing setting is read as "50.00", and a value that does not parse falls back to the same
  // 5000 fen, so a bad setting never blocks invoicing.
  const parsed = moneyField('').safeParse(row?.value ?? '50.00');
  return parsed.success ? parsed.data : 5000;
}

/**
 * Mirrors the columns string in invoiceableOrders; a field added here must be selected there too.
 */
type InvoiceableRow = Pick<
  OrderRow,
  'id' | 'no' | 'completed_at' | 'is_pay' | 'pay_fee_fen' | 'is_other_fee_pay' | 'other_fee_fen'
>;

/** Where a paid, completed order not yet invoiced, with its on-site change settled, stands. */
const INVOICEABLE = `o.customer_id = ? AND o.is_pay = 1 AND o.is_cancel = 0 AND o.order_sta = 4
  AND o.is_other_fee_pay IN (0, 1, 2) AND o.is_invoiced = 0`;

/** The kept count of the customer's orders that may still be invoiced, whenever completed. */
const INVOICEABLE_COUNT = `SELECT SUM(n) AS n FROM order_counts WHERE customer_id = ? AND is_pay = 1
  AND is_cancel = 0 AND order_sta = 4 AND is_other_fee_pay IN (0, 1, 2) AND is_invoiced = 0`;

/**
 * The customer's orders that may still be invoiced, completed within the days given (either may
 * be absent), most recently completed first.
 */
export function invoiceableOrders(
  db: Db,
  userId: number,
  days: { from?: string; to?: string },
  query: PageQuery,
) {
  // An absent day opens that side of the range. A given one contributes the start of the first day
  // or the end of the last, so the same day given twice covers that whole day. A null completed_at
  // fails BETWEEN and is not listed.
  const from = days.from ? dayBounds(days.from)[0] : 0;
  const to = days.to ? dayBounds(days.to)[1] : Number.MAX_SAFE_INTEGER;
  // INVOICEABLE begins with the customer placeholder, so userId leads the parameters and the two
  // bounds follow.
  return paginate(
    db,
    query,
    {
      columns:
        'o.id, o.no, o.completed_at, o.is_pay, o.pay_fee_fen, o.is_other_fee_pay, o.other_fee_fen',
      from: `FROM orders o WHERE ${INVOICEABLE} AND o.completed_at BETWEEN ? AND ?`,
      orderBy: 'o.completed_at DESC, o.id DESC',
      params: [userId, from, to],
      keys: {
        key: 'o.id',
        from: `FROM orders o WHERE ${INVOICEABLE} AND o.completed_at BETWEEN ? AND ?`,
        params: [userId, from, to],
      },
      // Only numbered orders are paid, and a completed one has its time: the kept count holds all.
      count: days.from || days.to ? undefined : { sql: INVOICEABLE_COUNT, params: [userId] },
    },
    (rows: InvoiceableRow[]) => {
      // Items are fetched for the whole page at once and matched by order id; an order without an
      // entry gets an empty list.
      const items = itemsOf(
        db,
        rows.map((r) => r.id),
      );
      return rows.map((r) => ({
        id: r.id,
        no: r.no,
        completeTime: r.completed_at === null ? null : formatDateTime(r.completed_at),
        payFee: formatFen(paidTotalFen(r)),
        orderPriceList: items.get(r.id) ?? [],
      }));
    },
  );
}

/**
 * Matches id and owner together, so another customer's title is answered just like a missing one.
 */
function ownTitle(db: Db, userId: number, id: number): TitleRow {
  const row = db
    .prepare('SELECT * FROM bill_titles WHERE id = ? AND user_id = ?')
    .get(id, userId) as TitleRow | undefined;
  if (!row) throw notFound('发票抬头');
  return row;
}

/** The customer's default title, if one is set. */
export function defaultTitle(db: Db, userId: number): TitleRow | undefined {
  // One row at most is expected, because addTitle clears the old default before it inserts a new
  // one.
  return db
    .prepare('SELECT * FROM bill_titles WHERE user_id = ? AND is_default = 1')
    .get(userId) as TitleRow | undefined;
}

/** The customer's titles, the default first, then the newest. */
export function listTitles(db: Db, userId: number, query: PageQuery) {
  return paginate(
    db,
    query,
    {
      columns: '*',
      from: 'FROM bill_titles WHERE user_id = ?',
      orderBy: 'is_default DESC, created_at DESC, id DESC',
      params: [userId],
      count: keptCount('bill_titles', userId),
    },
    (rows: TitleRow[]) => rows.map(titleDto),
  );
}

/**
 * Requested invoices hold their own copy of the title and are not affected. Deleting the default
 * promotes no other title here.
 */
export function deleteTitle(db: Db, userId: number, id: number): void {
  const title = ownTitle(db, userId, id);
  db.prepare('DELETE FROM bill_titles WHERE id = ?').run(title.id);
}

/** An invoice title as the app reads it: a company title by "company", a personal one by "uname". */
export function titleDto(row: TitleRow) {
  const common = { id: row.id, headType: row.head_type, isDefault: row.is_default };
  // The personal form omits the company fields altogether; any other head_type takes the company
  // form below.
  if (row.head_type === 2) return { ...common, uname: row.uname };
  return {
    ...common,
    company: row.company,
    dutyNo: row.duty_no,
    regAddress: row.reg_address,
    regPhone: row.reg_phone,
    openBank: row.open_bank,
    bankNo: row.bank_no,
  };
}

/**
 * The headType tag lets addTitle tell which fields exist and fill the remaining columns with empty
 * strings.
 */
export type NewTitle =
  | {
      headType: 1;
      company: string;
      dutyNo: string;
      regAddress: string;
      regPhone: string;
      openBank: string;
      bankNo: string;
    }
  | { headType: 2; uname: string };

/** Adds a title; a new default replaces the old one. */
export function addTitle(db: Db, userId: number, title: NewTitle, isDefault: 0 | 1): number {
  // Clearing the old default and inserting the new title succeed or fail together, so a failed
  // insert does not cost the customer the old default.
  return db.transaction(() => {
    const count = (
      db.prepare('SELECT COUNT(*) AS n FROM bill_titles WHERE user_id = ?').get(userId) as {
        n: number;
      }
    ).n;
    // With 99 titles stored the next is accepted as the 100th; with 100 it is refused before the
    // old default is touched.
    if (count >= MAX_TITLES) throw new ApiError(`发票抬头最多保存${MAX_TITLES}个`);
    if (isDefault)
      db.prepare('UPDATE bill_titles SET is_default = 0 WHERE user_id = ? AND is_default = 1').run(
        userId,
      );
    const company = title.headType === 1 ? title : null;
    return Number(
      db
        .prepare(
          `INSERT INTO bill_titles (user_id, head_type, company, uname, duty_no, reg_address, reg_phone,
             open_bank, bank_no, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          userId,
          title.headType,
          company?.company ?? '',
          title.headType === 2 ? title.uname : '',
          company?.dutyNo ?? '',
          company?.regAddress ?? '',
          company?.regPhone ?? '',
          company?.openBank ?? '',
          company?.bankNo ?? '',
          isDefault,
          Date.now(),
        ).lastInsertRowid,
    );
  })();
}

/**
 * Asks for one invoice over the customer's orders: each must be invoiceable, and their total must
 * reach the minimum. Answers the new invoice's id.
 */
export function requestInvoice(
  db: Db,
  userId: number,
  titleId: number,
  email: string,
  orderIds: number[],
): number {
  return db.transaction(() => {
    const title = ownTitle(db, userId, titleId);
    // Three lookups give three different refusals: not this customer's order, already invoiced, or
    // not eligible for another reason such as being unpaid. The invoiced test runs before the
    // general one to give the more exact message.
    const own = db.prepare('SELECT * FROM orders WHERE id = ? AND customer_id = ?');
    const invoiceable = db.prepare(`SELECT 1 FROM orders o WHERE o.id = ? AND ${INVOICEABLE}`);
    const invoiced = db.prepare('SELECT 1 FROM invoice_orders WHERE order_id = ?');
    const orders = orderIds.map((id) => {
      const order = own.get(id, userId) as OrderRow | undefined;
      if (!order) throw notFound('订单');
      if (invoiced.get(id)) throw new ApiError(`订单${order.no}已开过发票`);
      if (!invoiceable.get(id, userId)) throw new ApiError(`订单${order.no}暂不能开票`);
      return order;
    });
    // Orders paid at 3000 and 2500 fen total 5500 and pass a minimum of 5000; 3000 alone is
    // refused. A total equal to the minimum passes.
    const total = orders.reduce((sum, o) => sum + paidTotalFen(o), 0);
    const min = minBillFen(db);
    if (total < min) throw new ApiError(`最小开票金额为${formatFen(min)}元`);
    // The title is copied and not referenced, so the invoice keeps the details it was requested
    // with.
    const id = Number(
      db
        .prepare(
          `INSERT INTO invoices (user_id, head_type, company, uname, duty_no, reg_address, reg_phone,
             open_bank, bank_no, email, amount_fen, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          userId,
          title.head_type,
          title.company,
          title.uname,
          title.duty_no,
          title.reg_address,
          title.reg_phone,
          title.open_bank,
          title.bank_no,
          email,
          total,
          Date.now(),
        ).lastInsertRowid,
    );
    const link = db.prepare(
      'INSERT INTO invoice_orders (invoice_id, order_id, amount_fen, sort) VALUES (?, ?, ?, ?)',
    );
    // Positions start at 1 in the order the ids were given, and invoiceDetailDto lists by them.
    // Each link records its order's share, and the shares add up to amount_fen.
    orders.forEach((o, i) => link.run(id, o.id, paidTotalFen(o), i + 1));
    return id;
  })();
}

type ListedInvoice = Pick<
  InvoiceRow,
  'id' | 'created_at' | 'amount_fen' | 'status' | 'head_type' | 'company' | 'uname'
> & { count: number };

/**
 * Picks the one name field that the head type fills.
 */
const nameOf = (row: Pick<InvoiceRow, 'head_type' | 'company' | 'uname'>) =>
  row.head_type === 1 ? row.company : row.uname;

/** A row of the invoice history (`BillHistoryModel`). */
function invoiceDto(row: ListedInvoice) {
  return {
    id: row.id,
    createTime: formatDateTime(row.created_at),
    priceMoney: formatFen(row.amount_fen),
    status: row.status,
    defaultName: nameOf(row),
    count: row.count,
    headType: row.head_type,
  };
}

/** The customer's invoice requests, newest first. */
export function listInvoices(db: Db, userId: number, query: PageQuery) {
  return paginate(
    db,
    query,
    {
      columns: `i.id, i.created_at, i.amount_fen, i.status, i.head_type, i.company, i.uname,
        (SELECT COUNT(*) FROM invoice_orders io WHERE io.invoice_id = i.id) AS count`,
      from: 'FROM invoices i WHERE i.user_id = ?',
      orderBy: 'i.created_at DESC, i.id DESC',
      params: [userId],
      count: keptCount('invoices', userId),
    },
    (rows: ListedInvoice[]) => rows.map(invoiceDto),
  );
}

/** One of the customer's invoice requests in full (`BillHistoryDetailModel`). */
export function invoiceDetail(db: Db, userId: number, id: number) {
  const row = db.prepare('SELECT * FROM invoices WHERE id = ? AND user_id = ?').get(id, userId) as
    InvoiceRow | undefined;
  if (!row) throw notFound('发票申请');
  return invoiceDetailDto(db, row);
}

/**
 * Builds on invoiceDto so that list and detail format the shared fields alike. The count is the
 * number of order numbers just read.
 */
function invoiceDetailDto(db: Db, row: InvoiceRow) {
  const numbers = db
    .prepare(
      `SELECT o.no FROM invoice_orders io JOIN orders o ON o.id = io.order_id
       WHERE io.invoice_id = ? ORDER BY io.sort`,
    )
    .all(row.id) as { no: string }[];
  const base = invoiceDto({ ...row, count: numbers.length });
  // Only the matching name field is sent, while the company details below are sent for both types
  // and are empty for a personal title.
  const name = row.head_type === 1 ? { company: row.company } : { uname: row.uname };
  return {
    ...base,
    ...name,
    email: row.email,
    dutyNo: row.duty_no,
    regAddress: row.reg_address,
    regPhone: row.reg_phone,
    openBank: row.open_bank,
    bankNo: row.bank_no,
    issueTime: row.issued_at === null ? null : formatDateTime(row.issued_at),
    no: numbers.map((n) => n.no),
  };
}

/** The merchant issues a requested invoice. */
export function issueInvoice(db: Db, id: number): InvoiceRow {
  return db.transaction(() => {
    const row = db.prepare('SELECT * FROM invoices WHERE id = ?').get(id) as InvoiceRow | undefined;
    if (!row) throw notFound('发票申请');
    // Issuing happens once: a repeat stops here, so issued_at keeps its first value and no second
    // message is written.
    if (row.status === 1) throw new ApiError('该发票已开具');
    const now = Date.now();
    db.prepare('UPDATE invoices SET status = 1, issued_at = ? WHERE id = ?').run(now, id);
    addMessage(db, {
      userId: row.user_id,
      kind: MessageKind.invoiced,
      content: `您申请的发票（￥${formatFen(row.amount_fen)}）已开具，已发送至${row.email}，请注意查收。`,
    });
    // The row was read before the update, so the new values are laid over it.
    return { ...row, status: 1, issued_at: now };
  })();
}
