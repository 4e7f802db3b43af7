// eslint-disable-next-line no-restricted-imports -- the test leaves ids in the device store as an earlier run would
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { type Offer, type RecordId } from '@/contract/read';
import { openInBrowser } from '@/platform/browser';
import { getOffersByIds } from '@/services/operations';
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
  render(<CompareScreen {...screenProps('Compare', params)} />);
  await act(() => compareList.ready());
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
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
  // the lowest overpayment only: ПСК and rate are tied, and one offer alone has an interest-free term
  expect(texts('лучшее')).toHaveLength(1);

  fireEvent.changeText(screen.getByLabelText('Сумма (₽)'), '60 000');
  // now only the third lends so much: 60 000 × 0,5 % × 30 = 9 000 ₽
  expect(screen.getByText('69\u00a0000 ₽')).toBeOnTheScreen();
  expect(screen.getByText('9\u00a0000 ₽')).toBeOnTheScreen();
  expect(texts('Вне условий')).toHaveLength(4);
  expect(screen.queryByText('лучшее')).toBeNull();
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
  await openCompare([1], { ids: '2,x3,1' });
  expect(getOffersByIds).toHaveBeenCalledWith(['2', 'x3', '1']);
  expect(screen.getByText('Дешёвый')).toBeOnTheScreen();
  expect(screen.queryByText(MISSING_OFFERS_TEXT)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Убрать из сравнения: Крупный' }));
  expect(screen.queryByText('Крупный')).toBeNull();
  expect(compareList.ids).toEqual([1]);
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
