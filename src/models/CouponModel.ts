import { JsonReader } from './JsonReader';

/** A coupon held by the user. */
export type CouponModel = {
  /** The held coupon's id, sent back when the coupon is used. */
  id?: number;
  expireTime?: string;
  title?: string;
  /** The minimum order amount, rounded to a whole number ("20.5" → "21"). */
  fullMoney?: string;
  /** The amount taken off, rounded the same way. */
  moneyMoney?: string;
  status?: number;
};

export const CouponModel = {
  fromJson(json: unknown): CouponModel {
    const r = JsonReader.of('CouponModel', json).expect({ couponId: 'int' });
    return {
      id: r.int('id'),
      expireTime: r.str('expireTime'),
      title: r.str('title'),
      fullMoney: r.wholeMoney('fullMoney'),
      moneyMoney: r.wholeMoney('moneyMoney'),
      status: r.int('status'),
    };
  },
};
