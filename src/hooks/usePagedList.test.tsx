/*
 * Tests the paged list hook through a small screen that draws its rows in the real refresher, so
 * footer texts and the empty view are checked as a user would see them. A fake backend computes
 * pages from a row count, and the tests call the hook's own `refresh` and `loadMore` instead of
 * making gestures. The screen hands its latest hook result to the shared `list` variable after
 * each render. Where the order of answers matters, a test holds replies back and releases them
 * itself.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { JsonReader } from '@/models/JsonReader';
import { PageModel } from '@/models/PageModel';
import { postEndpoint } from '@/network/api/apiCall';
import { ok, refusal } from '@/network/testing/FakeApi';
import type { FakeReply } from '@/network/testing/FakeApi';
import { setUpFakeBackend } from '@/network/testing/fakeBackend';
import { CommonRefresher, FOOTER_TEXTS } from '@/widgets/common/CommonRefresher';

import { usePagedList } from './usePagedList';
import type { PagedList } from './usePagedList';

type Row = { name: string };
const readRow = (json: unknown): Row => ({ name: JsonReader.of('Row', json).str('name', '') });

const PATH = 'test/pagedRows.do';
const listApi = postEndpoint<{ index: number; size: number }, PageModel<Row>>(PATH, (d) =>
  PageModel.fromJson(d, readRow),
);

const SIZE = 10;

/** Page `index` of a list of `total` rows named "第n条". */
function page(index: number, total: number): FakeReply {
  // Page 3 of 25 rows starts after row 20 and holds min(10, 5) = 5 rows, 21 to 25. A page past the
  // end would give a negative count, which the 0 bound turns into an empty page.
  const from = (index - 1) * SIZE;
  const count = Math.max(0, Math.min(SIZE, total - from));
  return ok({
    current: index,
    size: SIZE,
    pages: Math.ceil(total / SIZE),
    total,
    records: Array.from({ length: count }, (_, i) => ({ name: `第${from + i + 1}条` })),
  });
}

/** An answer the test sends when it chooses, to play requests overtaking one another. */
function held() {
  // The promise runs its callback at once, so this placeholder is replaced by the real resolver
  // before `held` returns.
  let send: (reply: FakeReply) => void = () => undefined;
  const reply = new Promise<FakeReply>((resolve) => {
    send = resolve;
  });
  return { responder: () => reply, send: (r: FakeReply) => act(async () => send(r)) };
}

const backend = setUpFakeBackend();
let list: PagedList<Row>;

function RowsScreen() {
  const shown = usePagedList((p) => listApi(p), { size: SIZE });
  // The test drives the hook through what it returned last.
  useEffect(() => {
    // No dependency list, so it runs after each render. Tests must read `list` afresh after an
    // act, since an object taken earlier keeps its old values.
    list = shown;
  });
  // The rows as plain children: a FlatList would draw only its first ten here.
  return (
    <CommonRefresher {...shown.refresher} emptyText="暂无相关订单">
      {shown.rows.map((row) => (
        <Text key={row.name}>{row.name}</Text>
      ))}
    </CommonRefresher>
  );
}

/** Opens the screen with page 1 of `total` rows answered. */
async function open(total: number) {
  backend.api.on(PATH, (request) => page((request.body as { index: number }).index, total));
  const view = render(<RowsScreen />);
  // An empty async act gives the first answer time to arrive and be rendered.
  await act(async () => {});
  return view;
}

/**
 * The anchored pattern matches row names such as "第12条" and leaves out the footer and empty texts.
 */
const shownRows = () => screen.queryAllByText(/^第\d+条$/).map((node) => node.props.children);
const sentIndexes = () =>
  backend.api.requestsTo(PATH).map((r) => (r.body as { index: number }).index);

describe('usePagedList: paging', () => {
  it('asks for page 1 with the size, and a single page offers no load-more', async () => {
    // 3 rows make 1 page, below the 2 needed for load-more, and 3 rows already reach the total of
    // 3.
    await open(3);
    expect(backend.api.lastRequest(PATH)?.body).toEqual({ index: 1, size: SIZE });
    expect(shownRows()).toEqual(['第1条', '第2条', '第3条']);
    expect(list.refresher.onLoad).toBeUndefined();
    // All rows are there: the footer says so even without load-more.
    expect(screen.getByText(FOOTER_TEXTS.noMore)).toBeTruthy();
  });

  it('appends later pages and shows no-more-data once the rows reach total', async () => {
    await open(25);
    expect(list.refresher.onLoad).toBeDefined();
    expect(screen.getByText(FOOTER_TEXTS.idle)).toBeTruthy();

    // Page 2 brings the rows to 20 of 25, so the footer must not announce the end yet.
    await act(() => list.loadMore());
    expect(shownRows()).toHaveLength(20);
    expect(screen.queryByText(FOOTER_TEXTS.noMore)).toBeNull();

    await act(() => list.loadMore());
    expect(sentIndexes()).toEqual([1, 2, 3]);
    expect(shownRows()).toHaveLength(25);
    expect(shownRows()[24]).toBe('第25条');
    expect(screen.getByText(FOOTER_TEXTS.noMore)).toBeTruthy();
    expect(list.refresher.onLoad).toBeUndefined();
  });

  it('a pull-down after three pages starts again from page 1 and replaces the rows', async () => {
    await open(30);
    await act(() => list.loadMore());
    await act(() => list.loadMore());
    expect(screen.getByText(FOOTER_TEXTS.noMore)).toBeTruthy();

    // The list shrinks to 12 rows, which is 2 pages: the refresh shows 10, and page 2 adds the
    // last 2.
    backend.api.on(PATH, (request) => page((request.body as { index: number }).index, 12));
    await act(() => list.refresh());
    expect(sentIndexes()).toEqual([1, 2, 3, 1]);
    expect(shownRows()).toHaveLength(10);
    // Page 1 gives the footer back its first state; loading goes on from page 2.
    expect(screen.getByText(FOOTER_TEXTS.idle)).toBeTruthy();
    await act(() => list.loadMore());
    expect(sentIndexes()).toEqual([1, 2, 3, 1, 2]);
    expect(shownRows()).toHaveLength(12);
  });

  it('an empty first page shows the empty view', async () => {
    await open(0);
    expect(list.isEmpty).toBe(true);
    expect(screen.getByText('暂无相关订单')).toBeTruthy();
  });
});

