import { catalogRequestOf, HOME_REQUESTS } from '@/app/startAddress';

import * as operations from './operations';

const BASE = 'https://orvenda.test';
let fetchMock: jest.Mock;

beforeEach(() => {
  fetchMock = jest.fn(async () => new Response('{}'));
  global.fetch = fetchMock;
});

function sent() {
  const [url, init] = fetchMock.mock.calls.at(-1) as [string, RequestInit];
  return { url, method: init.method, body: init.body };
}

describe('service operations', () => {
  it.each([
    { name: 'all offers', run: () => operations.getOffers(), url: '/api/offers?' },
    { name: 'empty category', run: () => operations.getOffers(''), url: '/api/offers?' },
    {
      name: 'one category',
      run: () => operations.getOffers('credit_cards'),
      url: '/api/offers?category=credit_cards',
    },
    {
      name: 'ids 3 and 7',
      run: () => operations.getOffersByIds([3, 7]),
      url: '/api/offers?ids=3%2C7',
    },
    {
      name: 'a single id',
      run: () => operations.getOffersByIds(['x1']),
      url: '/api/offers?ids=x1',
    },
    { name: 'giveaway', run: () => operations.getActiveGiveaway(), url: '/api/giveaway/active' },
    { name: 'articles', run: () => operations.getArticles(), url: '/api/articles' },
    { name: 'geo', run: () => operations.getGeoInfo(), url: '/api/geo' },
    { name: 'profile', run: () => operations.getUserProfile(), url: '/api/user/profile' },
  ])('GET $name', async ({ run, url }) => {
    await run();
    expect(sent()).toMatchObject({ url: BASE + url, method: 'GET', body: undefined });
  });

  // the web page's own script sends these before the app runs, and the app takes them over by address
  it.each([
    { name: 'all offers', run: () => operations.getOffers(), address: HOME_REQUESTS.offers },
    {
      name: 'the giveaway',
      run: () => operations.getActiveGiveaway(),
      address: HOME_REQUESTS.giveaway,
    },
    {
      name: 'a catalogue',
      run: () => operations.getOffers('credit_cards'),
      address: Object.values(catalogRequestOf('credit_cards')).join(''),
    },
  ])(
    'the start requests of the web page: $name at the address the client writes',
    async ({ run, address }) => {
      await run();
      expect(sent().url).toBe(BASE + address);
    },
  );

  it.each([
    {
      name: 'login',
      run: () => operations.loginUser(' A@b.ru', ' p '),
      path: '/api/user/login',
      body: '{"email":" A@b.ru","password":" p "}',
    },
    {
      name: 'register with mail of offers',
      run: () => operations.registerUser('a@b.ru', 'secret', '', true),
      path: '/api/user/register',
      body: '{"email":"a@b.ru","password":"secret","name":"","agreedTerms":true,"agreedMarketing":true,"agreedFinance":true}',
    },
    {
      name: 'register without mail of offers',
      run: () => operations.registerUser('a@b.ru', 'secret', 'Аня', false),
      path: '/api/user/register',
      body: '{"email":"a@b.ru","password":"secret","name":"Аня","agreedTerms":true,"agreedMarketing":false,"agreedFinance":true}',
    },
    {
      name: 'the registration code again',
      run: () => operations.resendRegistrationCode('a@b.ru'),
      path: '/api/user/register/resend',
      body: '{"email":"a@b.ru"}',
    },
    {
      name: 'verify',
      run: () => operations.verifyUser('a@b.ru', '012345'),
      path: '/api/user/verify',
      body: '{"email":"a@b.ru","code":"012345"}',
    },
    {
      name: 'delete the account',
      run: () => operations.deleteAccount('a@b.ru', ' p '),
      path: '/api/user/delete',
      body: '{"email":"a@b.ru","password":" p "}',
    },
    {
      name: 'ask for a password reset',
      run: () => operations.requestPasswordReset('a@b.ru'),
      path: '/api/user/password/reset',
      body: '{"email":"a@b.ru"}',
    },
    {
      name: 'a new password with the code',
      run: () => operations.confirmPasswordReset('a@b.ru', '012345', 'новый пароль'),
      path: '/api/user/password/confirm',
      body: '{"email":"a@b.ru","code":"012345","password":"новый пароль"}',
    },
    {
      name: 'review, with the id as received',
      run: () => operations.submitReview('7', ' Аня ', 4, 'Хорошо'),
      path: '/api/reviews',
      body: '{"offerId":"7","authorName":" Аня ","rating":4,"comment":"Хорошо"}',
    },
    {
      name: 'subscribe',
      run: () => operations.subscribe('a@b.ru'),
      path: '/api/subscribe',
      body: '{"email":"a@b.ru","source":"mobile_app"}',
    },
    {
      name: 'logout without a body',
      run: () => operations.logoutUser(),
      path: '/api/user/logout',
      body: undefined,
    },
  ])('POST $name', async ({ run, path, body }) => {
    await run();
    expect(sent()).toEqual({ url: BASE + path, method: 'POST', body });
  });
});

describe('site links', () => {
  it.each([
    { id: 42, path: '42' },
    { id: 'abc', path: 'abc' },
    { id: 'a/b?c', path: 'a%2Fb%3Fc' },
    { id: '#top', path: '%23top' },
    { id: '../admin', path: '..%2Fadmin' },
    { id: '..', path: '' },
    { id: '.', path: '' },
    { id: '\ud83d', path: '%EF%BF%BD' },
    { id: '😀', path: '%F0%9F%98%80' },
    { id: { toString: 0 }, path: '' },
    { id: null, path: '' },
  ])('id $id stays one path segment', ({ id, path }) => {
    expect(operations.getClickUrl(id)).toBe(`${BASE}/click/${path}`);
    expect(operations.getOfferUrl(id)).toBe(`${BASE}/offer/${path}`);
    expect(operations.getArticleUrl(id)).toBe(`${BASE}/articles/${path}`);
  });

  it('joins site pages with exactly one slash', () => {
    expect(operations.getSiteUrl('/cabinet')).toBe(`${BASE}/cabinet`);
  });
});
