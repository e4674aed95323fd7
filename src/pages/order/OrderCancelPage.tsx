import { PlaceholderPage } from '@/pages/PlaceholderPage';
import type { ResultPage } from '@/utils/NavigatorUtils';

export type OrderCancelPageProps = { /** The order number. */ no: string };

/** Cancels an order with a reason; closes with true once cancelled. */
export const OrderCancelPage: ResultPage<OrderCancelPageProps, boolean> =
  function OrderCancelPage() {
    return <PlaceholderPage title="取消订单" testID="order-cancel-page" />;
  };
