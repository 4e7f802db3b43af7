import { type Giveaway, type Offer, readGiveaway, readOffers } from '@/contract/read';

export const BEST_OFFERS_COUNT = 6;

export interface HomeData {
  bestOffers: Offer[];
  giveaway: Giveaway | null;
}

/**
 * The start page's data as its two answers give it: the first six offers in the service's order, and
 * the giveaway only when the answer is a record. Shared by the app and the web page's first paint.
 */
export function readHomeData(offers: unknown, giveaway: unknown): HomeData {
  return {
    bestOffers: readOffers(offers).slice(0, BEST_OFFERS_COUNT),
    giveaway: readGiveaway(giveaway),
  };
}
