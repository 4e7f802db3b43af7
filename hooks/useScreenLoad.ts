import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useReducer, useRef } from 'react';

import { useLatestRequest } from '@/hooks/useLatestRequest';
import { subscribeToReturns } from '@/platform/appVisibility';

export type ScreenLoadStatus = 'busy' | 'ready' | 'failed';

export interface ScreenLoadOptions<T> {
  /**
   * What the load is of (the catalogue's category). Another key drops what was loaded for the old one
   * and loads afresh, busy from the very first frame, so nothing on screen mixes the two.
   */
  key?: unknown;
  /**
   * A first load begun elsewhere (at start-up): its answer when it has already arrived (the screen
   * opens ready, without a busy frame), or its promise. Read on the first render, for the first key.
   */
  initial?: T | Promise<T>;
  /**
   * Refreshes what is shown when the app comes back after at least `RETURN_REFRESH_MS` in the
   * background, while the screen is in front: the lists that may have changed meanwhile.
   */
  refreshesOnReturn?: boolean;
}

export interface ScreenLoad<T> {
  /** busy: loading with nothing to show; ready: `data` holds the last answer; failed: nothing to show. */
  status: ScreenLoadStatus;
  data: T | undefined;
  isRefreshing: boolean;
  /** True for a few seconds after a refresh failed while the data it would have replaced stays. */
  refreshFailed: boolean;
  /** Loads again behind what is shown (pull-to-refresh, "Обновить"). */
  refresh: () => void;
  /** Loads again with the busy state ("Повторить"). */
  retry: () => void;
}

/** How long the notice of a failed refresh stays. */
export const REFRESH_NOTICE_MS = 4000;

/** How long the app is away before a list on screen is refreshed as it comes back. */
export const RETURN_REFRESH_MS = 30 * 60 * 1000;

interface LoadState<T> {
  key: unknown;
  status: ScreenLoadStatus;
  data: T | undefined;
  hasData: boolean;
  isRefreshing: boolean;
  isNoticeShown: boolean;
  /** Counts failed refreshes, so that each one shows the notice for its full time. */
  noticeCount: number;
}

type LoadAction<T> =
  | { type: 'keyChanged'; key: unknown }
  | { type: 'started'; isRefresh: boolean }
  | { type: 'succeeded'; key: unknown; data: T }
  | { type: 'failed'; key: unknown }
  | { type: 'noticeExpired' };

function reduce<T>(state: LoadState<T>, action: LoadAction<T>): LoadState<T> {
  // An answer for another key than the one now shown (it arrived between the key's change and the
  // start of its own load) is dropped.
  if ('key' in action && action.type !== 'keyChanged' && !Object.is(action.key, state.key)) {
    return state;
  }
  switch (action.type) {
    case 'keyChanged':
      return { ...emptyState<T>(action.key), noticeCount: state.noticeCount };
    case 'started':
      return action.isRefresh
        ? { ...state, isRefreshing: true }
        : { ...state, status: 'busy', isRefreshing: false };
    case 'succeeded':
      return {
        ...state,
        status: 'ready',
        data: action.data,
        hasData: true,
        isRefreshing: false,
        isNoticeShown: false,
      };
    case 'failed':
      // What is shown stays; only a load with nothing to show ends in the failure view.
      return state.hasData
        ? {
            ...state,
            status: 'ready',
            isRefreshing: false,
            isNoticeShown: true,
            noticeCount: state.noticeCount + 1,
          }
        : { ...state, status: 'failed', isRefreshing: false };
    case 'noticeExpired':
      return { ...state, isNoticeShown: false };
  }
}

function emptyState<T>(key: unknown): LoadState<T> {
  return {
    key,
    status: 'busy',
    data: undefined,
    hasData: false,
    isRefreshing: false,
    isNoticeShown: false,
    noticeCount: 0,
  };
}

