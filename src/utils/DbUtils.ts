import { PLUserInfo } from '@/models/PLUserInfo';
import type { PLUserInfoRow } from '@/models/PLUserInfo';

import { openExpoSqlDatabase } from './SqlDatabase';
import type { SqlDatabase, SqlDatabaseOpener } from './SqlDatabase';

/** The chat partners' names and portraits kept on the device ("UserInfoCache.db"). */
export class DbUtils {
  static readonly dbName = 'UserInfoCache.db';
  static readonly userTableName = 'users';
  static readonly dbVersion = 1;
  /** The open database; absent until `openDb` has run. */
  static database: SqlDatabase | undefined;
  /** How the file is opened; tests put an in-process SQLite here. */
  static openDatabase: SqlDatabaseOpener = openExpoSqlDatabase;
  static readonly instance = new DbUtils();

  // Callers that arrive while the file is being opened wait for the same opening.
  private static opening: Promise<SqlDatabase> | undefined;

  private constructor() {}

  /** Opens the database, making the file and its table the first time. */
  async openDb(): Promise<void> {
    await DbUtils.open();
  }

  /** Writes the record's row; a row with the same `userId` is replaced. */
  async setUserInfo(info: PLUserInfo): Promise<void> {
    const db = await DbUtils.open();
    const row = PLUserInfo.toRow(info);
    await db.run(
      `INSERT OR REPLACE INTO ${DbUtils.userTableName} (userId, name, portraitUrl) VALUES (?, ?, ?)`,
      [row.userId, row.name, row.portraitUrl],
    );
  }

  /** The row of `userId`, or every row for an empty id; an empty list when there is none. */
  async getUserInfo(userId: string): Promise<PLUserInfo[]> {
    const db = await DbUtils.open();
    const columns = `SELECT userId, name, portraitUrl FROM ${DbUtils.userTableName}`;
    const rows = userId
      ? await db.all<PLUserInfoRow>(`${columns} WHERE userId = ?`, [userId])
      : await db.all<PLUserInfoRow>(columns, []);
    return rows.map(PLUserInfo.fromRow);
  }

  /** Closes the database; the next call opens it again. */
  async close(): Promise<void> {
    const db = DbUtils.database;
    DbUtils.database = undefined;
    DbUtils.opening = undefined;
    await db?.close();
  }

  private static open(): Promise<SqlDatabase> {
    if (DbUtils.database) return Promise.resolve(DbUtils.database);
    if (!DbUtils.opening) {
      const opening = DbUtils.openAndPrepare(DbUtils.openDatabase);
      DbUtils.opening = opening;
      opening.then(
        (db) => {
          if (DbUtils.opening === opening) DbUtils.database = db;
        },
        () => {
          // A failed opening is tried afresh by the next caller.
          if (DbUtils.opening === opening) DbUtils.opening = undefined;
        },
      );
    }
    return DbUtils.opening;
  }

  private static async openAndPrepare(openDatabase: SqlDatabaseOpener): Promise<SqlDatabase> {
    const db = await openDatabase(DbUtils.dbName);
    const [{ user_version: version } = { user_version: 0 }] = await db.all<{
      user_version: number;
    }>('PRAGMA user_version', []);
    if (version < DbUtils.dbVersion) {
      // A new file: version 0 until the table is made.
      await db.exec('BEGIN');
      try {
        await db.exec(
          'CREATE TABLE ' +
            DbUtils.userTableName +
            '(userId TEXT PRIMARY KEY, name TEXT, portraitUrl TEXT) ',
        );
        await db.exec(`PRAGMA user_version = ${DbUtils.dbVersion}`);
        await db.exec('COMMIT');
      } catch (error) {
        await db.exec('ROLLBACK').catch(() => undefined);
        await db.close().catch(() => undefined);
        throw error;
      }
    }
    return db;
  }
}
