import { lazyScreen } from '@/utils/lazyScreen';

import { loadOrderScreens } from './loadScreens';

// Screens other areas open, each fetched with its area's chunk on first use.

export const OrderPage = lazyScreen(() => loadOrderScreens().then((m) => m.OrderPage));
export const ConfirmOrderPage = lazyScreen(() =>
  loadOrderScreens().then((m) => m.ConfirmOrderPage),
);
export const OrderDetailPage = lazyScreen(() => loadOrderScreens().then((m) => m.OrderDetailPage));
