import type { JsonMap } from './JsonReader';
import { JsonReader } from './JsonReader';

/** The paged list envelope: the payload of every paged endpoint. */
export type PageModel<T = JsonMap> = {
  pages?: number;
  total?: number;
  records: T[];
};

function asMap(json: unknown): JsonMap {
  return JsonReader.of('PageModel', json).json;
}

/**
 * Reads the envelope; each element of "records" is read by `readRecord` (the record of the calling
 * screen), or kept as its JSON object when none is given.
 */
function fromJson(json: unknown): PageModel;
function fromJson<T>(json: unknown, readRecord: (json: unknown) => T): PageModel<T>;
function fromJson(
  json: unknown,
  readRecord: (json: unknown) => unknown = asMap,
): PageModel<unknown> {
  const r = JsonReader.of('PageModel', json).expect({ current: 'int', size: 'int' });
  return { pages: r.int('pages'), total: r.int('total'), records: r.list('records', readRecord) };
}

export const PageModel = { fromJson };
