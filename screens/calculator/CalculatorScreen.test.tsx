import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
} from '@testing-library/react-native';
import { Dimensions, PixelRatio } from 'react-native';

import { type Offer } from '@/contract/read';
import { logError } from '@/platform/log';
import { getOffers } from '@/services/operations';
import { trackOfferClick, trackPageView } from '@/services/tracker';
import { deferred } from '@/testing/deferred';
import { expectCalledBefore } from '@/testing/expectations';
import { makeOffer } from '@/testing/factories';
import { screenProps } from '@/testing/screenProps';

import { CalculatorScreen } from './CalculatorScreen';

const ABOVE_CAP = 'Выше предельной ставки для микрозаймов (0.8% в день)';

jest.mock('@/services/operations');
jest.mock('@/services/tracker');
jest.mock('@/platform/log');

// Money is written with no-break spaces inside the number; the default normalizer would fold them
// into ordinary ones and hide a wrong separator.
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

function money(digits: string): string {
  return `${digits.replace(/ /g, '\u00a0')} ₽`;
}

async function renderCalculator(offers: Promise<Offer[]> = Promise.resolve([])) {
  jest.mocked(getOffers).mockReturnValue(offers);
  const props = screenProps('Calculator');
  render(<CalculatorScreen {...props} />);
  // let the offers request settle
  await act(async () => {});
  return props.navigation;
}

/** A figure of the calculator's own, which comes before the proposed cards' "Переплата". */
function expectResult(label: string, value: string) {
  expect(screen.getAllByLabelText(`${label}: ${value}`, exactly)[0]).toBeOnTheScreen();
}

function expectSelectedPreset(label: string | null) {
  for (const name of ['10 000 ₽', '30 000 ₽', '50 000 ₽', '100 000 ₽']) {
    const preset = screen.getByRole('radio', { name });
    if (name === label) expect(preset).toBeChecked();
    else expect(preset).not.toBeChecked();
  }
}

const amountField = () => screen.getByLabelText('Сумма (₽)');
const termField = () => screen.getByLabelText('Срок (дней)');
const rateField = () => screen.getByLabelText('Ставка (% в день)');

beforeEach(() => {
  jest.clearAllMocks();
});

it('opens with the cost of 30 000 ₽ for 30 days at the 0.8% a day cap, that preset selected', async () => {
  await renderCalculator();

  expectResult('Сумма к возврату', money('37 200'));
  expectResult('Переплата', money('7 200'));
  expectResult('Ежедневно', money('1 240'));
  expectResult('Годовая ставка', '292.0%');
  expect(screen.getByText(money('37 200'), exactly)).toBeOnTheScreen();
  expectSelectedPreset('30 000 ₽');
  expect(amountField()).toHaveDisplayValue('30000');
  expect(termField()).toHaveDisplayValue('30');
  expect(rateField()).toHaveDisplayValue('0.8');
  expect(rateField()).toHaveProp('placeholder', '0.8');
  expect(screen.queryByText(ABOVE_CAP)).not.toBeOnTheScreen();
});

describe('a rate above the cap for microloans', () => {
  it.each([
    { rate: '0.8', isWarned: false, overpay: '7 200' },
    { rate: '0,8', isWarned: false, overpay: '7 200' },
    { rate: '0.80', isWarned: false, overpay: '7 200' },
    { rate: '0.5', isWarned: false, overpay: '4 500' },
    { rate: '', isWarned: false, overpay: '0' },
    { rate: '0.81', isWarned: true, overpay: '7 290' },
    { rate: '0,9', isWarned: true, overpay: '8 100' },
    { rate: '1', isWarned: true, overpay: '9 000' },
  ])('"$rate": warned $isWarned, overpayment $overpay ₽', async ({ rate, isWarned, overpay }) => {
    await renderCalculator();

    fireEvent.changeText(rateField(), rate);

    expectResult('Переплата', money(overpay));
    if (!isWarned) {
      expect(screen.queryByText(ABOVE_CAP)).not.toBeOnTheScreen();
      return;
    }
    // under the field, told to a screen reader with it
    expect(screen.getByText(ABOVE_CAP)).toBeOnTheScreen();
    expect(rateField()).toHaveProp('accessibilityHint', ABOVE_CAP);
  });
});

