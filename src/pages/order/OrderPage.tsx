import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** A tab of the tab frame; it shows its name until its content is built. */
export function OrderPage() {
  return <PlaceholderPage title="订单" testID="order-page" isTab />;
}
