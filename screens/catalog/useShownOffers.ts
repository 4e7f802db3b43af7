import { useMemo, useState } from 'react';

import { type Offer } from '@/contract/read';
import { filterOffers } from '@/utils/offerFilters';
import { type OfferSort, searchOffers, sortOrder, titleIndex } from '@/utils/offerSearch';

import { type FilterValues } from './filterState';

/**
 * The list the catalogue shows: the loaded offers in the chosen order, searched by name and filtered.
 * The titles' searchable forms are made once per answer and the order once per answer and sort, so a
 * keystroke in the search costs one pass of substring tests and one of the filter.
 */
export function useShownOffers(
  offers: readonly Offer[],
  applied: FilterValues,
  query: string,
  sort: OfferSort,
): Offer[] {
  const titles = useMemo(() => titleIndex(offers), [offers]);
  const order = useMemo(() => sortOrder(offers, sort), [offers, sort]);
  const found = useMemo(
    () => searchOffers(offers, titles, order, query),
    [offers, titles, order, query],
  );
  const { amountText, termText, borrowerKey } = applied;
  const shown = useMemo(
    () => filterOffers(found, amountText, termText, borrowerKey),
    [found, amountText, termText, borrowerKey],
  );
  // A keystroke that keeps the same offers ("быстро", "быстрод") keeps the same list, so the list
  // below is not drawn again.
  const [kept, setKept] = useState(shown);
  if (kept === shown || hasSameOffers(kept, shown)) return kept;
  setKept(shown);
  return shown;
}

function hasSameOffers(a: readonly Offer[], b: readonly Offer[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
