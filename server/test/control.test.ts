/*
 * Drives the service's `/__control` endpoints and checks their effect on the public API: injected
 * faults, a delay, a reset and generated content. The suites share one service started in test
 * mode, and a reset before each test restores scenarios and content, so a test may end with a
 * fault still switched on. Most tests set a state through a control call and then read an ordinary
 * endpoint to see it. The last suite starts a second service without test mode, where the control
 * paths must not exist.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { json, type Service, startService } from './helpers';
import { ApiPaths } from '../../contract/paths';

let service: Service;

before(async () => {
  // The control endpoints answer in this mode only; a service started without it gives 404 for
  // them.
  service = await startService({ testMode: true });
});
after(() => service.close());
beforeEach(async () => {
  // The status is asserted because a reset that failed unnoticed would carry the faults of one
  // test into the next.
  assert.equal((await service.post('/__control/reset')).status, 200);
});

/**
 * The answer is the whole scenario state, read by one test below. The other callers drop it, so a
 * refused scenario shows itself there only by the fault not appearing.
 */
const scenario = (body: unknown) => service.post('/__control/scenario', body);

describe('list fault scenarios', () => {
  // The same word is the scenario key and the last part of the path, which lets one body test both
  // lists.
  for (const list of ['offers', 'articles'] as const) {
    const path = `/api/${list}`;

    test(`${list}: error500 is a JSON 500`, async () => {
      await scenario({ [list]: 'error500' });
      const response = await service.get(path);
      assert.equal(response.status, 500);
      assert.deepEqual(await response.json(), { error: 'Внутренняя ошибка сервера' });
    });

    test(`${list}: html500 is a 500 with an HTML body`, async () => {
      await scenario({ [list]: 'html500' });
      const response = await service.get(path);
      assert.equal(response.status, 500);
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
      assert.match(await response.text(), /^<!doctype html>/);
    });

    test(`${list}: empty200 is a 200 JSON answer with no body`, async () => {
      await scenario({ [list]: 'empty200' });
      const response = await service.get(path);
      assert.equal(response.status, 200);
      // The header promises JSON although nothing follows, so the body is read as text: `json()`
      // would throw on it.
      assert.match(response.headers.get('content-type') ?? '', /^application\/json/);
      assert.equal(await response.text(), '');
    });

    test(`${list}: truncated is a 200 whose JSON is cut off`, async () => {
      // Has to be read before the fault is set, as the same path gives the cut text afterwards.
      const whole = await (await service.get(path)).text();
      await scenario({ [list]: 'truncated' });
      const response = await service.get(path);
      assert.equal(response.status, 200);
      const text = await response.text();
      // The text must be a true prefix: not empty, equal to the start of the whole answer and
      // shorter than it. An array cut before its closing bracket can't be parsed, which the next
      // line confirms.
      assert.ok(text.length > 0 && whole.startsWith(text) && text.length < whole.length);
      assert.throws(() => JSON.parse(text), SyntaxError);
    });
  }

  test('a scenario touches only its own endpoint', async () => {
    await scenario({ offers: 'error500' });
    assert.equal((await service.get(ApiPaths.articles)).status, 200);
    assert.equal((await service.get(ApiPaths.activeGiveaway)).status, 200);
  });
});

describe('giveaway scenarios', () => {
  test('none answers JSON null; error500 a JSON 500', async () => {
    // Setting one key answers the full state, with the keys left out of the body still at their
    // reset values.
    assert.deepEqual(await json(await scenario({ giveaway: 'none' })), {
      offers: 'ok',
      giveaway: 'none',
      articles: 'ok',
      delayMs: 0,
    });
    const none = await service.get(ApiPaths.activeGiveaway);
    assert.equal(none.status, 200);
    // Four characters of valid JSON, not an empty body, so a client parses it to null without an
    // error.
    assert.equal(await none.text(), 'null');

    // Replaces the scenario set above, with no reset in between.
    await scenario({ giveaway: 'error500' });
    assert.equal((await service.get(ApiPaths.activeGiveaway)).status, 500);
  });
});

describe('delay', () => {
  test('holds back API answers but never the tracker', async () => {
    await scenario({ delayMs: 400 });
    // Each request adds its name when it finishes. Both start together, the offers first, so the
    // tracker can come out ahead only if the 400 ms do not apply to it.
    const finished: string[] = [];
    await Promise.all([
      service.get(ApiPaths.offers).then(() => finished.push('offers')),
      service
        .post(ApiPaths.track, { event: 'app_open', sessionId: 's' })
        .then(() => finished.push('track')),
    ]);
    assert.deepEqual(finished, ['track', 'offers']);
  });
});

