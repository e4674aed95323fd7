/*
 * Tests the alert, action sheet and custom dialogs through a rendered OverlayHost, by what the
 * user sees and what each call's promise or callbacks deliver. Fake timers stand in for the
 * transitions, so a test advances the clock after opening or closing a dialog and before checking
 * the screen. The window size hook and the back key listeners are replaced, which lets a test
 * choose the screen width and press back without a device.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { Colors } from '@/widgets/common/theme';

import { DialogUtils } from './DialogUtils';
import { Overlay, OverlayHost } from './OverlayHost';

// The hook's own module is mocked, with its default export as a jest.fn, so that one test can set
// the width while the others keep the real hook.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));
/**
 * A plain require would return the mock; requireActual reaches the real hook behind it.
 */
const realWindowDimensions = jest.requireActual(
  'react-native/Libraries/Utilities/useWindowDimensions',
).default;

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** Long enough for a dialog to finish opening or closing. */
const TRANSITION = 400;

function renderHost() {
  render(
    <OverlayHost>
      <Text>screen</Text>
    </OverlayHost>,
  );
}

/** The back-key listeners, newest last, as the system keeps them. */
let backHandlers: (() => boolean | null | undefined)[] = [];

/** Presses the Android back key; tells whether a listener took it. */
function pressBack(): boolean {
  // Asks the newest listener first and stops at the first that returns true, so older ones are not
  // called once the key is taken. The list is copied because reverse() works in place.
  return [...backHandlers].reverse().some((handler) => handler() === true);
}