it.each([
  { preset: '10 000 ₽', amount: '10000', term: '14' },
  { preset: '30 000 ₽', amount: '30000', term: '30' },
  { preset: '50 000 ₽', amount: '50000', term: '60' },
  { preset: '100 000 ₽', amount: '100000', term: '90' },
])('the preset $preset sets the amount $amount and the term $term, keeping the rate', async (c) => {
  await renderCalculator();
  fireEvent.changeText(amountField(), '12345');
  fireEvent.changeText(rateField(), '0.5');

  fireEvent.press(screen.getByRole('radio', { name: c.preset }));

  expect(amountField()).toHaveDisplayValue(c.amount);
  expect(termField()).toHaveDisplayValue(c.term);
  expect(rateField()).toHaveDisplayValue('0.5');
  expectSelectedPreset(c.preset);
});

it('counts an amount with a trailing space but selects no preset for it', async () => {
  await renderCalculator();

  fireEvent.changeText(amountField(), '30000 ');

  expectResult('Сумма к возврату', money('37 200'));
  expectSelectedPreset(null);
});

it.each([
  { name: 'a decimal point', rate: '0.5', overpay: money('4 500'), yearly: '182.5%' },
  { name: 'a decimal comma', rate: '0,5', overpay: money('4 500'), yearly: '182.5%' },
  { name: 'a comma and a whole part', rate: '1,5', overpay: money('13 500'), yearly: '547.5%' },
  { name: 'no number', rate: '', overpay: money('0'), yearly: '0.0%' },
])('reads a rate with $name', async (c) => {
  await renderCalculator();

  fireEvent.changeText(rateField(), c.rate);

  expectResult('Переплата', c.overpay);
  expectResult('Годовая ставка', c.yearly);
});

it('reads an emptied term as 0 days, for the figures and for the matching', async () => {
  await renderCalculator(
    Promise.resolve([
      makeOffer({ title: 'От недели', term_min_days: 7, term_max_days: 30 }),
      makeOffer({ title: 'С нулевого дня', term_min_days: 0, term_max_days: 10 }),
    ]),
  );

  fireEvent.changeText(termField(), '');

  expectResult('Сумма к возврату', money('30 000'));
  expectResult('Переплата', money('0'));
  expectResult('Ежедневно', money('0'));
  expect(screen.getByText('Подходящие предложения (1)', exactly)).toBeOnTheScreen();
  expect(screen.getByText('С нулевого дня')).toBeOnTheScreen();
  expect(screen.queryByText('От недели')).toBeNull();
});

it('shows the first five of eight fitting offers, in the order received', async () => {
  const titles = Array.from({ length: 8 }, (_, i) => `Предложение ${i + 1}`);
  await renderCalculator(
    Promise.resolve([
      makeOffer({ title: 'Слишком мало', amount_max: 20000 }),
      ...titles.map((title) => makeOffer({ title })),
    ]),
  );

  expect(screen.getByText('Подходящие предложения (5)', exactly)).toBeOnTheScreen();
  expect(screen.getAllByText(/^Предложение \d$/).map((node) => node.props.children)).toEqual(
    titles.slice(0, 5),
  );
  expect(screen.queryByText('Слишком мало')).toBeNull();
});

describe('the cap on a microloan’s overpayment', () => {
  const CAP_NOTE = 'Не больше 100% суммы займа — предел по закону';

  it.each([
    { term: '90', overpay: '72 000', total: '172 000', daily: '1 911', isCapped: false },
    { term: '125', overpay: '100 000', total: '200 000', daily: '1 600', isCapped: false },
    { term: '180', overpay: '100 000', total: '200 000', daily: '1 111', isCapped: true },
  ])('100 000 ₽ at 0.8% for $term days', async ({ term, overpay, total, daily, isCapped }) => {
    await renderCalculator();
    fireEvent.changeText(amountField(), '100000');
    fireEvent.changeText(termField(), term);

    expectResult('Переплата', money(overpay));
    expectResult('Сумма к возврату', money(total));
    expectResult('Ежедневно', money(daily));
    expectResult('Годовая ставка', '292.0%');
    if (isCapped) expect(screen.getByText(CAP_NOTE)).toHaveProp('role', 'status');
    else expect(screen.queryByText(CAP_NOTE)).toBeNull();
  });
});

