import { useCallback } from 'react';

import { type Offer } from '@/services/records';
import { trackOfferClick } from '@/services/tracker';

interface OfferNavigation {
  navigate(route: 'OfferDetail', params: { offer: Offer }): void;
}

/**
 * What a tap on an offer card does on every list: report "offer_click", then open the offer screen with
 * the record. Stable across renders, so memoised cards are not redrawn for it.
 */
export function useOpenOffer(navigation: OfferNavigation): (offer: Offer) => void {
  return useCallback(
    (offer: Offer) => {
      trackOfferClick(offer.id, offer.title);
      navigation.navigate('OfferDetail', { offer });
    },
    [navigation],
  );
}
