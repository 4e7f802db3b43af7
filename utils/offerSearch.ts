// The catalogue's search by name and its sorts. Both run over lists of thousands of offers: a title is
// brought to its searchable form once per list (titleIndex), and a sort once per list and choice
// (sortOrder), so that a keystroke costs one pass of substring tests.

import { type Offer } from '@/contract/read';

/**
 * A text as the search compares it: without white space at both ends, in lower case, "ё" read as "е"
 * (Russians write both for the same letter). A value that is not a text gives "".
 */
export function normalizeSearchText(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text.trim().toLowerCase().replace(/ё/g, 'е');
}

/** The searchable form of each offer's title, by position; an offer without a title text gives "". */
export function titleIndex(offers: readonly Offer[]): string[] {
  const titles: string[] = new Array<string>(offers.length);
  for (let i = 0; i < offers.length; i++) {
    titles[i] = normalizeSearchText(offers[i]!.title);
  }
  return titles;
}

export type OfferSort = 'service' | 'psk' | 'rating' | 'amount';

interface SortEntry {
  key: OfferSort;
  label: string;
  /** The figure the sort reads; none for the service's order. */
  figure?: (offer: Offer) => number | undefined;
  /** Lowest first (the full cost) or highest first (the rating, the amount). */
  isAscending?: boolean;
}

/** The sorts the catalogue offers, in the order of its choices; the service's order is the default. */
export const OFFER_SORTS: readonly SortEntry[] = [
  { key: 'service', label: 'По умолчанию' },
  { key: 'psk', label: 'По ПСК', figure: (offer) => offer.psk, isAscending: true },
  { key: 'rating', label: 'По рейтингу', figure: (offer) => offer.rating },
  { key: 'amount', label: 'По сумме', figure: (offer) => offer.amount_max },
];

export const DEFAULT_SORT: OfferSort = 'service';

export function sortLabel(sort: OfferSort): string {
  return OFFER_SORTS.find((entry) => entry.key === sort)?.label ?? '';
}

/**
 * The positions of the offers in the order of `sort`: the service's order as it is, else by the sort's
 * figure, offers without it (absent, not a finite number, an element that is no record) after all the
 * others. Ties, and the offers without the figure, keep the service's order.
 */
export function sortOrder(offers: readonly Offer[], sort: OfferSort): number[] {
  const order = Array.from(offers, (_, i) => i);
  const entry = OFFER_SORTS.find((candidate) => candidate.key === sort);
  const read = entry?.figure;
  if (!entry || !read) return order;
  const sign = entry.isAscending ? 1 : -1;
  const figures = offers.map(read);
  // the position breaks ties, so the order does not rest on the engine's sort being stable
  return order.sort((a, b) => {
    const x = figures[a];
    const y = figures[b];
    if (x === undefined || y === undefined) {
      if (x !== y) return x === undefined ? 1 : -1;
      return a - b;
    }
    return x === y ? a - b : sign * (x - y);
  });
}

/**
 * The offers in `order` whose searchable title contains the query's searchable form; every offer of the
 * order when the query is empty or white space. `titles` is `titleIndex` of the same list.
 */
export function searchOffers(
  offers: readonly Offer[],
  titles: readonly string[],
  order: readonly number[],
  query: string,
): Offer[] {
  const text = normalizeSearchText(query);
  const result: Offer[] = [];
  for (let k = 0; k < order.length; k++) {
    const i = order[k]!;
    if (text === '' || (titles[i] ?? '').includes(text)) result.push(offers[i]!);
  }
  return result;
}
