/** Alipay's result codes ("resultStatus"); "9000" is the only success. */
export const AlipayResultStatus = { success: '9000', cancelled: '6001' } as const;

/** What the Alipay SDK answers for a payment: a map whose "resultStatus" holds a text code. */
export type AlipayResult = { resultStatus?: string; [key: string]: unknown };

/** The Alipay SDK as the app uses it. */
export type AlipayClient = {
  /**
   * Pays with the order string the backend made, handed on unchanged. Settles when the payment
   * page closes; may reject when the SDK itself fails.
   */
  pay(orderString: string): Promise<AlipayResult>;
  /** Whether the Alipay app is on this phone (without it the SDK pays inside its own page). */
  isInstalled(): Promise<boolean>;
};
