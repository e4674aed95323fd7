/*
 * Drives the rendered home tab with presses, map events and queued server answers, then checks the
 * screen, the requests sent and the navigation stack. One fake stands in for the map, its view and
 * the location access, so a test stages a situation by setting fields on it and later reads the
 * calls it recorded. Tests call prepareHomeTest first, adjust the fake as needed and then call
 * renderHome, because locating starts with the render. Pending work and timers move on through
 * settle and advance.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Place } from '@/contract/place';
import { UserEventBus, UserStateChangedEvent } from '@/event/UserEventBus';
import { ok, refusal } from '@/network/testing/FakeApi';
import type { FakeApi } from '@/network/testing/FakeApi';
import { CityPage } from '@/pages/address/lazy';
import { ConfirmOrderPage } from '@/pages/order/lazy';
import { mapService } from '@/platform/map';
import type { LatLng } from '@/platform/map';
import type { FakeMap } from '@/platform/map/testing/FakeMap';
import { CommonUtils } from '@/utils/CommonUtils';
import { SpKeys, SpUtil } from '@/utils/SpUtil';

import { ScanPage } from './lazy';
import {
  advance,
  cleanUpHomeTest,
  closePage,
  openedPage,
  place,
  prepareHomeTest,
  renderHome,
  resetFakeMap,
  settle,
  shownToast,
  stackNames,
} from './testing/HomeTestApp';

// Jest hoists this call above the imports, so the factory has to load FakeMap itself instead of
// using an imported name. All three exports lead to one instance, which is why a permission field
// set on the map also steers locationAccess.
jest.mock('@/platform/map', () => {
  const { FakeMap } = jest.requireActual('@/platform/map/testing/FakeMap');
  const fake = new FakeMap();
  return { mapService: fake, MapView: fake.MapView, locationAccess: fake };
});
// The screens the home tab opens are stand-ins: the tests see what each is given.
jest.mock('@/pages/address/AddressPage', () => ({ AddressPage: () => null }));
jest.mock('@/pages/address/CityPage', () => ({ CityPage: () => null }));
jest.mock('@/pages/home/ScanPage', () => ({ ScanPage: () => null }));
jest.mock('@/pages/order/ConfirmOrderPage', () => ({ ConfirmOrderPage: () => null }));

/**
 * The import resolves to the mock above, so this is the very object the page works with; the cast
 * only opens up its test fields.
 */
const map = mapService as unknown as FakeMap;
/**
 * Each test assigns this from prepareHomeTest before anything else, since afterEach hands it to
 * the cleanup.
 */
let api: FakeApi;

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Reads the raw children prop, so this and the two readers below work only while those texts are
 * given a single string.
 */
const addressText = () => screen.getByTestId('home-address-text').props.children as string;
const cityLabel = () => screen.getByTestId('home-city-label').props.children as string;
const serviceRow = () => screen.getByTestId('home-select-text').props.children as string;
/**
 * Tests refer to these by list position, not by id: tick 0 is 标准洗车 and tick 2 is 内饰清洁. Only the
 * first has a photo field, so the sheet also has to cope with items that lack one.
 */
const PROJECTS = [
  { id: 1, title: '标准洗车', priceMoney: '30.00', photoImgUrl: '' },
  { id: 2, title: '精致洗车', priceMoney: '50.00' },
  { id: 3, title: '内饰清洁', priceMoney: '80.00' },
];

/** Opens the service sheet (answered by `answer`), ticks the cards at `ticks` and confirms. */
async function pickServices(ticks: number[], answer = ok(PROJECTS)) {
  // The answer must be queued before the press, because opening the sheet sends the request
  // straight away.
  api.once('home/projectList.do', answer);
  press('home-select-btn');
  await settle();
  expect(screen.getByText('服务选择')).toBeTruthy();
  ticks.forEach((index) => press(`service-card-${index}`));
  press('service-selection-confirm');
  await advance(300);
}

async function nextStep() {
  press('home-next-step');
  await settle();
}

async function tapAlertButton(text: string) {
  fireEvent.press(screen.getByText(text));
  await advance(300);
}

/** A drag of the map that ends at `center`. */
async function drag(center: LatLng) {
  // Start and end are sent in one act, so a test that wants to see the state while the map is
  // moving has to emit the start alone.
  await act(async () => {
    map.emitCameraMoveStart();
    map.emitCameraMoveEnd(center);
  });
}

