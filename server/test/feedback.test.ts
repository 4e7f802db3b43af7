/*
 * Drives reviews, newsletter sign-ups and usage events through a running service over HTTP and
 * checks both the answers and what a later read shows. One service is started before the tests and
 * closed after them, so stored rows and the moved clock carry over from test to test. The
 * catalogue is fetched once at the start and kept as a snapshot; tests take their starting figures
 * from it and re-read single offers to see the change. The test of the event limit stands apart:
 * it fills a database file of its own and starts a second service on it.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { ApiPaths } from '../../contract/paths';
import { buildServer } from '../app';
import { type StandInOffer as Offer } from '../catalog';
import { openDatabase } from '../db';
import { EVENTS_PER_ANSWER } from '../dev';
import { EVENT_LIMIT, eventRecorder } from '../feedback';
import { json, type Service, startService, tempDir } from './helpers';

/**
 * 3,600,000 milliseconds, the unit of the service's clock.
 */
const HOUR = 60 * 60 * 1000;

let service: Service;
/**
 * A snapshot from before any review is posted. It is not refreshed, so its ratings and counts are
 * the "before" side of a comparison.
 */
let offers: Offer[];

before(async () => {
  service = await startService();
  offers = await json<Offer[]>(await service.get(ApiPaths.offers));
});
after(() => service.close());

/**
 * Reads the offer afresh through the API, so the figures include reviews posted since the
 * snapshot. If the list came back empty, the result would be undefined and the caller's first
 * property access would throw.
 */
const offerById = async (id: number) =>
  (await json<Offer[]>(await service.get(`${ApiPaths.offers}?ids=${id}`)))[0]!;
/**
 * A valid review body. The id and rating are typed unknown so that tests can send a wrong kind of
 * value, and the overrides are spread last so that they win.
 */
const review = (offerId: unknown, rating: unknown, overrides: Record<string, unknown> = {}) => ({
  offerId,
  authorName: 'Ирина',
  rating,
  comment: 'Деньги пришли за десять минут',
  ...overrides,
});

describe('POST /api/reviews', () => {
  test('reviews of an unrated offer make its average and count', async () => {
    const offer = offers.find((o) => o.review_count === 0)!;
    // The steps build on one another, so their order matters: 5/1 = 5, 9/2 = 4.5, 13/3 = 4.33
    // shown as 4.3, 14/4 = 3.5. The second step sends the id as text and must reach the same
    // offer.
    const steps: [unknown, number, number, number][] = [
      // offerId as sent, rating, expected rating, expected count
      [offer.id, 5, 5, 1],
      [String(offer.id), 4, 4.5, 2],
      [offer.id, 4, 4.3, 3],
      [offer.id, 1, 3.5, 4],
    ];
    for (const [offerId, rating, average, count] of steps) {
      // One review per client and offer an hour: each step comes an hour after the last.
      service.clock.now += HOUR;
      const response = await service.post(ApiPaths.reviews, review(offerId, rating));
      assert.equal(response.status, 200);
      assert.deepEqual(await response.json(), { message: 'Спасибо! Ваш отзыв опубликован' });
      // Shadows the imported after hook inside this loop.
      const after = await offerById(offer.id);
      assert.deepEqual([after.rating, after.review_count], [average, count]);
    }
  });

  test('a review of a rated offer is averaged in with the reviews the seed stands for', async () => {
    // filter returns a new array, so the sort leaves the order of the shared offers list alone.
    // The offer with the fewest reviews is taken because one more review moves its average the
    // most.
    const rated = offers
      .filter((o) => o.review_count > 0)
      .sort((a, b) => a.review_count - b.review_count);
    const offer = rated[0]!;
    await service.post(ApiPaths.reviews, review(offer.id, 1));
    const after = await offerById(offer.id);
    // The stored average counts as review_count equal ratings. An offer at 4.8 with 10 reviews
    // that gets a 1 comes to (48 + 1) / 11 ≈ 4.45.
    const expected = (offer.rating * offer.review_count + 1) / (offer.review_count + 1);
    assert.equal(after.review_count, offer.review_count + 1);
    // Ratings are shown to one decimal, so the answer may differ from the exact mean by half a
    // step, 0.05; the 1e-9 absorbs floating-point noise.
    assert.ok(
      Math.abs(after.rating - expected) <= 0.05 + 1e-9,
      `${offer.rating} → ${after.rating}, expected ≈ ${expected}`,
    );
  });

  test('an unknown offer is 404', async () => {
    // An id may arrive as a number or as digits, and both forms must end in the same 404.
    for (const offerId of [999999, '999999']) {
      const response = await service.post(ApiPaths.reviews, review(offerId, 5));
      assert.equal(response.status, 404);
      assert.deepEqual(await response.json(), { error: 'Предложение не найдено' });
    }
  });

  // Each body replaces one field of an otherwise valid review, so the refusal can be traced to
  // that field. An undefined rating is dropped by JSON.stringify, which sends the review without
  // the key.
  const refusals: { name: string; body: Record<string, unknown>; message: RegExp }[] = [
    { name: 'rating 0', body: { rating: 0 }, message: /от 1 до 5/ },
    { name: 'rating 6', body: { rating: 6 }, message: /от 1 до 5/ },
    { name: 'rating 4.5', body: { rating: 4.5 }, message: /от 1 до 5/ },
    { name: 'rating as text', body: { rating: '5' }, message: /от 1 до 5/ },
    { name: 'no rating', body: { rating: undefined }, message: /от 1 до 5/ },
    { name: 'a name of spaces', body: { authorName: ' \t ' }, message: /имя/ },
    { name: 'an empty comment', body: { comment: '\n' }, message: /комментарий/ },
    {
      name: 'a comment of another kind',
      body: { comment: ['хорошо'] },
      message: /«comment» должно быть строкой/,
    },
    { name: 'an offer id of another kind', body: { offerId: { id: 1 } }, message: /offerId/ },
    { name: 'a fractional offer id', body: { offerId: 1.5 }, message: /offerId/ },
  ];
  for (const { name, body, message } of refusals) {
    test(`refuses ${name}`, async () => {
      // offers is read inside the test because the surrounding loop runs while tests are being
      // registered, before the hook has filled the list.
      const response = await service.post(ApiPaths.reviews, {
        ...review(offers[0]!.id, 5),
        ...body,
      });
      assert.equal(response.status, 400);
      assert.match((await json<{ error: string }>(response)).error, message);
    });
  }
});

