import { useSyncExternalStore } from 'react';

import { type RecordId } from '@/contract/read';

import { COMPARE_KEY, COMPARE_LIMIT } from './storedFavorites';
import { StoredIdList, useListHas, useListIds } from './storedIdList';

export { COMPARE_KEY, COMPARE_LIMIT };
export const COMPARE_FULL_TEXT = 'Можно сравнить не больше трёх предложений';

/**
 * The offers chosen for comparison: kept on the device by the favourites' rules (ids as the service
 * sends them, compared by type and value, shared live across screens, a corrupt store read as empty),
 * at most three; a longer stored list keeps its first three when read.
 */
export const compareList = new StoredIdList(COMPARE_KEY, 'the comparison list', COMPARE_LIMIT);

/** Whether one offer is in the comparison. */
export function useIsCompared(id: unknown): boolean {
  return useListHas(compareList, id);
}

/** The compared ids, in the order they were added. */
export function useComparedIds(): readonly RecordId[] {
  return useListIds(compareList);
}

/** How many offers the list holds; none on the web page's first paint, which has no device list. */
export function useComparedCount(): number {
  return useSyncExternalStore(
    compareList.subscribe,
    () => compareList.ids.length,
    () => 0,
  );
}
