import { useEffect, useRef } from 'react';

import type { Subscription } from './EventBus';

/** Subscribes while the screen is mounted and cancels when it closes. */
export function useEventSubscription<E>(
  subscribe: (listener: (event: E) => void) => Subscription,
  listener: (event: E) => void,
): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const subscription = subscribe((event) => latest.current(event));
    return () => subscription.cancel();
  }, [subscribe]);
}
