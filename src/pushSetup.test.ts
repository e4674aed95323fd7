/*
 * Runs the push set-up against a simulated client and checks what received, opened and custom
 * payloads lead to: the parsed action, navigation, order reload events, the badge and the debug
 * log. The cases share the stored sign-in flag, which must be set before a payload is delivered
 * because it is read at that moment. The hooks reset that flag and restore the spies, while a test
 * that changes Config or subscribes to the event bus undoes this in its own `finally`.
 */
import { Config } from '@/config';
import { OrderStatusEventBus } from '@/event/OrderStatusEventBus';
import { OrderDetailPage } from '@/pages/order/lazy';
import type { PushPayload } from '@/platform/push';
import { SimPushClient } from '@/platform/push/sim/SimPushClient';
import { Routes } from '@/routes/Routes';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { SpKeys, SpUtil } from '@/utils/SpUtil';

import { initJpushState, readNotificationMessage } from './pushSetup';

/** A client that connects nothing and shows nothing: the test plays the push service. */
const quietClient = () => new SimPushClient({ isLogging: false, present: () => {} });

/** A client set up by the app's push set-up. */
async function setUpClient() {
  const client = quietClient();
  // Resolves even when the set-up fails, since initJpushState catches and logs its errors; a
  // failure shows up only in the later expectations.
  await initJpushState(client);
  return client;
}

