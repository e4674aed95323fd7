import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRouter } from '@/routes/AppRouter';
import { Application } from '@/routes/Application';
import type { RootParamList } from '@/routes/Application';
import type { RoutePath } from '@/routes/Routes';
import { NavigatorUtils, PAGE_ROUTE } from '@/utils/NavigatorUtils';
import { OverlayHost } from '@/utils/OverlayHost';

/**
 * A small app frame for screen tests: a real navigator holding the given named routes, the
 * screens opened with showPage, and the overlay host, on a 375 × 812 screen without insets.
 */

/** One named route: its path, the stack screen's name and what it shows. */
export type StackRoute = { path: RoutePath; name: string; screen: () => ReactElement };

const Stack = createNativeStackNavigator<RootParamList>();

function PageScreen({ route }: NativeStackScreenProps<RootParamList, string>) {
  const pageId = (route.params as { pageId?: string } | undefined)?.pageId;
  return NavigatorUtils.pageFor(pageId) ?? <View />;
}

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function ScreenStackApp({ routes }: { routes: readonly StackRoute[] }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <OverlayHost>
        <NavigationContainer
          // A navigation container ref made once per process, not a React ref read here.
          // eslint-disable-next-line react-hooks/refs
          ref={Application.navigatorKey}
          onStateChange={(state) => NavigatorUtils.handleStateChange(state)}
        >
          <Stack.Navigator
            initialRouteName={routes[0]?.name}
            screenOptions={{ headerShown: false }}
          >
            {routes.map(({ name, screen }) => (
              <Stack.Screen key={name} name={name} component={screen} />
            ))}
            <Stack.Screen name={PAGE_ROUTE} component={PageScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>
    </SafeAreaProvider>
  );
}

/** Renders the frame with the first route alone on the stack; the others are named routes. */
export async function renderScreenStack(routes: readonly StackRoute[]): Promise<void> {
  const router = new AppRouter();
  for (const { path, name, screen } of routes) router.define(path, name, screen);
  Application.router = router;
  render(<ScreenStackApp routes={routes} />);
  await act(async () => {});
}
