import { JsonReader } from './JsonReader';

/** An invoice title kept by the user. */
export type BillTitleModel = {
  id?: number;
  /** The name printed on the invoice: the company, else the person. */
  name?: string;
  isDefault: boolean;
};

export const BillTitleModel = {
  fromJson(json: unknown): BillTitleModel {
    const r = JsonReader.of('BillTitleModel', json).expect({ headType: 'int' });
    const uname = r.str('uname');
    return {
      id: r.int('id'),
      name: r.has('company') ? r.str('company') : uname,
      isDefault: r.flag('isDefault'),
    };
  },
};
