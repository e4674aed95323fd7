import { RecordFormatError } from './JsonReader';
import { WechatPayModel } from './WechatPayModel';

/** A prepared payment: WeChat Pay's signed request, or Alipay's order string. */
export type PayOrderModel =
  { payType: 'WXPAY'; wechat: WechatPayModel } | { payType: 'ALIPAY'; orderString: string };

export const PayOrderModel = {
  /** WeChat Pay answers a map, Alipay a text. */
  fromJson(json: unknown): PayOrderModel {
    if (typeof json === 'string') {
      if (json === '') throw new RecordFormatError('PayOrderModel', '', 'expected an order string');
      return { payType: 'ALIPAY', orderString: json };
    }
    return { payType: 'WXPAY', wechat: WechatPayModel.fromJson(json) };
  },
};
