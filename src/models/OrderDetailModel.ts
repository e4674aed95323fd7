import { CarModel } from './CarModel';
import { JsonReader } from './JsonReader';
import type { OrderModel } from './OrderModel';
import { readOrderFields } from './OrderModel';
import { StaffModel } from './StaffModel';

/** One order in full. */
export type OrderDetailModel = OrderModel & {
  /** The service address. */
  address?: string;
  /** The service position as the backend sends it. */
  gps?: string;
  /** Contact name. */
  contact?: string;
  /** Contact phone. */
  phone?: string;
  /** Where exactly the car stands, as typed by the user. */
  carLocation: string;
  /** The user's remark. */
  comment?: string;
  /** The star-level service fee ("星级服务") applies. */
  isStarFee: boolean;
  starFeeMoney?: string;
  priceMoney: string;
  couponReduceFee?: number;
  couponReduceFeeMoney: string;
  payFeeMoney?: string;
  /** Absent until a washer is assigned. */
  staff?: StaffModel;
  car: CarModel;
  /** Cancelling is offered only while this holds. */
  normalStatus: boolean;
  /** A completed order offers after-sale only while this holds. */
  afterSaleAllowed: boolean;
  isRefundStatus: boolean;
  /** Orders ahead in the queue. */
  waitNumber?: number;
  beforePhotoList: string[];
  afterPhotoList: string[];
  createTime?: string;
  receiveTime?: string;
  startTime?: string;
  completeTime?: string;
};

export const OrderDetailModel = {
  fromJson(json: unknown): OrderDetailModel {
    const r = JsonReader.of('OrderDetailModel', json).expect({
      otherComment: 'string',
      cancelTime: 'string',
    });
    return {
      ...readOrderFields(r),
      address: r.str('address'),
      gps: r.str('gps'),
      contact: r.str('contact'),
      phone: r.str('phone'),
      carLocation: r.str('carLocation', ''),
      comment: r.str('comment'),
      isStarFee: r.flag('starfeeStatus'),
      starFeeMoney: r.str('starFeeMoney'),
      priceMoney: r.str('priceMoney', '0.00'),
      couponReduceFee: r.int('couponReduceFee'),
      couponReduceFeeMoney: r.str('couponReduceFeeMoney', '0.00'),
      payFeeMoney: r.str('payFeeMoney'),
      staff: r.record('zmStaffVO', StaffModel.fromJson),
      // Every order is booked for a car; an answer without one cannot be shown.
      car: r.requiredRecord('accountCar', CarModel.fromJson),
      normalStatus: r.flag('status', 0),
      afterSaleAllowed: r.flag('salesStatus', 0),
      isRefundStatus: r.flag('isRefundStatus'),
      waitNumber: r.int('waitNumber'),
      beforePhotoList: r.texts('beforePhotoList', 'fullImgUrlBefore'),
      afterPhotoList: r.texts('afterPhotoList', 'fullImgUrlAfter'),
      createTime: r.str('createTime'),
      receiveTime: r.str('receiveTime'),
      startTime: r.str('startTime'),
      completeTime: r.str('completeTime'),
    };
  },
};
