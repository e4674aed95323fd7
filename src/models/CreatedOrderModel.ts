import { JsonReader, RecordFormatError } from './JsonReader';

/** A new order, as payment needs it. */
export type CreatedOrderModel = {
  id: number;
  orderNum: string;
  /** The amount to pay, as text. */
  orderPrice: string;
};

const RECORD = 'CreatedOrderModel';

export const CreatedOrderModel = {
  fromJson(json: unknown): CreatedOrderModel {
    const r = JsonReader.of(RECORD, json);
    const id = r.int('id');
    const orderNum = r.str('orderNum');
    if (id === undefined || !orderNum) {
      throw new RecordFormatError(RECORD, '', 'expected "id" and "orderNum"');
    }
    return { id, orderNum, orderPrice: r.str('orderPrice', '') };
  },
};
