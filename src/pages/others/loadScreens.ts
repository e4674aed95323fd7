import type * as AgreementPageModule from './AgreementPage';
import type * as CommonWebPageModule from './CommonWebPage';

// Each screen area is a chunk of its own on the web, fetched the first time it is opened.

export function loadAgreementPage(): Promise<typeof AgreementPageModule> {
  return import('./AgreementPage');
}

export function loadCommonWebPage(): Promise<typeof CommonWebPageModule> {
  return import('./CommonWebPage');
}
