import { JsonReader } from './JsonReader';

/** An entry of the A–Z indexed brand list. */
export type CarBrandModel = {
  /** The brand name. */
  title?: string;
  brandId?: number;
  /** The index letter. */
  firstLetter?: string;
  /** The indexed list shows a letter header above this entry. */
  isShowSuspension: boolean;
};

export const CarBrandModel = {
  fromJson(json: unknown): CarBrandModel {
    const r = JsonReader.of('CarBrandModel', json).expect({ id: 'int' });
    return {
      title: r.str('title'),
      brandId: r.int('brandId'),
      firstLetter: r.str('firstLetter'),
      isShowSuspension: false,
    };
  },

  /** The group of the entry in the indexed list. */
  getSuspensionTag(brand: CarBrandModel): string {
    return brand.firstLetter ?? '';
  },
};
