import { createAppStateHub } from './AppStateHub';
import { systemAppState } from './systemAppState';
import type { AppStateService } from './types';

export * from './types';

/** The app's foreground and background changes. */
export const appState: AppStateService = createAppStateHub(systemAppState);
