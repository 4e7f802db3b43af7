import * as fc from 'fast-check';

import { BORROWER_CATEGORIES, borrowerLabel, CATEGORIES, CATEGORY_KEYS, categoryLabel } from '@/contract/domain';
import { propertyRuns } from '@/testing/arbitraries';

import {
  formatDate,
  formatDays,
  formatMoney,
  formatRate,
  formatTenths,
  getRateUnitLabel,
  plural,
  stripHtml,
  truncate,
} from './format';

// the gap inside a number; the gap before "₽" is an ordinary space
const NBSP = '\u00a0';

const WRONG_KINDS: { name: string; input: unknown }[] = [
  { name: 'undefined', input: undefined },
  { name: 'null', input: null },
  { name: 'NaN', input: NaN },
  { name: 'Infinity', input: Infinity },
  { name: 'a boolean', input: true },
  { name: 'an object', input: { amount: 1 } },
  { name: 'an array', input: [1] },
  { name: 'a function', input: () => 1 },
  { name: 'a symbol', input: Symbol('x') },
  { name: 'a bigint', input: BigInt(5) },
  { name: 'the empty text', input: '' },
  { name: 'a text without a number', input: 'abc' },
];

describe('plural', () => {
  const forms = ['день', 'дня', 'дней'] as const;
  it.each([
    { name: '1', input: 1, expected: 'день' },
    { name: '2', input: 2, expected: 'дня' },
    { name: '4', input: 4, expected: 'дня' },
    { name: '5', input: 5, expected: 'дней' },
    { name: '0', input: 0, expected: 'дней' },
    { name: '11', input: 11, expected: 'дней' },
    { name: '12', input: 12, expected: 'дней' },
    { name: '14', input: 14, expected: 'дней' },
    { name: '20', input: 20, expected: 'дней' },
    { name: '21', input: 21, expected: 'день' },
    { name: '22', input: 22, expected: 'дня' },
    { name: '24', input: 24, expected: 'дня' },
    { name: '25', input: 25, expected: 'дней' },
    { name: '30', input: 30, expected: 'дней' },
    { name: '101', input: 101, expected: 'день' },
    { name: '111', input: 111, expected: 'дней' },
    { name: '112', input: 112, expected: 'дней' },
    { name: '114', input: 114, expected: 'дней' },
    { name: '122', input: 122, expected: 'дня' },
    { name: '1001', input: 1001, expected: 'день' },
    { name: 'a negative count by its absolute value', input: -21, expected: 'день' },
    { name: 'a fraction takes the genitive singular', input: 1.5, expected: 'дня' },
    { name: 'a fraction below one', input: 0.5, expected: 'дня' },
    { name: 'NaN', input: NaN, expected: 'дней' },
    { name: 'Infinity', input: Infinity, expected: 'дней' },
  ])('$name', ({ input, expected }) => {
    expect(plural(input, ...forms)).toBe(expected);
  });

  it('gives the many form for a count that is not a number at all', () => {
    expect(plural('1' as unknown as number, ...forms)).toBe('дней');
  });
});

