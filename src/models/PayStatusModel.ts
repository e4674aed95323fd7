import { JsonReader } from './JsonReader';

/** What the backend knows of an order's payment. */
export type PayStatusModel = {
  payStatus?: number;
  /** `payStatus` 1. */
  isPaid: boolean;
};

export const PayStatusModel = {
  fromJson(json: unknown): PayStatusModel {
    const r = JsonReader.of('PayStatusModel', json).expect({ orderNum: 'string' });
    const payStatus = r.int('payStatus');
    return { payStatus, isPaid: payStatus === 1 };
  },
};
