// The reviews of one offer as the app reads them: newest first, a page at a time.

import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import { wholeParam } from './query';
import { ApiPaths, ReviewQuery } from '../contract/paths';
import {
  REVIEW_STARS,
  type ReviewStar,
  type WireReview,
  type WireReviewList,
} from '../contract/wire';

/** Reviews one answer may hold; a larger `limit` gives this many. */
export const REVIEWS_PER_ANSWER = 50;
/** Reviews an answer holds when `limit` is left out: one page of the app. */
export const REVIEWS_BY_DEFAULT = 10;

interface ReviewRow {
  id: number;
  author_name: string;
  rating: number;
  comment: string;
  created_at: number;
}

export function registerReviewList(app: FastifyInstance, ctx: Context) {
  const { db } = ctx;
  // ids grow with time, so they order reviews stored within one millisecond
  const page = db.prepare(
    `SELECT id, author_name, rating, comment, created_at FROM reviews WHERE offer_id = ?
      ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const counts = db.prepare(
    'SELECT rating, COUNT(*) AS count FROM reviews WHERE offer_id = ? GROUP BY rating',
  );

  // An offer the service does not know has no reviews: like the offers list, the answer is empty
  // rather than an error (only a review sent to it is refused, 404).
  app.get(ApiPaths.reviews, async (request): Promise<WireReviewList> => {
    const { query } = request;
    const offerId = wholeParam(query, ReviewQuery.offerId, { min: 1, digits: 15 });
    const limit = wholeParam(query, ReviewQuery.limit, {
      min: 1,
      fallback: REVIEWS_BY_DEFAULT,
      max: REVIEWS_PER_ANSWER,
    });
    const offset = wholeParam(query, ReviewQuery.offset, { min: 0, fallback: 0 });

    const byStars = Object.fromEntries(REVIEW_STARS.map((star) => [star, 0])) as Record<
      ReviewStar,
      number
    >;
    let total = 0;
    for (const row of counts.all(offerId) as { rating: number; count: number }[]) {
      byStars[String(row.rating) as ReviewStar] = row.count;
      total += row.count;
    }
    const reviews = (page.all(offerId, limit, offset) as ReviewRow[]).map((row): WireReview => ({
      id: row.id,
      authorName: row.author_name,
      rating: row.rating,
      comment: row.comment,
      createdAt: new Date(row.created_at).toISOString(),
    }));
    return { reviews, total, byStars };
  });
}
