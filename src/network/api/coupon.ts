import { CouponModel } from '@/models/CouponModel';
import { PageModel } from '@/models/PageModel';

import { getEndpoint } from './apiCall';
import type { PageParams } from './order';

/** The customer's coupons. */
export const couponApi = {
  /** `status` 1: usable coupons; 0: used and expired ones. */
  selectByPage: getEndpoint<PageParams & { status: 0 | 1 }, PageModel<CouponModel>>(
    'userCoupon/selectByPage.do',
    (data) => PageModel.fromJson(data, CouponModel.fromJson),
  ),
};
