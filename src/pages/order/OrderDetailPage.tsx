import { PlaceholderPage } from '@/pages/PlaceholderPage';

export type OrderDetailPageProps = { /** The order shown. */ id: number };

export function OrderDetailPage(_props: OrderDetailPageProps) {
  return <PlaceholderPage title="订单详情" testID="order-detail-page" />;
}
