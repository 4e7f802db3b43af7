import { makeOffer } from '@/testing/factories';

import { bestColumn, costRows } from './compareRows';

describe('bestColumn', () => {
  it.each([
    { name: 'the lowest of three', values: [20, 10, 30], better: 'lower', best: 1 },
    { name: 'the highest of three', values: [20, 10, 30], better: 'higher', best: 2 },
    { name: 'a tie for the best', values: [10, 10, 30], better: 'lower', best: undefined },
    { name: 'a tie below the best', values: [5, 10, 10], better: 'lower', best: 0 },
    { name: 'one offer', values: [10], better: 'lower', best: undefined },
    {
      name: 'a row that applies to one',
      values: [undefined, 7, undefined],
      better: 'higher',
      best: undefined,
    },
    { name: 'two that apply among three', values: [undefined, 7, 3], better: 'lower', best: 2 },
    { name: 'no value a number', values: [NaN, 4, Infinity], better: 'lower', best: undefined },
  ] as const)('$name', ({ values, better, best }) => {
    expect(bestColumn(values, better)).toBe(best);
  });
});

describe('costRows', () => {
  it('works each cost out as the offer screen does: free days counted, a microloan capped', () => {
    const offers = [
      makeOffer({ rate: 0.8, free_term_days: 7, term_max_days: 365, amount_max: 100000 }),
      makeOffer({ rate: 0.8, term_max_days: 365, amount_max: 100000 }),
      makeOffer({
        category: 'credit_cards',
        rate: 36.5,
        rate_unit: 'year',
        free_term_days: 120,
        term_max_days: 365,
        amount_max: 100000,
      }),
    ];
    const cells = (amount: number, term: number) =>
      costRows(offers, amount, term).map((row) => [row.label, ...row.cells]);
    expect(cells(15000, 7)).toEqual([
      ['К возврату', '15\u00a0000 ₽', '15\u00a0840 ₽', '15\u00a0000 ₽'],
      ['Переплата', '0 ₽', '840 ₽', '0 ₽'],
    ]);
    // 100 000 ₽ for 180 days: 144% of the sum at 0.8%, capped for microloans, not for a card
    expect(cells(100000, 180)).toEqual([
      ['К возврату', '200\u00a0000 ₽', '200\u00a0000 ₽', '118\u00a0000 ₽'],
      ['Переплата', '100\u00a0000 ₽', '100\u00a0000 ₽', '18\u00a0000 ₽'],
    ]);
  });
});
