/*
 * Builds a table of label, value and visibility from the order's state, then renders the rows that
 * are visible.
 */
import { StyleSheet, View } from 'react-native';

import { OrderSta } from '@/contract/orderStates';
import type { OrderDetailModel } from '@/models/OrderDetailModel';
import { AppText } from '@/widgets/common/AppText';
import { CommonCard } from '@/widgets/common/CommonCard';
import { Colors, FontSizes, Spacing } from '@/widgets/common/theme';

/** The order number and the times the order has reached so far. */
export function OrderBaseInfoCard({ detail }: { detail: OrderDetailModel }) {
  const sta = detail.orderSta;
  // The comparisons need the OrderSta values to rise in the order of the service. An order at
  // waitingForService then shows its first three rows; the comparison is strict, so 服务时间 waits for
  // a later state.
  const lines: [string, string | undefined, boolean][] = [
    ['订单号码', detail.no, true],
    ['下单时间', detail.createTime, true],
    ['接单时间', detail.receiveTime, sta > OrderSta.waitingForWasher],
    ['服务时间', detail.startTime, sta > OrderSta.waitingForService],
    ['完成时间', detail.completeTime, sta > OrderSta.inService],
  ];
  // The label doubles as the React key and so must be unique. A visible row without a value keeps
  // its label and stays blank.
  return (
    <CommonCard padding={Spacing.lg} testID="order-base-card">
      <AppText style={styles.title}>订单信息</AppText>
      {lines
        .filter(([, , isShown]) => isShown)
        .map(([label, value]) => (
          <View key={label} style={styles.line}>
            <AppText style={styles.label}>{label}</AppText>
            <AppText style={styles.value} selectable>
              {value ?? ''}
            </AppText>
          </View>
        ))}
    </CommonCard>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: FontSizes.button, fontWeight: 'bold', color: Colors.text },
  line: { flexDirection: 'row', marginTop: Spacing.md },
  label: { width: 80, fontSize: FontSizes.body, lineHeight: 20, color: Colors.secondaryText },
  value: { flex: 1, fontSize: FontSizes.body, lineHeight: 20, color: Colors.text },
});
