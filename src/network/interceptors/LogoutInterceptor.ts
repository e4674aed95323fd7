import { UserEventBus, UserStateChangedEvent } from '@/event/UserEventBus';
import { isJsonMap } from '@/models/JsonReader';
import { pushClient } from '@/platform/push';
import { Routes } from '@/routes/Routes';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { SpKeys, SpUtil } from '@/utils/SpUtil';

import { ResultCode } from '../ResultData';
import type { Interceptor } from './Interceptor';

/**
 * The forced log-out, step by step. A step that fails is logged and ends it; the later steps
 * would only act on a half-ended session.
 */
const STEPS: readonly (readonly [string, () => unknown])[] = [
  ['deleting the push alias', () => pushClient.deleteAlias()],
  ['cleaning the push tags', () => pushClient.cleanTags()],
  ['removing LoginState', () => SpUtil.remove(SpKeys.LoginState)],
  ['announcing the log-out', () => UserEventBus.fire(new UserStateChangedEvent(false, false))],
  // push() settles only when the opened screen closes: not waited for.
  [
    'closing the screens down to /main',
    () => void NavigatorUtils.push(Routes.main, { clearStack: true }),
  ],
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
