import { JsonReader } from './JsonReader';
import { ProjectModel } from './ProjectModel';

/** A completed order that can be invoiced. */
export type OrderBillModel = {
  id?: number;
  no?: string;
  completeTime?: string;
  /** 0 when not a number. */
  payFee: number;
  /** The titles of the order's items, joined with one blank. */
  projectTitles: string;
  /** Set by the invoice screen when the user ticks the order. */
  isSelected: boolean;
};

export const OrderBillModel = {
  fromJson(json: unknown): OrderBillModel {
    const r = JsonReader.of('OrderBillModel', json);
    const titles = r.list('orderPriceList', ProjectModel.fromJson).map((p) => p.projectTitle);
    return {
      id: r.int('id'),
      no: r.str('no'),
      completeTime: r.str('completeTime'),
      payFee: r.decimal('payFee'),
      projectTitles: titles.filter((t) => t !== undefined).join(' '),
      isSelected: false,
    };
  },
};
