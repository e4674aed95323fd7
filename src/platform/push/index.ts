import { Config } from '@/config';

import { SimPushClient } from './sim/SimPushClient';
import type { PushClient } from './types';

export * from './types';

/** The push client the app uses. */
export const pushClient: PushClient & Partial<SimPushClient> = new SimPushClient(Config.isDev);
