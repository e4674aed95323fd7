import type { AppLifecycleState, AppStateSignal } from './types';

// A browser tab counts as in the background while it is hidden (another tab, a minimised window).
const current = (): AppLifecycleState =>
  typeof document !== 'undefined' && document.visibilityState === 'hidden'
    ? 'background'
    : 'active';

/** The page's visibility. */
export const systemAppState: AppStateSignal = {
  current,
  onChange(listener) {
    if (typeof document === 'undefined') return { remove: () => {} };
    let last = current();
    const onVisibility = () => {
      const next = current();
      if (next === last) return;
      last = next;
      listener(next);
    };
    document.addEventListener('visibilitychange', onVisibility);
    return { remove: () => document.removeEventListener('visibilitychange', onVisibility) };
  },
};
