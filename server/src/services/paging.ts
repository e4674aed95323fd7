import { z } from 'zod';

import { intField } from './validation';

/** "index" (from 1) and "size" of a paged list. */
export const pageQuery = z.object({
  index: intField('页码错误')
    .pipe(z.number().min(1, { error: '页码错误' }))
    .default(1),
  size: intField('每页数量错误')
    .pipe(z.number().min(1, { error: '每页数量错误' }).max(100, { error: '每页数量错误' }))
    .default(10),
});
export type PageQuery = z.infer<typeof pageQuery>;

/** The paged list envelope: records, total, pages, current, size. */
export function toPage<T>(records: T[], total: number, query: PageQuery) {
  return {
    records,
    total,
    pages: Math.ceil(total / query.size),
    current: query.index,
    size: query.size,
  };
}

/** LIMIT and OFFSET for the page. */
export function pageBounds(query: PageQuery): [limit: number, offset: number] {
  return [query.size, (query.index - 1) * query.size];
}
