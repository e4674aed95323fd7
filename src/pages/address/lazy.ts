import { lazyScreen } from '@/utils/lazyScreen';

import { loadAddressScreens } from './loadScreens';

// Screens other areas open, each fetched with its area's chunk on first use.

export const AddressPage = lazyScreen(() => loadAddressScreens().then((m) => m.AddressPage));
export const CityPage = lazyScreen(() => loadAddressScreens().then((m) => m.CityPage));
