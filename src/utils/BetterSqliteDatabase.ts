import Database from 'better-sqlite3';

import type { SqlDatabase, SqlDatabaseOpener } from './SqlDatabase';

/** The database port over better-sqlite3, so tests run the app's real SQL in Node. */
export function openBetterSqliteDatabase(file: string): SqlDatabase {
  const db = new Database(file);
  return {
    exec: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, params) => {
      db.prepare(sql).run(...params);
    },
    all: async <T>(sql: string, params: (string | number | null)[]) =>
      db.prepare(sql).all(...params) as T[],
    close: async () => {
      db.close();
    },
  };
}

/** Opens each database name as a file in `directory`. */
export function betterSqliteOpener(directory: string): SqlDatabaseOpener {
  return (name) => Promise.resolve(openBetterSqliteDatabase(`${directory}/${name}`));
}
