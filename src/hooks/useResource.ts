import { useCallback, useEffect, useRef, useState } from 'react';

import type { Subscription } from '@/event/EventBus';
import type { ApiOutcome } from '@/network/api/apiCall';
import { NavigatorUtils } from '@/utils/NavigatorUtils';

import { useLatestRequest } from './useLatestRequest';

export type ApiFailure = Extract<ApiOutcome<unknown>, { ok: false }>;

/** Subscribes to an event, such as `OrderStatusEventBus.on`. */
export type ReloadEvent = (listener: () => void) => Subscription;

/**
 * What a failed load does beyond the toast already shown: keep what the screen shows, close the
 * screen, or the screen's own handling (such as offering a retry).
 */
export type FailureAction = 'keep' | 'close' | ((outcome: ApiFailure) => void);

export type ResourceOptions = {
  /** Events after which the data is loaded again; subscribed while the screen is open. */
  reloadOn?: ReloadEvent | readonly ReloadEvent[];
  /** 'keep' unless given. */
  onFailure?: FailureAction;
};

export type Resource<T> = {
  /** The last data loaded; undefined until the first success. */
  data: T | undefined;
  isLoading: boolean;
  /** The latest load failed. */
  isFailed: boolean;
  reload: () => Promise<void>;
};

/** A detail screen's data: loaded when the screen opens and again after the given events. */
export function useResource<T>(
  load: () => Promise<ApiOutcome<T>>,
  { reloadOn, onFailure = 'keep' }: ResourceOptions = {},
): Resource<T> {
  const [state, setState] = useState<Omit<Resource<T>, 'reload'>>({
    data: undefined,
    isLoading: true,
    isFailed: false,
  });
  const latest = useRef({ load, onFailure });
  useEffect(() => {
    latest.current = { load, onFailure };
  });
  const beginRequest = useLatestRequest();

  /** Loads and shows the answer, unless a newer load or the screen's closing overtook it. */
  const fetchLatest = useCallback(async () => {
    const isCurrent = beginRequest();
    const outcome = await latest.current.load();
    if (!isCurrent()) return;
    if (outcome.ok) {
      setState({ data: outcome.data, isLoading: false, isFailed: false });
      return;
    }
    setState((s) => ({ ...s, isLoading: false, isFailed: true }));
    const action = latest.current.onFailure;
    if (action === 'close') NavigatorUtils.goBack();
    else if (typeof action === 'function') action(outcome);
  }, [beginRequest]);

  const reload = useCallback(() => {
    setState((s) => (s.isLoading ? s : { ...s, isLoading: true }));
    return fetchLatest();
  }, [fetchLatest]);

  // The first load: the state starts as loading already.
  useEffect(() => {
    void fetchLatest();
  }, [fetchLatest]);

  // The events are the screen's for its whole life: the first ones given are kept.
  const [events] = useState(() => (reloadOn === undefined ? [] : [reloadOn].flat()));
  useEffect(() => {
    const subscriptions = events.map((subscribe) => subscribe(() => void reload()));
    return () => subscriptions.forEach((s) => s.cancel());
  }, [events, reload]);

  return { ...state, reload };
}
