import { lazyScreen } from '@/utils/lazyScreen';

import { loadBillPage } from './loadScreens';

// Screens other areas open, each fetched with its area's chunk on first use.

export const BillPage = lazyScreen(() => loadBillPage().then((m) => m.BillPage));
