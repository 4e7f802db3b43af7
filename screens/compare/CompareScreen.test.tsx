// eslint-disable-next-line no-restricted-imports -- the test leaves ids in the device store as an earlier run would
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { type Offer, type RecordId } from '@/contract/read';
import { keptWritesDone } from '@/data/keptCopies';
import { clearQueries } from '@/data/queryClient';
import { openInBrowser } from '@/platform/browser';
import { shareLink } from '@/platform/share';
import { getOffersByIds, getSiteUrl } from '@/services/operations';
import { trackOfferApply, trackPageView } from '@/services/tracker';
import { COMPARE_KEY, compareList } from '@/state/compare';
import { deferred } from '@/testing/deferred';
import { expectCalledBefore, expectFailureShown } from '@/testing/expectations';
import { makeOffer } from '@/testing/factories';
import { screenProps } from '@/testing/screenProps';

import { CompareScreen, MISSING_OFFERS_TEXT } from './CompareScreen';

jest.mock('@/services/operations');
jest.mock('@/services/tracker');
jest.mock('@/platform/log');
jest.mock('@/platform/browser');
jest.mock('@/platform/share');

const offers: Offer[] = [
  makeOffer({ id: 1, title: 'Быстрый', rate: 0.8, psk: 292, free_term_days: 0 }),
  makeOffer({ id: 2, title: 'Дешёвый', rate: 0.5, psk: 182.5, free_term_days: 10 }),
  makeOffer({
    id: 'x3',
    title: 'Крупный',
    amount_min: 50000,
    amount_max: 90000,
    rate: 0.5,
    psk: 182.5,
  }),
];

function knownOffers(ids: readonly RecordId[]): Promise<Offer[]> {
  return Promise.resolve(
    offers.filter((offer) => ids.some((id) => String(id) === String(offer.id))),
  );
}

async function openCompare(storedIds?: RecordId[], params?: object) {
  if (storedIds) await AsyncStorage.setItem(COMPARE_KEY, JSON.stringify(storedIds));
  const props = screenProps('Compare', params);
  const view = render(<CompareScreen {...props} />);
  await act(() => compareList.ready());
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { view, navigation: props.navigation };
}

const texts = (label: string) => screen.getAllByText(label);

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(getOffersByIds).mockImplementation(knownOffers);
  jest.mocked(openInBrowser).mockResolvedValue(true);
});