describe('the proposals', () => {
  const offers = () => [
    makeOffer({ title: 'Дебетовая', category: 'debit_cards', rate: 0 }),
    makeOffer({ title: 'Дорогой', rate: 0.8 }),
    makeOffer({ title: 'Дешёвый', rate: 0.5 }),
    makeOffer({
      title: 'Карта',
      category: 'credit_cards',
      rate: 36.5,
      rate_unit: 'year',
      free_term_days: 55,
    }),
    makeOffer({ title: 'Неделя без %', rate: 0.8, free_term_days: 7 }),
    makeOffer({ title: 'Тоже дешёвый', rate: 0.5 }),
  ];
  const cardTitles = () =>
    screen
      .getAllByText(/^(Дебетовая|Дорогой|Дешёвый|Карта|Неделя без %|Тоже дешёвый)$/)
      .map((node) => node.props.children as string);

  it('are the offers that lend, cheapest first for the figures, ties in the service’s order', async () => {
    await renderCalculator(Promise.resolve(offers()));
    // the calculator's own rate changes none of them
    fireEvent.changeText(rateField(), '0.1');

    expect(screen.getByText('Подходящие предложения (5)', exactly)).toBeOnTheScreen();
    expect(cardTitles()).toEqual(['Карта', 'Дешёвый', 'Тоже дешёвый', 'Неделя без %', 'Дорогой']);
    // each card says what it costs for 30 000 ₽ over 30 days
    for (const phrase of [
      `Переплата: ${money('0')} — в пределах 55 дней без процентов`,
      `Переплата: ${money('5 520')} — первые 7 дней без процентов`,
      `Переплата: ${money('7 200')}`,
    ]) {
      expect(screen.getByLabelText(phrase, exactly)).toBeOnTheScreen();
    }
    expect(screen.getAllByLabelText(`Переплата: ${money('4 500')}`, exactly)).toHaveLength(2);
  });

  it('follow the figures: past the card’s grace period it costs the most', async () => {
    await renderCalculator(Promise.resolve(offers()));
    fireEvent.changeText(termField(), '60');
    fireEvent.changeText(amountField(), '20000');
    // the factory's offers take 7 to 30 days: none fits 60
    expect(screen.getByText('Предложений не найдено')).toBeOnTheScreen();

    fireEvent.changeText(termField(), '30');
    expect(cardTitles()[0]).toBe('Карта');
    fireEvent.changeText(amountField(), '0');
    expect(screen.getByText('Предложений не найдено')).toBeOnTheScreen();
  });
});

it('matches again when only the amount changes', async () => {
  await renderCalculator(
    Promise.resolve([
      makeOffer({ title: 'Малый', amount_min: 1000, amount_max: 30000 }),
      makeOffer({ title: 'Крупный', amount_min: 50000, amount_max: 500000, term_max_days: 90 }),
    ]),
  );
  expect(screen.getByText('Малый')).toBeOnTheScreen();

  fireEvent.changeText(amountField(), '50000');

  expect(screen.getByText('Крупный')).toBeOnTheScreen();
  expect(screen.queryByText('Малый')).toBeNull();
});

it.each([
  { name: 'an ordinary space', text: '15 000' },
  { name: 'a no-break space, as the app writes amounts', text: '15\u00a0000' },
])('reads an amount grouped with $name, and selects no preset', async ({ text }) => {
  await renderCalculator();

  fireEvent.changeText(amountField(), text);

  expectResult('Сумма к возврату', money('18 600'));
  expectResult('Переплата', money('3 600'));
  expectSelectedPreset(null);
});

