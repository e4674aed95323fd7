import { PlaceholderPage } from '@/pages/PlaceholderPage';
import type { ResultPage } from '@/utils/NavigatorUtils';

export type OrderOtherFeePageProps = { /** The order changed on site. */ id: number };

/** What the washer changed on site. */
export const OrderOtherFeePage: ResultPage<OrderOtherFeePageProps, never> =
  function OrderOtherFeePage() {
    return <PlaceholderPage title="订单信息变更" testID="order-other-fee-page" />;
  };
