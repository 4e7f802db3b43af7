// GET /api/reviews: one offer's reviews, newest first, a page at a time, over real HTTP and SQLite.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { ApiPaths, ReviewQuery } from '../../contract/paths';
import { type WireReviewList } from '../../contract/wire';
import { type StandInOffer as Offer } from '../catalog';
import { REVIEWS_PER_ANSWER } from '../reviewList';
import { json, type Service, startService } from './helpers';

const HOUR = 60 * 60 * 1000;

let service: Service;
let offers: Offer[];

// All tests in the file share one running service and one offers list, and reviews stored by one
// test stay there for the next. Tests that store reviews therefore use offers of their own
// (indexes 3, 4 and 10), and index 20 has to stay without any.
before(async () => {
  service = await startService();
  offers = await json<Offer[]>(await service.get(ApiPaths.offers));
});
after(() => service.close());

/**
 * Gives the raw response so that refusals can be examined too. listOf builds on it for queries
 * that must succeed, and passes the query as the assertion message, so a failure names the request
 * that caused it.
 */
const reviewsOf = (query: string) => service.get(`${ApiPaths.reviews}?${query}`);
const listOf = async (query: string) => {
  const response = await reviewsOf(query);
  assert.equal(response.status, 200, query);
  return json<WireReviewList>(response);
};

/** Sends a review an hour after the last one (one review per client and offer an hour). */
async function sendReview(offerId: number, rating: number, comment: string) {
  // The clock moves before the post and stays moved, so successive reviews get strictly rising
  // times and their order in the list is never a tie.
  service.clock.now += HOUR;
  const response = await service.post(ApiPaths.reviews, {
    offerId,
    authorName: ' Ирина\tК. ',
    rating,
    comment,
  });
  // A refused post fails here, not later as a puzzling gap in a list.
  assert.equal(response.status, 200);
}

