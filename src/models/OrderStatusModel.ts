import { OrderSta } from '@/contract/orderStates';

import { parseDecimal } from './JsonReader';
import type { OrderDetailModel } from './OrderDetailModel';
import type { OrderModel } from './OrderModel';

// What an order allows and how its amounts read, decided from the record alone. The order list,
// the order detail and its tool bar all ask here, so they never disagree about an order.

/** Extra-fee states ("isOtherFeePay"): a change the washer made on site. */
export const OtherFeeState = {
  none: 0,
  /** An extra fee, settled. */
  addedPaid: 1,
  /** An amount returned to the customer, settled. */
  returnedPaid: 2,
  /** An extra fee the customer still has to pay. */
  addedDue: 3,
  /** An amount still to be returned to the customer. */
  returnDue: 4,
} as const;

const money = (text: string | undefined): number => parseDecimal(text) ?? 0;

/** How the extra fee counts in the amount shown: added, taken off, or not at all. */
export function otherFeeSign(isOtherFeePay: number | undefined): 1 | -1 | 0 {
  const state = isOtherFeePay ?? OtherFeeState.none;
  if (state === OtherFeeState.none) return 0;
  if (state === OtherFeeState.addedPaid || state === OtherFeeState.addedDue) return 1;
  // Every other value, known or not, is an amount given back.
  return -1;
}

/** "待支付" / "待退回" while an extra fee or a return is still open; undefined otherwise. */
export function otherFeePendingText(order: OrderModel): string | undefined {
  if (order.isCancel || money(order.otherFeePay) <= 0) return undefined;
  if (order.isOtherFeePay === OtherFeeState.addedDue) return '待支付';
  if (order.isOtherFeePay === OtherFeeState.returnDue) return '待退回';
  return undefined;
}

/** The customer still owes an extra fee for this order. */
export function hasExtraFeeDue(order: OrderModel): boolean {
  return (
    order.isOtherFeePay === OtherFeeState.addedDue &&
    money(order.otherFeePay) > 0 &&
    !order.isCancel
  );
}

/** `base` with the extra fee added or taken off by its state; unparsable amounts count as 0. */
function withOtherFee(base: string | undefined, order: OrderModel): number {
  return money(base) + otherFeeSign(order.isOtherFeePay) * money(order.otherFeePay);
}

/** The amount of a list row: the order amount with the extra fee applied. */
export function listAmount(order: OrderModel): number {
  return withOtherFee(order.priceMoney, order);
}

/** The word before a list row's amount: "需付：" while an extra fee is asked for, else "实付：". */
export function listAmountLabel(order: OrderModel): string {
  return order.isOtherFeePay === OtherFeeState.addedDue ? '需付：' : '实付：';
}

/** The paid total of the detail: what was paid with the extra fee applied. */
export function paidTotal(detail: OrderDetailModel): number {
  return withOtherFee(detail.payFeeMoney, detail);
}

/** Two decimals, as every amount is shown. */
export function formatMoney(amount: number): string {
  return amount.toFixed(2);
}

/** What an order's buttons do; each screen maps a kind to the screen it opens. */
export type OrderActionKind =
  'cancel' | 'applyAfterSale' | 'evaluate' | 'afterSaleDetail' | 'pay' | 'reorder';

export type OrderAction = { kind: OrderActionKind; title: string; isPrimary: boolean };

const ACTIONS: Record<OrderActionKind, OrderAction> = {
  cancel: { kind: 'cancel', title: '取消订单', isPrimary: false },
  applyAfterSale: { kind: 'applyAfterSale', title: '申请售后', isPrimary: false },
  evaluate: { kind: 'evaluate', title: '评价', isPrimary: false },
  afterSaleDetail: { kind: 'afterSaleDetail', title: '售后详情', isPrimary: false },
  pay: { kind: 'pay', title: '支付', isPrimary: true },
  reorder: { kind: 'reorder', title: '再来一单', isPrimary: false },
};

/** A finished order, completed or cancelled, can be ordered again. */
export function isReorderable(order: OrderModel): boolean {
  return (
    order.isCancel || order.orderSta === OrderSta.completed || order.orderSta === OrderSta.cancelled
  );
}

const pick = (rules: [OrderActionKind, boolean][]): OrderAction[] => {
  const actions = rules.filter(([, isShown]) => isShown).map(([kind]) => ACTIONS[kind]);
  // Ordering again comes last and stands out only when it is all the order offers.
  const [only] = actions;
  return actions.length === 1 && only.kind === 'reorder' ? [{ ...only, isPrimary: true }] : actions;
};

/** The buttons of an order list row, in order. */
export function listActions(order: OrderModel): OrderAction[] {
  return pick([
    ['cancel', !order.isPay && !order.isCancel],
    [
      'evaluate',
      !order.isEvaluate &&
        order.orderSta === OrderSta.completed &&
        order.isOtherFeePay !== OtherFeeState.addedDue,
    ],
    ['afterSaleDetail', order.orderSta === OrderSta.afterSale],
    ['pay', hasExtraFeeDue(order)],
    ['reorder', isReorderable(order)],
  ]);
}

/** Before the service, or in service with an extra fee still due. */
function isBeforeOrAwaitingFee(detail: OrderDetailModel): boolean {
  return (
    detail.orderSta < OrderSta.inService ||
    (detail.orderSta === OrderSta.inService && detail.isOtherFeePay === OtherFeeState.addedDue)
  );
}

/** Whether the detail shows its tool bar at all. */
export function isToolBarShown(detail: OrderDetailModel): boolean {
  return (
    (isBeforeOrAwaitingFee(detail) && detail.normalStatus && !detail.isCancel) ||
    (detail.orderSta === OrderSta.completed && (detail.afterSaleAllowed || !detail.isEvaluate)) ||
    detail.orderSta === OrderSta.afterSale ||
    hasExtraFeeDue(detail) ||
    isReorderable(detail)
  );
}

/** The buttons of the detail's tool bar, in order. */
export function toolBarActions(detail: OrderDetailModel): OrderAction[] {
  const isCompleted = detail.orderSta === OrderSta.completed;
  return pick([
    // A cancelled order's bar offers ordering again, never "取消订单".
    ['cancel', isBeforeOrAwaitingFee(detail) && detail.normalStatus && !detail.isCancel],
    ['applyAfterSale', isCompleted && detail.afterSaleAllowed],
    ['evaluate', !detail.isEvaluate && isCompleted],
    ['afterSaleDetail', detail.orderSta === OrderSta.afterSale],
    ['pay', hasExtraFeeDue(detail)],
    ['reorder', isReorderable(detail)],
  ]);
}
