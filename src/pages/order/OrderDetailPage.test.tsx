/*
 * Tests the order detail screen: its header and map, cards, tool bar, calls to the washer, and
 * reloads. detailJson() builds an order, openDetail() registers it and opens the page inside the
 * app, and the tests then read the screen, the fake map or the recorded requests. The map is one
 * module-level fake shared by the tests, so its state is reset before each. Screens opened from
 * here are mocked, and the tests check only what they are opened with.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { OrderStatusEventBus } from '@/event/OrderStatusEventBus';
import { ok, refusal } from '@/network/testing/FakeApi';
import type { FakeApi } from '@/network/testing/FakeApi';
import {
  cleanUpSignInTest,
  prepareSignInTest,
  renderSignInApp,
  settle,
  shownToast,
  stackNames,
} from '@/pages/login/testing/SignInTestApp';
import { mapService } from '@/platform/map';
import type { MarkerOptions } from '@/platform/map';
import type { FakeMap } from '@/platform/map/testing/FakeMap';
import { CommonUtils } from '@/utils/CommonUtils';
import { NavigatorUtils } from '@/utils/NavigatorUtils';

import { OrderCancelPage } from './OrderCancelPage';
import { OrderDetailPage } from './OrderDetailPage';
import { OrderEffectPage } from './OrderEffectPage';
import { OrderEvaluatePage } from './OrderEvaluatePage';
import { OrderOtherFeePage } from './OrderOtherFeePage';
import { PayPage } from './PayPage';
import { OrderDetailTexts } from './useOrderDetailPage';
import { AfterSaleDetailPage, ApplyAfterSalePage } from '../afterSale/lazy';
import { ChatPage } from '../chat/lazy';

jest.mock('@/platform/map', () => {
  const { FakeMap } = jest.requireActual('@/platform/map/testing/FakeMap');
  // One fake plays every export, so the view the page renders and the service the tests hold share
  // the same controller and markers.
  const fake = new FakeMap();
  return { mapService: fake, MapView: fake.MapView, locationAccess: fake };
});
// The screens it opens have their own tests: here they only have to be opened with the order.
jest.mock('./PayPage', () => ({ PayPage: () => null }));
jest.mock('./OrderCancelPage', () => ({ OrderCancelPage: () => null }));
jest.mock('./OrderEvaluatePage', () => ({ OrderEvaluatePage: () => null }));
jest.mock('./OrderEffectPage', () => ({ OrderEffectPage: () => null }));
jest.mock('./OrderOtherFeePage', () => ({ OrderOtherFeePage: () => null }));
// The page module is replaced here, while the expectations below compare against what the `lazy`
// module exports for it.
jest.mock('../afterSale/ApplyAfterSalePage', () => ({ ApplyAfterSalePage: () => null }));
jest.mock('../afterSale/AfterSaleDetailPage', () => ({ AfterSaleDetailPage: () => null }));
jest.mock('../chat/ChatPage', () => ({ ChatPage: () => null }));

const map = mapService as unknown as FakeMap;
const DETAIL = 'order/getDetail.do';
const PHONE = 'order/getPhoneByOrderId.do';
const STAFF_GPS = 'order/staffgps.do';
const ORDER_GPS = { latitude: 30.2594, longitude: 120.1302 };
/**
 * The backend's field names are lat and lng; the page has to turn them into latitude and longitude
 * before handing them to the map.
 */
const WASHER = { lat: 30.2665, lng: 120.1302 };

/** An order answer; the washer is on the way unless told otherwise. */
function detailJson(overrides: Record<string, unknown> = {}) {
  // The amounts agree: 60.00 less the 10.00 coupon leaves 50.00 to pay. Overrides are spread last
  // and replace whole fields, so a nested object such as accountCar has to be given in full.
  return {
    id: 42,
    no: '2026122000000042',
    orderSta: 2,
    isPay: 1,
    isCancel: 0,
    isEvaluate: 0,
    isOtherFeePay: 0,
    otherFeePay: '0.00',
    priceMoney: '60.00',
    payFeeMoney: '50.00',
    orderPriceVo: [
      { projectTitle: '标准洗车', priceMoney: '30.00' },
      { projectTitle: '内饰清洁', priceMoney: '30.00' },
    ],
    address: '浙江省杭州市西湖区银泰城',
    gps: `${ORDER_GPS.latitude},${ORDER_GPS.longitude}`,
    contact: '王先生',
    phone: '13812345678',
    carLocation: 'B2层A区12号',
    comment: '',
    starfeeStatus: 0,
    couponReduceFee: 1,
    couponReduceFeeMoney: '10.00',
    zmStaffVO: { id: 7, uname: '李师傅', avatarImgUrl: '', rating: '4.9' },
    accountCar: {
      code: '浙A12345',
      carBrandTitle: '大众',
      carColourTitle: '白色',
      carTypeTitle: '轿车',
      isJersey: 0,
    },
    status: 0,
    salesStatus: 0,
    isRefundStatus: 0,
    waitNumber: 0,
    beforePhotoList: [{ fullImgUrlBefore: 'http://files/b1.jpg' }],
    afterPhotoList: [{ fullImgUrlAfter: 'http://files/a1.jpg' }],
    createTime: '2026-12-20 10:00:00',
    receiveTime: '2026-12-20 10:05:00',
    startTime: '2026-12-20 10:30:00',
    completeTime: '2026-12-20 11:10:00',
    ...overrides,
  };
}

