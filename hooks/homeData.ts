import { getActiveGiveaway, getOffers } from '@/services/operations';
import { type Giveaway, type Offer } from '@/services/records';
import { isRecord, recordsOf } from '@/utils/values';

const BEST_OFFERS_COUNT = 6;

export interface HomeData {
  bestOffers: Offer[];
  giveaway: Giveaway | null;
}

/**
 * The start page's load: the first six offers of all categories and the active giveaway, asked for
 * together. A failed giveaway request only means no banner; the offers decide whether the load failed.
 */
export async function fetchHomeData(): Promise<HomeData> {
  const [offers, active] = await Promise.all([getOffers(), getActiveGiveaway().catch(() => null)]);
  return {
    bestOffers: recordsOf<Offer>(offers).slice(0, BEST_OFFERS_COUNT),
    giveaway: isRecord(active) ? (active as Giveaway) : null,
  };
}

interface StartedLoad {
  promise: Promise<HomeData>;
  data?: HomeData;
}

let started: StartedLoad | undefined;

/**
 * Starts the start page's first load as the app starts, before the first render, so the answer is on
 * its way while the shell is drawn. The start page takes it over once; it is no cache: refreshes, and
 * a second run of the page, load afresh.
 */
export function startHomeLoad(): void {
  if (started) return;
  const load: StartedLoad = { promise: fetchHomeData() };
  load.promise.then(
    (data) => (load.data = data),
    () => {},
  );
  started = load;
}

/** The answer of the load started at start-up when it has already arrived (read only). */
export function arrivedHomeData(): HomeData | undefined {
  return started?.data;
}

/** Hands the load started at start-up over to the start page, once. */
export function takeStartedHomeLoad(): Promise<HomeData> | undefined {
  const load = started;
  started = undefined;
  return load?.promise;
}
