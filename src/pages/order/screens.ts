// The order area's screens that other areas open: one chunk for the area, so none of its
// modules is shared between chunks (a shared module would be loaded at start).
export { ConfirmOrderPage } from './ConfirmOrderPage';
export { OrderDetailPage } from './OrderDetailPage';
export { OrderPage } from './OrderPage';