/** Nearby searches that answer only when the test says so, each with its own places. */
function heldNearbySearches() {
  // Resolvers are kept in the order the searches began, counted from the moment this helper is
  // called: index 0 is the first search after it, whatever order the answers are given in.
  const pending: ((places: Place[]) => void)[] = [];
  map.nearbyResults = () => new Promise<Place[]>((resolve) => pending.push(resolve));
  return {
    answer: async (index: number, places: Place[]) => {
      await act(async () => pending[index]!(places));
    },
  };
}

// The fake is shared by the whole module, so results, recorded calls and permission fields would
// carry over into the next test without this reset.
beforeEach(() => resetFakeMap(map));
afterEach(() => cleanUpHomeTest(api));

describe('locating', () => {
  it.each([
    ['the permission is refused', { isPermissionGranted: false }],
    ['the location service is off', { isLocationServiceOn: false }],
    ['the permission cannot be read', { isPermissionGranted: new Error('unavailable') }],
  ])('first start where %s: "定位失败", and the map can still be dragged', async (_n, access) => {
    api = await prepareHomeTest();
    // The failing location is a second barrier: the count of 0 below shows that the page stops at
    // the access check and does not even ask for a fix.
    Object.assign(map, access, { location: new Error('not allowed') });
    map.nearbyResults = [place('西湖文化广场')];
    await renderHome();

    expect(shownToast()).toEqual({ kind: 'error', text: '定位失败\n请打开定位权限' });
    expect(cityLabel()).toBe('定位失败');
    expect(addressText()).toBe('请选择具体位置');
    expect(map.fetchLocationCount).toBe(0);
    expect(map.nearbyCalls).toEqual([]);
    // Without a saved coordinate the page passes no center and leaves the start position to the
    // map.
    expect(map.viewProps?.initialCenter).toBeUndefined();

    await drag({ latitude: 30.26, longitude: 120.17 });
    expect(addressText()).toBe('西湖文化广场');
  });

  it('looks up the saved coordinate as soon as the map exists, then keeps the new fix', async () => {
    api = await prepareHomeTest({ saved: ['30.2', '120.1'] });
    // Answering by center tells the two lookups apart: 30.2 is the saved position and gives 旧位置,
    // while the later fix gives 新位置.
    map.nearbyResults = (center) => [place(center.latitude === 30.2 ? '旧位置' : '新位置')];
    await renderHome();

    expect(map.viewProps?.initialCenter).toEqual({ latitude: 30.2, longitude: 120.1 });
    expect(map.nearbyCalls[0]).toEqual({
      center: { latitude: 30.2, longitude: 120.1 },
      city: '',
      pageSize: 20,
    });
    await settle();
    // The fix replaces the saved pair of 30.2 and 120.1, latitude first and both as strings, so
    // the next start begins from here.
    expect(SpUtil.getStringList(SpKeys.latitudeLongitude)).toEqual(['30.27', '120.15']);
    expect(cityLabel()).toBe('杭州市');
    // The map-created path and the fix path both end in "show my location".
    expect(map.controller?.showMyLocationCount).toBe(2);
    expect(map.nearbyCalls.at(-1)?.center).toEqual({ latitude: 30.27, longitude: 120.15 });
    expect(addressText()).toBe('新位置');
    expect(screen.getByTestId('home-center-marker-animation')).toBeTruthy();
  });

  it('a fix that fails leaves the labels as they are', async () => {
    api = await prepareHomeTest();
    map.location = new Error('no signal');
    await renderHome();
    // Unlike a refused permission, a missing signal is silent: no toast, the label stays at 定位中
    // and nothing is saved.
    expect(cityLabel()).toBe('定位中');
    expect(shownToast()).toBeNull();
    expect(SpUtil.getStringList(SpKeys.latitudeLongitude)).toEqual([]);
  });

  it('shows the still pin while the map moves and the place of the last drag only', async () => {
    api = await prepareHomeTest();
    map.location = new Error('no signal');
    await renderHome();
    // Installed after the render so that index 0 belongs to the first drag below.
    const searches = heldNearbySearches();

    await act(async () => map.emitCameraMoveStart());
    expect(addressText()).toBe('正在获取位置');
    expect(screen.getByTestId('home-center-marker-still')).toBeTruthy();

    await drag({ latitude: 30.1, longitude: 120.1 });
    await drag({ latitude: 30.2, longitude: 120.2 });
    // The answers arrive in reverse. The second drag's place is shown first, and the first drag's
    // late answer must then be dropped instead of overwriting it.
    await searches.answer(1, [place('后到的位置')]);
    await searches.answer(0, [place('先前的位置')]);
    expect(addressText()).toBe('后到的位置');

    // What the card sends on is the same place as the one shown.
    api.on('user/getStation.do', ok(false));
    await pickServices([1]);
    press('home-next-step');
    await settle();
    expect(api.lastRequest('user/getStation.do')?.query).toEqual({
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
    });

    // A search without result, or one that fails, names no place.
    await drag({ latitude: 30.3, longitude: 120.3 });
    // Index 2 is the third drag, as the first two took 0 and 1.
    await searches.answer(2, []);
    expect(addressText()).toBe('获取位置信息失败');
    // Replaces the held searches, so the next drag fails at once without an answer call.
    map.nearbyResults = new Error('offline');
    await drag({ latitude: 30.4, longitude: 120.4 });
    expect(addressText()).toBe('获取位置信息失败');
    // With no place known, the row reports the failed lookup, as there is no center to open
    // address search with.
    press('home-address-row');
    expect(shownToast()).toEqual({ kind: 'error', text: '获取位置信息失败' });
  });

  it('keeps a place chosen in address search for 2 s of camera events, then follows a drag', async () => {
    api = await prepareHomeTest();
    map.location = new Error('no signal');
    await renderHome();
    const searches = heldNearbySearches();
    await drag({ latitude: 30.1, longitude: 120.1 });
    await searches.answer(0, [place('起点')]);
    // A lookup still out when the place is chosen must not replace it.
    await drag({ latitude: 30.15, longitude: 120.15 });

    press('home-address-row');
    await settle();
    // The center is the coordinate of the place found, 30.25 and 120.16, not the 30.1 and 120.1
    // the map was dragged to. The location city is empty because no fix ever succeeded.
    expect(openedPage()?.props).toEqual({
      center: { latitude: 30.25, longitude: 120.16 },
      city: '杭州市',
      locationCity: '',
    });
    const chosen = place('宝石山停车场', { city: '杭州', latitude: 30.26, longitude: 120.14 });
    await closePage(chosen);
    expect(addressText()).toBe('宝石山停车场');
    expect(cityLabel()).toBe('杭州');
    // The map jumps to the chosen place without animation, whereas a city switch moves it with
    // one.
    expect(map.controller?.setCenterCalls).toEqual([
      { center: { latitude: 30.26, longitude: 120.14 }, animated: false },
    ]);
    await searches.answer(1, [place('迟到的位置')]);
    // At 1900 ms the drag is still ignored, so the search count stays at the 2 made before the
    // choice. The further 100 ms complete the 2 seconds, and the same drag then starts search
    // index 2.
    await advance(1900);
    await drag({ latitude: 30.3, longitude: 120.3 });
    expect(map.nearbyCalls).toHaveLength(2);
    expect(addressText()).toBe('宝石山停车场');

    await advance(100);
    await drag({ latitude: 30.3, longitude: 120.3 });
    await searches.answer(2, [place('拖动后的位置')]);
    expect(addressText()).toBe('拖动后的位置');
  });
});

