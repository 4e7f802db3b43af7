// eslint-disable-next-line no-restricted-imports -- the test leaves ids in the device store as an earlier run would
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type Offer, type RecordId } from '@/contract/read';
import { logError } from '@/platform/log';
import { getOffersByIds } from '@/services/operations';
import { trackOfferClick, trackPageView } from '@/services/tracker';
import { FAVORITES_KEY, favoritesStore } from '@/state/favorites';
import { deferred } from '@/testing/deferred';
import { expectCalledBefore, expectFailureShown } from '@/testing/expectations';
import { makeOffer } from '@/testing/factories';
import { screenProps } from '@/testing/screenProps';

import { FavoritesScreen } from './FavoritesScreen';

// The favourites store is not mocked: the real one runs over the device storage, and the tests
// change the ids through it or through the hearts.
jest.mock('@/services/operations');
jest.mock('@/services/tracker');
jest.mock('@/platform/log');

/**
 * Only ids 1 to 3 have an offer. Tests that store higher ids rely on those being unknown.
 */
const offers: Record<number, Offer> = {
  1: makeOffer({ id: 1, title: 'Первый займ' }),
  2: makeOffer({ id: 2, title: 'Второй займ' }),
  3: makeOffer({ id: 3, title: 'Третий займ' }),
};

/** A service that knows the offers above and answers at once, in the order asked. */
function knownOffers(ids: readonly RecordId[]): Promise<Offer[]> {
  // A string id counts as unknown. Without the type check "1" would find offer 1, because object
  // keys are strings, though the two ids are different.
  const known = ids.map((id) => (typeof id === 'number' ? offers[id] : undefined));
  return Promise.resolve(known.filter((offer): offer is Offer => offer !== undefined));
}

/**
 * Writes the ids before the render, so that the store finds them on its first read; without an
 * argument nothing is written. The second wait is 20 ms of real time, so a test may switch to fake
 * timers only after this returns, or the wait would never end.
 */
async function openFavorites(storedIds?: RecordId[]) {
  if (storedIds) await AsyncStorage.setItem(FAVORITES_KEY, JSON.stringify(storedIds));
  const props = screenProps('Favorites');
  render(<FavoritesScreen {...props} />);
  // the store's first read, then the answer of the run it starts
  await act(() => favoritesStore.ready());
  // the answer, then FlashList's own layout pass, which it schedules on a timer
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  return props.navigation;
}

/**
 * Finds the hearts of offers that are favourites now, in the order of the cards. Uses the
 * `queryAll` form, which returns an empty array instead of throwing when there are none.
 */
const removeButtons = () => screen.queryAllByRole('button', { name: 'Убрать из избранного' });

/**
 * "Список пуст" would be untrue here: ids are stored, only their offers could not be loaded.
 */
function expectFailureView() {
  expectFailureShown();
  expect(screen.queryByText('Список пуст')).toBeNull();
}

function expectEmptyState() {
  // The query includes hidden elements, so the glyph is found even when it is kept from screen
  // readers.
  expect(screen.getByText('🤍', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(screen.getByText('Список пуст')).toBeOnTheScreen();
  expect(
    screen.getByText('Добавляйте предложения в избранное, нажимая 🤍 на карточке'),
  ).toBeOnTheScreen();
}

afterEach(() => {
  jest.useRealTimers();
});

// Clearing forgets the recorded calls but keeps implementations, so an answer set by one test
// would last into the next. Setting the default again replaces it.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(getOffersByIds).mockImplementation(knownOffers);
});

it('shows the empty list at once, without a request, when nothing is stored', async () => {
  await openFavorites();

  expect(screen.getByText('❤️ Избранное')).toBeOnTheScreen();
  expect(screen.getByText('0 предложений')).toBeOnTheScreen();
  expectEmptyState();
  expect(getOffersByIds).not.toHaveBeenCalled();
  // The list is empty before and after the store's first read, so there is one view and not two.
  expect(trackPageView).toHaveBeenCalledTimes(1);
  expect(trackPageView).toHaveBeenCalledWith('Favorites');
});

it('runs again when the stored ids arrive after opening', async () => {
  await openFavorites([3, 1]);

  // One view for the empty list of the first render and one for [3, 1]. Only the second list leads
  // to a request, since an empty one has nothing to ask for.
  expect(trackPageView).toHaveBeenCalledTimes(2);
  expect(getOffersByIds).toHaveBeenCalledTimes(1);
  expect(getOffersByIds).toHaveBeenCalledWith([3, 1]);
  expect(screen.getByText('2 предложения')).toBeOnTheScreen();
  expect(screen.getByText('Третий займ')).toBeOnTheScreen();
  expect(screen.getByText('Первый займ')).toBeOnTheScreen();
});

