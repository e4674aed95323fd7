/*
 * Runs the message center against a fake backend and checks what it requests, what it shows and
 * what a tap opens. Each test registers its replies first, then opens the page, then drives it by
 * scrolling, pulling or tapping under fake timers. The helpers build messages and page replies,
 * and feed touch and scroll events to the list. Results are read from the recorded requests, from
 * the rows on screen and from the page last opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { userApi } from '@/network/api/user';
import { ok, refusal } from '@/network/testing/FakeApi';
import type { FakeReply } from '@/network/testing/FakeApi';
import { setUpFakeBackend } from '@/network/testing/fakeBackend';
import { ChatListPage } from '@/pages/chat/lazy';
import {
  advance,
  goBack,
  openMessageCenter,
  openedPage,
  resetOverlay,
  settle,
} from '@/pages/notice/testing/MessageCenterTestApp';
import { FOOTER_TEXTS } from '@/widgets/common/CommonRefresher';

// Jest lifts this call above the imports, so the factory loads what it needs by itself. The real
// types module is spread first and only imClient is replaced.
jest.mock('@/platform/im', () => {
  const { FakeImClient } = jest.requireActual('@/pages/testing/FakeImClient');
  return { ...jest.requireActual('@/platform/im/types'), imClient: new FakeImClient() };
});
// The order page is reduced to an empty view whose testID carries the order id, so finding
// "order-101" proves both that the page opened and that it got the right id.
jest.mock('@/pages/order/OrderDetailPage', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    OrderDetailPage: ({ id }: { id: number }) => createElement(View, { testID: `order-${id}` }),
  };
});

const LIST = userApi.userMessageCenter.path;
const READ = userApi.readMessageById.path;

/**
 * Opening the page already asks for page 1, so a test has to register its LIST reply before
 * openMessageCenter.
 */
const backend = setUpFakeBackend();

/** A message as the backend sends it; order kinds (1–5) name order 100 + id. */
function notice(id: number, kind: number, extra: Record<string, unknown> = {}) {
  // For example, notice(4, 5) is an unread message naming order 104, while notice(3, 9) has
  // messageType 1 and no order. The extra fields are spread last, so they override the defaults,
  // even orderId.
  return {
    id,
    messageType: kind >= 7 ? 1 : 2,
    messageChildType: kind,
    content: `第${id}条消息`,
    createTime: '2026-12-20 10:00:00',
    orderId: kind <= 5 ? 100 + id : null,
    readStatus: 0,
    ...extra,
  };
}

/**
 * Total and pages are passed separately so that a test can make them disagree. The current field
 * stays 1 even in a reply for page 2.
 */
function page(records: unknown[], total: number, pages: number): FakeReply {
  return ok({ records, total, pages, current: 1, size: 15 });
}

/**
 * Consecutive unread messages of kind 1: kinds(16, 2) has the ids 16 and 17, naming orders 116 and
 * 117.
 */
const kinds = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => notice(from + i, 1));

/**
 * The list requests so far, in the order sent, as "index/size": first page then second reads
 * ['1/15', '2/15'].
 */
const sentPages = () => backend.api.requestsTo(LIST).map((r) => `${r.query.index}/${r.query.size}`);

async function scrollTo(y: number): Promise<void> {
  fireEvent.scroll(screen.getByTestId('notice-list-list'), {
    nativeEvent: {
      contentOffset: { y },
      contentSize: { height: 2000 },
      layoutMeasurement: { height: 800 },
    },
  });
  await settle();
}

/**
 * The content is 2000 high and the viewport 800, so 2000 - 800 = 1200 is the offset at which the
 * last row is in view.
 */
const scrollToEnd = () => scrollTo(1200);

/**
 * A finger pulling the list 200 points down, fed to the frame's handlers as the responder system
 * would (the testing library passes responder events only to views that claimed the touch).
 */
