import { Config } from '@/config';
import { LoadingPage } from '@/pages/LoadingPage';
import { MainTabPage } from '@/pages/MainTabPage';
import { WelcomePage } from '@/pages/WelcomePage';
import { DevGalleryRoute } from '@/pages/dev/DevGalleryRoute';
import { NoticePage } from '@/pages/home/NoticePage';
import { LoginPage } from '@/pages/login/LoginPage';
import { CarAddPage } from '@/pages/mine/CarAddPage';
import { MyCarPage } from '@/pages/mine/MyCarPage';
import { CommonWebPage } from '@/pages/others/CommonWebPage';

import type { AppRouter, RouteScreenProps } from './AppRouter';
import { firstQueryValue } from './AppRouter';
import { Routes } from './Routes';

// The only module that knows every routed screen; the app frame alone imports it, so no screen
// pulls in the others through navigation. Each handler builds a new screen on every navigation.

export const loadingHandler = () => <LoadingPage />;
export const mainHandler = () => <MainTabPage />;
export const welcomeHandler = () => <WelcomePage />;
export const loginHandler = () => <LoginPage />;
export const webviewHandler = ({ query }: RouteScreenProps) => (
  <CommonWebPage
    title={firstQueryValue(query, 'title')}
    urlStr={firstQueryValue(query, 'urlStr')}
  />
);
export const noticeHandler = () => <NoticePage />;
export const myCarHandler = () => <MyCarPage isChooseCar={false} />;
export const addCarHandler = () => <CarAddPage isEdit={false} />;

/** Binds each named path to its handler. */
export function configureRoutes(router: AppRouter): void {
  router.define(Routes.root, 'Loading', loadingHandler);
  router.define(Routes.main, 'Main', mainHandler);
  router.define(Routes.welcome, 'Welcome', welcomeHandler);
  router.define(Routes.login, 'Login', loginHandler);
  router.define(Routes.webview, 'Webview', webviewHandler);
  router.define(Routes.notice, 'Notice', noticeHandler);
  router.define(Routes.myCar, 'MyCar', myCarHandler);
  router.define(Routes.addCar, 'AddCar', addCarHandler);
  // The controls gallery exists in development builds only.
  if (Config.isDev) router.define(Routes.devGallery, 'DevGallery', DevGalleryRoute);
}
