import { lazyScreen } from '@/utils/lazyScreen';

import { loadAgreementPage, loadCommonWebPage } from './loadScreens';

// Screens other areas open, each fetched with its area's chunk on first use.

export const AgreementPage = lazyScreen(() => loadAgreementPage().then((m) => m.AgreementPage));
export const CommonWebPage = lazyScreen(() => loadCommonWebPage().then((m) => m.CommonWebPage));
