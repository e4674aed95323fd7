import type * as GestureKit from './gestureKit';

/** The gesture controls, a chunk of their own on the web. */
export function importGestureKit(): Promise<typeof GestureKit> {
  return import('./gestureKit');
}
