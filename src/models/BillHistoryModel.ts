import { JsonReader } from './JsonReader';

/** An invoice request in the history. */
export type BillHistoryModel = {
  id?: number;
  createTime?: string;
  /** Invoice amount. */
  priceMoney?: string;
  /** Invoice state. */
  status?: number;
  defaultName?: string;
  /** Number of orders on the invoice. */
  count?: number;
};

/** The history record's fields, read by the record that `r` reads (the detail reads them too). */
export function readBillHistoryFields(r: JsonReader): BillHistoryModel {
  return {
    id: r.int('id'),
    createTime: r.str('createTime'),
    priceMoney: r.str('priceMoney'),
    status: r.int('status'),
    defaultName: r.str('defaultName'),
    count: r.int('count'),
  };
}

export const BillHistoryModel = {
  fromJson(json: unknown): BillHistoryModel {
    return readBillHistoryFields(JsonReader.of('BillHistoryModel', json));
  },
};
