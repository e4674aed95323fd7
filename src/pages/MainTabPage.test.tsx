/*
 * Runs the tab frame inside the whole app, started past the agreement and welcome pages, and
 * checks tab switching, the double back press and the IM connection. Sign-in state reaches the
 * frame in two ways: the stored login flag, read at start and on a tab tap, and user state events,
 * which the tests fire by hand. IM calls go to a recording fake, while the user cache gets a
 * database in a fresh temporary directory for each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserEventBus, UserStateChangedEvent } from '@/event/UserEventBus';
import type { FakeApi } from '@/network/testing/FakeApi';
import { installFakeApi, ok } from '@/network/testing/FakeApi';
import { imClient } from '@/platform/im';
import { Application } from '@/routes/Application';
import { betterSqliteOpener } from '@/utils/BetterSqliteDatabase';
import { BundleVersion } from '@/utils/BundleVersion';
import { DbUtils } from '@/utils/DbUtils';
import { SpKeys, SpUtil } from '@/utils/SpUtil';
import { EXIT_HINT_TEXT } from '@/utils/ToastUtils';
import { UserInfoDataSource } from '@/utils/UserInfoDataSource';

import type { FakeImClient } from './testing/FakeImClient';
import { advance, fakeBackKey, startApp, stackNames, stopApp } from './testing/appHarness';

jest.mock('@/platform/map', () => {
  const { FakeMap } = jest.requireActual('@/platform/map/testing/FakeMap');
  const mapService = new FakeMap();
  return { mapService, MapView: mapService.MapView, locationAccess: mapService };
});
jest.mock('@/platform/im', () => {
  const { FakeImClient } = jest.requireActual('@/pages/testing/FakeImClient');
  return { ...jest.requireActual('@/platform/im/types'), imClient: new FakeImClient() };
});

const im = imClient as FakeImClient;
let api: FakeApi;
let directory: string;

/** A start after the agreement and the welcome pages of this version: straight to the tabs. */
async function openTabs({ isSignedIn }: { isSignedIn: boolean }) {
  // The store must be open before the flags are written. Storing the current version makes the
  // launch choose the tabs over the welcome pages, and the 1000 ms below cover the launch delay.
  await SpUtil.getInstance();
  SpUtil.putBool(SpKeys.Agreement, true);
  SpUtil.putString(SpKeys.BundleVersion, BundleVersion.current());
  SpUtil.putBool(SpKeys.LoginState, isSignedIn);
  await startApp();
  await advance(1000);
  expect(stackNames()).toEqual(['Main']);
}

function tab(label: string) {
  return screen.getByRole('tab', { name: label });
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await AsyncStorage.clear();
  SpUtil.resetForTesting();
  directory = mkdtempSync(`${tmpdir()}/tab-frame-`);
  DbUtils.openDatabase = betterSqliteOpener(directory);
  im.calls.length = 0;
  api = installFakeApi();
  api.on('user/getUserMessage.do', ok({ userName: '李先生', userAvatarImgUrl: '' }));
});

