// What the app sends back: reviews, newsletter sign-ups and usage events.

import type { FastifyInstance } from 'fastify';

import { underCeiling } from './ceiling';
import type { Context } from './context';
import { boundedInsert, type Db } from './db';
import {
  cleanText,
  HttpError,
  type JsonObject,
  optionalText,
  requireEmail,
  requireObject,
} from './http';
import { DEFAULT_LIMITS } from './limits';
import { ApiPaths } from '../contract/paths';

/** Usage events kept by default; older ones are dropped as new ones arrive. */
export const EVENT_LIMIT = DEFAULT_LIMITS.rows.events;
/** An event as stored (name, session and fields), so the table is bounded in bytes as well as rows. */
export const MAX_EVENT_BYTES = 4 * 1024;

const REVIEW_TEXT = {
  badOfferId: 'Поле «offerId» должно быть идентификатором предложения',
  unknownOffer: 'Предложение не найдено',
  name: 'Укажите имя',
  nameLong: 'Имя слишком длинное: не более 100 символов',
  comment: 'Напишите комментарий',
  commentLong: 'Комментарий слишком длинный: не более 2000 символов',
  rating: 'Оценка должна быть целым числом от 1 до 5',
  thanks: 'Спасибо! Ваш отзыв опубликован',
  again: 'Вы уже оставили отзыв об этом предложении. Попробуйте позже.',
} as const;

const EVENT_TEXT = {
  event: 'Поле «event» должно быть непустой строкой',
  tooLarge: 'Событие слишком большое: не более 4 КБ',
} as const;

/** The app sends ids as it received them, a number or a text; only whole numbers name an offer here. */
function readOfferId(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)) return Number(value);
  throw new HttpError(400, REVIEW_TEXT.badOfferId);
}

function readReviewText(
  body: JsonObject,
  key: string,
  [empty, tooLong, max]: [string, string, number],
  lines = false,
): string {
  const value = body[key];
  if (typeof value !== 'string') throw new HttpError(400, `Поле «${key}» должно быть строкой`);
  const text = cleanText(value, { lines }).trim();
  if (!text) throw new HttpError(400, empty);
  if ([...text].length > max) throw new HttpError(400, tooLong);
  return text;
}

export interface EventInput {
  event: string;
  sessionId: string | null;
  fields: JsonObject;
}

export function storedEventBytes(input: EventInput): number {
  return (
    Buffer.byteLength(input.event) +
    Buffer.byteLength(input.sessionId ?? '') +
    Buffer.byteLength(JSON.stringify(input.fields))
  );
}

/** Stores one usage event and drops whatever has fallen out of the newest `max`. */
export function eventRecorder(db: Db, max = EVENT_LIMIT) {
  const insert = boundedInsert(
    db,
    'events',
    'INSERT INTO events (event, session_id, fields, received_at) VALUES (?, ?, ?, ?)',
    max,
  );
  return (input: EventInput, receivedAt: number) =>
    insert(input.event, input.sessionId, JSON.stringify(input.fields), receivedAt);
}

/** Stores reviews, keeping the newest `max`, and keeps each touched offer's rating and count in step. */
function reviewRecorder(db: Db, max: number) {
  const offerSeed = db.prepare('SELECT seed_rating, seed_review_count FROM offers WHERE id = ?');
  const insertReview = db.prepare(
    'INSERT INTO reviews (offer_id, author_name, rating, comment, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const leaving = db.prepare('SELECT DISTINCT offer_id FROM reviews WHERE id <= ?');
  const trim = db.prepare('DELETE FROM reviews WHERE id <= ?');
  const reviewTotals = db.prepare(
    'SELECT COUNT(*) AS count, COALESCE(SUM(rating), 0) AS sum FROM reviews WHERE offer_id = ?',
  );
  const updateRating = db.prepare('UPDATE offers SET rating = ?, review_count = ? WHERE id = ?');

  // The seed's rating stands for reviews the site had before this database existed, so new reviews are
  // averaged in with it, weighted by the seed's count.
  const rate = (offerId: number) => {
    const offer = offerSeed.get(offerId) as { seed_rating: number; seed_review_count: number };
    const { count, sum } = reviewTotals.get(offerId) as { count: number; sum: number };
    const total = offer.seed_review_count + count;
    const average = total === 0 ? 0 : (offer.seed_rating * offer.seed_review_count + sum) / total;
    updateRating.run(Math.round(average * 10) / 10, total, offerId);
  };

  return db.transaction(
    (offerId: number, author: string, rating: number, comment: string, at: number) => {
      if (!offerSeed.get(offerId)) return false;
      const { lastInsertRowid } = insertReview.run(offerId, author, rating, comment, at);
      const oldest = Number(lastInsertRowid) - max;
      const touched = (leaving.all(oldest) as { offer_id: number }[]).map((row) => row.offer_id);
      trim.run(oldest);
      for (const id of new Set([offerId, ...touched])) rate(id);
      return true;
    },
  );
}

export function registerFeedback(app: FastifyInstance, ctx: Context) {
  const { db, now, guards, limits } = ctx;
  const addReview = reviewRecorder(db, limits.rows.reviews);
  const recordEvent = eventRecorder(db, limits.rows.events);
  const subscribe = boundedInsert(
    db,
    'subscriptions',
    'INSERT INTO subscriptions (email, source, created_at) VALUES (?, ?, ?) ON CONFLICT (email) DO NOTHING',
    limits.rows.subscriptions,
  );

  app.post(ApiPaths.reviews, underCeiling(), async (request) => {
    const body = requireObject(request.body);
    const offerId = readOfferId(body.offerId);
    const author = readReviewText(body, 'authorName', [
      REVIEW_TEXT.name,
      REVIEW_TEXT.nameLong,
      100,
    ]);
    const comment = readReviewText(
      body,
      'comment',
      [REVIEW_TEXT.comment, REVIEW_TEXT.commentLong, 2000],
      true,
    );
    const { rating } = body;
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
      throw new HttpError(400, REVIEW_TEXT.rating);
    }
    // One voice per client and offer for a while, so a loop cannot move a rating where it likes.
    const key = `${request.ip} ${offerId}`;
    if (guards.reviewsByClientAndOffer.isExhausted(key))
      throw new HttpError(429, REVIEW_TEXT.again);
    if (!addReview(offerId, author, rating, comment, now()))
      throw new HttpError(404, REVIEW_TEXT.unknownOffer);
    guards.reviewsByClientAndOffer.count(key);
    return { message: REVIEW_TEXT.thanks };
  });

  app.post(ApiPaths.subscribe, underCeiling(), async (request) => {
    const body = requireObject(request.body);
    const email = requireEmail(body);
    const source = [...cleanText(optionalText(body, 'source'))].slice(0, 50).join('');
    const added = subscribe(email, source, now());
    return { message: added ? 'Вы подписаны на рассылку' : 'Вы уже подписаны на рассылку' };
  });

  app.post(ApiPaths.track, async (request, reply) => {
    const body = requireObject(request.body);
    const { event, sessionId, ...fields } = body;
    if (typeof event !== 'string' || event.trim() === '' || event.length > 100) {
      throw new HttpError(400, EVENT_TEXT.event);
    }
    const input = { event, sessionId: typeof sessionId === 'string' ? sessionId : null, fields };
    if (storedEventBytes(input) > MAX_EVENT_BYTES) throw new HttpError(413, EVENT_TEXT.tooLarge);
    recordEvent(input, now());
    return reply.code(204).send();
  });
}
