/*
 * Turns a named route into its page: each function has the shape AppRouter stores as a route's
 * screen and returns one page element. The webview handler alone reads the route's query; the
 * others ignore it and pass fixed props or none.
 */
import { LoadingPage } from '@/pages/LoadingPage';
import { MainTabPage } from '@/pages/MainTabPage';
import { WelcomePage } from '@/pages/WelcomePage';
import { NoticePage } from '@/pages/home/NoticePage';
import { LoginPage } from '@/pages/login/LoginPage';
import { CarAddPage } from '@/pages/mine/CarAddPage';
import { MyCarPage } from '@/pages/mine/MyCarPage';
import { CommonWebPage } from '@/pages/others/CommonWebPage';

import type { RouteScreenProps } from './AppRouter';
import { firstQueryValue } from './AppRouter';

// Each handler builds a new screen on every navigation.

export const loadingHandler = () => <LoadingPage />;
export const mainHandler = () => <MainTabPage />;
export const welcomeHandler = () => <WelcomePage />;
export const loginHandler = () => <LoginPage />;
/**
 * Both props arrive as plain text: "?title=a&title=b" gives title "a", and a missing key gives "".
 */
export const webviewHandler = ({ query }: RouteScreenProps) => (
  <CommonWebPage
    title={firstQueryValue(query, 'title')}
    urlStr={firstQueryValue(query, 'urlStr')}
  />
);
export const noticeHandler = () => <NoticePage />;
export const myCarHandler = () => <MyCarPage isChooseCar={false} />;
export const addCarHandler = () => <CarAddPage isEdit={false} />;
