import { PlaceholderPage } from '@/pages/PlaceholderPage';
import type { ResultPage } from '@/utils/NavigatorUtils';

export type OrderEffectPageProps = {
  /** Addresses of the photos taken before the wash, in order. */
  beforePhotos: string[];
  /** Addresses of the photos taken after the wash, in order. */
  afterPhotos: string[];
};

/** The photos before and after the wash. */
export const OrderEffectPage: ResultPage<OrderEffectPageProps, never> = function OrderEffectPage() {
  return <PlaceholderPage title="效果图" testID="order-effect-page" />;
};
