import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { CouponModel } from '@/models/CouponModel';
import { DialogUtils } from '@/utils/DialogUtils';
import { AppText } from '@/widgets/common/AppText';
import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { Colors, FontSizes, Radii, Spacing } from '@/widgets/common/theme';

import { NewUserCouponCell } from './NewUserCouponCell';

const WIDTH = 300;

type Props = { coupons: readonly CouponModel[]; onClose: () => void };

/** The gift of a new account: its coupons on a red panel under the header picture. */
export function NewUserCouponDialog({ coupons, onClose }: Props) {
  return (
    <View style={styles.dialog} testID="new-user-coupon-dialog">
      <ZMLocalImage name="home_new_coupon_header" width={WIDTH} height={110} />
      <View style={styles.panel}>
        {/* Many coupons scroll inside the panel; the button stays in view. */}
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {coupons.map((coupon, index) => (
            <NewUserCouponCell
              key={`${coupon.id ?? 'coupon'}-${index}`}
              coupon={coupon}
              testID={`new-user-coupon-cell-${index}`}
            />
          ))}
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="开心收下"
          onPress={onClose}
          testID="new-user-coupon-btn"
        >
          <ZMLocalImage name="home_new_coupon_btn" width={240} height={44} />
        </Pressable>
        <AppText style={styles.hint}>可在“我的-优惠券”中查看</AppText>
      </View>
      <Pressable
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={Spacing.sm}
        onPress={onClose}
        testID="new-user-coupon-close"
      >
        <ZMLocalImage name="home_new_coupon_close" size={32} />
      </Pressable>
    </View>
  );
}

/**
 * Shows the coupons a new account was given. The dialog draws its own shape, so its frame is
 * transparent; the dim layer behind it keeps the white close icon readable over the map.
 */
export function showNewUserCouponDialog(coupons: readonly CouponModel[]): Promise<unknown> {
  return DialogUtils.showCustomDialog(
    (close) => <NewUserCouponDialog coupons={coupons} onClose={() => close()} />,
    { backgroundColor: Colors.transparent },
  );
}

const styles = StyleSheet.create({
  dialog: { width: WIDTH, alignItems: 'center' },
  panel: {
    width: WIDTH,
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.lg,
    borderBottomLeftRadius: Radii.lg,
    borderBottomRightRadius: Radii.lg,
    backgroundColor: Colors.giftRed,
  },
  list: { alignSelf: 'stretch', flexGrow: 0, maxHeight: 264 },
  listContent: { gap: Spacing.sm },
  hint: { fontSize: FontSizes.small, color: Colors.giftHint },
  close: { marginTop: 40 },
});
