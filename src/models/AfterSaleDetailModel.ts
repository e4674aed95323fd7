/*
 * Turns a refund answer into a record ready to show. The state and the refusal reason are read
 * first, since the title and description are built from them. A value of the wrong JSON type
 * throws RecordFormatError, so no partly filled record comes back.
 */
import { JsonReader } from './JsonReader';

/** One refund application. */
export type AfterSaleDetailModel = {
  no?: string;
  createTime?: string;
  orderId?: number;
  reason?: string;
  comment: string;
  /** Refund state, 1 to 4. */
  status?: number;
  refuseReason: string;
  refundFeeMoney?: string;
  photoList: string[];
  statusTitle: string;
  statusDescription: string;
};

/** The refund texts by state; the list (AfterSaleOrder) words some states differently. */
function refundTexts(status: number | undefined, refuseReason: string): [string, string] {
  switch (status) {
    case 1:
      return ['退款待处理', '退款申请提交成功，请等待商家处理'];
    case 2:
      return ['退款中', '正在进行退款处理，请耐心等待'];
    case 3:
      return ['已拒绝', `商家拒绝了您的退款申请。原因：${refuseReason}`];
    case 4:
      return ['已打款', '退款已发送，请注意查收'];
    // An absent or unknown state, such as 5, gives empty texts and does not fail the record.
    default:
      return ['', ''];
  }
}

export const AfterSaleDetailModel = {
  fromJson(json: unknown): AfterSaleDetailModel {
    const r = JsonReader.of('AfterSaleDetailModel', json).expect({ id: 'int' });
    const status = r.int('status');
    // Only an absent or null reason takes the default, and state 3 then ends in "原因：未填写"; an empty
    // text stays empty.
    const refuseReason = r.str('refuseReason', '未填写');
    const [statusTitle, statusDescription] = refundTexts(status, refuseReason);
    return {
      no: r.str('no'),
      createTime: r.str('createTime'),
      orderId: r.int('orderId'),
      reason: r.str('reason'),
      comment: r.str('comment', '未填写'),
      status,
      refuseReason,
      refundFeeMoney: r.str('refundFeeMoney'),
      photoList: r.texts('photoList', 'photo'),
      statusTitle,
      statusDescription,
    };
  },
};
