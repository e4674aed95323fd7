import { UnconnectedImClient } from './UnconnectedImClient';
import type { ImClient } from './types';

export * from './types';

/** The IM client the app uses. */
export const imClient: ImClient = new UnconnectedImClient();
