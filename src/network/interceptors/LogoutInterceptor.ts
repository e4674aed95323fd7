import { StackActions } from '@react-navigation/native';

import { UserEventBus, UserStateChangedEvent } from '@/event/UserEventBus';
import { isJsonMap } from '@/models/JsonReader';
import { pushClient } from '@/platform/push';
import { Application } from '@/routes/Application';
import { Routes } from '@/routes/Routes';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { SpKeys, SpUtil } from '@/utils/SpUtil';

import { ResultCode } from '../ResultData';
import type { Interceptor } from './Interceptor';

/**
 * Closes the screens above the tab frame already open, which stays as it is (it has just heard the
 * log-out and gone back to its first tab). Only when none is open is a new one started.
 */
function closeScreensDownToMain(): void {
  const nav = Application.navigatorKey;
  const mainName = Application.router?.resolve(Routes.main).name;
  const routes = nav.isReady() ? (nav.getRootState()?.routes ?? []) : [];
  if (mainName && routes.some((route) => route.name === mainName)) {
    nav.dispatch(StackActions.popTo(mainName));
  } else {
    // push() settles only when the opened screen closes: not waited for.
    void NavigatorUtils.push(Routes.main, { clearStack: true });
  }
}

/**
 * The forced log-out, step by step. A step that fails is logged and ends it; the later steps
 * would only act on a half-ended session.
 */
const STEPS: readonly (readonly [string, () => unknown])[] = [
  ['deleting the push alias', () => pushClient.deleteAlias()],
  ['cleaning the push tags', () => pushClient.cleanTags()],
  ['removing LoginState', () => SpUtil.remove(SpKeys.LoginState)],
  ['announcing the log-out', () => UserEventBus.fire(new UserStateChangedEvent(false, false))],
  ['closing the screens down to /main', closeScreensDownToMain],
  ['opening /login', () => void NavigatorUtils.push(Routes.login)],
];

export async function forcedLogout(): Promise<void> {
  for (const [what, step] of STEPS) {
    try {
      await step();
    } catch (error) {
      console.warn(`LogoutInterceptor: ${what} failed; the log-out stops here`, error);
      return;
    }
  }
}

/** Ends the session when the backend answers that it has ended; the answer always goes on. */
export const LogoutInterceptor: Interceptor = {
  async onResponse(response) {
    const body: unknown = response.data;
    if (isJsonMap(body) && body.code === ResultCode.loggedOut) await forcedLogout();
    return response;
  },
};