describe('formatMoney', () => {
  it.each([
    { name: '0', input: 0, expected: '0 ₽' },
    { name: '500', input: 500, expected: '500 ₽' },
    { name: '999 has no separator', input: 999, expected: '999 ₽' },
    { name: '999.5 is made whole before grouping', input: 999.5, expected: `1${NBSP}000 ₽` },
    { name: 'a four-digit sum is grouped', input: 1300, expected: `1${NBSP}300 ₽` },
    { name: '794.2857142857143', input: 794.2857142857143, expected: '794 ₽' },
    { name: '1120.5 rounds up', input: 1120.5, expected: `1${NBSP}121 ₽` },
    { name: '39000', input: 39000, expected: `39${NBSP}000 ₽` },
    { name: '1000000', input: 1000000, expected: `1${NBSP}000${NBSP}000 ₽` },
    { name: '123456789', input: 123456789, expected: `123${NBSP}456${NBSP}789 ₽` },
    { name: '2.5 goes up', input: 2.5, expected: '3 ₽' },
    { name: '-2.5 goes towards plus infinity', input: -2.5, expected: '-2 ₽' },
    { name: 'a negative sum', input: -1234, expected: `-1${NBSP}234 ₽` },
    { name: '-0', input: -0, expected: '0 ₽' },
    { name: '-0.4 has no minus', input: -0.4, expected: '0 ₽' },
    {
      name: 'a sum beyond exponent notation',
      input: 1e21,
      expected: `1${NBSP}000${NBSP}000${NBSP}000${NBSP}000${NBSP}000${NBSP}000${NBSP}000 ₽`,
    },
    { name: 'a text of a decimal number', input: '1300', expected: `1${NBSP}300 ₽` },
    { name: 'a decimal text with white space', input: ' 4.5 ', expected: '5 ₽' },
  ])('$name', ({ input, expected }) => {
    expect(formatMoney(input)).toBe(expected);
  });

  it.each(WRONG_KINDS)('gives "—" for $name', ({ input }) => {
    expect(formatMoney(input)).toBe('—');
  });

  // Intl is kept out of the app (Hermes lacks its data), but the web's ru-RU grouping and minus are
  // what the hand-written grouping copies.
  it.each([0, 7, 999, 1000, 1300, 65536, 999999, 1234567, -1, -1300, -987654321, 2 ** 53])(
    'writes %d as the ru-RU locale groups it',
    (amount) => {
      expect(formatMoney(amount)).toBe(`${new Intl.NumberFormat('ru-RU').format(amount)} ₽`);
    },
  );
});

describe('formatDays', () => {
  it.each([
    { name: '-3', input: -3, expected: '0 дней' },
    { name: '0', input: 0, expected: '0 дней' },
    { name: '1', input: 1, expected: '1 день' },
    { name: '2', input: 2, expected: '2 дня' },
    { name: '4', input: 4, expected: '4 дня' },
    { name: '5', input: 5, expected: '5 дней' },
    { name: '7', input: 7, expected: '7 дней' },
    { name: '11', input: 11, expected: '11 дней' },
    { name: '14', input: 14, expected: '14 дней' },
    { name: '21', input: 21, expected: '21 день' },
    { name: '22', input: 22, expected: '22 дня' },
    { name: '30', input: 30, expected: '1 месяц' },
    { name: '31', input: 31, expected: '31 день' },
    { name: '45', input: 45, expected: '45 дней' },
    { name: '60', input: 60, expected: '2 месяца' },
    { name: '120', input: 120, expected: '4 месяца' },
    { name: '150', input: 150, expected: '5 месяцев' },
    { name: '360', input: 360, expected: '12 месяцев' },
    { name: '365', input: 365, expected: '1 год' },
    { name: '366', input: 366, expected: '366 дней' },
    { name: '390', input: 390, expected: '13 месяцев' },
    { name: '630 (21 months)', input: 630, expected: '21 месяц' },
    { name: '730', input: 730, expected: '2 года' },
    { name: '1460', input: 1460, expected: '4 года' },
    { name: '1825', input: 1825, expected: '5 лет' },
    { name: '7665 (21 years)', input: 7665, expected: '21 год' },
    { name: '8030 (22 years)', input: 8030, expected: '22 года' },
    { name: '10950: a multiple of 365 and 30, years win', input: 10950, expected: '30 лет' },
    { name: 'a fraction is written as it is', input: 1.5, expected: '1.5 дня' },
    { name: 'a numeric text', input: '14', expected: '14 дней' },
  ])('$name', ({ input, expected }) => {
    expect(formatDays(input)).toBe(expected);
  });

  it.each(WRONG_KINDS)('gives "—" for $name', ({ input }) => {
    expect(formatDays(input)).toBe('—');
  });
});

