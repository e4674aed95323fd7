import { lazyScreen } from '@/utils/lazyScreen';

import { loadNoticePage, loadScanPage } from './loadScreens';

// Screens other areas open, each fetched with its area's chunk on first use.

export const ScanPage = lazyScreen(() => loadScanPage().then((m) => m.ScanPage));
export const NoticePage = lazyScreen(() => loadNoticePage().then((m) => m.NoticePage));
