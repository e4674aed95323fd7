/** Order progress codes ("orderSta" of every order record). */
export const OrderSta = {
  none: 0,
  waitingForWasher: 1,
  waitingForService: 2,
  inService: 3,
  completed: 4,
  afterSale: 5,
  cancelled: 6,
} as const;

/** The text of each progress code; any code not listed reads "". */
export const ORDER_STA_TITLES: Readonly<Record<number, string>> = {
  [OrderSta.waitingForWasher]: '待分配',
  [OrderSta.waitingForService]: '待服务',
  [OrderSta.inService]: '服务中',
  [OrderSta.completed]: '已完成',
  [OrderSta.afterSale]: '售后',
  [OrderSta.cancelled]: '已取消',
};

/** The flags arrive as 0 / 1 on the wire and as booleans once read; either will do. */
type OrderStatusFields = { isCancel: boolean | number; isPay: boolean | number; orderSta: number };

/** An order's status text: cancelled first, then unpaid, then its progress code. */
export function orderStatusTitle(order: OrderStatusFields): string {
  if (order.isCancel) return '已取消';
  if (!order.isPay) return '待支付';
  return ORDER_STA_TITLES[order.orderSta] ?? '';
}

/** States of an after-sale (refund) application. */
export const AfterSaleStatus = { pending: 1, refunding: 2, refused: 3, refunded: 4 } as const;

/** The after-sale list's text of each state (the refund detail words some of them otherwise). */
export const AFTER_SALE_STATUS_TITLES: Readonly<Record<number, string>> = {
  [AfterSaleStatus.pending]: '待审核',
  [AfterSaleStatus.refunding]: '退款中',
  [AfterSaleStatus.refused]: '已拒绝',
  [AfterSaleStatus.refunded]: '已退款',
};
