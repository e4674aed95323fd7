/*
 * Drives the account tab on a screen stack against a fake backend, checking which requests go out,
 * in which order, and what the header, car card and toast show afterwards. A test queues its
 * replies first, then renders or presses, then lets timers and promises run before it looks. The
 * backend object and the stored login flag are shared by the tests, so a test that needs another
 * state sets it before rendering. The screens behind the cells are mocked, so the tests look at
 * the stack and at the props those screens received.
 */
import { act, screen } from '@testing-library/react-native';
import { Linking, View } from 'react-native';

import { UserEventBus, UserStateChangedEvent } from '@/event/UserEventBus';
import { carApi } from '@/network/api/car';
import { userApi } from '@/network/api/user';
import { ok, refusal } from '@/network/testing/FakeApi';
import type { Responder } from '@/network/testing/FakeApi';
import { AfterSalePage } from '@/pages/afterSale/AfterSalePage';
import { BillPage } from '@/pages/bill/BillPage';
import { renderScreenStack } from '@/pages/testing/ScreenStackApp';
import {
  setUpScreenTests,
  advance,
  press,
  pressText,
  settle,
  shownToast,
  stackNames,
} from '@/pages/testing/ScreenTestFrame';
import { Routes } from '@/routes/Routes';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { SpKeys, SpUtil } from '@/utils/SpUtil';
import { ToastUtils } from '@/utils/ToastUtils';
import { CommonRefresher } from '@/widgets/common/CommonRefresher';

import { CarAddPage } from './CarAddPage';
import { DiscountCouponPage } from './DiscountCouponPage';
import { FeedbackPage } from './FeedbackPage';
import { MinePage } from './MinePage';
import { SettingPage } from './SettingPage';

// The screens the tab opens are stand-ins: the tests see what each was given.
jest.mock('./CarAddPage', () => ({ CarAddPage: jest.fn(() => null) }));
jest.mock('./SettingPage', () => ({ SettingPage: jest.fn(() => null) }));
jest.mock('./DiscountCouponPage', () => ({ DiscountCouponPage: jest.fn(() => null) }));
jest.mock('./FeedbackPage', () => ({ FeedbackPage: jest.fn(() => null) }));
jest.mock('@/pages/afterSale/AfterSalePage', () => ({ AfterSalePage: jest.fn(() => null) }));
jest.mock('@/pages/bill/BillPage', () => ({ BillPage: jest.fn(() => null) }));

const USER = userApi.userDetail.path;
const CARS = carApi.selectByPage.path;
const PHONES = userApi.getCustomerServiceTelephone.path;

const backend = setUpScreenTests();

/**
 * Wraps a user in a successful reply. The avatar address is empty unless given, which the page
 * shows as no avatar.
 */
function user(nickname: string, avatarImgUrl = '') {
  return ok({ id: 7, phone: '13500000000', nickname, avatarImgUrl, sex: 1 });
}

/**
 * Without arguments this is a successful page with no records and a total of 0, the state in which
 * the tab offers to add a car.
 */
function carPage(...records: unknown[]) {
  return ok({ records, total: records.length, pages: 1, current: 1, size: 1 });
}

const BMW = {
  id: 1,
  code: '浙A12345',
  carBrandTitle: '宝马',
  carColourTitle: '白色',
  carTypeTitle: '轿车',
  isDefault: 1,
  isJersey: 0,
};

/**
 * Builds a minimal screen for a named route, so that pushing the route has something to mount.
 */
function probe(testID: string) {
  return function Probe() {
    return <View testID={testID} />;
  };
}

/**
 * Queues both replies before rendering, because the page sends its first request as it mounts. A
 * test that triggers a later reload sets up replies of its own.
 */
async function renderMine({ userReply = user('小王'), cars = carPage() as Responder } = {}) {
  backend.api.once(USER, userReply);
  backend.api.once(CARS, cars);
  await renderScreenStack([
    { path: Routes.main, name: 'Main', screen: MinePage },
    { path: Routes.myCar, name: 'MyCar', screen: probe('my-car-page') },
    { path: Routes.notice, name: 'Notice', screen: probe('notice-page') },
  ]);
  await settle();
}

/**
 * Closes the top screen as a user would. Without an argument it is a plain back with no result;
 * any other value, such as true, reaches whoever awaits the opened screen.
 */
async function closeTop(result?: unknown) {
  await act(async () => {
    if (result === undefined) NavigatorUtils.goBack();
    else NavigatorUtils.goBackWithParams(result);
  });
  await settle();
}

