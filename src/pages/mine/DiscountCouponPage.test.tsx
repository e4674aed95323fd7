/*
 * Runs the two coupon screens against a fake backend, a fake WeChat client and a mocked clipboard,
 * then checks the share address by itself. A test registers its reply, renders the page through
 * open, and then reads the screen, the recorded requests or the current toast. Timers are faked
 * throughout, so sheets and toasts move on only when a test advances the clock. The fakes and the
 * overlay are shared by the tests, which is why they are reset around each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { imageRegistry } from '@/assets/imageRegistry';
import { couponApi } from '@/network/api/coupon';
import { ok, refusal } from '@/network/testing/FakeApi';
import type { FakeReply } from '@/network/testing/FakeApi';
import { setUpFakeBackend } from '@/network/testing/fakeBackend';
import { wechatClient } from '@/platform/wechat';
import type { FakeWechatClient } from '@/platform/wechat/testing/FakeWechatClient';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { Overlay, OverlayHost } from '@/utils/OverlayHost';

import { DiscountCouponPage } from './DiscountCouponPage';
import { InvalidDiscountCouponPage } from './InvalidDiscountCouponPage';
import { shareAddress } from './shareAddress';

// Swaps the whole module for the fake one, so the page and this test hold the same client; the
// cast of wechatClient below relies on it.
jest.mock('@/platform/wechat', () =>
  jest.requireActual('@/platform/wechat/testing/FakeWechatClient'),
);
// A bare jest.fn returns undefined; beforeEach gives it the successful answer the tests start
// from.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const PATH = couponApi.selectByPage.path;
const fakeWechat = wechatClient as FakeWechatClient;
const setString = Clipboard.setStringAsync as jest.Mock;
const backend = setUpFakeBackend();

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const page = (records: unknown[]) => ok({ records, total: records.length, pages: 1 });
/**
 * The overrides are spread last, so a test names only the fields it cares about and they win over
 * the defaults.
 */
const coupon = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  couponId: 100 + id,
  title: `洗车券${id}`,
  fullMoney: '100.00',
  moneyMoney: '20.50',
  expireTime: '2026-12-31',
  status: 0,
  ...more,
});

/**
 * The reply has to be registered before render, because the page asks for its coupons as it
 * mounts.
 */
async function open(Page: typeof DiscountCouponPage, reply: FakeReply) {
  backend.api.on(PATH, reply);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OverlayHost>
        <Page />
      </OverlayHost>
    </SafeAreaProvider>,
  );
  // The empty async act lets the pending reply resolve and the page render again before the test
  // looks at it.
  await act(async () => {});
}

/**
 * The async form also runs promise callbacks between timers, which steps that await one another
 * need.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Cut down to kind and text so that toEqual ignores the toast's other fields; with no toast the
 * empty value itself is returned.
 */
const shownToast = () => {
  const toast = Overlay.current().toast;
  return toast && { kind: toast.kind, text: toast.text };
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  fakeWechat.reset();
  // mockReset drops recorded calls as well as the refusing or failing answers some tests set, so
  // success must be set again here.
  setString.mockReset().mockResolvedValue(true);
});

// Overlays live outside the rendered tree's state, so a sheet or toast left open would otherwise
// reach the next test. They are closed while the timers are still fake.
afterEach(() => {
  Overlay.closeAll();
  Overlay.hideToast();
  jest.useRealTimers();
});