async function pullDown(): Promise<void> {
  const { props } = screen.getByTestId('notice-list');
  let time = 0;
  let previousY = 100;
  // Each call is one frame 16 ms after the last. The bank entry holds the current and the previous
  // position, because a pan handler works out movement from that pair, so previousY has to be
  // updated after the entry is built.
  const touchAt = (y: number) => {
    time += 16;
    const bank = {
      touchActive: true,
      startPageX: 0,
      startPageY: 100,
      startTimeStamp: 0,
      currentPageX: 0,
      currentPageY: y,
      currentTimeStamp: time,
      previousPageX: 0,
      previousPageY: previousY,
      previousTimeStamp: time - 16,
    };
    previousY = y;
    return {
      nativeEvent: { pageX: 0, pageY: y, touches: [{}], changedTouches: [{}] },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [bank],
      },
    };
  };
  props.onStartShouldSetResponderCapture(touchAt(100));
  // Moving 10 points down from 100 must already be enough for the frame to claim the touch from
  // the list. Without that claim the grant and moves below would not stand for a real gesture.
  expect(props.onMoveShouldSetResponderCapture(touchAt(110))).toBe(true);
  act(() => props.onResponderGrant(touchAt(110)));
  // Each move has its own act, so the state it sets is applied before the next one arrives. The
  // last point, 300, is 200 below the start.
  for (const y of [150, 200, 250, 300]) act(() => props.onResponderMove(touchAt(y)));
  act(() => props.onResponderRelease(touchAt(300)));
  await settle();
}

const tap = async (id: number) => {
  fireEvent.press(screen.getByTestId(`notice-cell-${id}`));
  await settle();
};
const hasDot = (id: number) => screen.queryByTestId(`notice-cell-${id}-unread`) !== null;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

// The overlay is reset while the fake timers are still installed, and only then do the real ones
// return.
afterEach(() => {
  resetOverlay();
  jest.useRealTimers();
});

