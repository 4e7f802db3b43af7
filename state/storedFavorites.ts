// How the favourites (and the comparison list) are kept in the device store: the keys and the
// reading rule. Kept apart from the store itself (and free of React), so that the web page's first
// paint reads them by the same rule.
import { isRecordId, type RecordId } from '@/contract/read';

export const FAVORITES_KEY = 'orvenda_favorites';
/** The comparison list, kept by the same rules. */
export const COMPARE_KEY = 'orvenda_compare';

/**
 * The ids of a stored list (none for no text). Throws for text that is no list; the reader takes that
 * for an empty list.
 */
export function parseStoredFavorites(text: string | null): RecordId[] {
  if (text === null || text === '') return [];
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error('The stored favourites are not a list');
  // Only texts and numbers can be offer ids; anything else (an object, null) could never be shown or
  // toggled away, so it is dropped here and the next write stores the cleaned list.
  return value.filter(isRecordId);
}

/** Whether `id` is among `ids`: by type and value, so 12 and "12" differ. */
export function holdsId(ids: readonly RecordId[], id: unknown): boolean {
  return ids.includes(id as RecordId);
}
