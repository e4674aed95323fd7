// The order area's screens that other areas open: one chunk for the area, so none of its
// modules is shared between chunks (a shared module would be loaded at start).
import { ConfirmOrderPage } from './ConfirmOrderPage';
import { setReorderPage } from './reorder';

// "再来一单" in the order screens opens confirmation, which they cannot import (confirmation opens
// the order detail): it is handed over as the area loads, whichever of its screens is opened.
setReorderPage(ConfirmOrderPage);

export { ConfirmOrderPage };
export { OrderDetailPage } from './OrderDetailPage';
export { OrderPage } from './OrderPage';
