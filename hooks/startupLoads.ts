import { getOffers } from '@/services/operations';

interface StartedCatalogLoad {
  category: string;
  promise: Promise<unknown>;
}

let started: StartedCatalogLoad | undefined;

// The catalogue opens on microloans when its address names no category.
const DEFAULT_CATEGORY = 'microloans';

/**
 * Starts the catalogue's first load as the app starts, when the app opens directly on a catalogue
 * address: the answer is on its way while the screen's code is still being fetched.
 */
export function startCatalogLoad(category: string | undefined): void {
  if (started) return;
  const key = category || DEFAULT_CATEGORY;
  const promise = getOffers(key);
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
  return load && load.category === (category || DEFAULT_CATEGORY) ? load.promise : undefined;
}