afterEach(async () => {
  stopApp();
  api.restore();
  UserInfoDataSource.resetForTesting();
  // The database closes before its directory is deleted, since it may still hold files there.
  await DbUtils.instance.close();
  rmSync(directory, { recursive: true, force: true });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('tabs', () => {
  it('signed out, "订单" and "我的" open the login screen and the home tab stays', async () => {
    await openTabs({ isSignedIn: false });
    for (const label of ['订单', '我的']) {
      // Without a login these tabs only push the login screen; the selected index does not change,
      // so going back shows the home tab.
      fireEvent.press(tab(label));
      await advance(0);
      expect(stackNames()).toEqual(['Main', 'Login']);
      await act(async () => Application.navigatorKey.goBack());
      expect(tab('首页')).toBeSelected();
      expect(screen.getByTestId('home-page')).toBeVisible();
    }
    expect(screen.queryByTestId('order-page')).toBeNull();
  });

  it('signed in, switches tabs keeping each alive; a sign-out returns to the home tab', async () => {
    // A signed-in start asks for an IM token at once, so the path needs an answer even in a test
    // about tabs.
    api.on('user/rongToken.do', ok({ token: 't1' }));
    await openTabs({ isSignedIn: true });
    fireEvent.press(tab('订单'));
    // The orders tab's code comes on first showing.
    await advance(0);
    expect(screen.getByTestId('order-page')).toBeVisible();
    // Hidden tabs stay mounted under display 'none', which default queries skip, hence
    // includeHiddenElements.
    expect(screen.getByTestId('home-page', { includeHiddenElements: true })).not.toBeVisible();
    expect(screen.getByTestId('main-tab-page')).toHaveStyle({ backgroundColor: '#F7F8FA' });

    await act(async () => UserEventBus.fire(new UserStateChangedEvent(false)));
    expect(tab('首页')).toBeSelected();
    expect(screen.getByTestId('home-page')).toBeVisible();
    expect(screen.getByTestId('order-page', { includeHiddenElements: true })).not.toBeVisible();
    expect(screen.getByTestId('main-tab-page')).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });
});

describe('back key', () => {
  // The window is 3000 ms: 2900 falls inside and leaves the app; 3100 falls outside, so the second
  // press counts as a first one and shows the hint again.
  it.each([
    [2900, true],
    [3100, false],
  ])('pressed twice %i ms apart: leaves the app = %s', async (gap, leaves) => {
    const backKey = fakeBackKey();
    await openTabs({ isSignedIn: false });

    await backKey.press();
    expect(screen.getByText(EXIT_HINT_TEXT)).toBeTruthy();
    await advance(gap);
    // The old hint must be gone by now, or finding the text after the second press would not prove
    // that it was shown again.
    if (!leaves) expect(screen.queryByText(EXIT_HINT_TEXT)).toBeNull();
    await backKey.press();

    expect(backKey.exitApp).toHaveBeenCalledTimes(leaves ? 1 : 0);
    if (!leaves) expect(screen.getByText(EXIT_HINT_TEXT)).toBeTruthy();
  });
});

describe('IM connection', () => {
  it('connects at start when signed in and again with a fresh token on each sign-in', async () => {
    // Each connect takes one queued answer, t1 at the start and t2 after the sign-in event.
    api.once('user/rongToken.do', ok({ token: 't1' }), ok({ token: 't2' }));
    im.connectResult = { code: 0, userId: 'cust_9' };
    await openTabs({ isSignedIn: true });
    // slice(1) drops a call recorded before the first connect. Each connect disconnects first, but
    // not until its token has arrived.
    expect(im.calls.slice(1)).toEqual(['disconnect', 'connect t1']);
    expect(SpUtil.getString(SpKeys.IMUserID)).toBe('cust_9');
    // The profile is requested for the id that the connect returned, and its userName is then
    // served by the cache as name.
    expect(api.lastRequest('user/getUserMessage.do')?.query).toEqual({ id: 'cust_9' });
    await expect(UserInfoDataSource.getUserInfo('cust_9')).resolves.toMatchObject({
      name: '李先生',
    });

    // A failed connect still keeps the id the IM service reported.
    im.connectResult = { code: 31004, userId: 'cust_10' };
    await act(async () => UserEventBus.fire(new UserStateChangedEvent(true)));
    await advance(0);
    expect(im.calls.slice(1)).toEqual(['disconnect', 'connect t1', 'disconnect', 'connect t2']);
    expect(SpUtil.getString(SpKeys.IMUserID)).toBe('cust_10');
  });

  it('does not connect at start when signed out, nor when the token call fails', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await openTabs({ isSignedIn: false });
    api.on('user/rongToken.do', { failure: 'network' });
    await act(async () => UserEventBus.fire(new UserStateChangedEvent(true)));
    await advance(0);
    // One request in all, from the event: the fake also records unanswered requests, so a token
    // call at the start would make it two.
    expect(api.requestsTo('user/rongToken.do')).toHaveLength(1);
    // Without a token connectRongIM returns before disconnecting, so the client is left as it was.
    expect(im.calls.slice(1)).toEqual([]);
    expect(screen.getByText('网络连接错误')).toBeTruthy();
  });
});
