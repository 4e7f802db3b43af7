// eslint-disable-next-line no-restricted-imports -- the test leaves ids in the device store as an earlier run would
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { type ComponentType } from 'react';

import { RETURN_REFRESH_MS } from '@/data/useResource';
import { getActiveGiveaway, getArticles, getOffers, getOffersByIds } from '@/services/operations';
import { trackCategoryView, trackPageView } from '@/services/tracker';
import { FAVORITES_KEY, favoritesStore } from '@/state/favorites';
import { followAppState, leaveAndReturn } from '@/testing/appState';
import { makeArticle, makeGiveaway, makeOffer } from '@/testing/factories';
import { screenProps } from '@/testing/screenProps';
import { REFRESH_FAILED_TEXT } from '@/widgets/RefreshNotice';

import { ArticlesScreen } from './ArticlesScreen';
import { CatalogScreen } from './catalog/CatalogScreen';
import { FavoritesScreen } from './FavoritesScreen';
import { GiveawayScreen } from './GiveawayScreen';
import { HomeScreen } from './home/HomeScreen';

jest.mock('@/services/operations');
jest.mock('@/services/tracker');
jest.mock('@/platform/log');

/** Each list the app refreshes on a return, with the one request of its load. */
const LISTS = [
  {
    name: 'Home',
    Screen: HomeScreen as ComponentType<object>,
    shows: 'Займ Вчерашний',
    requests: [getOffers, getActiveGiveaway],
  },
  {
    name: 'Catalog',
    Screen: CatalogScreen as ComponentType<object>,
    shows: 'Займ Вчерашний',
    requests: [getOffers],
  },
  {
    name: 'Articles',
    Screen: ArticlesScreen as ComponentType<object>,
    shows: 'Статья вчерашняя',
    requests: [getArticles],
  },
  {
    name: 'Favorites',
    Screen: FavoritesScreen as ComponentType<object>,
    shows: 'Займ Вчерашний',
    requests: [getOffersByIds],
  },
  {
    name: 'Giveaway',
    Screen: GiveawayScreen as ComponentType<object>,
    shows: 'Розыгрыш вчерашний',
    requests: [getActiveGiveaway],
  },
] as const;

beforeEach(async () => {
  followAppState();
  jest.mocked(getOffers).mockResolvedValue([makeOffer({ id: 1, title: 'Займ Вчерашний' })]);
  jest.mocked(getOffersByIds).mockResolvedValue([makeOffer({ id: 1, title: 'Займ Вчерашний' })]);
  jest.mocked(getArticles).mockResolvedValue([makeArticle({ id: 7, title: 'Статья вчерашняя' })]);
  jest.mocked(getActiveGiveaway).mockResolvedValue(makeGiveaway({ title: 'Розыгрыш вчерашний' }));
  await AsyncStorage.setItem(FAVORITES_KEY, '[1]');
});

// React Native's FlatList (the articles) draws its cells on a batch timer of 50 ms after its data
// changes: each step waits past it inside act, or its update lands outside act under a loaded machine.
const listSettled = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

async function open(name: (typeof LISTS)[number]['name'], Screen: ComponentType<object>) {
  render(<Screen {...screenProps(name)} />);
  await act(() => favoritesStore.ready());
  await listSettled();
}

async function comeBackAfter(awayMs: number) {
  await leaveAndReturn(awayMs);
  await listSettled();
}

describe.each(LISTS)('$name', ({ name, Screen, shows, requests }) => {
  const requestCounts = () => requests.map((request) => jest.mocked(request).mock.calls.length);
  const views = () =>
    jest.mocked(trackPageView).mock.calls.length + jest.mocked(trackCategoryView).mock.calls.length;

  it('after 30 minutes away loads again behind what is shown, once, without a view event', async () => {
    await open(name, Screen);
    expect(screen.getAllByText(shows).length).toBeGreaterThan(0);
    const [before, viewsBefore] = [requestCounts(), views()];
    await comeBackAfter(RETURN_REFRESH_MS);
    expect(requestCounts()).toEqual(before.map((count) => count + 1));
    expect(views()).toBe(viewsBefore);
    expect(screen.getAllByText(shows).length).toBeGreaterThan(0);
  });

  it('after 30 minutes away keeps what is shown when that load fails, and says so', async () => {
    await open(name, Screen);
    for (const request of requests) jest.mocked(request).mockRejectedValueOnce(new Error('down'));
    await comeBackAfter(RETURN_REFRESH_MS);
    expect(screen.getAllByText(shows).length).toBeGreaterThan(0);
    // Home's giveaway alone failing would only hide its banner; here the offers fail too
    expect(screen.getByText(REFRESH_FAILED_TEXT)).toBeOnTheScreen();
  });

  it('after a minute away asks nothing', async () => {
    await open(name, Screen);
    const before = requestCounts();
    await comeBackAfter(60_000);
    expect(requestCounts()).toEqual(before);
  });
});
