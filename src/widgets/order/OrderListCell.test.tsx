/*
 * Renders one order row at a time from a backend-like record and checks what it shows, which
 * buttons it offers and what its taps report. Each test overrides keys of the orderJson default,
 * has OrderModel parse the result and reads the rendered texts back by test ID. The expected
 * amounts and buttons therefore cover the rules of OrderStatusModel as well as the cell's layout.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { OrderModel } from '@/models/OrderModel';

import { OrderListCell, orderRowHeight } from './OrderListCell';
import { orderJson } from './testing/orderJson';

/**
 * Renders the row for order 7 and returns its two mocks. The keys in extra replace those of a paid
 * order over 50.00, so a test names only what differs.
 */
function renderCell(extra: Record<string, unknown> = {}) {
  const onPress = jest.fn();
  const onAction = jest.fn();
  render(
    <OrderListCell
      order={OrderModel.fromJson(orderJson(7, extra))}
      onPress={onPress}
      onAction={onAction}
      testID="cell"
    />,
  );
  return { onPress, onAction };
}

/**
 * A function, since screen has content only after render. getByTestId throws when the text is
 * absent, so a missing element fails the test too.
 */
const text = (id: string) => screen.getByTestId(`cell-${id}`);
/**
 * Button labels from left to right. queryAllByTestId gives an empty list instead of throwing,
 * which lets a test expect no buttons at all.
 */
const buttons = () =>
  screen.queryAllByTestId(/^cell-action-/).map((b) => b.props.accessibilityLabel as string);

describe('OrderListCell', () => {
  // priceMoney stays at the default 50.00, which is also what the two items add up to (30.00 +
  // 20.00).
  it('shows the status, the items joined by a blank, the booked time, the number and the amount', () => {
    renderCell({
      no: 'ZM2026122000007',
      reserveStartTime: '2026-12-21 09:00',
      orderPriceVo: [
        { id: 1, projectTitle: '标准洗车', priceMoney: '30.00' },
        { id: 2, projectTitle: '内饰清洁', priceMoney: '20.00' },
      ],
    });
    expect(text('status')).toHaveTextContent('待分配');
    expect(text('titles')).toHaveTextContent('标准洗车 内饰清洁', { exact: true });
    expect(text('time')).toHaveTextContent('期望时间：2026-12-21 09:00');
    expect(text('no')).toHaveTextContent('ZM2026122000007');
    expect(text('amount')).toHaveTextContent('实付：￥50.00', { exact: true });
    expect(buttons()).toEqual([]);
  });

  it('says "立即洗车" for an order without a booked time', () => {
    renderCell();
    expect(text('time')).toHaveTextContent('期望时间：立即洗车', { exact: true });
  });

  // The amounts start from the default 50.00. With isOtherFeePay 1 or 3 the fee is added, 50.00 +
  // 15.50 = 65.50; with 4 it is taken off, 50.00 - 8.00 = 42.00. The cancelled order with a fee
  // still comes to 55.00, but has neither the pending note nor a pay button. Text that is no
  // number counts as 0.00.
  it.each([
    {
      case: 'cancelled and unpaid',
      order: { isCancel: 1, isPay: 0, orderSta: 1 },
      status: '已取消',
      amount: '实付：￥50.00',
      buttons: ['再来一单'],
    },
    {
      case: 'unpaid, whatever its state',
      order: { isPay: 0, orderSta: 2 },
      status: '待支付',
      amount: '实付：￥50.00',
      buttons: ['取消订单'],
    },
    {
      case: 'completed with an extra fee due',
      order: { orderSta: 4, isOtherFeePay: 3, otherFeePay: '15.50' },
      status: '已完成',
      amount: '需付：￥65.50（待支付：15.50）',
      buttons: ['支付', '再来一单'],
    },
    {
      case: 'completed, fee settled, not rated',
      order: { orderSta: 4, isOtherFeePay: 1, otherFeePay: '15.50' },
      status: '已完成',
      amount: '实付：￥65.50',
      buttons: ['评价', '再来一单'],
    },
    {
      case: 'lowered on site, return due',
      order: { orderSta: 4, isEvaluate: 1, isOtherFeePay: 4, otherFeePay: '8.00' },
      status: '已完成',
      amount: '实付：￥42.00',
      buttons: ['再来一单'],
    },
    {
      case: 'in after-sale with a fee still due',
      order: { orderSta: 5, isOtherFeePay: 3, otherFeePay: '5.00' },
      status: '售后',
      amount: '需付：￥55.00（待支付：5.00）',
      buttons: ['售后详情', '支付'],
    },
    {
      case: 'a cancelled order asked for a fee',
      order: { isCancel: 1, orderSta: 6, isOtherFeePay: 3, otherFeePay: '5.00' },
      status: '已取消',
      amount: '需付：￥55.00',
      buttons: ['再来一单'],
    },
    {
      case: 'amounts that are not numbers',
      order: { priceMoney: 'abc', isOtherFeePay: 1, otherFeePay: '' },
      status: '待分配',
      amount: '实付：￥0.00',
      buttons: [],
    },
  ])(
    '$case: "$status", "$amount", buttons $buttons',
    ({ order, status, amount, buttons: shown }) => {
      renderCell(order);
      expect(text('status')).toHaveTextContent(status, { exact: true });
      // Exact, so the 需付：￥55.00 of the cancelled order fails if the pending note follows it.
      expect(text('amount')).toHaveTextContent(amount, { exact: true });
      expect(buttons()).toEqual(shown);
    },
  );

  it('reports a row tap and each button by its kind, the button tap not counting as a row tap', () => {
    const { onPress, onAction } = renderCell({
      orderSta: 5,
      isOtherFeePay: 3,
      otherFeePay: '5.00',
    });
    fireEvent.press(screen.getByRole('button', { name: '支付' }));
    fireEvent.press(screen.getByRole('button', { name: '售后详情' }));
    // Calls are listed in the sequence of the presses, not of the buttons. The row passes on the
    // whole order, of which the id is enough here.
    expect(onAction.mock.calls.map(([kind, order]) => [kind, order.id])).toEqual([
      ['pay', 7],
      ['afterSaleDetail', 7],
    ]);
    // The buttons lie beside the row's two pressable areas, not inside them, so a press on one has
    // no row handler above it to reach.
    expect(onPress).not.toHaveBeenCalled();
    // The body and the amount are separate pressables that both report a row tap, hence two calls.
    fireEvent.press(screen.getByTestId('cell-body'));
    fireEvent.press(screen.getByTestId('cell-amount'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
  // The test renderer does no layout, so the test checks the props that fix the height instead of
  // measuring the row.
  it('keeps the height of its kind however long its texts, each text on one line', () => {
    const long = '超长的服务项目名称'.repeat(8);
    renderCell({
      isPay: 0,
      orderSta: 4,
      isOtherFeePay: 3,
      otherFeePay: '123456789.00',
      priceMoney: '987654321.00',
      orderPriceVo: [{ id: 1, projectTitle: long, priceMoney: '30.00' }],
      no: `ZM${'9'.repeat(60)}`,
    });
    // The expected height below is the one for a row with buttons, so the order must really have
    // some.
    expect(buttons().length).toBeGreaterThan(1);
    for (const id of ['status', 'titles', 'time', 'no', 'amount']) {
      expect(text(id).props.numberOfLines).toBe(1);
    }
    // orderRowHeight gets no scale here and falls back to 1, so the check holds for unscaled text.
    expect(StyleSheet.flatten(screen.getByTestId('cell').props.style)).toMatchObject({
      height: orderRowHeight(true),
      overflow: 'hidden',
    });
  });
});
