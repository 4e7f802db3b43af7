// Fault scenarios for the end-to-end journeys: the browser tests switch the service into the failures the
// app must survive (a 500, an HTML error page, an empty or cut-off body, no giveaway, a slow network).
// The routes exist only in test mode; the state is always there, at "ok", so the API code has one path.

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Context } from './context';
import { replaceCategoryOffers, reseed } from './db';
import {
  addressedToThisMachine,
  HttpError,
  type JsonObject,
  MESSAGES,
  requireObject,
  sendError,
} from './http';
import { isCategoryKey } from '../contract/domain';
import { ApiPaths } from '../contract/paths';

const LIST_MODES = ['ok', 'error500', 'html500', 'empty200', 'truncated'] as const;
const GIVEAWAY_MODES = ['ok', 'none', 'error500'] as const;

export type ListMode = (typeof LIST_MODES)[number];
export type GiveawayMode = (typeof GIVEAWAY_MODES)[number];

export interface Faults {
  offers: ListMode;
  giveaway: GiveawayMode;
  articles: ListMode;
  delayMs: number;
}

const MAX_DELAY_MS = 60_000;
const MAX_GENERATED_OFFERS = 50_000;
const MAX_GENERATED_REVIEWS = 1000;
const MINUTE = 60_000;

export function createFaults(): Faults {
  return { offers: 'ok', giveaway: 'ok', articles: 'ok', delayMs: 0 };
}

/** Answers a list endpoint in its current mode; only "ok" and "truncated" build the real answer. */
export function sendList(reply: FastifyReply, mode: ListMode, build: () => unknown) {
  switch (mode) {
    case 'ok':
      return reply.send(build());
    case 'error500':
      return sendError(reply, 500, MESSAGES.internal);
    case 'html500':
      return reply
        .code(500)
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><html><head><title>500</title></head><body><h1>Ошибка сервера</h1></body></html>',
        );
    case 'empty200':
      return reply.code(200).type('application/json; charset=utf-8').send('');
    case 'truncated': {
      const text = JSON.stringify(build());
      return reply
        .code(200)
        .type('application/json; charset=utf-8')
        .send(text.slice(0, Math.max(1, Math.floor(text.length / 2))));
    }
  }
}

function readMode<T extends string>(
  body: JsonObject,
  key: string,
  modes: readonly T[],
): T | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !(modes as readonly string[]).includes(value)) {
    throw new HttpError(400, `Поле «${key}» должно быть одним из: ${modes.join(', ')}`);
  }
  return value as T;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function registerControl(app: FastifyInstance, ctx: Context) {
  // The tracker's posts are fire-and-forget in the app; delaying them would only slow the journeys down.
  // Preflights pass at once so a browser's request waits the delay once, like a native one.
  app.addHook('onRequest', async (request) => {
    // The route matched, not the text of the address, so every spelling of a path is held alike.
    const route = request.routeOptions.url ?? request.url;
    if (
      ctx.faults.delayMs > 0 &&
      request.method !== 'OPTIONS' &&
      route.startsWith('/api/') &&
      !route.startsWith(ApiPaths.track)
    ) {
      await sleep(ctx.faults.delayMs);
    }
  });
  void app.register(async (scope) => controlRoutes(scope, ctx), { prefix: '/__control' });
}

/** A scope of its own: its hooks run on every route matched in it, however the path was spelled. */
function controlRoutes(app: FastifyInstance, ctx: Context) {
  // A foreign page may post here: a text/plain form needs no preflight, and a rebound name reaches
  // 127.0.0.1. Only JSON bodies, addressed to this machine by its own name, switch anything.
  app.addHook('onRequest', async (request, reply) => {
    if (!addressedToThisMachine(request)) return sendError(reply, 403, MESSAGES.localOnly);
    const type = (request.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
    if (request.method === 'POST' && type !== 'application/json')
      return sendError(reply, 415, MESSAGES.mediaType);
  });

  app.post('/scenario', async (request) => {
    const body = requireObject(request.body);
    const unknown = Object.keys(body).filter(
      (key) => !['offers', 'giveaway', 'articles', 'delayMs'].includes(key),
    );
    if (unknown.length > 0) throw new HttpError(400, `Неизвестные поля: ${unknown.join(', ')}`);

    const offers = readMode(body, 'offers', LIST_MODES);
    const giveaway = readMode(body, 'giveaway', GIVEAWAY_MODES);
    const articles = readMode(body, 'articles', LIST_MODES);
    const { delayMs } = body;
    if (
      delayMs !== undefined &&
      (typeof delayMs !== 'number' ||
        !Number.isFinite(delayMs) ||
        delayMs < 0 ||
        delayMs > MAX_DELAY_MS)
    ) {
      throw new HttpError(400, `Поле «delayMs» должно быть числом от 0 до ${MAX_DELAY_MS}`);
    }

    if (offers) ctx.faults.offers = offers;
    if (giveaway) ctx.faults.giveaway = giveaway;
    if (articles) ctx.faults.articles = articles;
    if (typeof delayMs === 'number') ctx.faults.delayMs = delayMs;
    return ctx.faults;
  });

  app.post('/reset', async () => {
    Object.assign(ctx.faults, createFaults());
    // A journey starts as a new visitor: the reseed empties the counted guesses, registrations and
    // reviews of the last one too, and the per-client ceiling starts afresh.
    reseed(ctx.db);
    ctx.resets += 1;
    return ctx.faults;
  });

  app.post('/offers', async (request) => {
    const body = requireObject(request.body);
    const { category, count } = body;
    if (typeof category !== 'string' || !isCategoryKey(category)) {
      throw new HttpError(
        400,
        'Поле «category» должно быть одной из категорий: microloans, credits, credit_cards, debit_cards',
      );
    }
    if (
      typeof count !== 'number' ||
      !Number.isInteger(count) ||
      count < 0 ||
      count > MAX_GENERATED_OFFERS
    ) {
      throw new HttpError(
        400,
        `Поле «count» должно быть целым числом от 0 до ${MAX_GENERATED_OFFERS}`,
      );
    }
    replaceCategoryOffers(ctx.db, category, count);
    return { category, count };
  });

  // Reviews of one offer from many visitors, which one client could not send (one an hour): "Гость n"
  // with "Отзыв номер n", a minute apart, the last the newest. The offer's rating and count stay.
  app.post('/reviews', async (request) => {
    const body = requireObject(request.body);
    const { offerId, count } = body;
    if (
      typeof offerId !== 'number' ||
      !ctx.db.prepare('SELECT 1 FROM offers WHERE id = ?').get(offerId)
    )
      throw new HttpError(400, 'Поле «offerId» должно быть идентификатором предложения');
    if (
      typeof count !== 'number' ||
      !Number.isInteger(count) ||
      count < 1 ||
      count > MAX_GENERATED_REVIEWS
    ) {
      throw new HttpError(
        400,
        `Поле «count» должно быть целым числом от 1 до ${MAX_GENERATED_REVIEWS}`,
      );
    }
    const insert = ctx.db.prepare(
      'INSERT INTO reviews (offer_id, author_name, rating, comment, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const start = ctx.now() - count * MINUTE;
    ctx.db.transaction(() => {
      for (let n = 1; n <= count; n += 1)
        insert.run(offerId, `Гость ${n}`, (n % 5) + 1, `Отзыв номер ${n}`, start + n * MINUTE);
    })();
    return { offerId, count };
  });
}
