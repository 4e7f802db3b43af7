// How the favourites (and the comparison list) are kept in the device store: the keys and the
// reading rule. Kept apart from the store itself (and free of React), so that the web page's first
// paint reads them by the same rule.
import { isRecordId, type RecordId } from '@/contract/read';

export const FAVORITES_KEY = 'orvenda_favorites';
/** The comparison list, kept by the same rules. */
export const COMPARE_KEY = 'orvenda_compare';
/** How many offers the comparison list holds at most. */
export const COMPARE_LIMIT = 3;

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

export interface StoredList {
  ids: RecordId[];
  /** it held more than its limit: the reader writes it again without the rest */
  isOver: boolean;
}

/**
 * A stored list as the app reads it: its first `limit` ids, however many were stored. Throws as
 * `parseStoredFavorites` does.
 */
export function readStoredList(text: string | null, limit = Infinity): StoredList {
  const ids = parseStoredFavorites(text);
  return { ids: ids.slice(0, limit), isOver: ids.length > limit };
}

/** Whether `id` is among `ids`: by type and value, so 12 and "12" differ. */
export function holdsId(ids: readonly RecordId[], id: unknown): boolean {
  return ids.includes(id as RecordId);
}
