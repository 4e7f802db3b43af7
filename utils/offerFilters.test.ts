/*
 * Checks two ways of choosing offers. `filterOffers` takes typed texts for amount, term and
 * borrower and keeps the offers that pass the tests those texts call for, in list order;
 * `matchOffers` takes plain numbers, prices the offers that fit and ranks them by overpayment.
 * Offers come from `makeOffer`, whose defaults fill the fields a case leaves out, and deliberately
 * broken records go through `readOffers` first, since it drops non-objects. Expectations are
 * mostly lists of ids, so they pin both membership and order.
 */
import { readOffers, type Offer } from '@/contract/read';
import { makeOffer } from '@/testing/factories';

import { filterOffers, matchOffers } from './offerFilters';

const ids = (offers: readonly Offer[]) => offers.map((offer) => offer.id);

describe('filterOffers', () => {
  // The bounds meet on purpose: 30 days is the longest term of `a` and the shortest of `b`, so one
  // input tests both kinds of bound. `a` leaves the borrower to the factory and passes as "any";
  // `d` sets it to undefined and so fails whenever a borrower is asked for.
  const offers = [
    makeOffer({
      id: 'a',
      amount_min: 1000,
      amount_max: 30000,
      term_min_days: 7,
      term_max_days: 30,
    }),
    makeOffer({
      id: 'b',
      amount_min: 5000,
      amount_max: 100000,
      term_min_days: 30,
      term_max_days: 365,
      borrower_category: 'student',
    }),
    makeOffer({
      id: 'c',
      amount_min: 50000,
      amount_max: 500000,
      term_min_days: 61,
      term_max_days: 1825,
      borrower_category: 'employed',
    }),
    makeOffer({
      id: 'd',
      amount_min: 1000,
      amount_max: 15000,
      term_min_days: 5,
      term_max_days: 20,
      borrower_category: undefined,
    }),
  ];

  // Each `input` is amount, term, borrower, in the order of the arguments. The numbers sit right
  // at a bound: "15001abc" reads as 15001, one above the maximum of `d`, which drops out, while
  // "15000.9" reads as 15000 and keeps it. Changing a bound above shifts several rows.
  it.each<{ name: string; input: [string, string, string]; expected: string[] }>([
    {
      name: 'nothing set keeps every offer in order',
      input: ['', '', ''],
      expected: ['a', 'b', 'c', 'd'],
    },
    { name: 'an amount on an upper bound', input: ['30000', '', ''], expected: ['a', 'b'] },
    { name: 'an amount on a lower bound', input: ['1000', '', ''], expected: ['a', 'd'] },
    { name: 'digits followed by letters', input: ['15001abc', '', ''], expected: ['a', 'b'] },
    { name: 'leading spaces', input: ['  50000', '', ''], expected: ['b', 'c'] },
    {
      name: 'an amount grouped with a space',
      input: ['15 000', '', ''],
      expected: ['a', 'b', 'd'],
    },
    {
      name: 'an amount grouped with a no-break space',
      input: ['50\u00a0000', '', ''],
      expected: ['b', 'c'],
    },
    {
      name: 'a decimal fraction tests its whole part',
      input: ['15000.9', '', ''],
      expected: ['a', 'b', 'd'],
    },
    { name: 'amount 0 makes no test', input: ['0', '', ''], expected: ['a', 'b', 'c', 'd'] },
    {
      name: 'a negative amount makes no test',
      input: ['-5', '', ''],
      expected: ['a', 'b', 'c', 'd'],
    },
    { name: 'letters alone make no test', input: ['abc', '', ''], expected: ['a', 'b', 'c', 'd'] },
    { name: 'a term on both kinds of bound', input: ['', '30', ''], expected: ['a', 'b'] },
    { name: 'a term of 20 days', input: ['', '20', ''], expected: ['a', 'd'] },
    { name: 'a term of a year', input: ['', '365', ''], expected: ['b', 'c'] },
    { name: 'term 0 makes no test', input: ['', '0', ''], expected: ['a', 'b', 'c', 'd'] },
    {
      name: '"student" keeps "student" and "any"',
      input: ['', '', 'student'],
      expected: ['a', 'b'],
    },
    {
      name: '"employed" keeps "employed" and "any"',
      input: ['', '', 'employed'],
      expected: ['a', 'c'],
    },
    { name: '"pensioner" keeps only "any"', input: ['', '', 'pensioner'], expected: ['a'] },
    { name: 'all three tests at once', input: ['20000', '30', 'student'], expected: ['a', 'b'] },
    { name: 'nothing passes', input: ['1000000', '', ''], expected: [] },
  ])('$name', ({ input, expected }) => {
    expect(ids(filterOffers(offers, ...input))).toEqual(expected);
  });

  it('gives back the offers themselves', () => {
    // "student" keeps `a` and `b`, so index 1 is `b` in both lists; `toBe` compares identity, so a
    // copy with equal fields would fail.
    expect(filterOffers(offers, '', '', 'student')[1]).toBe(offers[1]);
  });

  describe('records of the wrong kind', () => {
    // Takes fields of any type, so a record can carry values such as an object for a term or an
    // array for a borrower.
    const odd = (fields: Record<string, unknown>): Offer => makeOffer(fields);
    // as the data layer gives the list: read from the answer
    const list: Offer[] = readOffers([
      null,
      42,
      'offer',
      odd({ id: 'no-min', amount_min: undefined, term_min_days: undefined }),
      odd({ id: 'text-bounds', amount_min: '1000', amount_max: '30000', term_max_days: ' 30 ' }),
      odd({ id: 'nan-max', amount_max: NaN, term_max_days: {} }),
      odd({ id: 'odd-borrower', borrower_category: ['any'] }),
    ]);

    // A broken bound matters only once its test is made: `nan-max` stays while nothing is set and
    // fails at 5000. Bounds written as texts count as numbers, so "1000" to "30000" admits 5000
    // and " 30 " admits 10 days. The array holding "any" is not unwrapped, so it fails for
    // "student".
    it.each<{ name: string; input: [string, string, string]; expected: string[] }>([
      {
        name: 'elements that are not objects never pass',
        input: ['', '', ''],
        expected: ['no-min', 'text-bounds', 'nan-max', 'odd-borrower'],
      },
      {
        name: 'an amount test fails offers without numeric bounds',
        input: ['5000', '', ''],
        expected: ['text-bounds', 'odd-borrower'],
      },
      {
        name: 'a term test fails offers without numeric bounds',
        input: ['', '10', ''],
        expected: ['text-bounds', 'odd-borrower'],
      },
      {
        name: 'a borrower that is not a text fails the borrower test',
        input: ['', '', 'student'],
        expected: ['no-min', 'text-bounds', 'nan-max'],
      },
    ])('$name', ({ input, expected }) => {
      expect(ids(filterOffers(list, ...input))).toEqual(expected);
    });

    it('makes no test for filter values that are not texts', () => {
      const values = [5000, null, undefined] as unknown as [string, string, string];
      // If the number 5000 were read as an amount, `c`, which starts at 50000, would be missing.
      // `readWholeNumber` likewise gives 0 for a value that is not a text.
      expect(ids(filterOffers(offers, ...values))).toEqual(['a', 'b', 'c', 'd']);
    });

    it('gives an empty list for a list that is not an array', () => {
      expect(filterOffers(null as unknown as Offer[], '5000', '', '')).toEqual([]);
      // This array-like object holds a valid offer and no filter is set, so the empty result comes
      // from the list not being a real array.
      expect(filterOffers({ length: 1, 0: makeOffer() } as unknown as Offer[], '', '', '')).toEqual(
        [],
      );
    });
  });
});

