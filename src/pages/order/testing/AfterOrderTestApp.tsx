import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { OrderStatusEventBus } from '@/event/OrderStatusEventBus';
import { renderScreenStack } from '@/pages/testing/ScreenStackApp';
import { Application } from '@/routes/Application';
import { Routes } from '@/routes/Routes';
import { Overlay } from '@/utils/OverlayHost';

/** The frame of the order action screens' tests: a bare tab frame with one screen above it. */

function MainProbe() {
  return <View testID="main-tab-page" />;
}

/** Lets pending answers and the work they start run. */
export const settle = () => act(async () => {});

/** Moves fake time on, letting what it starts run too. */
export const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Renders the tab frame and opens a screen above it (`open` calls NavigatorUtils.showPage);
 * `closed` completes with what that screen hands back.
 */
export async function openAboveMain<R>(open: () => Promise<R>): Promise<{ closed: Promise<R> }> {
  await renderScreenStack([{ path: Routes.main, name: 'Main', screen: MainProbe }]);
  let closed: Promise<R> | undefined;
  await act(async () => {
    closed = open();
  });
  await settle();
  if (!closed) throw new Error('the screen did not open');
  return { closed };
}

export const topScreenIsMain = () => Application.navigatorKey.getCurrentRoute()?.name === 'Main';

export const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** What the toast overlay shows now. */
export function shownToast(): { kind: string; text: string } | null {
  const toast = Overlay.current().toast;
  return toast ? { kind: toast.kind, text: toast.text } : null;
}

/** Counts the order events fired from now until the test ends. */
export function countOrderEvents(): { readonly count: number } {
  let count = 0;
  const subscription = OrderStatusEventBus.on(() => {
    count += 1;
  });
  afterEachCleanups.push(() => subscription.cancel());
  return {
    get count() {
      return count;
    },
  };
}

const afterEachCleanups: (() => void)[] = [];

/** Fake timers and a quiet log for each test; the overlay and subscriptions cleared after. */
export function setUpOrderScreenTests(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    afterEachCleanups.splice(0).forEach((cleanup) => cleanup());
    Overlay.hideToast();
    Overlay.closeAll();
    jest.useRealTimers();
  });
}
