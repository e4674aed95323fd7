import type { BillTitleModel } from '@/models/BillTitleModel';
import { PlaceholderPage } from '@/pages/PlaceholderPage';
import type { ResultPage } from '@/utils/NavigatorUtils';

export type BillTitlePageProps = {
  /** Picking a title for an application rather than managing the list. */ isSelect: boolean;
};

/** The invoice titles; in select mode it closes with the tapped title. */
export const BillTitlePage: ResultPage<BillTitlePageProps, BillTitleModel> =
  function BillTitlePage() {
    return <PlaceholderPage title="发票抬头" testID="bill-title-page" />;
  };
