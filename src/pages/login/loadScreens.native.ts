import type * as LoginPageModule from './LoginPage';

// Phones run one bundle, so there is no chunk to fetch: a deferred require keeps each area
// from being evaluated until it is first opened (and also runs under Jest, which cannot run
// import()).

export function loadLoginPage(): Promise<typeof LoginPageModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use only
  return Promise.resolve().then(() => require('./LoginPage') as typeof LoginPageModule);
}
