// One query per list the service answers with: its key (holding every parameter), its loader, and
// its hook, side by side. The request rules are the screens' own (`useResource`): each visit asks once
// as it opens (unless a load started for it stands in), refreshes and retries ask again, nothing is
// retried by itself.
import { type QueryKey } from '@tanstack/react-query';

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
import { type QueryPersister } from './keptCopies';
import { type Resource, useResource } from './useResource';

export { type HomeData } from './homeAnswers';

/** Which list of ids: the favourites and the comparison are queries of their own. */
export type IdList = 'favorites' | 'compare';

/** The query keys of the lists; each key holds every parameter of its request. */
export const listKeys = {
  home: () => ['home'] as const,
  allOffers: () => ['offers', 'all'] as const,
  category: (category: string) => ['offers', 'category', category] as const,
  byIds: (list: IdList, ids: readonly RecordId[]) => ['offers', 'byIds', list, ids] as const,
  articles: () => ['articles'] as const,
  giveaway: () => ['giveaway'] as const,
};

/** A load whose failure leaves its log line (also one that a later load has overtaken) and fails on. */
async function logFailure<T>(message: string, read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    logError(message, error);
    throw error;
  }
}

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

export const homePersister: QueryPersister<HomeData> = {
  name: 'home',
  read: readKeptHome,
  holds: { kind: 'offer', field: 'bestOffers' },
};
const keptOffers = (name: string): QueryPersister<Offer[]> => ({
  name,
  read: readKeptOffers,
  holds: { kind: 'offer' },
});
/** The calculator's list: every offer any kept answer held, its own copy's first. */
const KEPT_ALL_OFFERS: QueryPersister<Offer[]> = {
  ...keptOffers('offers'),
  gather: { kind: 'offer', make: readOffers },
};
const KEPT_ARTICLES: QueryPersister<Article[]> = {
  name: 'articles',
  read: readKeptArticles,
  holds: { kind: 'article' },
};
const KEPT_GIVEAWAY: QueryPersister<Giveaway | null> = { name: 'giveaway', read: readKeptGiveaway };

/**
 * The favourites and the comparison are shown from the kept records of their ids, whichever answer
 * brought them.
 */
function keptOffersOf(list: IdList, ids: readonly RecordId[]): QueryPersister<Offer[]> {
  return {
    ...keptOffers(list === 'favorites' ? 'offers:byIds' : 'offers:byIds:compare'),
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
  return useResource(listKeys.home(), loadHome, {
    refreshesOnReturn: true,
    persister: homePersister,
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

/** How each category's list is kept. */
export const keptCategory = (category: string) => keptOffers(`offers:${category}`);

/**
 * The catalogue's offers. The category is in the key: another one drops the old list at once, so a
 * title, a count and a list on screen are always of one category.
 */
export function useCategoryOffers(category: CategoryKey): Resource<Offer[]> {
  return useResource(listKeys.category(category), () => fetchCategoryOffers(category), {
    refreshesOnReturn: true,
    persister: keptCategory(category),
  });
}

// The calculator works without offers: a failed request leaves no log line, only the section's
// failure line with its "Повторить". Offline it proposes from every offer the device kept.
const loadAllOffers = async (): Promise<Offer[]> => readOffers(await getOffers());

export function useAllOffers(): Resource<Offer[]> {
  return useResource(listKeys.allOffers(), loadAllOffers, { persister: KEPT_ALL_OFFERS });
}

/** The ids each answer of `useOffersByIds` was asked for. */
const askedIds = new WeakMap<readonly Offer[], readonly RecordId[]>();

/** The ids the service's answer was asked for; none for any other list (a kept copy, no ids). */
export const askedIdsOf = (offers: readonly Offer[] | undefined): readonly RecordId[] =>
  (offers && askedIds.get(offers)) ?? [];

/** The offers of these ids (the favourites, the comparison); an empty list needs no request. */
async function loadOffersByIds(ids: readonly RecordId[]): Promise<Offer[]> {
  if (ids.length === 0) return [];
  return logFailure('Failed to load favorites', async () => {
    const answer: unknown = await getOffersByIds(ids);
    // A body that is not a list says nothing about the favourites; it counts as a failure.
    if (!Array.isArray(answer)) throw new TypeError('The answer is not a list of offers');
    const offers = [...readOffers(answer)];
    askedIds.set(offers, ids);
    return offers;
  });
}

/**
 * While the offers of other ids load, the cards of the ids before stay (a removed one keeps its white
 * heart until the answer comes); offers loaded for no ids are no content for the ids that come later
 * (the favourites' first read): that list loads busy.
 */
/** The answer itself when it holds an offer of every id, else undefined. */
function holdsAll(answer: Offer[], ids: readonly RecordId[]): Offer[] | undefined {
  const asked = askedIdsOf(answer);
  return ids.every((id) => asked.includes(id) && answer.some((offer) => isOfferOf(offer, id)))
    ? answer
    : undefined;
}

/** A stored id is the service's own (12 and "12" differ); a shared one is text and names the offer whose id reads so. */
export function isOfferOf(offer: Offer, id: RecordId): boolean {
  return typeof id === 'string' ? idText(offer.id) === id : offer.id === id;
}

function hadIds(previousKey: QueryKey): boolean {
  const ids = previousKey[3];
  return previousKey[1] === 'byIds' && Array.isArray(ids) && ids.length > 0;
}

/**
 * The offers of a list of ids, asked for by the ids (the query's key holds them): a list with other
 * ids is another query, whose cards come when it answers. An empty list needs no request.
 */
export function useOffersByIds(
  ids: readonly RecordId[],
  list: IdList = 'favorites',
  /** Whether a list of ids that the answer before holds whole is no new request (the comparison). */
  answersFewer = false,
): Resource<Offer[]> {
  return useResource(listKeys.byIds(list, ids), () => loadOffersByIds(ids), {
    refreshesOnReturn: true,
    given: ids.length === 0 ? [] : undefined,
    keepsDataOf: hadIds,
    answeredBy: answersFewer ? (previous) => holdsAll(previous, ids) : undefined,
    // offline, both lists show the kept records of their ids, whichever answer brought them
    persister: ids.length > 0 ? keptOffersOf(list, ids) : undefined,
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
  return useResource(listKeys.articles(), loadArticles, {
    refreshesOnReturn: true,
    persister: KEPT_ARTICLES,
  });
}

// JSON null is the service's "no giveaway", and so is any other answer that is not a record. A failed
// request is no such answer: it fails, and the screen offers "Повторить" (still without a log line).
async function loadGiveaway(): Promise<Giveaway | null> {
  return readGiveaway(await getActiveGiveaway());
}

export function useGiveaway(): Resource<Giveaway | null> {
  return useResource(listKeys.giveaway(), loadGiveaway, {
    refreshesOnReturn: true,
    persister: KEPT_GIVEAWAY,
  });
}
