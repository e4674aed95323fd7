import { act, fireEvent, screen } from '@testing-library/react-native';
import { Fragment } from 'react';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { setUpFakeBackend } from '@/network/testing/fakeBackend';
import { CarAddPage } from '@/pages/mine/CarAddPage';
import { MyCarPage } from '@/pages/mine/MyCarPage';
import { renderScreenStack } from '@/pages/testing/ScreenStackApp';
import { Application } from '@/routes/Application';
import { Routes } from '@/routes/Routes';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { Overlay } from '@/utils/OverlayHost';

/**
 * The screens' test frame: a bare tab frame with the "/myCar" and "/addCar" routes, screens
 * opened above it with `openPage`, and helpers to drive fake time and read the overlay.
 */

function MainProbe() {
  return <View testID="main-tab-page" />;
}

/** Renders the frame with the tab frame alone on the stack. */
export function renderGarageApp(): Promise<void> {
  return renderScreenStack([
    { path: Routes.main, name: 'Main', screen: MainProbe },
    { path: Routes.myCar, name: 'MyCar', screen: () => <MyCarPage isChooseCar={false} /> },
    { path: Routes.addCar, name: 'AddCar', screen: () => <CarAddPage isEdit={false} /> },
  ]);
}

/** Lets pending answers and the work they start run. */
export async function settle(): Promise<void> {
  await act(async () => {});
}

/** Moves fake time on, letting what it starts run too. */
export async function advance(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Opens a screen with showPage above the tab frame; `closed` completes with its result. */
export async function openPage(page: ReactElement): Promise<{ closed: Promise<unknown> }> {
  await renderGarageApp();
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = NavigatorUtils.showPage(Fragment, { children: page });
  });
  await settle();
  return { closed: result };
}

/** The names of the screens on the stack, bottom first. */
export function stackNames(): string[] {
  return (Application.navigatorKey.getRootState()?.routes ?? []).map((r) => r.name);
}

/** What the toast overlay shows now. */
export function shownToast(): { kind: string; text: string } | null {
  const toast = Overlay.current().toast;
  return toast ? { kind: toast.kind, text: toast.text } : null;
}

export const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** Taps the row of the open action sheet, picker or sheet with this text. */
export const pressText = (text: string) => fireEvent.press(screen.getByText(text));

/** Clears the overlay between tests. */
export function resetOverlay(): void {
  Overlay.hideToast();
  Overlay.closeAll();
}

/** Opens a sheet or picker, or closes it. */
export const TRANSITION = 400;

/** The fake backend, fake timers, and the overlay cleared after each test. */
export function setUpScreenTests() {
  const backend = setUpFakeBackend();
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    resetOverlay();
    jest.useRealTimers();
  });
  return backend;
}