describe('formatTenths', () => {
  it.each([
    { name: 'a rating', input: 4.5, expected: '4.5' },
    { name: 'a rating sent as text', input: '4.5', expected: '4.5' },
    { name: 'a whole yearly rate', input: 365, expected: '365.0' },
    { name: 'half a percent', input: 182.5, expected: '182.5' },
    { name: 'zero', input: 0, expected: '0.0' },
    { name: 'an exact tie goes up', input: 0.25, expected: '0.3' },
    { name: '0.35 is stored just below the tie', input: 0.35, expected: '0.3' },
    { name: '1.05 is stored just above the tie', input: 1.05, expected: '1.1' },
    { name: 'a negative tie goes away from zero', input: -0.25, expected: '-0.3' },
    { name: 'a negative value that rounds to zero', input: -0.04, expected: '0.0' },
  ])('$name', ({ input, expected }) => {
    expect(formatTenths(input)).toBe(expected);
  });

  it.each(WRONG_KINDS)('gives "—" for $name', ({ input }) => {
    expect(formatTenths(input)).toBe('—');
  });
});

describe('getRateUnitLabel', () => {
  it.each([
    { name: 'year', input: 'year', expected: 'в год' },
    { name: 'day', input: 'day', expected: 'в день' },
    { name: 'absent', input: undefined, expected: 'в день' },
    { name: 'Year with a capital letter', input: 'Year', expected: 'в день' },
    { name: 'year with a space', input: ' year', expected: 'в день' },
    { name: 'a number', input: 365, expected: 'в день' },
    { name: 'an object', input: { unit: 'year' }, expected: 'в день' },
  ])('$name', ({ input, expected }) => {
    expect(getRateUnitLabel(input)).toBe(expected);
  });
});

describe('formatRate', () => {
  it.each<{
    name: string;
    input: { rate: unknown; unit?: unknown; withPrefix?: boolean };
    expected: string;
  }>([
    { name: 'per day', input: { rate: 0.8, unit: 'day' }, expected: 'от 0.8% в день' },
    { name: 'no unit', input: { rate: 0.8 }, expected: 'от 0.8% в день' },
    { name: 'per year', input: { rate: 1.5, unit: 'year' }, expected: 'от 1.5% в год' },
    {
      name: 'prefix off',
      input: { rate: 15, unit: 'year', withPrefix: false },
      expected: '15% в год',
    },
    {
      name: 'Year with a capital letter',
      input: { rate: 2, unit: 'Year' },
      expected: 'от 2% в день',
    },
    { name: 'a whole number', input: { rate: 1, unit: 'day' }, expected: 'от 1% в день' },
    { name: 'no trailing zeros', input: { rate: 29.95 }, expected: 'от 29.95% в день' },
    { name: 'zero', input: { rate: 0 }, expected: 'от 0% в день' },
    { name: 'a text unchanged', input: { rate: '0,8' }, expected: 'от 0,8% в день' },
    { name: 'a padded text unchanged', input: { rate: '1.50' }, expected: 'от 1.50% в день' },
    { name: 'absent', input: { rate: undefined, unit: 'day' }, expected: '—' },
    {
      name: 'absent with the prefix off',
      input: { rate: undefined, withPrefix: false },
      expected: '—',
    },
    { name: 'null', input: { rate: null }, expected: '—' },
    { name: 'NaN', input: { rate: NaN }, expected: '—' },
    { name: 'Infinity', input: { rate: Infinity }, expected: '—' },
    { name: 'the empty text', input: { rate: '' }, expected: '—' },
    { name: 'an object', input: { rate: { value: 1 } }, expected: '—' },
  ])('$name', ({ input, expected }) => {
    expect(formatRate(input.rate, input.unit, input.withPrefix)).toBe(expected);
  });
});

