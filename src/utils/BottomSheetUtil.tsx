import type { ReactNode } from 'react';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomSheetContainer } from '@/widgets/common/BottomSheetContainer';

import { Overlay } from './OverlayHost';

export type SheetContent<T> = ReactNode | ((close: (result?: T) => void) => ReactNode);

/** A sheet sits at the bottom edge: its content keeps no room for the status bar. */
function WithoutTopInset({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <SafeAreaInsetsContext.Provider value={{ ...insets, top: 0 }}>
      {children}
    </SafeAreaInsetsContext.Provider>
  );
}

export const BottomSheetUtil = {
  /**
   * A modal sheet rising from the bottom whose content box is `height` high. A tap outside closes
   * it with nothing; the content closes it with a result (its `close` argument, or
   * `useOverlayClose`).
   */
  show<T = unknown>(content: SheetContent<T>, { height = 500 }: { height?: number } = {}) {
    return Overlay.present<T>({
      presentation: 'bottom',
      barrierDismissible: true,
      render: (close) => (
        <BottomSheetContainer height={height}>
          <WithoutTopInset>
            {typeof content === 'function' ? content(close as (result?: T) => void) : content}
          </WithoutTopInset>
        </BottomSheetContainer>
      ),
    });
  },
};