describe('DialogUtils', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // A bare jest.fn returns undefined, so the real hook is put back before each test; this also
    // drops the fixed width a previous test may have set.
    jest.mocked(useWindowDimensions).mockImplementation(realWindowDimensions);
    backHandlers = [];
    // Collects the listeners for pressBack. Removal has to work too, or a closed dialog would go
    // on answering the key.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers.push(handler);
      return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
    });
  });
  afterEach(() => {
    cleanup();
    // Overlay is shared by all tests in the module, so a dialog left open by one must not reach
    // the next.
    Overlay.closeAll();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  describe('showAlertDialog', () => {
    it('shows the confirm button alone without cancelAction, and confirm runs the action', () => {
      renderHost();
      const confirm = jest.fn();
      act(() => DialogUtils.showAlertDialog(confirm, '扫码成功，赶快去下单吧'));
      advance(TRANSITION);
      expect(screen.getByText('温馨提示')).toBeTruthy();
      expect(screen.getByText('扫码成功，赶快去下单吧')).toBeTruthy();
      // Counting the buttons catches an extra one whatever its label, which the search for "取消"
      // alone would miss.
      expect(screen.getAllByRole('button')).toHaveLength(1);
      expect(screen.queryByText('取消')).toBeNull();
      fireEvent.press(screen.getByText('确定'));
      expect(confirm).toHaveBeenCalledTimes(1);
      advance(TRANSITION);
      expect(screen.queryByTestId('alert-dialog')).toBeNull();
    });

    it('offers "取消" with cancelAction and runs only that; a tap outside does nothing', () => {
      renderHost();
      const confirm = jest.fn();
      const cancel = jest.fn();
      act(() =>
        DialogUtils.showAlertDialog(confirm, '您尚未支付，确定要退出支付吗？', {
          btnOkText: '确定',
          cancelAction: cancel,
        }),
      );
      advance(TRANSITION);
      fireEvent.press(screen.getByTestId('overlay-barrier'));
      // A full transition passes after the tap, so a dialog that had begun to close would be gone
      // by the next check.
      advance(TRANSITION);
      expect(screen.getByTestId('alert-dialog')).toBeTruthy();
      fireEvent.press(screen.getByText('取消'));
      expect(cancel).toHaveBeenCalledTimes(1);
      expect(confirm).not.toHaveBeenCalled();
    });

    it.each([
      [390, 290],
      [320, 275],
    ])('on a %i-wide screen is %i wide, in the middle of the width', (screenWidth, width) => {
      // Set before rendering, since the hook is read during render. The 320-wide screen expects a
      // narrower dialog, 275 instead of 290.
      jest
        .mocked(useWindowDimensions)
        .mockReturnValue({ width: screenWidth, height: 844, scale: 3, fontScale: 1 });
      renderHost();
      act(() => DialogUtils.showAlertDialog(() => {}, '当前地址暂未开通服务，敬请期待~'));
      advance(TRANSITION);
      expect(screen.getByTestId('alert-dialog')).toHaveStyle({ width });
      // Its wrapper spans the screen and centres it; a wrapper sized to the dialog would take
      // any percentage of itself and leave the dialog off to one side.
      expect(screen.getByTestId('overlay-content')).toHaveStyle({
        alignSelf: 'stretch',
        alignItems: 'center',
      });
    });

    it('closes on the back key running neither action', () => {
      renderHost();
      const confirm = jest.fn();
      const cancel = jest.fn();
      act(() => DialogUtils.showAlertDialog(confirm, '消息', { cancelAction: cancel }));
      advance(TRANSITION);
      // The key press changes what is rendered, so it runs inside act. The true result means a
      // listener took the key.
      act(() => {
        expect(pressBack()).toBe(true);
      });
      advance(TRANSITION);
      expect(screen.queryByTestId('alert-dialog')).toBeNull();
      expect(confirm).not.toHaveBeenCalled();
      expect(cancel).not.toHaveBeenCalled();
    });
  });

  describe('showActionSheetDialog', () => {
    // A function, so each case gets its own list and its own onPressed mock.
    const items = () => [
      { title: '男', value: 1 },
      { title: '退出', isDestructive: true, onPressed: jest.fn() },
    ];

    // An item without a value and "取消" both give 0, so the number alone does not tell them apart.
    // A tap outside gives undefined instead, as the next test shows.
    it.each([
      ['an item with a value', '男', 1],
      ['an item without a value', '退出', 0],
      ['"取消"', '取消', 0],
    ])('completes with %s → its value', async (_case, title, expected) => {
      renderHost();
      // Kept outside act because the promise settles only after a later press and transition;
      // awaiting it here would hang on the fake clock.
      let result: Promise<number | undefined> | undefined;
      act(() => {
        result = DialogUtils.showActionSheetDialog(items(), { message: '请选择性别' });
      });
      advance(TRANSITION);
      expect(screen.getByText('请选择性别')).toBeTruthy();
      fireEvent.press(screen.getByText(title));
      advance(TRANSITION);
      await expect(result).resolves.toBe(expected);
    });

    it('completes with nothing on a tap outside, and runs onPressed only after closing', async () => {
      renderHost();
      const onPressed = jest.fn();
      const list = [
        { title: '男', value: 1 },
        { title: '退出', onPressed },
      ];
      let outside: Promise<number | undefined> | undefined;
      act(() => {
        outside = DialogUtils.showActionSheetDialog(list);
      });
      advance(TRANSITION);
      fireEvent.press(screen.getByTestId('overlay-barrier'));
      advance(TRANSITION);
      await expect(outside).resolves.toBeUndefined();

      const order: string[] = [];
      // Records the state at the moment of the call: an overlay entry still present means the
      // action ran too early.
      onPressed.mockImplementation(() =>
        order.push(
          Overlay.current().entries.length > 0 ? 'pressed while open' : 'pressed after close',
        ),
      );
      act(() => {
        void DialogUtils.showActionSheetDialog(list);
      });
      advance(TRANSITION);
      fireEvent.press(screen.getByText('退出'));
      expect(onPressed).not.toHaveBeenCalled();
      // The async act also lets promise callbacks run after the timers fire, so an action that
      // waits for the closing has run before the order is read.
      await act(async () => {
        jest.advanceTimersByTime(TRANSITION);
      });
      expect(order).toEqual(['pressed after close']);
    });
  });

  it('showCustomDialog completes with what its content closes it with', async () => {
    renderHost();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      // Content given as a function receives close, and the value passed to it becomes the
      // promise's result.
      result = DialogUtils.showCustomDialog<string>((close) => (
        <Text onPress={() => close('同意')}>同意</Text>
      ));
    });
    advance(TRANSITION);
    fireEvent.press(screen.getByText('同意'));
    advance(TRANSITION);
    await expect(result).resolves.toBe('同意');
  });

  // An undefined colour counts as not given and falls back to the theme's barrier colour;
  // "transparent" is used as it is.
  it.each([
    [undefined, Colors.barrier],
    ['transparent', 'transparent'],
  ])('showCustomDialog with barrierColor %p dims the screen with %p', (barrierColor, shown) => {
    renderHost();
    act(() => {
      void DialogUtils.showCustomDialog(<Text>内容</Text>, { barrierColor });
    });
    advance(TRANSITION);
    const dim = screen.getByTestId('overlay-dim');
    // Flattened first, because a style prop may be a nested list instead of one object.
    expect(StyleSheet.flatten(dim.props.style).backgroundColor).toBe(shown);
  });
});
