import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

const MIGRATIONS_DIR = path.join(__dirname, 'migrations');

/** Statements kept per connection; dynamic SQL (an `IN` list per length) stays well below. */
const MAX_KEPT_STATEMENTS = 1000;

/** The statement methods that change how a statement binds or reads for every later caller. */
const STATEFUL_METHODS = ['bind', 'pluck', 'expand', 'raw', 'safeIntegers'] as const;

/**
 * Makes `db.prepare` keep its statements, so that the services, which prepare their SQL where they
 * run it, compile each text once per connection rather than once per request.
 *
 * A kept statement is shared by every caller of the same text, so it never changes state:
 * `bind`, `pluck`, `expand`, `raw` and `safeIntegers` on it answer a statement of the caller's own
 * with that setting (use what they return, as in `db.prepare(sql).pluck().get()`). A statement
 * still busy with an open `.iterate()` is not handed out again: the caller gets a fresh one.
 * Transactions keep working: better-sqlite3 prepares its BEGIN and COMMIT without this method,
 * and a statement is bound to its connection, not to a transaction.
 */
export function keepStatements(db: Db): Db {
  const compile = db.prepare.bind(db) as (sql: string) => Database.Statement;
  const kept = new Map<string, Database.Statement>();

  const ownCopy = (sql: string, method: (typeof STATEFUL_METHODS)[number]) =>
    function (this: unknown, ...args: unknown[]) {
      const statement = compile(sql);
      return (statement[method] as (...a: unknown[]) => Database.Statement).apply(statement, args);
    };

  const prepare = (sql: string): Database.Statement => {
    const found = kept.get(sql);
    if (found && !found.busy) return found;
    const statement = compile(sql);
    if (found) return statement;
    readRowsAsArrays(statement);
    for (const method of STATEFUL_METHODS) {
      Object.defineProperty(statement, method, { value: ownCopy(sql, method) });
    }
    if (kept.size >= MAX_KEPT_STATEMENTS) kept.delete(kept.keys().next().value as string);
    kept.set(sql, statement);
    return statement;
  };
  db.prepare = prepare as Db['prepare'];
  return db;
}

type Values = unknown[];
type Row = Record<string, unknown>;

/**
 * Makes a statement read its rows as arrays and turn them into objects in JavaScript: better-sqlite3
 * builds a row object through V8's API one property at a time, which costs more than SQLite's own
 * work on a page of rows. The objects are the same: the columns' names in their order, the later
 * of two equal names winning. The names are read again when a schema change alters the columns.
 */
function readRowsAsArrays(statement: Database.Statement): void {
  if (!statement.reader) return;
  let names: string[] = [];
  const readNames = () => {
    names = statement.columns().map((c) => c.name);
  };
  readNames();
  // A column named so would set the object's prototype instead of a property.
  if (names.includes('__proto__')) return;
  const toRow = (values: Values): Row => {
    if (values.length !== names.length) readNames();
    const row: Row = {};
    for (let i = 0; i < names.length; i += 1) row[names[i]] = values[i];
    return row;
  };
  const native = Object.getPrototypeOf(statement) as Database.Statement;
  native.raw.call(statement, true);
  const get = native.get as (...params: unknown[]) => Values | undefined;
  const all = native.all as (...params: unknown[]) => Values[];
  const iterate = native.iterate as (...params: unknown[]) => IterableIterator<Values>;
  Object.defineProperties(statement, {
    get: {
      value(this: Database.Statement, ...params: unknown[]) {
        const values = get.apply(this, params);
        return values === undefined ? undefined : toRow(values);
      },
    },
    all: {
      value(this: Database.Statement, ...params: unknown[]) {
        return all.apply(this, params).map(toRow);
      },
    },
    iterate: {
      // Leaving the loop early closes the statement's own iterator, as with better-sqlite3's.
      *value(this: Database.Statement, ...params: unknown[]) {
        for (const values of iterate.apply(this, params)) yield toRow(values);
      },
    },
  });
}

/** Opens (creating if needed) the database and brings its schema up to date. */
export function openDatabase(dbPath: string): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = keepStatements(new Database(dbPath));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * Applies every `migrations/NNN_name.sql` not yet recorded, in name order, each in its own
 * transaction. Applied migrations are never edited; a change is a new file.
 */
export function migrate(db: Db, dir = MIGRATIONS_DIR): string[] {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
  );
  const applied = new Set(
    db
      .prepare('SELECT id FROM schema_migrations')
      .all()
      .map((row) => (row as { id: string }).id),
  );
  const files = fs
    .readdirSync(dir)
    .filter((f) => /^\d{3}_[\w-]+\.sql$/.test(f))
    .sort();
  const ran: string[] = [];
  for (const file of files) {
    const id = file.replace(/\.sql$/, '');
    if (applied.has(id)) continue;
    const sql = fs.readFileSync(path.join(dir, file), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)').run(
        id,
        new Date().toISOString(),
      );
    })();
    ran.push(id);
  }
  return ran;
}
