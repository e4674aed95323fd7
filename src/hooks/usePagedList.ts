import { useCallback, useEffect, useRef, useState } from 'react';

import type { PageModel } from '@/models/PageModel';
import type { ApiOutcome } from '@/network/api/apiCall';
import { useRefreshController } from '@/widgets/common/RefreshController';
import type { RefreshController } from '@/widgets/common/RefreshController';

import { useLatestRequest } from './useLatestRequest';

/** Which page to fetch: `index` counts from 1. */
export type PageRequest = { index: number; size: number };

export type FetchPage<T> = (page: PageRequest) => Promise<ApiOutcome<PageModel<T>>>;

type ListState<T> = {
  rows: readonly T[];
  total?: number;
  /** Set from the first page's `pages` only, as the backend counts them then. */
  hasMorePages: boolean;
  hasLoaded: boolean;
  isLoading: boolean;
};

export type PagedList<T> = {
  rows: readonly T[];
  /** A page request is out. */
  isLoading: boolean;
  /** The first page has answered (or failed) at least once. */
  hasLoaded: boolean;
  /** Answered, and nothing to show: the screen's empty view. */
  isEmpty: boolean;
  /** Whether pulling up loads another page. */
  canLoadMore: boolean;
  /** Loads from page 1 again (pull-down, or a reload after an event). */
  refresh: () => Promise<void>;
  loadMore: () => Promise<void>;
  controller: RefreshController;
  /** Spread into `CommonRefresher`. */
  refresher: {
    controller: RefreshController;
    data: readonly T[];
    isEmpty: boolean;
    onRefresh: () => void;
    onLoad?: () => void;
  };
};

/**
 * The paged list of a list screen: loads page 1 when the screen opens, replaces the rows with
 * each first page and appends later ones, and drives the list's header and footer.
 */
export function usePagedList<T>(fetchPage: FetchPage<T>, { size }: { size: number }): PagedList<T> {
  const controller = useRefreshController();
  const [list, setList] = useState<ListState<T>>({
    rows: [],
    hasMorePages: false,
    hasLoaded: false,
    // The first page is asked for as the screen opens.
    isLoading: true,
  });
  // The answer handler needs the rows as they are when it runs, not as they were when it started.
  const current = useRef(list);
  const update = useCallback((patch: Partial<ListState<T>>) => {
    current.current = { ...current.current, ...patch };
    setList(current.current);
  }, []);
  const latestFetch = useRef(fetchPage);
  useEffect(() => {
    latestFetch.current = fetchPage;
  });
  const beginRequest = useLatestRequest();
  /** The last page shown, and the page of the request out (if any). */
  const loadedIndex = useRef(0);
  const pendingIndex = useRef<number | undefined>(undefined);

  const load = useCallback(
    async (index: number) => {
      const isCurrent = beginRequest();
      pendingIndex.current = index;
      if (!current.current.isLoading) update({ isLoading: true });
      const outcome = await latestFetch.current({ index, size });
      if (!isCurrent()) return;
      pendingIndex.current = undefined;
      const isFirst = index === 1;
      if (!outcome.ok) {
        // The rows stay and the page index does not move on: the next pull asks again.
        update({ isLoading: false, hasLoaded: current.current.hasLoaded || isFirst });
        controller.refreshFailed();
        if (isFirst) controller.loadComplete();
        else controller.loadFailed();
        return;
      }
      const { records, pages = 0, total } = outcome.data;
      const rows = isFirst ? records : [...current.current.rows, ...records];
      loadedIndex.current = index;
      update({
        rows,
        total,
        hasMorePages: isFirst ? pages >= 2 : current.current.hasMorePages,
        hasLoaded: true,
        isLoading: false,
      });
      controller.refreshCompleted({ resetFooterState: isFirst });
      controller.loadComplete();
      if (total !== undefined && rows.length >= total) controller.loadNoData();
    },
    [beginRequest, controller, size, update],
  );

  const refresh = useCallback(() => load(1), [load]);

  const loadMore = useCallback(async () => {
    // A refresh out replaces the rows anyway; the next page is asked for after it.
    if (pendingIndex.current === 1) {
      controller.loadComplete();
      return;
    }
    if (pendingIndex.current !== undefined) return;
    await load(loadedIndex.current + 1);
  }, [controller, load]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  const isAtEnd = list.total !== undefined && list.rows.length >= list.total;
  const canLoadMore = list.hasMorePages && !isAtEnd;
  const isEmpty = list.hasLoaded && list.rows.length === 0;
  return {
    rows: list.rows,
    isLoading: list.isLoading,
    hasLoaded: list.hasLoaded,
    isEmpty,
    canLoadMore,
    refresh,
    loadMore,
    controller,
    refresher: {
      controller,
      data: list.rows,
      isEmpty,
      onRefresh: () => void refresh(),
      onLoad: canLoadMore ? () => void loadMore() : undefined,
    },
  };
}
