// A screen's view of one query: `useQuery` over the app's one client, read as the screens read every
// load (busy, ready, failed; refreshing; the notice of a failed refresh; the kept copy).
import { NavigationContext } from '@react-navigation/native';
import { hashKey, type QueryKey, useQuery } from '@tanstack/react-query';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { type QueryPersister, type KeptMark } from './keptCopies';
import { loadOrKept, markOf } from './keptQueries';
import {
  hasStartedLoad,
  lastAwayMs,
  mountQueryClient,
  queryClient,
  takeStartedLoad,
} from './queryClient';

export type ResourceStatus = 'busy' | 'ready' | 'failed';

export interface ResourceOptions<T> {
  /**
   * A record the screen was opened with (a tap): the query's initial data, and nothing is asked for
   * until a refresh.
   */
  given?: T;
  /**
   * Refreshes what is shown when the app comes back after at least `RETURN_REFRESH_MS` in the
   * background, while the screen is in front: the lists that may have changed meanwhile.
   */
  refreshesOnReturn?: boolean;
  /** Keeps each answer on the device, shown (with its age) when a later load with nothing to show fails. */
  persister?: QueryPersister<T>;
  /**
   * Whether the data of the key before stands in (as placeholder data) while a new key's first answer
   * loads: the favourites' cards of the ids before.
   */
  keepsDataOf?: (previousKey: QueryKey) => boolean;
  /**
   * The data of a new key that the answer before already holds (a column removed from the
   * comparison), else undefined: given as the new query's initial data, nothing is asked.
   */
  answeredBy?: (previous: T, previousKey: QueryKey) => T | undefined;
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

interface Visit<T> {
  queryHash: string;
  /** The query was started before any screen asked (start-up, first paint): this visit takes it. */
  isStarted: boolean;
  /** The key's data as the answer before holds it (`answeredBy`). */
  answered?: T;
}

interface Held<T> {
  queryKey: QueryKey;
  queryHash: string;
  data: T;
  /** A copy kept on the device: it answers no other key. */
  isKept: boolean;
}

/**
 * A visit begins afresh: the answer an earlier visit left in the cache is dropped, so that the screen
 * is busy from its very first frame and asks once. A query another screen shows stays shared, and a
 * load started for the screen (start-up, the first paint) is taken over instead.
 */
function openVisit<T>(queryKey: QueryKey): Visit<T> {
  const queryHash = hashKey(queryKey);
  const isStarted = hasStartedLoad(queryKey);
  const cache = queryClient.getQueryCache();
  const query = cache.get(queryHash);
  if (!isStarted && query && query.getObserversCount() === 0) cache.remove(query);
  return { queryHash, isStarted };
}

/**
 * One query as a screen shows it. Every visit loads afresh, busy from its very first frame (another
 * key, likewise, shows nothing of the old one unless `keepsDataOf` says so), unless a started load
 * or a given record stands in for the first load; `refresh` and `retry` load again, the later load of
 * a key cancelling the one before. `load` logs its own failures: the query only needs its rejection.
 */
export function useResource<T>(
  queryKey: QueryKey,
  load: () => Promise<T>,
  options: ResourceOptions<T> = {},
): Resource<T> {
  // the data shown last and its query: placeholder data ends with its load, but a failed load of the
  // key it stood in for keeps it on screen (with the notice), as a failed refresh does
  const [held, setHeld] = useState<Held<T> | undefined>(undefined);
  const [visit, setVisit] = useState(() => openVisit<T>(queryKey));
  let current = visit;
  if (visit.queryHash !== hashKey(queryKey)) {
    const before = held;
    const answered =
      before && !before.isKept ? options.answeredBy?.(before.data, before.queryKey) : undefined;
    current = { ...openVisit<T>(queryKey), answered };
    setVisit(current);
  }
  const { queryHash, isStarted } = current;
  useEffect(() => {
    if (isStarted) takeStartedLoad(queryHash);
  }, [queryHash, isStarted]);

  const { given, persister } = options;
  const navigation = useContext(NavigationContext);
  const returnRule = useRef<() => boolean>(() => false);
  const isHolding = held?.queryHash === queryHash;
  const isShown = () =>
    (queryClient.getQueryData(queryKey) !== undefined || isHolding) &&
    markOf(queryHash) === undefined;
  const query = useQuery(
    {
      queryKey,
      queryFn: () => loadOrKept({ queryKey, load, persister, isShown }),
      enabled: given === undefined,
      initialData: given !== undefined ? given : current.answered,
      placeholderData: (previous, previousQuery) =>
        previousQuery && options.keepsDataOf?.(previousQuery.queryKey) ? previous : undefined,
      refetchOnMount: isStarted ? false : 'always',
      refetchOnWindowFocus: () => (returnRule.current() ? 'always' : false),
    },
    queryClient,
  );

  // "Повторить" shows the busy state until its load ends, also over a kept copy
  const [isRetrying, setRetrying] = useState(false);
  if (isRetrying && !query.isFetching) setRetrying(false);
  // the failure (by the query's count of them) whose notice has had its time
  const [hiddenNotice, setHiddenNotice] = useState({ queryHash, failures: 0 });

  const isHeld = query.data === undefined && query.isError && isHolding;
  const data = isHeld ? held?.data : query.data;
  const isBusy = (isRetrying && query.isFetching) || data === undefined;
  const status: ResourceStatus = !isBusy
    ? 'ready'
    : query.isFetching || query.isPending
      ? 'busy'
      : 'failed';
  const kept = status === 'ready' && !query.isPlaceholderData ? markOf(queryHash) : undefined;
  const isRefreshing = status === 'ready' && query.isFetching;
  const isKept = kept !== undefined;
  if (
    status === 'ready' &&
    data !== undefined &&
    (held === undefined ||
      held.data !== data ||
      held.queryHash !== queryHash ||
      held.isKept !== isKept)
  ) {
    setHeld({ queryKey, queryHash, data, isKept });
  }
  const refreshFailed =
    status === 'ready' &&
    query.isError &&
    (hiddenNotice.queryHash !== queryHash || hiddenNotice.failures !== query.errorUpdateCount);

  // the load begun last decides: one still running is cancelled (its answer, when it comes, is
  // dropped), also the first one, which TanStack would otherwise share
  const { refetch } = query;
  const loadAgain = useCallback(() => {
    queryClient.getQueryCache().get(queryHash)?.cancel({ silent: true });
    void refetch();
  }, [queryHash, refetch]);
  const refresh = loadAgain;
  const retry = useCallback(() => {
    setRetrying(true);
    loadAgain();
  }, [loadAgain]);

  const failures = query.errorUpdateCount;
  useEffect(() => {
    if (!refreshFailed) return;
    const timer = setTimeout(() => setHiddenNotice({ queryHash, failures }), REFRESH_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [refreshFailed, queryHash, failures]);

  // After a long time away the shown content is refreshed behind itself, as "Обновить" does; a kept
  // copy after any time away, since the connection may be back. A screen still busy, failed (it offers
  // "Повторить") or refreshing already, or covered by another, is left as it is. Outside the
  // navigation (a test of the hook alone) the screen counts as in front.
  const isOn = options.refreshesOnReturn === true || kept !== undefined;
  useLayoutEffect(() => {
    returnRule.current = () =>
      isOn &&
      (lastAwayMs() >= RETURN_REFRESH_MS || kept !== undefined) &&
      status === 'ready' &&
      !isRefreshing &&
      (!navigation || navigation.isFocused());
  });
  useEffect(mountQueryClient, []);

  return {
    status,
    data: status === 'busy' ? undefined : data,
    isRefreshing,
    refreshFailed,
    refresh,
    retry,
    kept,
  };
}
