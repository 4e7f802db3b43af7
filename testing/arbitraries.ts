// fast-check builders of service records as a hostile or sloppy service might send them (typed as the
// wire records, which they only resemble): valid records
// mixed with missing fields, nulls, values of the wrong kind, huge and odd texts, and ids of both kinds
// (duplicates included, since lists are drawn from a small pool of ids).
import * as fc from 'fast-check';

import {
  REVIEW_STARS,
  type WireArticle,
  type WireGiveaway,
  type WireOffer,
  type WireReview,
  type WireReviewList,
} from '@/contract/wire';

const oddText = fc.oneof(
  fc.string(),
  fc.constantFrom(
    '',
    ' ',
    '\n\n\n',
    '🏦💳🪪 займ 😀',
    'שלום עולם مرحبا',
    '<b>жирный</b> <script>alert(1)</script>',
    '**',
    '####### \u00a0 заголовок',
    '- пункт\n• пункт\n-слово',
    '\ud83d',
    'Infinity',
    'NaN',
    '1e308',
    '-0',
    '4.5',
    'year',
    'day',
    '.svg',
    'http',
    '/public/',
    'https://example.invalid/logo.svg',
    '/public/logos/a.svg',
    '/uploads/a.png',
    'toString',
    '__proto__',
    'constructor',
  ),
  fc.constant('Ж'.repeat(10_000)),
);

const oddNumber = fc.oneof(
  fc.integer({ min: -1_000_000, max: 10_000_000 }),
  fc.double(),
  fc.constantFrom(
    0,
    -0,
    1,
    5,
    5.000001,
    4.45,
    4.5,
    30000,
    1e21,
    Number.MAX_VALUE,
    Number.MIN_VALUE,
  ),
);

/** Anything JSON can carry, small and nested a little. */
const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  { depthSize: 'small' },
  fc.constant(null),
  fc.boolean(),
  oddNumber,
  oddText,
  fc.array(fc.oneof(fc.integer(), fc.string()), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 5 }), fc.oneof(fc.integer(), fc.string()), { maxKeys: 3 }),
);

/** A field as it may arrive: usually of its kind, sometimes missing, null, or anything at all. */
function field<T>(usual: fc.Arbitrary<T>): fc.Arbitrary<T | unknown> {
  return fc.oneof({ weight: 6, arbitrary: usual }, { weight: 1, arbitrary: anyJson });
}

export const recordId = fc.oneof(
  fc.integer({ min: 1, max: 12 }),
  fc.constantFrom('1', 'a/b?c#d', '', 'x', '12'),
);

const category = fc.constantFrom(
  'microloans',
  'credits',
  'credit_cards',
  'debit_cards',
  'other',
  '',
);
const borrower = fc.constantFrom('any', 'employed', 'student', 'pensioner', '', 'alien');

export const offerArbitrary: fc.Arbitrary<WireOffer> = fc.record(
  {
    id: field(recordId),
    title: field(oddText),
    category: field(category),
    logo_url: field(oddText),
    rating: field(fc.oneof(oddNumber, fc.constantFrom('4.5', '7', 'abc'))),
    review_count: field(oddNumber),
    free_term_days: field(oddNumber),
    amount_min: field(oddNumber),
    amount_max: field(oddNumber),
    term_min_days: field(oddNumber),
    term_max_days: field(oddNumber),
    rate: field(fc.oneof(oddNumber, oddText)),
    rate_unit: field(fc.constantFrom('day', 'year', 'Year', '')),
    psk: field(fc.oneof(oddNumber, oddText)),
    description: field(oddText),
    borrower_category: field(borrower),
  },
  { requiredKeys: [] },
) as fc.Arbitrary<WireOffer>;

/** Timestamps: real ones, impossible ones, and any text. */
const oddDate = fc.oneof(
  oddText,
  fc.constantFrom('2024-03-15T23:30:00Z', '2024-13-01', '2024-02-30T10:00:00+03:00', '2024-03-05'),
);

export const articleArbitrary: fc.Arbitrary<WireArticle> = fc.record(
  {
    id: field(recordId),
    title: field(oddText),
    cover_image: field(oddText),
    excerpt: field(oddText),
    created_at: field(oddDate),
    content: field(oddText),
  },
  { requiredKeys: [] },
) as fc.Arbitrary<WireArticle>;

export const giveawayArbitrary: fc.Arbitrary<WireGiveaway> = fc.record(
  {
    title: field(oddText),
    prize_amount: field(oddNumber),
    entries_count: field(oddNumber),
    status: field(fc.constantFrom('active', 'finished', '', 'ACTIVE')),
  },
  { requiredKeys: [] },
) as fc.Arbitrary<WireGiveaway>;

export const reviewArbitrary: fc.Arbitrary<WireReview> = fc.record(
  {
    id: field(recordId),
    authorName: field(oddText),
    rating: field(fc.oneof(fc.integer({ min: 1, max: 5 }), oddNumber, fc.constantFrom('4', '5.5'))),
    comment: field(oddText),
    createdAt: field(oddDate),
  },
  { requiredKeys: [] },
) as fc.Arbitrary<WireReview>;

/** A page of reviews: counts missing, of other kinds, or far from the reviews it holds. */
export const reviewListArbitrary: fc.Arbitrary<WireReviewList> = fc.record(
  {
    reviews: field(listOf(reviewArbitrary, 12)),
    total: field(oddNumber),
    byStars: field(
      fc.record(Object.fromEntries(REVIEW_STARS.map((star) => [star, field(oddNumber)])), {
        requiredKeys: [],
      }),
    ),
  },
  { requiredKeys: [] },
) as fc.Arbitrary<WireReviewList>;

/** What a list answer may be: mostly records, now and then something that is not a record at all. */
export function listOf<T>(record: fc.Arbitrary<T>, maxLength = 6): fc.Arbitrary<unknown[]> {
  return fc.array(fc.oneof({ weight: 8, arbitrary: record }, { weight: 1, arbitrary: anyJson }), {
    maxLength,
  });
}

/** The suite runs few cases with a fixed seed; bench/fuzz runs many more. */
export const propertyRuns = {
  seed: Number(process.env.FUZZ_SEED ?? 20261223),
  numRuns: Number(process.env.FUZZ_RUNS ?? 25),
};
