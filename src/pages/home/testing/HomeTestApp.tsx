import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { Place } from '@/contract/place';
import { installFakeApi } from '@/network/testing/FakeApi';
import type { FakeApi } from '@/network/testing/FakeApi';
import { renderScreenStack } from '@/pages/testing/ScreenStackApp';
import type { FakeMap } from '@/platform/map/testing/FakeMap';
import { Application } from '@/routes/Application';
import { Routes } from '@/routes/Routes';
import { NavigatorUtils, PAGE_ROUTE } from '@/utils/NavigatorUtils';
import { Overlay } from '@/utils/OverlayHost';
import { SpKeys, SpUtil } from '@/utils/SpUtil';

import { HomePage } from '../HomePage';

/**
 * The home tab alone on a real navigator, for its screen tests. The named routes it opens are
 * probes. The test file replaces the screens opened with showPage by empty stand-ins
 * (`jest.mock`), so it sees what each was given (`openedPage`) and closes it with a result as
 * that screen would.
 */

function probe(testID: string) {
  return function Probe() {
    return <View testID={testID} />;
  };
}

/** Lets pending answers and microtasks run. */
export async function settle(): Promise<void> {
  await act(async () => {});
}

/** Moves fake time on, running the promises that come due on the way. */
export async function advance(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** The names of the screens on the stack, bottom first. */
export function stackNames(): string[] {
  return (Application.navigatorKey.getRootState()?.routes ?? []).map((r) => r.name);
}

/** The screen on top when it was opened with showPage: its component and props. */
export function openedPage(): ReactElement<Record<string, unknown>> | undefined {
  const route = Application.navigatorKey.getCurrentRoute();
  if (route?.name !== PAGE_ROUTE) return undefined;
  const pageId = (route.params as { pageId?: string } | undefined)?.pageId;
  return NavigatorUtils.pageFor(pageId) as ReactElement<Record<string, unknown>> | undefined;
}

/** Closes the screen on top as it would close itself, with `result` (or nothing). */
export async function closePage(result?: unknown): Promise<void> {
  await act(async () => {
    if (result === undefined) NavigatorUtils.goBack();
    else NavigatorUtils.goBackWithParams(result);
  });
}

/** What the toast overlay shows now. */
export function shownToast(): { kind: string; text: string } | null {
  const toast = Overlay.current().toast;
  return toast ? { kind: toast.kind, text: toast.text } : null;
}

export function place(title: string, overrides: Partial<Place> = {}): Place {
  return {
    title,
    address: `${title}1号`,
    latitude: 30.25,
    longitude: 120.16,
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    ...overrides,
  };
}

/** Puts the fake map back as a fresh one: located in 杭州市, permission granted, nothing found. */
export function resetFakeMap(map: FakeMap): void {
  map.location = { latitude: 30.27, longitude: 120.15, city: '杭州市' };
  map.nearbyResults = [];
  map.keywordResults = [];
  map.nearbyCalls.length = 0;
  map.keywordCalls.length = 0;
  map.fetchLocationCount = 0;
  map.viewProps = undefined;
  map.controller = undefined;
  map.isCameraReporting = true;
  map.isPermissionGranted = true;
  map.isLocationServiceOn = true;
  map.permissionRequestCount = 0;
}

type Session = { isSignedIn?: boolean; saved?: [string, string] };

/** Before each test: fake timers, quiet logs, a fresh session store and the fake backend. */
export async function prepareHomeTest({
  isSignedIn = true,
  saved,
}: Session = {}): Promise<FakeApi> {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await AsyncStorage.clear();
  SpUtil.resetForTesting();
  await SpUtil.getInstance();
  SpUtil.putBool(SpKeys.LoginState, isSignedIn);
  if (saved) SpUtil.putStringList(SpKeys.latitudeLongitude, saved);
  return installFakeApi();
}

/** Renders the home tab and lets its first locating run. */
export async function renderHome(): Promise<void> {
  await renderScreenStack([
    { path: Routes.main, name: 'Main', screen: HomePage },
    { path: Routes.login, name: 'Login', screen: probe('login-page') },
    { path: Routes.notice, name: 'Notice', screen: probe('notice-page') },
    { path: Routes.addCar, name: 'AddCar', screen: probe('add-car-page') },
  ]);
  await settle();
}

export function cleanUpHomeTest(api: FakeApi): void {
  api.restore();
  Overlay.hideToast();
  Overlay.closeAll();
  jest.useRealTimers();
  jest.restoreAllMocks();
}