describe('DiscountCouponPage', () => {
  it('asks once for up to 100 usable coupons and shows each, rounded, above the way to the invalid ones', async () => {
    await open(
      DiscountCouponPage,
      page([coupon(1), coupon(2, { title: '新人券', fullMoney: '0', moneyMoney: '50.00' })]),
    );
    // The page passes numbers, but the query carries them as strings. Comparing the whole list
    // also proves that a single request was made.
    expect(backend.api.requestsTo(PATH).map((r) => r.query)).toEqual([
      { status: '1', size: '100', index: '1' },
    ]);
    const first = within(screen.getByTestId('coupon-cell-0'));
    // The discount of 20.50 is shown rounded, as 21, and the threshold of 100.00 loses its
    // decimals.
    expect(first.getByText('21')).toBeTruthy();
    expect(first.getByText('满100可用')).toBeTruthy();
    expect(first.getByText('有效期至2026-12-31')).toBeTruthy();
    expect(within(screen.getByTestId('coupon-cell-1')).getByText('50')).toBeTruthy();
    expect(screen.queryByLabelText(/已使用|已失效/)).toBeNull();
    expect(screen.queryByText('暂无数据')).toBeNull();

    // Stubbed so that the press is recorded without opening the other page.
    const showPage = jest.spyOn(NavigatorUtils, 'showPage').mockResolvedValue(undefined);
    fireEvent.press(screen.getByRole('button', { name: '查看无效券' }));
    expect(showPage).toHaveBeenCalledWith(InvalidDiscountCouponPage);
  });

  // An empty answer, a refusal, a network failure and a record that can't be parsed must all end
  // in the same view, so a failed load never blocks the way to the invalid coupons.
  it.each<[string, FakeReply]>([
    ['no usable coupons', page([])],
    ['a refused load', refusal('请先登录', 101)],
    ['a broken connection', { failure: 'network' }],
    ['a malformed coupon', page([{ id: 'x' }])],
  ])(
    'after %s shows the empty view with the way to the invalid coupons below',
    async (_c, reply) => {
      await open(DiscountCouponPage, reply);
      const rows = screen.getByTestId('coupon-list');
      expect(within(rows).getByText('暂无数据')).toBeTruthy();
      expect(within(rows).getByRole('button', { name: '查看无效券' })).toBeTruthy();
      expect(screen.queryByTestId('coupon-cell-0')).toBeNull();
    },
  );
});

describe('InvalidDiscountCouponPage', () => {
  it('asks for the invalid coupons and stamps the used ones apart from the expired', async () => {
    await open(
      InvalidDiscountCouponPage,
      page([coupon(1, { status: 1 }), coupon(2, { status: 2 }), coupon(3, { status: 0 })]),
    );
    expect(backend.api.lastRequest(PATH)?.query).toEqual({ status: '0', size: '100', index: '1' });
    // getByRole throws unless it finds exactly one image, so this also checks that a cell has a
    // single stamp.
    const stampOf = (index: number) =>
      within(screen.getByTestId(`coupon-cell-${index}`)).getByRole('image');
    expect(stampOf(0).props.accessibilityLabel).toBe('已使用');
    expect(
      within(stampOf(0)).getByTestId('local-image-assets/images/mine/mine_coupon_used.png'),
    ).toBeTruthy();
    // Within this list only status 1 counts as used: the coupons with status 2 and status 0 both
    // get the expired stamp.
    for (const index of [1, 2]) {
      expect(
        within(stampOf(index)).getByTestId(
          'local-image-assets/images/mine/mine_coupon_invalid.png',
        ),
      ).toBeTruthy();
    }
    expect(screen.queryByText('查看无效券')).toBeNull();
  });

  it('shows only the empty view when there are none', async () => {
    await open(InvalidDiscountCouponPage, page([]));
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('查看无效券')).toBeNull();
  });
});

