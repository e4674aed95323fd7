import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { NoticePage } from '@/pages/home/NoticePage';
import { renderScreenStack } from '@/pages/testing/ScreenStackApp';
import { Application } from '@/routes/Application';
import { Routes } from '@/routes/Routes';
import { NavigatorUtils, PAGE_ROUTE } from '@/utils/NavigatorUtils';
import { Overlay } from '@/utils/OverlayHost';

/**
 * The message center's frame for screen tests: a bare tab frame with "/notice" above it. The test
 * files stand in for the screens it opens (order detail, chat) with `jest.mock`.
 */

function MainProbe() {
  return <View testID="main-tab-page" />;
}

/** Lets pending answers and the work they start run. */
export async function settle(): Promise<void> {
  await act(async () => {});
}

/** Moves fake time on, letting what it starts run too. */
export async function advance(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** The tab frame alone, then `open` run on it (a push or a showPage). */
export async function openOverTabs(open: () => void): Promise<void> {
  await renderScreenStack([
    { path: Routes.main, name: 'Main', screen: MainProbe },
    { path: Routes.notice, name: 'Notice', screen: NoticePage },
  ]);
  await act(async () => open());
  await settle();
}

export const openMessageCenter = () => openOverTabs(() => void NavigatorUtils.push(Routes.notice));

/** The screen on top when it was opened with showPage: its component and props. */
export function openedPage(): ReactElement<Record<string, unknown>> | undefined {
  const route = Application.navigatorKey.getCurrentRoute();
  if (route?.name !== PAGE_ROUTE) return undefined;
  const pageId = (route.params as { pageId?: string } | undefined)?.pageId;
  return NavigatorUtils.pageFor(pageId) as ReactElement<Record<string, unknown>> | undefined;
}

/** Closes the screen on top as its back button would. */
export async function goBack(): Promise<void> {
  await act(async () => NavigatorUtils.goBack());
  await settle();
}

export function resetOverlay(): void {
  Overlay.hideToast();
  Overlay.closeAll();
}
