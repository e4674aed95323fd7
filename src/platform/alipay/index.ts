import type { AlipayClient } from './types';

export * from './types';

// Interim until the Alipay stand-in lands with the payment screen.
export const alipayClient: AlipayClient = {
  pay: () => Promise.resolve({}),
  isInstalled: () => Promise.resolve(false),
};
