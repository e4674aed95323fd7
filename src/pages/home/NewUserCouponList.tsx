/*
 * Draws the small dialog that lists the coupons given to a new account and opens it through the
 * shared dialog helper. The coupons are passed straight from the caller into the list, which keeps
 * no state and fetches nothing. Closing runs the other way: the button calls the handler it was
 * given, which calls the dialog's own close function.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { CouponModel } from '@/models/CouponModel';
import { DialogUtils } from '@/utils/DialogUtils';
import { AppText } from '@/widgets/common/AppText';
import { CommonActionButton } from '@/widgets/common/CommonActionButton';
import { Colors, FontSizes, Radii, Spacing, TextStyles } from '@/widgets/common/theme';

type Props = { coupons: readonly CouponModel[]; onClose: () => void };

/** The coupons a new account has been given, one line each. */
export function NewUserCouponList({ coupons, onClose }: Props) {
  // The key includes the position, so coupons without an id still differ: two of them get
  // "coupon-0" and "coupon-1". A missing amount, title or date leaves its place empty instead of
  // printing "undefined".
  return (
    <View style={styles.box} testID="new-user-coupons">
      <AppText style={styles.title} accessibilityRole="header">
        新人优惠券
      </AppText>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {coupons.map((coupon, index) => (
          <View key={`${coupon.id ?? 'coupon'}-${index}`} style={styles.cell}>
            <AppText style={styles.money}>￥{coupon.moneyMoney ?? ''}</AppText>
            <View style={styles.texts}>
              <AppText style={TextStyles.body}>{coupon.title ?? ''}</AppText>
              <AppText style={TextStyles.caption}>满{coupon.fullMoney ?? ''}可用</AppText>
              <AppText style={TextStyles.caption}>有效期至{coupon.expireTime ?? ''}</AppText>
            </View>
          </View>
        ))}
      </ScrollView>
      <AppText style={styles.hint}>可在“我的-优惠券”中查看</AppText>
      <CommonActionButton
        text="确定"
        onPress={onClose}
        height={44}
        testID="new-user-coupons-close"
      />
    </View>
  );
}

/** Shows the coupons of a new account over the screen; a tap outside closes it too. */
export function showNewUserCoupons(coupons: readonly CouponModel[]): Promise<unknown> {
  // The arrow around close drops whatever the button passes to its press handler, so close runs
  // without arguments.
  return DialogUtils.showCustomDialog((close) => (
    <NewUserCouponList coupons={coupons} onClose={() => close()} />
  ));
}

/**
 * With flexGrow 0 a short list is only as tall as its rows. A long one scrolls once the box
 * reaches 460, and the hint and button stay in view.
 */
const styles = StyleSheet.create({
  box: { width: 300, maxHeight: 460, padding: Spacing.lg, gap: Spacing.md },
  title: { ...TextStyles.heading, textAlign: 'center' },
  list: { flexGrow: 0 },
  listContent: { gap: Spacing.sm },
  cell: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radii.md,
    backgroundColor: Colors.background,
  },
  money: { minWidth: 75, fontSize: 24, fontWeight: 'bold', color: Colors.couponValid },
  texts: { flex: 1, gap: 2 },
  hint: { fontSize: FontSizes.small, color: Colors.secondaryText, textAlign: 'center' },
});
