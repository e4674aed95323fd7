/*
 * Drives the tabbed after-sale records against a fake backend: what a tab asks for, how a row
 * reads, and when a withdrawal reloads the list. A test scripts replies by path, opens the page,
 * presses, lets things settle and then looks at the recorded requests. The number of list requests
 * is the main evidence, since a needless reload would look the same on screen. Time is advanced by
 * hand to check the pause before a reload to the millisecond.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { orderApi } from '@/network/api/order';
import { ok } from '@/network/testing/FakeApi';
import type { RecordedRequest } from '@/network/testing/FakeApi';
import {
  TRANSITION,
  advance,
  openPage,
  settle,
  shownToast,
  stackNames,
  setUpScreenTests,
} from '@/pages/testing/ScreenTestFrame';

import { AfterSalePage } from './AfterSalePage';

const LIST = orderApi.customerOrderList.path;
const DETAIL = orderApi.custmerOrderDetail.path;
const WITHDRAW = orderApi.cancelPetition.path;

const backend = setUpScreenTests();

/** A row as the backend lists it. */
function row(id: number, orderSta: number, fields: Record<string, unknown> = {}) {
  // The overrides are spread last, so a test can replace any default, such as the null
  // reserveStartTime. The two items add up to the price: 38.00 + 20.00 = 58.00.
  return {
    id,
    no: `XC${id}`,
    priceMoney: '58.00',
    reserveStartTime: null,
    reserveEndTime: null,
    orderPriceVo: [
      { id: 1, projectTitle: '标准洗车', priceMoney: '38.00' },
      { id: 2, projectTitle: '内饰清洁', priceMoney: '20.00' },
    ],
    orderSta,
    ...fields,
  };
}

/**
 * Page count for pages of ten: 11 records give 2, and an empty list gives 0, which || turns into
 * 1.
 */
const page = (records: unknown[], total = records.length) =>
  ok({ records, total, pages: Math.ceil(total / 10) || 1 });

/**
 * The queries in the order they were sent; numbers arrive as strings, hence '0' and '10' in the
 * checks.
 */
const listQueries = () => backend.api.requestsTo(LIST).map((r: RecordedRequest) => r.query);

const text = (testID: string) => screen.getByTestId(testID);

async function open() {
  await openPage(<AfterSalePage />);
  await settle();
}

