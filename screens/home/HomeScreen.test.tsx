import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { type Offer } from '@/contract/read';
import { logError } from '@/platform/log';
import { getActiveGiveaway, getOffers } from '@/services/operations';
import { trackOfferClick, trackPageView } from '@/services/tracker';
import { favoritesStore } from '@/state/favorites';
import { deferred } from '@/testing/deferred';
import { makeGiveaway, makeOffer } from '@/testing/factories';
import { screenProps } from '@/testing/screenProps';

import { HomeScreen } from './HomeScreen';

jest.mock('@/services/operations');
jest.mock('@/services/tracker');
jest.mock('@/platform/alert');
jest.mock('@/platform/browser');
jest.mock('@/platform/log');

const mockedGetOffers = jest.mocked(getOffers);
const mockedGetActiveGiveaway = jest.mocked(getActiveGiveaway);

function makeOffers(count: number): Offer[] {
  return Array.from({ length: count }, (_, i) => makeOffer({ title: `Предложение ${i + 1}` }));
}

async function renderHome() {
  const props = screenProps('Home');
  render(<HomeScreen {...props} />);
  // the page is whole once the part below the first screen follows the first frame
  await screen.findByText('Разделы');
  return props.navigation;
}

function cardCount() {
  return screen.queryAllByRole('button', { name: 'Подробнее →' }).length;
}

function refreshControl(): { refreshing: boolean; onRefresh: () => void } {
  const [page] = screen.root.findAll(
    (node: { type: unknown; props: Record<string, unknown> }) =>
      typeof node.type === 'string' && node.props.refreshControl !== undefined,
  );
  return page?.props.refreshControl.props;
}

/** What the platform does when the user pulls the page down. */
async function pullToRefresh() {
  await act(async () => refreshControl().onRefresh());
}

beforeEach(() => {
  mockedGetOffers.mockResolvedValue(makeOffers(3));
  mockedGetActiveGiveaway.mockResolvedValue(null);
});

it('shows the busy screen first, then the page, and reports one "page_view"', async () => {
  render(<HomeScreen {...screenProps('Home')} />);
  expect(screen.getByText('Загружаем предложения...')).toBeOnTheScreen();
  expect(await screen.findByText('Подберите лучший\nзайм или кредит')).toBeOnTheScreen();
  expect(screen.queryByText('Загружаем предложения...')).not.toBeOnTheScreen();
  expect(mockedGetOffers).toHaveBeenCalledWith();

  await pullToRefresh();
  expect(trackPageView).toHaveBeenCalledTimes(1);
  expect(trackPageView).toHaveBeenCalledWith('Home');
});

it.each([
  { sent: 10, shown: 6 },
  { sent: 3, shown: 3 },
  { sent: 0, shown: 0 },
])('of $sent offers shows the first $shown', async ({ sent, shown }) => {
  mockedGetOffers.mockResolvedValue(makeOffers(sent));
  await renderHome();
  expect(cardCount()).toBe(shown);
  if (shown > 0) expect(screen.getByText(`Предложение ${shown}`)).toBeOnTheScreen();
  expect(screen.queryByText(`Предложение ${shown + 1}`)).not.toBeOnTheScreen();
});

it('shows the active giveaway with its prize and opens it', async () => {
  mockedGetActiveGiveaway.mockResolvedValue(
    makeGiveaway({ title: 'Розыгрыш 50 000 ₽', prize_amount: 50000 }),
  );
  const navigation = await renderHome();
  // the sign keeps to its number: no line ever starts with "₽"
  fireEvent.press(screen.getByText('Приз: 50\u00a0000\u00a0₽'));
  expect(screen.getByText('Розыгрыш 50 000 ₽')).toBeOnTheScreen();
  expect(navigation.navigate).toHaveBeenCalledWith('Giveaway');
});

it.each([
  { name: 'no active giveaway', answer: () => Promise.resolve(null) },
  { name: 'a failed giveaway request', answer: () => Promise.reject(new Error('API Error: 500')) },
  { name: 'an answer that is no record', answer: () => Promise.resolve('нет' as never) },
])('shows no banner for $name, and the offers as usual', async ({ answer }) => {
  mockedGetActiveGiveaway.mockImplementation(answer);
  await renderHome();
  expect(screen.queryByText(/^Приз: /)).not.toBeOnTheScreen();
  expect(cardCount()).toBe(3);
  expect(logError).not.toHaveBeenCalled();
});

