/*
 * Launches the whole app under fake timers and follows it from the launch image through the
 * agreement dialog to the welcome pages or the tabs. The map and IM modules are swapped for fakes
 * and requests end in the fake API. Storage is cleared only before each test, so a second start
 * inside one test sees the agreement and version the first one stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Config } from '@/config';
import type { FakeApi } from '@/network/testing/FakeApi';
import { installFakeApi, ok, refusal } from '@/network/testing/FakeApi';
import { mapService } from '@/platform/map';
import type { FakeMap } from '@/platform/map/testing/FakeMap';
import { wechatClient } from '@/platform/wechat';
import type { SimWechatClient } from '@/platform/wechat/sim/SimWechatClient';
import { SpKeys, SpUtil } from '@/utils/SpUtil';

import { LAUNCH_DELAY_MS } from './LoadingPage';
import { advance, fakeBackKey, startApp, stackNames, stopApp } from './testing/appHarness';

/**
 * The `mock` prefix is required: Jest moves jest.mock calls above the imports and rejects
 * factories that use an outer variable without it.
 */
let mockAppVersion: string | null = '1.0.0';

jest.mock('expo-application', () => ({
  __esModule: true,
  // A getter reads the variable at each access, so a test can change the version between two
  // starts; a plain property would keep the value from when the factory ran.
  get nativeApplicationVersion() {
    return mockAppVersion;
  },
}));
jest.mock('@/platform/map', () => {
  const { FakeMap } = jest.requireActual('@/platform/map/testing/FakeMap');
  const mapService = new FakeMap();
  return { mapService, MapView: mapService.MapView, locationAccess: mapService };
});
jest.mock('@/platform/im', () => {
  const { FakeImClient } = jest.requireActual('@/pages/testing/FakeImClient');
  return { ...jest.requireActual('@/platform/im/types'), imClient: new FakeImClient() };
});

const AGREEMENT_TITLE = '服务条款及隐私说明';
const REFUSED_TEXT = '好的，请再想想哦~';
let api: FakeApi;

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  mockAppVersion = '1.0.0';
  await AsyncStorage.clear();
  api = installFakeApi();
});

