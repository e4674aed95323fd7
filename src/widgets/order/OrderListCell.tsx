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
import { useTextScale } from '@/widgets/common/NoScaleTextWidget';
import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { Colors, FontSizes, Radii, Spacing } from '@/widgets/common/theme';

import { ACTION_BTN_HEIGHT, ActionBtnType, OrderActionBtn } from './OrderActionBtn';
import { INFO_LINE_HEIGHT, OrderInfoLine } from './OrderInfoLine';

/** Line heights of the row's own texts at text scale 1; each text keeps to one line. */
const STATUS_LINE = 20;
const AMOUNT_LINE = 22;
const PICTURE_WIDTH = 82;
/** As high as a button, so rows without buttons line up with the others. */
const AMOUNT_MIN_HEIGHT = 28;

/**
 * A row's height, fixed by whether it has buttons: every text keeps to one line, so the list can
 * place rows by arithmetic instead of measuring each. Texts grow with the (capped) text scale;
 * paddings, dots and buttons do not.
 */
export function orderRowHeight(hasButtons: boolean, textScale = 1): number {
  const fixed = Spacing.md + Spacing.xs + 3 * Spacing.sm + Spacing.md + 1 + 2 * Spacing.md;
  const texts = (STATUS_LINE + 3 * INFO_LINE_HEIGHT) * textScale;
  const bottom = Math.max(
    hasButtons ? ACTION_BTN_HEIGHT : AMOUNT_MIN_HEIGHT,
    AMOUNT_LINE * textScale,
  );
  return Math.ceil(fixed + texts + bottom);
}

/** The height of this order's row. */
export function orderRowHeightOf(order: OrderModel, textScale = 1): number {
  return orderRowHeight(listActions(order).length > 0, textScale);
}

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
  const textScale = useTextScale();
  const actions = listActions(order);
  const height = orderRowHeight(actions.length > 0, textScale);
  return (
    <View style={[styles.card, { height }]} testID={testID}>
      <View style={styles.picture} pointerEvents="none">
        <ZMLocalImage name="order_list_car" width={PICTURE_WIDTH} height={48} />
      </View>
      <Pressable
        testID={id('body')}
        accessibilityRole="button"
        onPress={() => onPress(order)}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <AppText style={styles.status} numberOfLines={1} testID={id('status')}>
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
          <AppText style={styles.amountLine} numberOfLines={1} testID={id('amount')}>
            <AppText style={styles.amountLabel}>{listAmountLabel(order)}</AppText>
            <AppText style={styles.amount}>{`￥${formatMoney(listAmount(order))}`}</AppText>
            {hasExtraFeeDue(order) && (
              <AppText style={styles.pending}>{`（待支付：${order.otherFeePay}）`}</AppText>
            )}
          </AppText>
        </Pressable>
        {actions.map((action) => (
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
  status: {
    fontSize: FontSizes.body,
    lineHeight: STATUS_LINE,
    color: Colors.secondaryText,
    marginBottom: Spacing.xs,
    // Clear of the car picture, as the lines below.
    marginRight: PICTURE_WIDTH,
  },
  info: { paddingRight: PICTURE_WIDTH },
  divider: { height: 1, backgroundColor: Colors.divider, marginTop: Spacing.md },
  bottomLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.md },
  amountArea: {
    flex: 1,
    minWidth: 0,
    minHeight: AMOUNT_MIN_HEIGHT,
    alignSelf: 'stretch',
    justifyContent: 'center',
  },
  amountLine: { fontSize: FontSizes.body, lineHeight: AMOUNT_LINE, color: Colors.text },
  amountLabel: { fontSize: FontSizes.body, color: Colors.text },
  amount: { fontSize: FontSizes.button, fontWeight: 'bold', color: Colors.amount },
  pending: { fontSize: FontSizes.small, color: Colors.secondaryText },
});
