import type * as AgreementHtmlModule from './AgreementHtml';

/** The HTML renderer is large and rarely needed: on the web it is a chunk of its own. */
export function loadAgreementHtml(): Promise<typeof AgreementHtmlModule> {
  return import('./AgreementHtml');
}
