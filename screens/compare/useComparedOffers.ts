import { useEffect, useMemo, useRef, useState } from 'react';

import { idText, type Offer, type RecordId } from '@/contract/read';
import { useOffersByIds } from '@/data/resources';
import { compareList, useComparedIds } from '@/state/compare';
import { holdsId } from '@/state/storedFavorites';

import { isOffer, useGoneIds } from './useGoneIds';

const NO_OFFERS: readonly Offer[] = [];

/**
 * The ids of a shared address ("ids=12,abc"): texts, as an address carries them, at most as many as
 * the list holds. None for no parameter.
 */
export function sharedIds(ids: unknown): string[] | undefined {
  if (typeof ids !== 'string') return undefined;
  const parts = ids.split(',').filter((id) => id !== '');
  return [...new Set(parts)].slice(0, compareList.limit);
}

/**
 * The comparison's own address: these offers, worked out for this amount over this term in days.
 */
export function compareAddress(
  offers: readonly Offer[],
  amount: number,
  termDays: number,
): `/${string}` {
  const ids = offers.map((offer) => encodeURIComponent(idText(offer.id))).join(',');
  return `/compare?ids=${ids}&amount=${amount}&term=${termDays}`;
}

/**
 * The offers compared: the stored list's, or, opened by a shared address, those the address names
 * (the stored list is left as it is until the user removes one). In the list's order; an id the
 * service no longer has is left out, and said once for the visit: `isMissing`. The stored list
 * follows what the service has: such an id leaves it, or it would hold a place that no column shows
 * and so cannot be freed (the favourites keep theirs: they have no limit).
 */
export function useComparedOffers(shared: string[] | undefined) {
  const storedIds = useComparedIds();
  const [sharedShown, setSharedShown] = useState(shared);
  const ids: readonly RecordId[] = sharedShown ?? storedIds;
  const [runIds, setRunIds] = useState(ids);
  const offers = useOffersByIds(runIds, 'compare');
  const goneIds = useGoneIds(offers, runIds);

  // Removing one needs no new load; an id the last load did not ask for (added on another screen)
  // does, and so does one that the last answer lacked and that has come back since.
  if (ids.some((id) => !runIds.includes(id))) setRunIds(ids);
  const [lastIds, setLastIds] = useState(ids);
  if (lastIds !== ids) {
    setLastIds(ids);
    if (ids.some((id) => goneIds.includes(id) && !lastIds.includes(id))) setRunIds(ids);
  }
  const { refresh } = offers;
  const lastRunIds = useRef(runIds);
  useEffect(() => {
    const previous = lastRunIds.current;
    lastRunIds.current = runIds;
    if (previous !== runIds && previous.length > 0 && runIds.length > 0) refresh();
  }, [runIds, refresh]);

  const loaded = runIds.length === 0 ? NO_OFFERS : (offers.data ?? NO_OFFERS);
  const shown = useMemo(
    () =>
      ids.flatMap((id) => {
        const offer = loaded.find((candidate) => isOffer(candidate, id));
        return offer ? [offer] : [];
      }),
    [ids, loaded],
  );
  const status = ids.length === 0 ? 'ready' : offers.status;

  useEffect(() => {
    if (sharedShown) return;
    for (const id of goneIds) {
      if (compareList.has(id)) compareList.toggle(id);
    }
  }, [goneIds, sharedShown]);
  const isMissing = goneIds.length > 0;

  const remove = (offer: Offer) => {
    if (sharedShown) {
      setSharedShown(sharedShown.filter((id) => id !== idText(offer.id)));
    }
    if (holdsId(storedIds, offer.id)) compareList.toggle(offer.id);
  };

  /** A shared comparison's ids as they stand (one removed leaves them); none for the stored list. */
  return { shown, status, isMissing, offers, remove, sharedIds: sharedShown };
}
