/*
 * Checks that a request recorded in the page's global state reaches the app once, with the result
 * or error the API client would give. The helpers put a state under FIRST_PAINT_GLOBAL,
 * takeFirstPaintRequest reads it at call time, and the clean-up after each test removes it, so no
 * state leaks into the next case.
 */
import { ApiPaths } from '@/contract/paths';
import { ApiError } from '@/services/api';

import { FIRST_PAINT_GLOBAL, type FirstPaintState } from './contract';
// the web preset resolves the web module
import { takeFirstPaintRequest } from './handOver';

function pageSent(status: number, body: unknown, failed = false) {
  // jsdom has no fetch: an answer as the page's fetch gives it, as far as the hand-over reads it
  const answer = { ok: status >= 200 && status < 300, status, statusText: 'Bad Gateway' };
  // The cast holds because the hand-over reads only ok, status and statusText here; the parsed
  // body travels beside the response in the state.
  const response = Promise.resolve(answer as Response);
  sentResponse(response, body, failed);
}

function sentResponse(response: Promise<Response>, body: unknown, failed = false) {
  const state: FirstPaintState = {
    requests: { [ApiPaths.offers]: { response, body: Promise.resolve(body) } },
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
    await expect(takeFirstPaintRequest(ApiPaths.offers)).resolves.toEqual([{ title: 'Займ' }]);
    // The first call deleted the entry for this address, so a second finds nothing.
    expect(takeFirstPaintRequest(ApiPaths.offers)).toBeUndefined();
  });

  it('fail with the client’s error when the service refused', async () => {
    pageSent(502, undefined);
    // Taken once and kept: both assertions need the same promise, as another call would return
    // undefined.
    const taken = takeFirstPaintRequest(ApiPaths.offers);
    await expect(taken).rejects.toBeInstanceOf(ApiError);
    await expect(taken).rejects.toThrow('API Error: 502 Bad Gateway');
  });

  it('fail with the client’s network error when the request never reached the service', async () => {
    const offline = new TypeError('Failed to fetch');
    const response = Promise.reject(offline);
    // Marks the rejection as handled; response itself stays rejected, so the hand-over still sees
    // the failure.
    response.catch(() => {});
    sentResponse(response, undefined);
    const taken = takeFirstPaintRequest(ApiPaths.offers);
    await expect(taken).rejects.toMatchObject({ name: 'NetworkError', cause: offline });
  });

  it.each([
    { name: 'a path the page did not ask for', path: ApiPaths.articles, failed: false },
    { name: 'a page whose offers request failed', path: ApiPaths.offers, failed: true },
    { name: 'no first paint at all', path: ApiPaths.offers, failed: undefined },
  ])('are none for $name', ({ path, failed }) => {
    // With failed undefined no state is set at all; with true the offers request is recorded, so
    // the flag alone withholds it.
    if (failed !== undefined) pageSent(200, [], failed);
    expect(takeFirstPaintRequest(path)).toBeUndefined();
  });
});
