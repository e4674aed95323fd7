import { lazyScreen } from '@/utils/lazyScreen';

import { loadAfterSaleScreens } from './loadScreens';

// Screens other areas open, each fetched with its area's chunk on first use.

export const AfterSalePage = lazyScreen(() => loadAfterSaleScreens().then((m) => m.AfterSalePage));
export const AfterSaleDetailPage = lazyScreen(() =>
  loadAfterSaleScreens().then((m) => m.AfterSaleDetailPage),
);
export const ApplyAfterSalePage = lazyScreen(() =>
  loadAfterSaleScreens().then((m) => m.ApplyAfterSalePage),
);
export const ReportPage = lazyScreen(() => loadAfterSaleScreens().then((m) => m.ReportPage));
