import type * as GestureKit from './gestureKit';

/**
 * Phones run one bundle, so there is no chunk to fetch: a deferred require, as import() would
 * be (and it also runs under Jest, which cannot run import()).
 */
export function importGestureKit(): Promise<typeof GestureKit> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use only
  return Promise.resolve().then(() => require('./gestureKit') as typeof GestureKit);
}
