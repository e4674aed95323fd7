/*
 * Exercises the order confirmation screen from opening to payment against a fake backend. A test
 * registers its price answers on the shared `api`, opens the page through open(), then presses and
 * types by testID and reads the rendered text, the toast, the navigation stack or the recorded
 * requests. Delayed replies arrive only as a test advances the time, which is how late and
 * out-of-order answers are staged. Answers must be registered before the page opens, because it
 * sends its requests at once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Place } from '@/contract/place';
import type { ServiceProjectModel } from '@/models/ServiceProjectModel';
import { ok, refusal } from '@/network/testing/FakeApi';
import type { FakeApi, FakeReply, RecordedRequest } from '@/network/testing/FakeApi';
import {
  cleanUpSignInTest,
  prepareSignInTest,
  renderSignInApp,
  settle,
  shownToast,
  stackNames,
} from '@/pages/login/testing/SignInTestApp';
import { advance } from '@/pages/testing/appHarness';
import { NavigatorUtils } from '@/utils/NavigatorUtils';

import { ConfirmOrderPage } from './ConfirmOrderPage';
import { PayPage } from './PayPage';

// The screens it opens are stood in for: only what they are opened with, and hand back, matters.
jest.mock('./PayPage', () => {
  // Jest hoists mock factories above the imports, so each factory loads what it needs itself
  // through requireActual.
  const { Pressable } = jest.requireActual('react-native');
  const { NavigatorUtils: Navigator } = jest.requireActual('@/utils/NavigatorUtils');
  // Paid: it closes with true, as the real one does once the backend confirms the payment.
  return {
    PayPage: () => <Pressable testID="pay-page" onPress={() => Navigator.goBackWithParams(true)} />,
  };
});
jest.mock('./OrderDetailPage', () => {
  const { Text } = jest.requireActual('react-native');
  // The template literal makes the text one string child, so a test can compare `props.children`
  // with '订单 501' directly.
  return {
    OrderDetailPage: ({ id }: { id: number }) => (
      <Text testID="order-detail-page">{`订单 ${id}`}</Text>
    ),
  };
});
jest.mock('@/pages/mine/MyCarPage', () => {
  const { View } = jest.requireActual('react-native');
  return { MyCarPage: () => <View testID="my-car-page" /> };
});

/**
 * This endpoint answers both the total and the coupon list. Opening the page or changing the car
 * therefore sends two requests to it, while choosing a coupon sends one; the indexes and counts
 * used below rest on that.
 */
const PRICE = 'order/getProjectListPriceByCar.do';
const EXPECT = 'order/expectOrderTime.do';
const CREATE = 'order/create.do';
/** Sheets and dialogs take this long to come and go. */
const TRANSITION = 400;

/**
 * The order's address is built from province, city, district and title, giving 浙江省杭州市西湖区银泰城; the
 * street in `address` is not part of it. The position is sent as latitude, then longitude:
 * '30.27,120.15'.
 */
const PLACE: Place = {
  title: '银泰城',
  address: '文一西路',
  latitude: 30.27,
  longitude: 120.15,
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
};
const SERVICES: ServiceProjectModel[] = [
  { id: 3, title: '标准洗车', photoImgUrl: '', priceMoney: '30.00', isSelected: true },
  { id: 5, title: '内饰清洁', photoImgUrl: '', priceMoney: '30.00', isSelected: true },
];

const car = (id: number, code: string, brand: string) => ({
  id,
  code,
  carBrandTitle: brand,
  carColourTitle: '白色',
  carTypeTitle: '轿车',
  isDefault: 1,
  isJersey: 0,
});
const CAR_A = car(7, '浙A12345', '大众');
const CAR_B = car(9, '浙B99999', '宝马');
/**
 * Keyed by string because the car id is looked up as it appears in a request's query.
 */
const CARS: Record<string, ReturnType<typeof car>> = { '7': CAR_A, '9': CAR_B };
/** What each car costs before a coupon, in yuan. */
const FEES: Record<string, number> = { '7': 60, '9': 80 };

/**
 * `id` and `couponId` differ on purpose in value, for example 11 and 111, so an expectation of
 * accountCouponId '11' shows that it is `id` that gets sent.
 */
const coupon = (id: number, money: string) => ({
  id,
  couponId: id + 100,
  title: `${money}元洗车券`,
  fullMoney: '50.00',
  moneyMoney: money,
  expireTime: '2027-01-31',
  status: 1,
});
const COUPONS = [coupon(11, '10.00'), coupon(12, '5.00')];

