import { lazyScreen } from '@/utils/lazyScreen';

import { loadLoginPage } from './loadScreens';

// Screens other areas open, each fetched with its area's chunk on first use.

export const LoginPage = lazyScreen(() => loadLoginPage().then((m) => m.LoginPage));
