/*
 * Lists the given coupons as pressable cells in a scrolling area, with a button below for using
 * none. It keeps no state: each press goes straight to `onChoose`, and closing the sheet is left
 * to the caller.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { CouponModel } from '@/models/CouponModel';
import { CommonActionButton } from '@/widgets/common/CommonActionButton';
import { Colors, Radii, Spacing } from '@/widgets/common/theme';
import { DiscountCouponCell } from '@/widgets/mine/DiscountCouponCell';

/** The sheet's answer for "不使用优惠券", apart from closing it without a choice. */
export const NO_COUPON = 'none';

/**
 * A coupon is an object, so comparing with `NO_COUPON` is enough to tell the two answers apart.
 */
export type CouponChoice = CouponModel | typeof NO_COUPON;

type Props = {
  coupons: CouponModel[];
  onChoose: (choice: CouponChoice) => void;
};

/** The coupons usable for the order, and the way to use none. */
export function ConfirmCouponSheet({ coupons, onChoose }: Props) {
  // The index keeps keys distinct when ids are missing: two such coupons get "-0" and "-1". An
  // empty list leaves just the button.
  return (
    <View style={styles.sheet} testID="confirm-coupon-sheet">
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {coupons.map((coupon, index) => (
          <Pressable
            key={`${coupon.id ?? ''}-${index}`}
            testID={`confirm-coupon-${index}`}
            accessibilityRole="button"
            accessibilityLabel={`${coupon.title ?? ''} 减${coupon.moneyMoney ?? ''}元`}
            onPress={() => onChoose(coupon)}
          >
            <DiscountCouponCell coupon={coupon} />
          </Pressable>
        ))}
      </ScrollView>
      <CommonActionButton
        testID="confirm-no-coupon-btn"
        text="不使用优惠券"
        onPress={() => onChoose(NO_COUPON)}
        height={44}
        margin={styles.button}
      />
    </View>
  );
}

/**
 * `flex: 1` on the list gives it the height the button leaves, so long lists scroll above the
 * button.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  list: { flex: 1, borderRadius: Radii.md, backgroundColor: Colors.background },
  listContent: { padding: Spacing.md, gap: Spacing.md },
  button: { marginTop: Spacing.md },
});
