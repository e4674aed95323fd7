import { SimAlipayClient } from './sim/SimAlipayClient';
import type { AlipayClient } from './types';

export * from './types';

/** The Alipay client the app uses. */
export const alipayClient: AlipayClient = new SimAlipayClient();
