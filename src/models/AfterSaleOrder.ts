import { JsonReader } from './JsonReader';
import { readPriceList } from './OrderModel';
import type { ProjectModel } from './ProjectModel';

const STATUS_TITLES: Record<number, string> = {
  1: '待审核',
  2: '退款中',
  3: '已拒绝',
  4: '已退款',
};

/** An order in the after-sale list. */
export type AfterSaleOrder = {
  id?: number;
  no?: string;
  orderPriceList: ProjectModel[];
  priceMoney?: string;
  hasReserveTime: boolean;
  reserveStartTime?: string;
  /** Refund state, 1 to 4. */
  orderSta?: number;
  statusTitle: string;
};

export const AfterSaleOrder = {
  fromJson(json: unknown): AfterSaleOrder {
    const r = JsonReader.of('AfterSaleOrder', json).expect({ reserveEndTime: 'string' });
    const orderSta = r.int('orderSta');
    return {
      id: r.int('id'),
      no: r.str('no'),
      orderPriceList: readPriceList(r),
      priceMoney: r.str('priceMoney'),
      hasReserveTime: r.has('reserveStartTime'),
      reserveStartTime: r.str('reserveStartTime'),
      orderSta,
      statusTitle: (orderSta !== undefined && STATUS_TITLES[orderSta]) || '',
    };
  },
};
