/*
 * Lists the after-sale records of one status page by page and reloads them after a withdrawal.
 * usePagedList fetches through fetchPage, and both ways to withdraw end in requestRefresh on its
 * controller. From the detail screen the reload depends on the value it closes with; from a row
 * the request is sent here and the reload waits for the success toast. Both check that the list is
 * still mounted, because they continue after a wait.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { SUCCESS_PAUSE_MS } from '@/hooks/useFormSubmit';
import { useIsMounted } from '@/hooks/useIsMounted';
import { usePagedList } from '@/hooks/usePagedList';
import { useSubmitGuard } from '@/hooks/useSubmitGuard';
import type { AfterSaleOrder } from '@/models/AfterSaleOrder';
import { orderApi } from '@/network/api/order';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { ToastUtils } from '@/utils/ToastUtils';
import { AfterSaleCell } from '@/widgets/afterSale/AfterSaleCell';
import { CommonRefresher } from '@/widgets/common/CommonRefresher';
import { ListGap } from '@/widgets/common/ListGap';
import { Spacing } from '@/widgets/common/theme';

import { AfterSaleDetailPage } from './AfterSaleDetailPage';

export const EMPTY_TEXT = '暂无相关订单';
export const WITHDRAWN_TEXT = '撤销成功';
const PAGE_SIZE = 10;

export type AfterSaleListPageProps = {
  /** The tab's value, sent as "status": 0 all, 1 pending, 2 refunding, 3 refunded, 4 refused. */
  status: number;
};

/** One tab of the after-sale records. */
export function AfterSaleListPage({ status }: AfterSaleListPageProps) {
  // Memoized so the paging hook gets the same function on each render of a tab; a different status
  // produces a new one.
  const fetchPage = useCallback(
    (page: { index: number; size: number }) => orderApi.customerOrderList({ ...page, status }),
    [status],
  );
  const list = usePagedList(fetchPage, { size: PAGE_SIZE });
  const { controller } = list;
  const isMounted = useIsMounted();
  const guard = useSubmitGuard();

  const openDetail = useCallback(
    async (id: number | undefined) => {
      if (id === undefined) return;
      const isChanged = await NavigatorUtils.showPage(AfterSaleDetailPage, { id });
      // Going back without a withdrawal does not yield true, so the rows and the scroll position
      // are left alone.
      if (isChanged === true && isMounted.current) controller.requestRefresh();
    },
    [controller, isMounted],
  );

  // A row withdraws at once: the record list asks no confirmation.
  const withdraw = useCallback(
    (id: number | undefined) => {
      if (id === undefined) return;
      guard.submit(async () => {
        const outcome = await orderApi.cancelPetition({ orderId: id });
        // A withdrawal that did not succeed ends here: no success toast, no reload, and the row
        // keeps its button.
        if (!outcome.ok) return;
        ToastUtils.showSuccess(WITHDRAWN_TEXT);
        // This timer is not cancelled on unmount; the isMounted check inside is what stops a
        // reload for a list that has gone.
        setTimeout(() => {
          if (isMounted.current) controller.requestRefresh();
        }, SUCCESS_PAUSE_MS);
      });
    },
    [controller, guard, isMounted],
  );

  // The row key adds the index to the id, so rows with a missing or repeated id still differ.
  return (
    <View style={styles.page} testID={`after-sale-list-${status}`}>
      <CommonRefresher<AfterSaleOrder>
        {...list.refresher}
        emptyText={EMPTY_TEXT}
        keyExtractor={(order, index) => `${order.id ?? 'order'}-${index}`}
        renderItem={({ item, index }) => (
          <AfterSaleCell
            order={item}
            onWithdraw={() => withdraw(item.id)}
            onOpenDetail={() => void openDetail(item.id)}
            testID={`after-sale-cell-${index}`}
          />
        )}
        ItemSeparatorComponent={ListGap}
        contentContainerStyle={styles.content}
        testID={`after-sale-refresher-${status}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: Spacing.lg },
});
