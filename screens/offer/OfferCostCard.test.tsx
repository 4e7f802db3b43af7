import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { lightTones } from '@/config/theme';
import { readOffer, type Offer } from '@/contract/read';
import { makeOffer } from '@/testing/factories';

import { OfferCostCard } from './OfferCostCard';

/** An offer whose ranges hold the starting 30 000 ₽ and 30 days. */
function calculatorOffer(overrides: Partial<Offer> = {}) {
  return makeOffer({
    amount_min: 1000,
    amount_max: 100000,
    term_min_days: 7,
    term_max_days: 60,
    ...overrides,
  });
}

/** The fields asked to take the focus (jest's stand-in for TextInput records whom it was asked of). */
const focusedFields = () =>
  jest
    .mocked(TextInput.prototype.focus)
    .mock.contexts.map((field) => (field as TextInput).props.accessibilityLabel);

const renderCard = (offer: Offer) => render(<OfferCostCard offer={offer} />);
const amountField = () => screen.getByLabelText('Сумма (₽)');
const termField = () => screen.getByLabelText('Срок (дней)');
const monthsField = () => screen.getByLabelText('Срок (мес.)');

it.each([
  { name: 'a range that holds 30 000 and 30', overrides: {}, amount: '30000', term: '30' },
  {
    name: 'amount_max below 30 000',
    overrides: { amount_max: 20000 },
    amount: '20000',
    term: '30',
  },
  {
    name: 'amount_min above 30 000',
    overrides: { amount_min: 50000, amount_max: 500000 },
    amount: '50000',
    term: '30',
  },
  {
    name: 'amount_min above amount_max',
    overrides: { amount_min: 50000, amount_max: 40000 },
    amount: '40000',
    term: '30',
  },
  {
    name: 'a term of 61 to 365 days',
    overrides: { term_min_days: 61, term_max_days: 365 },
    amount: '30000',
    term: '61',
  },
  {
    name: 'no bounds at all',
    overrides: {
      amount_min: undefined,
      amount_max: undefined,
      term_min_days: undefined,
      term_max_days: undefined,
    },
    amount: '30000',
    term: '30',
  },
])('starts at $amount ₽ and $term days for $name', ({ overrides, amount, term }) => {
  renderCard(calculatorOffer(overrides));
  expect(amountField()).toHaveProp('value', amount);
  expect(termField()).toHaveProp('value', term);
});

