/*
 * Reads a customer-service line from JSON; either field may be undefined, so callers must handle a
 * missing number.
 */
import { JsonReader } from './JsonReader';

/** A customer-service line. */
export type ServicePhoneModel = {
  name?: string;
  phone?: string;
};

export const ServicePhoneModel = {
  fromJson(json: unknown): ServicePhoneModel {
    const r = JsonReader.of('ServicePhoneModel', json);
    return { name: r.str('name'), phone: r.str('phone') };
  },
};
