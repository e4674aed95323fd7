import type { AppLifecycleState, AppStateService, AppStateSignal } from './types';

/**
 * The system's signal with the stand-ins' app switches laid over it: the app is active only while
 * the system says so and no other app covers it. Listeners hear each change of that once.
 */
export function createAppStateHub(system: AppStateSignal): AppStateService {
  const listeners = new Set<(state: AppLifecycleState) => void>();
  let covers = 0;
  let systemState = system.current();
  let systemSubscription: { remove(): void } | undefined;

  const combined = (): AppLifecycleState =>
    systemState === 'active' && covers === 0 ? 'active' : 'background';

  const change = (apply: () => void) => {
    const before = combined();
    apply();
    const after = combined();
    if (after === before) return;
    for (const listener of [...listeners]) {
      try {
        listener(after);
      } catch (error) {
        console.warn('app state listener failed', error);
      }
    }
  };

  return {
    current: combined,
    onChange(listener) {
      if (!systemSubscription) {
        systemState = system.current();
        systemSubscription = system.onChange((state) =>
          change(() => {
            systemState = state;
          }),
        );
      }
      listeners.add(listener);
      return {
        remove: () => {
          listeners.delete(listener);
          if (listeners.size === 0 && systemSubscription) {
            systemSubscription.remove();
            systemSubscription = undefined;
          }
        },
      };
    },
    coverByOtherApp() {
      change(() => {
        covers += 1;
      });
      let isCovering = true;
      return () => {
        if (!isCovering) return;
        isCovering = false;
        change(() => {
          covers -= 1;
        });
      };
    },
  };
}
