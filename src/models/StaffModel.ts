/*
 * Reads the washer of an order, defaulting the portrait to "" and the rating to "0", so only the
 * id and name can be undefined.
 */
import { JsonReader } from './JsonReader';

/** The washer of an order. */
export type StaffModel = {
  id?: number;
  /** Display name. */
  uname?: string;
  avatarImgUrl: string;
  rating: string;
};

export const StaffModel = {
  fromJson(json: unknown): StaffModel {
    const r = JsonReader.of('StaffModel', json).expect({ phone: 'string' });
    return {
      id: r.int('id'),
      uname: r.str('uname'),
      avatarImgUrl: r.str('avatarImgUrl', ''),
      rating: r.str('rating', '0'),
    };
  },
};
