/*
 * Mounts the real root stack and linking options over probe screens and feeds them links through a
 * mocked Linking, to check what is on screen after each link and each press of back. openedBy
 * supplies the first link as the initial URL and returns a function that delivers later ones as
 * url events. The tests then read the visible probe's name and id, so a wrong push, a duplicate or
 * a missing start page shows up as a different text.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
// eslint-disable-next-line no-restricted-imports -- the test hands the app the links that arrive
import { Linking, Text } from 'react-native';

import { linking } from './linking';
import { RootStack } from './navigation';

// Each screen is a probe that shows its name and the id it was opened with.
function mockProbe(name: string) {
  // jest.mock calls are hoisted above the imports, and their factories may refer to outer names
  // only when these begin with "mock", so the prefix has to stay.
  return function Probe({ route }: { route: { params?: Record<string, unknown> } }) {
    const id = route.params?.offerId ?? route.params?.articleId;
    return <Text>{`screen:${name}${typeof id === 'string' ? ` id:${id}` : ''}`}</Text>;
  };
}

jest.mock('@/screens/home/HomeScreen', () => ({ HomeScreen: mockProbe('Home') }));
jest.mock('@/screens/offer/OfferDetailScreen', () => ({
  OfferDetailScreen: mockProbe('OfferDetail'),
}));
jest.mock('@/screens/ArticleDetailScreen', () => ({
  ArticleDetailScreen: mockProbe('ArticleDetail'),
}));

/**
 * Waits 50 ms of real time inside act, so that promises and state updates started by a link or a
 * press are applied before the next check.
 */
const settled = () => act(() => new Promise((settle) => setTimeout(settle, 50)));

/** The app's navigation, opened by `first`; the links that arrive later go to what it returns. */
async function openedBy(first: string) {
  // Does nothing until the navigation container subscribes; the mocked addEventListener then swaps
  // in the real listener.
  let arrive: (event: { url: string }) => void = () => {};
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(first);
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((
    _type: string,
    listener: typeof arrive,
  ) => {
    arrive = listener;
    return { remove: () => {} };
  }) as never);
  render(
    <NavigationContainer linking={linking}>
      <RootStack />
    </NavigationContainer>,
  );
  // The initial URL comes from a promise, so the first screen is not there right after render.
  await settled();
  return async (url: string) => {
    act(() => arrive({ url }));
    await settled();
  };
}

/**
 * getAllByText throws when no probe is found, and comparing the whole list also fails if a second
 * one is.
 */
const shown = () => screen.getAllByText(/^screen:/).map((node) => node.props.children as string);

async function pressBack() {
  fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
  await settled();
}

it.each([
  { kind: 'offer', first: 'orvenda://offer/1', second: 'orvenda://offer/2', name: 'OfferDetail' },
  {
    kind: 'article',
    first: 'orvenda://article/7',
    second: 'https://orvenda.test/articles/8',
    name: 'ArticleDetail',
  },
])('a link to a second $kind pushes it; back returns to the first', async (link) => {
  const follow = await openedBy(link.first);
  const firstId = link.first.split('/').pop();
  const secondId = link.second.split('/').pop();
  expect(shown()).toEqual([`screen:${link.name} id:${firstId}`]);
  await follow(link.second);
  expect(shown()).toEqual([`screen:${link.name} id:${secondId}`]);
  await pressBack();
  expect(shown()).toEqual([`screen:${link.name} id:${firstId}`]);
  // The first link opened the app directly, yet a second back still has the start page to return
  // to.
  await pressBack();
  expect(shown()).toEqual(['screen:Home']);
});

it('a link to the offer already shown leaves it as the one screen over the start page', async () => {
  const follow = await openedBy('orvenda://offer/1');
  await follow('orvenda://offer/1');
  expect(shown()).toEqual(['screen:OfferDetail id:1']);
  // A single back must reach Home; had the repeated link pushed a second copy, offer 1 would still
  // be showing.
  await pressBack();
  expect(shown()).toEqual(['screen:Home']);
});

it('an offer opened over an article, and back to the article', async () => {
  const follow = await openedBy('orvenda://article/7');
  await follow('orvenda://offer/3');
  expect(shown()).toEqual(['screen:OfferDetail id:3']);
  await pressBack();
  expect(shown()).toEqual(['screen:ArticleDetail id:7']);
});
