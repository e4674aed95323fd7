import { Platform } from 'react-native';

import { Config } from '@/config';
import { OrderStatusEventBus } from '@/event/OrderStatusEventBus';
import { Log } from '@/log/Log';
import { isJsonMap } from '@/models/JsonReader';
import { OrderDetailPage } from '@/pages/order/lazy';
import { pushClient } from '@/platform/push';
import type { PushClient, PushPayload } from '@/platform/push';
import type { SimPushClient } from '@/platform/push/sim/SimPushClient';
import { Routes } from '@/routes/Routes';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { SpKeys, SpUtil } from '@/utils/SpUtil';

/** What opening a notification leads to (its "extras"."actionType"). */
export const PushActionType = {
  /** The order "extras"."orderId" names. */
  order: 1,
  /** The message center. */
  notice: 2,
} as const;

export type NotificationAction = { actionType: number; isLogin: boolean; orderId?: number };

/** An order id as a positive integer or its decimal text; undefined for anything else. */
function readOrderId(value: unknown): number | undefined {
  const id =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/**
 * Reads a notification's `extras.actionType` (and `orderId`, where it names an order) with the
 * sign-in flag. A payload without extras or with a non-integer action type is ignored (null).
 */
export function readNotificationMessage(payload: PushPayload): NotificationAction | null {
  const extras = payload.extras;
  if (!isJsonMap(extras)) return null;
  const actionType = extras.actionType;
  if (typeof actionType !== 'number' || !Number.isInteger(actionType)) return null;
  const action: NotificationAction = { actionType, isLogin: SpUtil.getBool(SpKeys.LoginState) };
  const orderId = readOrderId(extras.orderId);
  if (orderId !== undefined) action.orderId = orderId;
  return action;
}

/**
 * The user opened a notification: its order's detail or the message center, or the login screen
 * for a signed-out user. An order notification without an order, and any other action type,
 * open nothing. Answers what was read.
 */
export function handleNotificationMessage(payload: PushPayload): NotificationAction | null {
  const action = readNotificationMessage(payload);
  if (!action) return null;
  const { actionType, isLogin, orderId } = action;
  // The opened screens settle only when they close: not waited for.
  let open: (() => Promise<unknown>) | undefined;
  if (actionType === PushActionType.order && orderId !== undefined) {
    open = () => NavigatorUtils.showPage(OrderDetailPage, { id: orderId });
  } else if (actionType === PushActionType.notice) {
    open = () => NavigatorUtils.push(Routes.notice);
  }
  if (open) void (isLogin ? open() : NavigatorUtils.push(Routes.login));
  return action;
}

/** A notification while the app runs: an order's news reloads the order screens that are open. */
function receiveNotification(payload: PushPayload): void {
  if (readNotificationMessage(payload)?.actionType === PushActionType.order) {
    OrderStatusEventBus.fire();
  }
}

/** The signed-in user's token, which proves to the push service whose alias this device binds. */
async function sessionToken(): Promise<string> {
  await SpUtil.getInstance();
  return SpUtil.getBool(SpKeys.LoginState) ? SpUtil.getString(SpKeys.UserToken) : '';
}

function logged(what: string, promise: Promise<unknown>): void {
  promise.catch((error: unknown) => Log.warn(`push: ${what} failed`, error));
}

/** Push set-up, run once at start without being awaited. */
export async function initJpushState(
  client: PushClient & Partial<Pick<SimPushClient, 'useCredentials'>> = pushClient,
): Promise<void> {
  try {
    client.addEventHandler({
      onReceiveNotification: (payload) => {
        Log.debug('push: notification received', payload);
        receiveNotification(payload);
      },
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
    if (client.useCredentials)
      logged('binding the kept alias', client.useCredentials(sessionToken));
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
