/*
 * Draws the banner host once per test and feeds it through presentSimNotification, with fake
 * timers so that no test waits for real seconds. The notice on show lives in the banner's module,
 * not in the component, so it outlasts a render; both tests end with the banner gone, which leaves
 * the next one an empty start.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  NOTIFICATION_BANNER_MS,
  presentSimNotification,
  SimNotificationBannerHost,
} from './SimNotificationBanner';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the notification banner', () => {
  it('shows the newest notification, opens it on a tap and hides it', () => {
    const opened: string[] = [];
    render(<SimNotificationBannerHost />);
    act(() => presentSimNotification({ title: '洗车工已接单', content: '订单1' }, () => {}));
    act(() =>
      presentSimNotification({ title: '服务已开始', content: '订单2：开始服务' }, () =>
        opened.push('2'),
      ),
    );
    expect(screen.queryByText('洗车工已接单')).toBeNull();
    expect(screen.getByText('订单2：开始服务')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '服务已开始' }));
    expect(opened).toEqual(['2']);
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });

  it('goes by itself, counting from the newest notification', () => {
    render(<SimNotificationBannerHost />);
    act(() => presentSimNotification({ title: '服务已开始', content: '' }, () => {}));
    act(() => jest.advanceTimersByTime(NOTIFICATION_BANNER_MS - 1000));
    act(() => presentSimNotification({ title: '服务已完成', content: '' }, () => {}));
    // The second notice comes at 3000 ms and starts a new 4000 ms wait, so at 6999 ms it still
    // shows and the next millisecond hides it.
    act(() => jest.advanceTimersByTime(NOTIFICATION_BANNER_MS - 1));
    expect(screen.getByRole('button', { name: '服务已完成' })).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });
});
