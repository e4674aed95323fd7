/*
 * Lists invoice applications in pages and opens the detail of a tapped one. usePagedList requests
 * the pages through fetchPage and its refresher props feed the list directly, so this component
 * holds no rows itself.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePagedList } from '@/hooks/usePagedList';
import type { PageRequest } from '@/hooks/usePagedList';
import { useSubmitGuard } from '@/hooks/useSubmitGuard';
import { billApi } from '@/network/api/bill';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { BillHistoryCell } from '@/widgets/bill/BillHistoryCell';
import { CommonRefresher } from '@/widgets/common/CommonRefresher';
import { ListGap } from '@/widgets/common/ListGap';
import { Spacing } from '@/widgets/common/theme';

import { BillDetailPage } from './BillDetailPage';

/**
 * The number of records requested per page.
 */
export const BILL_HISTORY_PAGE_SIZE = 10;

/** The invoices applied for, page by page; a tab of the invoice screen. */
export function BillHistoryPage() {
  // With no dependencies the callback stays the same function for the life of the component, so
  // usePagedList is not handed a new fetcher on each render.
  const fetchPage = useCallback((page: PageRequest) => billApi.orderBillPage(page), []);
  const list = usePagedList(fetchPage, { size: BILL_HISTORY_PAGE_SIZE });
  const openGuard = useSubmitGuard();

  const openDetail = (id: number | undefined) => {
    // A record without an id has no detail to request, so tapping it does nothing.
    if (id === undefined) return;
    openGuard.submit(async () => {
      // Awaited so that the guarded task lasts until showPage settles, not just until it has been
      // called.
      await NavigatorUtils.showPage(BillDetailPage, { id });
    });
  };

  // A record without an id in fourth place gets the testID bill-history-cell-at-3 and the key
  // "bill-3", so neither depends on the id being there.
  return (
    <View style={styles.page} testID="bill-history-page">
      <CommonRefresher
        {...list.refresher}
        emptyText="暂无数据"
        renderItem={({ item, index }) => (
          <BillHistoryCell
            bill={item}
            onPress={() => openDetail(item.id)}
            testID={`bill-history-cell-${item.id ?? `at-${index}`}`}
          />
        )}
        keyExtractor={(bill, index) => `${bill.id ?? 'bill'}-${index}`}
        ItemSeparatorComponent={ListGap}
        contentContainerStyle={styles.list}
        testID="bill-history-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: Spacing.md },
});
