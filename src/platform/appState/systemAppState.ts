import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import type { AppLifecycleState, AppStateSignal } from './types';

// iOS passes through "inactive" on its way to the background (and while the control centre is
// pulled down): not in front of the user either.
const lifecycleOf = (status: AppStateStatus | null): AppLifecycleState =>
  status === 'background' || status === 'inactive' ? 'background' : 'active';

/** The phone's AppState. */
export const systemAppState: AppStateSignal = {
  current: () => lifecycleOf(AppState.currentState),
  onChange(listener) {
    let last = lifecycleOf(AppState.currentState);
    const subscription = AppState.addEventListener('change', (status) => {
      const next = lifecycleOf(status);
      if (next === last) return;
      last = next;
      listener(next);
    });
    return { remove: () => subscription.remove() };
  },
};
