import { CommonActions, StackActions } from '@react-navigation/native';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { createElement } from 'react';
import type { ComponentType, JSXElementConstructor, ReactElement } from 'react';
import { Keyboard } from 'react-native';

import { Application } from '@/routes/Application';
import { Routes } from '@/routes/Routes';
import type { RouteParams, RoutePath } from '@/routes/Routes';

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

/** The stack screen's name of a named route, once the router exists. */
function screenNameOf(path: RoutePath): string | undefined {
  return Application.router?.resolve(path).name;
}

export type PushOptions = { replace?: boolean; clearStack?: boolean };

/** The named routes that take no params. */
type PlainPath = { [P in RoutePath]: RouteParams[P] extends undefined ? P : never }[RoutePath];

/**
 * The options of a push: `params` required exactly when the route takes some. A caller holding
 * a path that may be either kind (a union) gets the params as optional.
 */
export type PushArgs<P extends RoutePath> = [P] extends [PlainPath]
  ? [options?: PushOptions & { params?: undefined }]
  : [P] extends [Exclude<RoutePath, PlainPath>]
    ? [options: PushOptions & { params: RouteParams[P] }]
    : [options?: PushOptions & { params?: RouteParams[P] }];

// Never a value: it only carries a screen's result type in the screen's own type.
declare const pageResult: unique symbol;

/** A screen that hands a value of type `R` to goBackWithParams when it closes. */
export type ResultPage<P, R> = ComponentType<P> & { readonly [pageResult]?: R };

/** The result type a screen carries; `unknown` for one that declares none. */
export type PageResult<S> = S extends { readonly [pageResult]?: infer R } ? R : unknown;

/** Any screen component: `never` props, so that every props type fits. */
type AnyPage = JSXElementConstructor<never>;

/** The props a screen component takes. */
export type PageProps<S> = S extends JSXElementConstructor<infer P> ? P : never;

/** A screen's props: optional as a whole only when every one of them is. */
type PageArgs<S extends AnyPage> =
  Partial<PageProps<S>> extends PageProps<S> ? [props?: PageProps<S>] : [props: PageProps<S>];

export const NavigatorUtils = {
  /** Opens a named route; completes with what that screen hands back when it closes. */
  push<P extends RoutePath>(path: P, ...[options]: PushArgs<P>): Promise<unknown> {
    dismissKeyboard();
    const { replace = false, clearStack = false, params: routeParams } = options ?? {};
    const nav = Application.navigatorKey;
    const router = Application.router;
    if (!nav.isReady() || !router) return Promise.resolve(undefined);
    const resolved = router.resolve(path);
    const name = resolved.name;
    const params = routeParams ?? resolved.params;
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
    if (current !== screenNameOf(Routes.main) && current !== screenNameOf(Routes.root)) {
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

  /**
   * Closes every screen above the tab frame, which stays as it is (it hears the session events
   * and keeps or resets its tabs itself). Only when none is open is a new one started.
   */
  popToMain(): void {
    dismissKeyboard();
    const nav = Application.navigatorKey;
    const mainName = screenNameOf(Routes.main);
    const routes = nav.isReady() ? (nav.getRootState()?.routes ?? []) : [];
    if (mainName && routes.some((route) => route.name === mainName)) {
      nav.dispatch(StackActions.popTo(mainName));
    } else {
      // push() settles only when the opened screen closes: not waited for.
      void NavigatorUtils.push(Routes.main, { clearStack: true });
    }
  },

  /**
   * Pushes a screen that is not a named route, built from `Screen` and its props; completes with
   * what it hands to goBackWithParams (or undefined on a plain back). The result type is the one
   * the screen carries (`ResultPage`) unless the caller names another.
   */
  showPage<S extends AnyPage, R = PageResult<S>>(
    Screen: S,
    ...[props]: PageArgs<S>
  ): Promise<R | undefined> {
    dismissKeyboard();
    const nav = Application.navigatorKey;
    if (!nav.isReady()) return Promise.resolve(undefined);
    const pageId = String(nextPageId++);
    pages.set(pageId, createElement(Screen as ComponentType<object>, props ?? {}));
    nav.dispatch(StackActions.push(PAGE_ROUTE, { pageId }));
    return awaitClose(topKey(), () => pages.delete(pageId)) as Promise<R | undefined>;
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
