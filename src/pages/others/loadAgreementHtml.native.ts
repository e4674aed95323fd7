import type * as AgreementHtmlModule from './AgreementHtml';

/**
 * Phones run one bundle, so there is no chunk to fetch: a deferred require keeps the renderer
 * from being evaluated until first use, as import() would (and it also runs under Jest).
 */
export function loadAgreementHtml(): Promise<typeof AgreementHtmlModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use only
  return Promise.resolve().then(() => require('./AgreementHtml') as typeof AgreementHtmlModule);
}
