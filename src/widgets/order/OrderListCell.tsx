import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { OrderModel } from '@/models/OrderModel';
import {
  formatMoney,
  hasExtraFeeDue,
  listActions,
  listAmount,
  listAmountLabel,
} from '@/models/OrderStatusModel';
import type { OrderActionKind } from '@/models/OrderStatusModel';
import { AppText } from '@/widgets/common/AppText';
import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { Colors, FontSizes, Radii, Spacing } from '@/widgets/common/theme';

import { ActionBtnType, OrderActionBtn } from './OrderActionBtn';
import { OrderInfoLine } from './OrderInfoLine';

type Props = {
  order: OrderModel;
  /** The row itself was tapped. */
  onPress: (order: OrderModel) => void;
  /** One of the row's buttons was tapped. */
  onAction: (kind: OrderActionKind, order: OrderModel) => void;
  testID?: string;
};

/**
 * One order of the order lists: its state, items, time, number, amount and what it allows. The
 * callbacks take the order, so a list can hand every row the same ones and rows are redrawn only
 * when their order changes.
 */
export const OrderListCell = memo(function OrderListCell({
  order,
  onPress,
  onAction,
  testID,
}: Props) {
  const id = (suffix: string) => testID && `${testID}-${suffix}`;
  const titles = order.orderPriceList.map((item) => item.projectTitle ?? '').join(' ');
  const time = order.hasReserveTime ? (order.reserveStartTime ?? '') : '立即洗车';
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.picture} pointerEvents="none">
        <ZMLocalImage name="order_list_car" width={82} height={48} />
      </View>
      <Pressable
        testID={id('body')}
        accessibilityRole="button"
        onPress={() => onPress(order)}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <AppText style={styles.status} testID={id('status')}>
          {order.statusTitle}
        </AppText>
        {/* Clear of the car picture in the corner. */}
        <View style={styles.info}>
          <OrderInfoLine dotColor={Colors.brand} text={titles} testID={id('titles')} />
          <OrderInfoLine dotColor={Colors.brand} text={`期望时间：${time}`} testID={id('time')} />
          <OrderInfoLine dotColor={Colors.orderNoDot} text={order.no ?? ''} testID={id('no')} />
        </View>
        <View style={styles.divider} />
      </Pressable>
      <View style={styles.bottomLine}>
        {/* Part of the row for a finger; screen readers reach the detail by the row above. */}
        <Pressable accessible={false} onPress={() => onPress(order)} style={styles.amountArea}>
          <AppText style={styles.amountLine} testID={id('amount')}>
            <AppText style={styles.amountLabel}>{listAmountLabel(order)}</AppText>
            <AppText style={styles.amount}>{`￥${formatMoney(listAmount(order))}`}</AppText>
            {hasExtraFeeDue(order) && (
              <AppText style={styles.pending}>{`（待支付：${order.otherFeePay}）`}</AppText>
            )}
          </AppText>
        </Pressable>
        {listActions(order).map((action) => (
          <OrderActionBtn
            key={action.kind}
            title={action.title}
            type={action.isPrimary ? ActionBtnType.primary : ActionBtnType.outline}
            onPress={() => onAction(action.kind, order)}
            testID={id(`action-${action.kind}`)}
          />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: Radii.md,
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.md,
    // The car picture sits in the rounded corner.
    overflow: 'hidden',
  },
  pressed: { opacity: 0.7 },
  picture: { position: 'absolute', top: 0, right: 0 },
  status: { fontSize: FontSizes.body, color: Colors.secondaryText, marginBottom: Spacing.xs },
  info: { paddingRight: 82 },
  divider: { height: 1, backgroundColor: Colors.divider, marginTop: Spacing.md },
  bottomLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.md },
  // As high as a button, so rows without buttons line up with the others.
  amountArea: { flex: 1, minHeight: 28, alignSelf: 'stretch', justifyContent: 'center' },
  amountLine: { fontSize: FontSizes.body, color: Colors.text },
  amountLabel: { fontSize: FontSizes.body, color: Colors.text },
  amount: { fontSize: FontSizes.button, fontWeight: 'bold', color: Colors.amount },
  pending: { fontSize: FontSizes.small, color: Colors.secondaryText },
});
