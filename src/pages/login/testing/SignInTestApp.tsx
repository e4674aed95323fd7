import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserEventBus } from '@/event/UserEventBus';
import type { UserStateChangedEvent } from '@/event/UserEventBus';
import { installFakeApi } from '@/network/testing/FakeApi';
import type { FakeApi } from '@/network/testing/FakeApi';
import { pushClient } from '@/platform/push';
import { AppRouter } from '@/routes/AppRouter';
import { Application } from '@/routes/Application';
import type { RootParamList } from '@/routes/Application';
import { Routes } from '@/routes/Routes';
import { NavigatorUtils, PAGE_ROUTE } from '@/utils/NavigatorUtils';
import { Overlay, OverlayHost } from '@/utils/OverlayHost';
import { SpKeys, SpUtil } from '@/utils/SpUtil';

import { LoginPage } from '../LoginPage';

/**
 * A small app frame for the sign-in screens' tests: the tab frame is a bare placeholder, the
 * login route and the screens opened with showPage are real, and the overlay shows the toasts.
 */

const Stack = createNativeStackNavigator<RootParamList>();

function MainProbe() {
  return <View testID="main-tab-page" />;
}

function PageScreen({ route }: NativeStackScreenProps<RootParamList, string>) {
  const pageId = (route.params as { pageId?: string } | undefined)?.pageId;
  return NavigatorUtils.pageFor(pageId) ?? <View />;
}

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function SignInTestApp() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <OverlayHost>
        <NavigationContainer
          // A navigation container ref made once per process, not a React ref read here.
          // eslint-disable-next-line react-hooks/refs
          ref={Application.navigatorKey}
          onStateChange={(state) => NavigatorUtils.handleStateChange(state)}
        >
          <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Main" component={MainProbe} />
            <Stack.Screen name="Login" component={LoginPage} />
            <Stack.Screen name={PAGE_ROUTE} component={PageScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>
    </SafeAreaProvider>
  );
}

/** Renders the frame with the tab frame alone on the stack. */
export async function renderSignInApp(): Promise<void> {
  const router = new AppRouter();
  router.define(Routes.main, 'Main', MainProbe);
  router.define(Routes.login, 'Login', LoginPage);
  Application.router = router;
  render(<SignInTestApp />);
  await act(async () => {});
}

/** Opens the login screen above the tab frame, as a signed-out tap would. */
export async function openLogin(): Promise<void> {
  await renderSignInApp();
  await act(async () => {
    void NavigatorUtils.push(Routes.login);
  });
}

/** The names of the screens on the stack, bottom first. */
export function stackNames(): string[] {
  return (Application.navigatorKey.getRootState()?.routes ?? []).map((r) => r.name);
}

/** What the toast overlay shows now. */
export function shownToast(): { kind: string; text: string } | null {
  const toast = Overlay.current().toast;
  return toast ? { kind: toast.kind, text: toast.text } : null;
}

/** Collects the session events fired from now on. */
export function recordUserEvents(): { events: UserStateChangedEvent[]; stop: () => void } {
  const events: UserStateChangedEvent[] = [];
  const subscription = UserEventBus.on((event) => events.push(event));
  return { events, stop: () => subscription.cancel() };
}

/** Lets pending answers and microtasks run. */
export async function settle(): Promise<void> {
  await act(async () => {});
}

/** Moves fake time on, letting what it starts run too. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Clears the overlay between tests. */
export function resetOverlay(): void {
  Overlay.hideToast();
  Overlay.closeAll();
}

/**
 * Before each test: fake timers, quiet logs, a push client that records the alias, a fresh
 * session store holding only `Phone` (when given), and the fake backend.
 */
export async function prepareSignInTest(storedPhone?: string): Promise<FakeApi> {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(pushClient, 'setAlias').mockResolvedValue();
  await AsyncStorage.clear();
  if (storedPhone !== undefined) {
    await AsyncStorage.setItem(SpKeys.Phone, JSON.stringify(storedPhone));
  }
  SpUtil.resetForTesting();
  await SpUtil.getInstance();
  // The token lives in the (test) keychain, which outlasts AsyncStorage.clear().
  SpUtil.remove(SpKeys.UserToken);
  return installFakeApi();
}

export function cleanUpSignInTest(api: FakeApi): void {
  api.restore();
  resetOverlay();
  jest.useRealTimers();
  jest.restoreAllMocks();
}
