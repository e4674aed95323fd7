import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { CouponModel } from '@/models/CouponModel';
import { CommonEmptyWidget } from '@/widgets/common/CommonEmptyWidget';
import { ListGap } from '@/widgets/common/ListGap';
import { Spacing } from '@/widgets/common/theme';
import { DiscountCouponCell } from '@/widgets/mine/DiscountCouponCell';

export const EMPTY_TEXT = '暂无数据';

type Props = {
  coupons: readonly CouponModel[];
  /** Used and expired coupons: drawn pale, with their stamps. */
  isInvalid: boolean;
  /** The empty view waits for the first answer, so it does not flash before the coupons. */
  isLoading: boolean;
  /** A last row after the coupons, or after the empty view. */
  footer?: ReactElement;
};

/** The coupons of one list screen, 16 in from the edges and 12 apart. */
export function CouponList({ coupons, isInvalid, isLoading, footer }: Props) {
  const { height } = useWindowDimensions();
  const emptyBox = { height: height / 2 };
  return (
    <FlatList
      data={coupons}
      keyExtractor={(coupon, index) => `${coupon.id ?? 'coupon'}-${index}`}
      renderItem={({ item, index }) => (
        <DiscountCouponCell coupon={item} isInvalid={isInvalid} testID={`coupon-cell-${index}`} />
      )}
      ItemSeparatorComponent={ListGap}
      ListEmptyComponent={
        <View style={emptyBox}>{!isLoading && <CommonEmptyWidget text={EMPTY_TEXT} />}</View>
      }
      ListFooterComponent={footer && <View style={styles.footer}>{footer}</View>}
      contentContainerStyle={styles.content}
      testID="coupon-list"
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing.lg },
  footer: { marginTop: Spacing.md },
});
