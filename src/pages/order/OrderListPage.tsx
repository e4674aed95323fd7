import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ListRenderItemInfo } from 'react-native';

import type { OrderModel } from '@/models/OrderModel';
import { CARD_LIST_WINDOW, CommonRefresher } from '@/widgets/common/CommonRefresher';
import { LIST_GAP, ListGap } from '@/widgets/common/ListGap';
import { useTextScale } from '@/widgets/common/NoScaleTextWidget';
import { useItemLayout } from '@/widgets/common/itemLayout';
import { Spacing } from '@/widgets/common/theme';
import { OrderListCell, orderRowHeightOf } from '@/widgets/order/OrderListCell';

import { useOrderListPage } from './useOrderListPage';

export type OrderListPageProps = {
  /** The "status" the backend filters by: 0 all, 1, 2, 4 or 5. */
  status: number;
};

/** One tab of the orders tab: the customer's orders in one state, ten a page. */
export function OrderListPage({ status }: OrderListPageProps) {
  const { list, openDetail, openAction } = useOrderListPage(status);
  const textScale = useTextScale();
  const heightOf = useCallback(
    (order: OrderModel) => orderRowHeightOf(order, textScale),
    [textScale],
  );
  // The same function across renders, so a new page leaves the mounted rows alone.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<OrderModel>) => (
      <OrderListCell
        order={item}
        onPress={openDetail}
        onAction={openAction}
        testID={`order-cell-${status}-${item.id ?? ''}`}
      />
    ),
    [openDetail, openAction, status],
  );
  // Rows of known heights: the list places them without measuring any.
  const getItemLayout = useItemLayout(list.refresher.data, heightOf, {
    leading: LIST_PADDING,
    gap: LIST_GAP,
  });
  return (
    <View style={styles.page} testID={`order-list-${status}`}>
      <CommonRefresher
        {...list.refresher}
        emptyText="暂无相关订单"
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        windowSize={CARD_LIST_WINDOW}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        ItemSeparatorComponent={ListGap}
        contentContainerStyle={styles.list}
        testID={`order-list-${status}-refresher`}
      />
    </View>
  );
}

const LIST_PADDING = Spacing.lg;
/** A page of ten is mounted a few rows a frame, not all in the task its answer arrives in. */
const ROWS_PER_BATCH = 4;

const keyOf = (order: OrderModel, index: number) => `${order.id ?? 'order'}-${index}`;

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: LIST_PADDING },
});
