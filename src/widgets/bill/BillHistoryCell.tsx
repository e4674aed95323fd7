/*
 * Draws one invoice application as a single pressable card. Each shown string is worked out once
 * and used twice, in the visible texts and in the label read by screen readers, so the two cannot
 * drift apart. The state is reduced to two wordings by an exported helper, which other code can
 * call to get the same text.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { BillHistoryModel } from '@/models/BillHistoryModel';
import { AppText } from '@/widgets/common/AppText';
import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { Colors, FontSizes, Radii, Sizes, Spacing, TextStyles } from '@/widgets/common/theme';

/** The backend's state of an issued invoice; every other value, or none, is still waiting. */
export const BILL_ISSUED = 1;

/** "已开票" or "待开票". */
export function billStatusText(status: number | undefined): string {
  // The comparison is strict: 1 gives "已开票", while 0, 2 or undefined give "待开票".
  return status === BILL_ISSUED ? '已开票' : '待开票';
}

type Props = { bill: BillHistoryModel; onPress?: () => void; testID?: string };

/** One invoice application: the title, the date, the amount with its order count, the state. */
export function BillHistoryCell({ bill, onPress, testID }: Props) {
  const status = billStatusText(bill.status);
  // Without an amount only the currency sign is left, whereas a missing count below reads as
  // "0个订单".
  const amount = `￥${bill.priceMoney ?? ''}`;
  const count = `${bill.count ?? 0}个订单`;
  const name = bill.defaultName ?? '';
  // The label joins its parts with blanks in reading order: title "A", date "D", amount 30, two
  // orders and state 1 read "A D ￥30 2个订单 已开票". A missing title or date leaves an empty piece.
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={[name, bill.createTime ?? '', amount, count, status].join(' ')}
      onPress={onPress}
      testID={testID}
    >
      <AppText style={styles.name} numberOfLines={2}>
        {name}
      </AppText>
      <View style={styles.line}>
        <ZMLocalImage name="mine_bill_time_icon" size={Sizes.icon} />
        <AppText style={styles.time}>{bill.createTime ?? ''}</AppText>
      </View>
      <View style={styles.line}>
        <AppText style={styles.amount} testID={testID && `${testID}-amount`}>
          {amount}
        </AppText>
        <AppText style={styles.count}>{count}</AppText>
        <View style={styles.tag}>
          <AppText style={styles.tagText} testID={testID && `${testID}-status`}>
            {status}
          </AppText>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The automatic left margin pushes the state tag to the right edge whatever the amount's length.
 * In the time style the size stands after the spread caption style, so it overrides any size set
 * there.
 */
const styles = StyleSheet.create({
  card: { padding: Spacing.lg, borderRadius: Radii.md, backgroundColor: Colors.white },
  pressed: { backgroundColor: Colors.pressed },
  name: { fontSize: FontSizes.button, fontWeight: '500', color: Colors.text },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.sm },
  time: { ...TextStyles.caption, fontSize: FontSizes.body, marginLeft: Spacing.xs },
  amount: { fontSize: 20, fontWeight: 'bold', color: Colors.amount },
  count: { ...TextStyles.caption, marginLeft: Spacing.sm },
  tag: {
    marginLeft: 'auto',
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    borderRadius: Radii.sm,
    backgroundColor: Colors.brandTint,
  },
  tagText: { fontSize: FontSizes.small, color: Colors.brand },
});
