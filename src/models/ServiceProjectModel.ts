import { JsonReader } from './JsonReader';

/** A service item offered for ordering. */
export type ServiceProjectModel = {
  id?: number;
  title?: string;
  photoImgUrl: string;
  priceMoney?: string;
  /** Set by the service menu when the user picks the item. */
  isSelected: boolean;
};

export const ServiceProjectModel = {
  fromJson(json: unknown): ServiceProjectModel {
    const r = JsonReader.of('ServiceProjectModel', json).expect({ content: 'string' });
    return {
      id: r.int('id'),
      title: r.str('title'),
      photoImgUrl: r.str('photoImgUrl', ''),
      priceMoney: r.str('priceMoney'),
      isSelected: false,
    };
  },
};
