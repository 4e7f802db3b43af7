// Records for tests, valid by default; a test overrides only the fields it is about, with anything the
// service might send there. They come read (`contract/read.ts`), as screens receive them; read again,
// as the data layer reads what a mocked operation answers, they stay the same. Ids count up within a
// test file (jest loads this module afresh for each file), so lists have distinct keys; pass `id` to
// pin one.

import {
  type Article,
  type Giveaway,
  type Offer,
  readArticle,
  readGiveaway,
  readOffer,
} from '@/contract/read';
import { type WireArticle, type WireGiveaway, type WireOffer } from '@/contract/wire';

/** A record's fields as a test may send them: any of them, of any kind. */
export type Sent<T> = { [Field in keyof T]?: unknown };

let lastOfferId = 0;
let lastArticleId = 0;

/** A microloan of 1 000–30 000 ₽ for 7–30 days at 0.8% a day, for any borrower. */
export function makeOffer(overrides: Sent<WireOffer> = {}): Offer {
  lastOfferId += 1;
  return readOffer({
    id: lastOfferId,
    title: `Займ ${lastOfferId}`,
    category: 'microloans',
    amount_min: 1000,
    amount_max: 30000,
    term_min_days: 7,
    term_max_days: 30,
    rate: 0.8,
    rate_unit: 'day',
    psk: 292,
    borrower_category: 'any',
    ...overrides,
  })!;
}

export function makeArticle(overrides: Sent<WireArticle> = {}): Article {
  lastArticleId += 1;
  return readArticle({
    id: lastArticleId,
    title: `Статья ${lastArticleId}`,
    cover_image: '',
    excerpt: 'Коротко о том, как выбрать займ.',
    created_at: '2024-03-05T10:20:30.000Z',
    content: '<p>Как выбрать займ</p>',
    ...overrides,
  })!;
}

export function makeGiveaway(overrides: Sent<WireGiveaway> = {}): Giveaway {
  return readGiveaway({
    title: 'Розыгрыш 100 000 ₽',
    prize_amount: 100000,
    entries_count: 1234,
    status: 'active',
    ...overrides,
  })!;
}