it('says that nothing was found when no offer fits, and logs nothing', async () => {
  await renderCalculator(Promise.resolve([makeOffer({ amount_min: 50000, amount_max: 100000 })]));

  expect(screen.getByText('Подходящие предложения ', exactly)).toBeOnTheScreen();
  expect(screen.getByText('🔍', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(screen.getByText('Предложений не найдено')).toBeOnTheScreen();
  expect(logError).not.toHaveBeenCalled();
});

it('tells a failed offers request apart from no match, and "Повторить" asks again', async () => {
  await renderCalculator(Promise.reject(new Error('Network request failed')));

  expect(screen.getByText('Подходящие предложения ', exactly)).toBeOnTheScreen();
  expect(screen.getByText('Не удалось загрузить предложения')).toBeOnTheScreen();
  expect(screen.queryByText('Предложений не найдено')).toBeNull();
  // the calculator itself works on
  expectResult('Сумма к возврату', money('37 200'));

  const again = deferred<Offer[]>();
  jest.mocked(getOffers).mockReturnValueOnce(again.promise);
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  expect(screen.getByText('Загружаем предложения...')).toBeOnTheScreen();
  await act(async () => again.reject(new Error('API Error: 500 Internal Server Error')));
  expect(screen.getByText('Не удалось загрузить предложения')).toBeOnTheScreen();

  jest.mocked(getOffers).mockResolvedValueOnce([makeOffer({ title: 'Быстрый займ' })]);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Повторить' })));
  expect(screen.getByText('Подходящие предложения (1)', exactly)).toBeOnTheScreen();
  expect(screen.getByText('Быстрый займ')).toBeOnTheScreen();
  expect(getOffers).toHaveBeenCalledTimes(3);
  expect(trackPageView).toHaveBeenCalledTimes(1);
  expect(logError).not.toHaveBeenCalled();
});

it('says nothing of the offers before they have come', async () => {
  jest.mocked(getOffers).mockReturnValue(deferred<Offer[]>().promise);
  render(<CalculatorScreen {...screenProps('Calculator')} />);

  expect(screen.getByText('Загружаем предложения...')).toBeOnTheScreen();
  expect(screen.queryByText('Предложений не найдено')).toBeNull();
});

it('moves field to field with the return key; its number fields correct nothing', async () => {
  await renderCalculator();

  expect(
    [amountField(), termField(), rateField()].map((field) => field.props.returnKeyType),
  ).toEqual(['next', 'next', 'done']);
  for (const field of [amountField(), termField(), rateField()]) {
    expect(field).toHaveProp('autoCorrect', false);
    expect(field).toHaveProp('spellCheck', false);
    expect(field).toHaveProp('autoCapitalize', 'none');
  }
});

describe('presets', () => {
  it('name their group for screen readers on phones, and never break inside an amount', async () => {
    await renderCalculator();

    for (const preset of screen.getAllByRole('radio')) {
      expect(preset).toHaveProp('accessibilityHint', 'Сумма займа');
      expect(preset).toHaveTextContent(/^\d+\u00a0000\u00a0₽$/, exactly);
    }
  });

  it.each<{ name: string; width: number; fontScale: number; basis: `${number}%` }>([
    { name: 'a 360-point phone at the usual text size', width: 360, fontScale: 1, basis: '20%' },
    { name: 'a 320-point phone', width: 320, fontScale: 1, basis: '40%' },
    { name: 'a 390-point phone at twice the text size', width: 390, fontScale: 2, basis: '40%' },
    { name: 'a 320-point phone at twice the text size', width: 320, fontScale: 2, basis: '100%' },
  ])('stand in rows their labels fit on $name', async ({ width, fontScale, basis }) => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 640, scale: 2, fontScale });
    await renderCalculator();

    for (const preset of screen.getAllByRole('radio')) {
      expect(preset).toHaveStyle({ flexBasis: basis, minHeight: 44 });
    }
  });
});

it('asks for all offers and sends its page view once, however much is typed', async () => {
  await renderCalculator();

  fireEvent.changeText(amountField(), '5000');
  fireEvent.changeText(termField(), '7');
  fireEvent.press(screen.getByRole('radio', { name: '10 000 ₽' }));

  expect(getOffers).toHaveBeenCalledTimes(1);
  expect(getOffers).toHaveBeenCalledWith();
  expect(trackPageView).toHaveBeenCalledTimes(1);
  expect(trackPageView).toHaveBeenCalledWith('Calculator');
});

it('reports the tap on an offer, then opens it', async () => {
  const offer = makeOffer({ id: 'o-7', title: 'Быстрый займ' });
  const navigation = await renderCalculator(Promise.resolve([offer]));

  fireEvent.press(screen.getByText('Быстрый займ'));

  expect(trackOfferClick).toHaveBeenCalledWith('o-7', 'Быстрый займ');
  expect(navigation.navigate).toHaveBeenCalledWith('OfferDetail', {
    offerId: String(offer.id),
    offer,
  });
  expectCalledBefore(jest.mocked(trackOfferClick), navigation.navigate);
});
