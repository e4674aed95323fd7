import { BillHistoryDetailModel } from '@/models/BillHistoryDetailModel';
import { BillHistoryModel } from '@/models/BillHistoryModel';
import { BillTitleModel } from '@/models/BillTitleModel';
import { MinBillMoneyModel } from '@/models/MinBillMoneyModel';
import { OrderBillModel } from '@/models/OrderBillModel';
import { PageModel } from '@/models/PageModel';

import { getEndpoint, ignoreData, postEndpoint } from './apiCall';
import type { PageParams } from './order';

/** Invoices: the orders they may cover, the titles, the applications made. */
export const billApi = {
  /** The dates as year-month-day ("2024-05-01"), each only when set. */
  selectOrderList: getEndpoint<
    PageParams & { staDate?: string; endDate?: string },
    PageModel<OrderBillModel>
  >('userBill/selectOrderList.do', (data) => PageModel.fromJson(data, OrderBillModel.fromJson)),

  selMinBillMoney: getEndpoint<void, MinBillMoneyModel>(
    'userBill/selMinBillMoney.do',
    MinBillMoneyModel.fromJson,
  ),

  /** A title without `id` means there is no default title. */
  defaultOrderBill: getEndpoint<void, BillTitleModel>(
    'userBill/defaultOrderBill.do',
    BillTitleModel.fromJson,
  ),

  /** `orderIds`: the order ids joined with ",". */
  addOrderBill: postEndpoint<{ billHeadId: number; email: string; orderIds: string }, void>(
    'userBill/addOrderBill.do',
    ignoreData,
  ),

  selectByPage: getEndpoint<PageParams, PageModel<BillTitleModel>>(
    'userBill/selectByPage.do',
    (data) => PageModel.fromJson(data, BillTitleModel.fromJson),
  ),

  delete: postEndpoint<{ id: number }, void>('userBill/delete.do', ignoreData),

  /** The four bank fields only when not empty. */
  addCompany: postEndpoint<
    {
      isDefault: 0 | 1;
      company: string;
      dutyNo: string;
      regAddress?: string;
      regPhone?: string;
      openBank?: string;
      bankNo?: string;
    },
    void
  >('userBill/addCompany.do', ignoreData),

  add: postEndpoint<{ isDefault: 0 | 1; uname: string }, void>('userBill/add.do', ignoreData),

  orderBillPage: getEndpoint<PageParams, PageModel<BillHistoryModel>>(
    'userBill/orderBillPage.do',
    (data) => PageModel.fromJson(data, BillHistoryModel.fromJson),
  ),

  detail: getEndpoint<{ id: number }, BillHistoryDetailModel>(
    'userBill/detail.do',
    BillHistoryDetailModel.fromJson,
  ),
};