it('says there is nothing to compare, without a request, for an empty list', async () => {
  await openCompare();
  expect(screen.getByText('⚖️', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(screen.getByText('Сравнивать пока нечего')).toBeOnTheScreen();
  expect(screen.getByText('Откройте предложение и нажмите «Сравнить»')).toBeOnTheScreen();
  expect(getOffersByIds).not.toHaveBeenCalled();
  expect(trackPageView).toHaveBeenCalledTimes(1);
  expect(trackPageView).toHaveBeenCalledWith('Compare');
});

it('shows the stored offers in the list order, with the cost for 30 000 ₽ over 30 days', async () => {
  await openCompare([2, 1, 'x3']);
  expect(getOffersByIds).toHaveBeenCalledTimes(1);
  const titles = screen.getAllByRole('heading').map((heading) => heading.props.children);
  expect(titles).toEqual(['⚖️ Сравнение', 'Дешёвый', 'Быстрый', 'Крупный', 'Для суммы']);
  expect(screen.getByDisplayValue('30000')).toBeOnTheScreen();
  expect(screen.getByDisplayValue('30')).toBeOnTheScreen();
  // 30 000 × 0,5 % × (30 − 10 days without interest) = 3 000 ₽; × 0,8 % × 30 = 7 200 ₽; the third
  // lends from 50 000 ₽
  expect(screen.getByText('3\u00a0000 ₽')).toBeOnTheScreen();
  expect(screen.getByText('7\u00a0200 ₽')).toBeOnTheScreen();
  expect(texts('Вне условий')).toHaveLength(2);
  // the largest amount, the lowest repayment and overpayment: ПСК, rate and term are tied, and one
  // offer alone has an interest-free term
  expect(
    screen.getByLabelText('Сумма, Крупный: 50\u00a0000\u00a0₽ — 90\u00a0000\u00a0₽ лучшее'),
  ).toBeOnTheScreen();
  expect(screen.getByLabelText('К возврату, Дешёвый: 33\u00a0000 ₽ лучшее')).toBeOnTheScreen();
  expect(screen.getByLabelText('Переплата, Дешёвый: 3\u00a0000 ₽ лучшее')).toBeOnTheScreen();
  expect(texts('лучшее')).toHaveLength(3);

  fireEvent.changeText(screen.getByLabelText('Сумма (₽)'), '60 000');
  // now only the third lends so much: 60 000 × 0,5 % × 30 = 9 000 ₽
  expect(screen.getByText('69\u00a0000 ₽')).toBeOnTheScreen();
  expect(screen.getByText('9\u00a0000 ₽')).toBeOnTheScreen();
  expect(texts('Вне условий')).toHaveLength(4);
  // one offer alone has costs: only the amount's row is marked
  expect(texts('лучшее')).toHaveLength(1);
});

it('marks the costs cut to the legal cap, with the cost card’s words under them', async () => {
  const { view } = await openCompare(undefined, { ids: '1,2', amount: '30000', term: '30' });
  expect(screen.queryByText(/предел по закону/)).toBeNull();
  view.unmount();
  const longer = [1, 2].map((id) => ({ ...offers[id - 1]!, term_max_days: 365 }));
  jest.mocked(getOffersByIds).mockResolvedValue(longer);
  await openCompare(undefined, { ids: '1,2', amount: '30000', term: '200' });
  // 30 000 × 0,8 % × 200 = 48 000 ₽, cut to the sum itself; 0,5 % × 190 days = 28 500 ₽ is not
  expect(screen.getByText('* Не больше 100% суммы займа — предел по закону')).toBeOnTheScreen();
  expect(screen.getByText('30\u00a0000 ₽\u00a0*')).toBeOnTheScreen();
  expect(
    screen.getByLabelText(
      'Переплата, Быстрый: 30\u00a0000 ₽, Не больше 100% суммы займа — предел по закону',
    ),
  ).toBeOnTheScreen();
  expect(screen.getByLabelText('Переплата, Дешёвый: 28\u00a0500 ₽ лучшее')).toBeOnTheScreen();
});

it('removes a column from the stored list, and applies from one with the usage event first', async () => {
  await openCompare([1, 2]);
  // each value is read with its row and its offer
  expect(screen.getByLabelText('ПСК, Дешёвый: 182.5% лучшее')).toBeOnTheScreen();
  expect(screen.getByLabelText('Срок, Быстрый: 7\u00a0дней — 1\u00a0месяц')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Оформить: Дешёвый' }));
  expect(trackOfferApply).toHaveBeenCalledWith(2, 'Дешёвый');
  expectCalledBefore(jest.mocked(trackOfferApply), jest.mocked(openInBrowser));

  fireEvent.press(screen.getByRole('button', { name: 'Убрать из сравнения: Быстрый' }));
  expect(compareList.ids).toEqual([2]);
  expect(screen.queryByText('Быстрый')).toBeNull();
  expect(getOffersByIds).toHaveBeenCalledTimes(1);
});

it('shows a shared comparison as given, leaving the stored list as it is', async () => {
  const { navigation } = await openCompare([1], { ids: '2,x3,1' });
  expect(getOffersByIds).toHaveBeenCalledWith(['2', 'x3', '1']);
  expect(screen.getByText('Дешёвый')).toBeOnTheScreen();
  expect(screen.queryByText(MISSING_OFFERS_TEXT)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Убрать из сравнения: Крупный' }));
  expect(screen.queryByText('Крупный')).toBeNull();
  expect(compareList.ids).toEqual([1]);
  // its address follows
  expect(navigation.setParams).toHaveBeenCalledWith({ ids: '2,1' });
});

it('leaves out the offers the service no longer has, says so once, and frees their places', async () => {
  await openCompare([1, 99, 98]);
  expect(screen.getByText('Быстрый')).toBeOnTheScreen();
  expect(texts(MISSING_OFFERS_TEXT)).toHaveLength(1);
  // the places they held are free again, on the device too
  expect(compareList.ids).toEqual([1]);
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(await AsyncStorage.getItem(COMPARE_KEY)).toBe('[1]');
  expect(getOffersByIds).toHaveBeenCalledTimes(1);
  expect(texts(MISSING_OFFERS_TEXT)).toHaveLength(1);
});

it('loads again an offer that left the list for the service’s lack of it, once it is added back', async () => {
  await openCompare([1, 99]);
  expect(compareList.ids).toEqual([1]);
  const back = makeOffer({ id: 99, title: 'Вернувшийся' });
  jest.mocked(getOffersByIds).mockResolvedValueOnce([offers[0]!, back]);
  await act(async () => compareList.toggle(99));
  expect(getOffersByIds).toHaveBeenLastCalledWith([1, 99]);
  expect(screen.getByText('Вернувшийся')).toBeOnTheScreen();
  expect(screen.queryByText(MISSING_OFFERS_TEXT)).toBeNull();
});

it('keeps a shared id the service lacks out of the stored list, and says so', async () => {
  await openCompare([1, 2], { ids: '2,77' });
  expect(texts(MISSING_OFFERS_TEXT)).toHaveLength(1);
  expect(compareList.ids).toEqual([1, 2]);
});

it('keeps an offer added elsewhere while the earlier answer stands, its refresh failing', async () => {
  await openCompare([1]);
  const held = deferred<Offer[]>();
  jest.mocked(getOffersByIds).mockReturnValueOnce(held.promise);
  // added on its own screen while this one lies beneath: the answer shown is the one for [1]
  await act(async () => compareList.toggle(2));
  expect(getOffersByIds).toHaveBeenLastCalledWith([1, 2]);
  expect(screen.queryByText(MISSING_OFFERS_TEXT)).toBeNull();
  await act(async () => held.reject(new Error('Network request failed')));
  expect(compareList.ids).toEqual([1, 2]);
  expect(screen.queryByText(MISSING_OFFERS_TEXT)).toBeNull();
});

it('shows the failure view with "Повторить", which loads again', async () => {
  jest.mocked(getOffersByIds).mockRejectedValueOnce(new Error('Network request failed'));
  await openCompare([1]);
  expectFailureShown();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Повторить' })));
  expect(within(screen.root).getByText('Быстрый')).toBeOnTheScreen();
});

describe('credits', () => {
  const credit = (id: string, title: string, rate: number, amount_min: number) =>
    makeOffer({
      id,
      title,
      category: 'credits',
      amount_min,
      amount_max: 3000000,
      term_min_days: 365,
      term_max_days: 1825,
      rate,
      rate_unit: 'year',
      psk: rate + 1,
    });
  const credits = [
    credit('c1', 'Банк А', 20, 50000),
    credit('c2', 'Банк Б', 15, 100000),
    credit('c3', 'Банк В', 25, 30000),
  ];
  beforeEach(() => {
    jest.mocked(getOffersByIds).mockResolvedValue(credits);
  });

  it('start inside the terms of all three, the term in months, with the monthly payments', async () => {
    const { navigation } = await openCompare(['c1', 'c2', 'c3']);
    expect(screen.getByLabelText('Сумма (₽)').props.value).toBe('100000');
    expect(screen.getByLabelText('Срок (мес.)').props.value).toBe('12');
    expect(screen.queryByText('Вне условий')).toBeNull();
    // 100 000 ₽ over 12 months at 15 % a year: 9 025,83 ₽ a month, the lowest
    expect(screen.getByLabelText('В месяц, Банк Б: 9\u00a0026 ₽ лучшее')).toBeOnTheScreen();
    expect(navigation.setParams).toHaveBeenLastCalledWith({ amount: '100000', term: '365' });

    fireEvent.changeText(screen.getByLabelText('Срок (мес.)'), '24');
    // 24 months are 730 days, within every credit's terms
    expect(screen.queryByText('Вне условий')).toBeNull();
    expect(screen.getByLabelText('В месяц, Банк Б: 4\u00a0849 ₽ лучшее')).toBeOnTheScreen();
    expect(navigation.setParams).toHaveBeenLastCalledWith({ amount: '100000', term: '730' });
    fireEvent.changeText(screen.getByLabelText('Сумма (₽)'), '');
    expect(navigation.setParams).toHaveBeenLastCalledWith({ amount: undefined, term: '730' });
  });

  it('opens with the amount and term of its address, and shares them', async () => {
    jest.mocked(getSiteUrl).mockImplementation((path) => `https://orvenda.test${path}`);
    await openCompare(undefined, { ids: 'c1,c2', amount: '200000', term: '1095' });
    expect(screen.getByLabelText('Сумма (₽)').props.value).toBe('200000');
    expect(screen.getByLabelText('Срок (мес.)').props.value).toBe('36');
    fireEvent.press(screen.getByRole('button', { name: 'Поделиться' }));
    expect(shareLink).toHaveBeenCalledWith(
      'Сравнение предложений',
      'https://orvenda.test/compare?ids=c1,c2&amount=200000&term=1095',
    );
  });
});

it('types the term in days beside a microloan, and turns it into months once credits are left', async () => {
  const credit = makeOffer({
    id: 'c9',
    title: 'Банк',
    category: 'credits',
    amount_min: 50000,
    amount_max: 900000,
    term_min_days: 30,
    term_max_days: 1825,
    rate: 20,
    rate_unit: 'year',
  });
  jest.mocked(getOffersByIds).mockResolvedValue([credit, offers[0]!]);
  await openCompare(['c9', 1]);
  // no figures fit both: those of the microloan are nearer to 30 000 ₽
  expect(screen.getByLabelText('Сумма (₽)').props.value).toBe('30000');
  fireEvent.changeText(screen.getByLabelText('Срок (дней)'), '61');
  fireEvent.press(screen.getByRole('button', { name: 'Убрать из сравнения: Быстрый' }));
  expect(screen.getByLabelText('Срок (мес.)').props.value).toBe('2');
  expect(screen.queryByLabelText('Срок (дней)')).toBeNull();
});

it.each([
  { name: 'a term in days', params: { amount: '5000', term: '14' }, term: '14' },
  { name: 'figures that are no numbers', params: { amount: 'много', term: '-3' }, term: '30' },
])('opens a comparison of microloans with $name', async ({ params, term }) => {
  await openCompare([1, 2], params);
  expect(screen.getByLabelText('Срок (дней)').props.value).toBe(term);
  expect(screen.getByLabelText('Сумма (₽)').props.value).toBe(
    params.amount === '5000' ? '5000' : '30000',
  );
});

it('offline, shows the kept records under the notice, and keeps the ids the copy lacks', async () => {
  const { view } = await openCompare([1, 2]);
  view.unmount();
  await act(() => keptWritesDone());
  // the app starts again, offline, with an offer added meanwhile that no answer brought
  clearQueries();
  compareList.resetForTests();
  jest.mocked(getOffersByIds).mockRejectedValue(new TypeError('Network request failed'));
  await openCompare([1, 2, 'x3']);
  expect(
    await screen.findByText(/^Нет связи\. Показаны данные от .+ · показаны не все$/),
  ).toBeOnTheScreen();
  expect(screen.getByText('Быстрый')).toBeOnTheScreen();
  expect(screen.queryByText(MISSING_OFFERS_TEXT)).toBeNull();
  expect(compareList.ids).toEqual([1, 2, 'x3']);

  jest.mocked(getOffersByIds).mockImplementation(knownOffers);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Повторить' })));
  expect(await screen.findByText('Крупный')).toBeOnTheScreen();
  expect(screen.queryByText(/^Нет связи/)).toBeNull();
  expect(compareList.ids).toEqual([1, 2, 'x3']);
});