describe('formatDate', () => {
  it('runs in a zone three hours ahead of UTC', () => {
    expect(new Date(0).getTimezoneOffset()).toBe(-180);
  });

  it.each([
    { name: 'an instant in UTC', input: '2024-03-05T10:20:30.000Z', expected: '05.03.2024' },
    { name: 'late in the UTC evening', input: '2024-03-15T23:30:00Z', expected: '16.03.2024' },
    { name: 'New Year in local time', input: '2023-12-31T21:00:00Z', expected: '01.01.2024' },
    {
      name: 'just before local midnight',
      input: '2023-12-31T20:59:59.999Z',
      expected: '31.12.2023',
    },
    {
      name: 'digits below a millisecond are not rounded up',
      input: '2024-03-15T20:59:59.9999999Z',
      expected: '15.03.2024',
    },
    { name: 'a date alone', input: '2024-03-05', expected: '05.03.2024' },
    {
      name: 'a time without an offset is local',
      input: '2024-03-05T23:30:00',
      expected: '05.03.2024',
    },
    { name: 'without seconds', input: '2024-03-05T23:30', expected: '05.03.2024' },
    { name: 'a space before the time', input: '2024-03-05 23:30:00', expected: '05.03.2024' },
    { name: 'an offset with a colon', input: '2024-03-05T01:00:00+05:00', expected: '04.03.2024' },
    {
      name: 'an offset without a colon',
      input: '2024-03-05T22:00:00-0300',
      expected: '06.03.2024',
    },
    { name: 'an offset of hours alone', input: '2024-03-05T22:00:00-03', expected: '06.03.2024' },
    { name: 'a fraction with a comma', input: '2024-03-05T10:20:30,5Z', expected: '05.03.2024' },
    { name: 'white space around it', input: ' 2024-03-05T10:20:30Z\n', expected: '05.03.2024' },
    { name: '29 February of a leap year', input: '2024-02-29', expected: '29.02.2024' },
    { name: 'a year below 100', input: '0050-06-15T12:00:00Z', expected: '15.06.0050' },
    { name: 'the empty text', input: '', expected: '' },
    { name: 'month 13', input: '2024-13-01', expected: '' },
    { name: '31 April', input: '2024-04-31', expected: '' },
    { name: '29 February of a common year', input: '2023-02-29', expected: '' },
    { name: 'day 0', input: '2024-03-00', expected: '' },
    { name: 'hour 24', input: '2024-03-05T24:00:00Z', expected: '' },
    { name: 'minute 60', input: '2024-03-05T10:60Z', expected: '' },
    { name: 'a leap second', input: '2024-03-05T10:20:60Z', expected: '' },
    { name: 'an offset of 24 hours', input: '2024-03-05T10:20:30+24:00', expected: '' },
    { name: 'a Russian date', input: '05.03.2024', expected: '' },
    { name: 'an English date', input: 'March 5, 2024', expected: '' },
    { name: 'digits not padded', input: '2024-3-5', expected: '' },
    { name: 'an hour alone', input: '2024-03-05T10', expected: '' },
    { name: 'trailing text', input: '2024-03-05T10:20:30Z garbage', expected: '' },
    { name: 'undefined', input: undefined, expected: '' },
    { name: 'null', input: null, expected: '' },
    { name: 'a number of milliseconds', input: 1709634030000, expected: '' },
    { name: 'a Date object', input: new Date(0), expected: '' },
  ])('$name', ({ input, expected }) => {
    expect(formatDate(input)).toBe(expected);
  });
});

describe('truncate', () => {
  const text = 'Быстрый займ онлайн';

  it.each<{ name: string; input: [unknown, number]; expected: string }>([
    { name: 'cut inside a word', input: [text, 10], expected: 'Быстрый за...' },
    { name: 'a cut piece ending in a space loses it', input: [text, 8], expected: 'Быстрый...' },
    { name: 'a text of exactly the limit stays whole', input: [text, 19], expected: text },
    { name: 'a text below the limit stays whole', input: [text, 120], expected: text },
    {
      name: 'line breaks and tabs before the cut',
      input: ['Займ \n\t онлайн', 7],
      expected: 'Займ...',
    },
    {
      name: 'a cut inside an emoji drops its first half',
      input: ['Займ 💵 сегодня', 6],
      expected: 'Займ...',
    },
    {
      name: 'a cut after an emoji keeps it',
      input: ['Займ 💵 сегодня', 7],
      expected: 'Займ 💵...',
    },
    {
      name: 'a fractional limit counts its whole part',
      input: [text, 8.9],
      expected: 'Быстрый...',
    },
    { name: 'limit 0', input: [text, 0], expected: '...' },
    { name: 'a negative limit counts as 0', input: [text, -3], expected: '...' },
    { name: 'a NaN limit counts as 0', input: [text, NaN], expected: '...' },
    { name: 'an infinite limit', input: [text, Infinity], expected: text },
    { name: 'the empty text', input: ['', 0], expected: '' },
    { name: 'absent', input: [undefined, 10], expected: '' },
    { name: 'null', input: [null, 10], expected: '' },
    { name: 'a number', input: [12345, 2], expected: '' },
    { name: 'an object', input: [{ text }, 2], expected: '' },
  ])('$name', ({ input, expected }) => {
    expect(truncate(...input)).toBe(expected);
  });
});

