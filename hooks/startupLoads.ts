import { takeFirstPaintRequest } from '@/app/firstPaint/handOver';
import { catalogRequestOf, DEFAULT_CATALOG_CATEGORY } from '@/app/startAddress';
import { getOffers } from '@/services/operations';
import { type Offer } from '@/services/records';

interface StartedCatalogLoad {
  category: string;
  promise: Promise<unknown>;
}

let started: StartedCatalogLoad | undefined;

/**
 * Starts the catalogue's first load as the app starts, when the app opens directly on a catalogue
 * address: the answer is on its way while the screen's code is still being fetched. On the web the
 * page's own script has usually sent it already: it is taken over, not sent again.
 */
export function startCatalogLoad(category: string | undefined): void {
  if (started) return;
  const key = category || DEFAULT_CATALOG_CATEGORY;
  const { path, query } = catalogRequestOf(key);
  const promise =
    (takeFirstPaintRequest(path + query) as Promise<Offer[]> | undefined) ?? getOffers(key);
  // the screen handles its failure once it takes the load over
  promise.catch(() => {});
  started = { category: key, promise };
}

/**
 * The catalogue's first load when the app opens directly on a catalogue address: started as the app
 * starts, handed over to the catalogue screen once. Undefined when none was started for that category.
 */
export function takeStartedCatalogLoad(category: string | undefined): Promise<unknown> | undefined {
  const load = started;
  started = undefined;
  return load && load.category === (category || DEFAULT_CATALOG_CATEGORY)
    ? load.promise
    : undefined;
}
