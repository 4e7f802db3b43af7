import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import { sendList } from './control';
import type { Db } from './db';
import { MESSAGES, sendError } from './http';
import { singleParam } from './query';
import { isCategoryKey } from '../contract/domain';
import { ApiPaths, OfferQuery } from '../contract/paths';
import type { WireArticle, WireGiveaway, WireOffer } from '../contract/wire';

/** The stand-in's offers: the contract's record, its ids and figures always numbers. */
export type StandInOffer = Omit<WireOffer, 'id' | 'rating' | 'rate' | 'psk' | 'description'> & {
  id: number;
  rating: number;
  rate: number;
  psk: number;
  description: string;
};

// SQLite keeps an absent logo as NULL.
type OfferRow = Omit<StandInOffer, 'logo_url'> & { logo_url: string | null };

type ArticleRow = Omit<WireArticle, 'cover_image'> & { cover_image: string | null };

const OFFER_COLUMNS = `id, title, category, logo_url, rating, review_count, free_term_days, amount_min, amount_max,
  term_min_days, term_max_days, rate, rate_unit, psk, description, borrower_category`;

/** The record as the app reads it; a NULL logo means the field is left out, as some real records do. */
export function offerRecord(row: OfferRow): StandInOffer {
  const { logo_url, ...rest } = row;
  const record: Pick<StandInOffer, 'id' | 'title' | 'category' | 'logo_url'> = {
    id: rest.id,
    title: rest.title,
    category: rest.category,
  };
  if (logo_url !== null) record.logo_url = logo_url;
  return { ...record, ...rest };
}

export function findOffer(db: Db, id: number): OfferRow | undefined {
  return db.prepare(`SELECT ${OFFER_COLUMNS} FROM offers WHERE id = ?`).get(id) as
    OfferRow | undefined;
}

const MAX_IDS = 1000;

/** Ids the service knows are whole numbers; anything else in the list cannot match and is skipped. */
function parseIds(text: string): number[] {
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => /^\d{1,15}$/.test(part))
    .slice(0, MAX_IDS)
    .map(Number);
}

export function registerCatalog(app: FastifyInstance, ctx: Context) {
  const { db } = ctx;
  const all = db.prepare(`SELECT ${OFFER_COLUMNS} FROM offers ORDER BY position, id`);
  const byCategory = db.prepare(
    `SELECT ${OFFER_COLUMNS} FROM offers WHERE category = ? ORDER BY position, id`,
  );
  // Asked ids come back in catalogue order, not in the order asked, like the site's own list.
  const byIds = db.prepare(
    `SELECT ${OFFER_COLUMNS} FROM offers WHERE id IN (SELECT value FROM json_each(?)) ORDER BY position, id`,
  );
  const articles = db.prepare(
    'SELECT id, title, cover_image, excerpt, created_at, content FROM articles ORDER BY created_at DESC, id',
  );
  const activeGiveaway = db.prepare(
    "SELECT id, title, prize_amount, entries_count, status, ends_at FROM giveaways WHERE status = 'active' ORDER BY id DESC LIMIT 1",
  );

  app.get(ApiPaths.offers, async (request, reply) => {
    const category = singleParam(request.query, OfferQuery.category) ?? '';
    const idsText = singleParam(request.query, OfferQuery.ids);
    return sendList(reply, ctx.faults.offers, () => {
      let rows: OfferRow[];
      if (idsText !== undefined) {
        rows = byIds.all(JSON.stringify(parseIds(idsText))) as OfferRow[];
        if (category) rows = rows.filter((row) => row.category === category);
      } else if (category) {
        rows = isCategoryKey(category) ? (byCategory.all(category) as OfferRow[]) : [];
      } else {
        rows = all.all() as OfferRow[];
      }
      return rows.map(offerRecord);
    });
  });

  app.get(ApiPaths.articles, async (_request, reply) =>
    sendList(reply, ctx.faults.articles, () =>
      // the cover after the title, as the other records put their picture
      (articles.all() as ArticleRow[]).map(({ cover_image, id, title, ...rest }): WireArticle =>
        cover_image === null ? { id, title, ...rest } : { id, title, cover_image, ...rest },
      ),
    ),
  );

  app.get(ApiPaths.activeGiveaway, async (_request, reply) => {
    if (ctx.faults.giveaway === 'error500') return sendError(reply, 500, MESSAGES.internal);
    if (ctx.faults.giveaway === 'none') return reply.send(null);
    return reply.send((activeGiveaway.get() as WireGiveaway | undefined) ?? null);
  });

  // The stand-in has no address lookup: every visitor is in Moscow.
  app.get(ApiPaths.geo, async () => ({ country: 'RU', region: 'Москва', city: 'Москва' }));
}
