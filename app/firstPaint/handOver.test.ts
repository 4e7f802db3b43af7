import { ApiError } from '@/services/api';

import { FIRST_PAINT_GLOBAL, type FirstPaintState } from './contract';
// The web module itself: jest runs the phone presets, where the plain module has nothing to hand over.
import { takeFirstPaintRequest } from './handOver.web';

function pageSent(status: number, body: unknown, failed = false, unreached = false) {
  const response = Promise.resolve(new Response(null, { status, statusText: 'Bad Gateway' }));
  const state: FirstPaintState = {
    requests: { '/api/offers': { response, body: Promise.resolve(body), failed: unreached } },
    failed,
    laterScripts: [],
  };
  (globalThis as Record<string, unknown>)[FIRST_PAINT_GLOBAL] = state;
}

afterEach(() => {
  delete (globalThis as Record<string, unknown>)[FIRST_PAINT_GLOBAL];
});

describe("the web page's requests, taken over by the app", () => {
  it('answer as the API client would, once', async () => {
    pageSent(200, [{ title: 'Займ' }]);
    await expect(takeFirstPaintRequest('/api/offers')).resolves.toEqual([{ title: 'Займ' }]);
    expect(takeFirstPaintRequest('/api/offers')).toBeUndefined();
  });

  it('fail with the client’s error when the service refused', async () => {
    pageSent(502, undefined);
    const taken = takeFirstPaintRequest('/api/offers');
    await expect(taken).rejects.toBeInstanceOf(ApiError);
    await expect(taken).rejects.toThrow('API Error: 502 Bad Gateway');
  });

  it.each([
    { name: 'a path the page did not ask for', path: '/api/articles', failed: false },
    { name: 'a page whose offers request failed', path: '/api/offers', failed: true },
    { name: 'no first paint at all', path: '/api/offers', failed: undefined },
    // the app's own client then tells the user there is no connection
    {
      name: 'a request that never reached the service',
      path: '/api/offers',
      failed: false,
      unreached: true,
    },
  ])('are none for $name', ({ path, failed, unreached }) => {
    if (failed !== undefined) pageSent(200, [], failed, unreached);
    expect(takeFirstPaintRequest(path)).toBeUndefined();
  });
});
