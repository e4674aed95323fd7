import type * as WelcomePageModule from './WelcomePage';

// Phones run one bundle, so there is no chunk to fetch: a deferred require keeps each area
// from being evaluated until it is first opened (and also runs under Jest, which cannot run
// import()).

export function loadWelcomePage(): Promise<typeof WelcomePageModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use only
  return Promise.resolve().then(() => require('./WelcomePage') as typeof WelcomePageModule);
}
