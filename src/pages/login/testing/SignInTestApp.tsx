import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { View } from 'react-native';

import { UserEventBus } from '@/event/UserEventBus';
import type { UserStateChangedEvent } from '@/event/UserEventBus';
import { installFakeApi } from '@/network/testing/FakeApi';
import type { FakeApi } from '@/network/testing/FakeApi';
import { renderScreenStack } from '@/pages/testing/ScreenStackApp';
import { pushClient } from '@/platform/push';
import { Application } from '@/routes/Application';
import { Routes } from '@/routes/Routes';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { Overlay } from '@/utils/OverlayHost';
import { SpKeys, SpUtil } from '@/utils/SpUtil';

import { LoginPage } from '../LoginPage';

/**
 * A small app frame for the sign-in screens' tests: the tab frame is a bare placeholder, the
 * login route and the screens opened with showPage are real, and the overlay shows the toasts.
 */

function MainProbe() {
  return <View testID="main-tab-page" />;
}

/** Renders the frame with the tab frame alone on the stack. */
export async function renderSignInApp(): Promise<void> {
  await renderScreenStack([
    { path: Routes.main, name: 'Main', screen: MainProbe },
    { path: Routes.login, name: 'Login', screen: LoginPage },
  ]);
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
