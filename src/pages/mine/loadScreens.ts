import type * as ScreensModule from './screens';

// Each screen area is a chunk of its own on the web, fetched the first time it is opened.

export function loadMineScreens(): Promise<typeof ScreensModule> {
  return import('./screens');
}
