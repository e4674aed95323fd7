/*
 * Runs the payment screen inside the app's navigation, with the backend, WeChat, Alipay and the
 * app's foreground state all faked. A payment goes from the submit button to the prepare request,
 * on to the chosen SDK, and then to a payment query that decides whether it is paid. The tests
 * drive each stage by hand and watch the requests, the toast, the order events, the screen stack
 * and the promise the opener holds. The fakes are shared objects, so they are reset before each
 * test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { OrderStatusEventBus } from '@/event/OrderStatusEventBus';
import { SUCCESS_PAUSE_MS } from '@/hooks/useFormSubmit';
import { ok, refusal } from '@/network/testing/FakeApi';
import type { FakeApi } from '@/network/testing/FakeApi';
import {
  advance,
  cleanUpSignInTest,
  prepareSignInTest,
  renderSignInApp,
  settle,
  shownToast,
  stackNames,
} from '@/pages/login/testing/SignInTestApp';
import { fakeBackKey } from '@/pages/testing/appHarness';
import { alipayClient } from '@/platform/alipay';
import type { FakeAlipayClient } from '@/platform/alipay/testing/FakeAlipayClient';
import { appState } from '@/platform/appState';
import type { FakeAppState } from '@/platform/appState/testing/FakeAppState';
import { wechatClient, WechatErrCode } from '@/platform/wechat';
import type { FakeWechatClient } from '@/platform/wechat/testing/FakeWechatClient';
import { NavigatorUtils } from '@/utils/NavigatorUtils';

import { PayPage } from './PayPage';
import type { PayPageProps } from './PayPage';
import { PayTexts } from './usePayPage';

// Jest lifts these mock calls above the imports, so the page under test also receives the fakes.
// The real path is loaded inside the factory because imported names are not ready at that point.
jest.mock('@/platform/wechat', () =>
  jest.requireActual('@/platform/wechat/testing/FakeWechatClient'),
);
jest.mock('@/platform/alipay', () =>
  jest.requireActual('@/platform/alipay/testing/FakeAlipayClient'),
);
jest.mock('@/platform/appState', () =>
  jest.requireActual('@/platform/appState/testing/FakeAppState'),
);

/**
 * The mocked modules export the fakes under the usual names; the casts only give the tests access
 * to the extra controls.
 */
const fakeWechat = wechatClient as FakeWechatClient;
const fakeAlipay = alipayClient as FakeAlipayClient;
const fakeAppState = appState as FakeAppState;

const ORDER: PayPageProps = {
  orderNum: '2026122000000042',
  orderPrice: '30.00',
  id: 42,
  isReturn: false,
};
const WECHAT_ANSWER = {
  appid: 'wx5c2e8a7f1b3d9e04',
  noncestr: 'n0nce',
  package: 'Sign=WXPay',
  partnerid: '1610000001',
  prepayid: 'wx0123456789abcdef',
  sign: 'SIGN',
  timestamp: 1766203200,
};
/**
 * The backend's reply for Alipay is one ready string, which the tests expect to reach the SDK
 * unchanged.
 */
const ORDER_STRING = 'app_id=2021000100000001&biz_content=%7B%7D&sign=AB';
/**
 * Both are successful replies. Only payStatus tells an unpaid order from a paid one.
 */
const notPaid = ok({ orderNum: ORDER.orderNum, payStatus: 0 });
const paid = ok({ orderNum: ORDER.orderNum, payStatus: 1 });

let api: FakeApi;
let back: ReturnType<typeof fakeBackKey>;

beforeEach(async () => {
  fakeWechat.reset();
  fakeAlipay.reset();
  fakeAppState.reset();
  api = await prepareSignInTest();
  back = fakeBackKey();
});

// The promise or value of the clean-up is returned, so Jest waits for it if it is asynchronous.
afterEach(() => cleanUpSignInTest(api));

/**
 * Stands in for the screen that opens the payment; finding it again proves that only the pay
 * screen was closed.
 */
function ConfirmProbe() {
  return <View testID="confirm-probe" />;
}