describe('stripHtml', () => {
  it.each([
    { name: 'tags', input: '<p>Привет, <b>мир</b></p>', expected: 'Привет, мир' },
    { name: 'a tag across lines', input: '<div\nclass="x">Текст</div>', expected: 'Текст' },
    { name: 'a "<" inside a tag', input: '<a <b>c', expected: 'c' },
    { name: 'a "<" without a later ">" stays', input: 'a < b', expected: 'a < b' },
    { name: 'a ">" that no tag claims stays', input: 'a > b', expected: 'a > b' },
    { name: 'bold marks', input: '**жирный** текст', expected: 'жирный текст' },
    { name: 'three asterisks leave one', input: '***важно***', expected: '*важно*' },
    { name: 'tags go before bold marks', input: '*<br>*', expected: '' },
    { name: 'a heading', input: '## Раздел', expected: 'Раздел' },
    { name: 'a "#" before a space mid-sentence', input: 'Шаг # 1', expected: 'Шаг 1' },
    { name: 'a "#" before a letter stays', input: '#хэштег', expected: '#хэштег' },
    { name: 'seven "#" and a space leave one', input: '####### Заголовок', expected: '#Заголовок' },
    { name: 'seven "#" and two spaces', input: '#######  Заголовок', expected: '# Заголовок' },
    {
      name: 'a "#" before a line feed joins the lines',
      input: 'Строка#\nдальше',
      expected: 'Строкадальше',
    },
    { name: 'a "#" before an ideographic space', input: '#\u3000Текст', expected: 'Текст' },
    { name: 'bold marks go before heading marks', input: '#** текст', expected: 'текст' },
    { name: 'four line feeds become two', input: 'а\n\n\n\nб', expected: 'а\n\nб' },
    { name: 'three line feeds become two', input: 'а\n\n\nб', expected: 'а\n\nб' },
    { name: 'two line feeds stay', input: 'а\n\nб', expected: 'а\n\nб' },
    { name: 'a carriage return ends a run', input: 'а\n\n\r\nб', expected: 'а\n\n\r\nб' },
    { name: 'white space at both ends', input: ' \u00a0Текст\n\t', expected: 'Текст' },
    { name: 'white space only', input: ' \n\t\u3000 ', expected: '' },
    {
      name: 'all steps together',
      input: '<h2>## Итог</h2>\n\n\n\n<p>**Главное**: сравнивайте ПСК.</p>\n',
      expected: 'Итог\n\nГлавное: сравнивайте ПСК.',
    },
    { name: 'the empty text', input: '', expected: '' },
    { name: 'absent', input: undefined, expected: '' },
    { name: 'null', input: null, expected: '' },
    { name: 'a number', input: 42, expected: '' },
    { name: 'an object', input: { content: 'x' }, expected: '' },
  ])('$name', ({ input, expected }) => {
    expect(stripHtml(input)).toBe(expected);
  });
});

// The reader as it was written with the tag pattern, whose time grows with the square of a run of "<"
// that no ">" closes: the one-pass reader must give exactly its result.
function stripHtmlByPattern(text: string): string {
  return text
    .replace(/<[^>]*>/g, '')
    .replace(/\*\*/g, '')
    .replace(/#{1,6}\s/g, '')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

describe('stripHtml against the tag pattern', () => {
  // short texts of the characters the steps look at, so that tags, runs and their mixes are frequent
  const markup = fc.string({
    unit: fc.constantFrom('<', '>', '<', 'a', 'Я', '*', '#', ' ', '\n', '/', '\u00a0'),
    maxLength: 24,
  });

  it('gives the same text for every input', () => {
    fc.assert(
      fc.property(markup, (text) => stripHtml(text) === stripHtmlByPattern(text)),
      { ...propertyRuns, numRuns: propertyRuns.numRuns * 20 },
    );
  });

  it('gives the same text for any characters at all', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 24 }), (text) => {
        return stripHtml(text) === stripHtmlByPattern(text);
      }),
      propertyRuns,
    );
  });
});

