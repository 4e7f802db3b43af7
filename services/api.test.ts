/*
 * Checks the API client against a replaced global fetch, so the requests it builds can be read
 * back and the answers chosen per test. Each test starts with a fresh mock that answers "[]"; a
 * test that needs another answer, a failure or a hang sets its own implementation before calling
 * the client. Refusals must surface as ApiError, a missing or unfinished answer as NetworkError,
 * and other errors unchanged. The time-out tests run on fake timers. Query encoding is compared
 * with Node's own URLSearchParams, and the image-address rule is checked through each function
 * that exposes it.
 */
import { URLSearchParams as WebURLSearchParams } from 'node:url';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { api, ApiClient, ApiError, NetworkError, normalizeImageUrl, resolveImageUrl } from './api';
import { encodeFormQuery } from './formEncoding';

/**
 * Must equal the configured base address the shared client is built with, since the expected
 * addresses are put together from it.
 */
const BASE = 'https://orvenda.test';

function answer(body: string, init: ResponseInit = {}) {
  // init is spread last, so a test can set the status; headers given there would replace the JSON
  // content type altogether.
  return new Response(body, { headers: { 'Content-Type': 'application/json' }, ...init });
}

let fetchMock: jest.Mock;

beforeEach(() => {
  // A function that builds a new Response for each call, because a response body can be read only
  // once and some tests send several requests.
  fetchMock = jest.fn(async () => answer('[]'));
  // Works for the client already created at import, because it looks up the global fetch at the
  // moment of each request.
  global.fetch = fetchMock;
});

function lastCall() {
  // Reads the most recent call; if nothing was sent, the destructuring throws and the test fails
  // there.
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
    // The complete list of entries is compared, which fixes the order and also proves that no
    // Authorization header is present.
    expect(Object.entries(headers)).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
    ]);
  });

  // An empty object and a missing one differ on the wire: only the first leaves a "?". In the last
  // case a space becomes "+", "&" and "=" are escaped because they separate pairs, and "з"
  // (U+0437) becomes its UTF-8 bytes D0 B7.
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

  // A stored token goes out only as a header value every HTTP client takes: visible ASCII, no space
  // or break, at most 4 KiB. Anything else is left out, and the request goes out without it.
  it.each([
    { name: 'a token is sent after "Bearer "', token: 't0k', sent: true },
    { name: 'every visible ASCII sign', token: '!"#$%&\'()*+,-./09:;<=>?@AZ[\\]^_`az{|}~', sent: true },
    { name: 'exactly 4 KiB', token: 'a'.repeat(4096), sent: true },
    { name: 'one character over 4 KiB', token: 'a'.repeat(4097), sent: false },
    { name: 'empty', token: '', sent: false },
    { name: 'a space at either end', token: ' t0k ', sent: false },
    { name: 'a space inside', token: 't0 k', sent: false },
    { name: 'a line feed', token: 't0k\nX-Other: 1', sent: false },
    { name: 'a carriage return', token: 't0k\r', sent: false },
    { name: 'a tab', token: 't0\tk', sent: false },
    { name: 'NUL', token: 't0k\u0000', sent: false },
    { name: 'DEL', token: 't0k\u007f', sent: false },
    { name: 'Cyrillic letters', token: 'токен', sent: false },
    { name: 'a Latin-1 letter', token: 't\u00f6k', sent: false },
    { name: 'a no-break space', token: 't0k\u00a0', sent: false },
    { name: 'an emoji', token: 't0k\u{1f600}', sent: false },
  ])('token: $name', async ({ token, sent }) => {
    // Written straight to the storage under the literal key, so the test also fixes the key name
    // the client reads.
    await AsyncStorage.setItem('user_token', token);
    await expect(api.get('/api/offers')).resolves.toEqual([]);
    await api.post('/api/subscribe', { email: 'a@b.ru' });
    // Looks at both the GET and the POST, as each builds its headers through getHeaders.
    for (const call of fetchMock.mock.calls as [string, RequestInit][]) {
      const headers = call[1].headers as Record<string, string>;
      expect(headers.Authorization).toBe(sent ? `Bearer ${token}` : undefined);
      // The fixed headers keep the first two places whether or not a token follows them.
      expect(Object.keys(headers).slice(0, 2)).toEqual(['Content-Type', 'Accept']);
      // what a browser's fetch checks before it sends anything
      expect(() => new Headers(headers)).not.toThrow();
    }
  });

  it('posts the body as JSON text with its keys in order, and no body at all when none is given', async () => {
    fetchMock.mockImplementation(async () => answer('{}'));
    await api.post('/api/reviews', { offerId: 7, authorName: 'Аня', rating: 5, comment: 'ok' });
    // Compared as text rather than as an object, because parsing would hide a change in key order.
    expect(lastCall().init.body).toBe('{"offerId":7,"authorName":"Аня","rating":5,"comment":"ok"}');
    await api.post('/api/user/logout');
    const { init, headers } = lastCall();
    expect(init.method).toBe('POST');
    // Tests for the key itself: a body set to undefined would still count as present. The client
    // adds the property only when a body was passed.
    expect('body' in init).toBe(false);
    expect(headers['Content-Type']).toBe('application/json');
  });
});

