/*
 * Drives the hub with a hand-made system signal and checks how system changes and overlapping
 * covers combine into one state. The listener's record shows which steps were real changes, and
 * the signal's listener count shows when the hub lets go of it.
 */
import { createAppStateHub } from './AppStateHub';
import type { AppLifecycleState } from './types';

function systemSignal() {
  let state: AppLifecycleState = 'active';
  const listeners = new Set<(s: AppLifecycleState) => void>();
  return {
    signal: {
      current: () => state,
      onChange: (listener: (s: AppLifecycleState) => void) => {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
    },
    set(next: AppLifecycleState) {
      state = next;
      listeners.forEach((l) => l(next));
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}

describe('the app state hub', () => {
  it('is active only while the system says so and no other app covers it, telling each change once', () => {
    const system = systemSignal();
    const hub = createAppStateHub(system.signal);
    const heard: AppLifecycleState[] = [];
    const subscription = hub.onChange((state) => heard.push(state));

    const uncoverWechat = hub.coverByOtherApp();
    const uncoverAgain = hub.coverByOtherApp();
    // With two covers open the combined state is already `background`, so neither system change is
    // heard.
    system.set('background'); // the user also leaves while WeChat is in front
    system.set('active');
    uncoverWechat();
    // If this lowered the count again, 2 covers would drop to 0 and the hub would be active too
    // early.
    uncoverWechat(); // a second call changes nothing
    expect(hub.current()).toBe('background');
    uncoverAgain();
    system.set('background');
    system.set('active');

    expect(heard).toEqual(['background', 'active', 'background', 'active']);
    subscription.remove();
    expect(system.listenerCount).toBe(0);
  });
});
