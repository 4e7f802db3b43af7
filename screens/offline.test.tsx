/*
 * Checks that screens keep working without a connection by drawing answers kept on the device in
 * an earlier run. A run is imitated in one process: a screen is rendered with the service
 * answering, unmounted once the writes are done, and the state in memory is cleared before the
 * next render meets a refusing service. The table `ROWS` puts each screen through the same two
 * tests, with and without a kept copy. The tests after it cover returning to the app and the
 * calculator, which can also draw on what other screens kept. The words "вчера" and "сегодня" in
 * the titles tell which answer is on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { keptWritesDone } from '@/data/keptCopies';
import { clearQueries } from '@/data/queryClient';
import { deviceStore } from '@/platform/deviceStore';
import { getActiveGiveaway, getArticles, getOffers, getOffersByIds } from '@/services/operations';
import { FAVORITES_KEY, favoritesStore } from '@/state/favorites';
import { followAppState, leaveAndReturn } from '@/testing/appState';
import { expectFailureShown } from '@/testing/expectations';
import { makeArticle, makeGiveaway, makeOffer } from '@/testing/factories';
import { screenProps } from '@/testing/screenProps';

import { ArticleDetailScreen } from './ArticleDetailScreen';
import { ArticlesScreen } from './ArticlesScreen';
import { CalculatorScreen } from './calculator/CalculatorScreen';
import { CatalogScreen } from './catalog/CatalogScreen';
import { FavoritesScreen } from './FavoritesScreen';
import { GiveawayScreen } from './GiveawayScreen';
import { HomeScreen } from './home/HomeScreen';
import { OfferDetailScreen } from './offer/OfferDetailScreen';

// The service's operations are mocked, so each test decides what answers and what fails. The
// device store and the query client are not mocked here, since keeping and reading the copies is
// what is being tested.
jest.mock('@/services/operations');
jest.mock('@/services/tracker');
jest.mock('@/platform/alert');
jest.mock('@/platform/browser');
jest.mock('@/platform/log');

// 14:05 in Moscow, where the tests' clock stands
const ARRIVED = Date.UTC(2026, 11, 25, 11, 5);
/**
 * Spelled out rather than computed, so it has to change together with `ARRIVED`: month 11 in
 * `Date.UTC` is December, as months count from 0, and 11:05 UTC is 14:05 in Moscow, three hours
 * ahead.
 */
const NOTICE = 'Нет связи. Показаны данные от 25.12.2026, 14:05';
/**
 * The same kind of error and message that React Native's `fetch` rejects with when the network is
 * gone.
 */
const OFFLINE = new TypeError('Network request failed');

/** Every list the service gives, with titles of this `run`. */
function answerWith(run: string) {
  // Both lists of offers answer with this same pair, whatever category or ids are asked for. The
  // ids 901 and 902 are also the favourites stored before each test.
  const offers = [
    makeOffer({ id: 901, title: `Займ А ${run}`, amount_max: 50000 }),
    makeOffer({ id: 902, title: `Займ Б ${run}`, category: 'credits' }),
  ];
  jest.mocked(getOffers).mockResolvedValue(offers);
  jest.mocked(getOffersByIds).mockResolvedValue(offers);
  jest.mocked(getActiveGiveaway).mockResolvedValue(makeGiveaway({ title: `Розыгрыш ${run}` }));
  jest
    .mocked(getArticles)
    .mockResolvedValue([makeArticle({ id: 7, title: `Статья ${run}`, content: `Текст ${run}` })]);
}

/**
 * Replaces the answers set by `answerWith`, so it has to name each operation set there; one left
 * out would go on answering while the test is meant to be offline.
 */
function refuseAll() {
  for (const operation of [getOffers, getOffersByIds, getActiveGiveaway, getArticles]) {
    jest.mocked(operation).mockRejectedValue(OFFLINE);
  }
}

/**
 * The first text of `shows` has a second use: the earlier visit waits for it. In a row with
 * `before`, that text must therefore appear on both screens.
 */
interface Row {
  name: string;
  open: () => ReactElement;
  /** A visit of an earlier run that landed the answers kept (the screen itself when absent). */
  before?: () => ReactElement;
  /** What the screen shows of an answer of that run. */
  shows: (run: string) => string[];
  /** The screen's own failure, without a kept copy. */
  expectFailure?: () => void;
  /** A text drawn once the screen is whole (Home draws its lower part a frame later). */
  whole?: string;
}

