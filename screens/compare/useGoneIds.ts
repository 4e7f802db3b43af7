import { useEffect, useMemo, useRef, useState } from 'react';

import { idText, type Offer, type RecordId } from '@/contract/read';
import { type Resource } from '@/data/useResource';

const NONE: readonly RecordId[] = [];

// A stored id is the service's own (12 and "12" differ); a shared one is text and names the offer
// whose id reads so.
export function isOffer(offer: Offer, id: RecordId): boolean {
  return typeof id === 'string' ? idText(offer.id) === id : offer.id === id;
}

interface Answer {
  offers: readonly Offer[];
  /** The ids its load asked for. */
  ids: readonly RecordId[];
}

/**
 * The ids that the service's latest answer was asked for and did not return. What the list shows may
 * be another list's answer for a while (the one before an offer was added elsewhere, or the one kept
 * after a failed refresh): an answer counts only when it lands while no later load runs, and then
 * with the ids its load asked for, never with the ids the list holds by then. A copy kept on the
 * device, shown offline, is no answer: an id it lacks stays in the list.
 */
export function useGoneIds(
  offers: Resource<Offer[]>,
  loadedIds: readonly RecordId[],
): readonly RecordId[] {
  const askedIds = useRef(loadedIds);
  const seen = useRef<Offer[] | undefined>(undefined);
  const [answer, setAnswer] = useState<Answer>();
  const { data, status, isRefreshing, kept } = offers;

  // Before the next effect: an answer that lands as the ids change answers the ids asked before.
  useEffect(() => {
    if (data === seen.current) return;
    seen.current = data;
    // a copy kept on the device holds what some earlier answer brought: it says nothing of what the
    // service has
    if (data === undefined || status !== 'ready' || isRefreshing || kept) return;
    setAnswer({ offers: data, ids: askedIds.current });
  }, [data, status, isRefreshing, kept]);
  // every change of the ids starts a load of them (a refresh, or the first load of a list that had
  // none)
  useEffect(() => {
    askedIds.current = loadedIds;
  }, [loadedIds]);

  return useMemo(
    () =>
      answer ? answer.ids.filter((id) => !answer.offers.some((offer) => isOffer(offer, id))) : NONE,
    [answer],
  );
}
