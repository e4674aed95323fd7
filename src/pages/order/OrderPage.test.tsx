/*
 * Runs the orders tab with its real lists over a fake backend and fake timers. A test scripts the
 * list replies by status and page index, drives tabs, scrolling and event buses, then compares the
 * requests sent with the rows held. Replies must be set before the page opens, because the first
 * tab asks at once. Requests are compared as a running log, so an unwanted reload shows up as an
 * extra entry.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { OrderStatusEventBus } from '@/event/OrderStatusEventBus';
import { UserEventBus, UserStateChangedEvent } from '@/event/UserEventBus';
import { orderApi } from '@/network/api/order';
import { ok, refusal } from '@/network/testing/FakeApi';
import type { FakeReply, RecordedRequest } from '@/network/testing/FakeApi';
import { setUpFakeBackend } from '@/network/testing/fakeBackend';
import { AfterSaleDetailPage } from '@/pages/afterSale/lazy';
import { renderScreenStack } from '@/pages/testing/ScreenStackApp';
import { Routes } from '@/routes/Routes';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { Overlay } from '@/utils/OverlayHost';
import { FOOTER_TEXTS } from '@/widgets/common/CommonRefresher';
import { orderJson } from '@/widgets/order/testing/orderJson';

import { OrderCancelPage } from './OrderCancelPage';
import { OrderDetailPage } from './OrderDetailPage';
import { OrderEvaluatePage } from './OrderEvaluatePage';
import { OrderPage } from './OrderPage';
import { PayPage } from './PayPage';

const LIST = orderApi.orderList.path;
const backend = setUpFakeBackend();

/** Orders `first`..`last` as one page of a list of `total` in `pages` pages. */
function page(first: number, last: number, total: number, pages: number, extra = {}): FakeReply {
  const records = [];
  // Both ends are included. A last id below the first, as in page(1, 0, 0, 0), makes an empty
  // page.
  for (let id = first; id <= last; id += 1) records.push(orderJson(id, extra));
  return ok({ records, total, pages, current: 1, size: 10 });
}

type Answers = Record<number, (index: number) => FakeReply>;

/** Answers each tab's list by its "status" and "index"; a tab not listed has no orders. */
function answerLists(answers: Answers) {
  backend.api.on(LIST, (request: RecordedRequest) => {
    // Query values are recorded as strings, so they are turned back into numbers before the
    // lookup.
    const answer = answers[Number(request.query.status)];
    return answer ? answer(Number(request.query.index)) : page(1, 0, 0, 0);
  });
}

/**
 * One string per request, status first: "1:2:10" is page 2 of status 1 with ten a page.
 */
const sent = () =>
  backend.api.requestsTo(LIST).map(({ query }) => `${query.status}:${query.index}:${query.size}`);

// A tab in the background keeps its rows, hidden: they are counted all the same.
const hidden = { includeHiddenElements: true };

/**
 * The pattern ends after the digits, which leaves out a row's inner parts such as
 * "order-cell-0-2-body". Only mounted rows are found.
 */
const shownIds = (status: number) =>
  screen
    .queryAllByTestId(new RegExp(`^order-cell-${status}-\\d+$`), hidden)
    .map((cell) => Number(String(cell.props.testID).split('-').pop()));

/**
 * Reads the list's data instead of its drawn rows, because a virtualized list may hold more rows
 * than it has mounted.
 */
const rowCount = (status: number): number =>
  screen.getByTestId(`order-list-${status}-refresher-list`, hidden).props.data.length;

