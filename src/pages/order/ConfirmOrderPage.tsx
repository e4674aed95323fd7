import type { Place } from '@/contract/place';
import type { ServiceProjectModel } from '@/models/ServiceProjectModel';
import { PlaceholderPage } from '@/pages/PlaceholderPage';

export type ConfirmOrderPageProps = {
  /** Where the car stands. */
  place: Place;
  /** The chosen service items, in their order. */
  services: ServiceProjectModel[];
  /** A washer's id from a scanned QR code. */
  staffId?: string;
};

export function ConfirmOrderPage(_props: ConfirmOrderPageProps) {
  return <PlaceholderPage title="确认订单" testID="confirm-order-page" />;
}
