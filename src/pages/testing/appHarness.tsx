import { act, render } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { MyApp } from '@/MyApp';
import { Application } from '@/routes/Application';
import { Overlay } from '@/utils/OverlayHost';
import { SpUtil } from '@/utils/SpUtil';

/**
 * Screen tests of the whole app: MyApp on fake timers, with fake platform layers (the test file
 * mocks `@/platform/map`, `@/platform/wechat` and `@/platform/im`, the last with FakeImClient).
 */

type BackListener = () => boolean | null | undefined;

/**
 * The Android back key: listeners run newest first until one handles the press; when none does,
 * the app exits. Install before the app renders.
 */
export function fakeBackKey() {
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const index = listeners.indexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  });
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  const press = async () => {
    await act(async () => {
      for (const listener of [...listeners].reverse()) if (listener()) return;
      BackHandler.exitApp();
    });
  };
  return { press, exitApp };
}

/** Moves the fake clock on, running the promises that come due on the way. */
export async function advance(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

let rendered: ReturnType<typeof render> | undefined;

/** Starts the app as on a cold start: the session store is read again. */
export async function startApp(): Promise<void> {
  SpUtil.resetForTesting();
  rendered = render(<MyApp />);
  await advance(0);
}

/** Ends the process: the screen goes away, dialogs and toasts with it. */
export function stopApp(): void {
  rendered?.unmount();
  rendered = undefined;
  Overlay.closeAll();
  Overlay.hideToast();
}

/** The screens on the stack, bottom first. */
export function stackNames(): string[] {
  return (Application.navigatorKey.getRootState()?.routes ?? []).map((r) => r.name);
}