// The counts cover the three Russian plural forms, and 21 takes the same form as 1. In the last
// two rows most or some ids have no offer, so a subtitle that counted cards would show 3.
it.each([
  { ids: [1], subtitle: '1 предложение' },
  { ids: [1, 2, 3], subtitle: '3 предложения' },
  { ids: [1, 2, 3, 4, 5], subtitle: '5 предложений' },
  { ids: Array.from({ length: 21 }, (_, i) => i + 1), subtitle: '21 предложение' },
])('counts the stored ids, not the offers found: $subtitle', async (c) => {
  await openFavorites(c.ids);

  expect(screen.getByText(c.subtitle)).toBeOnTheScreen();
});

it('shows only the offers that the service knows', async () => {
  // The service leaves out id 2: the subtitle still says three, and two cards are drawn.
  jest.mocked(getOffersByIds).mockResolvedValue([offers[1]!, offers[3]!]);
  await openFavorites([1, 2, 3]);

  expect(screen.getByText('3 предложения')).toBeOnTheScreen();
  expect(screen.getByText('Первый займ')).toBeOnTheScreen();
  expect(screen.getByText('Третий займ')).toBeOnTheScreen();
  expect(screen.queryByText('Второй займ')).toBeNull();
});

// The second case resolves, but with null. It has to be treated as a failed load, not as an empty
// list.
it.each([
  {
    name: 'the service is unreachable',
    answer: () => Promise.reject(new Error('Network request failed')),
  },
  { name: 'the answer is not a list', answer: () => Promise.resolve(null as unknown as Offer[]) },
])(
  'shows a failure, then keeps what it showed, logging one line per run, when $name',
  async (c) => {
    jest.mocked(getOffersByIds).mockImplementation(c.answer);
    await openFavorites([1, 2]);

    // the count is of the stored ids; in place of the list, the failure and not "Список пуст"
    expect(screen.getByText('2 предложения')).toBeOnTheScreen();
    expectFailureView();
    expect(logError).toHaveBeenCalledTimes(1);
    expect(logError).toHaveBeenCalledWith('Failed to load favorites', expect.any(Error));

    jest.mocked(getOffersByIds).mockImplementation(knownOffers);
    // Adding 3 makes the ids [1, 2, 3], which is a new query. It succeeds, so there are now cards
    // to keep.
    await act(async () => favoritesStore.toggleFavorite(3));
    expect(screen.getByText('Третий займ')).toBeOnTheScreen();

    jest.mocked(getOffersByIds).mockImplementation(c.answer);
    // Removing 1 makes the ids [2, 3], and that query fails. The earlier cards stay under the
    // notice, and the failure adds the second log line.
    await act(async () => favoritesStore.toggleFavorite(1));

    expect(logError).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Третий займ')).toBeOnTheScreen();
    expect(screen.getByRole('status')).toHaveTextContent('Не удалось обновить');
  },
);

it('"Повторить" loads the stored ids again, busy: a failure again, then the cards', async () => {
  jest.mocked(getOffersByIds).mockRejectedValue(new Error('Network request failed'));
  await openFavorites([1, 2]);
  // Taken after opening, which itself reports more than one view, so the check at the end sees
  // only what the retries add.
  const pageViews = jest.mocked(trackPageView).mock.calls.length;

  const again = deferred<Offer[]>();
  // A value given for one call goes before the standing rejection, so just this retry stays
  // pending.
  jest.mocked(getOffersByIds).mockReturnValueOnce(again.promise);
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
  expect(screen.queryByText('Список пуст')).toBeNull();
  await act(async () => again.reject(new Error('API Error: 502 Bad Gateway')));
  expectFailureView();

  jest.mocked(getOffersByIds).mockImplementation(knownOffers);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Повторить' })));
  // The cards are mounted for the first time here, so FlashList needs the same wait for its layout
  // as after opening.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(screen.getByText('Первый займ')).toBeOnTheScreen();
  expect(screen.getByText('Второй займ')).toBeOnTheScreen();
  expect(getOffersByIds).toHaveBeenLastCalledWith([1, 2]);
  // The opening and the first retry failed; the second retry succeeded and logs nothing.
  expect(logError).toHaveBeenCalledTimes(2);
  // the same view, asked again: no new page view
  expect(trackPageView).toHaveBeenCalledTimes(pageViews);
});

it('keeps the cards and says so when a later run fails, for four seconds', async () => {
  await openFavorites([1, 2]);
  // Comes after opening, which waits on the real clock, and before the failure, so that the
  // notice's four seconds run on the fake one.
  jest.useFakeTimers();
  jest.mocked(getOffersByIds).mockRejectedValue(new Error('Network request failed'));

  // The ids become [1, 2, 3] and their query fails. The subtitle follows the ids at once, while
  // the cards are still those of [1, 2].
  await act(async () => favoritesStore.toggleFavorite(3));

  expect(screen.getByText('Первый займ')).toBeOnTheScreen();
  expect(screen.getByText('3 предложения')).toBeOnTheScreen();
  expect(screen.getByRole('status')).toHaveTextContent('Не удалось обновить');
  act(() => jest.advanceTimersByTime(4000));
  expect(screen.queryByText('Не удалось обновить')).toBeNull();
  expect(screen.getByText('Второй займ')).toBeOnTheScreen();
});

