// The first screen's load begun as the app starts, before the first render, so that its answer is on
// its way while the shell is drawn: a query fetched ahead (`prefetchQuery`), which the first screen on
// its key takes over once.
import { type QueryKey } from '@tanstack/react-query';

import { takeFirstPaintRequest } from '@/app/firstPaint/handOver';
import { catalogRequestOf, DEFAULT_CATALOG_CATEGORY, HOME_REQUESTS } from '@/app/startAddress';

import { type QueryPersister } from './keptCopies';
import { loadOrKept } from './keptQueries';
import { clearQueries, hasStartedLoad, markStartedLoad, queryClient } from './queryClient';
import {
  fetchCategoryOffers,
  fetchHomeData,
  type HomeData,
  homePersister,
  keptCategory,
  listKeys,
} from './resources';

/** Fetches a query ahead for the first screen on its key; its failure is that screen's to show. */
export function startLoad<T>(
  queryKey: QueryKey,
  load: () => Promise<T>,
  persister?: QueryPersister<T>,
): void {
  if (hasStartedLoad(queryKey)) return;
  markStartedLoad(queryKey);
  void queryClient.prefetchQuery({
    queryKey,
    queryFn: () => loadOrKept({ queryKey, load, persister, isShown: () => false }),
  });
}

/** An answer already in hand (the first paint's, at build time) for the first screen on its key. */
export function putStartedAnswer<T>(queryKey: QueryKey, data: T): void {
  markStartedLoad(queryKey);
  queryClient.setQueryData(queryKey, data);
}

/**
 * The start page's first load. On the web the page's first paint has usually sent both requests
 * already: they are taken over, not sent again. It is no cache: refreshes, and a second visit of the
 * page, load afresh.
 */
export function startHomeLoad(): void {
  if (hasStartedLoad(listKeys.home())) return;
  const offers = takeFirstPaintRequest(HOME_REQUESTS.offers);
  const giveaway = takeFirstPaintRequest(HOME_REQUESTS.giveaway);
  startLoad(listKeys.home(), () => fetchHomeData(offers, giveaway), homePersister);
}

/**
 * The catalogue's first load when the app opens directly on a catalogue address: the answer is on its
 * way while the screen's code is still being fetched. On the web the page's own script has usually sent
 * it already: it is taken over, not sent again.
 */
export function startCatalogLoad(category: string | undefined): void {
  const key = category || DEFAULT_CATALOG_CATEGORY;
  if (hasStartedLoad(listKeys.category(key))) return;
  const { path, query } = catalogRequestOf(key);
  const sent = takeFirstPaintRequest(path + query);
  startLoad(listKeys.category(key), () => fetchCategoryOffers(key, sent), keptCategory(key));
}

/**
 * Renders `draw` (the start page at build time) as the app shows it on these answers; the cache is
 * left as it was found, empty.
 */
export function withHomeAnswers<R>(data: HomeData, draw: () => R): R {
  putStartedAnswer(listKeys.home(), data);
  try {
    return draw();
  } finally {
    clearQueries();
  }
}
