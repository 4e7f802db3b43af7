import { makeOffer } from '@/testing/factories';

import { bestColumn, type CompareRow, conditionRows, costRows } from './compareRows';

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

describe('the rows of a comparison', () => {
  const credit = (rate: number, amount_max: number, term_max_days: number) =>
    makeOffer({
      category: 'credits',
      amount_min: 10000,
      amount_max,
      term_min_days: 180,
      term_max_days,
      rate,
      rate_unit: 'year',
    });
  const labelsOf = (rows: readonly CompareRow[]) => rows.map((row) => row.label);
  const rowOf = (rows: readonly CompareRow[], label: string) =>
    rows.find((row) => row.label === label);

  it('adds the monthly payment for credits, the lowest marked', () => {
    const offers = [credit(20, 500000, 1825), credit(12, 300000, 1095), makeOffer()];
    const costs = costRows(offers, 30000, 365);
    expect(labelsOf(costs)).toEqual(['К возврату', 'Переплата', 'В месяц']);
    // 30 000 ₽ over 12 months: 2 779 ₽ a month at 20 %, 2 665 ₽ at 12 %; the microloan has none
    expect(rowOf(costs, 'В месяц')).toEqual({
      label: 'В месяц',
      cells: ['2\u00a0779 ₽', '2\u00a0665 ₽', '—'],
      best: 1,
    });
    // 365 days are past the microloan's 30
    expect(rowOf(costs, 'К возврату')).toMatchObject({ best: 1 });
    expect(rowOf(costs, 'К возврату')?.cells[2]).toBe('Вне условий');
  });

  it('has no monthly payment without a credit', () => {
    expect(labelsOf(costRows([makeOffer(), makeOffer()], 10000, 14))).toEqual([
      'К возврату',
      'Переплата',
    ]);
  });

  it.each([
    { name: 'the largest sum', label: 'Сумма', best: 0 },
    { name: 'the longest term', label: 'Срок', best: 1 },
  ])('marks $name as the best', ({ label, best }) => {
    const rows = conditionRows([credit(20, 500000, 1095), credit(12, 300000, 1825)]);
    expect(rowOf(rows, label)?.best).toBe(best);
  });

  it('leaves a credit card out of the terms it has not', () => {
    const card = makeOffer({ category: 'credit_cards', amount_max: 900000, term_max_days: 5000 });
    const rows = conditionRows([card, credit(20, 500000, 1095), credit(12, 300000, 1825)]);
    expect(rowOf(rows, 'Срок')).toMatchObject({ best: 2 });
    expect(rowOf(rows, 'Срок')?.cells[0]).toBe('—');
    expect(rowOf(rows, 'Сумма')?.best).toBe(0);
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
    // the capped costs are marked as such, the card's and the shorter loan's are not
    const capped = (amount: number, term: number) =>
      costRows(offers, amount, term).map((row) => row.capped);
    expect(capped(100000, 180)).toEqual([
      [true, true, false],
      [true, true, false],
    ]);
    expect(capped(15000, 7)).toEqual([undefined, undefined]);
  });
});
