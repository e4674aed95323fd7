import type * as AgreementPageModule from './AgreementPage';
import type * as CommonWebPageModule from './CommonWebPage';

// Phones run one bundle, so there is no chunk to fetch: a deferred require keeps each area
// from being evaluated until it is first opened (and also runs under Jest, which cannot run
// import()).

export function loadAgreementPage(): Promise<typeof AgreementPageModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use only
  return Promise.resolve().then(() => require('./AgreementPage') as typeof AgreementPageModule);
}

export function loadCommonWebPage(): Promise<typeof CommonWebPageModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use only
  return Promise.resolve().then(() => require('./CommonWebPage') as typeof CommonWebPageModule);
}
