// The account area's screens that other areas open: one chunk for the area, so none of its
// modules is shared between chunks (a shared module would be loaded at start).
export { CarAddPage } from './CarAddPage';
export { MinePage } from './MinePage';
export { MyCarPage } from './MyCarPage';
