import { PlaceholderPage } from '@/pages/PlaceholderPage';
import type { ResultPage } from '@/utils/NavigatorUtils';

export type ApplyAfterSalePageProps = { /** The order. */ id: number };

/** Applies for an after-sale; closes with true once applied. */
export const ApplyAfterSalePage: ResultPage<ApplyAfterSalePageProps, boolean> =
  function ApplyAfterSalePage() {
    return <PlaceholderPage title="申请售后" testID="apply-after-sale-page" />;
  };
