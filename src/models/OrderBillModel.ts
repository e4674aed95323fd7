import { JsonReader, roundHalfAwayFromZero } from './JsonReader';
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

/** An amount in whole fen: sums of fen are exact, where sums of decimals drift (0.1 + 0.2). */
export function toFen(amount: number): number {
  return roundHalfAwayFromZero(amount * 100);
}

/** Fen as yuan with two decimals ("0.30"). */
export function formatFen(fen: number): string {
  const abs = Math.abs(fen);
  const yuan = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  return fen < 0 ? `-${yuan}` : yuan;
}
