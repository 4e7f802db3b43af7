// The first screen's load begun as the app starts, before the first render, so that its answer is on
// its way while the shell is drawn: a seed of the store, which the screen takes over once.
import { takeFirstPaintRequest } from '@/app/firstPaint/handOver';
import { catalogRequestOf, DEFAULT_CATALOG_CATEGORY, HOME_REQUESTS } from '@/app/startAddress';

import { fetchCategoryOffers, fetchHomeData, type HomeData, ResourceKeys } from './resources';
import { clearStore, hasSeed, seedKey } from './store';

/**
 * The start page's first load. On the web the page's first paint has usually sent both requests
 * already: they are taken over, not sent again. It is no cache: refreshes, and a second visit of the
 * page, load afresh.
 */
export function startHomeLoad(): void {
  if (hasSeed(ResourceKeys.home)) return;
  const offers = takeFirstPaintRequest(HOME_REQUESTS.offers);
  const giveaway = takeFirstPaintRequest(HOME_REQUESTS.giveaway);
  seedKey(ResourceKeys.home, fetchHomeData(offers, giveaway));
}

/**
 * The catalogue's first load when the app opens directly on a catalogue address: the answer is on its
 * way while the screen's code is still being fetched. On the web the page's own script has usually sent
 * it already: it is taken over, not sent again.
 */
export function startCatalogLoad(category: string | undefined): void {
  const key = category || DEFAULT_CATALOG_CATEGORY;
  if (hasSeed(ResourceKeys.category(key))) return;
  const { path, query } = catalogRequestOf(key);
  seedKey(
    ResourceKeys.category(key),
    fetchCategoryOffers(key, takeFirstPaintRequest(path + query)),
  );
}

/**
 * Renders `draw` (the start page at build time) as the app shows it on these answers; the store is
 * left as it was found, empty.
 */
export function withHomeAnswers<R>(data: HomeData, draw: () => R): R {
  seedKey(ResourceKeys.home, data);
  try {
    return draw();
  } finally {
    clearStore();
  }
}
