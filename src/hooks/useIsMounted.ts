import { useEffect, useRef } from 'react';

/** Whether the screen is still shown, for work that finishes after a pause. */
export function useIsMounted() {
  const isMounted = useRef(false);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  return isMounted;
}
