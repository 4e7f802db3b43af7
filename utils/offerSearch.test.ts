/*
 * Checks the catalogue's title search and its sorts. The search cases go through a helper that
 * builds the title index and the order of positions from one list and hands both to the substring
 * pass, as the app must, because a position means nothing in another list. The sort cases turn
 * positions back into ids, so that an expected order can be read. Lists with elements of the wrong
 * kinds go through the reader first, since the sort and the search count on fields that are
 * already a value of the right kind or undefined.
 */
import { readOffers, type Offer } from '@/contract/read';
import { makeOffer, type Sent } from '@/testing/factories';

import {
  normalizeSearchText,
  OFFER_SORTS,
  type OfferSort,
  searchOffers,
  sortOrder,
  titleIndex,
} from './offerSearch';

const titlesOf = (offers: readonly Offer[]) => offers.map((offer) => offer.title);

/**
 * The index, the order and the list must belong together: searchOffers looks up each position of
 * the order in both the titles and the offers. Without a sort the order is 0, 1, 2 and so on, so
 * matches come in input order.
 */
function search(offers: readonly Offer[], query: string, sort: OfferSort = 'service') {
  return titlesOf(searchOffers(offers, titleIndex(offers), sortOrder(offers, sort), query));
}

describe('searchOffers', () => {
  // The titles differ in case and in "ё": "займ" stands once small and once in capitals, and "ё"
  // occurs both as a capital and inside a word. "Быстрый займ" also holds the "й з" that a query
  // with an inner space looks for.
  const offers = [
    makeOffer({ title: 'Быстрый займ' }),
    makeOffer({ title: 'ЗАЙМ онлайн' }),
    makeOffer({ title: 'Ёлка-Кредит' }),
    makeOffer({ title: 'Кредит наличными' }),
    makeOffer({ title: 'Зелёная карта' }),
  ];

  it.each<{ name: string; query: string; expected: string[] }>([
    {
      name: 'an empty query keeps all in order',
      query: '',
      expected: titlesOf(offers) as string[],
    },
    {
      name: 'white space alone searches nothing',
      query: '  \t',
      expected: titlesOf(offers) as string[],
    },
    { name: 'letter case', query: 'займ', expected: ['Быстрый займ', 'ЗАЙМ онлайн'] },
    { name: 'capitals typed', query: 'КРЕДИТ', expected: ['Ёлка-Кредит', 'Кредит наличными'] },
    { name: '"е" finds "ё"', query: 'елка', expected: ['Ёлка-Кредит'] },
    { name: '"ё" finds "е" and "Ё"', query: 'зелёная', expected: ['Зелёная карта'] },
    { name: '"Ё" typed', query: 'ЁЛКА', expected: ['Ёлка-Кредит'] },
    {
      name: 'spaces around the text',
      query: '  займ  ',
      expected: ['Быстрый займ', 'ЗАЙМ онлайн'],
    },
    { name: 'a space inside counts', query: 'й з', expected: ['Быстрый займ'] },
    { name: 'a part of a word', query: 'налич', expected: ['Кредит наличными'] },
    { name: 'nothing matches', query: 'ипотека', expected: [] },
  ])('$name', ({ query, expected }) => {
    // toEqual compares positions as well, so a match in the wrong place fails too.
    expect(search(offers, query)).toEqual(expected);
  });

  it('searches titles as the cards write them: a number by its digits, none by nothing', () => {
    // as the data layer gives the list: read from the answer
    const odd = readOffers([
      makeOffer({ title: 'Займ' }),
      { id: 1, title: 42 },
      { id: 2, title: { ru: 'Займ' } },
      { id: 3 },
      null,
    ]);
    // The title that is an object leaves no searchable text, so its inner "Займ" is not found.
    expect(search(odd, 'займ')).toEqual(['Займ']);
    expect(search(odd, '42')).toEqual(['42']);
    // Five elements go in and four come out: null is no record and is dropped. The offers without
    // a title stay, since an empty query passes whatever the index holds for them.
    expect(searchOffers(odd, titleIndex(odd), sortOrder(odd, 'service'), '')).toHaveLength(4);
  });

  it('keeps the order it is given', () => {
    const rated = [
      makeOffer({ title: 'Займ А', rating: 3 }),
      makeOffer({ title: 'Кредит', rating: 5 }),
      makeOffer({ title: 'Займ Б', rating: 4 }),
    ];
    // By rating the order of positions is 1, 2, 0 (5, 4, 3). The search drops position 1, which is
    // "Кредит", and leaves 2 and 0.
    expect(search(rated, 'займ', 'rating')).toEqual(['Займ Б', 'Займ А']);
  });

  it.each([
    ['  Займ ', 'займ'],
    ['ЁЁ', 'ее'],
    [7, ''],
  ])('writes %p as %p', (input, expected) => {
    expect(normalizeSearchText(input)).toBe(expected);
  });
});