describe('city switch', () => {
  it('does nothing for the city shown; another city moves the map to it', async () => {
    api = await prepareHomeTest();
    await renderHome();
    expect(cityLabel()).toBe('杭州市');

    press('home-city-button');
    await settle();
    expect(openedPage()?.type).toBe(CityPage);
    expect(openedPage()?.props).toEqual({ locationCity: '杭州市' });
    await closePage('杭州市');
    // Choosing the city already shown ends before any search, so the map stays where the user left
    // it.
    expect(map.keywordCalls).toEqual([]);

    // A city the search cannot find still changes the label, but there is no coordinate to move
    // the map to.
    map.keywordResults = [];
    press('home-city-button');
    await settle();
    await closePage('苏州市');
    expect(cityLabel()).toBe('苏州市');
    // One result is enough, since it only supplies the point to center on.
    expect(map.keywordCalls).toEqual([{ keyword: '苏州市', city: '苏州市', pageSize: 1 }]);
    expect(map.controller?.setCenterCalls).toEqual([]);

    map.keywordResults = [place('上海市人民政府', { latitude: 31.23, longitude: 121.47 })];
    map.nearbyResults = [place('人民广场')];
    press('home-city-button');
    await settle();
    await closePage('上海市');
    await settle();
    expect(cityLabel()).toBe('上海市');
    expect(map.controller?.setCenterCalls).toEqual([
      { center: { latitude: 31.23, longitude: 121.47 }, animated: true },
    ]);
    // The address comes from a nearby search at the new center, not from the keyword result, whose
    // title was 上海市人民政府.
    expect(addressText()).toBe('人民广场');

    press('home-city-button');
    await settle();
    // Leaving the city page without a choice returns nothing, and the label must survive that.
    await closePage();
    expect(cityLabel()).toBe('上海市');
  });
});