describe('push set-up', () => {
  beforeAll(() => SpUtil.getInstance());
  beforeEach(() => {
    SpUtil.putBool(SpKeys.LoginState, false);
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  // A bad action type drops the whole payload, a bad order id only itself. '12' matches the digits
  // pattern and becomes 12; '12a' does not match, -3 is not positive and 2.5 is not an integer, so
  // those rows keep the action without `orderId`.
  it.each<[PushPayload, object | null]>([
    [{}, null],
    [{ title: 'x' }, null],
    [{ extras: 'text' }, null],
    [{ extras: { actionType: '2' } }, null],
    [{ extras: { actionType: 1.5 } }, null],
    [{ extras: { actionType: 1 } }, { actionType: 1, isLogin: false }],
    [{ extras: { actionType: 1, orderId: 12 } }, { actionType: 1, isLogin: false, orderId: 12 }],
    [{ extras: { actionType: 1, orderId: '12' } }, { actionType: 1, isLogin: false, orderId: 12 }],
    [{ extras: { actionType: 1, orderId: '12a' } }, { actionType: 1, isLogin: false }],
    [{ extras: { actionType: 1, orderId: -3 } }, { actionType: 1, isLogin: false }],
    [{ extras: { actionType: 1, orderId: 2.5 } }, { actionType: 1, isLogin: false }],
    [{ extras: { actionType: 2 } }, { actionType: 2, isLogin: false }],
    [{ extras: { actionType: 9, orderId: 4 } }, { actionType: 9, isLogin: false, orderId: 4 }],
  ])('reads the payload %j as %j', (payload, expected) => {
    expect(readNotificationMessage(payload)).toEqual(expected);
  });

  it('reads the sign-in flag with the action type', () => {
    SpUtil.putBool(SpKeys.LoginState, true);
    expect(readNotificationMessage({ extras: { actionType: 3 } })).toEqual({
      actionType: 3,
      isLogin: true,
    });
  });

  // The login screen replaces a destination only when there is one, so an order without its id or
  // an unknown kind opens nothing whatever the sign-in flag says.
  it.each<[string, string, PushPayload, boolean]>([
    ['an order, signed in', 'detail 12', { extras: { actionType: 1, orderId: '12' } }, true],
    ['an order, signed out', Routes.login, { extras: { actionType: 1, orderId: 12 } }, false],
    ['an order without its id', 'nothing', { extras: { actionType: 1 } }, true],
    ['a notice, signed in', Routes.notice, { extras: { actionType: 2 } }, true],
    ['a notice, signed out', Routes.login, { extras: { actionType: 2 } }, false],
    ['an unknown kind', 'nothing', { extras: { actionType: 7, orderId: 12 } }, true],
    ['no extras', 'nothing', { title: '服务已开始' }, true],
  ])('opening %s shows %s', async (_case, expected, payload, isLogin) => {
    const opened: string[] = [];
    // The mock's body runs at the call itself, so the path is recorded although the handler does
    // not wait for the navigation.
    jest.spyOn(NavigatorUtils, 'push').mockImplementation(async (path) => void opened.push(path));
    jest.spyOn(NavigatorUtils, 'showPage').mockImplementation(async (Screen, ...[props]) => {
      const id = (props as { id?: number } | undefined)?.id;
      opened.push(Screen === OrderDetailPage ? `detail ${id}` : 'another page');
      return undefined;
    });
    SpUtil.putBool(SpKeys.LoginState, isLogin);
    const client = await setUpClient();
    client.openNotification(payload);
    expect(opened).toEqual(expected === 'nothing' ? [] : [expected]);
  });

  it('reloads the open order screens when an order notification arrives, and only then', async () => {
    SpUtil.putBool(SpKeys.LoginState, true);
    const push = jest.spyOn(NavigatorUtils, 'push');
    const showPage = jest.spyOn(NavigatorUtils, 'showPage');
    const events: unknown[] = [];
    const subscription = OrderStatusEventBus.on((event) => events.push(event));
    try {
      const client = await setUpClient();
      client.deliverNotification({ extras: { actionType: 2 } });
      client.deliverNotification({ title: 'x' });
      // Gives callbacks queued as microtasks a turn, so that an event delivered that way would be
      // counted before the check that none came.
      await Promise.resolve();
      expect(events).toHaveLength(0);
      client.deliverNotification({ extras: { actionType: 1, orderId: 5 } });
      await Promise.resolve();
      expect(events).toHaveLength(1);
      // Receiving opens nothing: only the user's tap does.
      expect(push).not.toHaveBeenCalled();
      expect(showPage).not.toHaveBeenCalled();
    } finally {
      // The bus outlives this test, so a subscription left behind would go on collecting events
      // from later ones.
      subscription.cancel();
    }
  });

  it.each([
    [true, 'tok-1'],
    [false, ''],
  ])('signed in %s, proves the alias with the token %j', async (isLogin, expected) => {
    SpUtil.putString(SpKeys.UserToken, 'tok-1');
    SpUtil.putBool(SpKeys.LoginState, isLogin);
    const client = quietClient();
    // The spy has to be in place before the set-up runs, which is why this test does not use
    // setUpClient.
    const useCredentials = jest.spyOn(client, 'useCredentials');
    await initJpushState(client);
    // The set-up hands over a function, not a token. The token is stored in both rows, so only the
    // sign-in flag read when the function is called decides the result.
    const source = useCredentials.mock.calls[0][0];
    await expect(source()).resolves.toBe(expected);
  });

  it('sets the client up and clears the badge only when a notification is opened', async () => {
    jest.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
    const client = await setUpClient();
    expect(client.options).toEqual(
      expect.objectContaining({ channel: 'App Store', isProduction: false, isDebug: true }),
    );
    expect(client.permission).toEqual({ sound: true, alert: true, badge: true });
    // Set after the set-up, which itself clears the badge on iOS; the 5 must survive a received
    // notification and fall to 0 on an opened one.
    client.badge = 5;
    client.deliverNotification({ extras: { actionType: 1 } });
    expect(client.badge).toBe(5);
    client.openNotification({ extras: { actionType: 1 } });
    expect(client.badge).toBe(0);
  });

  it.each([
    [true, ['received', 'opened', 'message']],
    [false, []],
  ])('with development build %s, writes the payloads %j to the debug log', async (isDev, seen) => {
    const initialIsDev = Config.isDev;
    Config.isDev = isDev;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const client = await setUpClient();
      // Action type 3 is neither an order nor a notice, so opening it navigates nowhere and no
      // navigation spy is needed.
      client.deliverNotification({ extras: { actionType: 3 }, secret: 'received' });
      client.openNotification({ extras: { actionType: 3 }, secret: 'opened' });
      client.deliverMessage({ secret: 'message' });
      // Flattens the calls into their single arguments and keeps each `secret` in log order;
      // arguments without one, such as the message texts, add nothing.
      const secrets = log.mock.calls
        .flat()
        .flatMap((part) => (part as { secret?: string })?.secret ?? []);
      expect(secrets).toEqual(seen);
    } finally {
      Config.isDev = initialIsDev;
    }
  });
});
