/*
 * Draws one after-sale order as a card with two parts: a pressable body with the order's details,
 * and a foot with the paid amount and one action button. The card keeps no state; it reads the
 * order and reports taps through two callbacks. The order's state decides whether the button
 * withdraws the application or opens the detail, while a tap on the body or the paid amount opens
 * the detail in either case.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AfterSaleStatus } from '@/contract/orderStates';
import type { AfterSaleOrder } from '@/models/AfterSaleOrder';
import { AppText } from '@/widgets/common/AppText';
import { CommonDot } from '@/widgets/common/CommonDot';
import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { Colors, FontSizes, Radii, Spacing } from '@/widgets/common/theme';
import { ActionBtnType, OrderActionBtn } from '@/widgets/order/OrderActionBtn';

export const WITHDRAW_TEXT = '撤销申请';
export const DETAIL_TEXT = '售后详情';

type Props = {
  order: AfterSaleOrder;
  /** "撤销申请" of an application still waiting for review. */
  onWithdraw: () => void;
  /** The row or its "售后详情". */
  onOpenDetail: () => void;
  testID?: string;
};

/**
 * A dot followed by text cut to a single line. The test id sits on the text rather than the row,
 * so a test can read the string directly.
 */
function DotLine({ color, text, testID }: { color: string; text: string; testID?: string }) {
  return (
    <View style={styles.line}>
      <CommonDot color={color} diameter={6} />
      <AppText style={styles.lineText} numberOfLines={1} testID={testID}>
        {text}
      </AppText>
    </View>
  );
}

/** One after-sale record: its state, the order's items, time, number and amount paid. */
export function AfterSaleCell({ order, onWithdraw, onOpenDetail, testID }: Props) {
  // Builds the ids of the inner parts from the card's own, for example "cell" gives "cell-status";
  // without a card id the parts get none either.
  const sub = (name: string) => testID && `${testID}-${name}`;
  // Picks the button's title and its handler together, so the two must keep using this same flag:
  // a title from one state with the handler of the other would withdraw where the detail was
  // promised.
  const isPending = order.orderSta === AfterSaleStatus.pending;
  // Joined by blanks into one line; an item without a title adds an empty piece, so "A", none and
  // "B" give "A", two blanks, "B".
  const items = order.orderPriceList.map((p) => p.projectTitle ?? '').join(' ');
  return (
    <View testID={testID} style={styles.card}>
      {/* The action is a button of its own beside the row's, not one inside it. */}
      <Pressable
        testID={sub('body')}
        accessibilityRole="button"
        accessibilityLabel={`售后订单 ${order.no ?? ''}`.trim()}
        onPress={onOpenDetail}
        style={styles.body}
      >
        <ZMLocalImage name="order_list_car" width={82} height={48} style={styles.car} />
        <AppText style={styles.status} testID={sub('status')}>
          {order.statusTitle}
        </AppText>
        <DotLine color={Colors.brand} text={items} testID={sub('items')} />
        <DotLine
          color={Colors.brand}
          text={`期望时间：${order.reserveStartTime || '立即洗车'}`}
          testID={sub('time')}
        />
        <DotLine color={Colors.orderNoDot} text={order.no ?? ''} testID={sub('no')} />
        <View style={styles.divider} />
      </Pressable>
      <View style={styles.foot}>
        {/* Part of the row for a finger; screen readers reach the detail by the row above. */}
        <Pressable accessible={false} onPress={onOpenDetail} style={styles.paidArea}>
          <AppText style={styles.paidLabel}>实付：</AppText>
          <AppText style={styles.paid} testID={sub('paid')}>
            {`￥${order.priceMoney ?? ''}`}
          </AppText>
        </Pressable>
        <OrderActionBtn
          type={ActionBtnType.outline}
          title={isPending ? WITHDRAW_TEXT : DETAIL_TEXT}
          onPress={isPending ? onWithdraw : onOpenDetail}
          testID={sub('action')}
        />
      </View>
    </View>
  );
}

/**
 * The car picture is taken out of the layout and pinned to the body's top right corner, where the
 * card's hidden overflow trims it to the rounded edge. The paid area takes all the width the
 * button leaves, which keeps the button at the right and makes the blank space between them open
 * the detail too.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: Radii.md, overflow: 'hidden' },
  body: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.lg },
  car: { position: 'absolute', top: 0, right: 0 },
  status: { fontSize: FontSizes.body, color: Colors.secondaryText, marginBottom: Spacing.sm },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.sm, gap: Spacing.sm },
  lineText: { flex: 1, fontSize: FontSizes.body, color: Colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider, marginTop: 14 },
  foot: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  paidArea: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  paidLabel: { fontSize: FontSizes.body, color: Colors.text },
  paid: { fontSize: FontSizes.button, fontWeight: 'bold', color: Colors.amount },
});
