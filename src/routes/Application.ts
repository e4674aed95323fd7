import { createNavigationContainerRef } from '@react-navigation/native';

import type { AppRouter } from './AppRouter';

export type RootParamList = Record<string, object | undefined>;

/** Process-wide handles for code that has no screen at hand (the API client's log-out). */
export const Application = {
  router: undefined as AppRouter | undefined,
  navigatorKey: createNavigationContainerRef<RootParamList>(),
};
