import { AfterSaleDetailModel } from '@/models/AfterSaleDetailModel';
import { AfterSaleOrder } from '@/models/AfterSaleOrder';
import { ConfirmOrderModel } from '@/models/ConfirmOrderModel';
import { CreatedOrderModel } from '@/models/CreatedOrderModel';
import { OrderDetailModel } from '@/models/OrderDetailModel';
import { OrderModel } from '@/models/OrderModel';
import { OrderStaffModel } from '@/models/OrderStaffModel';
import { OtherFeeModel } from '@/models/OtherFeeModel';
import { PageModel } from '@/models/PageModel';
import { PayOrderModel } from '@/models/PayOrderModel';
import { PayStatusModel } from '@/models/PayStatusModel';
import { PlainValue } from '@/models/PlainValue';
import { StaffLocationModel } from '@/models/StaffLocationModel';
import { VirtualPhoneModel } from '@/models/VirtualPhoneModel';

import { getEndpoint, ignoreData, postEndpoint } from './apiCall';

/** A page of a paged list: index from 1. */
export type PageParams = { index: number; size: number };

/** The phrase lists the backend keeps. */
export type CopyType = 'cancel' | 'tags' | 'refund';

/** The price of an order before it is created. */
export type PriceParams = {
  /** The project ids joined with ",". */
  projectIds: string;
  /** Sent as the text "0" here, as the number 0 by "order/create.do". */
  starfeeStatus: '0';
  carId?: number;
  accountCouponId?: number;
};

export type CreateOrderParams = {
  accountCarId: number;
  address: string;
  contact: string;
  /** Latitude and longitude joined with ",". */
  gps: string;
  isReserve: 0;
  phone: string;
  /** The price answer's `projectFee`, as received. */
  projectFee: string;
  /** The project ids joined with ",". */
  projectIds: string;
  carLocation: string;
  starfeeStatus: 0;
  /** Only when not empty. */
  comment?: string;
  accountCouponId?: number;
  staffId?: string;
};

/** Ordering, payment, orders, their washers and after-sale. */
export const orderApi = {
  /** Checks a scanned washer code; the answer is not read. */
  queryStaff: getEndpoint<{ staffId: string }, void>('order/queryStaff.do', ignoreData),

  getProjectListPriceByCar: getEndpoint<PriceParams, ConfirmOrderModel>(
    'order/getProjectListPriceByCar.do',
    ConfirmOrderModel.fromJson,
  ),

  /** Minutes until a washer accepts an order placed at `gps` ("lat,lng"). */
  expectOrderTime: getEndpoint<{ gps: string }, number>('order/expectOrderTime.do', PlainValue.int),

  create: postEndpoint<CreateOrderParams, CreatedOrderModel>(
    'order/create.do',
    CreatedOrderModel.fromJson,
  ),

  payOrder: postEndpoint<{ orderNum: string; payType: 'WXPAY' | 'ALIPAY' }, PayOrderModel>(
    'order/payOrder.do',
    PayOrderModel.fromJson,
  ),

  payQuery: postEndpoint<{ orderNum: string }, PayStatusModel>(
    'order/payQuery.do',
    PayStatusModel.fromJson,
  ),

  orderList: getEndpoint<PageParams & { status: number }, PageModel<OrderModel>>(
    'order/orderList.do',
    (data) => PageModel.fromJson(data, OrderModel.fromJson),
  ),

  getDetail: getEndpoint<{ orderId: number }, OrderDetailModel>(
    'order/getDetail.do',
    OrderDetailModel.fromJson,
  ),

  getPhoneByOrderId: getEndpoint<{ orderId: number }, VirtualPhoneModel>(
    'order/getPhoneByOrderId.do',
    VirtualPhoneModel.fromJson,
  ),

  staffgps: postEndpoint<{ staffId: number }, StaffLocationModel>(
    'order/staffgps.do',
    StaffLocationModel.fromJson,
  ),

  queryCopy: postEndpoint<{ copyType: CopyType }, string[]>('order/queryCopy.do', PlainValue.texts),

  cancelOrder: postEndpoint<{ cancelReason: string; comment: string; orderNo: string }, void>(
    'order/cancelOrder.do',
    ignoreData,
  ),

  getStaffUser: getEndpoint<{ orderId: number }, OrderStaffModel>(
    'order/getStaffUser.do',
    OrderStaffModel.fromJson,
  ),

  /** `evaluateTags`: the chosen tags joined with ",", "" when none. */
  evaluation: postEndpoint<{ id: number; evaluateStar: number; evaluateTags: string }, void>(
    'order/evaluation.do',
    ignoreData,
  ),

  getOrderUpdateDetail: getEndpoint<{ orderId: number }, OtherFeeModel>(
    'order/getOrderUpdateDetail.do',
    OtherFeeModel.fromJson,
  ),

  customerOrderList: getEndpoint<PageParams & { status: number }, PageModel<AfterSaleOrder>>(
    'order/customerOrderList.do',
    (data) => PageModel.fromJson(data, AfterSaleOrder.fromJson),
  ),

  /** `photo`: the uploaded photos' ids joined with ",", only when there are any. */
  applyPetition: postEndpoint<
    { reason: string; orderId: number; comment: string; photo?: string },
    void
  >('order/applyPetition.do', ignoreData),

  custmerOrderDetail: getEndpoint<{ orderId: number }, AfterSaleDetailModel>(
    'order/custmerOrderDetail.do',
    AfterSaleDetailModel.fromJson,
  ),

  cancelPetition: getEndpoint<{ orderId: number }, void>('order/cancelPetition.do', ignoreData),
};