/** The tab frame, a screen above it (as order confirmation is), and the pay screen on top. */
async function openPay(props: Partial<PayPageProps> = {}) {
  await renderSignInApp();
  let result: Promise<boolean | undefined> | undefined;
  // This screen's promise is dropped on purpose, since no test waits for it to close.
  await act(async () => {
    void NavigatorUtils.showPage(ConfirmProbe);
  });
  // A separate act, so the probe is in the stack before the pay screen goes on top of it.
  await act(async () => {
    result = NavigatorUtils.showPage(PayPage, { ...ORDER, ...props });
  });
  await settle();
  // Wrapped: an async function would wait for a promise it returns.
  return { result: result! };
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const returnToForeground = async () => {
  await act(async () => fakeAppState.returnToForeground());
  await settle();
};
/**
 * Counts payment queries since the test began, so the expected numbers grow through a test.
 */
const checks = () => api.requestsTo('order/payQuery.do').length;
const isChosen = (type: string) =>
  screen.getByTestId(`pay-type-${type}`).props.accessibilityState.checked as boolean;

function recordOrderEvents() {
  const events: unknown[] = [];
  // Counts only from the moment of subscribing, so it has to be called before the step whose event
  // is expected.
  const subscription = OrderStatusEventBus.on((event) => events.push(event));
  return { events, stop: () => subscription.cancel() };
}

describe('PayPage', () => {
  it('with WeChat missing sends nothing for WeChat; Alipay inside its page pays, is checked at once and closes with true', async () => {
    fakeWechat.isWechatInstalled = false;
    api.on('order/payOrder.do', ok(ORDER_STRING)).on('order/payQuery.do', paid);
    const { events } = recordOrderEvents();
    const { result } = await openPay();

    const page = within(screen.getByTestId('pay-page'));
    expect(page.getByText('支付', { exact: true })).toBeTruthy();
    expect(page.getByText('￥30.00')).toBeTruthy();
    expect(page.getByText('支付金额')).toBeTruthy();
    expect(page.getByText('微信支付')).toBeTruthy();
    expect(page.getByText('支付宝支付')).toBeTruthy();
    // WeChat is the choice on opening, even though it is not installed here.
    expect([isChosen('wechat'), isChosen('alipay')]).toEqual([true, false]);
    expect(screen.getByTestId('pay-type-wechat-tick-selected')).toBeTruthy();

    await press('pay-submit');
    expect(shownToast()).toEqual({ kind: 'info', text: PayTexts.wechatMissing });
    // The missing app is noticed before the prepare request, so the backend hears nothing at all.
    expect(api.requests).toEqual([]);

    await press('pay-type-alipay');
    expect([isChosen('wechat'), isChosen('alipay')]).toEqual([false, true]);
    await press('pay-submit');

    expect(api.lastRequest('order/payOrder.do')?.body).toEqual({
      orderNum: ORDER.orderNum,
      payType: 'ALIPAY',
    });
    expect(fakeAlipay.orderStrings).toEqual([ORDER_STRING]);
    // No return to the foreground was simulated: without the Alipay app, the SDK's answer itself
    // leads to the query.
    expect(api.lastRequest('order/payQuery.do')?.body).toEqual({ orderNum: ORDER.orderNum });
    expect(shownToast()).toEqual({ kind: 'success', text: PayTexts.paid });
    // "支付成功" is left to be read before anything reloads over it.
    await advance(SUCCESS_PAUSE_MS - 1);
    // One millisecond before the pause ends, neither the event nor the closing has happened.
    expect(events).toHaveLength(0);
    expect(screen.getByTestId('pay-page')).toBeTruthy();
    await advance(1);
    expect(events).toHaveLength(1);
    // A new order: its opener goes on to the order's detail.
    await expect(result).resolves.toBe(true);
    expect(stackNames()).toEqual(['Main', 'Page']);
    expect(screen.getByTestId('confirm-probe')).toBeTruthy();
    // Closing the page must also remove its WeChat listener.
    expect(fakeWechat.listenerCount).toBe(0);
  });

  it('checks once per foreground return after a started WeChat payment, until the backend says paid', async () => {
    // The one-time replies are used first: the first query says unpaid, the second is refused, and
    // later ones say paid.
    api
      .on('order/payOrder.do', ok(WECHAT_ANSWER))
      .once('order/payQuery.do', notPaid, refusal('查询失败'))
      .on('order/payQuery.do', paid);
    const { result } = await openPay({ isReturn: true });

    await returnToForeground();
    // No payment has been started yet, so a return to the foreground has nothing to check.
    expect(checks()).toBe(0);

    await press('pay-submit');
    expect(api.lastRequest('order/payOrder.do')?.body).toEqual({
      orderNum: ORDER.orderNum,
      payType: 'WXPAY',
    });
    // The backend's lower-case field names are mapped to the SDK's own; the values pass through
    // unchanged, the timestamp still a number.
    expect(fakeWechat.payRequests).toEqual([
      {
        appId: WECHAT_ANSWER.appid,
        partnerId: WECHAT_ANSWER.partnerid,
        prepayId: WECHAT_ANSWER.prepayid,
        packageValue: WECHAT_ANSWER.package,
        nonceStr: WECHAT_ANSWER.noncestr,
        timeStamp: WECHAT_ANSWER.timestamp,
        sign: WECHAT_ANSWER.sign,
      },
    ]);
    // Handing the payment to WeChat is not a result, so no query goes out until the app is back in
    // front.
    expect(checks()).toBe(0);

    // Not paid: the loading goes and the screen stays.
    await returnToForeground();
    expect(checks()).toBe(1);
    expect(shownToast()).toBeNull();
    expect(screen.getByTestId('pay-page')).toBeTruthy();

    // A failed check: the next return checks again.
    await returnToForeground();
    expect(checks()).toBe(2);
    expect(screen.getByTestId('pay-page')).toBeTruthy();

    const { events } = recordOrderEvents();
    await returnToForeground();
    // Neither the unpaid answer nor the failed one ended the waiting, so a third return still
    // sends a query.
    expect(checks()).toBe(3);
    expect(shownToast()).toEqual({ kind: 'success', text: PayTexts.paid });
    await advance(SUCCESS_PAUSE_MS);
    // An extra fee: back to the screen that opened the payment, with true.
    await expect(result).resolves.toBe(true);
    expect(events).toHaveLength(1);
    expect(stackNames()).toEqual(['Main', 'Page']);
    expect(screen.getByTestId('confirm-probe')).toBeTruthy();
  });

  it('shows "支付取消" for a WeChat answer that is not success, also when it comes while a check is out', async () => {
    // The delay keeps the query open for 100 ms, which leaves room for WeChat's answer to arrive
    // first.
    api.on('order/payOrder.do', ok(WECHAT_ANSWER)).on('order/payQuery.do', {
      ...notPaid,
      delayMs: 100,
    });
    await openPay();
    await press('pay-submit');

    // Both happen in one act: the return starts a query, and the cancellation comes while it is
    // still out.
    await act(async () => {
      fakeAppState.returnToForeground();
      fakeWechat.respond({ type: 'pay', errCode: WechatErrCode.userCancel });
    });
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(checks()).toBe(1);
    // The unpaid reply arrives after the cancellation and must not clear its toast along with the
    // loading.
    expect(shownToast()).toEqual({ kind: 'error', text: PayTexts.wechatCancelled });

    await act(async () => fakeWechat.respond({ type: 'pay', errCode: WechatErrCode.ok }));
    await act(() => jest.advanceTimersByTimeAsync(2000));
    // The earlier toast has run out by now, and a success code from WeChat brings up neither an
    // error nor a paid message.
    expect(shownToast()).toBeNull();
    expect(screen.getByTestId('pay-page')).toBeTruthy();
  });

  it('after Alipay "9000" with the Alipay app installed, checks only on the foreground return', async () => {
    // The counterpart of the first test: with the app installed, the SDK's answer alone must not
    // start a query.
    fakeAlipay.isAlipayInstalled = true;
    api.on('order/payOrder.do', ok(ORDER_STRING)).on('order/payQuery.do', paid);
    const { result } = await openPay();
    await press('pay-type-alipay');
    await press('pay-submit');
    expect(fakeAlipay.orderStrings).toEqual([ORDER_STRING]);
    // The SDK has already answered, yet the query waits for the return to the foreground.
    expect(checks()).toBe(0);

    await returnToForeground();
    expect(checks()).toBe(1);
    await advance(SUCCESS_PAUSE_MS);
    await expect(result).resolves.toBe(true);
  });

  it.each([
    ['a cancel code', { resultStatus: '6001' }],
    ['no code', {}],
    ['a failing SDK', new Error('sdk crashed')],
  ])(
    'says "支付失败" for an Alipay payment ending with %s, checks nothing and stays',
    async (_case, answer) => {
      // An Error in place of an answer makes the fake SDK fail, so a thrown failure and an
      // unsuccessful code must end the same way.
      fakeAlipay.answer = answer;
      api.on('order/payOrder.do', ok(ORDER_STRING));
      await openPay();
      await press('pay-type-alipay');
      await press('pay-submit');
      expect(shownToast()).toEqual({ kind: 'error', text: PayTexts.alipayFailed });
      expect(checks()).toBe(0);
      expect(screen.getByTestId('pay-page')).toBeTruthy();
    },
  );

  it('hands nothing to an SDK and starts nothing when the backend refuses to prepare', async () => {
    api.on('order/payOrder.do', refusal('订单已取消，无法支付'));
    await openPay();
    await press('pay-submit');
    expect(fakeWechat.payRequests).toEqual([]);
    await returnToForeground();
    // A refused prepare request does not count as a started payment, so coming back to the app
    // checks nothing.
    expect(checks()).toBe(0);
  });

  it('asks before leaving unpaid: "取消" keeps the screen and its choice, "确定" closes it', async () => {
    const { result } = await openPay();
    await press('pay-type-alipay');

    await press('app-bar-back');
    const dialog = within(screen.getByTestId('alert-dialog'));
    expect(dialog.getByText(PayTexts.exitQuestion)).toBeTruthy();
    fireEvent.press(dialog.getByText('取消'));
    // Gives the dialog time to finish closing before the stack is read.
    await advance(300);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(stackNames()).toEqual(['Main', 'Page', 'Page']);
    // The dialog leaves the page mounted, so the payment type chosen before it is still set.
    expect(isChosen('alipay')).toBe(true);

    // The system back key has to ask the same question as the app bar's button.
    await back.press();
    fireEvent.press(within(screen.getByTestId('alert-dialog')).getByText('确定'));
    await advance(300);
    expect(stackNames()).toEqual(['Main', 'Page']);
    // Leaving unpaid resolves with undefined, which lets the opener tell it from the true of a
    // completed payment.
    await expect(result).resolves.toBeUndefined();
  });
});
