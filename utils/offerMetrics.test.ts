/*
 * Checks the label and value pairs an offer's card shows for each category, and the binding of
 * units to their figures. Offers come from the factory with a few fields overridden, so the
 * expected texts also rest on its defaults and on the formatters. Gaps inside numbers are no-break
 * spaces, which look like ordinary ones in a failure message.
 */
import { makeOffer } from '@/testing/factories';

import { keepUnitsWithFigures, offerMetrics } from './offerMetrics';

// the gap inside a number; the gap before "₽" is an ordinary space
const rub = (text: string) => text.replace(/(\d) (?=\d)/g, '$1\u00a0');

/**
 * What the factory's default offer gives as a loan. A change to those defaults, or to how the
 * formatters write them, breaks the four cases that share this list.
 */
const LOAN = [
  { label: 'Сумма', value: rub('1 000 ₽ — 30 000 ₽') },
  { label: 'Срок', value: '7 дней — 1 месяц' },
  { label: 'ПСК', value: '292%' },
  { label: 'Ставка', value: 'от 0.8% в день' },
];

// ПСК before the rate, for every category that lends
describe('offerMetrics', () => {
  // Only the two card categories have a branch of their own, so an unknown category and none at
  // all must give the same list as a loan. In the last case "— — —" is a dash for each absent
  // bound around the separating dash.
  it.each([
    { name: 'a microloan', overrides: { category: 'microloans' }, expected: LOAN },
    { name: 'a credit', overrides: { category: 'credits' }, expected: LOAN },
    { name: 'an unknown category', overrides: { category: 'mortgages' }, expected: LOAN },
    { name: 'no category', overrides: { category: undefined }, expected: LOAN },
    {
      name: 'a credit card: its limit, no term',
      overrides: { category: 'credit_cards', amount_min: 0, amount_max: 500000 },
      expected: [
        { label: 'Лимит', value: rub('0 ₽ — 500 000 ₽') },
        { label: 'ПСК', value: '292%' },
        { label: 'Ставка', value: 'от 0.8% в день' },
      ],
    },
    { name: 'a debit card: nothing', overrides: { category: 'debit_cards' }, expected: [] },
    {
      name: 'a yearly rate, a wide range and a fractional ПСК',
      overrides: {
        category: 'credits',
        amount_min: 50000,
        amount_max: 3000000,
        term_min_days: 365,
        term_max_days: 1825,
        rate: 15,
        rate_unit: 'year',
        psk: 16.5,
      },
      expected: [
        { label: 'Сумма', value: rub('50 000 ₽ — 3 000 000 ₽') },
        { label: 'Срок', value: '1 год — 5 лет' },
        { label: 'ПСК', value: '16.5%' },
        { label: 'Ставка', value: 'от 15% в год' },
      ],
    },
    {
      name: 'fields missing or of another kind',
      overrides: {
        amount_min: undefined,
        amount_max: { much: true } as unknown as number,
        term_min_days: 'неделя' as unknown as number,
        rate: null as unknown as number,
        psk: undefined,
      },
      expected: [
        { label: 'Сумма', value: '— — —' },
        { label: 'Срок', value: '— — 1 месяц' },
        { label: 'ПСК', value: '—' },
        { label: 'Ставка', value: '—' },
      ],
    },
  ])('$name', ({ overrides, expected }) => {
    // Arrays are compared in order, so this also pins ПСК ahead of the rate.
    expect(offerMetrics(makeOffer(overrides))).toEqual(expected);
  });
});

describe('keepUnitsWithFigures', () => {
  // Only an ordinary space straight after a digit is replaced. In "0% — 1 месяц" the space after
  // "%" stays, so the line can still break at the dash, while the one after "1" is bound; "от 0.8%
  // в день" has no such space and comes back unchanged.
  it.each([
    {
      input: rub('50 000 ₽ — 3 000 000 ₽'),
      expected: '50\u00a0000\u00a0₽ — 3\u00a0000\u00a0000\u00a0₽',
    },
    { input: '1 год — 5 лет', expected: '1\u00a0год — 5\u00a0лет' },
    { input: '0% — 1 месяц', expected: '0% — 1\u00a0месяц' },
    { input: 'от 0.8% в день', expected: 'от 0.8% в день' },
    { input: '— — —', expected: '— — —' },
    { input: '', expected: '' },
  ])('$input', ({ input, expected }) => {
    expect(keepUnitsWithFigures(input)).toBe(expected);
  });
});
