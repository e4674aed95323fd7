import { Config } from '@/config';
import { SimPushClient } from '@/platform/push/sim/SimPushClient';
import { SpKeys, SpUtil } from '@/utils/SpUtil';

import { handleNotificationMessage, initJpushState } from './pushSetup';

describe('push set-up', () => {
  beforeAll(() => SpUtil.getInstance());

  it.each([
    [{}, null],
    [{ title: 'x' }, null],
    [{ extras: 'text' }, null],
    [{ extras: { actionType: '2' } }, null],
    [{ extras: { actionType: 1.5 } }, null],
    [{ extras: { actionType: 2 } }, { actionType: 2, isLogin: false }],
  ])('reads the payload %j as %j', (payload, expected) => {
    expect(handleNotificationMessage(payload)).toEqual(expected);
  });

  it('reads the sign-in flag with the action type', () => {
    SpUtil.putBool(SpKeys.LoginState, true);
    expect(handleNotificationMessage({ extras: { actionType: 3 } })).toEqual({
      actionType: 3,
      isLogin: true,
    });
  });

  it('sets the client up and clears the badge only when a notification is opened', async () => {
    const client = new SimPushClient(false);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await initJpushState(client);
    expect(client.options).toEqual(
      expect.objectContaining({ channel: 'App Store', isProduction: false, isDebug: true }),
    );
    expect(client.permission).toEqual({ sound: true, alert: true, badge: true });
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
      const client = new SimPushClient(false);
      await initJpushState(client);
      client.deliverNotification({ extras: { actionType: 1 }, secret: 'received' });
      client.openNotification({ extras: { actionType: 1 }, secret: 'opened' });
      client.deliverMessage({ secret: 'message' });
      const secrets = log.mock.calls
        .flat()
        .flatMap((part) => (part as { secret?: string })?.secret ?? []);
      expect(secrets).toEqual(seen);
    } finally {
      Config.isDev = initialIsDev;
      log.mockRestore();
    }
  });
});