let api: FakeApi;

beforeEach(async () => {
  api = await prepareSignInTest();
  api.on(PHONE, ok({ phone: '17000000001' })).on(STAFF_GPS, ok(WASHER));
  // Without this, a test whose page shows no map would still see the controller of an earlier
  // test.
  map.controller = undefined;
  map.viewProps = undefined;
});

afterEach(() => cleanUpSignInTest(api));

/** Opens the detail of order 42 above the tab frame; without an answer the backend refuses. */
async function openDetail(answer?: Record<string, unknown>) {
  // An answer registered here stays in force for later reloads until a test registers another.
  api.on(DETAIL, answer ? ok(answer) : refusal('订单不存在'));
  await renderSignInApp();
  await act(async () => {
    void NavigatorUtils.showPage(OrderDetailPage, { id: 42 });
  });
  await settle();
}

const page = () => within(screen.getByTestId('order-detail-page'));
/**
 * Reads the raw child, which works because the status is rendered as a single string.
 */
const status = () => screen.getByTestId('order-detail-status').props.children as string;
const toolBarTitles = () =>
  within(screen.getByTestId('order-detail-tool-bar'))
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string);
/**
 * Settling after the press lets the requests and navigation it started finish before the test goes
 * on.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * Gives an empty list while no map has been created, instead of failing.
 */
const markers = () => [...(map.controller?.markers.values() ?? [])];
/**
 * The washer's marker is a drawn view and the order's marker an image, so the icon's kind tells
 * them apart.
 */
const staffMarkers = () => markers().filter((m) => m.icon.kind === 'view');

/** The texts the washer's marker view draws. */
function markerTexts(marker: MarkerOptions): string[] {
  if (marker.icon.kind !== 'view') return [];
  // The fake map only keeps the icon's element, so it has to be rendered separately to read its
  // texts. That moves `screen` to the new render, so queries for the page must come before this
  // call.
  const drawn = render(marker.icon.element as ReactElement);
  const texts = drawn.getAllByText(/./).map((t) => String(t.props.children));
  drawn.unmount();
  return texts;
}

