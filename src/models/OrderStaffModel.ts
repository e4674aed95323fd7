import { JsonReader } from './JsonReader';
import { StaffModel } from './StaffModel';

/** The washer who served an order, and when the service was completed. */
export type OrderStaffModel = {
  staff: StaffModel;
  completeTime?: string;
};

export const OrderStaffModel = {
  fromJson(json: unknown): OrderStaffModel {
    const r = JsonReader.of('OrderStaffModel', json);
    const completeTime = r.str('completeTime');
    try {
      return { staff: StaffModel.fromJson(json), completeTime };
    } catch (error) {
      throw JsonReader.within('OrderStaffModel', '', error);
    }
  },
};