const ROWS: Row[] = [
  {
    name: 'Home: the best offers and the giveaway banner',
    open: () => <HomeScreen {...screenProps('Home')} />,
    shows: (run) => [`Займ А ${run}`, `Розыгрыш ${run}`],
    whole: 'Разделы',
  },
  {
    name: 'a category, with its title and count',
    open: () => <CatalogScreen {...screenProps('Catalog', { category: 'credits' })} />,
    // The count is 2 although one of the offers is made without the category "credits": the mocked
    // service does not filter, and the screen counts what it was given.
    shows: (run) => ['🏦 Кредиты', '2 предложения', `Займ Б ${run}`],
  },
  {
    name: 'the calculator’s matching offers',
    open: () => <CalculatorScreen {...screenProps('Calculator')} />,
    shows: (run) => [`Займ А ${run}`],
    // This screen words its failure differently from the shared `expectFailureShown`, so the row
    // brings its own check.
    expectFailure: () => {
      expect(screen.getByText('Не удалось загрузить предложения')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Повторить' })).toBeOnTheScreen();
    },
  },
  {
    name: 'the favourites, from the records a catalogue brought',
    // The favourites screen is not opened in the earlier run, so what it shows offline must come
    // from the records of the catalogue's answer.
    before: () => <CatalogScreen {...screenProps('Catalog', { category: 'credits' })} />,
    open: () => <FavoritesScreen {...screenProps('Favorites')} />,
    shows: (run) => [`Займ А ${run}`, `Займ Б ${run}`],
  },
  {
    name: 'the articles',
    open: () => <ArticlesScreen {...screenProps('Articles')} />,
    shows: (run) => [`Статья ${run}`],
  },
  {
    name: 'an article opened by its address, from the articles’ answer',
    before: () => <ArticlesScreen {...screenProps('Articles')} />,
    open: () => <ArticleDetailScreen {...screenProps('ArticleDetail', { articleId: '7' })} />,
    shows: (run) => [`Статья ${run}`, `Текст ${run}`],
  },
  {
    name: 'an offer opened by its address, from the start page’s answer',
    before: () => <HomeScreen {...screenProps('Home')} />,
    open: () => <OfferDetailScreen {...screenProps('OfferDetail', { offerId: '901' })} />,
    shows: (run) => [`Займ А ${run}`, `🧮 Калькулятор Займ А ${run}`],
  },
  {
    name: 'the giveaway',
    open: () => <GiveawayScreen />,
    shows: (run) => [`Розыгрыш ${run}`],
  },
];

beforeEach(async () => {
  // The clock is pinned so that the time a copy was kept, and with it the text of the notice, is
  // the same on each run.
  jest.spyOn(Date, 'now').mockReturnValue(ARRIVED);
  await deviceStore.setItem(FAVORITES_KEY, '[901,902]');
});

/**
 * The texts are awaited one after another. `findByText` rejects when several elements match, so
 * each text must occur exactly once on the screen.
 */
async function expectShown(texts: string[]) {
  for (const text of texts) expect(await screen.findByText(text)).toBeOnTheScreen();
}

describe.each(ROWS)(
  '$name',
  ({ open, before, shows, expectFailure = expectFailureShown, whole }) => {
    it('fails offline as before when nothing is kept', async () => {
      refuseAll();
      render(open());
      // Looks for all such buttons, because a screen with several failed parts may offer more than
      // one, and the singular query would then throw.
      await screen.findAllByRole('button', { name: 'Повторить' });
      if (whole) await screen.findByText(whole);
      expectFailure();
      expect(screen.queryByText(NOTICE)).toBeNull();
    });

    it('shows the kept copy with its age offline, until "Повторить" brings a fresh answer', async () => {
      answerWith('вчера');
      const first = render((before ?? open)());
      await screen.findByText(shows('вчера')[0]!);
      first.unmount();
      // the app starts again, offline
      await act(() => keptWritesDone());
      clearQueries();
      favoritesStore.resetForTests();
      refuseAll();

      render(open());
      expect(await screen.findByText(NOTICE)).toBeOnTheScreen();
      await expectShown(shows('вчера'));
      if (whole) await screen.findByText(whole);
      expect(screen.queryByText('Не удалось загрузить')).toBeNull();

      // The service must answer again before the press, since the press sends the request. The
      // screen stays mounted, so the fresh titles have to replace the kept ones in place.
      answerWith('сегодня');
      fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
      await expectShown(shows('сегодня'));
      expect(screen.queryByText(NOTICE)).toBeNull();
    });
  },
);

it('asks again when the app comes back while a kept copy is shown, however short the time away', async () => {
  // Following the app's state has to start before the app leaves, or the return would go
  // unnoticed.
  followAppState();
  const catalog = () => <CatalogScreen {...screenProps('Catalog', { category: 'credits' })} />;
  answerWith('вчера');
  const first = render(catalog());
  await screen.findByText('Займ Б вчера');
  first.unmount();
  await act(() => keptWritesDone());
  clearQueries();
  refuseAll();
  render(catalog());
  await screen.findByText(NOTICE);

  answerWith('сегодня');
  // Away for 60,000 ms, one minute. Nothing is pressed here: the return alone must bring the fresh
  // answer and remove the notice.
  await leaveAndReturn(60_000);
  expect(await screen.findByText('Займ Б сегодня')).toBeOnTheScreen();
  expect(screen.queryByText(NOTICE)).toBeNull();
});

describe('the calculator offline', () => {
  const calculator = () => <CalculatorScreen {...screenProps('Calculator')} />;

  /** A run that showed `visited` with the service answering; then the app starts again, offline. */
  async function visitThenGoOffline(visited: ReactElement, shown: string) {
    answerWith('вчера');
    const first = render(visited);
    await screen.findByText(shown);
    first.unmount();
    await act(() => keptWritesDone());
    clearQueries();
    refuseAll();
  }

  it('opened first offline, proposes from the offers other screens kept, saying that not all may be there', async () => {
    // The calculator itself was not opened in the earlier run, so it has no copy of its own and
    // must gather offers from the catalogue's.
    await visitThenGoOffline(
      <CatalogScreen {...screenProps('Catalog', { category: 'credits' })} />,
      'Займ Б вчера',
    );
    render(calculator());
    expect(await screen.findByText(`${NOTICE} · показаны не все`)).toBeOnTheScreen();
    await expectShown(['Займ А вчера', 'Займ Б вчера']);
    expect(screen.queryByText('Не удалось загрузить предложения')).toBeNull();
  });

  it('proposes from its own whole copy first, without "показаны не все"', async () => {
    await visitThenGoOffline(calculator(), 'Займ А вчера');
    render(calculator());
    // The match is on the whole text, so a notice ending in "показаны не все" would not be found
    // here and the test would fail.
    expect(await screen.findByText(NOTICE)).toBeOnTheScreen();
    await expectShown(['Займ А вчера', 'Займ Б вчера']);
  });
});
