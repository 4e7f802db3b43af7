import { type FilterChip, filterChips, focusAfterRemoval } from './filterChips';
import { type FilterValues, INITIAL_FILTER, reduceFilter, valuesFor } from './filterState';

const NONE: FilterValues = { amountText: '', termText: '', borrowerKey: '' };

describe('filterChips', () => {
  it.each<{ name: string; values: Partial<FilterValues>; query?: string; expected: string[] }>([
    { name: 'nothing applied', values: {}, expected: [] },
    { name: 'an amount', values: { amountText: '50000' }, expected: ['до 50\u00a0000 ₽'] },
    {
      name: 'an amount typed grouped',
      values: { amountText: '15 000' },
      expected: ['до 15\u00a0000 ₽'],
    },
    { name: 'a term of many days', values: { termText: '60' }, expected: ['60 дней'] },
    { name: 'a term of one day', values: { termText: '21' }, expected: ['21 день'] },
    { name: 'a term of a few days', values: { termText: '3' }, expected: ['3 дня'] },
    { name: 'a borrower', values: { borrowerKey: 'student' }, expected: ['Студент'] },
    { name: 'a search', values: {}, query: '  займ ', expected: ['«займ»'] },
    { name: 'a search of white space', values: {}, query: '   ', expected: [] },
    { name: 'texts that set no limit', values: { amountText: 'abc', termText: '0' }, expected: [] },
    {
      name: 'all four, in order',
      values: { amountText: '50000', termText: '60', borrowerKey: 'pensioner' },
      query: 'Быстро',
      expected: ['до 50\u00a0000 ₽', '60 дней', 'Пенсионер', '«Быстро»'],
    },
  ])('$name', ({ values, query = '', expected }) => {
    const chips = filterChips({ ...NONE, ...values }, query);
    expect(chips.map((chip) => chip.label)).toEqual(expected);
  });
});

describe('reduceFilter', () => {
  const typed = reduceFilter(
    reduceFilter(INITIAL_FILTER, {
      type: 'edited',
      fields: { amountText: '5000', termText: '30' },
    }),
    { type: 'applied' },
  );

  it('a removed chip empties its field and its applied value, nothing else', () => {
    const state = reduceFilter(reduceFilter(typed, { type: 'searched', query: 'займ' }), {
      type: 'removed',
      part: 'amountText',
    });
    expect(state.fields).toEqual({ amountText: '', termText: '30', borrowerKey: '' });
    expect(state.applied).toEqual(state.fields);
    expect(state.query).toBe('займ');
    expect(reduceFilter(state, { type: 'removed', part: 'query' }).query).toBe('');
  });

  it('"Сбросить" empties the search too', () => {
    const state = reduceFilter(typed, { type: 'searched', query: 'займ' });
    expect(reduceFilter(state, { type: 'reset' })).toBe(INITIAL_FILTER);
  });

  it('the debit cards take no amount and no term; the others keep them', () => {
    expect(valuesFor('debit_cards', { ...typed.applied, borrowerKey: 'student' })).toEqual({
      amountText: '',
      termText: '',
      borrowerKey: 'student',
    });
    expect(valuesFor('credit_cards', typed.applied)).toBe(typed.applied);
  });
});

describe('focusAfterRemoval', () => {
  const chips: FilterChip[] = [
    { part: 'amountText', label: 'до 50\u00a0000 ₽' },
    { part: 'borrowerKey', label: 'Студент' },
    { part: 'query', label: '«займ»' },
  ];
  it.each<{ removed: FilterChip['part']; of: FilterChip[]; expected: string }>([
    { removed: 'amountText', of: chips, expected: 'borrowerKey' },
    { removed: 'borrowerKey', of: chips, expected: 'query' },
    { removed: 'query', of: chips, expected: 'search' },
    { removed: 'amountText', of: chips.slice(0, 1), expected: 'search' },
    // a chip that is gone already (a second press) sends the focus nowhere stranger than the search
    { removed: 'termText', of: chips, expected: 'search' },
  ])('removing $removed of $of.length chips: $expected', ({ removed, of, expected }) => {
    expect(focusAfterRemoval(of, removed)).toBe(expected);
  });
});
