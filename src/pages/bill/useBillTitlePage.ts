import { useCallback, useRef, useState } from 'react';

import { useIsMounted } from '@/hooks/useIsMounted';
import { usePagedList } from '@/hooks/usePagedList';
import { useSubmitGuard } from '@/hooks/useSubmitGuard';
import type { BillTitleModel } from '@/models/BillTitleModel';
import type { PageModel } from '@/models/PageModel';
import type { ApiOutcome } from '@/network/api/apiCall';
import { billApi } from '@/network/api/bill';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { ToastUtils } from '@/utils/ToastUtils';

import { BillTitleAddPage } from './BillTitleAddPage';

/** The titles are one page: the backend is asked for at most this many. */
export const MAX_TITLES = 100;

/** One page holds every title, so the list never offers to load more. */
async function fetchTitles(): Promise<ApiOutcome<PageModel<BillTitleModel>>> {
  const outcome = await billApi.selectByPage({ index: 1, size: MAX_TITLES });
  if (!outcome.ok) return outcome;
  const { records } = outcome.data;
  return { ...outcome, data: { records, total: records.length, pages: 1 } };
}

/** The title list: loading it, deleting a title, adding one. */
export function useBillTitlePage() {
  const list = usePagedList(fetchTitles, { size: MAX_TITLES });
  const { refresh } = list;
  // Deleted since the list was loaded: a reload that was out before the delete may still
  // bring them, and they must not come back.
  const [deletedIds, setDeletedIds] = useState<ReadonlySet<number>>(() => new Set());
  const deletingIds = useRef(new Set<number>());
  const isMounted = useIsMounted();
  const openGuard = useSubmitGuard();

  const deleteAction = useCallback(
    async (title: BillTitleModel) => {
      const { id } = title;
      if (id === undefined || deletingIds.current.has(id)) return;
      deletingIds.current.add(id);
      const outcome = await billApi.delete({ id });
      deletingIds.current.delete(id);
      // A failure has shown the backend's reason; the row stays.
      if (!outcome.ok || !isMounted.current) return;
      ToastUtils.showSuccess('删除成功');
      setDeletedIds((ids) => new Set(ids).add(id));
    },
    [isMounted],
  );

  const addAction = useCallback(
    () =>
      openGuard.submit(async () => {
        const isAdded = await NavigatorUtils.showPage(BillTitleAddPage);
        if (isAdded === true) void refresh();
      }),
    [openGuard, refresh],
  );

  const rows = list.rows.filter((title) => title.id === undefined || !deletedIds.has(title.id));
  return {
    refresher: { ...list.refresher, data: rows, isEmpty: list.hasLoaded && rows.length === 0 },
    deleteAction,
    addAction,
  };
}
