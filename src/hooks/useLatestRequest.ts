import { useRef, useState } from 'react';

import { useIsMounted } from './useIsMounted';

/**
 * Numbers a screen's overlapping requests so that only the newest one's answer is used, and none
 * once the screen has closed. `begin()` is called as a request goes out; the check it returns
 * tells, when the answer arrives, whether that answer may still change the screen.
 */
export function useLatestRequest(): () => () => boolean {
  const isMounted = useIsMounted();
  const latest = useRef(0);
  const [begin] = useState(() => () => {
    latest.current += 1;
    const id = latest.current;
    return () => isMounted.current && id === latest.current;
  });
  return begin;
}
