/*
 * Drives BottomSheetUtil.show through a real OverlayHost on a fake clock, from opening to a tap on
 * the barrier. The provider supplies fixed insets, so what the sheet changes in them can be read
 * from the text its content prints.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomSheetUtil } from './BottomSheetUtil';
import { Overlay, OverlayHost } from './OverlayHost';

const TRANSITION = 400;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const INSETS = { top: 44, bottom: 34, left: 0, right: 0 };

/**
 * A probe: it prints the insets seen from inside the sheet, which no style or prop would reveal.
 */
function Insets() {
  const { top, bottom } = useSafeAreaInsets();
  return <Text>{`上 ${top} 下 ${bottom}`}</Text>;
}

describe('BottomSheetUtil.show', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    cleanup();
    Overlay.closeAll();
    jest.useRealTimers();
  });

  it('holds the content in a box of the given height without the top inset; outside closes it', async () => {
    render(
      <SafeAreaProvider
        initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: INSETS }}
      >
        <OverlayHost>
          <Text>screen</Text>
        </OverlayHost>
      </SafeAreaProvider>,
    );
    let result: Promise<unknown> | undefined;
    act(() => {
      result = BottomSheetUtil.show(<Insets />, { height: 150 });
    });
    advance(TRANSITION);
    // The screen's top inset of 44 reaches the content as 0, while the bottom 34 passes through
    // unchanged.
    expect(screen.getByText('上 0 下 34')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('bottom-sheet-content').props.style).height).toBe(
      150,
    );

    fireEvent.press(screen.getByTestId('overlay-barrier'));
    advance(TRANSITION);
    // The promise settles with undefined because the barrier closes the sheet without a result.
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });
});
