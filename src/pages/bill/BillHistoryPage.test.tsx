/*
 * Drives the invoice history and the invoice detail through their rendered pages, with a fake
 * backend answering the requests. Each test first registers replies for a path, then opens a page
 * and checks the rows shown, the requests sent or the navigation stack. Replies given with "once"
 * are used up in order, while "on" answers every request to the path. The helpers at the top build
 * the backend's records and read the screen back in a compact form.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { billApi } from '@/network/api/bill';
import { ok, refusal } from '@/network/testing/FakeApi';
import type { FakeReply } from '@/network/testing/FakeApi';

import { BillDetailPage } from './BillDetailPage';
import { BillHistoryPage } from './BillHistoryPage';
import {
  advance,
  openPage,
  press,
  scrollToEnd,
  settle,
  setUpBillTests,
  stackNames,
} from './testing/billTestFrame';

/**
 * The paths come from billApi itself, so the replies registered here stay on the endpoints the
 * pages call.
 */
const LIST = billApi.orderBillPage.path;
const DETAIL = billApi.detail.path;

/**
 * Called once for the whole file, outside the describe blocks; both suites register their replies
 * and read showError through this object.
 */
const backend = setUpBillTests();

/** An application as the history lists it; `status` left out unless given. */
function bill(id: number, extra: Record<string, unknown> = {}) {
  // The id also makes the day of createTime, padded to two digits: id 7 gives 2026-12-07. Ids
  // above 31 would produce impossible dates.
  return {
    id,
    createTime: `2026-12-${String(id).padStart(2, '0')} 10:00:00`,
    priceMoney: '120.50',
    defaultName: `抬头${id}`,
    count: 2,
    ...extra,
  };
}

/**
 * Builds consecutive ids: bills(11, 2) gives 11 and 12.
 */
const bills = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => bill(from + i));

/**
 * Only records, total and pages vary. current stays 1 even when the reply is for the second page,
 * so no test here may rely on it.
 */
function page(records: unknown[], total: number, pages: number): FakeReply {
  return ok({ records, total, pages, current: 1, size: 10 });
}

/**
 * Shortens each list request to "index/size", so "2/10" is the second page of ten, and one
 * comparison covers both order and number of requests.
 */
const sentPages = () => backend.api.requestsTo(LIST).map((r) => `${r.query.index}/${r.query.size}`);
/**
 * The anchored pattern matches whole rows only. Without the $ it would also count inner elements
 * such as bill-history-cell-3-amount.
 */
const shownBills = () =>
  screen.queryAllByTestId(/^bill-history-cell-\d+$/).map((cell) => cell.props.testID);

/**
 * The page's own testID is bill-history-list; the scrollable list within the refresher is found
 * under that name with a further "-list".
 */
const scrollHistoryToEnd = () => scrollToEnd('bill-history-list-list');

