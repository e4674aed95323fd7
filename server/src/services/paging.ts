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

/**
 * One page of a listing. `from` is the statement from FROM up to (not including) ORDER BY, with
 * `params` for its placeholders; it is counted once for the total, then read for the page's rows,
 * which `toRecords` turns into what the app reads (all at once, so it can batch its look-ups).
 */
export function paginate<Row, T>(
  db: Db,
  query: PageQuery,
  sql: { columns: string; from: string; orderBy: string; params: readonly unknown[] },
  toRecords: (rows: Row[]) => T[],
): Page<T> {
  const { n: total } = db.prepare(`SELECT COUNT(*) AS n ${sql.from}`).get(...sql.params) as {
    n: number;
  };
  const rows = db
    .prepare(`SELECT ${sql.columns} ${sql.from} ORDER BY ${sql.orderBy} LIMIT ? OFFSET ?`)
    .all(...sql.params, query.size, (query.index - 1) * query.size) as Row[];
  return toPage(toRecords(rows), total, query);
}
