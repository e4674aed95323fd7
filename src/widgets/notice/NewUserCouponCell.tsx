/*
 * Draws a gift coupon as a row in the gift colours: the amount, a dashed line, and three lines of
 * text that take the remaining width. It only formats the coupon it is given and handles no taps
 * or state.
 */
import { StyleSheet, View } from 'react-native';

import type { CouponModel } from '@/models/CouponModel';
import { AppText } from '@/widgets/common/AppText';
import { DashedLine } from '@/widgets/common/DashedLine';
import { Colors, FontSizes, Radii, Spacing } from '@/widgets/common/theme';

type Props = { coupon: CouponModel; testID?: string };

/** One coupon of a new account: the amount at the left, what it is and how long it lasts. */
export function NewUserCouponCell({ coupon, testID }: Props) {
  // With a single line and adjustsFontSizeToFit, an amount too wide for its space shrinks below
  // size 30 instead of wrapping. The ￥ sign is nested in the same text, so it stays on the
  // amount's line.
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.amountBox}>
        <AppText style={styles.amount} numberOfLines={1} adjustsFontSizeToFit>
          <AppText style={styles.currency}>￥</AppText>
          {coupon.moneyMoney ?? ''}
        </AppText>
      </View>
      <DashedLine color={Colors.giftRed} length={44} />
      <View style={styles.texts}>
        <AppText style={styles.title} numberOfLines={1}>
          {coupon.title ?? ''}
        </AppText>
        <AppText style={styles.condition}>{`满${coupon.fullMoney ?? ''}可用`}</AppText>
        <AppText style={styles.expiry}>{`有效期至${coupon.expireTime ?? ''}`}</AppText>
      </View>
    </View>
  );
}

/**
 * The minimum width of 75 lets short amounts of different lengths, such as 5 and 20, take equal
 * space, which lines up the dashed lines of stacked cells.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 72,
    paddingVertical: Spacing.md,
    paddingRight: Spacing.md,
    borderRadius: Radii.md,
    backgroundColor: Colors.giftCard,
    gap: Spacing.md,
  },
  amountBox: { minWidth: 75, alignItems: 'center', paddingLeft: Spacing.sm },
  amount: { fontSize: 30, fontWeight: 'bold', color: Colors.giftRed },
  currency: { fontSize: FontSizes.body, fontWeight: 'bold', color: Colors.giftRed },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: FontSizes.body, fontWeight: 'bold', color: Colors.text },
  condition: { fontSize: FontSizes.small, color: Colors.text },
  expiry: { fontSize: FontSizes.small, color: Colors.secondaryText },
});
