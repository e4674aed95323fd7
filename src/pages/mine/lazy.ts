import { lazyScreen } from '@/utils/lazyScreen';

import { loadMineScreens } from './loadScreens';

// Screens other areas open, each fetched with its area's chunk on first use.

export const MinePage = lazyScreen(() => loadMineScreens().then((m) => m.MinePage));
export const MyCarPage = lazyScreen(() => loadMineScreens().then((m) => m.MyCarPage));
export const CarAddPage = lazyScreen(() => loadMineScreens().then((m) => m.CarAddPage));
