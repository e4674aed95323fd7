/*
 * Tests the reuse of prepared statements: asking twice for the same SQL text gives back the same
 * statement object, as long as sharing it cannot disturb anyone. The cases cover what could break
 * that, namely parameters left from an earlier call, transactions, a statement still iterating, a
 * changed result mode and a changed table. Identity is checked with toBe and rows with toEqual.
 */
import type Database from 'better-sqlite3';

import { openDatabase } from '../../src/db/database';
import type { Db } from '../../src/db/database';

let db: Db;

// A new database for each test, because the tests add rows and one alters the table.
beforeEach(() => {
  db = openDatabase(':memory:');
  db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT); INSERT INTO t (v) VALUES ('a'), ('b')");
});
afterEach(() => db.close());

const add = (v: string) => db.prepare('INSERT INTO t (v) VALUES (?)').run(v);
const values = () => db.prepare('SELECT v FROM t ORDER BY id').pluck().all();

describe('kept statements', () => {
  it('hand out one statement per text, answering each call with its own values', () => {
    const find = db.prepare('SELECT v FROM t WHERE id = ?');
    expect(db.prepare('SELECT v FROM t WHERE id = ?')).toBe(find);
    expect(db.prepare('SELECT v FROM t WHERE id = ?').get(2)).toEqual({ v: 'b' });
    // The same statement has just run with 2, so a parameter left over from that call would show
    // up here.
    expect(find.get(1)).toEqual({ v: 'a' });
    add('c');
    expect(db.prepare('SELECT v FROM t WHERE id = ?').get(3)).toEqual({ v: 'c' });
  });

  it('work in transactions: committed, rolled back, nested, and again afterwards', () => {
    // db.transaction only wraps the function; expect makes the call, and the error thrown inside
    // rolls the insert back before it reaches toThrow.
    expect(
      db.transaction(() => {
        add('lost');
        throw new Error('stop');
      }),
    ).toThrow('stop');
    db.transaction(() => {
      add('kept');
      // The inner error is caught by expect inside the outer transaction, so only the inner insert
      // is undone and the outer one can still commit.
      expect(() =>
        db.transaction(() => {
          add('inner lost');
          throw new Error('inner');
        })(),
      ).toThrow('inner');
      db.transaction(() => add('inner kept'))();
    })();
    add('after');
    expect(values()).toEqual(['a', 'b', 'kept', 'inner kept', 'after']);
  });

  it('are not handed out while they iterate: a nested read of the same text gets its own', () => {
    const sql = 'SELECT v FROM t ORDER BY id';
    const kept = db.prepare(sql);
    const seen: unknown[] = [];
    for (const row of kept.iterate()) {
      seen.push(row);
      const nested = db.prepare(sql);
      // A statement that is iterating cannot be run again until it finishes, so the nested read
      // needs a separate one.
      expect(nested).not.toBe(kept);
      expect(nested.all()).toEqual([{ v: 'a' }, { v: 'b' }]);
    }
    expect(seen).toEqual([{ v: 'a' }, { v: 'b' }]);
    // Leaving by break closes the iterator early. The statement has to become available again then
    // too, not only after a loop that ran to its end.
    for (const row of kept.iterate()) {
      expect(row).toEqual({ v: 'a' });
      break;
    }
    expect(db.prepare(sql)).toBe(kept);
    expect(db.prepare(sql).all()).toEqual([{ v: 'a' }, { v: 'b' }]);
  });

  // Each row holds a method name, a use of it and the expected result. Such calls change the
  // statement they are made on, so on a shared one pluck would turn later rows into bare values.
  it.each<[string, (s: Database.Statement) => unknown, unknown]>([
    ['pluck', (s) => s.pluck().get(1), 1],
    ['raw', (s) => s.raw().get(1), [1, 'a']],
    ['expand', (s) => s.expand().get(1), { t: { id: 1, v: 'a' } }],
    ['safeIntegers', (s) => s.safeIntegers().get(1), { id: BigInt(1), v: 'a' }],
    ['bind', (s) => s.bind(1).get(), { id: 1, v: 'a' }],
  ])(
    'answer %s with a statement of the caller’s own, leaving the kept one as it was',
    (_, use, seen) => {
      const sql = 'SELECT id, v FROM t WHERE id = ?';
      const kept = db.prepare(sql);
      expect(use(db.prepare(sql))).toEqual(seen);
      // A second round shows that the first left nothing behind: bind, for one, throws on a
      // statement that is already bound.
      expect(use(db.prepare(sql))).toEqual(seen);
      expect(db.prepare(sql)).toBe(kept);
      expect(kept.get(2)).toEqual({ id: 2, v: 'b' });
    },
  );

  it('read rows as better-sqlite3 does: every type, a repeated name, columns changed since', () => {
    const sql = "SELECT id, v, 1.5 AS r, x'00ff' AS b, NULL AS n, v AS id FROM t WHERE id = ?";
    // A bound statement is the caller's own, read by better-sqlite3 itself.
    const own = db.prepare(sql).bind(1).get() as object;
    // Two columns are called id and the later one wins, so id holds "a" and not 1.
    expect(own).toEqual({ id: 'a', v: 'a', r: 1.5, b: Buffer.from([0, 255]), n: null });
    const kept = db.prepare(sql).get(1) as object;
    expect(kept).toEqual(own);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(kept)).toEqual(Object.keys(own));

    const all = db.prepare('SELECT * FROM t ORDER BY id');
    expect(all.all()).toEqual([
      { id: 1, v: 'a' },
      { id: 2, v: 'b' },
    ]);
    db.exec("ALTER TABLE t ADD COLUMN w TEXT NOT NULL DEFAULT 'w'");
    // The statement is still the kept one although its column list has changed, so the rows below
    // must pick up w and not the columns known at the first read.
    expect(db.prepare('SELECT * FROM t ORDER BY id')).toBe(all);
    expect(all.all()).toEqual([
      { id: 1, v: 'a', w: 'w' },
      { id: 2, v: 'b', w: 'w' },
    ]);
    expect([...all.iterate()]).toEqual(all.all());
    expect(all.get()).toEqual({ id: 1, v: 'a', w: 'w' });
    expect(db.prepare('SELECT * FROM t WHERE id = 9').get()).toBeUndefined();
  });
});
