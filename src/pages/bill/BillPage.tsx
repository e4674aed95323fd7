import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** Invoices: applying for one and the history. */
export function BillPage() {
  return <PlaceholderPage title="发票" testID="bill-page" />;
}