describe('GET /api/reviews', () => {
  test('lists the reviews sent, newest first, as stored, with the counts by stars', async () => {
    const offer = offers[3]!;
    await sendReview(offer.id, 5, 'Первый');
    await sendReview(offer.id, 2, 'Второй\r\nстрока');
    // Taken before the call because sendReview itself moves the clock on by one hour: with the
    // clock at T, the third review is stored at T + HOUR.
    const sentAt = service.clock.now + HOUR;
    await sendReview(offer.id, 5, 'Третий');
    // another offer's review is not among them
    await sendReview(offers[4]!.id, 1, 'Чужой');

    const list = await listOf(`${ReviewQuery.offerId}=${offer.id}`);
    assert.deepEqual(
      list.reviews.map((review) => review.comment),
      ['Третий', 'Второй\nстрока', 'Первый'],
    );
    // Comparing the key array pins both the set of fields and their order, so an added field fails
    // as well.
    assert.deepEqual(Object.keys(list.reviews[0]!), [
      'id',
      'authorName',
      'rating',
      'comment',
      'createdAt',
    ]);
    // Sent with outer spaces and a tab inside; the outer spaces are gone and the tab has become
    // one space.
    assert.equal(list.reviews[0]!.authorName, 'Ирина К.');
    assert.equal(list.reviews[0]!.rating, 5);
    assert.equal(list.reviews[0]!.createdAt, new Date(sentAt).toISOString());
    assert.equal(typeof list.reviews[0]!.id, 'number');
    assert.equal(list.total, 3);
    // Ratings 5, 2 and 5 give one "2" and two "5"; stars nobody gave are still present as 0. The
    // other offer's one-star review would show up under "1".
    assert.deepEqual(list.byStars, { '1': 0, '2': 1, '3': 0, '4': 0, '5': 2 });
  });

  describe('pages', () => {
    // A function, because offers is filled by the outer before hook, which has not run yet when
    // this describe body is evaluated.
    const offerId = () => offers[10]!.id;
    // 60 reviews, written straight into the file: one per client and hour would take 60 hours of posts
    before(() => {
      const db = new Database(service.dbPath);
      // Review i gets (i % 5) + 1 stars, so 60 reviews make 12 of each rating. Its time is
      // 1,000,000 + ceil(i / 2): reviews 59 and 60 both get 1,000,030, and 60 must be listed
      // first.
      const insert = db.prepare(
        'INSERT INTO reviews (offer_id, author_name, rating, comment, created_at) VALUES (?, ?, ?, ?, ?)',
      );
      // two reviews share each millisecond: the later stored comes first
      for (let i = 1; i <= 60; i += 1)
        insert.run(offerId(), 'Гость', (i % 5) + 1, `Отзыв ${i}`, 1_000_000 + Math.ceil(i / 2));
      db.close();
    });
    const comments = (list: WireReviewList) => list.reviews.map((review) => review.comment);
    // Counts down from the newest: numbered(50, 10) is reviews 50 to 41, the page after skipping
    // ten of 60.
    const numbered = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => `Отзыв ${from - i}`);

    // Offset 55 leaves only reviews 5 to 1, and offset 60 leaves none, which is an empty page and
    // not an error. The last case needs REVIEWS_PER_ANSWER to be at most 60, or numbered would run
    // on to review 0 and below.
    for (const { name, query, expected } of [
      { name: 'the first ten by default', query: '', expected: numbered(60, 10) },
      { name: 'a limit', query: '&limit=3', expected: numbered(60, 3) },
      { name: 'an offset', query: '&limit=10&offset=10', expected: numbered(50, 10) },
      { name: 'the last, shorter page', query: '&limit=10&offset=55', expected: numbered(5, 5) },
      { name: 'an offset past the end', query: '&offset=60', expected: [] },
      {
        name: `at most ${REVIEWS_PER_ANSWER} for a larger limit`,
        query: '&limit=1000',
        expected: numbered(60, REVIEWS_PER_ANSWER),
      },
    ]) {
      test(name, async () => {
        const list = await listOf(`offer_id=${offerId()}${query}`);
        assert.deepEqual(comments(list), expected);
        // the counts are of all the offer's reviews, whatever the page
        assert.equal(list.total, 60);
        assert.deepEqual(list.byStars, { '1': 12, '2': 12, '3': 12, '4': 12, '5': 12 });
      });
    }
  });

  test('an offer the service does not know has no reviews, like the offers list', async () => {
    // The second id does not fit in 32 bits, yet it must be answered with 200 and an empty list
    // like any other unknown id.
    for (const id of ['999999', '123456789012345']) {
      assert.deepEqual(await listOf(`offer_id=${id}`), {
        reviews: [],
        total: 0,
        byStars: { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 },
      });
    }
    // and an offer without reviews likewise
    assert.equal((await listOf(`offer_id=${offers[20]!.id}`)).total, 0);
  });

  // A missing parameter, a repeated one and a malformed one each have their own text. An empty
  // "offer_id=" counts as malformed, not as missing. The lower bound is 1 for offer_id and limit
  // but 0 for offset, and an oversized offset is refused while an oversized limit is merely cut.
  for (const { name, query, error } of [
    { name: 'no offer', query: 'limit=10', error: 'Укажите параметр «offer_id»' },
    {
      name: 'an empty offer id',
      query: 'offer_id=',
      error: 'Параметр «offer_id» должен быть целым числом от 1',
    },
    {
      name: 'an offer id 0',
      query: 'offer_id=0',
      error: 'Параметр «offer_id» должен быть целым числом от 1',
    },
    {
      name: 'a text offer id',
      query: 'offer_id=abc',
      error: 'Параметр «offer_id» должен быть целым числом от 1',
    },
    {
      name: 'two offers',
      query: 'offer_id=1&offer_id=2',
      error: 'Параметр «offer_id» должен быть указан один раз',
    },
    {
      name: 'a limit of 0',
      query: 'offer_id=1&limit=0',
      error: 'Параметр «limit» должен быть целым числом от 1',
    },
    {
      name: 'a negative limit',
      query: 'offer_id=1&limit=-5',
      error: 'Параметр «limit» должен быть целым числом от 1',
    },
    {
      name: 'a fraction',
      query: 'offer_id=1&limit=2.5',
      error: 'Параметр «limit» должен быть целым числом от 1',
    },
    {
      name: 'an exponent',
      query: 'offer_id=1&limit=1e3',
      error: 'Параметр «limit» должен быть целым числом от 1',
    },
    {
      name: 'a negative offset',
      query: 'offer_id=1&offset=-1',
      error: 'Параметр «offset» должен быть целым числом от 0',
    },
    {
      name: 'a text offset',
      query: 'offer_id=1&offset=next',
      error: 'Параметр «offset» должен быть целым числом от 0',
    },
    {
      name: 'a huge offset',
      query: 'offer_id=1&offset=99999999999',
      error: 'Параметр «offset» должен быть целым числом от 0',
    },
    {
      name: 'two offsets',
      query: 'offer_id=1&offset=0&offset=10',
      error: 'Параметр «offset» должен быть указан один раз',
    },
  ]) {
    test(`refuses ${name} with 400`, async () => {
      const response = await reviewsOf(query);
      assert.equal(response.status, 400);
      // The whole body is compared, so the error text must be its only field.
      assert.deepEqual(await response.json(), { error });
    });
  }
});
