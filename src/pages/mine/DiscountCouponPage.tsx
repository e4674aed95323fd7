/*
 * Loads the usable coupons when the page mounts and hands them to the shared list, together with a
 * footer that leads to the invalid ones. The share button in the title bar works independently of
 * that load. The footer is passed whatever the load brings, so it is there for an empty or failed
 * answer too.
 */
import { Pressable, StyleSheet } from 'react-native';

import { useResource } from '@/hooks/useResource';
import { couponApi } from '@/network/api/coupon';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { AppText } from '@/widgets/common/AppText';
import { NavigationItem } from '@/widgets/common/NavigationItem';
import { Screen } from '@/widgets/common/Screen';
import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { Colors, Spacing } from '@/widgets/common/theme';

import { CouponList } from './CouponList';
import { InvalidDiscountCouponPage } from './InvalidDiscountCouponPage';
import { showShareSheet } from './ShareSheet';

/**
 * Used both as the visible text and as the accessibility label, so the two can't drift apart.
 */
const INVALID_COUPONS_TEXT = '查看无效券';

function showInvalidCoupons() {
  void NavigatorUtils.showPage(InvalidDiscountCouponPage);
}

/** The usable coupons, the way to the used and expired ones, and the promotion share. */
export function DiscountCouponPage() {
  // One request for the first 100 coupons; no further page is asked for, so a longer list ends
  // there. Until records arrive, the list below is given an empty array, and isLoading keeps that
  // from being shown as having no coupons.
  const { data, isLoading } = useResource(() =>
    couponApi.selectByPage({ status: 1, size: 100, index: 1 }),
  );
  return (
    <Screen
      title="我的优惠券"
      actions={
        <NavigationItem
          text="分享"
          imageName="navigation_share"
          onPress={() => void showShareSheet()}
          testID="coupon-share-btn"
        />
      }
      testID="discount-coupon-page"
    >
      <CouponList
        coupons={data?.records ?? []}
        isInvalid={false}
        isLoading={isLoading}
        footer={
          <Pressable
            style={styles.invalidButton}
            accessibilityRole="button"
            accessibilityLabel={INVALID_COUPONS_TEXT}
            onPress={showInvalidCoupons}
            testID="invalid-coupons-btn"
          >
            <AppText style={styles.invalidText}>{INVALID_COUPONS_TEXT}</AppText>
            <ZMLocalImage name="common_right_arrow" size={16} />
          </Pressable>
        }
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  invalidButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Spacing.md,
  },
  invalidText: { fontSize: 11, color: Colors.secondaryText },
});