const nickname = () => screen.getByTestId('mine-nickname').props.children as string;

// The page loads nothing while signed out, so the flag is set ahead of each test; the signed-out
// test turns it off again before it renders.
beforeEach(() => SpUtil.putBool(SpKeys.LoginState, true));

describe('MinePage, the user', () => {
  // Three different causes end in the same fallback name: an empty nickname, a refusal, and an
  // answer whose nickname is the number 42 instead of a string.
  it.each([
    ['a nickname and an avatar', user('小王', 'http://files.test/a.jpg'), '小王', true],
    ['an empty nickname and no avatar', user(''), '未设置', false],
    ['a refused call', refusal('服务繁忙'), '未设置', false],
    ['a malformed answer', ok({ nickname: 42 }), '未设置', false],
  ])('%s', async (_case, userReply, shownName, hasAvatar) => {
    await renderMine({ userReply });
    expect(nickname()).toBe(shownName);
    expect(screen.queryByTestId('mine-avatar') !== null).toBe(hasAvatar);
    // The default avatar is expected in each case, also when a network avatar is shown.
    expect(screen.getByTestId('mine-avatar-default')).toBeTruthy();
  });

  it('loads the user, then the first car, one after the other, under the loading', async () => {
    // The user reply is held for 300 ms, which leaves time to see that the car request has not
    // gone out yet and that the loading toast is up.
    await renderMine({ userReply: { ...user('小王'), delayMs: 300 } });
    expect(shownToast()).toEqual({ kind: 'loading', text: '' });
    expect(backend.api.requests.map((r) => r.path)).toEqual([USER]);
    await advance(300);
    expect(backend.api.requests.map((r) => r.path)).toEqual([USER, CARS]);
    expect(backend.api.lastRequest(CARS)?.query).toEqual({ index: '1', size: '1' });
    expect(shownToast()).toBeNull();
  });

  it('a failed call keeps its toast and the other call still runs', async () => {
    // The backend setup spies on showError; restoring the real function lets the error reach the
    // toast that shownToast reads.
    backend.showError.mockRestore();
    await renderMine({ userReply: refusal('服务繁忙'), cars: carPage(BMW) });
    expect(shownToast()).toEqual({ kind: 'error', text: '服务繁忙' });
    expect(screen.getByText('宝马  浙A12345')).toBeTruthy();
  });

  it('reloads on sign-in and profile changes only, and the newest answer wins', async () => {
    await renderMine();
    // Drops the requests of the first load, so the empty list expected below speaks for the
    // signed-out event alone.
    backend.api.reset();
    await act(async () => UserEventBus.fire(new UserStateChangedEvent(false)));
    await advance(1000);
    expect(backend.api.requests).toEqual([]);
    expect(nickname()).toBe('小王');

    // A slow reload overtaken by a pull-down: its late answer must not come back.
    backend.api.once(USER, { ...user('旧昵称'), delayMs: 500 }, user('新昵称'));
    // Of the two queued user replies, the event's reload takes the slow one and the pull-down the
    // quick one, so the old nickname arrives 500 ms after the new. The car reply is set with on,
    // since more than one load may ask for it.
    backend.api.on(CARS, carPage(BMW));
    await act(async () => UserEventBus.fire(new UserStateChangedEvent(true)));
    await act(async () => screen.UNSAFE_getByType(CommonRefresher).props.onRefresh());
    await advance(0);
    expect(nickname()).toBe('新昵称');
    // Lets the overtaken reply arrive; the header must still show the newer name.
    await advance(500);
    expect(nickname()).toBe('新昵称');
    expect(screen.getByText('宝马  浙A12345')).toBeTruthy();
  });

  it('a profile change made in the settings reloads behind them, leaving their toast', async () => {
    await renderMine();
    press('mine-setting-btn');
    await settle();
    backend.api.once(USER, user('新昵称'));
    backend.api.once(CARS, carPage());
    // The toast goes up before the event, so a reload that showed its own loading, or dismissed
    // toasts when done, would be caught by the check below.
    ToastUtils.showSuccess('修改成功');
    await act(async () => UserEventBus.fire(new UserStateChangedEvent(true)));
    await advance(0);
    expect(shownToast()).toEqual({ kind: 'success', text: '修改成功' });
    await closeTop();
    expect(nickname()).toBe('新昵称');
  });

  it('signed out, it shows the empty header and asks nothing', async () => {
    SpUtil.putBool(SpKeys.LoginState, false);
    backend.api.reset();
    // Renders directly instead of through renderMine, because no reply should be needed: a request
    // would be listed and fail the check.
    await renderScreenStack([{ path: Routes.main, name: 'Main', screen: MinePage }]);
    await settle();
    expect(backend.api.requests).toEqual([]);
    expect(nickname()).toBe('未设置');
    expect(screen.getByText('添加车辆')).toBeTruthy();
    expect(shownToast()).toBeNull();
  });
});

