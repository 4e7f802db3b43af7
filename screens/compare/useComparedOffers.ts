import { useEffect, useMemo, useState } from 'react';

import { idText, type Offer, type RecordId } from '@/contract/read';
import { askedIdsOf, isOfferOf, useOffersByIds } from '@/data/resources';
import { compareList, useComparedIds } from '@/state/compare';
import { holdsId } from '@/state/storedFavorites';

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
 * (the stored list is left as it is until the user removes one). In the list's order; they are asked
 * for by their ids (the query's key), and a list that the answer before holds whole (a column
 * removed) asks for nothing. An id the service's answer lacks is left out, and said: `isMissing`
 * (a copy kept on the device, shown offline, is no answer: an id it lacks stays). The stored list
 * follows what the service has: such an id leaves it, or it would hold a place that no column shows
 * and so cannot be freed (the favourites keep theirs: they have no limit).
 */
export function useComparedOffers(shared: string[] | undefined) {
  const storedIds = useComparedIds();
  const [sharedShown, setSharedShown] = useState(shared);
  const ids: readonly RecordId[] = sharedShown ?? storedIds;
  const offers = useOffersByIds(ids, 'compare', true);

  const loaded = offers.data ?? NO_OFFERS;
  const shown = useMemo(
    () =>
      ids.flatMap((id) => {
        const offer = loaded.find((candidate) => isOfferOf(candidate, id));
        return offer ? [offer] : [];
      }),
    [ids, loaded],
  );
  // the ids the answer shown was asked for and lacks
  const goneIds = useMemo(
    () =>
      offers.kept
        ? []
        : askedIdsOf(offers.data).filter((id) => !loaded.some((offer) => isOfferOf(offer, id))),
    [offers.data, offers.kept, loaded],
  );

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
  return { shown, status: offers.status, isMissing, offers, remove, sharedIds: sharedShown };
}
