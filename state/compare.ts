import { useSyncExternalStore } from 'react';

import { FavoritesStore } from './favorites';
import { COMPARE_KEY, COMPARE_LIMIT } from './storedFavorites';

export { COMPARE_KEY, COMPARE_LIMIT };
export const COMPARE_FULL_TEXT = 'Можно сравнить не больше трёх предложений';

/**
 * The offers chosen for comparison: kept on the device by the favourites' rules (ids as the service
 * sends them, compared by type and value, shared live across screens, a corrupt store read as empty),
 * at most three.
 */
export const compareStore = new FavoritesStore(COMPARE_KEY, 'the comparison list', COMPARE_LIMIT);

/** How many offers the list holds; none on the web page's first paint, which has no device list. */
export function useComparedCount(): number {
  return useSyncExternalStore(
    compareStore.subscribe,
    () => compareStore.favoriteIds.length,
    () => 0,
  );
}