afterEach(() => {
  // The app stops first, while the fake API and the fake timers are still in place for whatever it
  // has running.
  stopApp();
  api.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('launch', () => {
  it('shows the launch image for about a second, then asks for the agreement', async () => {
    await startApp();
    expect(screen.getByTestId('launch-image')).toBeTruthy();
    // The SDK set-up runs before the one-second wait, so its results can be checked while the
    // launch image still shows.
    expect((mapService as FakeMap).isLoggingEnabled).toBe(false);
    expect((mapService as FakeMap).apiKey).toBe(Config.mapKey);
    expect((wechatClient as SimWechatClient).registration).toEqual({
      appId: Config.wechatAppId,
      universalLink: Config.universalLink,
    });

    // At 900 ms the 1000 ms wait is still pending; the next 100 ms complete it. The dialog opens
    // over the launch screen, so the stack still holds Loading alone.
    await advance(900);
    expect(screen.queryByText(AGREEMENT_TITLE)).toBeNull();
    await advance(100);
    expect(screen.getByText(AGREEMENT_TITLE)).toBeTruthy();
    expect(stackNames()).toEqual(['Loading']);

    // A tap outside leaves the dialog in place.
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await advance(500);
    expect(screen.getByText(AGREEMENT_TITLE)).toBeTruthy();
  });

  it('"同意" leads through the welcome pages to the tab frame; the next start goes straight there', async () => {
    await startApp();
    await advance(LAUNCH_DELAY_MS);
    fireEvent.press(screen.getByText('同意'));
    await advance(300);
    expect(screen.getByTestId('welcome-page')).toBeTruthy();
    expect(stackNames()).toEqual(['Welcome']);

    // Swiping to the last page swaps the dots for "立即开启"; swiping back brings them back.
    const { width } = Dimensions.get('window');
    const swipeTo = (page: number) =>
      fireEvent.scroll(screen.getByTestId('welcome-pager'), {
        nativeEvent: { contentOffset: { x: page * width, y: 0 } },
      });
    swipeTo(2);
    expect(screen.queryByTestId('welcome-dots')).toBeNull();
    swipeTo(1);
    expect(screen.getByTestId('welcome-dots')).toBeTruthy();
    swipeTo(2);
    fireEvent.press(screen.getByText('立即开启'));
    await advance(0);
    expect(stackNames()).toEqual(['Main']);
    expect(screen.getByTestId('main-tab-page')).toBeTruthy();

    // Agreeing stored the consent and opening the welcome pages stored the version, so the second
    // start finds both and goes to Main.
    stopApp();
    await startApp();
    await advance(LAUNCH_DELAY_MS);
    expect(screen.queryByText(AGREEMENT_TITLE)).toBeNull();
    expect(stackNames()).toEqual(['Main']);
  });

  it('a new version shows the welcome pages once more without asking again', async () => {
    await startApp();
    await advance(LAUNCH_DELAY_MS);
    fireEvent.press(screen.getByText('同意'));
    await advance(300);
    fireEvent.press(screen.getByText('跳过'));
    await advance(0);
    expect(stackNames()).toEqual(['Main']);

    stopApp();
    // 1.0.0 was remembered on the first start, so 1.1.0 counts as new, while the stored consent
    // still skips the dialog.
    mockAppVersion = '1.1.0';
    await startApp();
    await advance(LAUNCH_DELAY_MS);
    expect(screen.queryByText(AGREEMENT_TITLE)).toBeNull();
    expect(stackNames()).toEqual(['Welcome']);
    // The version is stored as the welcome pages open, not when they are finished, so it is
    // already the new one here.
    expect(SpUtil.getString(SpKeys.BundleVersion)).toBe('1.1.0');
  });

  it('"拒绝" off Android keeps the dialog open with a hint', async () => {
    const backKey = fakeBackKey();
    await startApp();
    await advance(LAUNCH_DELAY_MS);
    fireEvent.press(screen.getByText('拒绝'));
    await advance(300);
    expect(screen.getByText(REFUSED_TEXT)).toBeTruthy();
    expect(screen.getByText(AGREEMENT_TITLE)).toBeTruthy();
    // The launch sequence calls exitApp only on Android, once the dialog has closed without
    // consent.
    expect(backKey.exitApp).not.toHaveBeenCalled();
    expect(SpUtil.getBool(SpKeys.Agreement)).toBe(false);
  });
});

describe('agreement texts', () => {
  it("open above the dialog from its links, rendered from the backend's HTML", async () => {
    // Answers by cid, so a link that sends the wrong one gets the refusal instead of the terms.
    // The comparison is with '4' because the recorded query holds texts.
    api.on('approve/registeredAgreement.do', (request) =>
      request.query.cid === '4'
        ? ok({
            content: '<h3>用户使用条款正文</h3><script>window.hacked = 1</script><p>第一条</p>',
          })
        : refusal('协议不存在'),
    );
    await startApp();
    await advance(LAUNCH_DELAY_MS);

    fireEvent.press(screen.getByText('《用户使用条款》'));
    await advance(300);
    expect(screen.getByText('用户协议')).toBeTruthy();
    expect(screen.getByText('用户使用条款正文')).toBeTruthy();
    expect(screen.getByText('第一条')).toBeTruthy();
    expect(screen.queryByText(/hacked/)).toBeNull();

    // Going back returns to the dialog, which stayed open underneath, so the second link can be
    // pressed in the same start.
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await advance(300);
    fireEvent.press(screen.getByText('《隐私声明》'));
    await advance(300);
    expect(api.lastRequest('approve/registeredAgreement.do')?.query).toEqual({ cid: '5' });
    // A failed load leaves the page empty under the backend's message.
    expect(screen.getByText('隐私声明')).toBeTruthy();
    expect(screen.getByText('协议不存在')).toBeTruthy();
  });
});
