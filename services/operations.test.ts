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
    {
      name: 'a page of reviews',
      run: () => operations.getReviews('a b', 10, 20),
      url: '/api/reviews?offer_id=a+b&limit=10&offset=20',
    },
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

describe('offers by ids, in parts', () => {
  const EMPTY_ADDRESS = `${BASE}/api/offers?ids=`;

  function askedParts(): string[][] {
    return (fetchMock.mock.calls as [string][]).map(([url]) => {
      const ids = new URL(url).searchParams.get('ids') ?? '';
      return ids === '' ? [] : ids.split(',');
    });
  }

  // Each part's answer holds its ids last to first: the service answers in its own order, and the
  // parts must still join in theirs.
  function answerEachPart(failing?: string) {
    fetchMock.mockImplementation(async (url: string) => {
      const ids = new URL(url).searchParams.get('ids')?.split(',') ?? [];
      if (failing !== undefined && ids.includes(failing)) throw new TypeError('Failed to fetch');
      return new Response(JSON.stringify(ids.map((id) => ({ id })).reverse()));
    });
  }

  /** Ids whose one address is exactly `length` characters long: five digits each, one shorter last. */
  function idsFilling(length: number): string[] {
    const room = length - EMPTY_ADDRESS.length;
    let count = Math.floor((room + 3) / 8);
    let rest = room - (8 * count - 3);
    if (rest > 0 && rest < 4) {
      count -= 1;
      rest += 8;
    }
    const ids = Array.from({ length: count }, (_, i) => String(10000 + i));
    return rest > 0 ? [...ids, 'x'.repeat(rest - 3)] : ids;
  }

  it('asks for 5,000 ids in parts within 4 KiB, each id once and in list order, and joins the answers in the order of the parts', async () => {
    answerEachPart();
    const ids = Array.from({ length: 5000 }, (_, i) => (i % 3 === 0 ? `ид-${i}` : 100000 + i));
    const answer = await operations.getOffersByIds(ids);

    const urls = (fetchMock.mock.calls as [string][]).map(([url]) => url);
    const parts = askedParts();
    expect(parts.length).toBeGreaterThan(10);
    for (const url of urls) expect(url.length).toBeLessThanOrEqual(4096);
    // a part ends only where the next id would not have fitted
    parts.slice(0, -1).forEach((part, i) => {
      expect(`${urls[i]}%2C${encodeURIComponent(parts[i + 1]![0]!)}`.length).toBeGreaterThan(4096);
      expect(part.length).toBeLessThanOrEqual(1000);
    });
    expect(parts.flat()).toEqual(ids.map(String));
    expect(answer).toEqual(parts.flatMap((part) => part.map((id) => ({ id })).reverse()));
  });

  it.each([
    { name: 'an address of exactly 4,096 characters is one request', extra: '', requests: 1 },
    { name: 'one character more makes a second request', extra: 'y', requests: 2 },
  ])('$name', async ({ extra, requests }) => {
    answerEachPart();
    const ids = idsFilling(4096);
    ids[ids.length - 1] += extra;
    await operations.getOffersByIds(ids);

    const lengths = (fetchMock.mock.calls as [string][]).map(([url]) => url.length);
    const last = ids.at(-1)!;
    expect(lengths).toEqual(
      requests === 1 ? [4096] : [4096 - 3 - last.length + 1, EMPTY_ADDRESS.length + last.length],
    );
    expect(askedParts().flat()).toEqual(ids);
  });

  it('asks for a repeated id once, where it first stands, as one request would answer it', async () => {
    answerEachPart();
    await operations.getOffersByIds([1, '2', '1', 2, 3]);
    expect(askedParts()).toEqual([['1', '2', '3']]);
  });

  it('asks for no id too long for an address of its own, and for nothing when no other id is left', async () => {
    answerEachPart();
    await expect(operations.getOffersByIds(['9'.repeat(5000), 3])).resolves.toEqual([{ id: '3' }]);
    await expect(operations.getOffersByIds(['9'.repeat(5000)])).resolves.toEqual([]);
    expect(askedParts()).toEqual([['3']]);
  });

  it('fails the whole when one part fails', async () => {
    const ids = Array.from({ length: 3000 }, (_, i) => 100000 + i);
    answerEachPart(String(ids[2000]));
    await expect(operations.getOffersByIds(ids)).rejects.toMatchObject({ name: 'NetworkError' });
    expect(askedParts().length).toBeGreaterThan(2);
  });

  it('answers with a part whose answer is no list, for the reader to refuse', async () => {
    const ids = Array.from({ length: 3000 }, (_, i) => 100000 + i);
    answerEachPart();
    const lists = fetchMock.getMockImplementation()!;
    fetchMock.mockImplementation(async (url: string) =>
      url.includes(String(ids[2000])) ? new Response('{"error":"no"}') : lists(url),
    );
    await expect(operations.getOffersByIds(ids)).resolves.toEqual({ error: 'no' });
  });
});