/**
 * The backend's prices: the car's fee less the chosen coupon; the car is the default (A) unless
 * asked for. `coupons` and `delayMs` can differ per car.
 */
function pricing(
  options: { coupons?: Record<string, unknown[]>; delayMs?: (r: RecordedRequest) => number } = {},
) {
  // The reply is worked out per request, so one registration can serve both cars, with or without
  // a coupon.
  return (request: RecordedRequest): FakeReply => {
    // The first requests carry no carId, and then car 7 is priced, as a customer's default car
    // would be.
    const carId = request.query.carId ?? '7';
    const off = COUPONS.find((c) => String(c.id) === request.query.accountCouponId);
    const fee = FEES[carId];
    // Car 9 with coupon 11 gives 80 - 10 = 70, sent as '70.00'. An unknown or missing coupon id
    // takes nothing off.
    const payFee = fee - (off ? Number(off.moneyMoney) : 0);
    // projectFee stays the price before the coupon and payFee is what remains to pay. The services
    // split the fee evenly, so car 7 has two at 30.00. An empty coupon list given for a car is
    // kept as it is, since only a missing one falls back to COUPONS.
    return {
      ...ok({
        projectFee: `${fee}.00`,
        payFee: `${payFee}.00`,
        starFee: '0.00',
        allStarFee: '0.00',
        car: CARS[carId],
        projects: [
          { id: 3, title: '标准洗车', priceMoney: `${fee / 2}.00` },
          { id: 5, title: '内饰清洁', priceMoney: `${fee / 2}.00` },
        ],
        couponList: options.coupons?.[carId] ?? COUPONS,
      }),
      delayMs: options.delayMs?.(request),
    };
  };
}

let api: FakeApi;

beforeEach(async () => {
  // Defaults for the waiting time and for creating an order. No price answer is set here, so each
  // test has to register its own before opening the page.
  api = await prepareSignInTest();
  api.on(EXPECT, ok(8));
  api.on(CREATE, ok({ id: 501, orderNum: 'W20261220001', orderPrice: '60.00' }, '下单成功'));
});

afterEach(() => cleanUpSignInTest(api));