function initialState<T>({ key, initial }: ScreenLoadOptions<T>): LoadState<T> {
  const state = emptyState<T>(key);
  if (initial === undefined || isPromiseLike(initial)) return state;
  return { ...state, status: 'ready', data: initial, hasData: true };
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * The load of a screen's content, with busy, failed and refresh states. Of overlapping loads the one
 * started last decides; nothing changes once the screen has closed. `load` logs its own failures: the
 * hook only needs its rejection.
 */
export function useScreenLoad<T>(
  load: () => Promise<T>,
  options: ScreenLoadOptions<T> = {},
): ScreenLoad<T> {
  const { key } = options;
  const [state, dispatch] = useReducer(reduce<T>, options, initialState<T>);
  const requests = useLatestRequest();
  const loadRef = useRef(load);
  // The hand-over belongs to the first key only; kept (not taken) so that an effect run again on the
  // same key (React's strict mode) awaits the same answer instead of asking again.
  const handOver = useRef<{ key: unknown; initial: T | Promise<T> } | undefined>(
    options.initial === undefined ? undefined : { key, initial: options.initial },
  );

  useLayoutEffect(() => {
    loadRef.current = load;
  });

  // A new key shows the busy state in this very render, never the old data under the new key.
  if (!Object.is(state.key, key)) dispatch({ type: 'keyChanged', key });

  const settle = useCallback(
    (pending: Promise<T>, forKey: unknown) => {
      const ticket = requests.start();
      pending.then(
        (data) => {
          if (requests.isLatest(ticket)) dispatch({ type: 'succeeded', key: forKey, data });
        },
        () => {
          if (requests.isLatest(ticket)) dispatch({ type: 'failed', key: forKey });
        },
      );
    },
    [requests],
  );

  const run = useCallback(
    (isRefresh: boolean) => {
      dispatch({ type: 'started', isRefresh });
      settle(callLoad(loadRef.current), key);
    },
    [settle, key],
  );

  useEffect(() => {
    const given = handOver.current;
    if (given && !Object.is(given.key, key)) handOver.current = undefined;
    if (!handOver.current) {
      settle(callLoad(loadRef.current), key);
      return;
    }
    const { initial } = handOver.current;
    // An answer already handed over is shown as it is; only a pending one is awaited.
    if (isPromiseLike(initial)) settle(Promise.resolve(initial), key);
  }, [key, settle]);

  useEffect(() => {
    if (!state.isNoticeShown) return;
    const timer = setTimeout(() => dispatch({ type: 'noticeExpired' }), REFRESH_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [state.isNoticeShown, state.noticeCount]);

  const refresh = useCallback(() => run(true), [run]);
  const retry = useCallback(() => run(false), [run]);
  useRefreshOnReturn(options.refreshesOnReturn === true, state, refresh);

  return {
    status: state.status,
    data: state.data,
    isRefreshing: state.isRefreshing,
    refreshFailed: state.isNoticeShown,
    refresh,
    retry,
  };
}

/**
 * After a long time away the shown content is refreshed behind itself, as "Обновить" does; a screen
 * still busy, failed (it offers "Повторить") or refreshing already, or covered by another, is left as
 * it is. Outside the navigation (a test of the hook alone) the screen counts as in front.
 */
function useRefreshOnReturn<T>(isOn: boolean, state: LoadState<T>, refresh: () => void) {
  const navigation = useContext(NavigationContext);
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });
  useEffect(() => {
    if (!isOn) return;
    return subscribeToReturns((awayMs) => {
      const { status, isRefreshing } = latest.current;
      if (awayMs < RETURN_REFRESH_MS || status !== 'ready' || isRefreshing) return;
      if (navigation && !navigation.isFocused()) return;
      refresh();
    });
  }, [isOn, navigation, refresh]);
}

/** A load that throws before it returns its promise fails like one that rejects. */
function callLoad<T>(load: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(load());
  } catch (error) {
    return Promise.reject(error);
  }
}
