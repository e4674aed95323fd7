import { StyleSheet, View } from 'react-native';

import { CommonRefresher } from '@/widgets/common/CommonRefresher';
import { ListGap } from '@/widgets/common/ListGap';
import { Spacing } from '@/widgets/common/theme';
import { OrderListCell } from '@/widgets/order/OrderListCell';

import { useOrderListPage } from './useOrderListPage';

export type OrderListPageProps = {
  /** The "status" the backend filters by: 0 all, 1, 2, 4 or 5. */
  status: number;
};

/** One tab of the orders tab: the customer's orders in one state, ten a page. */
export function OrderListPage({ status }: OrderListPageProps) {
  const { list, openDetail, openAction } = useOrderListPage(status);
  return (
    <View style={styles.page} testID={`order-list-${status}`}>
      <CommonRefresher
        {...list.refresher}
        emptyText="暂无相关订单"
        renderItem={({ item }) => (
          <OrderListCell
            order={item}
            onPress={openDetail}
            onAction={openAction}
            testID={`order-cell-${status}-${item.id ?? ''}`}
          />
        )}
        keyExtractor={(order, index) => `${order.id ?? 'order'}-${index}`}
        ItemSeparatorComponent={ListGap}
        contentContainerStyle={styles.list}
        testID={`order-list-${status}-refresher`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: Spacing.lg },
});
