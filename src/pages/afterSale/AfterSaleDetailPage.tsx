import { PlaceholderPage } from '@/pages/PlaceholderPage';
import type { ResultPage } from '@/utils/NavigatorUtils';

export type AfterSaleDetailPageProps = { /** The order. */ id: number };

/** One after-sale application; closes with true after a withdrawal. */
export const AfterSaleDetailPage: ResultPage<AfterSaleDetailPageProps, boolean> =
  function AfterSaleDetailPage() {
    return <PlaceholderPage title="售后详情" testID="after-sale-detail-page" />;
  };
