import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Colors } from '@/widgets/common/theme';

import { ToastView } from './ToastView';
import type { ToastKind } from './ToastView';

describe('ToastView', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Jest's native animation driver never hands its values back; the JS driver (the browser's)
    // does, so the box's final opacity can be read.
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each<ToastKind>(['text', 'loading', 'success', 'error', 'info'])(
    'draws a %s toast on the toast box at full strength once it has come in',
    (kind) => {
      render(<ToastView toast={{ id: 1, kind, text: '提交中...' }} />);
      act(() => jest.advanceTimersByTime(300));
      expect(screen.getByTestId(`toast-${kind}`)).toHaveStyle({
        backgroundColor: Colors.toastBox,
        opacity: 1,
      });
    },
  );
});
