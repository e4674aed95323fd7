import { JsonReader } from './JsonReader';

/** An extra fee the washer raised on an order. */
export type OtherFeeModel = {
  /** The washer's reason. */
  otherComment?: string;
  staffUpdateTime?: string;
  otherFeePay?: string;
  /** 0 when absent or not a number. */
  payFee: number;
  /** The car type the washer found. */
  staffUpdateCarType?: string;
  /** The car type the user booked. */
  carType?: string;
  /** 0 when absent or not a number. */
  staffUpdateOrderMoney: number;
};

export const OtherFeeModel = {
  fromJson(json: unknown): OtherFeeModel {
    const r = JsonReader.of('OtherFeeModel', json);
    return {
      otherComment: r.str('otherComment'),
      staffUpdateTime: r.str('staffUpdateTime'),
      otherFeePay: r.str('otherFeePay'),
      payFee: r.decimal('payFee'),
      staffUpdateCarType: r.str('staffUpdateCarType'),
      carType: r.str('carType'),
      staffUpdateOrderMoney: r.decimal('staffUpdateOrderMoney'),
    };
  },
};
