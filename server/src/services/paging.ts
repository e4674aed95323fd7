import { z } from 'zod';

import { pageIndexField, pageSizeField } from './validation';
import type { Db } from '../db/database';

/** "index" (from 1) and "size" of a paged list. */
export const pageQuery = z.object({
  index: pageIndexField.default(1),
  size: pageSizeField(100).default(10),
});
export type PageQuery = z.infer<typeof pageQuery>;

/** The paged list envelope: records, total, pages, current, size. */
export type Page<T> = { records: T[]; total: number; pages: number; current: number; size: number };

export function toPage<T>(records: T[], total: number, query: PageQuery): Page<T> {
  return {
    records,
    total,
    pages: Math.ceil(total / query.size),
    current: query.index,
    size: query.size,
  };
}

/** A statement with the values of its placeholders. */
export type Bound = { sql: string; params: readonly unknown[] };

export type Listing = {
  columns: string;
  /** From FROM up to (not including) ORDER BY; with `keys`, it must end in its WHERE conditions. */
  from: string;
  /**
   * The same rows as `from` for a page read at once, where another FROM reads fewer of them
   * (one naming the index that holds them in their order, which the planner may pass over).
   */
  direct?: string;
  /** A total order: its last term is a unique key, so that the rows can be read from either end. */
  orderBy: string;
  params: readonly unknown[];
  /** A statement answering the total as `n` (a kept count); otherwise `from` is counted. */
  count?: Bound;
  /**
   * The listed table alone (the same rows, with the aliases `orderBy` names), in which the page's
   * `key`s are found from its index; only the page's rows are then read through `from`, which must
   * then end in WHERE conditions joined by AND. The page's keys come in as a table whose columns
   * (key, value, id…) would clash: `columns` and `orderBy` name their tables.
   */
  keys?: { key: string; from: string; params: readonly unknown[] };
};

/** The kept count of a customer's rows of `list` (a table counted in customer_counts). */
export function keptCount(list: string, userId: number, part = 0): Bound {
  return {
    sql: 'SELECT SUM(n) AS n FROM customer_counts WHERE list = ? AND user_id = ? AND part = ?',
    params: [list, userId, part],
  };
}

/** "a DESC, b" → "a ASC, b DESC"; null where a term cannot be turned (NULLS FIRST/LAST). */
function reversedOrder(orderBy: string): string | null {
  const terms: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i <= orderBy.length; i += 1) {
    const ch = orderBy[i];
    if (ch === '(') depth += 1;
    else if (ch === ')') depth -= 1;
    else if ((ch === ',' && depth === 0) || i === orderBy.length) {
      terms.push(orderBy.slice(start, i).trim());
      start = i + 1;
    }
  }
  if (terms.some((t) => /\bNULLS\b/i.test(t))) return null;
  return terms
    .map((t) => {
      const m = /^(.*?)\s+(ASC|DESC)$/i.exec(t);
      if (!m) return `${t} DESC`;
      return `${m[1]} ${m[2].toUpperCase() === 'DESC' ? 'ASC' : 'DESC'}`;
    })
    .join(', ');
}

/** Up to this many rows skipped, a page's rows are read directly rather than by their keys. */
const DIRECT_SKIP = 100;

const reversedOrders = new Map<string, string | null>();

function reversedOf(orderBy: string): string | null {
  let reversed = reversedOrders.get(orderBy);
  if (reversed === undefined) {
    reversed = reversedOrder(orderBy);
    reversedOrders.set(orderBy, reversed);
  }
  return reversed;
}

/** Runs `read` on one snapshot of the database, so that the total and the rows agree. */
export function consistently<T>(db: Db, read: () => T): T {
  if (db.inTransaction) return read();
  db.prepare('BEGIN').run();
  try {
    return read();
  } finally {
    if (db.inTransaction) db.prepare('COMMIT').run();
  }
}

/**
 * One page of a listing. The total is the kept `count` when given, else `from` counted; the
 * rows are read from whichever end of the order is nearer, so a deep page never skips more than
 * half of the rows, and a page past the end reads none. `toRecords` turns the page's rows into
 * what the app reads, all at once, so that it can batch its look-ups.
 */
export function paginate<Row, T>(
  db: Db,
  query: PageQuery,
  sql: Listing,
  toRecords: (rows: Row[]) => T[],
): Page<T> {
  return consistently(db, () => {
    const counted = sql.count ?? { sql: `SELECT COUNT(*) AS n ${sql.from}`, params: sql.params };
    const total = (db.prepare(counted.sql).get(...counted.params) as { n: number | null }).n ?? 0;
    const offset = (query.index - 1) * query.size;
    const rows = offset >= total ? [] : pageRows<Row>(db, sql, offset, query.size, total);
    return toPage(toRecords(rows), total, query);
  });
}

