// Records for tests, valid by default; a test overrides only the fields it is about. Ids count up within
// a test file (jest loads this module afresh for each file), so lists have distinct keys; pass `id` to
// pin one.

import { type Article, type Giveaway, type Offer } from '@/services/records';

let lastOfferId = 0;
let lastArticleId = 0;

/** A microloan of 1 000–30 000 ₽ for 7–30 days at 0.8% a day, for any borrower. */
export function makeOffer(overrides: Partial<Offer> = {}): Offer {
  lastOfferId += 1;
  return {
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
  };
}

export function makeArticle(overrides: Partial<Article> = {}): Article {
  lastArticleId += 1;
  return {
    id: lastArticleId,
    title: `Статья ${lastArticleId}`,
    cover_image: '',
    excerpt: 'Коротко о том, как выбрать займ.',
    created_at: '2024-03-05T10:20:30.000Z',
    content: '<p>Как выбрать займ</p>',
    ...overrides,
  };
}

export function makeGiveaway(overrides: Partial<Giveaway> = {}): Giveaway {
  return {
    title: 'Розыгрыш 100 000 ₽',
    prize_amount: 100000,
    entries_count: 1234,
    status: 'active',
    ...overrides,
  };
}