describe('matchOffers', () => {
  // A proposal carries the offer with its priced `loan`; this keeps just the ids, in ranked order.
  const matched = (offers: readonly Offer[], amount: number, term: number) =>
    ids(matchOffers(offers, amount, term).map((proposal) => proposal.offer));

  it('includes both ends of both ranges', () => {
    // At 30000 for 30 days, `low` is met at its lower ends and `high` at its upper ends, while
    // `short` misses by one day and `small` by one rouble.
    const offers = [
      makeOffer({
        id: 'low',
        amount_min: 30000,
        amount_max: 50000,
        term_min_days: 30,
        term_max_days: 60,
      }),
      makeOffer({
        id: 'high',
        amount_min: 1000,
        amount_max: 30000,
        term_min_days: 7,
        term_max_days: 30,
      }),
      makeOffer({
        id: 'short',
        amount_min: 1000,
        amount_max: 30000,
        term_min_days: 7,
        term_max_days: 29,
      }),
      makeOffer({
        id: 'small',
        amount_min: 1000,
        amount_max: 29999,
        term_min_days: 7,
        term_max_days: 30,
      }),
    ];
    expect(matched(offers, 30000, 30)).toEqual(['low', 'high']);
  });

  it('applies both tests for 0 too', () => {
    const offers = [
      makeOffer({ id: 'usual' }),
      makeOffer({ id: 'from-zero', amount_min: 0, term_min_days: 0 }),
      makeOffer({ id: 'zero-term-only', term_min_days: 0 }),
    ];
    // Unlike in `filterOffers`, 0 is a real value here: `zero-term-only` passes on term but still
    // fails the factory's minimum amount.
    expect(matched(offers, 0, 0)).toEqual(['from-zero']);
  });

  it('proposes only offers that lend: never a debit card', () => {
    // The card and the loan name different borrowers and both stay, as `matchOffers` is given no
    // borrower to test. At rate 0 the debit card would cost nothing, so ranking by cost alone
    // would not keep it out.
    const offers = [
      makeOffer({ id: 'debit', category: 'debit_cards', rate: 0 }),
      makeOffer({ id: 'card', category: 'credit_cards', borrower_category: 'pensioner' }),
      makeOffer({ id: 'loan', borrower_category: 'student' }),
      makeOffer({ id: 'credit', category: 'credits', rate: 20, rate_unit: 'year' }),
    ];
    // Sorted by id because membership is the point here; the order by cost has its own cases
    // below.
    expect(matched(offers, 10000, 14).sort()).toEqual(['card', 'credit', 'loan']);
    expect(matched([offers[0]!], 0, 7)).toEqual([]);
  });

  // 10 000 ₽ for 14 days
  it.each([
    {
      name: 'the lowest overpayment first, whatever the category',
      offers: [
        { id: 'dear', rate: 0.8 },
        { id: 'card', category: 'credit_cards', rate: 36.5, rate_unit: 'year' },
        { id: 'cheap', rate: 0.3 },
        { id: 'credit', category: 'credits', rate: 12, rate_unit: 'year' },
      ],
      expected: ['credit', 'card', 'cheap', 'dear'],
    },
    {
      name: 'the interest-free days counted',
      offers: [
        { id: 'no-free', rate: 0.5 },
        { id: 'seven-free', rate: 0.8, free_term_days: 7 },
        { id: 'all-free', rate: 0.8, free_term_days: 14 },
      ],
      // without them the 0.8% would cost 1 120 ₽, more than 700 ₽ at 0.5%
      expected: ['all-free', 'seven-free', 'no-free'],
    },
    {
      name: 'ties in the service’s order',
      offers: [
        { id: 'b', rate: 0.5 },
        { id: 'free-card', category: 'credit_cards', free_term_days: 55 },
        { id: 'a', rate: 0.5 },
        { id: 'free-loan', free_term_days: 30 },
        { id: 'c', rate: 0.5 },
      ],
      expected: ['free-card', 'free-loan', 'b', 'a', 'c'],
    },
    {
      name: 'figures that read the same as ties: 700.4 ₽ and 700 ₽',
      offers: [
        { id: 'more-by-a-fraction', rate: 0.50029 },
        { id: 'round', rate: 0.5 },
      ],
      expected: ['more-by-a-fraction', 'round'],
    },
  ])('orders by $name', ({ offers, expected }) => {
    // In the first case the credit counts as one monthly payment at 1%, costing 100 ₽; the card's
    // 36.5% a year is 0.1% a day, 140 ₽; the loans cost 420 ₽ and 1 120 ₽. With seven free days,
    // 0.8% is charged for the other seven: 560 ₽, below the 700 ₽ at 0.5%.
    expect(matched(offers.map(makeOffer), 10000, 14)).toEqual(expected);
  });

  it('gives each its cost for the figures', () => {
    // The names follow the ranking, not the input: the offer with free days is passed second but
    // comes out first.
    const [free, dear] = matchOffers(
      [makeOffer({ rate: 0.8 }), makeOffer({ rate: 0.8, free_term_days: 30 })],
      10000,
      14,
    );
    expect(free!.loan).toMatchObject({ overpay: 0, freeTerm: { days: 30, covers: 'whole' } });
    // 10 000 × 0.8 × 14 / 100 = 1 120 ₽, paid back on top of the sum.
    expect(dear!.loan).toMatchObject({ overpay: 1120, total: 11120 });
  });

  it('keeps the five cheapest of many, in one pass', () => {
    // rates falling from the start: the cheapest are the last
    const offers = Array.from({ length: 1000 }, (_, i) =>
      makeOffer({ id: i, rate: (1000 - i) / 1000 }),
    );
    // Neighbouring costs differ by 1.4 ₽ (1.4, 2.8, 4.2, 5.6, 7), enough to stay distinct when
    // compared as whole roubles.
    expect(matched(offers, 10000, 14)).toEqual([999, 998, 997, 996, 995]);
    const equal = Array.from({ length: 8 }, (_, i) => makeOffer({ id: i }));
    // With equal costs the cut at five keeps the earliest in the list.
    expect(matched(equal, 10000, 14)).toEqual([0, 1, 2, 3, 4]);
  });

  it('skips elements that are not objects and offers without numeric bounds', () => {
    const offers = readOffers([
      null,
      undefined,
      makeOffer({ id: 'no-max', amount_max: undefined }),
      makeOffer({ id: 'text-max', amount_max: '30000' }),
      makeOffer({ id: 'object-term', term_min_days: {} }),
      makeOffer({ id: 'fits' }),
    ]);
    // `text-max` stays because its bound is a numeric text; it and `fits` cost the same, so they
    // keep their input order.
    expect(matched(offers, 10000, 14)).toEqual(['text-max', 'fits']);
  });

  it('counts a rate that is not a number as 0', () => {
    const offers = [makeOffer({ id: 'usual' }), makeOffer({ id: 'odd', rate: 'много' })];
    // At a rate of 0 the loan costs nothing, so `odd` moves ahead of `usual` although it is listed
    // second.
    expect(matched(offers, 10000, 14)).toEqual(['odd', 'usual']);
  });

  it('matches nothing for an amount or term that is not a number', () => {
    const offers = [makeOffer()];
    // Comparisons with NaN are false, so a range check like `isOutside` would not reject it; such
    // an amount or term has to be ruled out separately.
    expect(matchOffers(offers, NaN, 14)).toEqual([]);
    expect(matchOffers(offers, 10000, undefined as unknown as number)).toEqual([]);
    expect(matchOffers(null as unknown as Offer[], 10000, 14)).toEqual([]);
  });
});
