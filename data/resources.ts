// One hook per list the service answers with, each a key of the store. The request rules are the
// screens' own: each visit asks once as it opens (unless a seed stands in), refreshes and retries ask
// again, nothing is retried by itself.
import { type CategoryKey } from '@/contract/domain';
import {
  type Article,
  type Giveaway,
  idText,
  type Offer,
  readArticles,
  readGiveaway,
  readOffers,
  type RecordId,
} from '@/contract/read';
import { isRecord } from '@/contract/values';
import { logError } from '@/platform/log';
import { getActiveGiveaway, getArticles, getOffers, getOffersByIds } from '@/services/operations';

import { type HomeData, readHomeData } from './homeAnswers';
import { type Keeping } from './keptCopies';
import { landRecords } from './store';
import { type Resource, useResource } from './useResource';

export { type HomeData } from './homeAnswers';

/** The store's keys of the lists. */
export const ResourceKeys = {
  home: 'home',
  allOffers: 'offers',
  category: (category: string) => `offers:${category}`,
  articles: 'articles',
  giveaway: 'giveaway',
} as const;

/** A load whose failure leaves its log line (also one that a later load has overtaken) and fails on. */
async function logFailure<T>(message: string, read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    logError(message, error);
    throw error;
  }
}

const landOffers = (offers: readonly Offer[]) => landRecords('offer', offers, recordId);
const landArticles = (articles: readonly Article[]) => landRecords('article', articles, recordId);
const landHome = (data: HomeData) => landOffers(data.bestOffers);

const recordId = (record: { id?: RecordId }) => idText(record.id);

// How each list is read back from its copy on the device: a value of another shape is no copy of it.
function readKeptHome(value: unknown): HomeData | undefined {
  return isRecord(value) && Array.isArray(value.bestOffers)
    ? readHomeData(value.bestOffers, value.giveaway)
    : undefined;
}

function readKeptOffers(value: unknown): Offer[] | undefined {
  return Array.isArray(value) ? readOffers(value) : undefined;
}

function readKeptArticles(value: unknown): Article[] | undefined {
  return Array.isArray(value) ? readArticles(value) : undefined;
}

function readKeptGiveaway(value: unknown): Giveaway | null | undefined {
  return value === null || isRecord(value) ? readGiveaway(value) : undefined;
}

const KEPT_HOME: Keeping<HomeData> = {
  read: readKeptHome,
  holds: { kind: 'offer', field: 'bestOffers' },
};
const KEPT_OFFERS: Keeping<Offer[]> = { read: readKeptOffers, holds: { kind: 'offer' } };
/** The calculator's list: every offer any kept answer held, its own copy's first. */
const KEPT_ALL_OFFERS: Keeping<Offer[]> = {
  ...KEPT_OFFERS,
  gather: { kind: 'offer', make: readOffers },
};
const KEPT_ARTICLES: Keeping<Article[]> = { read: readKeptArticles, holds: { kind: 'article' } };
const KEPT_GIVEAWAY: Keeping<Giveaway | null> = { read: readKeptGiveaway };

/**
 * The favourites and the comparison are shown from the kept records of their ids, whichever answer
 * brought them.
 */
function keptOffersOf(ids: readonly RecordId[]): Keeping<Offer[]> {
  return {
    ...KEPT_OFFERS,
    gather: { kind: 'offer', ids: ids.map(idText), make: readOffers },
  };
}

/**
 * The start page's load: the first six offers of all categories and the active giveaway, asked for
 * together. A failed giveaway request only means no banner; the offers decide whether the load failed.
 * Requests already sent (by the web page's first paint) may be passed in instead of sending new ones.
 */
export function fetchHomeData(
  offers: Promise<unknown> = getOffers(),
  giveaway: Promise<unknown> = getActiveGiveaway(),
): Promise<HomeData> {
  return logFailure('Failed to load home data', async () => {
    const [offersAnswer, active] = await Promise.all([offers, giveaway.catch(() => null)]);
    return readHomeData(offersAnswer, active);
  });
}

