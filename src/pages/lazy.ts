import { lazyScreen } from '@/utils/lazyScreen';

import { loadWelcomePage } from './loadScreens';

// Screens other areas open, each fetched with its area's chunk on first use.

export const WelcomePage = lazyScreen(() => loadWelcomePage().then((m) => m.WelcomePage));
