/*
 * Opens the coupon dialog through the real overlay host, checks its text, closes it by each of its
 * two controls and expects the returned promise to settle.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CouponModel } from '@/models/CouponModel';
import { Overlay, OverlayHost } from '@/utils/OverlayHost';

import { showNewUserCouponDialog } from './NewUserCouponDialog';

/**
 * Amounts come as strings and as numbers on purpose of coverage; the threshold 99.5 has to be
 * shown as 100.
 */
const COUPONS = [
  {
    id: 1,
    couponId: 3,
    title: '新人洗车券',
    moneyMoney: '10.00',
    fullMoney: '30',
    expireTime: '2027-01-19',
  },
  {
    id: 2,
    couponId: 4,
    title: '精洗立减券',
    moneyMoney: 20,
    fullMoney: 99.5,
    expireTime: '2027-02-18',
  },
].map(CouponModel.fromJson);

afterEach(() => {
  cleanup();
  // Closes whatever a case that failed midway left open, before the next one renders.
  Overlay.closeAll();
  jest.useRealTimers();
});

describe('the new-user coupon dialog', () => {
  it.each([
    ['the button', 'new-user-coupon-btn'],
    ['the close icon', 'new-user-coupon-close'],
  ])('lists every coupon and closes with %s', async (_case, control) => {
    jest.useFakeTimers();
    render(
      <OverlayHost>
        <Text>home</Text>
      </OverlayHost>,
    );
    let closed = false;
    // The void keeps this act synchronous: the promise settles only once the dialog closes, so
    // awaiting it here would never finish.
    act(() => void showNewUserCouponDialog(COUPONS).then(() => (closed = true)));
    await act(() => jest.advanceTimersByTimeAsync(400));

    expect(screen.getByTestId('new-user-coupon-cell-0')).toHaveTextContent(
      /￥10.*新人洗车券.*满30可用.*有效期至2027-01-19/,
    );
    expect(screen.getByTestId('new-user-coupon-cell-1')).toHaveTextContent(
      /￥20.*精洗立减券.*满100可用.*有效期至2027-02-18/,
    );
    expect(screen.getByText('可在“我的-优惠券”中查看')).toBeTruthy();

    fireEvent.press(screen.getByTestId(control));
    // The async advance also lets promise callbacks run, which sets the closed flag before it is
    // checked.
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(closed).toBe(true);
    expect(screen.queryByTestId('new-user-coupon-dialog')).toBeNull();
  });
});