it('drops an answer that a later run has overtaken', async () => {
  await openFavorites([1, 2]);
  expect(removeButtons()).toHaveLength(2);
  // Two requests are held open, the first for [1] and the second for [1, 2], so that they can be
  // answered in the reverse order.
  const withoutSecond = deferred<Offer[]>();
  const withSecondAgain = deferred<Offer[]>();
  jest
    .mocked(getOffersByIds)
    .mockReturnValueOnce(withoutSecond.promise)
    .mockReturnValueOnce(withSecondAgain.promise);

  fireEvent.press(removeButtons()[1]!);
  // the card stays, with a white heart, until the answer comes
  expect(screen.getByText('Второй займ')).toBeOnTheScreen();
  // Only one heart is white, so this query by name finds exactly the card just removed.
  expect(screen.getByRole('button', { name: 'Добавить в избранное' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Добавить в избранное' }));

  expect(getOffersByIds).toHaveBeenLastCalledWith([1, 2]);
  // Four lists in turn: the empty one before the store was read, [1, 2], [1], and [1, 2] again.
  expect(trackPageView).toHaveBeenCalledTimes(4);
  // The newer request is answered first. The late answer for [1] must not take the second card
  // away, as 2 is a favourite again.
  await act(async () => withSecondAgain.resolve([offers[1]!, offers[2]!]));
  await act(async () => withoutSecond.resolve([offers[1]!]));

  expect(screen.getByText('Второй займ')).toBeOnTheScreen();
  expect(removeButtons()).toHaveLength(2);
});

it('removes a card once the answer without it arrives', async () => {
  await openFavorites([1, 2]);

  // Removes offer 1 and lets the default answer for [2] arrive within the same `act`, so the card
  // is gone by the next line.
  await act(async () => fireEvent.press(removeButtons()[0]!));

  expect(getOffersByIds).toHaveBeenLastCalledWith([2]);
  expect(screen.queryByText('Первый займ')).toBeNull();
  expect(screen.getByText('Второй займ')).toBeOnTheScreen();
  expect(screen.getByText('1 предложение')).toBeOnTheScreen();
});

it('follows changes made elsewhere while it is open', async () => {
  await openFavorites([1]);

  await act(async () => favoritesStore.toggleFavorite(2));
  expect(getOffersByIds).toHaveBeenLastCalledWith([1, 2]);
  expect(screen.getByText('Второй займ')).toBeOnTheScreen();
  expect(screen.getByText('2 предложения')).toBeOnTheScreen();

  // Remembered before the change, to show that emptying the list sends nothing.
  const callsBefore = jest.mocked(getOffersByIds).mock.calls.length;
  // Both removals share one `act`, so the screen renders only the final empty list. Rendered in
  // between, [2] would be a query of its own and add a request.
  act(() => {
    favoritesStore.toggleFavorite(1);
    favoritesStore.toggleFavorite(2);
  });

  // the last one removed: empty at once, without a request
  expect(screen.getByText('0 предложений')).toBeOnTheScreen();
  expectEmptyState();
  // Gives a late answer the chance to arrive, then checks that it has not brought cards back.
  await act(async () => {});
  expectEmptyState();
  expect(getOffersByIds).toHaveBeenCalledTimes(callsBefore);
});

it('reports the tap on an offer, then opens it', async () => {
  const navigation = await openFavorites([2]);

  fireEvent.press(screen.getByText('Второй займ'));

  expect(trackOfferClick).toHaveBeenCalledWith(2, 'Второй займ');
  // The id travels as a string, the form it has in an address, while the offer itself goes along
  // unchanged.
  expect(navigation.navigate).toHaveBeenCalledWith('OfferDetail', {
    offerId: String(offers[2]?.id),
    offer: offers[2],
  });
  expectCalledBefore(jest.mocked(trackOfferClick), navigation.navigate);
});

it('shows every offer of an answer that repeats an id', async () => {
  // Two different offers share id 1. Both must be drawn, so the list can neither drop repeats nor
  // rely on the bare id to tell its rows apart.
  jest.mocked(getOffersByIds).mockResolvedValue([offers[1]!, { ...offers[1]!, title: 'Копия' }]);
  await openFavorites([1]);

  expect(screen.getByText('Первый займ')).toBeOnTheScreen();
  expect(screen.getByText('Копия')).toBeOnTheScreen();
});
