/** The invoices applied for; a tab of the invoice screen. */
export function BillHistoryPage() {
  return null;
}
