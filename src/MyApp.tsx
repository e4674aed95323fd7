/*
 * Builds the root component, which turns the route table into a running navigator. Each table
 * entry supplies a screen and a link path under the same name, so a link and a push in code reach
 * the same component. Pages opened in code share one extra route and are looked up by an id in its
 * parameters, and a catch-all route takes unknown paths. The navigator mounts only once the
 * session store has opened or failed to open; until then an empty view fills the frame.
 */
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import type { LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Config } from '@/config';
import { Log } from '@/log/Log';
import { ScreenErrorBoundary } from '@/pages/others/ErrorPage';
import { NotFoundPage } from '@/pages/others/NotFoundPage';
import { imClient } from '@/platform/im';
import { SimNotificationBannerHost } from '@/platform/sim-ui/SimNotificationBanner';
import { AppRouter, NOT_FOUND_ROUTE } from '@/routes/AppRouter';
import type { RouteEntry, RouteQuery } from '@/routes/AppRouter';
import { Application } from '@/routes/Application';
import type { RootParamList } from '@/routes/Application';
import { Routes } from '@/routes/Routes';
import { configureRoutes } from '@/routes/routeTable';
import { installAppSessionHandler } from '@/session/AppSessionHandler';
import { GestureRootView } from '@/utils/GestureRootView';
import { NavigatorUtils, PAGE_ROUTE } from '@/utils/NavigatorUtils';
import { OverlayHost } from '@/utils/OverlayHost';
import { SpUtil } from '@/utils/SpUtil';
import { TapToUnfocus } from '@/utils/TapToUnfocus';
import { NoScaleTextWidget } from '@/widgets/common/NoScaleTextWidget';
import { Colors } from '@/widgets/common/theme';

/**
 * Also the document title on every screen, since the formatter below ignores the route.
 */
export const APP_TITLE = 'Miravel洗车';
/** The app's own link scheme (app.config.ts `scheme`). */
const APP_SCHEME = 'miravelwash://';

const Stack = createNativeStackNavigator<RootParamList>();

/**
 * Colours not listed here, such as the one for notification badges, keep their defaults.
 */
const navigationTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: Colors.brand,
    background: Colors.background,
    card: Colors.white,
    text: Colors.text,
    border: Colors.divider,
  },
};

/** IM set-up, the route table and the session handler, once per process, before the first frame. */
function initDatas(): AppRouter {
  // A failure here is logged and passed over, so the app still starts without IM.
  try {
    imClient.init(Config.imAppKey);
    imClient.setReconnectKickEnable(true);
  } catch (error) {
    Log.warn('IM set-up failed', error);
  }
  // A state initialiser can run again, on a remount or under Strict Mode in development. The
  // stored router is then reused and the table is not configured twice.
  if (!Application.router) {
    const router = new AppRouter();
    configureRoutes(router);
    Application.router = router;
  }
  installAppSessionHandler();
  return Application.router;
}

function linkingFor(router: AppRouter): LinkingOptions<RootParamList> {
  const screens: Record<string, string> = {};
  // Link patterns are written without the leading slash, so a path "/a/b" becomes "a/b".
  for (const entry of router.entries) screens[entry.name] = entry.path.replace(/^\//, '');
  // The segment after "page/" arrives as the route parameter pageId, which PageScreen reads.
  screens[PAGE_ROUTE] = 'page/:pageId';
  // Matches any path that no other pattern takes.
  screens[NOT_FOUND_ROUTE] = '*';
  return {
    prefixes: [APP_SCHEME, Config.universalLink],
    config: { screens },
  };
}

type ScreenProps = NativeStackScreenProps<RootParamList, string>;

/**
 * Makes the component for one table entry. The boundary is inside each screen, so an error while
 * rendering one is caught there and doesn't take down the navigator. A route opened without
 * parameters gets an empty query, never undefined.
 */
function routeScreen(entry: RouteEntry) {
  const Screen = entry.screen;
  return function RouteScreen({ route }: ScreenProps) {
    return (
      <ScreenErrorBoundary>
        <Screen query={(route.params ?? {}) as RouteQuery} />
      </ScreenErrorBoundary>
    );
  };
}

function PageScreen({ route }: ScreenProps) {
  const pageId = (route.params as { pageId?: string } | undefined)?.pageId;
  const page = NavigatorUtils.pageFor(pageId);
  // Navigation is a side effect, so it waits for the effect; the empty view below stands in until
  // the stack is replaced.
  useEffect(() => {
    // A reload in the browser forgets pages opened in code; start again from the tab frame.
    if (!page) void NavigatorUtils.push(Routes.main, { clearStack: true });
  }, [page]);
  return <ScreenErrorBoundary>{page ?? <View />}</ScreenErrorBoundary>;
}

/** The app frame: IM set-up, the router, the theme and the wrappers around every screen. */
export function MyApp() {
  // The function is passed, not called, so set-up runs while the first render is under way and not
  // on later renders.
  const [router] = useState(initDatas);
  // Kept in state because routeScreen returns a new component type on each call. Building these
  // during every render would make React unmount the open screens and lose their state.
  const [screens] = useState(() =>
    router.entries.map((e) => ({ name: e.name, component: routeScreen(e) })),
  );
  const [linking] = useState(() => linkingFor(router));
  // Screens read the session synchronously, and a browser may open any path directly. The
  // browser's store reads at once, so there the first frame is already the screen.
  const [isStoreOpen, setStoreOpen] = useState(SpUtil.openNow);
  // Failure opens the frame as well, since otherwise the user would be left with the empty view.
  // Where the store was already open, setting true again changes nothing.
  useEffect(() => {
    SpUtil.getInstance().then(
      () => setStoreOpen(true),
      (error: unknown) => {
        Log.warn('Opening the session store failed', error);
        setStoreOpen(true);
      },
    );
  }, []);

  // The banner host is a sibling of the navigator, so it is present while the store is opening and
  // navigation doesn't unmount it. The initial route "Loading" must be the name of a table entry,
  // as no screen is declared for it here.
  return (
    <GestureRootView style={styles.fill}>
      <SafeAreaProvider>
        <TapToUnfocus>
          <OverlayHost>
            <NoScaleTextWidget>
              <StatusBar style="dark" />
              {isStoreOpen ? (
                <NavigationContainer
                  // A navigation container ref made once per process, not a React ref read here.
                  // eslint-disable-next-line react-hooks/refs
                  ref={Application.navigatorKey}
                  linking={linking}
                  theme={navigationTheme}
                  documentTitle={{ formatter: () => APP_TITLE }}
                  onStateChange={(state) => NavigatorUtils.handleStateChange(state)}
                  fallback={<View style={styles.fill} />}
                >
                  <Stack.Navigator
                    initialRouteName="Loading"
                    screenOptions={{ headerShown: false }}
                  >
                    {screens.map((s) => (
                      <Stack.Screen key={s.name} name={s.name} component={s.component} />
                    ))}
                    <Stack.Screen name={PAGE_ROUTE} component={PageScreen} />
                    <Stack.Screen name={NOT_FOUND_ROUTE} component={NotFoundPage} />
                  </Stack.Navigator>
                </NavigationContainer>
              ) : (
                <View style={styles.fill} />
              )}
              <SimNotificationBannerHost />
            </NoScaleTextWidget>
          </OverlayHost>
        </TapToUnfocus>
      </SafeAreaProvider>
    </GestureRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
