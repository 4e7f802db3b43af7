import AsyncStorage from '@react-native-async-storage/async-storage';

import { api, ApiError, normalizeImageUrl, resolveImageUrl } from './api';

const BASE = 'https://orvenda.test';

function answer(body: string, init: ResponseInit = {}) {
  return new Response(body, { headers: { 'Content-Type': 'application/json' }, ...init });
}

let fetchMock: jest.Mock;

beforeEach(() => {
  fetchMock = jest.fn(async () => answer('[]'));
  global.fetch = fetchMock;
});

function lastCall() {
  const [url, init] = fetchMock.mock.calls.at(-1) as [string, RequestInit];
  return { url, init, headers: init.headers as Record<string, string> };
}

describe('ApiClient requests', () => {
  it('sends a GET to the base address with JSON headers in order and no token', async () => {
    await expect(api.get('/api/offers', { category: 'credit_cards' })).resolves.toEqual([]);
    const { url, init, headers } = lastCall();
    expect(url).toBe(`${BASE}/api/offers?category=credit_cards`);
    expect(init.method).toBe('GET');
    expect(init.body).toBeUndefined();
    expect(Object.entries(headers)).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
    ]);
  });

  it.each<{ name: string; params: Record<string, string> | undefined; expected: string }>([
    { name: 'an empty parameter set leaves a bare "?"', params: {}, expected: '/api/offers?' },
    { name: 'no parameter set adds nothing', params: undefined, expected: '/api/offers' },
    { name: 'a comma is encoded', params: { ids: '3,7' }, expected: '/api/offers?ids=3%2C7' },
    {
      name: 'spaces, Cyrillic and reserved signs use the form encoding',
      params: { q: 'займ 5&x=*-._~' },
      expected: '/api/offers?q=%D0%B7%D0%B0%D0%B9%D0%BC+5%26x%3D*-._%7E',
    },
  ])('query: $name', async ({ params, expected }) => {
    await api.get('/api/offers', params);
    expect(lastCall().url).toBe(BASE + expected);
  });

  it.each([
    { name: 'a stored token is sent after "Bearer "', token: ' t0k ', expected: 'Bearer  t0k ' },
    { name: 'an empty stored token sends no header', token: '', expected: undefined },
  ])('$name', async ({ token, expected }) => {
    await AsyncStorage.setItem('user_token', token);
    await api.post('/api/subscribe', { email: 'a@b.ru' });
    const { headers } = lastCall();
    expect(headers.Authorization).toBe(expected);
    expect(Object.keys(headers).slice(0, 2)).toEqual(['Content-Type', 'Accept']);
  });

  it('posts the body as JSON text with its keys in order, and no body at all when none is given', async () => {
    fetchMock.mockImplementation(async () => answer('{}'));
    await api.post('/api/reviews', { offerId: 7, authorName: 'Аня', rating: 5, comment: 'ok' });
    expect(lastCall().init.body).toBe('{"offerId":7,"authorName":"Аня","rating":5,"comment":"ok"}');
    await api.post('/api/user/logout');
    const { init, headers } = lastCall();
    expect(init.method).toBe('POST');
    expect('body' in init).toBe(false);
    expect(headers['Content-Type']).toBe('application/json');
  });
});

describe('ApiClient failures', () => {
  it.each([
    {
      name: 'a GET with 404 gives status and status text',
      call: () => api.get('/x'),
      response: () => answer('{"error":"nope"}', { status: 404, statusText: 'Not Found' }),
      message: 'API Error: 404 Not Found',
    },
    {
      name: 'a GET with an empty status text ends in the space',
      call: () => api.get('/x'),
      response: () => answer('', { status: 500, statusText: '' }),
      message: 'API Error: 500 ',
    },
    {
      name: 'a POST refusal with a text error gives that text',
      call: () => api.post('/x', {}),
      response: () => answer('{"error":"Неверный код"}', { status: 400 }),
      message: 'Неверный код',
    },
    {
      name: 'a POST refusal with an HTML body gives the status',
      call: () => api.post('/x', {}),
      response: () => new Response('<html>bad</html>', { status: 400 }),
      message: 'API Error: 400',
    },
    {
      name: 'a POST refusal whose error is not a text gives the status',
      call: () => api.post('/x', {}),
      response: () => answer('{"error":{"code":1}}', { status: 422 }),
      message: 'API Error: 422',
    },
    {
      name: 'a POST refusal with an empty error text gives the status',
      call: () => api.post('/x', {}),
      response: () => answer('{"error":""}', { status: 409 }),
      message: 'API Error: 409',
    },
  ])('$name', async ({ call, response, message }) => {
    fetchMock.mockImplementation(async () => response());
    const failure = call();
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toThrow(new Error(message));
  });

  it('passes the JSON reader error of an empty success body through unchanged', async () => {
    fetchMock.mockImplementation(async () => answer('', { status: 200 }));
    // Response comes from another realm in jest, so compare by name rather than by class.
    const error = await api.post('/x', {}).catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ name: 'SyntaxError' });
  });

  it('passes network and store errors through unchanged, and sends nothing when the store fails', async () => {
    const offline = new TypeError('Network request failed');
    fetchMock.mockImplementation(async () => {
      throw offline;
    });
    await expect(api.get('/x')).rejects.toBe(offline);

    const broken = new Error('store is gone');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(broken);
    fetchMock.mockClear();
    await expect(api.get('/x')).rejects.toBe(broken);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('image addresses', () => {
  it.each([
    { name: 'empty', path: '', expected: '' },
    { name: 'absent', path: undefined, expected: '' },
    { name: 'not a text', path: { url: 'x' }, expected: '' },
    { name: 'absolute', path: 'https://cdn.example/l.png', expected: 'https://cdn.example/l.png' },
    {
      name: '/public/ prefix dropped',
      path: '/public/logos/a.svg',
      expected: `${BASE}/logos/a.svg`,
    },
    { name: '/public alone kept', path: '/public', expected: `${BASE}/public` },
    { name: 'capital /PUBLIC/ kept', path: '/PUBLIC/a.png', expected: `${BASE}/PUBLIC/a.png` },
    { name: 'a path', path: '/uploads/c.png', expected: `${BASE}/uploads/c.png` },
    // glued to the host this would read "https://orvenda.testevil.example/x"
    {
      name: 'no leading slash gets one',
      path: 'evil.example/x',
      expected: `${BASE}/evil.example/x`,
    },
  ])('$name', ({ path, expected }) => {
    expect(normalizeImageUrl(path)).toBe(expected);
    expect(api.getImageUrl(path)).toBe(expected);
    expect(resolveImageUrl(BASE, path)).toBe(expected);
  });
});
