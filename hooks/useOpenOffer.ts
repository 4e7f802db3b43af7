import { useCallback } from 'react';

import { offerDetailParams, type OfferDetailParams } from '@/app/routes';
import { type Offer } from '@/contract/read';
import { trackOfferClick } from '@/services/tracker';

interface OfferNavigation {
  navigate(route: 'OfferDetail', params: OfferDetailParams): void;
}

/**
 * What a tap on an offer card does on every list: report "offer_click", then open the offer screen with
 * the record (and its id, which the address shows). Stable across renders, so memoised cards are not
 * redrawn for it.
 */
export function useOpenOffer(navigation: OfferNavigation): (offer: Offer) => void {
  return useCallback(
    (offer: Offer) => {
      // The list reports "offer_click" for the tap, and the offer screen reports it again as it opens
      // (`OfferPage`): both are sent by intent, and the service counts each.
      trackOfferClick(offer.id, offer.title);
      navigation.navigate('OfferDetail', offerDetailParams(offer));
    },
    [navigation],
  );
}
