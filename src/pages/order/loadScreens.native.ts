import type * as ScreensModule from './screens';

// Phones run one bundle, so there is no chunk to fetch: a deferred require keeps each area
// from being evaluated until it is first opened (and also runs under Jest, which cannot run
// import()).

export function loadOrderScreens(): Promise<typeof ScreensModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use only
  return Promise.resolve().then(() => require('./screens') as typeof ScreensModule);
}
