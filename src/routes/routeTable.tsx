import { Config } from '@/config';
import { LoadingPage } from '@/pages/LoadingPage';
import { MainTabPage } from '@/pages/MainTabPage';
import { DevGalleryRoute } from '@/pages/dev/DevGalleryRoute';
import { NoticePage } from '@/pages/home/lazy';
import { WelcomePage } from '@/pages/lazy';
import { LoginPage } from '@/pages/login/lazy';
import { CarAddPage, MyCarPage } from '@/pages/mine/lazy';
import { CommonWebPage } from '@/pages/others/lazy';

import type { AppRouter, RouteScreenProps } from './AppRouter';
import { firstQueryValue } from './AppRouter';
import { Routes } from './Routes';

// The only module that knows every routed screen; the app frame alone imports it, so no screen
// pulls in the others through navigation. Each handler builds a new screen on every navigation.
// Only the launch screen and the tab frame come with the start bundle; every other screen is
// fetched the first time it is opened.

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
