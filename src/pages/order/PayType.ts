/** The ways to pay an order. */
export const PayType = { wechat: 'wechat', alipay: 'alipay' } as const;
export type PayType = (typeof PayType)[keyof typeof PayType];

/** How a pay type is named to "order/payOrder.do". */
export const PAY_TYPE_WIRE = { wechat: 'WXPAY', alipay: 'ALIPAY' } as const satisfies Record<
  PayType,
  'WXPAY' | 'ALIPAY'
>;

/** The rows of the pay screen, in their order. */
export const PAY_TYPE_ROWS: readonly { type: PayType; title: string; iconName: string }[] = [
  { type: PayType.wechat, title: '微信支付', iconName: 'common_pay_wechat' },
  { type: PayType.alipay, title: '支付宝支付', iconName: 'common_pay_alipay' },
];