async function advance(ms: number): Promise<void> {
  // The async timer call also lets promises run between timers, and act applies the state changes
  // they cause.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * Moving the clock by zero runs what is already due, such as a fake reply without delay, and
 * leaves longer timers waiting.
 */
const settle = () => advance(0);

async function openOrders(): Promise<void> {
  await renderScreenStack([{ path: Routes.main, name: 'Main', screen: () => <OrderPage /> }]);
  await settle();
}

async function showTab(index: number): Promise<void> {
  fireEvent.press(screen.getByTestId(`top-tab-${index}`));
  await settle();
}

/** Scrolls a tab's list to its last row, where the next page is asked for. */
async function scrollToEnd(status: number): Promise<void> {
  // An offset of 1200 plus a viewport of 800 equals the content height of 2000, so the list sees
  // itself exactly at its end.
  fireEvent.scroll(screen.getByTestId(`order-list-${status}-refresher-list`), {
    nativeEvent: {
      contentOffset: { y: 1200 },
      contentSize: { height: 2000 },
      layoutMeasurement: { height: 800 },
    },
  });
  await settle();
}

beforeEach(() => {
  // Installed before anything renders, so the timers a test starts are under its control.
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Overlays are closed while the fake clock is still in place, and only then do the real timers
  // return.
  Overlay.hideToast();
  Overlay.closeAll();
  jest.useRealTimers();
});

describe('OrderPage', () => {
  it('shows the five tabs without a back button, builds each list once and keeps it', async () => {
    answerLists({ 0: () => page(1, 2, 2, 1), 4: () => page(3, 3, 1, 1, { orderSta: 4 }) });
    await openOrders();
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(5);
    ['全部', '待分配', '待服务', '已完成', '售后'].forEach((title, i) =>
      expect(tabs[i]).toHaveTextContent(title, { exact: true }),
    );
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    // Only the first tab's list has been built, so the other four have asked for nothing.
    expect(sent()).toEqual(['0:1:10']);
    expect(shownIds(0)).toEqual([1, 2]);

    await showTab(3);
    expect(shownIds(4)).toEqual([3]);
    await showTab(4);
    // Status 5 has no scripted answer and therefore gets the empty page.
    expect(screen.getByTestId('order-list-5')).toHaveTextContent(/暂无相关订单/);
    await showTab(0);
    await showTab(3);
    // Coming back to a tab finds it as it was left, with no new request.
    expect(sent()).toEqual(['0:1:10', '4:1:10', '5:1:10']);
    expect(shownIds(0)).toEqual([1, 2]);
    expect(shownIds(4)).toEqual([3]);
  });

  it("opens the detail from a row and each button's screen with the order's keys", async () => {
    // Replaced by a stub: no screen opens, and the calls are kept for comparison.
    const showPage = jest.spyOn(NavigatorUtils, 'showPage').mockResolvedValue(undefined);
    answerLists({
      // Each row is set up to offer other buttons: unpaid for cancelling, status 4 for rating, and
      // status 5 with an extra fee for both the after-sale detail and paying.
      0: () =>
        ok({
          records: [
            orderJson(1, { isPay: 0 }),
            orderJson(2, { orderSta: 4 }),
            orderJson(3, { orderSta: 5, isOtherFeePay: 3, otherFeePay: '15.50' }),
          ],
          total: 3,
          pages: 1,
        }),
    });
    await openOrders();

    fireEvent.press(screen.getByTestId('order-cell-0-2-body'));
    fireEvent.press(screen.getByTestId('order-cell-0-1-action-cancel'));
    fireEvent.press(screen.getByTestId('order-cell-0-2-action-evaluate'));
    fireEvent.press(screen.getByTestId('order-cell-0-3-action-afterSaleDetail'));
    fireEvent.press(screen.getByTestId('order-cell-0-3-action-pay'));
    // The calls are compared in the order of the presses. Cancelling passes the order number and
    // not the id, and the payment carries the extra fee of 15.50 as its price.
    expect(showPage.mock.calls).toEqual([
      [OrderDetailPage, { id: 2 }],
      [OrderCancelPage, { no: 'ZM1' }],
      [OrderEvaluatePage, { id: 2 }],
      [AfterSaleDetailPage, { id: 3 }],
      [PayPage, { orderNum: 'ZM3', orderPrice: '15.50', id: 3, isReturn: true }],
    ]);
  });

  it('places every row by its drawn height, with the 16 margin on top and the 12 gap between', async () => {
    // Rows with and without buttons, and one with two.
    const records = [
      orderJson(1),
      orderJson(2, { isPay: 0 }),
      orderJson(3, { orderSta: 4, isPay: 0 }),
      orderJson(4),
    ];
    answerLists({ 0: () => ok({ records, total: 4, pages: 1 }) });
    await openOrders();
    const list = screen.getByTestId('order-list-0-refresher-list');
    const layout = list.props.getItemLayout as (
      data: unknown,
      index: number,
    ) => { offset: number; length: number };
    // The heights come from the rows' own styles, so the layout function is checked against what
    // is drawn and not against its own result.
    const drawn = [1, 2, 3, 4].map(
      (id) => StyleSheet.flatten(screen.getByTestId(`order-cell-0-${id}`).props.style).height,
    );
    // All four rows have one height, whether or not they carry buttons.
    expect(new Set(drawn).size).toBe(1);
    let top = 16;
    drawn.forEach((height, i) => {
      // The separator's 12 counts towards the row above it, and the last row has none.
      const gap = i < drawn.length - 1 ? 12 : 0;
      // With a row height h, the first offset is 16 and the second is 16 + h + 12.
      expect(layout(list.props.data, i)).toEqual({ index: i, offset: top, length: height + gap });
      top += height + gap;
    });
  });

  it('asks for the next page only while the first page said there are more, up to total', async () => {
    // A single page: even short of total nothing more is asked for.
    answerLists({
      0: () => page(1, 10, 12, 1),
      // Index 1 gives ids 1 to 10; index 2 would give 11 to 20 but is cut at 12, the total.
      1: (index) => page(index * 10 - 9, Math.min(index * 10, 12), 12, 2),
    });
    await openOrders();
    await scrollToEnd(0);
    // The reply claimed 12 orders but only one page, and the page count wins.
    expect(sent()).toEqual(['0:1:10']);
    expect(screen.getByTestId('order-list-0')).toHaveTextContent(new RegExp(FOOTER_TEXTS.idle));

    await showTab(1);
    expect(screen.getByTestId('order-list-1')).toHaveTextContent(new RegExp(FOOTER_TEXTS.idle));
    await scrollToEnd(1);
    expect(sent()).toEqual(['0:1:10', '1:1:10', '1:2:10']);
    // Ten rows from the first page and two from the second: the new page is appended.
    expect(rowCount(1)).toBe(12);
    await advance(1000);
    expect(screen.getByTestId('order-list-1')).toHaveTextContent(new RegExp(FOOTER_TEXTS.noMore));
    // All 12 rows are in, so reaching the end again must leave the log at three requests.
    await scrollToEnd(1);
    expect(sent()).toHaveLength(3);
  });

  it('keeps what it shows when a page fails or arrives malformed, with "暂无相关订单" before any row', async () => {
    // The four replies are used up in order: the first load, the reloads from the two order
    // events, and the second page.
    backend.api.once(
      LIST,
      refusal('系统繁忙'),
      ok({ records: [{ id: 'x' }], total: 1, pages: 1 }),
      page(1, 10, 15, 2),
      refusal('系统繁忙'),
    );
    await openOrders();
    expect(backend.showError).toHaveBeenCalledWith('系统繁忙');
    expect(screen.getByText('暂无相关订单')).toBeTruthy();

    await act(async () => OrderStatusEventBus.fire());
    await settle();
    expect(screen.getByText('暂无相关订单')).toBeTruthy();

    await act(async () => OrderStatusEventBus.fire());
    await settle();
    // The third reply is the first good one, so rows appear without the page being reopened.
    expect(shownIds(0)).toHaveLength(10);
    await scrollToEnd(0);
    // Each reload asks for page 1 again, and only the scroll asks for page 2.
    expect(sent()).toEqual(['0:1:10', '0:1:10', '0:1:10', '0:2:10']);
    // The refused second page takes nothing away from the ten rows already there.
    expect(rowCount(0)).toBe(10);
  });

  it('reloads every built tab from page 1 on an order event and on a sign-in, never on a sign-out', async () => {
    // Each round of answers has its own ids, so a reload shows in the rows.
    let round = 0;
    answerLists({
      // In round 1, index 1 gives ids 101 to 110; in round 0 it gave 1 to 10.
      0: (index) => page(round * 100 + index * 10 - 9, round * 100 + index * 10, 20, 2),
      2: () => page(round * 100 + 50, round * 100 + 50, 1, 1, { orderSta: 2 }),
    });
    await openOrders();
    // Loads a second page first, so that a reload can be seen to shrink the list from 20 rows to
    // 10.
    await scrollToEnd(0);
    await showTab(2);
    expect(rowCount(0)).toBe(20);
    // Sorted because two lists reload on one event and the order of their requests does not matter
    // here.
    const sentSince = (mark: number) => sent().slice(mark).sort();

    // Changed before the sign-out, so a wrong reload would show in the row ids as well as in the
    // log.
    round = 1;
    let mark = sent().length;
    await act(async () => UserEventBus.fire(new UserStateChangedEvent(false)));
    await settle();
    expect(sentSince(mark)).toEqual([]);
    expect(shownIds(2)).toEqual([50]);

    await act(async () => UserEventBus.fire(new UserStateChangedEvent(true)));
    await settle();
    // Two requests only: the tabs never opened are not built and stay silent, and neither list
    // asks for its second page.
    expect(sentSince(mark)).toEqual(['0:1:10', '2:1:10']);
    expect(rowCount(0)).toBe(10);
    expect(shownIds(0)[0]).toBe(101);
    expect(shownIds(2)).toEqual([150]);

    round = 2;
    // Moves the mark past the sign-in's requests, so the next check counts the order event's
    // alone.
    mark = sent().length;
    await act(async () => OrderStatusEventBus.fire());
    await settle();
    expect(sentSince(mark)).toEqual(['0:1:10', '2:1:10']);
    expect(shownIds(0)[0]).toBe(201);
    expect(shownIds(2)).toEqual([250]);
  });
});