it('works out a per-day rate of 1 over 30 000 ₽ and 30 days', () => {
  renderCard(calculatorOffer({ rate: 1, rate_unit: 'day', title: 'Займ' }));
  expect(screen.getByText('🧮 Калькулятор Займ')).toBeOnTheScreen();
  expect(screen.getByText('Ставка: 1% в день')).toBeOnTheScreen();
  expect(screen.getByText('1\u00a0000 ₽ — 100\u00a0000 ₽')).toBeOnTheScreen();
  expect(screen.getByText('7 — 60 дн.')).toBeOnTheScreen();
  for (const text of ['39\u00a0000 ₽', '9\u00a0000 ₽', '1\u00a0300 ₽', '365.0%']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
});

it('works out a yearly rate of 20 over 30 000 ₽ and 30 days', () => {
  renderCard(calculatorOffer({ rate: 20, rate_unit: 'year' }));
  expect(screen.getByText('Ставка: 20% в год')).toBeOnTheScreen();
  for (const text of ['30\u00a0493 ₽', '493 ₽', '1\u00a0016 ₽', '20.0%']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
});

describe('by category', () => {
  const credit = calculatorOffer({
    category: 'credits',
    rate: 29.2,
    rate_unit: 'year',
    term_min_days: 365,
    term_max_days: 1825,
  });
  const figure = (label: string) =>
    screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel as string;

  it('repays a credit in equal monthly payments, and says over how many months', () => {
    renderCard(credit);
    fireEvent.changeText(amountField(), '50000');
    // a credit's term is typed in months
    expect(screen.queryByLabelText('Срок (дней)')).not.toBeOnTheScreen();
    expect(monthsField()).toHaveProp('value', '12');
    // a figure keeps its unit on its line
    expect(
      screen.getByText('12\u00a0— 60\u00a0мес.', { normalizer: (text) => text }),
    ).toBeOnTheScreen();
    expect(figure('К возврату')).toBe('К возврату: 58\u00a0256 ₽');
    expect(figure('Переплата')).toBe('Переплата: 8\u00a0256 ₽');
    expect(figure('В месяц')).toBe('В месяц: 4\u00a0855 ₽ × 12 мес.');
    expect(figure('Годовых')).toBe('Годовых: 29.2%');
    expect(screen.queryByText('В день')).not.toBeOnTheScreen();

    fireEvent.changeText(monthsField(), '60');
    expect(figure('В месяц')).toBe('В месяц: 1\u00a0593 ₽ × 60 мес.');
  });

  it.each([
    { name: 'the shortest term', months: '12', isOutside: false },
    { name: 'the longest term', months: '60', isOutside: false },
    { name: 'a month short of the range', months: '11', isOutside: true },
    { name: 'a month past it', months: '61', isOutside: true },
    { name: 'no number', months: '', isOutside: true },
  ])('says whether $name in months is within the credit’s range', ({ months, isOutside }) => {
    renderCard(credit);
    fireEvent.changeText(monthsField(), months);
    expect(screen.queryByText('Вне условий предложения') !== null).toBe(isOutside);
  });

  it('starts a credit of 6 to 84 months at its shortest, in months', () => {
    renderCard({ ...credit, term_min_days: 180, term_max_days: 2555 });
    expect(monthsField()).toHaveProp('value', '6');
    expect(screen.getByText('6 — 84 мес.')).toBeOnTheScreen();
    expect(figure('В месяц')).toMatch(/ × 6 мес\.$/);
  });

  it.each([
    {
      category: 'microloans',
      rate: 1,
      rate_unit: 'day',
      daily: '1\u00a0300 ₽',
      total: '39\u00a0000 ₽',
    },
    {
      category: 'credit_cards',
      rate: 36.5,
      rate_unit: 'year',
      daily: '1\u00a0030 ₽',
      total: '30\u00a0900 ₽',
    },
  ])('keeps the daily figures of $category', ({ daily, total, ...overrides }) => {
    renderCard(calculatorOffer(overrides));
    expect(figure('В день')).toBe(`В день: ${daily}`);
    expect(figure('К возврату')).toBe(`К возврату: ${total}`);
    expect(screen.getByText('7 — 60 дн.')).toBeOnTheScreen();
    expect(screen.queryByText('В месяц')).not.toBeOnTheScreen();
    expect(screen.queryByText(/мес\./)).not.toBeOnTheScreen();
  });
});

it('follows the fields as they are typed; an emptied term counts as 0', () => {
  renderCard(calculatorOffer({ rate: 1 }));
  fireEvent.changeText(amountField(), '10000 руб');
  expect(screen.getByText('13\u00a0000 ₽')).toBeOnTheScreen();

  fireEvent.changeText(termField(), '');
  expect(screen.getByText('10\u00a0000 ₽')).toBeOnTheScreen();
  expect(screen.getAllByText('0 ₽')).toHaveLength(2);
});

it('counts a field of letters as 0', () => {
  renderCard(calculatorOffer({ rate: 1 }));
  fireEvent.changeText(amountField(), 'много');
  expect(screen.getAllByText('0 ₽')).toHaveLength(3);
});

it('shows the overpayment in the red that reads on its box', () => {
  renderCard(calculatorOffer({ rate: 1 }));
  expect(screen.getByText('9\u00a0000 ₽')).toHaveStyle({ color: lightTones.text.danger });
});

it('shows "—" for the bounds and the rate that the record lacks', () => {
  renderCard(readOffer({ id: 1, title: 'Пустое' })!);
  expect(screen.getByText('— — —')).toBeOnTheScreen();
  expect(screen.getByText('Ставка: —')).toBeOnTheScreen();
  expect(screen.getByText('— — — дн.')).toBeOnTheScreen();
});

describe('outside the offer’s range', () => {
  const outside = () => screen.queryAllByText('Вне условий предложения');

  it.each([
    { name: 'within both ranges', amount: '5000', term: '30', notices: 0 },
    { name: 'at both lower bounds', amount: '1000', term: '7', notices: 0 },
    { name: 'at both upper bounds', amount: '100000', term: '60', notices: 0 },
    { name: 'an amount below', amount: '999', term: '30', notices: 1 },
    { name: 'an amount above', amount: '100001', term: '30', notices: 1 },
    { name: 'a term above', amount: '5000', term: '61', notices: 1 },
    { name: 'both outside', amount: '0', term: '0', notices: 2 },
  ])(
    '$name: $notices notices, the figures worked out all the same',
    ({ amount, term, notices }) => {
      renderCard(calculatorOffer({ rate: 1 }));
      fireEvent.changeText(amountField(), amount);
      fireEvent.changeText(termField(), term);
      expect(outside()).toHaveLength(notices);
      outside().forEach((notice) => expect(notice).toHaveProp('role', 'status'));
      expect(screen.getByText('К возврату')).toBeOnTheScreen();
    },
  );

  it('sets no limit where the record has no bound', () => {
    renderCard(calculatorOffer({ amount_max: undefined, term_min_days: 'семь' as never }));
    fireEvent.changeText(amountField(), '99999999');
    fireEvent.changeText(termField(), '1');
    expect(outside()).toHaveLength(0);
  });
});

it('types numbers without corrections and moves from amount to term', () => {
  renderCard(calculatorOffer());
  for (const field of [amountField(), termField()]) {
    expect(field.props).toMatchObject({
      keyboardType: 'numeric',
      autoCorrect: false,
      spellCheck: false,
      autoCapitalize: 'none',
    });
  }
  expect(amountField()).toHaveProp('returnKeyType', 'next');
  fireEvent(amountField(), 'submitEditing');
  expect(focusedFields()).toEqual(['Срок (дней)']);
  expect(termField()).toHaveProp('returnKeyType', 'done');
});

describe('interest-free days and the cap', () => {
  const CAP_NOTE = 'Не больше 100% суммы займа — предел по закону';
  const microloan = calculatorOffer({
    rate: 0.8,
    free_term_days: 7,
    amount_max: 100000,
    term_max_days: 365,
  });
  const phrase = (label: string) =>
    screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel as string;

  it.each([
    {
      term: '7',
      overpay: 'Переплата: 0 ₽ — в пределах 7 дней без процентов',
      total: '15\u00a0000 ₽',
    },
    {
      term: '15',
      overpay: 'Переплата: 960 ₽ — первые 7 дней без процентов',
      total: '15\u00a0960 ₽',
    },
  ])('a microloan of 15 000 ₽ for $term days with 7 free', ({ term, overpay, total }) => {
    renderCard(microloan);
    fireEvent.changeText(amountField(), '15000');
    fireEvent.changeText(termField(), term);
    expect(phrase('Переплата')).toBe(overpay);
    expect(phrase('К возврату')).toBe(`К возврату: ${total}`);
    expect(screen.queryByText(CAP_NOTE)).toBeNull();
  });

  it('caps a microloan’s overpayment at its sum, and says so', () => {
    renderCard(microloan);
    fireEvent.changeText(amountField(), '100000');
    fireEvent.changeText(termField(), '187');
    expect(phrase('Переплата')).toBe('Переплата: 100\u00a0000 ₽ — первые 7 дней без процентов');
    expect(phrase('К возврату')).toBe('К возврату: 200\u00a0000 ₽');
    expect(phrase('В день')).toBe('В день: 1\u00a0070 ₽');
    expect(screen.getByText(CAP_NOTE)).toBeOnTheScreen();

    fireEvent.changeText(termField(), '100');
    expect(screen.queryByText(CAP_NOTE)).toBeNull();
  });

  it('charges a card nothing within its grace period, and the whole term past it', () => {
    renderCard(
      calculatorOffer({
        category: 'credit_cards',
        rate: 36.5,
        rate_unit: 'year',
        free_term_days: 120,
        term_max_days: 365,
      }),
    );
    expect(phrase('Переплата')).toBe('Переплата: 0 ₽ — в пределах 120 дней без процентов');
    fireEvent.changeText(termField(), '365');
    expect(phrase('Переплата')).toBe(
      'Переплата: 10\u00a0950 ₽ — дольше 120 дней без процентов: проценты за весь срок',
    );
    // a card's cost is never capped
    fireEvent.changeText(termField(), '1500');
    expect(screen.queryByText(CAP_NOTE)).toBeNull();
  });
});
