import type * as ExpoSqlite from 'expo-sqlite';

/**
 * expo-sqlite on the web: a chunk of its own, fetched with the first opening of a database, so
 * its worker and engine are no part of a start that opens none.
 */
export function importExpoSqlite(): Promise<typeof ExpoSqlite> {
  return import('expo-sqlite');
}