describe('NoticePage: the list', () => {
  // Both cases return 15 rows of a total of 17 and differ only in the page count. With pages at 1
  // no second request may follow, although two rows seem to be left, so the page count decides and
  // not the total alone.
  it.each([
    ['a single first page offers no more, even short of total', 1, ['1/15']],
    ['a first page of two goes on to page 2', 2, ['1/15', '2/15']],
  ])('%s', async (_case, pages, sent) => {
    backend.api.on(LIST, (request) =>
      request.query.index === '1' ? page(kinds(1, 15), 17, pages) : page(kinds(16, 2), 17, pages),
    );
    await openMessageCenter();
    expect(screen.getByRole('header', { name: '消息中心' })).toBeTruthy();
    await scrollToEnd();
    await advance(1000);
    expect(sentPages()).toEqual(sent);
  });

  it('says there is no more once the rows reach total, and asks nothing after that', async () => {
    // The two replies are used up in turn. They hold 15 + 1 = 16 rows, which equals the total, so
    // a further scroll to the end must not add a third request.
    backend.api.once(LIST, page(kinds(1, 15), 16, 2), page(kinds(16, 1), 16, 2));
    await openMessageCenter();
    await scrollToEnd();
    await advance(1000);
    expect(screen.getByTestId('notice-list')).toHaveTextContent(new RegExp(FOOTER_TEXTS.noMore));
    await scrollToEnd();
    expect(sentPages()).toEqual(['1/15', '2/15']);
  });

  it('a pull-down after two pages starts again from page 1 and replaces the rows', async () => {
    // The ids come from the list's data and not from the cells, because a virtualised list mounts
    // only part of its rows.
    const shownIds = () =>
      (screen.getByTestId('notice-list-list').props.data as { id: number }[]).map((n) => n.id);
    const ids = (from: number, count: number) => kinds(from, count).map((n) => n.id);
    backend.api.once(LIST, page(kinds(1, 15), 45, 3), page(kinds(16, 15), 45, 3));
    await openMessageCenter();
    await scrollToEnd();
    await advance(1000);
    expect(shownIds()).toEqual(ids(1, 30));

    // The reloaded rows start at id 101, so they can't be mistaken for the earlier 1 to 30. The
    // reply now depends on the index asked for, which lets page 2 be loaded again later.
    backend.api.on(LIST, (request) =>
      request.query.index === '1' ? page(kinds(101, 15), 45, 3) : page(kinds(116, 15), 45, 3),
    );
    // The scroll before this left the list at offset 1200, so it is put back to the top before the
    // pull starts.
    await scrollTo(0);
    await pullDown();
    await advance(1000);
    expect(sentPages()).toEqual(['1/15', '2/15', '1/15']);
    // The fresh first page alone: nothing of the two earlier pages is left.
    expect(shownIds()).toEqual(ids(101, 15));
    // Loading goes on from page 2 again.
    await scrollToEnd();
    await advance(1000);
    expect(sentPages()).toEqual(['1/15', '2/15', '1/15', '2/15']);
    expect(shownIds()).toEqual(ids(101, 30));
  });

  it('shows "暂无数据" when a failed first page leaves nothing to show', async () => {
    backend.api.once(LIST, refusal('系统繁忙'));
    await openMessageCenter();
    expect(backend.showError).toHaveBeenCalledWith('系统繁忙');
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('shows each message with its kind, time and text, and a dot only while unread', async () => {
    // The three messages cover an order kind, an invoice that is already read, and a system
    // message with empty text. The last one still needs its dot, since only the read state decides
    // that.
    backend.api.on(
      LIST,
      page([notice(1, 2), notice(2, 6, { readStatus: 1 }), notice(3, 9, { content: '' })], 3, 1),
    );
    await openMessageCenter();
    expect(screen.getByTestId('notice-cell-1')).toHaveTextContent(
      /订单接单成功.*2026-12-20 10:00:00.*第1条消息/,
    );
    expect(screen.getByTestId('notice-cell-2')).toHaveTextContent(/开票成功/);
    expect(screen.getByTestId('notice-cell-3')).toHaveTextContent(/系统消息/);
    expect([1, 2, 3].map(hasDot)).toEqual([true, false, true]);
  });
});

describe('NoticePage: tapping a message', () => {
  it('marks an unread order message read, opens its order, and the dot is gone on return', async () => {
    backend.api.on(LIST, page([notice(1, 1)], 1, 1));
    backend.api.on(READ, ok(true));
    await openMessageCenter();
    await tap(1);
    // The id was a number in the message but is compared as text, because query values are
    // recorded as strings.
    expect(backend.api.requestsTo(READ).map((r) => r.query)).toEqual([{ id: '1' }]);
    expect(screen.getByTestId('order-101')).toBeTruthy();
    await goBack();
    expect(hasDot(1)).toBe(false);
    // Read now: another tap only opens the order.
    await tap(1);
    // The count is still 1 from the first tap: the page remembers that the message was marked and
    // does not send it again.
    expect(backend.api.requestsTo(READ)).toHaveLength(1);
    expect(screen.getByTestId('order-101')).toBeTruthy();
  });

  // After the title, each row gives the message, the number of read requests expected and the
  // props of the page opened, or null when none may open.
  it.each([
    [
      'a read order message opens its order without a request',
      notice(1, 3, { readStatus: 1 }),
      0,
      { id: 101 },
    ],
    // Even naming an order, these kinds open nothing.
    ['an invoice message is marked read and opens nothing', notice(1, 6, { orderId: 9 }), 1, null],
    ['a system message is marked read and opens nothing', notice(1, 7, { orderId: 9 }), 1, null],
  ])('%s', async (_case, message, reads, openedProps) => {
    backend.api.on(LIST, page([message], 1, 1));
    backend.api.on(READ, ok(true));
    await openMessageCenter();
    await tap(1);
    expect(backend.api.requestsTo(READ)).toHaveLength(reads);
    expect(openedPage()?.props ?? null).toEqual(openedProps);
  });

  // Marking read and opening the order are independent. Kind 5 is also the last kind that leads to
  // an order, so this covers the upper edge of that range: id 4 opens order 104.
  it('keeps the dot when marking read fails, and opens the order all the same', async () => {
    backend.api.on(LIST, page([notice(4, 5)], 1, 1));
    backend.api.on(READ, refusal('消息不存在'));
    await openMessageCenter();
    await tap(4);
    expect(backend.showError).toHaveBeenCalledWith('消息不存在');
    expect(screen.getByTestId('order-104')).toBeTruthy();
    await goBack();
    expect(hasDot(4)).toBe(true);
  });

  it('"聊天" opens the conversation list', async () => {
    backend.api.on(LIST, page([], 0, 0));
    await openMessageCenter();
    fireEvent.press(screen.getByRole('button', { name: '聊天' }));
    await settle();
    expect(openedPage()?.type).toBe(ChatListPage);
    expect(screen.getByRole('header', { name: '聊天列表' })).toBeTruthy();
  });
});
