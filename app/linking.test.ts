import { getActionFromState, getStateFromPath } from '@react-navigation/native';

import { makeArticle, makeOffer } from '@/testing/factories';

import { linking } from './linking';
import { articleDetailParams, offerDetailParams } from './routes';

type Config = Parameters<typeof getStateFromPath>[1];
type State = NonNullable<ReturnType<typeof getStateFromPath>>;

// React Navigation takes the prefix off an address before it reads the path; so does this.
function pathOf(address: string): string {
  const prefix = linking.prefixes.find((candidate) =>
    address.startsWith(candidate.replace(/\/+$/, '')),
  );
  if (prefix === undefined) throw new Error(`no prefix of the app opens ${address}`);
  return address.slice(prefix.replace(/\/+$/, '').length).replace(/^\/+/, '');
}

/** The focused route's name and params, through the nested tab state. */
function focusedRoute(state: State | undefined): { name?: string; params?: object } {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  if (route?.state) return focusedRoute(route.state as State);
  return { name: route?.name, params: route?.params };
}

const stateOf = (address: string) => {
  const path = address.startsWith('/') ? address : pathOf(address);
  const parse = linking.getStateFromPath ?? getStateFromPath;
  return parse(path, linking.config as Config) as State | undefined;
};

const readAddress = (address: string) => focusedRoute(stateOf(address));

/** The root stack as the names of its routes, a route with a navigator written "MainTabs>Home". */
function stackOf(state: State | undefined): string[] {
  return (state?.routes ?? []).map((route) => {
    const nested = route.state as State | undefined;
    return nested ? `${route.name}>${focusedRoute(nested).name}` : route.name;
  });
}

it('answers to the app’s scheme and to the service’s own pages', () => {
  expect(linking.prefixes).toEqual(['orvenda:///', 'https://orvenda.test']);
});

it.each([
  { address: 'orvenda://offer/42', name: 'OfferDetail', params: { offerId: '42' } },
  { address: 'orvenda://article/7', name: 'ArticleDetail', params: { articleId: '7' } },
  { address: 'orvenda://catalog/credits', name: 'Catalog', params: { category: 'credits' } },
  { address: 'orvenda://', name: 'Home', params: undefined },
  { address: 'orvenda://catalog', name: 'Catalog', params: {} },
  { address: 'orvenda://calculator', name: 'Calculator', params: undefined },
  { address: 'orvenda://articles', name: 'Articles', params: undefined },
  { address: 'orvenda://profile', name: 'Profile', params: undefined },
  { address: 'orvenda://favorites', name: 'Favorites', params: undefined },
  { address: 'orvenda://faq', name: 'FAQ', params: undefined },
  { address: 'orvenda://giveaway', name: 'Giveaway', params: undefined },
  // universal links: the pages the service itself shares
  { address: 'https://orvenda.test/offer/42', name: 'OfferDetail', params: { offerId: '42' } },
  { address: 'https://orvenda.test/articles/7', name: 'ArticleDetail', params: { articleId: '7' } },
])('$address opens $name', ({ address, name, params }) => {
  const route = readAddress(address);
  expect(route.name).toBe(name);
  expect(route.params).toEqual(params);
});

// An id from an address is outside input: read as the text it spells, or not at all.
it.each([
  { address: 'orvenda://offer/..%2F..', params: { offerId: '../..' } },
  { address: 'orvenda://offer/a%3Fb%23c', params: { offerId: 'a?b#c' } },
  { address: 'orvenda://offer/%EF%BF%BD', params: { offerId: '\ufffd' } },
  // a lone surrogate written as if UTF-8, and a cut sequence: no text at all
  { address: 'orvenda://offer/%ED%A0%BD', params: undefined },
  { address: 'orvenda://article/%E0%A4%A', params: undefined },
  { address: 'orvenda://offer/a/b', params: undefined },
])('$address opens the offer or article screen with $params', ({ address, params }) => {
  const route = readAddress(address);
  expect(route.name).toBe(address.includes('/offer/') ? 'OfferDetail' : 'ArticleDetail');
  expect(route.params).toEqual(params);
});

it('keeps the id in the address of a tapped record, and the record out of it', () => {
  const config = linking.config as Config;
  // the addresses as the app writes them: through its own linking options
  const writePath = linking.getPathFromState!;
  const offerPath = writePath(
    { routes: [{ name: 'OfferDetail', params: offerDetailParams(makeOffer({ id: 42 })) }] },
    config,
  );
  const articlePath = writePath(
    {
      routes: [{ name: 'ArticleDetail', params: articleDetailParams(makeArticle({ id: 'a/b' })) }],
    },
    config,
  );
  expect([offerPath, articlePath]).toEqual(['/offer/42', '/article/a%2Fb']);
});

// Opened on a cold start, every stack screen has the start page beneath it: back leads there.
it.each([
  ...['/offer/42', 'orvenda://offer/42', 'https://orvenda.test/offer/42'].map((address) => ({
    address,
    top: 'OfferDetail',
    params: { offerId: '42' },
  })),
  ...[
    '/article/7',
    '/articles/7',
    'orvenda://article/7',
    'orvenda://articles/7',
    'https://orvenda.test/articles/7',
  ].map((address) => ({ address, top: 'ArticleDetail', params: { articleId: '7' } })),
  ...(['favorites', 'faq', 'giveaway'] as const).flatMap((page) => {
    const top = { favorites: 'Favorites', faq: 'FAQ', giveaway: 'Giveaway' }[page];
    return [`/${page}`, `orvenda://${page}`, `https://orvenda.test/${page}`].map((address) => ({
      address,
      top,
      params: undefined,
    }));
  }),
  // an id that cannot be read still opens its screen, over the tabs as well
  { address: 'orvenda://offer/%E0%A4%A', top: 'OfferDetail', params: undefined },
])('$address opens $top over the start page', ({ address, top, params }) => {
  const state = stateOf(address);
  expect(stackOf(state)).toEqual(['MainTabs>Home', top]);
  expect(state?.index).toBe(1);
  expect(readAddress(address)).toEqual({ name: top, params });
});

it.each(['/', '/catalog/credits', 'orvenda://profile'])('%s opens its tab alone', (address) => {
  expect(stateOf(address)?.routes.map((route) => route.name)).toEqual(['MainTabs']);
});

it('a link that arrives while the app runs pushes its screen over what is shown', () => {
  const action = getActionFromState(stateOf('orvenda://offer/42')!, linking.config as Config);
  expect(action).toMatchObject({
    type: 'NAVIGATE',
    payload: { name: 'OfferDetail', params: { offerId: '42' } },
  });
});
