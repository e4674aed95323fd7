import { AfterSaleStatus, OrderSta } from '../../../../src/contract/orderStates';
import type { Db } from '../../db/database';
import { consistently, paginate } from '../paging';
import type { Page, PageQuery } from '../paging';
import {
  afterSaleRowDto,
  itemsOf,
  LISTED_ORDER_COLUMNS,
  LISTED_ORDER_EXTRAS,
  listedOrderDto,
} from './order-dto';
import type { ListedOrder, ListedOrderWithExtras } from './order-dto';
import type { AfterSaleRow } from './order-store';
import { notFound } from '../../envelope';

const LISTED = LISTED_ORDER_COLUMNS.map((c) => `o.${c}`).join(', ');
const LISTED_WITH_EXTRAS = [LISTED, ...LISTED_ORDER_EXTRAS].join(', ');

/**
 * Which orders an order-list tab ("status" 0, or an order state) shows, and the index that holds
 * its orders in their order.
 */
function listFilter(status: number): [sql: string, params: number[], index: string] {
  switch (status) {
    case 0:
      return ['', [], 'orders_list'];
    case OrderSta.waitingForWasher:
      return ['AND order_sta = 1 AND is_pay = 1 AND is_cancel = 0', [], 'orders_tab'];
    case OrderSta.cancelled:
      return ['AND is_cancel = 1', [], 'orders_cancelled'];
    default:
      return ['AND order_sta = ? AND is_cancel = 0', [status], 'orders_tab'];
  }
}

export type OrderRecord = ReturnType<typeof listedOrderDto>;
type Kept<T> = { version: number; answer: T };

/** Answers of the order tabs kept per store and connection, the least recently read dropped first. */
const MAX_KEPT_PAGES = 512;

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const field of Object.values(value)) deepFreeze(field);
  }
  return value;
}

/** Reads a tab's page, or answers one kept; `write` makes the answer of a page read. */
export type OrderTabReader<T> = (
  db: Db,
  userId: number,
  status: number,
  query: PageQuery,
  seenVersion: number | undefined,
  write: (page: Page<OrderRecord>) => T,
) => T;

/**
 * A store of answers of the order tabs: one tab of the customer's orders, newest first, turned
 * into an answer by `write`, which each caller of a store makes the same way. An answer kept is
 * given again while the customer's order version (order_list_versions, kept by triggers on
 * everything the tabs show) has not moved: the version and the page come from one snapshot.
 * `seenVersion` is the version as an earlier read of this request found it (the session's), when
 * nothing of the request has written since: an answer kept of that version is the tab as of that
 * read. Inside a transaction of the caller's the rows may yet be rolled back, so the page is read
 * and its answer not kept. Kept answers are shared: a caller never changes one.
 */
export function orderTabAnswers<T>(): OrderTabReader<T> {
  const stores = new WeakMap<Db, Map<string, Kept<T>>>();
  const keptOf = (db: Db) => {
    let kept = stores.get(db);
    if (!kept) {
      kept = new Map();
      stores.set(db, kept);
    }
    return kept;
  };
  return (db, userId, status, query, seenVersion, write) => {
    if (db.inTransaction) return write(readOrders(db, userId, status, query));
    const answers = keptOf(db);
    const key = `${userId} ${status} ${query.index} ${query.size}`;
    const kept = answers.get(key);
    if (kept !== undefined && kept.version === seenVersion) {
      return keepRecent(answers, key, kept).answer;
    }
    return consistently(db, () => {
      const row = db
        .prepare('SELECT version FROM order_list_versions WHERE customer_id = ?')
        .get(userId) as { version: number } | undefined;
      const version = row?.version ?? 0;
      if (kept?.version === version) return keepRecent(answers, key, kept).answer;
      const answer = write(readOrders(db, userId, status, query));
      answers.delete(key);
      if (answers.size >= MAX_KEPT_PAGES) answers.delete(answers.keys().next().value as string);
      answers.set(key, { version, answer });
      return answer;
    });
  };
}

/** Moves a kept answer to the recent end, so that the pages read most are the last dropped. */
function keepRecent<T>(answers: Map<string, Kept<T>>, key: string, kept: Kept<T>): Kept<T> {
  answers.delete(key);
  answers.set(key, kept);
  return kept;
}