const loadHome = () => fetchHomeData();

export function useHomeOffers(): Resource<HomeData> {
  return useResource(ResourceKeys.home, loadHome, {
    refreshesOnReturn: true,
    onAnswer: landHome,
    keeping: KEPT_HOME,
  });
}

/**
 * The offers of one category. An answer that is not a list has no offers; a failure is logged and
 * stays a failure.
 */
export function fetchCategoryOffers(
  category: string,
  started?: Promise<unknown>,
): Promise<Offer[]> {
  return logFailure('Failed to load offers', async () =>
    readOffers(await (started ?? getOffers(category))),
  );
}

/**
 * The catalogue's offers. The category is the key: another one drops the old list at once, so a
 * title, a count and a list on screen are always of one category.
 */
export function useCategoryOffers(category: CategoryKey): Resource<Offer[]> {
  return useResource(ResourceKeys.category(category), () => fetchCategoryOffers(category), {
    refreshesOnReturn: true,
    onAnswer: landOffers,
    keeping: KEPT_OFFERS,
  });
}

// The calculator works without offers: a failed request leaves no log line, only the section's
// failure line with its "Повторить". Offline it proposes from every offer the device kept.
const loadAllOffers = async (): Promise<Offer[]> => readOffers(await getOffers());

export function useAllOffers(): Resource<Offer[]> {
  return useResource(ResourceKeys.allOffers, loadAllOffers, {
    onAnswer: landOffers,
    keeping: KEPT_ALL_OFFERS,
  });
}

/** The offers of these ids (the favourites); an empty list needs no request. */
async function loadOffersByIds(ids: readonly RecordId[]): Promise<Offer[]> {
  if (ids.length === 0) return [];
  return logFailure('Failed to load favorites', async () => {
    const answer: unknown = await getOffersByIds(ids);
    // A body that is not a list says nothing about the favourites; it counts as a failure.
    if (!Array.isArray(answer)) throw new TypeError('The answer is not a list of offers');
    return readOffers(answer);
  });
}

/**
 * The offers of a list of ids. Another list of ids is no new visit: its caller refreshes, and the
 * cards shown stay while the later list loads. Offers loaded for no ids are no content for the ids
 * that come later (the favourites' first read): a list that had none loads afresh, busy.
 */
export function useOffersByIds(
  ids: readonly RecordId[],
  list: 'favorites' | 'compare' = 'favorites',
): Resource<Offer[]> {
  // each list of ids is a resource of its own: the comparison never shows the favourites' answer
  const base = list === 'favorites' ? 'offers:byIds' : `offers:byIds:${list}`;
  const key = ids.length > 0 ? base : `${base}:none`;
  return useResource(key, () => loadOffersByIds(ids), {
    refreshesOnReturn: true,
    onAnswer: landOffers,
    // offline, both lists show the kept records of their ids, whichever answer brought them
    keeping: ids.length > 0 ? keptOffersOf(ids) : undefined,
  });
}

/**
 * The articles of one load. An answer that is not a list (an object, null) did arrive and has no
 * articles; a failure is logged and stays a failure, so that a failed refresh keeps the list shown
 * instead of telling the user there are no articles.
 */
function loadArticles(): Promise<Article[]> {
  return logFailure('Failed to load articles', async () => readArticles(await getArticles()));
}

export function useArticles(): Resource<Article[]> {
  return useResource(ResourceKeys.articles, loadArticles, {
    refreshesOnReturn: true,
    onAnswer: landArticles,
    keeping: KEPT_ARTICLES,
  });
}

// JSON null is the service's "no giveaway", and so is any other answer that is not a record. A failed
// request is no such answer: it fails, and the screen offers "Повторить" (still without a log line).
async function loadGiveaway(): Promise<Giveaway | null> {
  return readGiveaway(await getActiveGiveaway());
}

export function useGiveaway(): Resource<Giveaway | null> {
  return useResource(ResourceKeys.giveaway, loadGiveaway, {
    refreshesOnReturn: true,
    keeping: KEPT_GIVEAWAY,
  });
}
