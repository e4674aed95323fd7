import { Config } from '@/config';

import { pushSocketUrl, SimPushClient } from './sim/SimPushClient';
import type { PushClient } from './types';

export * from './types';

/** The push client the app uses: the development backend's push service. */
export const pushClient: PushClient & Partial<SimPushClient> = new SimPushClient({
  isLogging: Config.isDev,
  url: pushSocketUrl(Config.apiHost),
});
