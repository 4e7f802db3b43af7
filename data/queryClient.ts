// The one QueryClient of the app: every answer of the service is a query of its cache, by its key.
// The rules are the screens' own: each visit asks once as it opens, refresh and "Повторить" ask again,
// nothing is retried by itself, and nothing waits for the browser to say it is online (a request
// that cannot reach the service fails, and the screen shows its kept copy or its failure).
import {
  focusManager,
  hashKey,
  notifyManager,
  QueryClient,
  type QueryKey,
} from '@tanstack/react-query';

import { subscribeToReturns } from '@/platform/appVisibility';

import { forgetKeptCopies } from './keptCopies';
import { forgetOwnReviews } from './ownReviews';

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      retryOnMount: false,
      // an answer is asked for again only by the screens' rules: a visit, a refresh, a return
      staleTime: Infinity,
      networkMode: 'always',
      // answers stay until replaced, as one visit's list is what the next screen's record comes from
      gcTime: Infinity,
      // each answer as it came: no deep comparison of 10,000 offers with the ones before
      structuralSharing: false,
      // a return to the app refreshes by each resource's rule (`useResource`), never a reconnection
      refetchOnReconnect: false,
    },
    mutations: { retry: false, networkMode: 'always' },
  },
});

// The cache tells its screens at once, inside the event that changed it (React batches the renders).
notifyManager.setScheduler((notify) => notify());

/** How long the app was away before its last return to the foreground. */
let awayMs = 0;

export const lastAwayMs = (): number => awayMs;

let isListening = false;

/**
 * Mounts the client while a screen shows one of its queries (the root's provider mounts it too):
 * the window's focus, for the queries, is then the app's (or the page's) return to the foreground.
 * Each return tells the cache, and each query decides by how long the app was away. Gives the unmount.
 */
export function mountQueryClient(): () => void {
  if (!isListening) {
    isListening = true;
    focusManager.setEventListener((onFocus) =>
      subscribeToReturns((away) => {
        awayMs = away;
        onFocus();
      }),
    );
  }
  queryClient.mount();
  return () => queryClient.unmount();
}

/** Queries started before any screen asked (start-up, the web page's first paint), by key hash. */
const startedLoads = new Set<string>();

export function markStartedLoad(queryKey: QueryKey): void {
  startedLoads.add(hashKey(queryKey));
}

export function hasStartedLoad(queryKey: QueryKey): boolean {
  return startedLoads.has(hashKey(queryKey));
}

/** Takes a started load over for the screen that opens on it: a later visit asks afresh. */
export function takeStartedLoad(queryHash: string): boolean {
  return startedLoads.delete(queryHash);
}

/** Forgets every answer and started load (tests, and the first paint's renders at build time). */
export function clearQueries(): void {
  forgetKeptCopies();
  forgetOwnReviews();
  queryClient.clear();
  startedLoads.clear();
}