describe('AfterSalePage', () => {
  it('lists "全部" first; each row reads its state and offers its one button', async () => {
    backend.api.on(
      LIST,
      page([row(1, 1, { reserveStartTime: '2026-12-21 09:00' }), row(2, 2), row(3, 3), row(4, 4)]),
    );
    await open();
    expect(screen.getByText('售后记录')).toBeTruthy();
    expect(listQueries()).toEqual([{ index: '1', size: '10', status: '0' }]);
    // States as numbered on a record: 3 is refused and 4 is refunded. The tabs use the opposite
    // order for those two, so the two sets of numbers must not be merged.
    const expected = [
      ['待审核', '撤销申请'],
      ['退款中', '售后详情'],
      ['已拒绝', '售后详情'],
      ['已退款', '售后详情'],
    ];
    expected.forEach(([state, button], i) => {
      expect(text(`after-sale-cell-${i}-status`)).toHaveTextContent(state!);
      expect(text(`after-sale-cell-${i}-action`)).toHaveTextContent(button!);
    });
    expect(text('after-sale-cell-0-items')).toHaveTextContent('标准洗车 内饰清洁');
    expect(text('after-sale-cell-0-time')).toHaveTextContent('期望时间：2026-12-21 09:00');
    // A row without a start time reads as an immediate wash.
    expect(text('after-sale-cell-1-time')).toHaveTextContent('期望时间：立即洗车');
    expect(text('after-sale-cell-1-no')).toHaveTextContent('XC2');
    expect(text('after-sale-cell-1-paid')).toHaveTextContent('￥58.00');
  });

  it.each([
    [1, '待审核', '1'],
    [2, '退款中', '2'],
    [3, '已退款', '3'],
    [4, '已拒绝', '4'],
  ])('tab %i "%s" asks for status %s, once', async (index, _title, status) => {
    backend.api.on(LIST, page([]));
    await open();
    fireEvent.press(screen.getByTestId(`top-tab-${index}`));
    await settle();
    // Leaves the tab and comes back to it. Opened lists stay mounted, so neither of these presses
    // may add a request.
    fireEvent.press(screen.getByTestId('top-tab-0'));
    fireEvent.press(screen.getByTestId(`top-tab-${index}`));
    await settle();
    expect(listQueries().map((q) => q.status)).toEqual(['0', status]);
    // Both opened tabs are empty and stay mounted, so the text can occur more than once; a
    // getByText would throw then.
    expect(screen.getAllByText('暂无相关订单').length).toBeGreaterThan(0);
  });

  it('a row\'s "撤销申请" withdraws at once and reloads the list a second later', async () => {
    // The first reply serves the opening load and the second the reload, where the withdrawn row 5
    // is gone.
    backend.api.once(LIST, page([row(5, 1), row(6, 2)])).on(LIST, page([row(6, 2)]));
    backend.api.on(WITHDRAW, ok(true));
    await open();
    fireEvent.press(text('after-sale-cell-0-action'));
    await settle();
    expect(backend.api.lastRequest(WITHDRAW)?.query).toEqual({ orderId: '5' });
    expect(shownToast()).toEqual({ kind: 'success', text: '撤销成功' });
    // One millisecond before the pause ends there must still be just the opening request.
    await advance(999);
    expect(listQueries()).toHaveLength(1);
    await advance(1 + TRANSITION);
    expect(listQueries()).toHaveLength(2);
    // The reload starts again from page 1 with the tab's own status.
    expect(listQueries()[1]).toEqual({ index: '1', size: '10', status: '0' });
    expect(text('after-sale-cell-0-status')).toHaveTextContent('退款中');
    expect(screen.queryByTestId('after-sale-cell-1')).toBeNull();
  });

  it('opens the detail from a row or its "售后详情"; only a detail closed after a withdrawal reloads', async () => {
    backend.api.once(LIST, page([row(7, 1), row(8, 3)])).on(LIST, page([row(8, 3)]));
    backend.api.on(DETAIL, ok({ id: 1, orderId: 8, status: 3, no: 'XC8', photoList: [] }));
    await open();

    fireEvent.press(text('after-sale-cell-1-action'));
    await settle();
    expect(backend.api.lastRequest(DETAIL)?.query).toEqual({ orderId: '8' });
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await advance(TRANSITION);
    expect(stackNames()).toEqual(['Main', 'Page']);
    // Closed with the back button, so the detail gave no true and the list was not asked again.
    expect(listQueries()).toHaveLength(1);

    // The pending row's detail, withdrawn there.
    backend.api.on(DETAIL, ok({ id: 2, orderId: 7, status: 1, no: 'XC7', photoList: [] }));
    backend.api.on(WITHDRAW, ok(true));
    fireEvent.press(text('after-sale-cell-0-body'));
    await settle();
    expect(backend.api.lastRequest(DETAIL)?.query).toEqual({ orderId: '7' });
    fireEvent.press(screen.getByTestId('after-sale-detail-withdraw'));
    await advance(TRANSITION);
    // The page's button and the sheet's item carry the same words; the last match is taken as the
    // item in the sheet.
    const items = screen.getAllByText('撤销申请');
    fireEvent.press(items[items.length - 1]!);
    await advance(TRANSITION);
    // Covers the 1000 ms pause after the success and then the closing transition, after which the
    // list reloads.
    await advance(1000 + TRANSITION);
    expect(listQueries()).toHaveLength(2);
    expect(screen.queryByTestId('after-sale-cell-1')).toBeNull();
  });
});
