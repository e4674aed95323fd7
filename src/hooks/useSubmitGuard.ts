import { useCallback, useRef } from 'react';

/**
 * Keeps a form from sending twice: a tap while its request is out, or after it has succeeded
 * and the screen is about to close, does nothing.
 */
export function useSubmitGuard() {
  const isBusy = useRef(false);
  const isFinished = useRef(false);

  const submit = useCallback((send: () => Promise<void>) => {
    if (isBusy.current || isFinished.current) return;
    isBusy.current = true;
    void send().finally(() => {
      isBusy.current = false;
    });
  }, []);

  /** The form is done: nothing more is sent from it. */
  const finish = useCallback(() => {
    isFinished.current = true;
  }, []);

  return { submit, finish };
}
