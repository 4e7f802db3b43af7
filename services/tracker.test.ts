import * as tracker from './tracker';

let fetchMock: jest.Mock;

beforeEach(() => {
  fetchMock = jest.fn(async () => new Response(null, { status: 204 }));
  global.fetch = fetchMock;
});

async function sentBodies(): Promise<string[]> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return fetchMock.mock.calls.map(([, init]) => (init as RequestInit).body as string);
}

describe('usage tracker', () => {
  it('makes a session id of "app_", the start time and up to six base-36 digits', () => {
    expect(tracker.sessionId).toMatch(/^app_\d{13}_[0-9a-z]{0,6}$/);
    const made = Number(tracker.sessionId.split('_')[1]);
    expect(Math.abs(Date.now() - made)).toBeLessThan(60_000);
  });

  it('posts to the tracking endpoint with only a Content-Type header', async () => {
    tracker.trackAppOpen();
    await sentBodies();
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe('https://orvenda.test/api/app-track');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it.each([
    { name: 'app_open has exactly two keys', send: () => tracker.trackAppOpen(), fields: '' },
    { name: 'page_view', send: () => tracker.trackPageView('Home'), fields: ',"screen":"Home"' },
    {
      name: 'category_view',
      send: () => tracker.trackCategoryView('credits'),
      fields: ',"category":"credits"',
    },
    {
      name: 'offer_click keeps a numeric id a number',
      send: () => tracker.trackOfferClick(12, 'Займ'),
      fields: ',"offerId":12,"offerTitle":"Займ"',
    },
    {
      name: 'offer_apply leaves out an absent title',
      send: () => tracker.trackOfferApply('x7', undefined),
      fields: ',"offerId":"x7"',
    },
    {
      name: 'favorite_add writes a null title as null',
      send: () => tracker.trackFavoriteAdd(3, null),
      fields: ',"offerId":3,"offerTitle":null',
    },
    {
      name: 'article_view',
      send: () => tracker.trackArticleView(5, 'ПСК'),
      fields: ',"articleId":5,"articleTitle":"ПСК"',
    },
  ])('$name', async ({ send, fields }) => {
    send();
    const [body] = await sentBodies();
    const event = JSON.parse(body!).event as string;
    expect(body).toBe(`{"event":"${event}","sessionId":"${tracker.sessionId}"${fields}}`);
  });

  it('has started the request when the sender returns', () => {
    tracker.trackOfferApply(7, 'Займ');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe('https://orvenda.test/api/app-track');
    expect(JSON.parse(init.body as string)).toMatchObject({ event: 'offer_apply', offerId: 7 });
  });

  it('stays silent when fetch throws or rejects, and retries nothing', async () => {
    fetchMock.mockImplementationOnce(() => {
      throw new TypeError('fetch is broken');
    });
    fetchMock.mockImplementationOnce(() => Promise.reject(new TypeError('Network request failed')));
    fetchMock.mockImplementationOnce(async () => new Response('{"error":"x"}', { status: 500 }));
    for (const screen of ['Home', 'Catalog', 'FAQ']) {
      expect(() => tracker.trackPageView(screen)).not.toThrow();
    }
    const bodies = await sentBodies();
    expect(bodies).toHaveLength(3);
    // the jest setup fails the test on any console line, and an unhandled rejection fails the run
  });

  it('sets no time-out', () => {
    jest.useFakeTimers();
    try {
      fetchMock.mockImplementation(() => new Promise(() => {}));
      tracker.trackAppOpen();
      expect(jest.getTimerCount()).toBe(0);
      expect((fetchMock.mock.calls[0] as [string, RequestInit])[1].signal).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  it('drops an event whose fields cannot be written as JSON', async () => {
    tracker.trackEvent('page_view', { screen: 10n });
    expect(await sentBodies()).toHaveLength(0);
  });
});