describe('the share sheet', () => {
  // The first wait lets the sheet open before an item is pressed, the second lets it close and the
  // chosen action finish.
  async function shareWith(item: 'wechat' | 'timeline' | 'copy') {
    fireEvent.press(screen.getByTestId('coupon-share-btn'));
    await advance(400);
    fireEvent.press(screen.getByTestId(`share-item-${item}`));
    await advance(400);
  }

  // Runs after the outer beforeEach, so the page is already rendered under fake timers and with
  // fresh fakes.
  beforeEach(() => open(DiscountCouponPage, page([])));

  it('offers WeChat, the timeline and the link under "分享到", 150 high', async () => {
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    await advance(400);
    const sheet = within(screen.getByTestId('bottom-sheet'));
    expect(sheet.getByText('分享到')).toBeTruthy();
    expect(sheet.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      '微信',
      '朋友圈',
      '复制链接',
    ]);
    expect(screen.getByTestId('bottom-sheet-content')).toHaveStyle({ height: 150 });
  });

  it('copies the same address the WeChat share sends, each after the sheet has closed', async () => {
    await shareWith('copy');
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    expect(setString).toHaveBeenCalledTimes(1);
    expect(shownToast()).toEqual({ kind: 'success', text: '复制成功' });

    await shareWith('wechat');
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    // The expected url is read from the clipboard call made earlier in this test, which ties the
    // two share routes to one address.
    expect(fakeWechat.shares).toEqual([
      {
        url: setString.mock.calls[0][0],
        title: 'Miravel洗车',
        description: '让洗车更方便，赶快加入我们吧~',
        thumbnail: imageRegistry['assets/images/common/common_share_logo.png'],
        compressThumbnail: true,
        scene: 'session',
      },
    ]);
    // toEqual treats two undefined values as equal, so a missing registry entry would slip through
    // the comparison above without this check.
    expect(fakeWechat.shares[0].thumbnail).toBeDefined();
    expect(setString.mock.calls[0][0]).toBe('http://localhost:8080/share/index.html');
    expect(shownToast()).toEqual({ kind: 'success', text: '分享成功' });

    // Shares add up within a test, so the earlier session share still comes first in the list.
    await shareWith('timeline');
    expect(fakeWechat.shares.map((s) => s.scene)).toEqual(['session', 'timeline']);
  });

  it('without WeChat says so and shares nothing', async () => {
    fakeWechat.isWechatInstalled = false;
    await shareWith('timeline');
    expect(shownToast()).toEqual({ kind: 'info', text: '您未安装微信' });
    expect(fakeWechat.shares).toEqual([]);
  });

  // Each arrangement is a function so that it runs inside its test, after beforeEach has reset the
  // fakes, and not while the table is being built.
  it.each<[string, () => void, 'wechat' | 'copy', string]>([
    [
      'WeChat refusing the share',
      () => (fakeWechat.isShareSuccessful = false),
      'wechat',
      '分享失败',
    ],
    [
      'WeChat failing',
      () => jest.spyOn(fakeWechat, 'shareWebPage').mockRejectedValue(new Error('gone')),
      'wechat',
      '分享失败',
    ],
    ['the clipboard refusing', () => setString.mockResolvedValue(false), 'copy', '复制失败'],
    [
      'the clipboard failing',
      () => setString.mockRejectedValue(new Error('denied')),
      'copy',
      '复制失败',
    ],
  ])('after %s says it failed', async (_c, arrange, item, text) => {
    arrange();
    await shareWith(item);
    expect(backend.showError).toHaveBeenCalledWith(text);
    // The loading or success toast must not remain beside the error, which is reported through
    // showError.
    expect(shownToast()).toBeNull();
  });

  it('does nothing when closed without a choice', async () => {
    fireEvent.press(screen.getByTestId('coupon-share-btn'));
    await advance(400);
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await advance(400);
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    expect(fakeWechat.shares).toEqual([]);
    expect(setString).not.toHaveBeenCalled();
    expect(shownToast()).toBeNull();
  });
});

describe('shareAddress', () => {
  // The path is resolved from the root of the host: a missing trailing slash is made up for, and
  // the /app/ of the last case is dropped.
  it.each([
    ['http://localhost:8080/', 'http://localhost:8080/share/index.html'],
    ['https://wash.example.com', 'https://wash.example.com/share/index.html'],
    ['https://wash.example.com/app/', 'https://wash.example.com/share/index.html'],
  ])('of the host %s is %s', (host, address) => {
    expect(shareAddress(host)).toBe(address);
  });
});
