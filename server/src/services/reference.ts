import type { Db } from '../db/database';
import { notFound } from '../envelope';

/** The customer-service lines, in their order. */
export function serviceLines(db: Db) {
  return db.prepare('SELECT name, phone FROM service_lines ORDER BY sort, id').all() as {
    name: string;
    phone: string;
  }[];
}

/** Whether the service is offered in the district. */
export function isServed(db: Db, province: string, city: string, district: string): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM served_areas
       WHERE province = ? AND city = ? AND district = ? AND is_active = 1`,
    )
    .get(province, city, district);
}

/** An agreement text by its content id. */
export function agreement(db: Db, cid: number) {
  const row = db.prepare('SELECT title, content FROM agreements WHERE cid = ?').get(cid) as
    { title: string; content: string } | undefined;
  if (!row) throw notFound('协议');
  return { cid, title: row.title, content: row.content };
}

/**
 * Every city once, for the city picker: the hot ones first under "★" (and under no letter, so a
 * filter finds each city once), then the others by their letter.
 */
export function cityList(db: Db) {
  const rows = db
    .prepare('SELECT id, name, first_letter, is_hot FROM cities ORDER BY is_hot DESC, sort')
    .all() as { id: number; name: string; first_letter: string; is_hot: number }[];
  return rows.map((r) => ({
    id: r.id,
    code: String(r.id),
    name: r.name,
    firstLetter: r.is_hot ? '★' : r.first_letter,
  }));
}

/** The phrases offered for a choice: cancel reasons, evaluation tags, refund reasons. */
export const COPY_TYPES = ['cancel', 'tags', 'refund'] as const;

export function phrases(db: Db, copyType: (typeof COPY_TYPES)[number]): string[] {
  const rows = db
    .prepare('SELECT content FROM phrases WHERE copy_type = ? ORDER BY sort, id')
    .all(copyType) as { content: string }[];
  return rows.map((r) => r.content);
}