describe('categoryLabel', () => {
  it.each([
    { name: 'microloans', input: 'microloans', expected: 'Займы' },
    { name: 'credits', input: 'credits', expected: 'Кредиты' },
    { name: 'credit_cards', input: 'credit_cards', expected: 'Кредитные карты' },
    { name: 'debit_cards', input: 'debit_cards', expected: 'Дебетовые карты' },
    { name: 'letter case counts', input: 'Microloans', expected: 'Microloans' },
    { name: 'an unknown key', input: 'mortgages', expected: 'mortgages' },
    { name: 'a key of the object prototype', input: 'toString', expected: 'toString' },
    { name: '__proto__', input: '__proto__', expected: '__proto__' },
    { name: 'the empty key', input: '', expected: '' },
    { name: 'absent', input: undefined, expected: '' },
    { name: 'a number', input: 1, expected: '' },
    { name: 'an object', input: {}, expected: '' },
  ])('$name', ({ input, expected }) => {
    expect(categoryLabel(input)).toBe(expected);
  });

  it.each(CATEGORY_KEYS)('gives the title that CATEGORIES has for %s', (key) => {
    expect(categoryLabel(key)).toBe(CATEGORIES[key].title);
  });
});

describe('borrowerLabel', () => {
  it.each([
    { name: 'employed', input: 'employed', expected: 'Работающий' },
    { name: 'unemployed', input: 'unemployed', expected: 'Безработный' },
    { name: 'pensioner', input: 'pensioner', expected: 'Пенсионер' },
    { name: 'student', input: 'student', expected: 'Студент' },
    { name: 'self_employed', input: 'self_employed', expected: 'Самозанятый' },
    { name: 'any', input: 'any', expected: 'Все' },
    { name: 'letter case counts', input: 'Student', expected: 'Student' },
    { name: 'an unknown key', input: 'military', expected: 'military' },
    { name: 'a key of the object prototype', input: 'hasOwnProperty', expected: 'hasOwnProperty' },
    { name: '__proto__', input: '__proto__', expected: '__proto__' },
    { name: 'the empty key', input: '', expected: '' },
    { name: 'absent', input: undefined, expected: '' },
    { name: 'null', input: null, expected: '' },
    { name: 'an array', input: ['any'], expected: '' },
  ])('$name', ({ input, expected }) => {
    expect(borrowerLabel(input)).toBe(expected);
  });

  it.each(BORROWER_CATEGORIES.filter(({ key }) => key !== ''))(
    'gives the chip label for $key',
    ({ key, label }) => {
      expect(borrowerLabel(key)).toBe(label);
    },
  );
});

describe('every formatter', () => {
  const awkward: unknown[] = [
    undefined,
    null,
    NaN,
    -Infinity,
    Number.MAX_VALUE,
    -Number.MAX_VALUE,
    Number.MIN_VALUE,
    Symbol('x'),
    BigInt(10),
    () => 1,
    Object.create(null),
    {
      toString: () => {
        throw new Error('no');
      },
      valueOf: () => {
        throw new Error('no');
      },
    },
    [],
    '\ud83d',
    '9'.repeat(400),
  ];
  const formatters: [string, (value: unknown) => unknown][] = [
    ['formatMoney', formatMoney],
    ['formatDays', formatDays],
    ['formatTenths', formatTenths],
    ['formatRate', (v) => formatRate(v, v)],
    ['getRateUnitLabel', getRateUnitLabel],
    ['formatDate', formatDate],
    ['truncate', (v) => truncate(v, v as number)],
    ['stripHtml', stripHtml],
    ['categoryLabel', categoryLabel],
    ['borrowerLabel', borrowerLabel],
    ['plural', (v) => plural(v as number, 'a', 'b', 'c')],
  ];

  it.each(formatters)('%s answers with a text for any input', (_, format) => {
    for (const value of awkward) {
      expect(typeof format(value)).toBe('string');
    }
  });
});
