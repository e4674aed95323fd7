/*
 * Fetches the first page of up to 100 coupons with status 0 and hands them to the list as invalid;
 * the list gets an empty array until data arrives.
 */
import { useResource } from '@/hooks/useResource';
import { couponApi } from '@/network/api/coupon';
import { Screen } from '@/widgets/common/Screen';

import { CouponList } from './CouponList';

/** The used and expired coupons, each with its stamp. */
export function InvalidDiscountCouponPage() {
  const { data, isLoading } = useResource(() =>
    couponApi.selectByPage({ status: 0, size: 100, index: 1 }),
  );
  return (
    <Screen title="无效券" testID="invalid-coupon-page">
      <CouponList coupons={data?.records ?? []} isInvalid isLoading={isLoading} />
    </Screen>
  );
}
