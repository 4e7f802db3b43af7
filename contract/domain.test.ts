/*
 * Checks the category and borrower tables together with the lookups that read them. The first
 * table sends known and unknown categories through the trait functions; the later tests walk the
 * key lists and hold the tables to their order, their keys and their figures.
 */
import {
  BORROWER_CATEGORIES,
  BORROWER_KEYS,
  CATEGORIES,
  CATEGORY_KEYS,
  categoryTraits,
  hasTerm,
  lends,
} from './domain';

describe('the categories', () => {
  // 'toString' is a name every plain object inherits, so a bare lookup in CATEGORIES would find a
  // function. The own-property check in isCategoryKey turns it away, and it gets LOAN_TRAITS with
  // cost 'daily', just as '' and undefined do.
  it.each([
    { category: 'microloans', lends: true, term: true, label: 'Сумма', cost: 'capped-daily' },
    { category: 'credits', lends: true, term: true, label: 'Сумма', cost: 'annuity' },
    { category: 'credit_cards', lends: true, term: false, label: 'Лимит', cost: 'card' },
    { category: 'debit_cards', lends: false, term: false, label: 'Сумма', cost: 'none' },
    // what the app does not know counts as a loan, priced per day without the microloans' cap
    { category: 'mortgages', lends: true, term: true, label: 'Сумма', cost: 'daily' },
    { category: '', lends: true, term: true, label: 'Сумма', cost: 'daily' },
    { category: 'toString', lends: true, term: true, label: 'Сумма', cost: 'daily' },
    { category: undefined, lends: true, term: true, label: 'Сумма', cost: 'daily' },
  ])('$category: lends $lends, a term $term, "$label", cost $cost', (expected) => {
    expect(lends(expected.category)).toBe(expected.lends);
    expect(hasTerm(expected.category)).toBe(expected.term);
    expect(categoryTraits(expected.category)).toMatchObject({
      amountLabel: expected.label,
      cost: expected.cost,
    });
  });

  it('keys every entry by its own key, in the catalogue order', () => {
    // Comparing arrays checks order too, so two swapped entries of CATEGORIES fail here even with
    // all the keys present.
    expect(Object.keys(CATEGORIES)).toEqual([...CATEGORY_KEYS]);
    for (const key of CATEGORY_KEYS) expect(CATEGORIES[key].key).toBe(key);
  });

  it('gives what lends nothing no figures, and puts the full cost before the rate elsewhere', () => {
    for (const key of CATEGORY_KEYS) {
      const { figures, lends: isLoan } = CATEGORIES[key];
      if (!isLoan) expect(figures).toEqual([]);
      else expect(figures.indexOf('fullCost')).toBeLessThan(figures.indexOf('rate'));
    }
  });
});

describe('the borrower categories', () => {
  it('offers no filter first, then every borrower key but the catch-all "any"', () => {
    expect(BORROWER_CATEGORIES.map(({ key }) => key)).toEqual([
      '',
      ...BORROWER_KEYS.filter((key) => key !== 'any'),
    ]);
    // The comparison above looks at keys only, so the label of the "no filter" chip is checked on
    // its own.
    expect(BORROWER_CATEGORIES[0]).toEqual({ key: '', label: 'Все категории' });
  });
});