describe('reset', () => {
  test('restores every scenario and the seeded content', async () => {
    // Inside this test the name hides the imported `before` hook. The raw text is kept so that the
    // later comparison covers every character of the list.
    const before = await (await service.get(ApiPaths.offers)).text();
    const offerId = (JSON.parse(before) as { id: number }[])[0]!.id;
    // From here on the test dirties each kind of state it checks later: a review, a subscription,
    // a tracked event and all four scenario keys.
    await service.post(ApiPaths.reviews, {
      offerId,
      authorName: 'Олег',
      rating: 1,
      comment: 'Долго',
    });
    await service.post(ApiPaths.subscribe, { email: 'reset@example.ru' });
    await service.post(ApiPaths.track, { event: 'app_open', sessionId: 's' });
    await scenario({ offers: 'html500', giveaway: 'none', articles: 'empty200', delayMs: 10 });

    assert.deepEqual(await json(await service.post('/__control/reset')), {
      offers: 'ok',
      giveaway: 'ok',
      articles: 'ok',
      delayMs: 0,
    });
    // Passes only if the html500 fault is gone and the list is as it was before the review was
    // posted.
    assert.equal(await (await service.get(ApiPaths.offers)).text(), before);
    assert.deepEqual(await json(await service.get('/dev/events.json')), []);
    assert.deepEqual(
      await json(await service.post(ApiPaths.subscribe, { email: 'reset@example.ru' })),
      { message: 'Вы подписаны на рассылку' },
    );
  });
});

describe('generated offers', () => {
  test('replace one category, leaving the others as they were', async () => {
    const credits = await (await service.get(`${ApiPaths.offers}?category=credits`)).text();
    // Each round replaces the one before: after 100 and then 10,000 the list holds 10,000 and not
    // 10,100, and 0 leaves the category empty.
    for (const count of [100, 10_000, 0]) {
      const response = await service.post('/__control/offers', { category: 'microloans', count });
      assert.deepEqual(await json(response), { category: 'microloans', count });
      const list = await json<{ category: string; title: string }[]>(
        await service.get(`${ApiPaths.offers}?category=microloans`),
      );
      assert.equal(list.length, count);
      assert.ok(list.every((offer) => offer.category === 'microloans'));
      // A set drops repeats, so one title used twice would make its size smaller than the count.
      assert.equal(
        new Set(list.map((offer) => offer.title)).size,
        count,
        'titles tell the offers apart',
      );
    }
    // Compared after all three rounds with the text taken before the first.
    assert.equal(await (await service.get(`${ApiPaths.offers}?category=credits`)).text(), credits);
  });
});

describe('generated reviews', () => {
  test("one offer's reviews from many visitors, the last written the newest", async () => {
    const response = await service.post('/__control/reviews', { offerId: 5, count: 12 });
    assert.deepEqual(await json(response), { offerId: 5, count: 12 });
    const list = await json<{ reviews: { comment: string }[]; total: number }>(
      await service.get(`${ApiPaths.reviews}?offer_id=5&limit=2`),
    );
    // With `limit=2` the page holds the two newest of twelve, the last written first.
    assert.deepEqual(
      list.reviews.map((review) => review.comment),
      ['Отзыв номер 12', 'Отзыв номер 11'],
    );
    // The total counts all the offer's reviews, not the two on the page.
    assert.equal(list.total, 12);
  });
});

describe('control input', () => {
  // Covers unknown values, a fault that lists accept but the giveaway does not, wrong types, an
  // unknown key, an array for an object, a missing count and an offer that does not exist. The
  // limits differ by endpoint: a count of 0 is refused for reviews, while the offers suite above
  // uses it to empty a category.
  const cases: [string, unknown][] = [
    ['/__control/scenario', { offers: 'broken' }],
    ['/__control/scenario', { giveaway: 'truncated' }],
    ['/__control/scenario', { delayMs: -1 }],
    ['/__control/scenario', { delayMs: '100' }],
    ['/__control/scenario', { speed: 'slow' }],
    ['/__control/scenario', []],
    ['/__control/offers', { category: 'mortgages', count: 10 }],
    ['/__control/offers', { category: 'credits', count: 1.5 }],
    ['/__control/offers', { category: 'credits', count: -1 }],
    ['/__control/offers', { category: 'credits' }],
    ['/__control/reviews', { offerId: 999_999, count: 1 }],
    ['/__control/reviews', { offerId: '5', count: 1 }],
    ['/__control/reviews', { offerId: 5, count: 0 }],
    ['/__control/reviews', { offerId: 5, count: 1001 }],
  ];
  // One test per case, so a failure names the path and the body that was let through.
  for (const [path, body] of cases) {
    test(`${path} refuses ${JSON.stringify(body)}`, async () => {
      const response = await service.post(path, body);
      assert.equal(response.status, 400);
      assert.equal(typeof (await json<{ error: unknown }>(response)).error, 'string');
    });
  }
});

describe('without test mode', () => {
  test('/__control does not exist and faults cannot be switched', async () => {
    const plain = await startService();
    try {
      for (const path of ['/__control/scenario', '/__control/reset', '/__control/offers']) {
        // The same body goes to all three paths, since the 404 must not depend on what was sent.
        const response = await plain.post(path, { offers: 'error500' });
        assert.equal(response.status, 404, path);
        assert.deepEqual(await response.json(), { error: 'Не найдено' });
      }
      // The posts above asked for an error500 on offers; a 200 shows that none of them took
      // effect.
      assert.equal((await plain.get(ApiPaths.offers)).status, 200);
    } finally {
      await plain.close();
    }
  });
});