describe('scan', () => {
  it('a confirmed code goes to order confirmation once; a refused one keeps the earlier', async () => {
    api = await prepareHomeTest();
    map.nearbyResults = [place('西湖文化广场')];
    await renderHome();
    await pickServices([1]);
    // Answers given with on stay in force for every later request, while those given with once are
    // used up one by one in order.
    api.on('user/getStation.do', ok(true)).on('home/userCarCount.do', ok(1));

    press('home-scan-button');
    await settle();
    expect(openedPage()?.type).toBe(ScanPage);
    await closePage();
    expect(api.requestsTo('order/queryStaff.do')).toEqual([]);

    // The 100 ms delay holds the first answer back long enough for the loading toast to be seen;
    // the second answer is for the unknown code scanned later.
    api.once('order/queryStaff.do', { ...ok({ id: 9 }), delayMs: 100 }, refusal('该员工不存在'));
    press('home-scan-button');
    await settle();
    await closePage('staff-9');
    expect(shownToast()).toEqual({ kind: 'loading', text: '校验中...' });
    await advance(100);
    expect(api.lastRequest('order/queryStaff.do')?.query).toEqual({ staffId: 'staff-9' });
    expect(screen.getByText('扫码成功，赶快去下单吧')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await advance(300);

    press('home-scan-button');
    await settle();
    await closePage('staff-unknown');
    await settle();
    expect(shownToast()).toEqual({ kind: 'error', text: '该员工不存在' });

    press('home-next-step');
    await settle();
    expect(openedPage()?.type).toBe(ConfirmOrderPage);
    // The refused scan did not clear the earlier confirmed code, so the order still carries
    // staff-9.
    expect(openedPage()?.props.staffId).toBe('staff-9');
    await closePage();
    press('home-next-step');
    await settle();
    // Opening the order page used the code up, so a second order without a new scan has no staff
    // member.
    expect(openedPage()?.props.staffId).toBeUndefined();
  });
});

describe('customer service', () => {
  it('asks for the lines until it has some, then dials the chosen one', async () => {
    api = await prepareHomeTest();
    await renderHome();
    // Replaced so that no call is placed and the number can be checked.
    const dial = jest.spyOn(CommonUtils, 'launchTelUrl').mockResolvedValue();
    // One answer for each of the first three presses: a refusal, an empty list and a usable list.
    // Neither of the first two is kept, so the page asks again; the fourth press reuses the list,
    // which leaves the total at 3 requests.
    api.once(
      'user/getCustomerServiceTelephone.do',
      refusal('服务繁忙'),
      ok([]),
      ok([{ name: '客服热线', phone: '4008001234' }, { name: '无号码' }]),
    );

    press('home-service-button');
    expect(shownToast()).toEqual({ kind: 'loading', text: '加载中...' });
    await settle();
    expect(shownToast()).toEqual({ kind: 'error', text: '服务繁忙' });
    press('home-service-button');
    await settle();
    expect(shownToast()).toEqual({ kind: 'info', text: '暂时无法联系客服，请稍后再试' });

    press('home-service-button');
    await settle();
    expect(shownToast()).toBeNull();
    expect(screen.queryByText('无号码 ')).toBeNull();
    fireEvent.press(screen.getByText('客服热线 4008001234'));
    await advance(300);
    expect(dial).toHaveBeenCalledWith('4008001234');

    press('home-service-button');
    await settle();
    expect(screen.getByText('客服热线 4008001234')).toBeTruthy();
    expect(api.requestsTo('user/getCustomerServiceTelephone.do')).toHaveLength(3);
  });
});

describe('messages and new-user coupons', () => {
  it.each([
    [true, 'Notice'],
    [false, 'Login'],
  ])('the message button, signed in = %s, opens %s', async (isSignedIn, route) => {
    api = await prepareHomeTest({ isSignedIn });
    await renderHome();
    press('home-message-button');
    await settle();
    expect(stackNames()).toEqual(['Main', route]);
  });

  it('shows the coupons only after a registration, and only when there are some', async () => {
    api = await prepareHomeTest();
    await renderHome();
    const coupons = {
      records: [{ couponId: 3, title: '新人洗车券', moneyMoney: 10, fullMoney: 30 }],
    };
    api.once('user/newUserCounponMessage.do', ok({ records: [] }), ok(coupons));

    // A plain sign-in sends no coupon request; only the second argument, set in the events below,
    // does.
    await act(async () => UserEventBus.fire(new UserStateChangedEvent(true)));
    expect(api.requestsTo('user/newUserCounponMessage.do')).toEqual([]);
    await act(async () => UserEventBus.fire(new UserStateChangedEvent(true, true)));
    await settle();
    expect(screen.queryByTestId('new-user-coupon-dialog')).toBeNull();

    // Signed up on screens above the home tab: the coupons wait until it shows again.
    press('home-message-button');
    await settle();
    // Fired while another screen covers the tab, so the dialog may appear only after closePage
    // brings the tab back.
    await act(async () => UserEventBus.fire(new UserStateChangedEvent(true, true)));
    await settle();
    expect(screen.queryByText('新人洗车券')).toBeNull();
    await closePage();
    expect(shownToast()).toBeNull();
    expect(screen.getByText('新人洗车券')).toBeTruthy();
    expect(screen.getByText('￥10')).toBeTruthy();
    expect(screen.getByText('满30可用')).toBeTruthy();
  });
});

describe('the menu card', () => {
  // Runs after the outer beforeEach, so the reset does not undo it. With no fix, the place comes
  // only from what each test sets up.
  beforeEach(() => {
    map.location = new Error('no signal');
  });

  describe('"下一步"', () => {
    it('checks place, items, sign-in, service area and car in order, keeping the items', async () => {
      // The saved coordinate is what starts a lookup here, since the fix fails; its answer is held
      // so that the first tap finds no place yet.
      api = await prepareHomeTest({ saved: ['30.25', '120.16'] });
      let answerLookup: () => void = () => {};
      map.nearbyResults = () =>
        new Promise((resolve) => (answerLookup = () => resolve([place('西湖文化广场')])));
      await renderHome();

      await nextStep();
      expect(shownToast()).toEqual({ kind: 'info', text: '请选择位置或等待定位完成' });
      answerLookup();
      await settle();
      await nextStep();
      expect(shownToast()).toEqual({ kind: 'info', text: '请选择服务项目' });

      // Ticked in the order 2, 0, yet the row lists them as 0, 2: the choice follows the list, not
      // the taps.
      await pickServices([2, 0]);
      expect(serviceRow()).toBe('标准洗车/内饰清洁');

      // Only the stored flag changes and no event is fired, so the check has to read the flag at
      // the moment of the tap.
      SpUtil.putBool(SpKeys.LoginState, false);
      await nextStep();
      expect(stackNames()).toEqual(['Main', 'Login']);
      await closePage();
      SpUtil.putBool(SpKeys.LoginState, true);
      // The one request is the service list; the place, item and sign-in checks are answered
      // locally and come before any call to the server.
      expect(api.requests).toHaveLength(1);

      // Outside every served area: the same alert on every try.
      api.on('user/getStation.do', ok(false));
      for (let attempt = 0; attempt < 2; attempt++) {
        await nextStep();
        expect(screen.getByText('当前地址暂未开通服务，敬请期待~')).toBeTruthy();
        expect(screen.queryByText('取消')).toBeNull();
        await tapAlertButton('知道啦');
      }
      expect(api.lastRequest('user/getStation.do')?.query).toEqual({
        province: '浙江省',
        city: '杭州市',
        area: '西湖区',
      });
      expect(api.requestsTo('home/userCarCount.do')).toEqual([]);

      api.on('user/getStation.do', ok(true));
      // One car answer for each of the next four taps: refused, none, none, two cars. With the two
      // taps outside the served area, that makes the 6 station requests counted at the end.
      api.once('home/userCarCount.do', refusal('系统繁忙'), ok(0), ok(0), ok(2));
      await nextStep();
      expect(shownToast()).toEqual({ kind: 'error', text: '系统繁忙' });

      const noCar = '系统检测到您还没有添加您的爱车，需要填加车辆才能进行下一步哦~';
      await nextStep();
      expect(screen.getByText(noCar)).toBeTruthy();
      await tapAlertButton('取消');
      expect(stackNames()).toEqual(['Main']);
      await nextStep();
      await tapAlertButton('去添加');
      expect(stackNames()).toEqual(['Main', 'AddCar']);
      await closePage();

      await nextStep();
      expect(shownToast()).toBeNull();
      expect(openedPage()?.type).toBe(ConfirmOrderPage);
      const {
        place: sent,
        services,
        staffId,
      } = openedPage()!.props as {
        place: { title: string };
        services: { title: string }[];
        staffId?: string;
      };
      expect(sent.title).toBe('西湖文化广场');
      expect(services.map((s) => s.title)).toEqual(['标准洗车', '内饰清洁']);
      expect(staffId).toBeUndefined();
      await closePage();
      expect(serviceRow()).toBe('标准洗车/内饰清洁');
      // Every tap ran the checks from the start.
      expect(api.requestsTo('user/getStation.do')).toHaveLength(6);
    });

    it('a refused service-area check stops before the car count', async () => {
      api = await prepareHomeTest();
      map.nearbyResults = [place('西湖文化广场')];
      await renderHome();
      // There is neither a saved coordinate nor a fix, so the map is moved by hand to obtain a
      // place; otherwise the first check would stop the tap.
      await act(async () => map.controller?.setCenter({ latitude: 30.25, longitude: 120.16 }));
      await pickServices([0]);
      api.on('user/getStation.do', refusal('参数错误'));
      await nextStep();
      expect(shownToast()).toEqual({ kind: 'error', text: '参数错误' });
      expect(api.requestsTo('home/userCarCount.do')).toEqual([]);
      expect(openedPage()).toBeUndefined();
    });
  });

  describe('the service sheet', () => {
    it('signed out, opens login without a request', async () => {
      api = await prepareHomeTest({ isSignedIn: false });
      await renderHome();
      press('home-select-btn');
      await settle();
      expect(stackNames()).toEqual(['Main', 'Login']);
      // The sign-in check comes before the fetch, so not even the service list is requested.
      expect(api.requests).toEqual([]);
    });

    it('opens fresh after a fetch, over the last items after a failed one; only "确定" replaces the choice', async () => {
      api = await prepareHomeTest();
      await renderHome();
      expect(serviceRow()).toBe('请选择服务项目');

      // A failed first fetch: the sheet opens, empty.
      await pickServices([], refusal('加载失败'));
      expect(shownToast()).toEqual({ kind: 'error', text: '加载失败' });
      expect(serviceRow()).toBe('请选择服务项目');

      await pickServices([0, 1]);
      expect(serviceRow()).toBe('标准洗车/精致洗车');

      // Dismissed with a tap outside: the earlier choice stays.
      api.once('home/projectList.do', ok(PROJECTS));
      press('home-select-btn');
      await settle();
      // Item 0 was confirmed earlier, but a successful fetch brings new items with nothing ticked.
      expect(screen.getByTestId('service-card-0')).not.toBeChecked();
      press('service-card-2');
      fireEvent.press(screen.getByTestId('overlay-barrier'));
      await advance(300);
      expect(serviceRow()).toBe('标准洗车/精致洗车');

      // A failed fetch shows the items last fetched, as last confirmed.
      api.once('home/projectList.do', refusal('加载失败'));
      press('home-select-btn');
      await settle();
      // Ticks return from the last confirmed choice, 0 and 1. The tick on 2 was made in a
      // dismissed sheet and is gone.
      expect(screen.getByTestId('service-card-0')).toBeChecked();
      expect(screen.getByTestId('service-card-2')).not.toBeChecked();
      // Unticks both and confirms: an empty choice is accepted and brings the prompt back.
      press('service-card-0');
      press('service-card-1');
      press('service-selection-confirm');
      await advance(300);
      expect(serviceRow()).toBe('请选择服务项目');
    });
  });
});
