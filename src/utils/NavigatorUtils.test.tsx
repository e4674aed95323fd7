/*
 * Runs the whole app in a test renderer, drives its root stack through `NavigatorUtils`, and
 * checks two things: which routes the stack holds and what the promises from `push` and `showPage`
 * complete with. Each test first calls `renderApp` to reach the tab frame, then navigates inside
 * `act` so that the new navigation state is handled before the checks. The promises are kept in
 * variables and awaited late, because they stay pending until the opened screen has left the
 * stack.
 */
import { StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MyApp } from '@/MyApp';
import { Application } from '@/routes/Application';
import { Routes } from '@/routes/Routes';

import { BundleVersion } from './BundleVersion';
import { NavigatorUtils } from './NavigatorUtils';
import { SpKeys, SpUtil } from './SpUtil';

/**
 * The label ends up in the testID, so a test that opens two of these can tell them apart.
 */
function Probe({ label }: { label: string }) {
  return <Text testID={`probe-${label}`}>{label}</Text>;
}

/** Opens a path with its query text, as a link into the app does. */
function openPath(pathWithQuery: string): void {
  // Needs `renderApp` to have run, since the router is taken as present. The push is dispatched
  // directly, so no result is registered for the opened screen.
  const { name, params } = Application.router!.resolve(pathWithQuery);
  Application.navigatorKey.dispatch(StackActions.push(name, params));
}

/**
 * Route names of the root stack from bottom to top; routes nested inside the tab frame are not
 * listed. Empty while there is no navigation state.
 */
function stackNames(): string[] {
  return (Application.navigatorKey.getRootState()?.routes ?? []).map((r) => r.name);
}

async function renderApp() {
  // A returning user: the launch screen moves on to the tab frame after its one-second wait.
  await SpUtil.getInstance();
  // Stored before the render, so that the launch screen finds both values on its first read.
  SpUtil.putBool(SpKeys.Agreement, true);
  SpUtil.putString(SpKeys.BundleVersion, BundleVersion.current());
  render(<MyApp />);
  // The default wait of `findBy` queries is 1000 ms, which the launch screen's one second would
  // use up; 3000 leaves room for it.
  expect(await screen.findByTestId('main-tab-page', {}, { timeout: 3000 })).toBeTruthy();
}

