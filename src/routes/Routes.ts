/**
 * The named routes, by path. Every other screen is opened with NavigatorUtils.showPage. This file
 * imports nothing, so any layer that navigates may name a route without pulling in a screen.
 */
export const Routes = {
  root: '/',
  main: '/main',
  welcome: '/welcome',
  login: '/login',
  webview: '/webview',
  notice: '/notice',
  myCar: '/myCar',
  addCar: '/addCar',
  /** The controls gallery; registered in development builds only. */
  devGallery: '/dev/gallery',
} as const;

export type RoutePath = (typeof Routes)[keyof typeof Routes];

/**
 * What each named route takes when pushed by name. Values travel as the browser path's query,
 * so they are texts; `undefined` for a route that takes nothing.
 */
export type RouteParams = {
  [Routes.root]: undefined;
  [Routes.main]: undefined;
  [Routes.welcome]: undefined;
  [Routes.login]: undefined;
  [Routes.webview]: { title: string; urlStr: string };
  [Routes.notice]: undefined;
  [Routes.myCar]: undefined;
  [Routes.addCar]: undefined;
  [Routes.devGallery]: undefined;
};