describe('MinePage, the car', () => {
  it('the add form reloads the car only when it returns true', async () => {
    await renderMine();
    expect(screen.queryByTestId('mine-car-info')).toBeNull();

    // From here the backend reports a car, so a reload after a plain back would show it and fail
    // the first half of the test.
    backend.api.on(CARS, carPage(BMW));
    press('mine-add-car-btn');
    await settle();
    expect(jest.mocked(CarAddPage).mock.lastCall?.[0]).toEqual({ isEdit: false });
    await closeTop();
    // The one request is the load on mount; closing the form without a result added none.
    expect(backend.api.requestsTo(CARS)).toHaveLength(1);
    expect(screen.getByText('添加车辆')).toBeTruthy();

    press('mine-add-car-btn');
    await settle();
    await closeTop(true);
    // Closing with true adds the second request, and its answer replaces the add button with the
    // car.
    expect(backend.api.requestsTo(CARS)).toHaveLength(2);
    expect(screen.getByText('宝马  浙A12345')).toBeTruthy();
    expect(screen.getByText('白色')).toBeTruthy();
    expect(screen.getByText('轿车')).toBeTruthy();
    expect(screen.queryByText('添加车辆')).toBeNull();
  });

  it('every return from the garage reloads the car, so deleting the last one shows the button', async () => {
    await renderMine({ cars: carPage(BMW) });
    // The garage is closed without a result, so the tab cannot tell whether a car was deleted. It
    // asks again on return, making two requests with the one on mount, and the empty page brings
    // the button back.
    backend.api.on(CARS, carPage());
    press('mine-garage-cell');
    await settle();
    expect(stackNames()).toEqual(['Main', 'MyCar']);
    await closeTop();
    expect(backend.api.requestsTo(CARS)).toHaveLength(2);
    expect(screen.getByText('添加车辆')).toBeTruthy();
  });
});

describe('MinePage, the services', () => {
  it.each([
    ['mine-setting-btn', SettingPage],
    ['mine-cell-after-sale', AfterSalePage],
    ['mine-cell-coupon', DiscountCouponPage],
    ['mine-cell-bill', BillPage],
    ['mine-cell-feedback', FeedbackPage],
  ] as const)('%s opens its screen', async (testID, page) => {
    await renderMine();
    press(testID);
    await settle();
    // Screens opened by component appear on the stack as Page, whereas a pushed route, such as the
    // message center, appears under its own name.
    expect(stackNames()).toEqual(['Main', 'Page']);
    expect(jest.mocked(page)).toHaveBeenCalled();
  });

  it('the message icon opens the message center', async () => {
    await renderMine();
    press('mine-message-btn');
    await settle();
    expect(stackNames()).toEqual(['Main', 'Notice']);
  });

  it('customer service: loads until it has lines, keeps them, and says when dialling fails', async () => {
    // With no app able to open the address, dialling has to end in the error toast.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    await renderMine();
    // The first answer is an empty list after 100 ms and the second has one line. An empty list is
    // not kept, so the second tap asks again.
    backend.api.once(PHONES, { ...ok([]), delayMs: 100 }, ok([{ name: '客服热线', phone: '400' }]));

    press('mine-cell-service');
    expect(shownToast()).toEqual({ kind: 'loading', text: '加载中...' });
    await advance(100);
    expect(shownToast()).toEqual({ kind: 'info', text: '暂时无法联系客服，请稍后再试' });

    press('mine-cell-service');
    await settle();
    pressText('客服热线 400');
    await advance(400);
    expect(backend.showError).toHaveBeenCalledWith('拨号失败！');

    press('mine-cell-service');
    await settle();
    expect(screen.getByText('客服热线 400')).toBeTruthy();
    // Three taps make two requests: the third opens the sheet from the lines kept after the
    // second.
    expect(backend.api.requestsTo(PHONES)).toHaveLength(2);
  });
});