function pageRows<Row>(db: Db, sql: Listing, offset: number, size: number, total: number): Row[] {
  const limit = Math.min(size, total - offset);
  const fromEnd = total - offset - limit;
  const reversed = fromEnd < offset ? reversedOf(sql.orderBy) : null;
  const [orderBy, skip] = reversed ? [reversed, fromEnd] : [sql.orderBy, offset];
  const inOrder = <R>(rows: R[]) => (reversed ? rows.reverse() : rows);

  // Near the start the page is read at once; further in, its keys are found first. LIMIT and
  // OFFSET take `?+0`: SQLite plans a statement for the value bound to a bare `?` there, and so
  // plans it again at every run.
  if (!sql.keys || skip < DIRECT_SKIP) {
    const from = sql.direct ?? sql.from;
    const read = rowReader<Row>(db, sql.columns, from);
    return inOrder(
      read(`${from} ORDER BY ${orderBy} LIMIT ?+0 OFFSET ?+0`, [...sql.params, limit, skip]),
    );
  }
  const { key } = sql.keys;
  const keys = db
    .prepare(
      `SELECT json_group_array(k) AS keys FROM (SELECT ${key} AS k ${sql.keys.from}
       ORDER BY ${orderBy} LIMIT ?+0 OFFSET ?+0)`,
    )
    .get(...sql.keys.params, limit, skip) as { keys: string };
  // The keys lead the join, so each row is found by its key, never by scanning the customer's;
  // the rows come in the keys' order.
  const tables = sql.from.replace(/^\s*FROM\s+/i, '');
  const read = rowReader<Row>(db, sql.columns, sql.from);
  return inOrder(
    read(
      `FROM json_each(?) AS page_keys CROSS JOIN ${tables} AND ${key} = page_keys.value`,
      [keys.keys, ...sql.params],
      'page_keys.key',
    ),
  );
}

/** Rows from `from`; with `position` (each row's place as an expression), in its order. */
type RowReader<Row> = (from: string, params: readonly unknown[], position?: string) => Row[];

const rowReaders = new WeakMap<Db, Map<string, RowReader<unknown>>>();

/**
 * Reads the listing's `columns` as objects, from its `from` or another FROM of the same tables.
 * The rows come as one JSON value where the columns allow it: better-sqlite3 spends about a
 * microsecond on each row it hands over, more than SQLite spends on a row of a page. JSON holds
 * integers, reals (to the last digit) and text; a BLOB column, or two columns of one name, are
 * read as rows.
 */
function rowReader<Row>(db: Db, columns: string, from: string): RowReader<Row> {
  const select = `SELECT ${columns} ${from}`;
  let readers = rowReaders.get(db);
  if (!readers) {
    readers = new Map();
    rowReaders.set(db, readers);
  }
  let reader = readers.get(select);
  if (!reader) {
    reader = makeRowReader(db, columns, select);
    readers.set(select, reader);
  }
  return reader as RowReader<Row>;
}

function makeRowReader(db: Db, columns: string, select: string): RowReader<unknown> {
  const described = db.prepare(select).columns();
  const names = described.map((c) => c.name);
  const isJsonSafe =
    new Set(names).size === names.length &&
    !names.includes('__proto__') &&
    described.every((c) => !/BLOB/i.test(c.type ?? ''));
  if (!isJsonSafe) {
    return (from, params, position) =>
      db
        .prepare(`SELECT ${columns} ${from}${position ? ` ORDER BY ${position}` : ''}`)
        .all(...params);
  }
  const values = names.map((n) => `"${n.replace(/"/g, '""')}"`).join(', ');
  const toRecord = (row: unknown[], first: number) => {
    const record: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i += 1) record[names[i]] = row[first + i];
    return record;
  };
  return (from, params, position) => {
    if (!position) {
      // An aggregate over a subquery with a LIMIT takes its rows in the subquery's order.
      const { page } = db
        .prepare(
          `SELECT json_group_array(json_array(${values})) AS page
           FROM (SELECT ${columns} ${from})`,
        )
        .get(...params) as { page: string };
      return (JSON.parse(page) as unknown[][]).map((row) => toRecord(row, 0));
    }
    // Each row with its place, put in order here rather than by a sort in SQLite.
    const { page } = db
      .prepare(
        `SELECT json_group_array(json_array(page_position, ${values})) AS page
         FROM (SELECT ${position} AS page_position, ${columns} ${from})`,
      )
      .get(...params) as { page: string };
    const rows = JSON.parse(page) as [number, ...unknown[]][];
    rows.sort((a, b) => a[0] - b[0]);
    return rows.map((row) => toRecord(row, 1));
  };
}
