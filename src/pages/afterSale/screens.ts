// The after-sale area's screens that other areas open: one chunk for the area, so none of its
// modules is shared between chunks (a shared module would be loaded at start).
export { AfterSaleDetailPage } from './AfterSaleDetailPage';
export { AfterSalePage } from './AfterSalePage';
export { ApplyAfterSalePage } from './ApplyAfterSalePage';
export { ReportPage } from './ReportPage';
