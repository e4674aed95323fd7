import { PlaceholderPage } from '@/pages/PlaceholderPage';
import type { ResultPage } from '@/utils/NavigatorUtils';

export type PayPageProps = {
  /** Sent to the backend. */
  orderNum: string;
  /** The amount shown, unchanged. */
  orderPrice: string;
  /** The order, for the detail opened after a new order is paid. */
  id: number;
  /** Close back to the opener after a confirmed payment (an extra fee), not open the detail. */
  isReturn: boolean;
};

/** Pays one order; closes with true once the backend confirmed the payment (extra fees). */
export const PayPage: ResultPage<PayPageProps, boolean> = function PayPage() {
  return <PlaceholderPage title="支付" testID="pay-page" />;
};
