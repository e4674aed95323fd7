import { CommonActions, StackActions } from '@react-navigation/native';
import type { NavigationState, PartialState } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { Keyboard } from 'react-native';

import { Application } from '@/routes/Application';
import { Routes } from '@/routes/Routes';
import type { RoutePath } from '@/routes/Routes';

/** The stack screen that shows screens opened with showPage. */
export const PAGE_ROUTE = 'Page';

type Pending = { settle: (value: unknown) => void; result?: unknown };

/** Results still owed to openers, by the route key of the screen they opened. */
const pending = new Map<string, Pending>();
/** Screens opened with showPage, by the id in their route's params. */
const pages = new Map<string, ReactElement>();
let nextPageId = 1;

type AnyState = NavigationState | PartialState<NavigationState>;

function routeKeys(state: AnyState | undefined, into = new Set<string>()): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.key) into.add(route.key);
    routeKeys(route.state as AnyState | undefined, into);
  }
  return into;
}

function topKey(): string | undefined {
  return Application.navigatorKey.getCurrentRoute()?.key;
}

function awaitClose(key: string | undefined, onClose?: () => void): Promise<unknown> {
  if (!key) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    pending.set(key, {
      settle: (value) => {
        onClose?.();
        resolve(value);
      },
    });
  });
}

function dismissKeyboard(): void {
  Keyboard.dismiss();
}

export type PushOptions = { replace?: boolean; clearStack?: boolean };

export const NavigatorUtils = {
  /** Opens a named route; completes with what that screen hands back when it closes. */
  push(path: RoutePath | string, { replace = false, clearStack = false }: PushOptions = {}) {
    dismissKeyboard();
    const nav = Application.navigatorKey;
    const router = Application.router;
    if (!nav.isReady() || !router) return Promise.resolve(undefined);
    const { name, params } = router.resolve(path);
    if (clearStack) {
      nav.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
    } else if (replace) {
      nav.dispatch(StackActions.replace(name, params));
    } else {
      nav.dispatch(StackActions.push(name, params));
    }
    return awaitClose(topKey());
  },

  /** Closes the current screen with no result. */
  goBack(): void {
    dismissKeyboard();
    const nav = Application.navigatorKey;
    if (!nav.isReady()) return;
    if (nav.canGoBack()) {
      nav.goBack();
      return;
    }
    // A browser can open any screen directly, with nothing below it: going back then leads to
    // the tab frame rather than nowhere.
    const current = nav.getCurrentRoute()?.name;
    const mainName = Application.router?.resolve(Routes.main).name;
    const rootName = Application.router?.resolve(Routes.root).name;
    if (current !== mainName && current !== rootName) {
      void NavigatorUtils.push(Routes.main, { replace: true, clearStack: true });
    }
  },

  /** Closes the current screen, handing `result` to whoever opened it. */
  goBackWithParams(result: unknown): void {
    dismissKeyboard();
    const key = topKey();
    const entry = key ? pending.get(key) : undefined;
    if (entry) entry.result = result;
    NavigatorUtils.goBack();
  },

  /** Pushes a screen that is not a named route; completes with its result when it closes. */
  showPage<T = unknown>(page: ReactElement): Promise<T | undefined> {
    dismissKeyboard();
    const nav = Application.navigatorKey;
    if (!nav.isReady()) return Promise.resolve(undefined);
    const pageId = String(nextPageId++);
    pages.set(pageId, page);
    nav.dispatch(StackActions.push(PAGE_ROUTE, { pageId }));
    return awaitClose(topKey(), () => pages.delete(pageId)) as Promise<T | undefined>;
  },

  /** The screen shown for a showPage route, if it is still known. */
  pageFor(pageId: string | undefined): ReactElement | undefined {
    return pageId === undefined ? undefined : pages.get(pageId);
  },

  /**
   * Called with every new navigation state: settles the result of each screen that has left the
   * stack, whatever closed it (back button, gesture, goBack, a reset by clearStack).
   */
  handleStateChange(state: AnyState | undefined): void {
    const alive = routeKeys(state);
    for (const [key, entry] of [...pending]) {
      if (alive.has(key)) continue;
      pending.delete(key);
      entry.settle(entry.result);
    }
  },
};
