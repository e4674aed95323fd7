import { createAppStateHub } from '../AppStateHub';
import type { AppLifecycleState, AppStateSignal } from '../types';

/** The phone's side of the fake: the test moves the app between foreground and background. */
class FakeSystemAppState implements AppStateSignal {
  state: AppLifecycleState = 'active';
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  current(): AppLifecycleState {
    return this.state;
  }

  onChange(listener: (state: AppLifecycleState) => void) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  set(state: AppLifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

const system = new FakeSystemAppState();

/** Stands in for `@/platform/appState` in tests (`jest.mock(..., () => requireActual(...))`). */
export const appState = Object.assign(createAppStateHub(system), {
  /** The user leaves the app (the home button, another app). */
  moveToBackground: () => system.set('background'),
  /** The user comes back to the app. */
  moveToForeground: () => system.set('active'),
  /** The user leaves and comes back. */
  returnToForeground: () => {
    system.set('background');
    system.set('active');
  },
  reset: () => system.set('active'),
});

export type FakeAppState = typeof appState;
export * from '../types';

/**
 * An app state on a phone that stays in front, for a stand-in's own tests: records every change
 * the stand-in's app switches make.
 */
export function recordingAppState() {
  const hub = createAppStateHub({ current: () => 'active', onChange: () => ({ remove() {} }) });
  const states: string[] = [];
  hub.onChange((state) => states.push(state));
  return { appState: hub, states };
}
