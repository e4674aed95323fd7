/*
 * Tests the page that shows what changed on an order, against a fake backend. Each case sets the
 * reply for the change request, opens the page above the main screen, and reads the drawn lines
 * back by test ID. Replies have to be registered before opening, since the page asks as soon as it
 * mounts.
 */
import { screen, within } from '@testing-library/react-native';

import { ok, refusal } from '@/network/testing/FakeApi';
import { setUpFakeBackend } from '@/network/testing/fakeBackend';
import { NavigatorUtils } from '@/utils/NavigatorUtils';

import { OrderOtherFeePage } from './OrderOtherFeePage';
import { openAboveMain, setUpOrderScreenTests, shownToast } from './testing/AfterOrderTestApp';

const CHANGE = 'order/getOrderUpdateDetail.do';
const ORDER_ID = 42;

const backend = setUpFakeBackend();
setUpOrderScreenTests();

/**
 * Amounts are passed as strings here, while the page calls toFixed on two of them, so these cases
 * also cover their conversion to numbers.
 */
const change = (payFee: string, staffUpdateOrderMoney: string, otherFeePay: string) => ({
  otherComment: '车型与预约不符',
  staffUpdateTime: '2026-12-20 10:05',
  otherFeePay,
  payFee,
  carType: '轿车',
  staffUpdateCarType: 'SUV',
  staffUpdateOrderMoney,
});

const open = () =>
  openAboveMain(() => NavigatorUtils.showPage(OrderOtherFeePage, { id: ORDER_ID }));

/** The texts of one line, label first. */
const line = (key: string) =>
  within(screen.getByTestId(`other-fee-${key}`))
    .getAllByText(/.*/)
    .map((n) => n.props.children as string);

describe('OrderOtherFeePage', () => {
  // Columns are the old total, the new total, the fee sent, then the two expected texts. For 80
  // and 100.5 the new total is higher, hence the plus wording and "80.00元 -> 100.50元".
  it.each([
    ['a lower total', '100', '80', '20.00', '减20.00元', '100.00元 -> 80.00元'],
    ['a higher total', '80', '100.5', '20.50', '加20.50元', '80.00元 -> 100.50元'],
    ['an equal total', '100', '100', '0.00', '减0.00元', '100.00元 -> 100.00元'],
  ])('with %s shows the change', async (_case, payFee, total, fee, other, totals) => {
    backend.api.on(CHANGE, ok(change(payFee, total, fee)));
    await open();

    expect(backend.api.lastRequest(CHANGE)?.query).toEqual({ orderId: String(ORDER_ID) });
    // The loading indicator has to be gone once the change is shown.
    expect(shownToast()).toBeNull();
    expect(line('time')).toEqual(['变更内容', '2026-12-20 10:05']);
    expect(line('car-type')).toEqual(['车辆种类', '轿车 -> SUV']);
    expect(line('other')).toEqual(['其它', other]);
    expect(line('comment')).toEqual(['备注', '车型与预约不符']);
    expect(line('total')).toEqual(['订单合计', totals]);
  });

  it.each([
    ['refused', refusal('订单变更记录不存在')],
    ['malformed', ok(['not a change'])],
  ])('leaves the body empty when the answer is %s', async (_case, reply) => {
    backend.api.on(CHANGE, reply);
    await open();
    expect(backend.showError).toHaveBeenCalled();
    expect(screen.getByTestId('order-other-fee-page')).toBeTruthy();
    // The screen itself stays, but without data there is no header line and so no card.
    expect(screen.queryByTestId('other-fee-card')).toBeNull();
  });
});
