import { Config } from '@/config';
import { DevGalleryRoute } from '@/pages/dev/DevGalleryRoute';

import type { AppRouter } from './AppRouter';
import {
  addCarHandler,
  loadingHandler,
  loginHandler,
  mainHandler,
  myCarHandler,
  noticeHandler,
  webviewHandler,
  welcomeHandler,
} from './routeHandlers';

/** The eight named routes. Every other screen is opened with NavigatorUtils.showPage. */
export const Routes = {
  root: '/',
  main: '/main',
  welcome: '/welcome',
  login: '/login',
  webview: '/webview',
  notice: '/notice',
  myCar: '/myCar',
  addCar: '/addCar',

  configureRoutes(router: AppRouter): void {
    router.define(Routes.root, 'Loading', loadingHandler);
    router.define(Routes.main, 'Main', mainHandler);
    router.define(Routes.welcome, 'Welcome', welcomeHandler);
    router.define(Routes.login, 'Login', loginHandler);
    router.define(Routes.webview, 'Webview', webviewHandler);
    router.define(Routes.notice, 'Notice', noticeHandler);
    router.define(Routes.myCar, 'MyCar', myCarHandler);
    router.define(Routes.addCar, 'AddCar', addCarHandler);
    // The controls gallery exists in development builds only.
    if (Config.isDev) router.define('/dev/gallery', 'DevGallery', DevGalleryRoute);
  },
} as const;

export type RoutePath = Exclude<(typeof Routes)[keyof typeof Routes], (r: AppRouter) => void>;
