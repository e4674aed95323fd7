import { Config } from '@/config';
import { Log } from '@/log/Log';

import { imAddresses, SimImClient } from './sim/SimImClient';
import { imageFilePart } from './sim/imageFilePart';
import type { ImClient } from './types';

export * from './types';

/** The IM client the app uses: the development backend's chat service. */
export const imClient: ImClient = new SimImClient({
  ...imAddresses(Config.apiHost),
  filePart: imageFilePart,
  log: Config.isDev ? (...parts: unknown[]) => Log.debug(...parts) : undefined,
});
