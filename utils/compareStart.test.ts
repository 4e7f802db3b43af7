/*
 * Checks where the comparison starts for a given set of offers. Small builders make the offers,
 * and the first table sends them through termUnitOf and startFigures, then turns the typed term
 * back into days and counts the offers that fitsOffer accepts, so the figures are judged by the
 * same rule the comparison rows use. The second table checks the choice of unit alone.
 */
import { makeOffer } from '@/testing/factories';

import { fitsOffer } from './compareRows';
import { startFigures, termDaysOf, termUnitOf } from './compareStart';

const microloan = (amount_min: number, amount_max: number, term_min_days = 7, term_max_days = 30) =>
  makeOffer({ amount_min, amount_max, term_min_days, term_max_days });
const credit = (
  amount_min: number,
  amount_max: number,
  term_min_days = 365,
  term_max_days = 1825,
) =>
  makeOffer({
    category: 'credits',
    amount_min,
    amount_max,
    term_min_days,
    term_max_days,
    rate: 20,
    rate_unit: 'year',
  });
/**
 * The zero term bounds must go unread: taken as a range of 0 to 0 days, they would share no term
 * with a credit, and the case that pairs the two would fit one offer instead of two.
 */
const card = (amount_min: number, amount_max: number) =>
  makeOffer({
    category: 'credit_cards',
    amount_min,
    amount_max,
    term_min_days: 0,
    term_max_days: 0,
  });
const debitCard = () => makeOffer({ category: 'debit_cards', amount_min: 0, amount_max: 0 });

describe('the comparison’s starting figures', () => {
  // More fitting offers beat nearer figures: 40 000 suits one of three microloans and lies 10 000
  // from the usual 30 000, yet 50 000 wins because two offers take it. With one offer each, 20 000
  // and 40 000 are equally far, so the lower amount wins before the terms are compared, even with
  // 14 days against 30.
  it.each([
    {
      name: 'all fit the usual start',
      offers: [microloan(1000, 30000), microloan(2000, 50000)],
      unit: 'days',
      start: { amount: 30000, term: 30 },
      fits: 2,
    },
    {
      name: 'all fit, the nearest to the usual start',
      offers: [microloan(1000, 15000, 7, 21), microloan(5000, 20000, 10, 60)],
      unit: 'days',
      start: { amount: 15000, term: 21 },
      fits: 2,
    },
    {
      name: 'three credits: a year in months',
      offers: [credit(50000, 3000000), credit(100000, 5000000), credit(30000, 1000000, 180, 1825)],
      unit: 'months',
      start: { amount: 100000, term: 12 },
      fits: 3,
    },
    {
      name: 'credits from half a year: six months',
      offers: [credit(10000, 500000, 180, 720), credit(20000, 900000, 181, 900)],
      unit: 'months',
      start: { amount: 30000, term: 6 },
      fits: 2,
    },
    {
      name: 'a term that no whole month fits',
      offers: [credit(10000, 500000, 35, 55)],
      unit: 'months',
      start: { amount: 30000, term: 1 },
      fits: 0,
    },
    {
      name: 'a credit card sets no term',
      offers: [credit(100000, 500000), card(10000, 300000)],
      unit: 'months',
      start: { amount: 100000, term: 12 },
      fits: 2,
    },
    {
      name: 'some fit: the two that share figures',
      offers: [microloan(1000, 30000), credit(100000, 500000), microloan(20000, 80000, 14, 60)],
      unit: 'days',
      start: { amount: 30000, term: 30 },
      fits: 2,
    },
    {
      name: 'some fit: the larger group wins over the nearer figures',
      offers: [microloan(1000, 10000), microloan(40000, 90000), microloan(50000, 100000)],
      unit: 'days',
      start: { amount: 50000, term: 30 },
      fits: 2,
    },
    {
      name: 'none fit together: the offer nearest the usual start',
      offers: [
        microloan(40000, 90000, 7, 30),
        credit(100000, 500000),
        microloan(1000, 20000, 7, 14),
      ],
      unit: 'days',
      start: { amount: 20000, term: 14 },
      fits: 1,
    },
    {
      name: 'a tie at an equal distance: the lower amount',
      offers: [microloan(1000, 20000), microloan(40000, 90000)],
      unit: 'days',
      start: { amount: 20000, term: 30 },
      fits: 1,
    },
    {
      name: 'a debit card is left out',
      offers: [debitCard(), microloan(1000, 15000)],
      unit: 'days',
      start: { amount: 15000, term: 30 },
      fits: 1,
    },
    {
      name: 'nothing that lends',
      offers: [debitCard()],
      unit: 'days',
      start: { amount: 30000, term: 30 },
      fits: 0,
    },
    {
      name: 'an offer whose bounds cross fits nothing',
      offers: [microloan(50000, 10000), microloan(1000, 15000)],
      unit: 'days',
      start: { amount: 15000, term: 30 },
      fits: 1,
    },
    {
      name: 'missing and huge bounds set no limit',
      offers: [
        makeOffer({
          amount_min: undefined,
          amount_max: 1e308,
          term_min_days: null,
          term_max_days: 1e300,
          category: 'credits',
        }),
      ],
      unit: 'months',
      start: { amount: 30000, term: 1 },
      fits: 1,
    },
  ] as const)('$name', ({ offers, unit, start, fits }) => {
    expect(termUnitOf(offers)).toBe(unit);
    const figures = startFigures(offers, unit);
    expect(figures).toEqual(start);
    // Counted from the offers themselves, not from the `fits` of the chosen candidate. A term in
    // months goes back to days first, so a month range rounded the wrong way would show here.
    const fitting = offers.filter((offer) =>
      fitsOffer(offer, figures.amount, termDaysOf(figures.term, unit)),
    );
    expect(fitting).toHaveLength(fits);
  });

  // A card has no term of its own: alone it leaves nothing to judge and the unit falls to days,
  // beside a credit it is ignored. The empty list is a case apart because `every` is true of an
  // empty array.
  it.each([
    { offers: [credit(1, 2), microloan(1, 2)], unit: 'days' },
    { offers: [card(1, 2)], unit: 'days' },
    { offers: [card(1, 2), credit(1, 2)], unit: 'months' },
    { offers: [], unit: 'days' },
  ] as const)('types the term of $offers.length offers in $unit', ({ offers, unit }) => {
    expect(termUnitOf(offers)).toBe(unit);
  });
});
