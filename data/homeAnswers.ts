import { type Giveaway, type Offer } from '@/services/records';
import { isRecord, recordsOf } from '@/utils/values';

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
    bestOffers: recordsOf<Offer>(offers).slice(0, BEST_OFFERS_COUNT),
    giveaway: isRecord(giveaway) ? (giveaway as Giveaway) : null,
  };
}