describe('usePagedList: failures', () => {
  it('a failed page keeps the rows and the next load asks for the same page again', async () => {
    await open(25);
    // Only the next request is refused; the one after it is answered by the pages set up in
    // `open`.
    backend.api.once(PATH, refusal('服务器开小差了'));
    await act(() => list.loadMore());
    expect(shownRows()).toHaveLength(10);
    expect(screen.getByText(FOOTER_TEXTS.failed)).toBeTruthy();

    await act(() => list.loadMore());
    // The failed page 2 did not move the loaded index past 1, so 1 + 1 is asked for again.
    expect(sentIndexes()).toEqual([1, 2, 2]);
    expect(shownRows()).toHaveLength(20);
  });

  it('a failed refresh keeps the rows', async () => {
    await open(25);
    backend.api.once(PATH, { failure: 'network' });
    await act(() => list.refresh());
    expect(shownRows()).toHaveLength(10);
    expect(list.isEmpty).toBe(false);
  });

  it('a failed first load ends in the empty view', async () => {
    backend.api.on(PATH, refusal('服务器开小差了'));
    render(<RowsScreen />);
    // Read before the answer is let in: the hook starts out as loading, and a failure of page 1
    // also counts as having loaded, which the empty view needs.
    expect(list.isLoading).toBe(true);
    expect(list.hasLoaded).toBe(false);
    await act(async () => {});
    expect(list.isLoading).toBe(false);
    expect(screen.getByText('暂无相关订单')).toBeTruthy();
  });
});

describe('usePagedList: late answers', () => {
  it('an answer after the screen closed changes nothing and warns of nothing', async () => {
    const answer = held();
    backend.api.on(PATH, answer.responder);
    const errors = jest.spyOn(console, 'error');
    const { unmount } = render(<RowsScreen />);
    // Taken before the unmount and checked afterwards. Page 1 of 5 rows reaches its total, so an
    // answer that was used would have moved the footer away from idle.
    const controller = list.controller;
    unmount();
    await answer.send(page(1, 5));
    expect(controller.footerState).toBe('idle');
    expect(errors).not.toHaveBeenCalled();
  });

  it('a load-more answered after a newer pull-down is dropped', async () => {
    await open(25);
    const lateLoad = held();
    const refresh = held();
    // The replies are taken in the order of the requests: the load-more gets the first, the
    // refresh the second.
    backend.api.once(PATH, lateLoad.responder, refresh.responder);
    let loading!: Promise<void>;
    let refreshing!: Promise<void>;
    // The promise is stored and not returned, so act does not wait for an answer that is still
    // held.
    act(() => {
      loading = list.loadMore();
    });
    act(() => {
      refreshing = list.refresh();
    });

    await refresh.send(page(1, 5));
    await act(() => refreshing);
    // The load-more was request 2 and the refresh is request 3, so this answer is no longer the
    // newest. Used, it would have appended rows 11 to 20 to the 5 shown.
    await lateLoad.send(page(2, 25));
    await act(() => loading);
    expect(shownRows()).toEqual(['第1条', '第2条', '第3条', '第4条', '第5条']);
    expect(screen.getByText(FOOTER_TEXTS.noMore)).toBeTruthy();
  });

  it('a load-more while a refresh is out waits for it rather than overtaking it', async () => {
    await open(25);
    const refresh = held();
    backend.api.once(PATH, refresh.responder);
    let refreshing!: Promise<void>;
    act(() => {
      refreshing = list.refresh();
    });
    // Can be awaited although the refresh is still held: with page 1 pending, `loadMore` resets
    // the footer and returns without a request.
    await act(() => list.loadMore());
    await refresh.send(page(1, 25));
    await act(() => refreshing);
    expect(sentIndexes()).toEqual([1, 1]);
    expect(shownRows()).toHaveLength(10);
  });
});