describe('OrderDetailPage', () => {
  it('loads the order and the relay number together under "加载中...", then shows the cards', async () => {
    // Only the order is delayed, which keeps the loading toast up long enough to be checked with
    // both requests already sent.
    api.on(DETAIL, { ...ok(detailJson()), delayMs: 100 });
    await renderSignInApp();
    await act(async () => {
      void NavigatorUtils.showPage(OrderDetailPage, { id: 42 });
    });
    expect(shownToast()).toEqual({ kind: 'loading', text: OrderDetailTexts.loading });
    expect(api.lastRequest(DETAIL)?.query).toEqual({ orderId: '42' });
    expect(api.lastRequest(PHONE)?.query).toEqual({ orderId: '42' });
    expect(screen.queryByTestId('order-price-card')).toBeNull();

    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(shownToast()).toBeNull();
    const price = within(screen.getByTestId('order-price-card'));
    expect(price.getByText('标准洗车')).toBeTruthy();
    expect(price.getByText('总价')).toBeTruthy();
    expect(price.getByText('￥60.00')).toBeTruthy();
    expect(price.getByText('-￥10.00')).toBeTruthy();
    // The order has no star fee and no extra fee, and such lines are left out instead of being
    // shown as zero.
    expect(price.queryByText('星级服务')).toBeNull();
    expect(price.queryByText('其它')).toBeNull();
    expect(screen.getByTestId('order-price-total').props.children).toBe('￥50.00');
    const car = within(screen.getByTestId('order-car-card'));
    expect(car.getByText('立即洗车')).toBeTruthy();
    expect(car.getByText('王先生  13812345678')).toBeTruthy();
    expect(car.getByText('B2层A区12号')).toBeTruthy();
    // The remark in the answer is an empty string, which is shown as "未填写".
    expect(car.getByText('未填写')).toBeTruthy();
    expect(page().getByText('2026122000000042')).toBeTruthy();
    // Before the service: only cancelling is offered.
    expect(page().getByText('取消订单')).toBeTruthy();
    expect(page().queryByText('评价')).toBeNull();
  });

  it('on the way: the map at the order, the washer at its real distance, centred on it; released on close', async () => {
    // A fixed distance makes the marker's texts predictable. It has to be set before opening,
    // because the position is fetched as soon as the map is created.
    jest.spyOn(map, 'distance').mockReturnValue(850);
    await openDetail(detailJson({ waitNumber: 3 }));

    expect(screen.getByTestId('order-detail-map-header')).toBeTruthy();
    expect(status()).toBe('待服务（当前有3人排队)');
    expect(map.viewProps).toMatchObject({ zoomLevel: 15, initialCenter: ORDER_GPS });
    expect(api.lastRequest(STAFF_GPS)?.body).toEqual({ staffId: 7 });
    const washer = { latitude: WASHER.lat, longitude: WASHER.lng };
    // The map starts at the order's place, then moves to the washer once the position is in, so it
    // is the last centring that counts.
    expect(map.controller?.setCenterCalls.at(-1)?.center).toEqual(washer);
    expect(map.distance).toHaveBeenLastCalledWith(washer, ORDER_GPS);

    const [orderMarker] = markers().filter((m) => m.icon.kind === 'image');
    expect(orderMarker).toMatchObject({ position: ORDER_GPS, anchor: { u: 0.5, v: 0 } });
    expect(orderMarker.icon).toMatchObject({ width: 26, height: 38 });
    const [staff] = staffMarkers();
    expect(staff).toMatchObject({ position: washer, anchor: { u: 0.5, v: 0.5 } });

    // Held before the page closes, so that its release can still be checked afterwards.
    const controller = map.controller!;
    await press('app-bar-back');
    expect(stackNames()).toEqual(['Main']);
    expect(controller.isReleased).toBe(true);
    // Drawn last: drawing it is a render of its own.
    expect(markerTexts(staff)).toEqual(['距您850m', '预计4分钟到达']);
  });

  // The queue is mentioned only while the order waits and someone is ahead; the third case has the
  // same 3 ahead but is already in service.
  it.each([
    ['waiting with 3 ahead', '待服务（当前有3人排队)', 2, 3],
    ['waiting with none ahead', '待服务', 2, 0],
    ['in service, whatever the queue', '服务中', 3, 3],
  ])('%s reads "%s"', async (_case, text, orderSta, waitNumber) => {
    await openDetail(detailJson({ orderSta, waitNumber }));
    expect(status()).toBe(text);
  });

  it('in service the washer bubble says only "正在为您服务中"', async () => {
    await openDetail(detailJson({ orderSta: 3 }));
    // The distance and the arrival time are dropped once the washer has started.
    expect(markerTexts(staffMarkers()[0])).toEqual(['正在为您服务中']);
  });

  it('refresh fetches the order and the position again and moves the one washer marker', async () => {
    await openDetail(detailJson());
    expect(api.requestsTo(DETAIL)).toHaveLength(1);
    expect(api.requestsTo(STAFF_GPS)).toHaveLength(1);

    const moved = { lat: 30.2, lng: 120.2 };
    // Both answers change before the tap: the washer moves and the order goes into service.
    api.on(STAFF_GPS, ok(moved)).on(DETAIL, ok(detailJson({ orderSta: 3 })));
    await press('order-detail-refresh');
    expect(api.requestsTo(DETAIL)).toHaveLength(2);
    expect(api.requestsTo(STAFF_GPS)).toHaveLength(2);
    expect(status()).toBe('服务中');
    const washers = staffMarkers();
    // The old marker has to be removed before the new one is added; otherwise each change of
    // position or state would leave one more on the map.
    expect(washers).toHaveLength(1);
    expect(washers[0].position).toEqual({ latitude: moved.lat, longitude: moved.lng });
    expect(markerTexts(washers[0])).toEqual(['正在为您服务中']);
  });

  // A map needs two numbers to be placed. The order is still in state 2 in these cases, so the
  // position alone is what rules the map out.
  it.each([
    ['an empty place', ''],
    ['one number', '30.2594'],
    ['words', 'abc,def'],
  ])('with %s for the position shows the plain header', async (_case, gps) => {
    await openDetail(detailJson({ gps }));
    expect(screen.getByTestId('order-detail-plain-header')).toBeTruthy();
    expect(screen.queryByTestId('order-detail-map')).toBeNull();
    expect(status()).toBe('待服务');
  });

  // The answer carries every time in each case, so it is the order's state that decides which are
  // shown, not whether a value is present.
  it.each([
    [1, [], ['接单时间', '服务时间', '完成时间']],
    [2, ['接单时间'], ['服务时间', '完成时间']],
    [4, ['接单时间', '服务时间', '完成时间'], []],
  ])('in state %p shows the times %j and not %j', async (orderSta, shown, hidden) => {
    await openDetail(detailJson({ orderSta }));
    const base = within(screen.getByTestId('order-base-card'));
    expect(base.getByText('下单时间')).toBeTruthy();
    shown.forEach((label) => expect(base.getByText(label)).toBeTruthy());
    hidden.forEach((label) => expect(base.queryByText(label)).toBeNull());
    // The washer's card appears from state 2 on, when an order has been taken.
    expect(screen.queryByTestId('order-staff-card') !== null).toBe(orderSta >= 2);
  });

  it('a cancelled order has the plain header and no call button, but can still message the washer', async () => {
    // The state is still 2, which would otherwise show the map and the call button: being
    // cancelled takes precedence over it.
    await openDetail(detailJson({ isCancel: 1 }));
    expect(screen.getByTestId('order-detail-plain-header')).toBeTruthy();
    expect(screen.queryByTestId('order-detail-map')).toBeNull();
    expect(status()).toBe('已取消');
    expect(screen.queryByTestId('order-staff-call')).toBeNull();
    expect(screen.getByTestId('order-staff-message')).toBeTruthy();
    expect(toolBarTitles()).toEqual(['再来一单']);
  });

  it('calls the relay number, or says it could not be had; messages open the chat with the washer', async () => {
    // Replaced by a stub, so the test records the number without opening a dialler.
    const dial = jest.spyOn(CommonUtils, 'launchTelUrl').mockResolvedValue();
    const showPage = jest.spyOn(NavigatorUtils, 'showPage');
    // This refusal is used up by the first load. It is not reported then, only when the call
    // button is pressed.
    api.once(PHONE, refusal('暂无号码'));
    await openDetail(detailJson());
    expect(screen.queryByTestId('order-staff-effect')).toBeNull();

    await press('order-staff-call');
    expect(shownToast()).toEqual({ kind: 'error', text: '获取电话号码失败\n请稍后再试' });
    expect(dial).not.toHaveBeenCalled();

    // A reload asks for the number again.
    await act(async () => OrderStatusEventBus.fire());
    await press('order-staff-call');
    expect(dial).toHaveBeenCalledWith('17000000001');

    await press('order-staff-message');
    // The chat target is the washer's id 7 with a 'wash_' prefix, and the title is the washer's
    // name.
    expect(showPage).toHaveBeenLastCalledWith(ChatPage, { targetId: 'wash_7', title: '李师傅' });
  });

  it('a completed order shows the photos link; after-sale applied and rated, it can only be ordered again', async () => {
    const showPage = jest.spyOn(NavigatorUtils, 'showPage');
    // Both after-sale and rating are already done, which removes their two buttons and leaves
    // ordering again.
    await openDetail(detailJson({ orderSta: 4, salesStatus: 1, isEvaluate: 1 }));
    expect(screen.getByTestId('order-detail-plain-header')).toBeTruthy();
    expect(status()).toBe('已完成');
    expect(toolBarTitles()).toEqual(['再来一单']);

    // The photo lists arrive as objects with differently named URL fields and are handed on as
    // plain lists of URLs.
    await press('order-staff-effect');
    expect(showPage).toHaveBeenLastCalledWith(OrderEffectPage, {
      beforePhotos: ['http://files/b1.jpg'],
      afterPhotos: ['http://files/a1.jpg'],
    });
  });

  it('the same order with an extra fee due offers "支付", which pays the fee and returns here', async () => {
    const showPage = jest.spyOn(NavigatorUtils, 'showPage');
    // The extra 20.00 is added to the 50.00 already charged, so the total reads 70.00 while only
    // 20.00 is pending.
    await openDetail(
      detailJson({
        orderSta: 4,
        salesStatus: 1,
        isEvaluate: 1,
        isOtherFeePay: 3,
        otherFeePay: '20.00',
      }),
    );
    expect(toolBarTitles()).toEqual(['支付', '再来一单']);
    expect(screen.getByTestId('order-price-other-amount').props.children).toBe('+￥20.00');
    expect(screen.getByTestId('order-price-total').props.children).toBe('￥70.00');
    expect(screen.getByTestId('order-price-pending').props.children).toBe('待支付：￥20.00');

    // Payment is opened for the fee alone, not the total of 70.00. isReturn is true here, whereas
    // a new order is opened for payment with false.
    await press('order-detail-action-pay');
    expect(showPage).toHaveBeenLastCalledWith(PayPage, {
      orderNum: '2026122000000042',
      orderPrice: '20.00',
      id: 42,
      isReturn: true,
    });
    // The payment screen has to be closed first so that the detail is on top again for the next
    // tap.
    await act(async () => NavigatorUtils.goBack());
    await press('order-price-other');
    expect(showPage).toHaveBeenLastCalledWith(OrderOtherFeePage, { id: 42 });
  });

  // Each row gives the button's kind, the order's state, the screen and props expected, and the
  // full tool bar in its order. Cancelling works by order number, the other screens by id.
  it.each([
    ['cancel', { orderSta: 1 }, OrderCancelPage, { no: '2026122000000042' }, ['取消订单']],
    [
      'applyAfterSale',
      { orderSta: 4, isEvaluate: 1 },
      ApplyAfterSalePage,
      { id: 42 },
      ['申请售后', '再来一单'],
    ],
    [
      'evaluate',
      { orderSta: 4, salesStatus: 1 },
      OrderEvaluatePage,
      { id: 42 },
      ['评价', '再来一单'],
    ],
    ['afterSaleDetail', { orderSta: 5 }, AfterSaleDetailPage, { id: 42 }, ['售后详情']],
  ])(
    'the tool bar button "%s" opens its screen with the order',
    async (kind, state, Page, props, titles) => {
      const showPage = jest.spyOn(NavigatorUtils, 'showPage');
      await openDetail(detailJson(state));
      expect(toolBarTitles()).toEqual(titles);
      await press(`order-detail-action-${kind}`);
      expect(showPage).toHaveBeenLastCalledWith(Page, props);
    },
  );

  it('reloads on an order event and moves to the plain header, releasing the map', async () => {
    await openDetail(detailJson());
    const controller = map.controller!;
    // State 4 has no map, so the reload has to take the map header down and release its
    // controller.
    api.on(DETAIL, ok(detailJson({ orderSta: 4 })));
    await act(async () => OrderStatusEventBus.fire());
    expect(api.requestsTo(DETAIL)).toHaveLength(2);
    expect(screen.getByTestId('order-detail-plain-header')).toBeTruthy();
    expect(status()).toBe('已完成');
    expect(controller.isReleased).toBe(true);
  });

  it.each([
    ['the first load', false],
    ['a reload after an order event', true],
  ])('closes when %s fails, leaving the error shown', async (_case, isReload) => {
    // Without an answer the first load is refused; with one the page opens normally and the
    // refusal comes with the reload below.
    await openDetail(isReload ? detailJson() : undefined);
    if (isReload) {
      expect(stackNames()).toEqual(['Main', 'Page']);
      api.on(DETAIL, refusal('订单不存在'));
      await act(async () => OrderStatusEventBus.fire());
      await settle();
    }
    // The page closes by itself, and the error toast has to outlive it so the customer learns why.
    expect(stackNames()).toEqual(['Main']);
    expect(shownToast()).toEqual({ kind: 'error', text: '订单不存在' });
  });

  it('a failed reload closes the detail even under the screen opened from it', async () => {
    await openDetail(detailJson());
    await act(async () => {
      // Any screen will do here; this one only has to lie above the detail.
      void NavigatorUtils.showPage(() => <View testID="above-probe" />);
    });
    api.on(DETAIL, refusal('订单不存在'));
    await act(async () => OrderStatusEventBus.fire());
    await settle();
    // Before the failure there were two pages above the tab frame. The one left is the probe, so
    // the detail was taken out from beneath it and not the top screen.
    expect(stackNames()).toEqual(['Main', 'Page']);
    expect(screen.getByTestId('above-probe')).toBeTruthy();
  });
});
