import { UserEventBus, UserStateChangedEvent } from '@/event/UserEventBus';
import { Log } from '@/log/Log';
import { setSessionHandler } from '@/network/SessionHandler';
import type { SessionHandler } from '@/network/SessionHandler';
import { pushClient } from '@/platform/push';
import { Routes } from '@/routes/Routes';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { SpKeys, SpUtil } from '@/utils/SpUtil';

/**
 * The forced log-out, step by step. A step that fails is logged and ends it; the later steps
 * would only act on a half-ended session. The stored token stays: only LoginState goes.
 */
const LOG_OUT_STEPS: readonly (readonly [string, () => unknown])[] = [
  ['deleting the push alias', () => pushClient.deleteAlias()],
  ['cleaning the push tags', () => pushClient.cleanTags()],
  ['removing LoginState', () => SpUtil.remove(SpKeys.LoginState)],
  ['announcing the log-out', () => UserEventBus.fire(new UserStateChangedEvent(false, false))],
  ['closing the screens down to /main', () => NavigatorUtils.popToMain()],
  // push() settles only when the login screen closes: not waited for.
  ['opening /login', () => void NavigatorUtils.push(Routes.login)],
];

async function endSession(): Promise<void> {
  for (const [what, step] of LOG_OUT_STEPS) {
    try {
      await step();
    } catch (error) {
      Log.warn(`Log-out: ${what} failed; the log-out stops here`, error);
      return;
    }
  }
}

/** The app's answer to a session the backend has ended. */
export const appSessionHandler: SessionHandler = { onLoggedOut: endSession };

/** Installs the app's session handler into the network layer; run once by the app frame. */
export function installAppSessionHandler(): void {
  setSessionHandler(appSessionHandler);
}