describe('BillHistoryPage', () => {
  it('shows each application: name, date, amount, order count and state ("待开票" unless 1)', async () => {
    // The three records cover status 1, status 0 and no status at all; the last two must read the
    // same.
    backend.api.on(
      LIST,
      page(
        [bill(1, { status: 1 }), bill(2, { status: 0, count: 3 }), bill(3, { priceMoney: '50' })],
        3,
        1,
      ),
    );
    await openPage(<BillHistoryPage />);
    // The texts of a row are joined without spaces, so the name ending in 1 runs straight into the
    // year 2026. The anchors on both ends prove that the row holds nothing else.
    expect(screen.getByTestId('bill-history-cell-1')).toHaveTextContent(
      /^抬头12026-12-01 10:00:00￥120.502个订单已开票$/,
    );
    expect(screen.getByTestId('bill-history-cell-2')).toHaveTextContent(/3个订单待开票$/);
    expect(screen.getByTestId('bill-history-cell-3-amount')).toHaveTextContent('￥50');
    expect(screen.getByTestId('bill-history-cell-3-status')).toHaveTextContent('待开票');
  });

  it('pages by 10 while the first page says there are more, appending in order', async () => {
    // Query values arrive as strings, hence the comparison with '1'. Of 12 records the first page
    // brings ids 1 to 10 and the second 11 and 12.
    backend.api.on(LIST, (request) =>
      request.query.index === '1' ? page(bills(1, 10), 12, 2) : page(bills(11, 2), 12, 2),
    );
    await openPage(<BillHistoryPage />);
    expect(shownBills()).toHaveLength(10);
    await scrollHistoryToEnd();
    await advance(1000);
    expect(sentPages()).toEqual(['1/10', '2/10']);
    // The list renders its rows lazily: what it holds is what the two pages brought.
    const held = screen.getByTestId('bill-history-list-list').props.data as { id: number }[];
    // Comparing the ids in order catches a page that is appended twice, put in front or used to
    // replace the first.
    expect(held.map((b) => b.id)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
    // All 12 are shown: nothing more is asked for.
    await scrollHistoryToEnd();
    expect(sentPages()).toEqual(['1/10', '2/10']);
  });

  it('keeps the rows when a later page fails, and shows "暂无数据" for none', async () => {
    // The first reply answers the opening load, the refusal answers the request for the second
    // page. With a total of 20, the ten rows shown are not the end of the list.
    backend.api.once(LIST, page(bills(1, 10), 20, 2), refusal('系统繁忙'));
    await openPage(<BillHistoryPage />);
    await scrollHistoryToEnd();
    await advance(1000);
    expect(backend.showError).toHaveBeenCalledWith('系统繁忙');
    expect(shownBills()).toHaveLength(10);

    // An empty list is reported with 0 pages, not with one empty page.
    backend.api.once(LIST, page([], 0, 0));
    await openPage(<BillHistoryPage />);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('opens the detail of a tapped application', async () => {
    backend.api.on(LIST, page([bill(7)], 1, 1));
    // A personal title without order numbers: just enough for the detail page to load and show its
    // heading.
    backend.api.on(DETAIL, ok({ ...bill(7), headType: 2, uname: '王五', email: 'a@b.cn', no: [] }));
    await openPage(<BillHistoryPage />);
    press('bill-history-cell-7');
    await settle();
    // Both pages sit on the stack under the same name, so the stack proves only that one more
    // opened. The request for id 7 and the heading prove which one.
    expect(stackNames()).toEqual(['Main', 'Page', 'Page']);
    expect(backend.api.lastRequest(DETAIL)?.query).toEqual({ id: '7' });
    expect(screen.getByRole('header', { name: '发票详情' })).toBeTruthy();
  });
});

describe('BillDetailPage', () => {
  // Covers the special cases together: regAddress is empty, so it must show the substitute text,
  // and the second order number is a number among strings. It is small enough for JavaScript to
  // hold exactly, so it prints with all its digits.
  const COMPANY = {
    ...bill(5, { status: 1, priceMoney: '300.00' }),
    headType: 1,
    company: '杭州米拉维科技有限公司',
    uname: '',
    dutyNo: '91330100MA2',
    regAddress: '',
    regPhone: '0571-88880000',
    openBank: '招商银行杭州分行',
    bankNo: '6222000011112222',
    email: 'finance@miravel.cn',
    no: ['2026120100000001', 2026120100000002, '2026120100000003'],
  };
  // Has no status, which the detail page must show as not yet invoiced.
  const PERSONAL = {
    ...bill(6),
    headType: 2,
    uname: '王五',
    email: 'wang@example.com',
    no: ['2026120100000009'],
  };

  it('shows a company title with its tax number, and the rest (empty as "无") once expanded', async () => {
    backend.api.on(DETAIL, ok(COMPANY));
    await openPage(<BillDetailPage id={5} />);
    expect(screen.getByTestId('bill-detail-status')).toHaveTextContent('已开票');
    expect(screen.getByTestId('bill-detail-name')).toHaveTextContent(
      '公司名称杭州米拉维科技有限公司',
    );
    expect(screen.getByTestId('bill-detail-dutyNo')).toHaveTextContent('公司税号91330100MA2');
    expect(screen.getByTestId('bill-detail-amount')).toHaveTextContent('发票金额300.00元');
    expect(screen.getByTestId('bill-detail-time')).toHaveTextContent('申请时间2026-12-05 10:00:00');
    expect(screen.queryByTestId('bill-detail-regAddress')).toBeNull();

    // Found by its accessible name rather than its testID, so the button must also change that
    // name once expanded; the later press relies on it.
    fireEvent.press(screen.getByRole('button', { name: '展开更多信息' }));
    expect(screen.getByTestId('bill-detail-regAddress')).toHaveTextContent('注册地址无');
    expect(screen.getByTestId('bill-detail-regPhone')).toHaveTextContent('注册电话0571-88880000');
    expect(screen.getByTestId('bill-detail-bankNo')).toHaveTextContent('银行账号6222000011112222');
    fireEvent.press(screen.getByRole('button', { name: '收起' }));
    expect(screen.queryByTestId('bill-detail-regAddress')).toBeNull();

    expect(screen.getByTestId('bill-detail-email')).toHaveTextContent('接收邮箱finance@miravel.cn');
    expect(screen.getByTestId('bill-detail-order-count')).toHaveTextContent('含3个订单');
    expect(screen.getAllByTestId('bill-detail-order-no')).toHaveLength(3);
    // The three numbers follow one another without a separator, so this one pattern checks their
    // order and that the numeric one was turned into the same text.
    expect(screen.getByTestId('bill-detail-orders-card')).toHaveTextContent(
      /202612010000000120261201000000022026120100000003$/,
    );
  });

  it('shows a personal title as "抬头名称" with no tax number and no toggle, "待开票" without a state', async () => {
    backend.api.on(DETAIL, ok(PERSONAL));
    await openPage(<BillDetailPage id={6} />);
    expect(screen.getByTestId('bill-detail-status')).toHaveTextContent('待开票');
    expect(screen.getByTestId('bill-detail-name')).toHaveTextContent('抬头名称王五');
    expect(screen.queryByTestId('bill-detail-dutyNo')).toBeNull();
    expect(screen.queryByText('展开更多信息')).toBeNull();
    expect(screen.getByTestId('bill-detail-order-count')).toHaveTextContent('含1个订单');
  });

  it('leaves the body empty when the detail fails or is malformed', async () => {
    // Two different failures in turn: a refusal by the backend, then a successful reply whose "no"
    // is a string where a list belongs.
    backend.api.once(DETAIL, refusal('发票申请不存在'), ok({ ...PERSONAL, no: 'x' }));
    await openPage(<BillDetailPage id={6} />);
    expect(backend.showError).toHaveBeenCalledWith('发票申请不存在');
    expect(screen.queryByTestId('bill-detail-scroll')).toBeNull();
    await openPage(<BillDetailPage id={6} />);
    expect(screen.queryByTestId('bill-detail-scroll')).toBeNull();
    // The app bar does not depend on the data, so the heading must survive a failed load.
    expect(screen.getByRole('header', { name: '发票详情' })).toBeTruthy();
  });
});
