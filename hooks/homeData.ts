import { takeFirstPaintRequest } from '@/app/firstPaint/handOver';
import { getActiveGiveaway, getOffers } from '@/services/operations';

import { type HomeData, readHomeData } from './homeAnswers';

export { type HomeData } from './homeAnswers';

/**
 * The start page's load: the first six offers of all categories and the active giveaway, asked for
 * together. A failed giveaway request only means no banner; the offers decide whether the load failed.
 * Requests already sent (by the web page's first paint) may be passed in instead of sending new ones.
 */
export async function fetchHomeData(
  offers: Promise<unknown> = getOffers(),
  giveaway: Promise<unknown> = getActiveGiveaway(),
): Promise<HomeData> {
  const [offersAnswer, active] = await Promise.all([offers, giveaway.catch(() => null)]);
  return readHomeData(offersAnswer, active);
}

interface StartedLoad {
  promise: Promise<HomeData>;
  data?: HomeData;
}

let started: StartedLoad | undefined;

function keep(promise: Promise<HomeData>): void {
  const load: StartedLoad = { promise };
  promise.then(
    (data) => (load.data = data),
    () => {},
  );
  started = load;
}

/**
 * Starts the start page's first load as the app starts, before the first render, so the answer is on
 * its way while the shell is drawn. On the web the page's first paint has usually sent both requests
 * already: they are taken over, not sent again. The start page takes the load over once; it is no
 * cache: refreshes, and a second run of the page, load afresh.
 */
export function startHomeLoad(): void {
  if (started) return;
  // the addresses as the API client writes them: `getOffers()` with no category has an empty query
  const offers = takeFirstPaintRequest('/api/offers?');
  const giveaway = takeFirstPaintRequest('/api/giveaway/active');
  keep(fetchHomeData(offers, giveaway));
}

/** A load that has already answered, handed to the start page as if begun at start-up. */
export function handOverHomeData(data: HomeData): void {
  keep(Promise.resolve(data));
  started!.data = data;
}

/** The answer of the load started at start-up when it has already arrived (read only). */
export function arrivedHomeData(): HomeData | undefined {
  return started?.data;
}

/** The load started at start-up, read without taking it: its answer once arrived, else its promise. */
export function startedHomeLoad(): HomeData | Promise<HomeData> | undefined {
  return started?.data ?? started?.promise;
}

/** Hands the load started at start-up over to the start page, once. */
export function takeStartedHomeLoad(): Promise<HomeData> | undefined {
  const load = started;
  started = undefined;
  return load?.promise;
}
