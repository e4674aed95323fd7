import { useCallback } from 'react';

import type { ApiOutcome } from '@/network/api/apiCall';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { ToastUtils } from '@/utils/ToastUtils';

import { useIsMounted } from './useIsMounted';
import { useSubmitGuard } from './useSubmitGuard';

/** The pause between a success toast and what follows it, so the toast can be read. */
export const SUCCESS_PAUSE_MS = 1000;

/** What a form does once its request has succeeded. */
export type SuccessSteps<T> = {
  /** The success toast. */
  successText: string;
  /** At once, before the pause: what must not wait (storing the session). */
  onSuccess?: (data: T) => void;
  /** After the pause, whether or not the screen is still open: the event. */
  onFinished?: (data: T) => void;
  /**
   * After the pause, only while the screen is still open: by default it closes, handing back
   * `result` when given. `false` when `onFinished` has already taken the app elsewhere.
   */
  close?: false | ((data: T) => void);
  /** What the screen closes with. */
  result?: (data: T) => unknown;
};

export type SubmitSteps<T> =
  | ({ loadingText: string } & SuccessSteps<T>)
  /**
   * Without a success toast the loading just goes and `onSuccess` alone decides what follows;
   * the form stays usable (it opens the next screen, say).
   */
  | { loadingText: string; successText?: undefined; onSuccess: (data: T) => void };

/**
 * The submit of a form: the loading text, one request at a time, then on success the toast, the
 * pause, the event and the close. A tap while the request is out or during the pause does
 * nothing. On failure the loading goes (the API client has shown why) and the form keeps what
 * was typed.
 */
export function useFormSubmit() {
  const { submit: guard, finish } = useSubmitGuard();
  const isMounted = useIsMounted();

  /** The success steps, also for a screen that decides from the answer whether it succeeded. */
  const succeed = useCallback(
    <T>(data: T, steps: SuccessSteps<T>) => {
      finish();
      ToastUtils.showSuccess(steps.successText);
      steps.onSuccess?.(data);
      setTimeout(() => {
        steps.onFinished?.(data);
        // Closed by hand in the meantime: nothing more to close.
        if (!isMounted.current || steps.close === false) return;
        if (steps.close) steps.close(data);
        else if (steps.result) NavigatorUtils.goBackWithParams(steps.result(data));
        else NavigatorUtils.goBack();
      }, SUCCESS_PAUSE_MS);
    },
    [finish, isMounted],
  );

  const submit = useCallback(
    <T>(send: () => Promise<ApiOutcome<T>>, steps: SubmitSteps<T>) => {
      guard(async () => {
        ToastUtils.showLoading(steps.loadingText);
        const outcome = await send();
        if (!outcome.ok) {
          // A refusal's error toast has replaced the loading; an answer that was no envelope
          // shows nothing, so the loading is taken away here.
          if (!outcome.envelope) ToastUtils.dismiss();
          return;
        }
        if (steps.successText === undefined) {
          ToastUtils.dismiss();
          steps.onSuccess(outcome.data);
          return;
        }
        succeed(outcome.data, steps);
      });
    },
    [guard, succeed],
  );

  return { submit, succeed };
}
