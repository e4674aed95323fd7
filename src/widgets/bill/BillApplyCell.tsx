/*
 * Draws one order as a card with a checkbox on the left and its details on the right. Whether it
 * is ticked comes from the parent: a tap only hands the order back, and the tick changes once the
 * parent renders the cell with a new selection. The cell is memoised, so it skips a render only
 * while the order, the selection flag and the handler all stay identical.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatFen, toFen } from '@/models/OrderBillModel';
import type { OrderBillModel } from '@/models/OrderBillModel';
import { AppText } from '@/widgets/common/AppText';
import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { Colors, Radii, Sizes, Spacing } from '@/widgets/common/theme';
import { OrderInfoLine } from '@/widgets/order/OrderInfoLine';

type Props = {
  order: OrderBillModel;
  /**
   * Passing the order back lets one handler serve a whole list, so it can keep its identity and
   * the memoised cells need not render again.
   */
  isSelected: boolean;
  /** The tick was tapped; absent for an order that cannot be ticked. */
  onPress?: (order: OrderBillModel) => void;
  testID?: string;
};

/** One order that can be invoiced: its tick, items, completion time, number and paid amount. */
export const BillApplyCell = memo(function BillApplyCell({
  order,
  isSelected,
  onPress,
  testID,
}: Props) {
  // With "bill-7" as the card's id the tick becomes "bill-7-check"; with no id the parts stay
  // without one.
  const id = (suffix: string) => testID && `${testID}-${suffix}`;
  // A missing handler both disables the tick and is announced as disabled, while the selected
  // state is still drawn. The paid amount passes through fen before it is formatted, and a missing
  // number or completion time shows as blank.
  return (
    <View style={styles.card} testID={testID}>
      {/* Only the tick reacts: the rest of the card is read, not tapped. */}
      <Pressable
        testID={id('check')}
        style={styles.check}
        accessibilityRole="checkbox"
        accessibilityLabel={`选择订单${order.no ?? ''}`}
        accessibilityState={{ checked: isSelected, disabled: !onPress }}
        aria-checked={isSelected}
        disabled={!onPress}
        onPress={() => onPress?.(order)}
        hitSlop={Spacing.sm}
      >
        <ZMLocalImage
          name={isSelected ? 'common_check_selected' : 'common_check_normal'}
          size={Sizes.icon}
        />
      </Pressable>
      <View style={styles.info}>
        <OrderInfoLine dotColor={Colors.brand} text={order.projectTitles} testID={id('titles')} />
        <OrderInfoLine
          dotColor={Colors.brand}
          text={`完成时间：${order.completeTime ?? ''}`}
          testID={id('time')}
        />
        <View style={styles.lastLine}>
          <View style={styles.no}>
            <OrderInfoLine dotColor={Colors.orderNoDot} text={order.no ?? ''} testID={id('no')} />
          </View>
          <AppText style={styles.amount} testID={id('amount')}>
            {`￥${formatFen(toFen(order.payFee))}`}
          </AppText>
        </View>
      </View>
    </View>
  );
});

/**
 * The order number takes the width left beside the amount, so a long number gives way and the
 * amount stays whole at the right, lined up along the bottom.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: Radii.md,
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.sm,
    paddingBottom: Spacing.lg,
  },
  check: { marginRight: Spacing.md, paddingTop: Spacing.sm },
  info: { flex: 1 },
  lastLine: { flexDirection: 'row', alignItems: 'flex-end' },
  no: { flex: 1 },
  amount: { marginLeft: Spacing.sm, fontSize: 20, fontWeight: 'bold', color: Colors.amount },
});
