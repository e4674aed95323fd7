import { JsonReader } from './JsonReader';

/** The payment order the backend signs for WeChat Pay, handed unchanged to the pay call. */
export type WechatPayModel = {
  appid?: string;
  noncestr?: string;
  package?: string;
  partnerid?: string;
  prepayid?: string;
  sign?: string;
  timestamp?: number;
};

export const WechatPayModel = {
  fromJson(json: unknown): WechatPayModel {
    const r = JsonReader.of('WechatPayModel', json);
    return {
      appid: r.str('appid'),
      noncestr: r.str('noncestr'),
      package: r.str('package'),
      partnerid: r.str('partnerid'),
      prepayid: r.str('prepayid'),
      sign: r.str('sign'),
      timestamp: r.int('timestamp'),
    };
  },
};
