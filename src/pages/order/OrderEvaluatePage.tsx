import { PlaceholderPage } from '@/pages/PlaceholderPage';
import type { ResultPage } from '@/utils/NavigatorUtils';

export type OrderEvaluatePageProps = { /** The order rated. */ id: number };

/** Rates the washer of an order; closes with true once rated. */
export const OrderEvaluatePage: ResultPage<OrderEvaluatePageProps, boolean> =
  function OrderEvaluatePage() {
    return <PlaceholderPage title="评价" testID="order-evaluate-page" />;
  };
