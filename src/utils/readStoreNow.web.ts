/**
 * The browser's store, which the async storage module keeps in localStorage under the keys
 * themselves, read at once; null where the page may not use it (it throws when storage is
 * blocked), so the store is then opened the usual way.
 */
export function readStoreNow(keys: readonly string[]): [string, string | null][] | null {
  try {
    const storage = window.localStorage;
    return keys.map((key) => [key, storage.getItem(key)]);
  } catch {
    return null;
  }
}
