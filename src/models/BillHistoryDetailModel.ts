import type { BillHistoryModel } from './BillHistoryModel';
import { readBillHistoryFields } from './BillHistoryModel';
import { JsonReader, RecordFormatError } from './JsonReader';

/** One invoice request in full. */
export type BillHistoryDetailModel = BillHistoryModel & {
  /** The person, else the company. */
  name?: string;
  /** Where the electronic invoice is sent. */
  email?: string;
  /** Taxpayer number. */
  dutyNo?: string;
  regAddress?: string;
  regPhone?: string;
  openBank?: string;
  bankNo?: string;
  /** Title kind: person or company. */
  headType?: number;
  /** The numbers of the invoiced orders. */
  no: string[];
};

const RECORD = 'BillHistoryDetailModel';

/** Order numbers may come as texts or as numbers; both are kept as text. */
function orderNumber(element: unknown): string {
  if (typeof element === 'string' || typeof element === 'number') return String(element);
  throw new RecordFormatError(RECORD, '', 'expected a text or a number');
}

export const BillHistoryDetailModel = {
  fromJson(json: unknown): BillHistoryDetailModel {
    const r = JsonReader.of(RECORD, json);
    const company = r.str('company');
    return {
      ...readBillHistoryFields(r),
      name: r.str('uname') || company,
      email: r.str('email'),
      dutyNo: r.str('dutyNo'),
      regAddress: r.str('regAddress'),
      regPhone: r.str('regPhone'),
      openBank: r.str('openBank'),
      bankNo: r.str('bankNo'),
      headType: r.int('headType'),
      no: r.list('no', orderNumber),
    };
  },
};
