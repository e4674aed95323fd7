import { importExpoSqlite } from './importExpoSqlite';

export type SqlValue = string | number | null;

/** The little of SQLite the app needs, so the same SQL runs on phones, in browsers and in tests. */
export type SqlDatabase = {
  /** Runs statements that take no parameters. */
  exec(sql: string): Promise<void>;
  run(sql: string, params: SqlValue[]): Promise<void>;
  all<T>(sql: string, params: SqlValue[]): Promise<T[]>;
  close(): Promise<void>;
};

/** Opens (creating if needed) the database file of that name. */
export type SqlDatabaseOpener = (name: string) => Promise<SqlDatabase>;

/**
 * expo-sqlite, in the platform's database directory. Only its asynchronous calls: the
 * synchronous ones need cross-origin isolation headers in a browser. The module is loaded with
 * the first opening: in a browser it brings a worker and a large engine, which no start needs.
 */
export const openExpoSqlDatabase: SqlDatabaseOpener = async (name) => {
  const SQLite = await importExpoSqlite();
  const db = await SQLite.openDatabaseAsync(name);
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      await db.runAsync(sql, params);
    },
    all: <T>(sql: string, params: SqlValue[]) => db.getAllAsync<T>(sql, params),
    close: () => db.closeAsync(),
  };
};
