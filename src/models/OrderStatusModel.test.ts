/*
 * Checks the buttons, status texts and amounts derived from an order record. Each case lays a few
 * JSON fields over a paid, uncancelled baseline and parses the result with the real models, so
 * parsing and rules are tested together. List rows go through listActions and listAmount, the
 * detail through isToolBarShown, toolBarActions and paidTotal.
 */
import { OrderDetailModel } from './OrderDetailModel';
import { OrderModel } from './OrderModel';
import {
  hasExtraFeeDue,
  isToolBarShown,
  listActions,
  listAmount,
  otherFeePendingText,
  paidTotal,
  toolBarActions,
} from './OrderStatusModel';

/**
 * Spread before a case's own fields, so the case wins. The price of 100.00 is the base for the
 * list amounts below.
 */
const paid = { isPay: 1, isCancel: 0, isEvaluate: 0, priceMoney: '100.00' };
const order = (json: object) => OrderModel.fromJson({ ...paid, ...json });
const detail = (json: object) =>
  OrderDetailModel.fromJson({ ...paid, status: 0, salesStatus: 0, accountCar: {}, ...json });
const titles = (actions: { title: string }[]) => actions.map((action) => action.title);

describe('an order list row', () => {
  // Buttons are compared in order as well as by title. An extra fee due (state 3) replaces "评价"
  // with "支付" on a completed row.
  it.each([
    ['cancelled and unpaid', { isPay: 0, isCancel: 1, orderSta: 1 }, '已取消', ['再来一单']],
    ['unpaid', { isPay: 0, orderSta: 2 }, '待支付', ['取消订单']],
    ['completed, not rated', { orderSta: 4 }, '已完成', ['评价', '再来一单']],
    [
      'completed with an extra fee due',
      { orderSta: 4, isOtherFeePay: 3, otherFeePay: '20.00' },
      '已完成',
      ['支付', '再来一单'],
    ],
    ['in after-sale', { orderSta: 5, isEvaluate: 1 }, '售后', ['售后详情']],
    ['completed and rated', { orderSta: 4, isEvaluate: 1 }, '已完成', ['再来一单']],
    ['in service', { orderSta: 3 }, '服务中', []],
  ])('%s: status text and buttons', (_, json, status, buttons) => {
    const row = order(json);
    expect(row.statusTitle).toBe(status);
    expect(titles(listActions(row))).toEqual(buttons);
  });

  // State 9 stands for any unknown value, which is taken off like a return: 100 - 20 = 80. The
  // unparsable "abc" counts as 0, so the amount stays 100.
  it.each([
    [0, '20.00', 100],
    [1, '20.00', 120],
    [3, '20.00', 120],
    [2, '20.00', 80],
    [4, '20.00', 80],
    [9, '20.00', 80],
    [3, 'abc', 100],
  ])('extra-fee state %s of %s gives the amount %s', (isOtherFeePay, otherFeePay, amount) => {
    expect(listAmount(order({ isOtherFeePay, otherFeePay }))).toBe(amount);
  });

  it('"再来一单" is primary only when it is the only button', () => {
    const primary = (json: object) =>
      listActions(order(json)).map((action) => [action.title, action.isPrimary]);
    expect(primary({ orderSta: 4, isEvaluate: 1 })).toEqual([['再来一单', true]]);
    expect(primary({ orderSta: 4 })).toEqual([
      ['评价', false],
      ['再来一单', false],
    ]);
  });

  it('an extra fee is due only when 3, above 0 and not cancelled', () => {
    expect(hasExtraFeeDue(order({ isOtherFeePay: 3, otherFeePay: '5' }))).toBe(true);
    // "0.00" parses to 0, and a fee must be above 0 to be due.
    expect(hasExtraFeeDue(order({ isOtherFeePay: 3, otherFeePay: '0.00' }))).toBe(false);
    expect(hasExtraFeeDue(order({ isOtherFeePay: 3, otherFeePay: '5', isCancel: 1 }))).toBe(false);
    expect(otherFeePendingText(order({ isOtherFeePay: 4, otherFeePay: '5' }))).toBe('待退回');
    // State 1 is already settled, so nothing is pending even though the fee is 5.
    expect(otherFeePendingText(order({ isOtherFeePay: 1, otherFeePay: '5' }))).toBeUndefined();
  });
});

describe('the order detail tool bar', () => {
  // null means the whole bar is hidden. An order in service has a bar only while an extra fee is
  // due.
  it.each([
    ['waiting for a washer', { orderSta: 1 }, ['取消订单']],
    ['in service', { orderSta: 3 }, null],
    [
      'in service with a fee due',
      { orderSta: 3, isOtherFeePay: 3, otherFeePay: '9' },
      ['取消订单', '支付'],
    ],
    ['past the cancel window', { orderSta: 2, status: 1 }, null],
    ['completed', { orderSta: 4 }, ['申请售后', '评价', '再来一单']],
    [
      'completed, after-sale applied and rated',
      { orderSta: 4, salesStatus: 1, isEvaluate: 1 },
      ['再来一单'],
    ],
    ['in after-sale', { orderSta: 5, salesStatus: 1, isEvaluate: 1 }, ['售后详情']],
    ['cancelled while still cancellable', { orderSta: 1, isCancel: 1 }, ['再来一单']],
    ['cancelled with code 6', { orderSta: 6, status: 1 }, ['再来一单']],
  ])('%s', (_, json, buttons) => {
    const record = detail(json);
    expect(isToolBarShown(record)).toBe(buttons !== null);
    if (buttons) expect(titles(toolBarActions(record))).toEqual(buttons);
  });

  it('the paid total applies the extra fee to what was paid', () => {
    // The base is payFeeMoney, 90 + 10 = 100; starting from the baseline's priceMoney would give
    // 110.
    expect(paidTotal(detail({ payFeeMoney: '90.00', isOtherFeePay: 3, otherFeePay: '10' }))).toBe(
      100,
    );
    expect(paidTotal(detail({ payFeeMoney: '90.00', isOtherFeePay: 4, otherFeePay: '10' }))).toBe(
      80,
    );
  });
});
