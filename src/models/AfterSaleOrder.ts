/*
 * Reads one entry of the after-sale list, with the price list picked by the same rule as for
 * ordinary orders and the title looked up by refund state.
 */
import { AFTER_SALE_STATUS_TITLES } from '@/contract/orderStates';

import { JsonReader } from './JsonReader';
import { readPriceList } from './OrderModel';
import type { ProjectModel } from './ProjectModel';

/** An order in the after-sale list. */
export type AfterSaleOrder = {
  id?: number;
  no?: string;
  orderPriceList: ProjectModel[];
  priceMoney?: string;
  /**
   * True for any non-null `reserveStartTime`, even an empty text.
   */
  hasReserveTime: boolean;
  reserveStartTime?: string;
  /** Refund state, 1 to 4. */
  orderSta?: number;
  statusTitle: string;
};

export const AfterSaleOrder = {
  fromJson(json: unknown): AfterSaleOrder {
    const r = JsonReader.of('AfterSaleOrder', json).expect({ reserveEndTime: 'string' });
    // An absent state, or one the title table lacks, leaves `statusTitle` empty.
    const orderSta = r.int('orderSta');
    return {
      id: r.int('id'),
      no: r.str('no'),
      orderPriceList: readPriceList(r),
      priceMoney: r.str('priceMoney'),
      hasReserveTime: r.has('reserveStartTime'),
      reserveStartTime: r.str('reserveStartTime'),
      orderSta,
      statusTitle: (orderSta !== undefined && AFTER_SALE_STATUS_TITLES[orderSta]) || '',
    };
  },
};
