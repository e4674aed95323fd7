import { Platform } from 'react-native';

import { Config } from '@/config';
import { Log } from '@/log/Log';
import { pushClient } from '@/platform/push';
import type { PushClient, PushPayload } from '@/platform/push';
import { SpKeys, SpUtil } from '@/utils/SpUtil';

export type NotificationAction = { actionType: number; isLogin: boolean };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a notification's `extras.actionType` and the sign-in flag. No action type opens a screen
 * yet; a payload without extras or with a non-integer action type is ignored (null).
 */
export function handleNotificationMessage(payload: PushPayload): NotificationAction | null {
  const extras = payload.extras;
  if (!isRecord(extras)) return null;
  const actionType = extras.actionType;
  if (typeof actionType !== 'number' || !Number.isInteger(actionType)) return null;
  return { actionType, isLogin: SpUtil.getBool(SpKeys.LoginState) };
}

function logged(what: string, promise: Promise<unknown>): void {
  promise.catch((error: unknown) => Log.warn(`push: ${what} failed`, error));
}

/** Push set-up, run once at start without being awaited. */
export async function initJpushState(client: PushClient = pushClient): Promise<void> {
  try {
    client.addEventHandler({
      onReceiveNotification: (payload) => Log.debug('push: notification received', payload),
      onOpenNotification: (payload) => {
        Log.debug('push: notification opened', payload);
        logged('clearing the badge', client.setBadge(0));
        handleNotificationMessage(payload);
      },
      onReceiveMessage: (payload) => Log.debug('push: custom message received', payload),
    });
    client.setup({
      appKey: Config.pushAppKey,
      channel: 'App Store',
      isProduction: false,
      isDebug: true,
    });
    client.applyPushAuthority({ sound: true, alert: true, badge: true });
    if (Platform.OS === 'ios') {
      await client.setBadge(0);
      const launch = await client.getLaunchAppNotification();
      Log.debug('getLaunchAppNotification message : ', launch);
      await client.setBadge(0);
      if (Object.keys(launch).length > 0) handleNotificationMessage(launch);
    }
  } catch (error) {
    Log.warn('push: set-up failed', error);
  }
}
