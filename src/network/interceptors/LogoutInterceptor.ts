import { Log } from '@/log/Log';
import { isJsonMap } from '@/models/JsonReader';

import { ResultCode } from '../ResultData';
import { getSessionHandler } from '../SessionHandler';
import type { Interceptor } from './Interceptor';

/** Hands the ended session to the app's handler; never throws into the call. */
export async function forcedLogout(): Promise<void> {
  const handler = getSessionHandler();
  if (!handler) {
    Log.warn('LogoutInterceptor: no session handler is installed; the session stays');
    return;
  }
  try {
    await handler.onLoggedOut();
  } catch (error) {
    Log.warn('LogoutInterceptor: the log-out failed', error);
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