async function open(props: { staffId?: string } = {}) {
  await renderSignInApp();
  await act(async () => {
    // Not awaited: the promise of showPage settles with the page's result when it closes, so
    // waiting for it here would block the test while the page is open.
    void NavigatorUtils.showPage(ConfirmOrderPage, { place: PLACE, services: SERVICES, ...props });
  });
  await settle();
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const total = () => screen.getByTestId('confirm-total');
/** The three entries an order cannot go without. */
function fillRequiredEntries() {
  type('confirm-contact-input', '王先生');
  type('confirm-phone-input', '13812345678');
  type('confirm-car-location-input', 'B2层A区12号');
}
const couponRow = () => screen.getByTestId('confirm-coupon-row');
/**
 * Entries 0 and 1 are the pair sent on opening, so the first request caused by a tap is entry 2.
 */
const priceQueries = () => api.requestsTo(PRICE).map((r) => r.query);

/**
 * The sheet needs one transition to come up before its rows can be pressed and another to go away.
 * The button for using no coupon can be passed as well as a coupon row.
 */
async function pickCoupon(testID: string) {
  press('confirm-coupon-row');
  await advance(TRANSITION);
  press(testID);
  await advance(TRANSITION);
}

/** The garage in select mode hands back a car. */
async function chooseCar(chosen: object) {
  press('confirm-car-info-car');
  await settle();
  expect(screen.getByTestId('my-car-page')).toBeTruthy();
  // The garage is mocked, so handing the car back stands in for tapping one there; it settles the
  // promise the page is waiting on.
  await act(async () => NavigatorUtils.goBackWithParams(chosen));
  await settle();
}

describe('ConfirmOrderPage', () => {
  it('asks for the price, the coupons and the waiting time at once, and shows the priced order', async () => {
    // The price is due after 100 ms and the waiting time after 500 ms, so the order can be seen
    // priced while the waiting time is still open.
    api.on(PRICE, pricing({ delayMs: () => 100 }));
    api.on(EXPECT, { ...ok(8), delayMs: 500 });
    await renderSignInApp();
    await act(async () => {
      void NavigatorUtils.showPage(ConfirmOrderPage, { place: PLACE, services: SERVICES });
    });
    expect(shownToast()).toEqual({ kind: 'loading', text: '加载中...' });
    // One request is for the total and one for the coupons. Neither names a car, as the page
    // learns it from the first price.
    expect(priceQueries()).toEqual([
      { projectIds: '3,5', starfeeStatus: '0' },
      { projectIds: '3,5', starfeeStatus: '0' },
    ]);
    expect(api.lastRequest(EXPECT)?.query).toEqual({ gps: '30.27,120.15' });
    expect(screen.queryByTestId('confirm-car-info')).toBeNull();

    await advance(100);
    expect(shownToast()).toBeNull();
    expect(screen.getByText('确认订单')).toBeTruthy();
    expect(screen.getByText('浙江省杭州市西湖区银泰城')).toBeTruthy();
    expect(screen.getByText('大众  浙A12345')).toBeTruthy();
    expect(screen.getByText('白色 · 轿车')).toBeTruthy();
    // One minute is the value shown until the backend's estimate is in; at 100 + 400 = 500 ms it
    // becomes 8.
    expect(screen.getByText('预计接单时间：大约1分钟接单')).toBeTruthy();
    expect(screen.getByTestId('confirm-serve-0')).toHaveTextContent('标准洗车￥30.00');
    expect(screen.getByTestId('confirm-serve-1')).toHaveTextContent('内饰清洁￥30.00');
    expect(couponRow()).toHaveTextContent('优惠券2张可用');
    expect(total()).toHaveTextContent('合计：￥60.00');
    expect(screen.getByPlaceholderText('请填写联系人姓名')).toBeTruthy();
    expect(screen.getByPlaceholderText('请填写联系人电话')).toBeTruthy();
    expect(screen.getByPlaceholderText('如：X层X区X号车位')).toBeTruthy();
    expect(screen.getByPlaceholderText('备注内容（选填）')).toBeTruthy();

    await advance(400);
    expect(screen.getByText('预计接单时间：大约8分钟接单')).toBeTruthy();
  });

  it('stays empty under the error toast when the first price is refused', async () => {
    api.on(PRICE, refusal('服务项目已下架'));
    await open();
    expect(shownToast()).toEqual({ kind: 'error', text: '服务项目已下架' });
    // The page itself stays open, but without a price it has neither a total nor a button to
    // submit with.
    expect(screen.getByTestId('confirm-order-page')).toBeTruthy();
    expect(screen.queryByTestId('confirm-total')).toBeNull();
    expect(screen.queryByTestId('confirm-submit-btn')).toBeNull();
  });

  it('takes its loading along when closed before the price arrives', async () => {
    api.on(PRICE, pricing({ delayMs: () => 1000 }));
    await open();
    expect(shownToast()).toEqual({ kind: 'loading', text: '加载中...' });
    // Closing has to take the loading toast down, because the pending answer can no longer do so
    // on behalf of a visible page. The answer due at 1000 ms must not bring a toast back either.
    await act(async () => NavigatorUtils.goBack());
    expect(shownToast()).toBeNull();
    await advance(1000);
    expect(shownToast()).toBeNull();
    expect(stackNames()).toEqual(['Main']);
  });

  it('without usable coupons says "暂无可用" and opens no sheet', async () => {
    api.on(PRICE, pricing({ coupons: { '7': [] } }));
    await open();
    expect(couponRow()).toHaveTextContent('优惠券暂无可用');
    press('confirm-coupon-row');
    // A sheet would have had time to come up by now, so its absence means it was not opened.
    await advance(TRANSITION);
    expect(shownToast()).toEqual({ kind: 'info', text: '暂无可用优惠券' });
    expect(screen.queryByTestId('confirm-coupon-sheet')).toBeNull();
  });

  it('prices a chosen coupon on the backend, and again without it after "不使用优惠券"', async () => {
    api.on(PRICE, pricing());
    await open();
    await pickCoupon('confirm-coupon-0');
    // The car is now named, taken from the first price answer, so the coupon is priced for the
    // same car that is on screen.
    expect(priceQueries()[2]).toEqual({
      projectIds: '3,5',
      starfeeStatus: '0',
      carId: '7',
      accountCouponId: '11',
    });
    expect(couponRow()).toHaveTextContent('优惠券-￥10');
    expect(total()).toHaveTextContent('合计：￥50.00');

    await pickCoupon('confirm-no-coupon-btn');
    // Dropping the coupon leaves accountCouponId out of the query altogether instead of sending it
    // empty.
    expect(priceQueries()[3]).toEqual({ projectIds: '3,5', starfeeStatus: '0', carId: '7' });
    expect(couponRow()).toHaveTextContent('优惠券2张可用');
    expect(total()).toHaveTextContent('合计：￥60.00');
  });

  it('drops the coupon for another car and asks the total and the coupons again without it', async () => {
    api.on(PRICE, pricing());
    await open();
    await pickCoupon('confirm-coupon-0');
    // Three requests so far: the opening pair and the one for the coupon. Slicing from here leaves
    // just those caused by the new car, and neither of them may carry the coupon.
    const before = api.requestsTo(PRICE).length;

    await chooseCar(CAR_B);
    expect(priceQueries().slice(before)).toEqual([
      { projectIds: '3,5', starfeeStatus: '0', carId: '9' },
      { projectIds: '3,5', starfeeStatus: '0', carId: '9' },
    ]);
    expect(screen.getByText('宝马  浙B99999')).toBeTruthy();
    expect(couponRow()).toHaveTextContent('优惠券2张可用');
    expect(total()).toHaveTextContent('合计：￥80.00');
  });

  it('clears the coupon on an empty coupon list, keeping the total until the next price', async () => {
    // For car B the coupon list comes late and empty; a coupon is chosen before it arrives.
    let isSlowList = false;
    api.on(
      PRICE,
      pricing({
        coupons: { '9': [] },
        delayMs: (r) => (r.query.carId === '9' && isSlowList ? 1000 : 0),
      }),
    );
    await open();
    // Choosing car B sends the total request first, which takes this quick one-time answer. The
    // list request then falls through to the standing answer, which is slow and empty.
    api.once(PRICE, pricing({ coupons: { '9': COUPONS } }));
    isSlowList = true;
    await chooseCar(CAR_B);
    // The delay is decided when a request is made. Switching it off now lets the coupon's price
    // come back quickly while the list is still on its way.
    isSlowList = false;
    await pickCoupon('confirm-coupon-0');
    expect(total()).toHaveTextContent('合计：￥70.00');
    expect(couponRow()).toHaveTextContent('优惠券-￥10');

    await advance(1000);
    expect(couponRow()).toHaveTextContent('优惠券暂无可用');
    // The coupon is gone but no new price was asked for; one without the coupon would read 80.00
    // instead of 70.00.
    expect(total()).toHaveTextContent('合计：￥70.00');
  });

  it('shows the total of the latest price request when an older answer comes later', async () => {
    // The two picks below are two transitions, 800 ms, apart. The answer without a coupon is then
    // due at about 900 ms, ahead of the older one with a coupon at 1000 ms, which has to be
    // ignored.
    api.on(PRICE, pricing({ delayMs: (r) => (r.query.accountCouponId ? 1000 : 100) }));
    await open();
    await advance(100);
    await pickCoupon('confirm-coupon-0');
    await pickCoupon('confirm-no-coupon-btn');
    await advance(100);
    expect(total()).toHaveTextContent('合计：￥60.00');

    await advance(1000);
    // The opening pair, one with the coupon and one without it: the late answer caused no further
    // request.
    expect(api.requestsTo(PRICE)).toHaveLength(4);
    expect(total()).toHaveTextContent('合计：￥60.00');
    expect(couponRow()).toHaveTextContent('优惠券2张可用');
  });

  it('keeps the coupons of the latest list request when an older list comes later', async () => {
    // Car A has two coupons and car B one, so the count in the row tells whose list is shown.
    api.on(PRICE, pricing({ coupons: { '7': COUPONS, '9': [COUPONS[1]] } }));
    await open();
    // The list for car A is asked again by choosing it, and answers after the one for car B.
    api.once(PRICE, pricing(), pricing({ delayMs: () => 1000 }));
    // The total for car A takes the first queued answer and its list the second, due after 1000
    // ms. The requests for car B use the standing answer and overtake that list.
    await chooseCar(CAR_A);
    await chooseCar(CAR_B);
    await advance(1000);
    expect(screen.getByText('宝马  浙B99999')).toBeTruthy();
    expect(couponRow()).toHaveTextContent('优惠券1张可用');
  });

  it('checks contact, an 11-character phone and the car location in order, then creates the order and opens payment', async () => {
    api.on(PRICE, pricing());
    api.on(CREATE, {
      ...ok({ id: 501, orderNum: 'W20261220001', orderPrice: '60.00' }),
      delayMs: 200,
    });
    // The spy still calls through, so payment really opens and can be left again.
    const showPage = jest.spyOn(NavigatorUtils, 'showPage');
    await open();
    // Each row holds the tip expected before its text is typed. Phones of 10 and 12 characters are
    // still refused, while eleven zeros pass: the length is what gets checked.
    const steps: [string, string, string][] = [
      ['请输入联系人姓名', 'confirm-contact-input', '王先生'],
      ['请输入11位有效的手机号', 'confirm-phone-input', '1381234567'],
      ['请输入11位有效的手机号', 'confirm-phone-input', '138123456789'],
      ['请输入11位有效的手机号', 'confirm-phone-input', '00000000000'],
      ['请输入车辆位置', 'confirm-car-location-input', 'B2层A区12号'],
    ];
    for (const [tip, field, text] of steps) {
      press('confirm-submit-btn');
      expect(shownToast()).toEqual({ kind: 'info', text: tip });
      type(field, text);
    }
    expect(api.requestsTo(CREATE)).toEqual([]);

    press('confirm-submit-btn');
    expect(shownToast()).toEqual({ kind: 'loading', text: '提交中...' });
    await advance(200);
    // With no remark, coupon or washer, the body has no value for comment, accountCouponId or
    // staffId.
    expect(api.lastRequest(CREATE)?.body).toEqual({
      accountCarId: 7,
      address: '浙江省杭州市西湖区银泰城',
      contact: '王先生',
      gps: '30.27,120.15',
      isReserve: 0,
      phone: '00000000000',
      projectFee: '60.00',
      projectIds: '3,5',
      carLocation: 'B2层A区12号',
      starfeeStatus: 0,
    });
    expect(showPage).toHaveBeenLastCalledWith(PayPage, {
      orderNum: 'W20261220001',
      orderPrice: '60.00',
      id: 501,
      isReturn: false,
    });
    expect(screen.getByTestId('pay-page')).toBeTruthy();

    // Back from payment the entries are still there, and submitting places another order.
    await act(async () => NavigatorUtils.goBack());
    await settle();
    expect(screen.getByTestId('confirm-contact-input').props.value).toBe('王先生');
    press('confirm-submit-btn');
    await advance(200);
    expect(api.requestsTo(CREATE)).toHaveLength(2);
  });

  it('once the new order is paid, shows its detail with only the tab frame below', async () => {
    api.on(PRICE, pricing());
    await open();
    fillRequiredEntries();
    press('confirm-submit-btn');
    await settle();
    // The two pages above the tab frame are the confirmation and the payment. After paying, one
    // remains: the order's detail, in place of both.
    expect(stackNames()).toEqual(['Main', 'Page', 'Page']);

    press('pay-page');
    await settle();
    expect(stackNames()).toEqual(['Main', 'Page']);
    expect(screen.getByTestId('order-detail-page').props.children).toBe('订单 501');
  });

  it('sends the remark, the chosen coupon and the scanned washer only when there are any', async () => {
    api.on(PRICE, pricing());
    await open({ staffId: '42' });
    await pickCoupon('confirm-coupon-1');
    fillRequiredEntries();
    type('confirm-remark-input', '车门把手别碰');
    press('confirm-submit-btn');
    await settle();
    // Coupon 12 takes 5 yuan off what is paid, yet projectFee stays at the full 60.00. The
    // washer's id is passed on as the string it came in.
    expect(api.lastRequest(CREATE)?.body).toMatchObject({
      projectFee: '60.00',
      comment: '车门把手别碰',
      accountCouponId: 12,
      staffId: '42',
    });
  });

  it('keeps every entry after a refused order and sends again on the next tap', async () => {
    api.on(PRICE, pricing());
    // Used up by the first submit; the second one gets the default success from beforeEach.
    api.once(CREATE, refusal('该优惠券不可用'));
    await open();
    fillRequiredEntries();
    press('confirm-submit-btn');
    await settle();
    expect(shownToast()).toEqual({ kind: 'error', text: '该优惠券不可用' });
    expect(stackNames()).toEqual(['Main', 'Page']);
    expect(screen.getByTestId('confirm-car-location-input').props.value).toBe('B2层A区12号');

    press('confirm-submit-btn');
    await settle();
    expect(api.requestsTo(CREATE)).toHaveLength(2);
    expect(stackNames()).toEqual(['Main', 'Page', 'Page']);
  });
});
