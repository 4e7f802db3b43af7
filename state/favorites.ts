import { type RecordId } from '@/contract/read';

import { FAVORITES_KEY } from './storedFavorites';
import { StoredIdList, useListHas, useListIds } from './storedIdList';

export { FAVORITES_KEY };

/** The favourite offer ids, kept on the device by the rules of every stored id list. */
export class FavoritesStore extends StoredIdList {
  constructor() {
    super(FAVORITES_KEY, 'favorites');
  }

  get favoriteIds(): readonly RecordId[] {
    return this.ids;
  }

  isFavorite = this.has;

  /** Adds the id, or removes every copy of it. */
  toggleFavorite = this.toggle;
}

export const favoritesStore = new FavoritesStore();

/** Whether one offer is a favourite; a card using it redraws only when its own answer changes. */
export function useIsFavorite(id: unknown): boolean {
  return useListHas(favoritesStore, id);
}

/** The whole list (a new array after every change, the same array between changes). */
export function useFavoriteIds(): readonly RecordId[] {
  return useListIds(favoritesStore);
}
