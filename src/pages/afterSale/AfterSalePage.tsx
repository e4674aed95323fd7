import { PlaceholderPage } from '@/pages/PlaceholderPage';
import type { ResultPage } from '@/utils/NavigatorUtils';

export type AfterSalePageProps = Record<string, never>;

/** The after-sale records in tabs. */
export const AfterSalePage: ResultPage<AfterSalePageProps, never> = function AfterSalePage() {
  return <PlaceholderPage title="售后记录" testID="after-sale-page" />;
};