describe('POST /api/subscribe', () => {
  test('an address is stored once, however it is typed', async () => {
    const answers = [];
    // The second spelling differs from the first in outer spaces and letter case, and must be
    // recognised as the same address.
    for (const email of ['reader@example.ru', ' Reader@Example.RU ']) {
      const response = await service.post(ApiPaths.subscribe, { email, source: 'mobile_app' });
      assert.equal(response.status, 200);
      answers.push(await response.json());
    }
    assert.deepEqual(answers, [
      { message: 'Вы подписаны на рассылку' },
      { message: 'Вы уже подписаны на рассылку' },
    ]);
  });

  test('an invalid address is 400', async () => {
    for (const email of ['', 'reader', 'reader@', 42]) {
      const response = await service.post(ApiPaths.subscribe, { email, source: 'mobile_app' });
      assert.equal(response.status, 400, String(email));
      assert.equal(typeof (await json<{ error: unknown }>(response)).error, 'string');
    }
  });
});

describe('POST /api/app-track', () => {
  test('stores the event with its own fields, answering with no content', async () => {
    const body = {
      event: 'offer_click',
      sessionId: 'app_1735689600000_k3j9x1',
      offerId: 7,
      offerTitle: 'Займ',
      extra: null,
    };
    // The tracker sends only a content type, no Accept.
    const response = await fetch(`${service.base}${ApiPaths.track}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    assert.equal(response.status, 204);
    // Events are listed newest first, so a limit of 1 gives the one just posted.
    const [latest] = await json<Record<string, unknown>[]>(
      await service.get('/dev/events.json?limit=1'),
    );
    // event and sessionId stay at the top level and the other keys move under fields, with null
    // kept. The time can be compared exactly because the service's clock stands still until a test
    // moves it.
    assert.deepEqual(latest, {
      event: 'offer_click',
      sessionId: 'app_1735689600000_k3j9x1',
      fields: { offerId: 7, offerTitle: 'Займ', extra: null },
      receivedAt: new Date(service.clock.now).toISOString(),
    });
  });

  test('refuses bodies without a text event', async () => {
    for (const body of [{}, { event: '' }, { event: 5 }, [], 'app_open', null]) {
      // Stringified here because post sends a string as it stands: 'app_open' has to go out with
      // its quotes to be valid JSON that is not an object.
      const response = await service.post(ApiPaths.track, JSON.stringify(body));
      assert.equal(response.status, 400, JSON.stringify(body));
    }
  });

  test(`keeps only the newest ${EVENT_LIMIT} events`, async () => {
    const dir = tempDir();
    const dbPath = path.join(dir, 'events.sqlite');
    const db = openDatabase(dbPath);
    const record = eventRecorder(db);
    // The events are numbered 0 to EVENT_LIMIT + 24, which is 25 too many. They are written in one
    // transaction, which saves a commit per row; transaction returns a function, and the trailing
    // call runs it.
    db.transaction(() => {
      for (let i = 0; i < EVENT_LIMIT + 25; i += 1)
        record({ event: 'page_view', sessionId: 's', fields: { n: i } }, i);
    })();
    db.close();

    const app = await buildServer({ dbPath });
    try {
      const base = await app.listen({ port: 0, host: '127.0.0.1' });
      // One answer holds at most EVENTS_PER_ANSWER rows, however many are asked for.
      const events = await json<{ fields: { n: number } }[]>(
        await fetch(`${base}/dev/events.json?limit=${EVENT_LIMIT}`),
      );
      // The answer is capped, so it can't tell how many rows are stored. It shows that the newest
      // event comes first; the count is taken from the database below.
      assert.equal(events.length, EVENTS_PER_ANSWER);
      assert.equal(events[0]!.fields.n, EVENT_LIMIT + 24);
    } finally {
      await app.close();
    }
    const stored = openDatabase(dbPath);
    try {
      const { count, oldest } = stored
        .prepare("SELECT COUNT(*) AS count, MIN(json_extract(fields, '$.n')) AS oldest FROM events")
        .get() as { count: number; oldest: number };
      // Numbers 0 to 24 were dropped, so the smallest one left is 25.
      assert.deepEqual([count, oldest], [EVENT_LIMIT, 25]);
    } finally {
      stored.close();
    }
  });
});