describe('NavigatorUtils', () => {
  it('resolves showPage with the value handed to goBackWithParams', async () => {
    await renderApp();
    let result: Promise<unknown> | undefined;
    // The callback assigns the promise instead of returning it: `act` waits for whatever its
    // callback returns, and this promise stays pending while the page is open.
    await act(async () => {
      result = NavigatorUtils.showPage(Probe, { label: 'a' });
    });
    expect(screen.getByTestId('probe-a')).toBeTruthy();
    // The value is stored on the entry waiting under the top route's key, and is delivered only
    // when the state without that key arrives.
    await act(async () => NavigatorUtils.goBackWithParams({ isChanged: true }));
    await expect(result).resolves.toEqual({ isChanged: true });
    expect(stackNames()).toEqual(['Main']);
  });

  it('resolves showPage with nothing on a plain back', async () => {
    await renderApp();
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = NavigatorUtils.showPage(Probe, { label: 'b' });
    });
    // Goes back on the navigator itself, past `NavigatorUtils`, so no result was stored and the
    // promise completes with undefined.
    await act(async () => Application.navigatorKey.goBack());
    await expect(result).resolves.toBeUndefined();
  });

  it('resolves every page popped by clearStack, leaving exactly one screen', async () => {
    await renderApp();
    const results: Promise<unknown>[] = [];
    await act(async () => {
      results.push(NavigatorUtils.showPage(Probe, { label: 'c1' }));
    });
    await act(async () => {
      results.push(NavigatorUtils.showPage(Probe, { label: 'c2' }));
    });
    // Both pages share one route name; their differing route keys keep the two pending results
    // apart.
    expect(stackNames()).toEqual(['Main', 'Page', 'Page']);
    await act(async () => {
      // `clearStack` is checked before `replace`, so this resets the stack to Login alone and both
      // pages leave in a single state change.
      void NavigatorUtils.push(Routes.login, { replace: true, clearStack: true });
    });
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined]);
    expect(stackNames()).toEqual(['Login']);
    expect(screen.getByTestId('login-page')).toBeTruthy();
  });

  it('pushes, replaces, and resolves a pushed route with its result', async () => {
    await renderApp();
    await act(async () => {
      void NavigatorUtils.push(Routes.notice);
    });
    expect(stackNames()).toEqual(['Main', 'Notice']);
    await act(async () => {
      // Only the top route is swapped: Notice goes, while Main stays below MyCar.
      void NavigatorUtils.push(Routes.myCar, { replace: true });
    });
    expect(stackNames()).toEqual(['Main', 'MyCar']);
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = NavigatorUtils.push(Routes.addCar);
    });
    await act(async () => NavigatorUtils.goBackWithParams(true));
    await expect(result).resolves.toBe(true);
    expect(stackNames()).toEqual(['Main', 'MyCar']);
  });

  it('pushes a route with its params', async () => {
    await renderApp();
    await act(async () => {
      void NavigatorUtils.push(Routes.webview, {
        params: { title: '帮助', urlStr: 'https://example.com/help' },
      });
    });
    expect(screen.getByTestId('common-web-page-title').props.children).toBe('帮助');
    expect(screen.getByTestId('common-web-view').props.source).toEqual({
      uri: 'https://example.com/help',
    });
  });

  it('popToMain keeps the open tab frame and settles every screen it closes', async () => {
    await renderApp();
    // The key is compared rather than the name, because a newly started tab frame would also be
    // called Main but have another key.
    const mainKey = Application.navigatorKey.getRootState()?.routes[0]?.key;
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = NavigatorUtils.showPage(Probe, { label: 'd' });
    });
    await act(async () => {
      void NavigatorUtils.push(Routes.notice);
    });
    await act(async () => NavigatorUtils.popToMain());
    expect(Application.navigatorKey.getRootState()?.routes.map((r) => r.key)).toEqual([mainKey]);
    await expect(result).resolves.toBeUndefined();
  });

  it('popToMain starts the tab frame when none is open', async () => {
    await renderApp();
    // Leaves Login as the only route, so `popToMain` finds no Main to pop to and has to open one.
    await act(async () => {
      void NavigatorUtils.push(Routes.login, { clearStack: true });
    });
    await act(async () => NavigatorUtils.popToMain());
    expect(stackNames()).toEqual(['Main']);
  });

  it('goes back to the tab frame from a screen with nothing below it', async () => {
    await renderApp();
    await act(async () => {
      void NavigatorUtils.push(Routes.login, { clearStack: true });
    });
    expect(stackNames()).toEqual(['Login']);
    // With nothing below Login, `goBack` resets the stack to Main instead of popping.
    await act(async () => NavigatorUtils.goBack());
    expect(stackNames()).toEqual(['Main']);
    await act(async () => NavigatorUtils.goBack());
    expect(stackNames()).toEqual(['Main']);
  });

  it('shows the not-found page for a path the table does not know', async () => {
    // Replaced before anything renders, which keeps the message out of the test output and records
    // it for the check below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderApp();
    await act(async () => {
      // @ts-expect-error: a path the route table does not know, as a browser may open
      void NavigatorUtils.push('/nowhere');
    });
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText('页面发生错误！')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Route Was Not Found !!!');
    log.mockRestore();
  });

  it('passes the first "title" and "urlStr" of a webview path, empty when missing', async () => {
    await renderApp();
    await act(async () => {
      // The address is percent-encoded and `title` appears twice: the page must get the decoded
      // address and T1, not T2.
      openPath('/webview?urlStr=https%3A%2F%2Fexample.com%2Fa&title=T1&title=T2');
    });
    expect(screen.getByTestId('common-web-page-title').props.children).toBe('T1');
    expect(screen.getByTestId('common-web-view').props.source).toEqual({
      uri: 'https://example.com/a',
    });
    await act(async () => {
      openPath('/webview?urlStr=x');
    });
    // The first web page is still in the stack, so the last match is the one just pushed.
    expect(screen.getAllByTestId('common-web-page-title').at(-1)?.props.children).toBe('');
  });
});
