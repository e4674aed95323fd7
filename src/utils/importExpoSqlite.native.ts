import type * as ExpoSqlite from 'expo-sqlite';

/** Phones run one bundle: a deferred require (which also runs under Jest, unlike import()). */
export function importExpoSqlite(): Promise<typeof ExpoSqlite> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use only
  return Promise.resolve().then(() => require('expo-sqlite') as typeof ExpoSqlite);
}
