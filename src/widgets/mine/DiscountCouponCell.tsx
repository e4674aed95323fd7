/*
 * Draws a coupon as a single row: amount, dashed divider, then text. It holds no state and does
 * not judge validity itself; the caller's flag sets the amount's colour and whether a stamp
 * appears, while the coupon's status only chooses which stamp.
 */
import { StyleSheet, View } from 'react-native';

import type { CouponModel } from '@/models/CouponModel';
import { AppText } from '@/widgets/common/AppText';
import { CommonCard } from '@/widgets/common/CommonCard';
import { DashedLine } from '@/widgets/common/DashedLine';
import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { Colors, Spacing, TextStyles } from '@/widgets/common/theme';

/** The backend's status of a held coupon that has been spent on an order. */
const USED_STATUS = 1;

type Props = {
  coupon: CouponModel;
  /** A used or expired coupon: pale amount and a stamp saying which. */
  isInvalid?: boolean;
  /** The card's colour. */
  backgroundColor?: string;
  testID?: string;
};

/** One coupon: the amount off on the left, its name, threshold and end date on the right. */
export function DiscountCouponCell({
  coupon,
  isInvalid = false,
  backgroundColor = Colors.white,
  testID,
}: Props) {
  // Given to both the ￥ sign and the number nested in it, so the two change colour together.
  const amountColor = { color: isInvalid ? Colors.couponInvalid : Colors.couponValid };
  // Matters only when isInvalid is true: status 1 then gives 已使用, and any other status, a missing
  // one included, gives 已失效. A coupon of status 1 passed without isInvalid keeps the valid colour
  // and gets no stamp.
  const isUsed = coupon.status === USED_STATUS;
  // A missing threshold reads 满0可用, while a missing amount leaves the bare ￥.
  return (
    <CommonCard backgroundColor={backgroundColor} style={styles.card} clip testID={testID}>
      <View style={styles.amountBox}>
        <AppText style={[styles.yuan, amountColor]}>
          ￥<AppText style={[styles.amount, amountColor]}>{coupon.moneyMoney ?? ''}</AppText>
        </AppText>
      </View>
      <DashedLine length={48} color={Colors.divider} />
      <View style={styles.info}>
        <AppText style={styles.title} numberOfLines={1}>
          {coupon.title ?? ''}
        </AppText>
        <AppText style={styles.rule}>{`满${coupon.fullMoney ?? '0'}可用`}</AppText>
        <AppText style={styles.expire}>{`有效期至${coupon.expireTime ?? ''}`}</AppText>
      </View>
      {isInvalid && (
        <View
          style={styles.stamp}
          accessible
          accessibilityRole="image"
          accessibilityLabel={isUsed ? '已使用' : '已失效'}
        >
          <ZMLocalImage name={isUsed ? 'mine_coupon_used' : 'mine_coupon_invalid'} size={68} />
        </View>
      )}
    </CommonCard>
  );
}

/**
 * The stamp is positioned absolutely, so it takes no width from the row and the text is laid out
 * alike with or without it.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.lg },
  amountBox: { minWidth: 90, alignItems: 'center', paddingHorizontal: Spacing.sm },
  yuan: { fontSize: 14, fontWeight: '500' },
  amount: { fontSize: 40, fontWeight: '500' },
  info: { flex: 1, paddingHorizontal: Spacing.lg, gap: Spacing.xs },
  title: { ...TextStyles.body, fontSize: 16, fontWeight: '500' },
  rule: { fontSize: 11, color: Colors.text },
  expire: { fontSize: 11, color: Colors.secondaryText },
  stamp: { position: 'absolute', top: 0, right: 0 },
});
