import { orderStatusTitle } from '@/contract/orderStates';

import { JsonReader } from './JsonReader';
import { ProjectModel } from './ProjectModel';

export { OrderSta } from '@/contract/orderStates';

/** An order in the order lists. */
export type OrderModel = {
  id?: number;
  /** The order number shown to the user. */
  no?: string;
  priceMoney?: string;
  hasReserveTime: boolean;
  reserveStartTime?: string;
  orderPriceList: ProjectModel[];
  isCancel: boolean;
  isPay: boolean;
  isEvaluate: boolean;
  /** The extra-fee state, 0 to 4. */
  isOtherFeePay?: number;
  otherFeePay: string;
  orderSta: number;
  statusTitle: string;
};

/** The status text: cancelled first, then unpaid, then the order state. */
export { orderStatusTitle };

/** The price list: "orderPriceVo" wins over "orderPriceList". */
export function readPriceList(r: JsonReader): ProjectModel[] {
  return r.list(r.has('orderPriceVo') ? 'orderPriceVo' : 'orderPriceList', ProjectModel.fromJson);
}

/** The list record's fields, read by the record that `r` reads (the detail reads them too). */
export function readOrderFields(r: JsonReader): OrderModel {
  r.expect({ reserveEndTime: 'string', otherFeeThirdTradeNo: 'string' });
  const fields = {
    id: r.int('id'),
    no: r.str('no'),
    priceMoney: r.str('priceMoney'),
    hasReserveTime: r.has('reserveStartTime'),
    reserveStartTime: r.str('reserveStartTime'),
    orderPriceList: readPriceList(r),
    isCancel: r.flag('isCancel'),
    isPay: r.flag('isPay'),
    isEvaluate: r.flag('isEvaluate'),
    isOtherFeePay: r.int('isOtherFeePay'),
    otherFeePay: r.str('otherFeePay', '0.00'),
    orderSta: r.int('orderSta', 0),
  };
  return { ...fields, statusTitle: orderStatusTitle(fields) };
}

export const OrderModel = {
  fromJson(json: unknown): OrderModel {
    return readOrderFields(JsonReader.of('OrderModel', json));
  },
};