describe('sortOrder', () => {
  // Ids in place of positions let a failed case show letters; the positions themselves are tested
  // further down.
  const sorted = (offers: readonly Offer[], sort: OfferSort) =>
    sortOrder(offers, sort).map((i) => offers[i]?.id);

  it('offers the four sorts in order, the service’s first', () => {
    expect(OFFER_SORTS.map((entry) => entry.label)).toEqual([
      'По умолчанию',
      'По ПСК',
      'По рейтингу',
      'По сумме',
    ]);
  });

  // The figures are given as the service might send them, so numbers in text take part: "200"
  // lands between 100 and 300. The sort treats undefined alone as missing, so words, NaN, infinity
  // and null must have become undefined before it runs; null left as it is would count as 0 in the
  // subtraction and come first. The direction's sign applies just between two present figures,
  // which is why missing ones stay last in both directions.
  it.each<{ name: string; sort: OfferSort; offers: Sent<Offer>[]; expected: string[] }>([
    {
      name: 'the service’s order as it is',
      sort: 'service',
      offers: [
        { id: 'a', psk: 300 },
        { id: 'b', psk: 100 },
        { id: 'c', psk: 200 },
      ],
      expected: ['a', 'b', 'c'],
    },
    {
      name: 'the lowest full cost first',
      sort: 'psk',
      offers: [
        { id: 'a', psk: 300 },
        { id: 'b', psk: 100 },
        { id: 'c', psk: '200' },
      ],
      expected: ['b', 'c', 'a'],
    },
    {
      name: 'the highest rating first',
      sort: 'rating',
      offers: [
        { id: 'a', rating: 4.1 },
        { id: 'b', rating: '4.9' },
        { id: 'c', rating: 0 },
      ],
      expected: ['b', 'a', 'c'],
    },
    {
      name: 'the largest amount first',
      sort: 'amount',
      offers: [
        { id: 'a', amount_max: 30000 },
        { id: 'b', amount_max: 500000 },
        { id: 'c', amount_max: 100 },
      ],
      expected: ['b', 'a', 'c'],
    },
    {
      name: 'ties keep the service’s order',
      sort: 'psk',
      offers: [
        { id: 'a', psk: 200 },
        { id: 'b', psk: 100 },
        { id: 'c', psk: 200 },
        { id: 'd', psk: 100 },
      ],
      expected: ['b', 'd', 'a', 'c'],
    },
    {
      name: 'missing figures last, in the service’s order',
      sort: 'psk',
      offers: [
        { id: 'a', psk: undefined },
        { id: 'b', psk: 300 },
        { id: 'c', psk: 'высокая' },
        { id: 'd', psk: Number.NaN },
        { id: 'e', psk: 100 },
        { id: 'f', psk: Number.POSITIVE_INFINITY },
        { id: 'g', psk: null },
      ],
      expected: ['e', 'b', 'a', 'c', 'd', 'f', 'g'],
    },
    {
      name: 'missing figures last when highest comes first',
      sort: 'rating',
      offers: [
        { id: 'a' },
        { id: 'b', rating: 1 },
        { id: 'c', rating: '' },
        { id: 'd', rating: 5 },
      ],
      expected: ['d', 'b', 'a', 'c'],
    },
    {
      name: 'the amount is the upper bound alone',
      sort: 'amount',
      offers: [
        { id: 'a', amount_min: 900000, amount_max: undefined },
        { id: 'b', amount_min: 1, amount_max: 2000 },
      ],
      expected: ['b', 'a'],
    },
  ])('$name', ({ sort, offers, expected }) => {
    expect(
      sorted(
        offers.map((fields) => makeOffer(fields)),
        sort,
      ),
    ).toEqual(expected);
  });

  it('puts offers without the figure last and changes nothing it is given', () => {
    const offers = readOffers([
      { id: 'x', psk: 'высокая' },
      makeOffer({ id: 'a', psk: 10 }),
      7,
      { id: 'y' },
      makeOffer({ id: 'b', psk: 5 }),
    ]);
    // A second array with the same elements, so a list sorted in place would no longer equal it.
    const copy = [...offers];
    // The reader drops the 7, so the positions are x 0, a 1, y 2, b 3. The figures 5 and 10 put b
    // before a; x and y have none and follow by position.
    expect(sortOrder(offers, 'psk')).toEqual([3, 1, 0, 2]);
    expect(offers).toEqual(copy);
  });

  it('keeps the service’s order of a long list of equal figures', () => {
    // Even positions get 0 and odd ones 1, which makes two groups of 1000 equal figures.
    const offers = Array.from({ length: 2000 }, (_, i) => makeOffer({ id: i, psk: i % 2 }));
    const order = sortOrder(offers, 'psk');
    const evens = order.slice(0, 1000);
    // The first half must be 0, 2, 4 up to 1998: the group with figure 0, still in input order.
    expect(evens).toEqual(Array.from({ length: 1000 }, (_, k) => 2 * k));
  });
});
