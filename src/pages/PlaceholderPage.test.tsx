/*
 * Runs the screen behind `Routes.notice` and the tab frame inside the started app, with the map
 * and IM modules replaced by fakes. The tests first bring the app to a stack holding just 'Main'
 * through `openTabs`; the screen tests then push a path with `open` and read the outcome from the
 * rendered tree and from `stackNames`. Stored values and timers are shared by the whole app, so
 * they are reset around each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Routes } from '@/routes/Routes';
import type { RoutePath } from '@/routes/Routes';
import { BundleVersion } from '@/utils/BundleVersion';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { SpKeys, SpUtil } from '@/utils/SpUtil';

import { advance, startApp, stackNames, stopApp } from './testing/appHarness';

// Jest hoists this call above the imports, so the fake is required inside the factory. One
// `FakeMap` stands behind both `mapService` and `locationAccess`, which therefore share its state.
jest.mock('@/platform/map', () => {
  const { FakeMap } = jest.requireActual('@/platform/map/testing/FakeMap');
  const mapService = new FakeMap();
  return { mapService, MapView: mapService.MapView, locationAccess: mapService };
});
jest.mock('@/platform/im', () => {
  const { FakeImClient } = jest.requireActual('@/pages/testing/FakeImClient');
  return { ...jest.requireActual('@/platform/im/types'), imClient: new FakeImClient() };
});

/** A returning, signed-out user: the launch screen moves on to the tab frame. */
async function openTabs() {
  await SpUtil.getInstance();
  // Both values are written before `startApp`, so that the launch already finds the agreement
  // given and the current bundle version seen.
  SpUtil.putBool(SpKeys.Agreement, true);
  SpUtil.putString(SpKeys.BundleVersion, BundleVersion.current());
  await startApp();
  await advance(1000);
  expect(stackNames()).toEqual(['Main']);
}

async function open(path: RoutePath, options?: { clearStack: boolean }) {
  await act(async () => {
    // The promise of the push is deliberately not awaited; `advance(0)` then runs what the push
    // has queued.
    void NavigatorUtils.push(path, options);
  });
  await advance(0);
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await AsyncStorage.clear();
  SpUtil.resetForTesting();
});

afterEach(() => {
  // The app is stopped while the fake timers are still installed, and the real ones come back
  // afterwards.
  stopApp();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each([[Routes.notice, '消息中心', 'notice-page']])(
  'the screen opened by its path %s',
  (path, title, testID) => {
    it('has an app bar with its title whose back button closes it', async () => {
      await openTabs();
      await open(path);
      expect(screen.getByTestId(testID)).toBeTruthy();
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      fireEvent.press(screen.getByTestId('app-bar-back'));
      await advance(0);
      expect(stackNames()).toEqual(['Main']);
    });

    it('leads back to the tab frame when opened with nothing below it', async () => {
      await openTabs();
      await open(path, { clearStack: true });
      // The pushed screen is now the whole stack, so going back has no entry to return to and the
      // tab frame must take its place.
      expect(stackNames()).toHaveLength(1);
      fireEvent.press(screen.getByTestId('app-bar-back'));
      await advance(0);
      expect(stackNames()).toEqual(['Main']);
      expect(screen.getByTestId('main-tab-page')).toBeTruthy();
    });
  },
);

it('gives the tab bodies no back button', async () => {
  await openTabs();
  expect(screen.getByTestId('home-page')).toBeTruthy();
  expect(screen.queryByTestId('app-bar-back')).toBeNull();
});
