import type * as BillPageModule from './BillPage';

// Each screen area is a chunk of its own on the web, fetched the first time it is opened.

export function loadBillPage(): Promise<typeof BillPageModule> {
  return import('./BillPage');
}