const keptPages = orderTabAnswers<Page<OrderRecord>>();

/** One tab of the customer's orders as a page of records, kept as `orderTabAnswers` keeps: frozen. */
export function listOrders(
  db: Db,
  userId: number,
  status: number,
  query: PageQuery,
  seenVersion?: number,
): Page<OrderRecord> {
  return keptPages(db, userId, status, query, seenVersion, deepFreeze);
}

/**
 * One tab of the customer's orders as the database has it. The tab's filter reads only columns
 * that order_counts keeps too, so the same filter sums the kept count.
 */
function readOrders(db: Db, userId: number, status: number, query: PageQuery) {
  const [filter, params, index] = listFilter(status);
  const from = `FROM orders o WHERE o.customer_id = ? AND o.no IS NOT NULL ${filter}`;
  // The tab's index holds its rows in their order and every column the filter reads, so that
  // rows skipped are never read from the table.
  const inOrder = from.replace('FROM orders o', `FROM orders o INDEXED BY ${index}`);
  return paginate(
    db,
    query,
    {
      columns: LISTED_WITH_EXTRAS,
      from,
      direct: inOrder,
      orderBy: 'o.created_at DESC, o.id DESC',
      params: [userId, ...params],
      keys: { key: 'o.id', from: inOrder, params: [userId, ...params] },
      count: {
        sql: `SELECT SUM(n) AS n FROM order_counts WHERE customer_id = ? ${filter}`,
        params: [userId, ...params],
      },
    },
    (rows: ListedOrderWithExtras[]) => rows.map(listedOrderDto),
  );
}

/** After-sale tabs ("status" 0 to 4) and the application states each shows. */
const AFTER_SALE_TABS: Record<number, number[]> = {
  0: [
    AfterSaleStatus.pending,
    AfterSaleStatus.refunding,
    AfterSaleStatus.refused,
    AfterSaleStatus.refunded,
  ],
  1: [AfterSaleStatus.pending],
  2: [AfterSaleStatus.refunding],
  3: [AfterSaleStatus.refunded],
  4: [AfterSaleStatus.refused],
};

/** One tab of the customer's after-sale applications that still count, newest first. */
export function listAfterSales(db: Db, userId: number, tab: number, query: PageQuery) {
  const states = AFTER_SALE_TABS[tab];
  const marks = states.map(() => '?').join(',');
  // A tab of every state an application can be in needs no test per row.
  const isEveryState = Object.values(AfterSaleStatus).every((s) => states.includes(s));
  const shown = isEveryState ? [] : states;
  const from = `FROM after_sales a WHERE a.customer_id = ? AND a.withdrawn_at IS NULL
    ${isEveryState ? '' : `AND a.status IN (${marks})`}`;
  return paginate(
    db,
    query,
    {
      columns: 'a.id, a.order_id, a.status, a.created_at',
      from,
      orderBy: 'a.created_at DESC, a.id DESC',
      params: [userId, ...shown],
      keys: { key: 'a.id', from, params: [userId, ...shown] },
      count: {
        sql: `SELECT SUM(n) AS n FROM customer_counts
          WHERE list = 'after_sales' AND user_id = ? AND part IN (${marks})`,
        params: [userId, ...states],
      },
    },
    (applications: Pick<AfterSaleRow, 'id' | 'order_id' | 'status' | 'created_at'>[]) => {
      const ids = applications.map((a) => a.order_id);
      const items = itemsOf(db, ids);
      const orders = ownOrdersById(db, userId, ids);
      return applications.map((a) => {
        const order = orders.get(a.order_id);
        if (!order) throw notFound('订单');
        return afterSaleRowDto(order, a, items.get(a.order_id) ?? []);
      });
    },
  );
}

/** The customer's numbered orders among `ids`, by id. */
function ownOrdersById(db: Db, userId: number, ids: number[]): Map<number, ListedOrder> {
  const rows = db
    .prepare(
      `SELECT ${LISTED} FROM json_each(?) AS k CROSS JOIN orders o ON o.id = k.value
       WHERE o.customer_id = ? AND o.no IS NOT NULL`,
    )
    .all(JSON.stringify(ids), userId) as ListedOrder[];
  return new Map(rows.map((r) => [r.id, r]));
}
