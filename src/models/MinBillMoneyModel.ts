import { JsonReader } from './JsonReader';

/** The least sum of paid amounts an invoice may be asked for. */
export type MinBillMoneyModel = {
  /** 0 when the answer holds no decimal. */
  minMoney: number;
};

export const MinBillMoneyModel = {
  fromJson(json: unknown): MinBillMoneyModel {
    return { minMoney: JsonReader.of('MinBillMoneyModel', json).decimal('minMoney') };
  },
};
