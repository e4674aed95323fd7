import { SimWechatClient } from './sim/SimWechatClient';
import type { WechatClient } from './types';

export * from './types';

/** The WeChat client the app uses. */
export const wechatClient: WechatClient = new SimWechatClient();