describe('ApiClient failures', () => {
  // GET and POST word a refusal differently. GET uses the status and status text and ignores the
  // body, even one with an "error" field. POST prefers the body's "error" when it is a non-empty
  // string and otherwise falls back to the bare status.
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
      // The JSON reader rejects this body; the client swaps that failure for an empty object, so
      // the caller still gets an ApiError with the status and not a SyntaxError.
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
    // One call is kept and checked twice, so the class and the message belong to the same failure.
    const failure = call();
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    // toThrow with an Error object compares only the message, which is why the class has its own
    // check above. The full text must match, including the trailing space after "500".
    await expect(failure).rejects.toThrow(new Error(message));
  });

  it('passes the JSON reader error of an empty success body through unchanged', async () => {
    fetchMock.mockImplementation(async () => answer('', { status: 200 }));
    // Response comes from another realm in jest, so compare by name rather than by class.
    const error = await api.post('/x', {}).catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ name: 'SyntaxError' });
  });

  it.each([
    {
      name: 'a rejected fetch',
      fail: () => Promise.reject(new TypeError('Network request failed')),
    },
    {
      name: 'a fetch that throws before it starts',
      // Throws synchronously instead of returning a rejected promise. The client calls fetch
      // inside its try block, so both forms end in the same catch with no response set.
      fail: () => {
        throw new TypeError('Failed to fetch');
      },
    },
  ])('$name is a NetworkError that keeps the engine error and its message', async ({ fail }) => {
    fetchMock.mockImplementation(fail);
    for (const call of [() => api.get('/x'), () => api.post('/x', {})]) {
      const error = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(NetworkError);
      expect(error).not.toBeInstanceOf(ApiError);
      const { cause } = error as NetworkError;
      expect(cause).toBeInstanceOf(TypeError);
      expect(error).toMatchObject({ name: 'NetworkError', message: (cause as Error).message });
    }
    // One request for the GET and one for the POST: a network failure is not retried.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('passes a store error through unchanged and sends nothing', async () => {
    const broken = new Error('store is gone');
    // Fails only the next read. The headers are fetched before the client enters its request step,
    // so the error never meets the code that would wrap it in a NetworkError.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(broken);
    await expect(api.get('/x')).rejects.toBe(broken);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('ApiClient time-out', () => {
  // A wait that never ends by itself; like the real fetch it gives up when its signal is aborted.
  function untilAborted(signal: AbortSignal | null | undefined) {
    // The listener must be attached before the abort: a signal that is already aborted fires no
    // further event, and the promise would stay pending.
    return new Promise<never>((_resolve, reject) => {
      signal?.addEventListener('abort', () =>
        reject(new DOMException('The operation was aborted.', 'AbortError')),
      );
    });
  }

  // Hangs before any response exists, while stalledBody hangs after one has arrived. The second
  // needs the client to test for the time-out before it tests for a missing response; otherwise
  // the raw AbortError would get through.
  const silentService = (_url: string, init: RequestInit) => untilAborted(init.signal);
  // headers arrive, the body never ends
  const stalledBody = async (_url: string, init: RequestInit) =>
    ({ ok: true, status: 200, json: () => untilAborted(init.signal) }) as unknown as Response;

  beforeEach(() => {
    // Has to happen before the client is called, since the request picks up setTimeout when it
    // starts.
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  // The shared client's 30,000 ms is written out here, so changing the default makes this case
  // fail.
  it.each([
    { name: 'the shared client, silent service', client: api, ms: 30_000, hang: silentService },
    {
      name: 'a client made with a shorter time-out, silent service',
      client: new ApiClient(BASE, { timeoutMs: 50 }),
      ms: 50,
      hang: silentService,
    },
    {
      name: 'a body that never ends',
      client: new ApiClient(BASE, { timeoutMs: 50 }),
      ms: 50,
      hang: stalledBody,
    },
  ])(
    '$name: one request, given up after the time as a NetworkError',
    async ({ client, ms, hang }) => {
      fetchMock.mockImplementation(hang);
      for (const call of [() => client.get('/x'), () => client.post('/x', {})]) {
        let outcome: unknown = 'pending';
        // Not awaited, because the call cannot settle until the fake clock moves. The catch is
        // attached at once, so the later rejection is handled; a call that wrongly succeeded would
        // leave outcome at "pending".
        void call().catch((error: unknown) => (outcome = error));
        // The async variant also lets promises run, which the client needs to read its token and
        // start its timer. With 50 ms the call is still pending at 49 and given up at 50.
        await jest.advanceTimersByTimeAsync(ms - 1);
        expect(outcome).toBe('pending');
        await jest.advanceTimersByTimeAsync(1);
        expect(outcome).toBeInstanceOf(NetworkError);
        expect(outcome).toMatchObject({ message: `Request timed out after ${ms} ms` });
        // The abort error from the hanging fetch or body is kept as the cause, beneath the
        // client's own message.
        expect((outcome as NetworkError).cause).toMatchObject({ name: 'AbortError' });
      }
      // One request per call, so a time-out does not trigger a second attempt.
      expect(fetchMock).toHaveBeenCalledTimes(2);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it.each([
    { name: 'an answer', respond: async () => answer('[]') },
    { name: 'a refusal', respond: async () => answer('{"error":"Нет"}', { status: 400 }) },
    { name: 'a network failure', respond: () => Promise.reject(new TypeError('offline')) },
  ])('clears its timer once $name has settled the call', async ({ respond }) => {
    fetchMock.mockImplementation(respond);
    // allSettled, because the refusal and the network failure reject and must not end the test
    // before the timers are counted.
    await Promise.allSettled([api.get('/x'), api.post('/x', {})]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('query encoding', () => {
  // React Native installs this one on phones; the client must not depend on it.
  const { URLSearchParams: NativeURLSearchParams } = jest.requireActual(
    'react-native/Libraries/Blob/URLSearchParams',
  );
  // Kept so that afterEach can put it back; otherwise the replacement would leak into the tests
  // that follow.
  const webURLSearchParams = global.URLSearchParams;

  beforeEach(() => {
    // With this class in place, a client that used the global URLSearchParams would produce a
    // different query and fail the comparison below.
    global.URLSearchParams = NativeURLSearchParams;
  });

  afterEach(() => {
    global.URLSearchParams = webURLSearchParams;
  });

  // Surrogates are the delicate part. The pair D83D DE00 joins into U+1F600 and goes out as F0 9F
  // 98 80, while a half without its partner becomes U+FFFD, written %EF%BF%BD. At the end of the
  // text there is no next unit to read, and the half is replaced likewise.
  it.each([
    { name: 'parentheses, "!", "~" and "\'"', id: "a(1)!~'" },
    { name: 'the kept signs', id: '*-._' },
    { name: 'spaces and "+"', id: ' a b+c ' },
    { name: 'the separators "&", "=", "#", "%"', id: '&=#%25%' },
    { name: 'an emoji', id: '😀💳' },
    { name: 'a lone high surrogate', id: 'x\uD83Dy' },
    { name: 'a lone low surrogate', id: '\uDE00' },
    { name: 'a high surrogate at the end', id: 'z\uD83D' },
    { name: 'Cyrillic', id: 'Займ №1' },
    { name: 'control and non-ASCII Latin', id: '\u0000\n\u007f\u00e9\u00ff' },
    { name: 'empty', id: '' },
    { name: '10,000 characters', id: 'я(~ !'.repeat(2_000) },
  ])('$name: the query the web would send', async ({ id }) => {
    // The text serves as a value and as a name, so both sides of the "=" are covered. For the
    // empty text the result is "ids=&=x". The reference class comes from node:url and is not
    // affected by the swapped global.
    const expected = new WebURLSearchParams({ ids: id, [id]: 'x' }).toString();
    expect(encodeFormQuery({ ids: id, [id]: 'x' })).toBe(expected);
    // Repeats the comparison through the client, to show that it really sends what the encoder
    // gives.
    await api.get('/api/offers', { ids: id });
    expect(lastCall().url).toBe(`${BASE}/api/offers?${new WebURLSearchParams({ ids: id })}`);
  });
});

describe('image addresses', () => {
  // The prefix rule is exact: "/public/" must match in lower case and with its closing slash, and
  // the cut leaves that slash in place, so "/public/logos/a.svg" becomes "/logos/a.svg". Anything
  // that is not a text gives an empty string rather than an error.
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
    // The three ways in differ only in where the base address comes from, so they must agree when
    // it is the same.
    expect(normalizeImageUrl(path)).toBe(expected);
    expect(api.getImageUrl(path)).toBe(expected);
    expect(resolveImageUrl(BASE, path)).toBe(expected);
  });
});
