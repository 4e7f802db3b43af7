import { NavigationContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { subscribeToReturns } from '@/platform/appVisibility';

import { type Keeping, type KeptMark } from './keptCopies';
import {
  type AnswerHooks,
  BUSY,
  callLoad,
  hideNotice,
  landAnswer,
  peekSeed,
  putAnswer,
  readEntry,
  type ResourceEntry,
  type ResourceStatus,
  type Seed,
  settle,
  subscribeToKey,
  takeSeed,
} from './store';

export interface ResourceOptions<T> {
  /**
   * A record the screen was opened with (a tap): shown at once, nothing is asked for. Read as the
   * screen opens on its key.
   */
  given?: T;
  /**
   * Refreshes what is shown when the app comes back after at least `RETURN_REFRESH_MS` in the
   * background, while the screen is in front: the lists that may have changed meanwhile.
   */
  refreshesOnReturn?: boolean;
  /** Sees every answer that lands (a list's records go to the record index). */
  onAnswer?: (data: T) => void;
  /** Keeps each answer on the device, shown (with its age) when a later load with nothing to show fails. */
  keeping?: Keeping<T>;
}

export interface Resource<T> {
  /** busy: loading with nothing to show; ready: `data` holds the last answer; failed: nothing to show. */
  status: ResourceStatus;
  data: T | undefined;
  isRefreshing: boolean;
  /** True for a few seconds after a refresh failed while the data it would have replaced stays. */
  refreshFailed: boolean;
  /** Loads again behind what is shown (pull-to-refresh, "Обновить"). */
  refresh: () => void;
  /** Loads again with the busy state ("Повторить"). */
  retry: () => void;
  /** Set while `data` is the copy kept on the device, shown because the load failed. */
  kept: KeptMark | undefined;
}

/** How long the notice of a failed refresh stays. */
export const REFRESH_NOTICE_MS = 4000;

/** How long the app is away before a list on screen is refreshed as it comes back. */
export const RETURN_REFRESH_MS = 30 * 60 * 1000;

interface Opening<T> {
  key: string;
  /** The store's version as the screen opened: older writes are another visit's. */
  since: number;
  seed: Seed<T> | undefined;
  given: T | undefined;
  /** What the screen shows before its first write: the given record or seed's answer, else busy. */
  first: ResourceEntry<T>;
}

function open<T>(key: string, given: T | undefined): Opening<T> {
  const seed = given === undefined ? peekSeed<T>(key) : undefined;
  const shown = given !== undefined ? { value: given } : seed?.arrived;
  return {
    key,
    since: readEntry(key).version,
    seed,
    given,
    first: shown ? { ...BUSY, status: 'ready', data: shown.value, hasData: true } : BUSY,
  };
}

/**
 * A screen's view of one key of the store. Every visit loads afresh, busy from its very first frame
 * (another key, likewise, shows nothing of the old one), unless a seed or a given record stands in for
 * the first load; `refresh` and `retry` load again. `load` logs its own failures: the store only needs
 * its rejection.
 */
export function useResource<T>(
  key: string,
  load: () => Promise<T>,
  options: ResourceOptions<T> = {},
): Resource<T> {
  const [opening, setOpening] = useState(() => open(key, options.given));
  // a new key shows its own first state in this very render, never the old data under the new key
  let current = opening;
  if (opening.key !== key) {
    current = open(key, options.given);
    setOpening(current);
  }
  const loadRef = useRef(load);
  const hooksRef = useRef<AnswerHooks<T>>(options);
  useLayoutEffect(() => {
    loadRef.current = load;
    hooksRef.current = { onAnswer: options.onAnswer, keeping: options.keeping };
  });

  const subscribe = useCallback((listener: () => void) => subscribeToKey(key, listener), [key]);
  const read = useCallback(() => readEntry<T>(key), [key]);
  const entry = useSyncExternalStore(subscribe, read, read);
  const shown = entry.version > current.since ? entry : current.first;

  const run = useCallback(
    (kind: 'refresh' | 'retry') => settle(key, kind, callLoad(loadRef.current), hooksRef.current),
    [key],
  );

  useEffect(() => {
    const { key: opened, seed, given } = opening;
    if (given !== undefined) return putAnswer(opened, given);
    // the seed stays this visit's, so that an effect run again (React's strict mode) takes it again
    takeSeed(opened, seed);
    if (seed?.arrived) return landAnswer(opened, seed.arrived.value, hooksRef.current);
    settle(opened, 'open', seed ? seed.promise : callLoad(loadRef.current), hooksRef.current);
  }, [opening]);

  useEffect(() => {
    if (!shown.isNoticeShown) return;
    const timer = setTimeout(() => hideNotice(key), REFRESH_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [key, shown.isNoticeShown, shown.noticeCount]);

  const refresh = useCallback(() => run('refresh'), [run]);
  const retry = useCallback(() => run('retry'), [run]);
  useRefreshOnReturn(options.refreshesOnReturn === true || shown.kept !== undefined, shown, refresh);

  return {
    status: shown.status,
    data: shown.data,
    isRefreshing: shown.isRefreshing,
    refreshFailed: shown.isNoticeShown,
    refresh,
    retry,
    kept: shown.kept,
  };
}

/**
 * After a long time away the shown content is refreshed behind itself, as "Обновить" does; a kept
 * copy after any time away, since the connection may be back. A screen still busy, failed (it offers
 * "Повторить") or refreshing already, or covered by another, is left as it is. Outside the navigation
 * (a test of the hook alone) the screen counts as in front.
 */
function useRefreshOnReturn<T>(isOn: boolean, shown: ResourceEntry<T>, refresh: () => void) {
  const navigation = useContext(NavigationContext);
  const latest = useRef(shown);
  useLayoutEffect(() => {
    latest.current = shown;
  });
  useEffect(() => {
    if (!isOn) return;
    return subscribeToReturns((awayMs) => {
      const { status, isRefreshing, kept } = latest.current;
      if ((awayMs < RETURN_REFRESH_MS && !kept) || status !== 'ready' || isRefreshing) return;
      if (navigation && !navigation.isFocused()) return;
      refresh();
    });
  }, [isOn, navigation, refresh]);
}
