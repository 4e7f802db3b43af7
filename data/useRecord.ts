// A detail screen's record, by the id of its address: one query per record (`['offer', id]`).
import { type QueryKey } from '@tanstack/react-query';
import { useMemo } from 'react';

import {
  type Article,
  idText,
  type Offer,
  readArticle,
  readArticles,
  readOffer,
  readOffers,
  type RecordId,
} from '@/contract/read';
import { isRecord } from '@/contract/values';
import { getArticles, getOffersByIds } from '@/services/operations';

import { type QueryPersister, type KeptMark } from './keptCopies';
import { type RecordKind } from './keptFormat';
import { queryClient } from './queryClient';
import { useResource } from './useResource';

/** The query keys of one record; the lists that bring records of the kind begin with `lists`. */
export const recordKeys = {
  offer: { lists: ['offers'], detail: (id: string) => ['offer', id] },
  article: { lists: ['articles'], detail: (id: string) => ['article', id] },
} satisfies Record<RecordKind, { lists: QueryKey; detail: (id: string) => QueryKey }>;

/** The records a list's answer holds: the list itself, or the start page's offers. */
function recordsOf(data: unknown): readonly unknown[] {
  if (Array.isArray(data)) return data;
  return isRecord(data) && Array.isArray(data.bestOffers) ? data.bestOffers : [];
}

/** The record of this id as a list in the cache brought it (the start page's too), if one did. */
function recordFromLists<T>(kind: RecordKind, id: string): T | undefined {
  const lists = kind === 'offer' ? [recordKeys.offer.lists, ['home']] : [recordKeys.article.lists];
  for (const queryKey of lists) {
    for (const [, data] of queryClient.getQueriesData({ queryKey })) {
      const found = recordsOf(data).find(
        (record) => isRecord(record) && idText(record.id as RecordId | undefined) === id,
      );
      if (found) return found as T;
    }
  }
  return undefined;
}

// The service's ids are numbers and short slugs. A longer "id" from an address names nothing it has,
// and sent along it would only meet a refused request (an address too long for the server).
const MAX_ID_LENGTH = 200;

export type RecordState<T> =
  | { status: 'busy' }
  | {
      status: 'ready';
      record: T;
      /** Set while the record is a copy kept on the device, shown because the load failed. */
      kept: KeptMark | undefined;
      refresh: () => void;
      isRefreshing: boolean;
    }
  | { status: 'missing' }
  | { status: 'failed'; retry: () => void };

interface Reading<T> {
  /** One record (the route parameter, read again: a tapped record is read already and stays so). */
  record: (raw: unknown) => T | undefined;
  /** The list the service answers with. */
  list: (answer: unknown) => T[];
  load: (id: string) => Promise<unknown>;
}

/**
 * The record a detail screen shows: the one it was given (a tap: nothing is fetched; the copy in the
 * cached list it came from when there is one), else the one whose id, written as text, equals the id
 * from its address (7 and "7" alike), taken from the list that `load` asks the service for. Missing
 * only when the answer lacks it (or the address has no id: nothing is asked); a failed request can be
 * tried again.
 */
function useRecord<T extends { id?: RecordId }>(
  kind: RecordKind,
  given: unknown,
  id: unknown,
  { record, list, load }: Reading<T>,
): RecordState<T> {
  const wanted = readId(id);
  // read once a screen: the cached lists may hold 10,000 offers
  const tapped = useMemo(() => {
    const read = record(given);
    return read ? (recordFromLists<T>(kind, idText(read.id)) ?? read) : undefined;
  }, [kind, given, record]);
  // a record given, or an address without an id, asks for nothing: `given` is the initial data
  const answer = useResource<T | null>(
    recordKeys[kind].detail(wanted ?? ''),
    async () => list(await load(wanted!)).find((entry) => idText(entry.id) === wanted) ?? null,
    {
      given: tapped ?? (wanted === undefined ? null : undefined),
      persister: wanted === undefined ? undefined : keptRecordOf<T>(kind, wanted, record),
    },
  );
  switch (answer.status) {
    case 'busy':
      return { status: 'busy' };
    case 'failed':
      return { status: 'failed', retry: answer.retry };
    case 'ready':
      return answer.data
        ? {
            status: 'ready',
            record: answer.data,
            kept: answer.kept,
            refresh: answer.refresh,
            isRefreshing: answer.isRefreshing,
          }
        : { status: 'missing' };
  }
}

/**
 * A record asked for by its id is kept with its answer, and shown offline from whichever kept answer
 * held it last: its own, a list's, the favourites'.
 */
function keptRecordOf<T>(
  kind: RecordKind,
  id: string,
  read: (raw: unknown) => T | undefined,
): QueryPersister<T | null> {
  return {
    name: `${kind}:${id}`,
    read,
    holds: { kind },
    gather: { kind, ids: [id], make: (records) => read(records[0]) },
  };
}

function readId(id: unknown): string | undefined {
  return typeof id === 'string' && id !== '' && id.length <= MAX_ID_LENGTH ? id : undefined;
}

const offerReading: Reading<Offer> = {
  record: readOffer,
  list: readOffers,
  load: (id) => getOffersByIds([id]),
};

/** One offer: the tapped one, or asked for by the id of its address. */
export function useOffer(id: unknown, given: unknown): RecordState<Offer> {
  return useRecord('offer', given, id, offerReading);
}

const articleReading: Reading<Article> = {
  record: readArticle,
  list: readArticles,
  // The service has no call for one article: the reader opened by address takes it from the list.
  load: () => getArticles(),
};

/** One article: the tapped one, or looked up in the list by the id of its address. */
export function useArticle(id: unknown, given: unknown): RecordState<Article> {
  return useRecord('article', given, id, articleReading);
}
