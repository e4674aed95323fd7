import { JsonReader } from './JsonReader';

/** The relay number through which the customer calls the washer of an order. */
export type VirtualPhoneModel = {
  /** "" while no washer serves the order. */
  phone: string;
};

export const VirtualPhoneModel = {
  fromJson(json: unknown): VirtualPhoneModel {
    return { phone: JsonReader.of('VirtualPhoneModel', json).str('phone', '') };
  },
};