it('shows the failure view in place of the best offers, every fixed block around it, and retries', async () => {
  const error = new Error('API Error: 500 Internal Server Error');
  mockedGetOffers.mockRejectedValue(error);
  mockedGetActiveGiveaway.mockResolvedValue(makeGiveaway());
  await renderHome();
  expect(logError).toHaveBeenCalledWith('Failed to load home data', error);
  expect(screen.getByText('Не удалось загрузить')).toBeOnTheScreen();
  expect(cardCount()).toBe(0);
  expect(screen.queryByText(/^Приз: /)).not.toBeOnTheScreen();
  for (const text of [
    'Займы',
    'Дебетовые',
    'Лучшие предложения',
    '🧮 Калькулятор займа',
    'Избранное',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }

  // a failed retry shows the view again
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Повторить' })));
  expect(screen.getByText('Не удалось загрузить')).toBeOnTheScreen();
  expect(mockedGetOffers).toHaveBeenCalledTimes(2);

  mockedGetOffers.mockResolvedValue(makeOffers(2));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Повторить' })));
  expect(screen.queryByText('Не удалось загрузить')).not.toBeOnTheScreen();
  expect(cardCount()).toBe(2);
  expect(screen.getByText(/^Приз: /)).toBeOnTheScreen();
});

it('keeps the cards and the banner when a refresh fails', async () => {
  mockedGetActiveGiveaway.mockResolvedValue(makeGiveaway({ prize_amount: 50000 }));
  await renderHome();
  const error = new Error('Network request failed');
  mockedGetOffers.mockRejectedValue(error);
  mockedGetActiveGiveaway.mockResolvedValue(null);

  await pullToRefresh();
  expect(logError).toHaveBeenCalledWith('Failed to load home data', error);
  expect(cardCount()).toBe(3);
  expect(screen.getByText('Приз: 50\u00a0000\u00a0₽')).toBeOnTheScreen();
  expect(screen.getByText('Не удалось обновить')).toBeOnTheScreen();
});

it('takes a successful refresh: new offers, and no banner once the giveaway fails', async () => {
  mockedGetActiveGiveaway.mockResolvedValue(makeGiveaway());
  await renderHome();
  mockedGetOffers.mockResolvedValue([makeOffer({ title: 'Новое' })]);
  mockedGetActiveGiveaway.mockRejectedValue(new Error('API Error: 500'));

  await pullToRefresh();
  expect(screen.getByText('Новое')).toBeOnTheScreen();
  expect(cardCount()).toBe(1);
  expect(screen.queryByText(/^Приз: /)).not.toBeOnTheScreen();
});

it('shows the refresh indicator, not the busy screen, while a refresh runs', async () => {
  await renderHome();
  const answer = deferred<Offer[]>();
  mockedGetOffers.mockReturnValue(answer.promise);

  await pullToRefresh();
  expect(refreshControl().refreshing).toBe(true);
  expect(screen.queryByText('Загружаем предложения...')).not.toBeOnTheScreen();
  expect(cardCount()).toBe(3);

  await act(async () => answer.resolve([makeOffer()]));
  expect(refreshControl().refreshing).toBe(false);
  expect(cardCount()).toBe(1);
});

it.each([
  { control: 'Калькулятор', nth: 0, target: ['Calculator'] },
  { control: 'Все предложения →', target: ['Catalog', { category: 'microloans' }] },
  { control: 'Все →', target: ['Catalog', { category: 'microloans' }] },
  { control: 'Займы', target: ['Catalog', { category: 'microloans' }] },
  { control: 'Кредиты', target: ['Catalog', { category: 'credits' }] },
  { control: 'Кредитные', target: ['Catalog', { category: 'credit_cards' }] },
  { control: 'Дебетовые', target: ['Catalog', { category: 'debit_cards' }] },
  { control: '🧮 Калькулятор займа', target: ['Calculator'] },
  { control: 'Статьи', target: ['Articles'] },
  { control: 'FAQ', target: ['FAQ'] },
  { control: 'Калькулятор', nth: 1, target: ['Calculator'] },
  { control: 'Избранное', target: ['Favorites'] },
])('"$control" ($nth) leads to $target', async ({ control, nth, target }) => {
  const navigation = await renderHome();
  // the hero's "🧮 Калькулятор" writes its glyph apart (its size is capped); the tile follows it
  fireEvent.press(screen.getAllByText(control)[nth ?? 0]!);
  expect(navigation.navigate).toHaveBeenCalledTimes(1);
  expect(navigation.navigate).toHaveBeenCalledWith(...target);
});

it('reports "offer_click" and then opens the tapped offer', async () => {
  const offers = makeOffers(3);
  mockedGetOffers.mockResolvedValue(offers);
  const navigation = await renderHome();
  fireEvent.press(screen.getByText('Предложение 2'));
  expect(trackOfferClick).toHaveBeenCalledWith(offers[1]?.id, 'Предложение 2');
  expect(navigation.navigate).toHaveBeenCalledWith('OfferDetail', {
    offerId: String(offers[1]?.id),
    offer: offers[1],
  });
  expect(jest.mocked(trackOfferClick).mock.invocationCallOrder[0]).toBeLessThan(
    navigation.navigate.mock.invocationCallOrder[0] ?? 0,
  );
});

it('toggles a favourite from a card’s heart without opening it or reporting anything', async () => {
  const offers = makeOffers(2);
  mockedGetOffers.mockResolvedValue(offers);
  const navigation = await renderHome();
  const [firstHeart] = screen.getAllByRole('button', { name: 'Добавить в избранное' });
  fireEvent.press(firstHeart!);
  expect(favoritesStore.isFavorite(offers[0]?.id)).toBe(true);
  expect(screen.getAllByRole('button', { name: 'Убрать из избранного' })).toHaveLength(1);
  expect(navigation.navigate).not.toHaveBeenCalled();
  expect(trackOfferClick).not.toHaveBeenCalled();
});

it('draws offers with repeated, missing and odd ids and fields without failing', async () => {
  mockedGetOffers.mockResolvedValue([
    makeOffer({ id: 1, title: 'Первое' }),
    makeOffer({ id: 1, title: 'Второе' }),
    { title: 'Без id' },
    null as unknown as Offer,
    { id: { x: 1 } as unknown as number, rating: 'много' as never, psk: {} as never },
  ]);
  await renderHome();
  expect(cardCount()).toBe(4);
  expect(screen.getByText('Второе')).toBeOnTheScreen();
});

describe('refresh control', () => {
  it('is the pull-to-refresh gesture alone on a phone', async () => {
    await renderHome();
    expect(screen.queryByRole('button', { name: 'Обновить' })).not.toBeOnTheScreen();
  });

  it('is the button "Обновить" in the hero band on the web', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await renderHome();
    mockedGetOffers.mockResolvedValue([makeOffer({ title: 'Свежее' })]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Обновить' })));
    expect(screen.getByText('Свежее')).toBeOnTheScreen();
    expect(trackPageView).toHaveBeenCalledTimes(1);
  });
});
