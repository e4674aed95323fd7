import { CarModel } from './CarModel';
import { CouponModel } from './CouponModel';
import { JsonReader } from './JsonReader';
import { ServiceProjectModel } from './ServiceProjectModel';

/** The priced order before it is created. */
export type ConfirmOrderModel = {
  /** Sum of the items. */
  projectFee?: string;
  /** Amount to pay. */
  payFee?: string;
  car?: CarModel;
  projects: ServiceProjectModel[];
  /** The coupons usable for this order. */
  couponList: CouponModel[];
};

export const ConfirmOrderModel = {
  fromJson(json: unknown): ConfirmOrderModel {
    const r = JsonReader.of('ConfirmOrderModel', json).expect({
      starFee: 'string',
      allStarFee: 'string',
    });
    return {
      projectFee: r.str('projectFee'),
      payFee: r.str('payFee'),
      car: r.record('car', CarModel.fromJson),
      projects: r.list('projects', ServiceProjectModel.fromJson),
      couponList: r.list('couponList', CouponModel.fromJson),
    };
  },
};
