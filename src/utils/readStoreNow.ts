/**
 * The platform store's raw values of `keys`, read at once where the platform allows it; null where
 * the store can only be read asynchronously (phones).
 */
export function readStoreNow(_keys: readonly string[]): [string, string | null][] | null {
  return null;
}
