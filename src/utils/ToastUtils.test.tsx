/*
 * Drives the toast overlay through a mounted OverlayHost on fake timers, checking how long each
 * kind stays and that a new one replaces the last. A tap counter underneath stands for the screen
 * that must remain usable.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Overlay, OverlayHost } from './OverlayHost';
import { EXIT_HINT_TEXT, ToastUtils } from './ToastUtils';

function Screen() {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable testID="screen-button" onPress={() => setTaps((n) => n + 1)}>
      <Text>{`taps ${taps}`}</Text>
    </Pressable>
  );
}

function renderHost() {
  render(
    <OverlayHost>
      <Screen />
    </OverlayHost>,
  );
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('ToastUtils', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The toast is taken down while the host is still mounted and the fake clock is still in
    // place.
    ToastUtils.dismiss();
    cleanup();
    Overlay.closeAll();
    jest.useRealTimers();
  });

  it('shows only the second of two quick toasts, for its full 2 seconds', () => {
    renderHost();
    act(() => ToastUtils.showSuccess('保存成功'));
    // The second toast starts at 1500 ms, so the first one's 2000 ms would run out 500 ms into it,
    // while the second is due to stay until 3500 ms.
    advance(1500);
    act(() => ToastUtils.showError('网络连接错误'));
    expect(screen.queryByText('保存成功')).toBeNull();
    expect(screen.getByText('网络连接错误')).toBeTruthy();
    expect(screen.getByTestId('toast-icon-error')).toBeTruthy();
    // The first toast's timer would end here; the second must outlive it.
    advance(1999);
    expect(screen.getByText('网络连接错误')).toBeTruthy();
    // This last millisecond completes the second toast's own 2000 ms.
    advance(1);
    expect(screen.queryByTestId('toast-overlay')).toBeNull();
  });

  // The showText row passes no argument, which also covers the fallback to the exit hint.
  it.each([
    ['showText', () => ToastUtils.showText(), EXIT_HINT_TEXT, 'toast-text'],
    ['showInfo', () => ToastUtils.showInfo('请输入手机号'), '请输入手机号', 'toast-info'],
    ['showSuccess', () => ToastUtils.showSuccess('删除成功'), '删除成功', 'toast-success'],
  ])('%s shows its text and kind for 2 seconds', (_name, show, text, testID) => {
    renderHost();
    act(show);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId(testID)).toBeTruthy();
    advance(2000);
    expect(screen.queryByText(text)).toBeNull();
  });

  it('keeps the loading indicator until dismissed, and taps still reach the screen', () => {
    renderHost();
    act(() => ToastUtils.showLoading('加载中...'));
    // Five times the life of a timed toast: loading is shown with a null duration, so no timer
    // ends it.
    advance(10_000);
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    // The overlay takes no touch, so a tap lands on the screen's button.
    expect(screen.getByTestId('toast-overlay')).toHaveStyle({ pointerEvents: 'none' });
    // fireEvent calls the button's handler without working out what lies on top, so the
    // pointerEvents check above is what covers the overlay letting touches through.
    fireEvent.press(screen.getByTestId('screen-button'));
    fireEvent.press(screen.getByTestId('screen-button'));
    expect(screen.getByText('taps 2')).toBeTruthy();
    act(() => ToastUtils.dismiss());
    expect(screen.queryByTestId('toast-overlay')).toBeNull();
  });

  it('a timed toast replaces the loading indicator and then goes', () => {
    renderHost();
    act(() => ToastUtils.showLoading());
    act(() => ToastUtils.showError('未知错误'));
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    // The replacement brings its own timer, so the box goes without a dismiss call.
    advance(2000);
    expect(screen.queryByTestId('toast-overlay')).toBeNull();
  });
});
