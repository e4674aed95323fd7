/*
 * Compares paged listings with plain SQL queries that serve as the reference. `everyPage` reads a
 * listing page by page and joins the records, so a row that is lost, repeated or out of order at a
 * page border makes the comparison fail. The first group tests `paginate` on a table of its own,
 * the second the ended coupons on seeded data with a fixed clock. Each test opens its own
 * in-memory database.
 */
import { openDatabase } from '../../src/db/database';
import type { Db } from '../../src/db/database';
import { seedDatabase } from '../../src/db/seed';
import { listCoupons } from '../../src/services/coupons';
import { paginate } from '../../src/services/paging';
import type { Listing } from '../../src/services/paging';
import { seedListRows } from '../helpers/listRows';

let db: Db;
afterEach(() => {
  db.close();
  jest.restoreAllMocks();
});

/** Every page of `size` of the listing, concatenated. */
function everyPage(read: (index: number) => { records: unknown[]; pages: number }, size: number) {
  // The first page also tells how many pages there are to read.
  const first = read(1);
  const records = [...first.records];
  for (let index = 2; index <= first.pages; index += 1) records.push(...read(index).records);
  // Guards against a test that passes on too little data: with pages of 10 there must be more than
  // 200 rows.
  expect(records.length).toBeGreaterThan(size * 20);
  return records;
}

describe('a page of a listing', () => {
  const ROWS = 450;

  beforeEach(() => {
    db = openDatabase(':memory:');
    db.exec(`CREATE TABLE things (id INTEGER PRIMARY KEY, owner INTEGER, at INTEGER, r REAL,
      s TEXT, b BLOB, big INTEGER)`);
    const add = db.prepare(
      'INSERT INTO things (owner, at, r, s, b, big) VALUES (?, ?, ?, ?, ?, ?)',
    );
    db.transaction(() => {
      // Rows 0, 1 and 2 share time 0, rows 3 to 5 time 1, and so on, and every fifth real is null.
      // The text holds quotes, a line break and a backslash, and `big` starts at 2 ** 53.
      for (let i = 0; i < ROWS; i += 1) {
        // Equal times, so that the id decides; reals that JSON must keep to the last digit.
        add.run(
          1,
          Math.floor(i / 3),
          i % 5 === 0 ? null : i / 7,
          `"洗车"\n\\${i}\u2028`,
          Buffer.from([i % 256, 0]),
          2 ** 53 - i,
        );
        // A second owner's row follows each one, so a listing that forgot its owner would count
        // 900 instead of 450.
        add.run(2, i, 0, 'other', null, 0);
      }
    })();
  });

  it.each([
    ['integers, reals, text and nulls', 't.id, t.at, t.r, t.s, t.big'],
    ['a BLOB too', 't.id, t.r, t.b'],
  ])('holds the rows a plain query reads, in its order, on every page: %s', (_name, columns) => {
    const from = 'FROM things t WHERE t.owner = ?';
    const orderBy = 't.at DESC, t.id DESC';
    // `keys` repeats the source and parameters of the rows; if the two differed, ids and rows
    // would come from different sets.
    const listing: Listing = {
      columns,
      from,
      orderBy,
      params: [1],
      keys: { key: 't.id', from, params: [1] },
    };
    const expected = db.prepare(`SELECT ${columns} ${from} ORDER BY ${orderBy}`).bind(1).all();
    const read = (index: number) =>
      paginate(db, { index, size: 10 }, listing, (rows: unknown[]) => rows);
    expect(everyPage(read, 10)).toEqual(expected);
    expect(read(1)).toMatchObject({ total: ROWS, pages: 45 });
  });
});

describe('the ended coupons', () => {
  const NOW = Date.UTC(2026, 5, 1);
  const MINUTE = 60_000;

  beforeEach(() => {
    // The clock is fixed before seeding, so the seeded times, the listing and the reference query
    // agree on what now is.
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    db = openDatabase(':memory:');
    seedDatabase(db);
  });

  // The reference: a coupon has ended when it is used or past its expiry, and it is placed by its
  // use time, or by its expiry when it has none.
  const ended = (userId: number) =>
    db
      .prepare(
        `SELECT id FROM user_coupons WHERE user_id = ? AND (status = 1 OR expires_at < ?)
         ORDER BY COALESCE(used_at, expires_at) DESC, id DESC`,
      )
      .all(userId, NOW)
      .map((r) => (r as { id: number }).id);
  const listed = (userId: number) =>
    everyPage((index) => listCoupons(db, userId, false, { index, size: 10 }), 10).map(
      (c) => (c as { id: number }).id,
    );

  it('are the used and the expired ones, most recently ended first, from either end', () => {
    const { id } = db.transaction(() => seedListRows(db, '13700000001', 900))();
    expect(listed(id)).toEqual(ended(id));
  });

  it('keep a used coupon that ends later and an unused one with a use time', () => {
    const { id } = db.transaction(() => seedListRows(db, '13700000001', 900))();
    // All three are unused and still valid, so none is in the ended list until the updates below.
    const [a, b, c] = db
      .prepare(
        'SELECT id FROM user_coupons WHERE user_id = ? AND status = 0 AND expires_at > ? LIMIT 3',
      )
      .all(id, NOW)
      .map((r) => (r as { id: number }).id);
    const set = db.prepare(
      'UPDATE user_coupons SET status = ?, used_at = ?, expires_at = ? WHERE id = ?',
    );
    // Used "later" (a clock set back), and used with no time kept: both have ended.
    set.run(1, NOW + MINUTE, NOW + 10 * MINUTE, a);
    set.run(1, null, NOW + 20 * MINUTE, b);
    // Unused, expired, with a use time past now: ended, ordered by that time.
    set.run(0, NOW + 5 * MINUTE, NOW - MINUTE, c);
    const ids = listed(id);
    // By sort time, b comes first with its expiry 20 minutes ahead, then c with its use time at 5
    // minutes, then a at 1 minute. That a expires 10 minutes ahead does not matter, as its use
    // time goes first.
    expect(ids.slice(0, 3)).toEqual([b, c, a]);
    expect(ids).toEqual(ended(id));
  });
});
