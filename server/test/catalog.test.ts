/*
 * Reads the public GET endpoints of a running service over HTTP and checks their answers: offers,
 * articles, the active giveaway, geo, the profile and the JSON 404. One service is started for all
 * the suites, and its unfiltered offer list is fetched once into a shared snapshot. Filtered,
 * selected and reseeded answers are then compared with that snapshot, so the service order is
 * taken from it and not written down here. The tests send nothing that changes the content, which
 * keeps the snapshot valid whatever order they run in. The articles are fetched by a hook of their
 * own suite, whose first test reads the shared offers as well.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { json, type Service, startService } from './helpers';
import { BORROWER_KEYS, CATEGORY_KEYS } from '../../contract/domain';
import { ApiPaths } from '../../contract/paths';
import { type WireArticle as Article } from '../../contract/wire';
import { articleBlocks } from '../../utils/articleBody';
import { type StandInOffer as Offer } from '../catalog';

/**
 * Typed as plain strings so that `includes` takes any string a record carries; a narrower element
 * type would make the compiler refuse a value not yet known to be a key.
 */
const CATEGORIES: readonly string[] = CATEGORY_KEYS;
const BORROWERS: readonly string[] = BORROWER_KEYS;

let service: Service;
/**
 * Filled once by the hook below and treated as read-only: a test that sorted or changed it in
 * place would spoil the expectations of those after it.
 */
let offers: Offer[];

before(async () => {
  service = await startService();
  offers = await json<Offer[]>(await service.get(ApiPaths.offers));
});
after(() => service.close());

describe('GET /api/offers', () => {
  test('the unfiltered list holds the whole seeded catalogue, with every category present', () => {
    // Counts per known category only. An offer with a category outside the list lands in no count,
    // which the sum check further down relies on.
    const counts = Object.fromEntries(
      CATEGORIES.map((c) => [c, offers.filter((o) => o.category === c).length]),
    );
    // Lower bounds, so the seed may grow without touching the test. On failure the message prints
    // all the counts, not just the one that fell short.
    assert.ok(
      counts.microloans! >= 40 &&
        counts.credits! >= 15 &&
        counts.credit_cards! >= 12 &&
        counts.debit_cards! >= 10,
      JSON.stringify(counts),
    );
    // Equal only if no offer has an unknown category: with 80 offers, one of them mislabelled, the
    // counts would add up to 79.
    assert.equal(
      offers.length,
      Object.values(counts).reduce((a, b) => a + b, 0),
    );
  });

  test('an empty query, an empty category and no query all answer the same list', async () => {
    // A bare question mark, a parameter with no value and no query at all. The ids are compared as
    // lists, so the order has to agree too.
    for (const query of ['?', '?category=', '']) {
      const list = await json<Offer[]>(await service.get(`${ApiPaths.offers}${query}`));
      assert.deepEqual(
        list.map((o) => o.id),
        offers.map((o) => o.id),
        query,
      );
    }
  });

  // Loops over the constant and not over the offers: tests are registered before the hook has
  // fetched anything, when `offers` is still undefined.
  for (const category of CATEGORIES) {
    test(`category=${category} answers exactly that category, in catalogue order`, async () => {
      const list = await json<Offer[]>(
        await service.get(`${ApiPaths.offers}?category=${category}`),
      );
      // `filter` keeps the order of the snapshot, so this one comparison checks both which offers
      // come back and their sequence.
      assert.deepEqual(
        list.map((o) => o.id),
        offers.filter((o) => o.category === category).map((o) => o.id),
      );
    });
  }

  test('an unknown category is an empty list, not an error', async () => {
    // Depends on this word staying outside the category keys.
    const response = await service.get(`${ApiPaths.offers}?category=mortgages`);
    assert.equal(response.status, 200);
    assert.deepEqual(await response.json(), []);
  });

  test('ids select offers in the service order; unknown and malformed ids are skipped', async () => {
    // Positions 0, 4 and 9 rise, so a, b, c is the service order. The list must hold at least ten
    // offers.
    const [a, b, c] = [offers[0]!, offers[4]!, offers[9]!];
    // Asking for c,a,b must give a,b,c. The second case sends its commas percent-encoded and mixes
    // in an id nobody has, a word and an empty item, leaving a and b. Spaces around an id do not
    // matter. An empty `ids` selects nothing, whereas an empty `category` means no filter at all.
    const cases: [string, number[]][] = [
      [`${c.id},${a.id},${b.id}`, [a.id, b.id, c.id]],
      [encodeURIComponent(`${b.id},999999,abc,,${a.id}`), [a.id, b.id]],
      [` ${c.id} `, [c.id]],
      ['999999', []],
      ['', []],
    ];
    for (const [ids, expected] of cases) {
      const response = await service.get(`${ApiPaths.offers}?ids=${ids}`);
      assert.equal(response.status, 200, ids);
      assert.deepEqual(
        (await json<Offer[]>(response)).map((o) => o.id),
        expected,
        ids,
      );
    }
  });

  test('a repeated parameter is refused with a Russian reason', async () => {
    const response = await service.get(`${ApiPaths.offers}?category=credits&category=microloans`);
    assert.equal(response.status, 400);
    // The reason has to name the parameter that came twice.
    assert.match((await json<{ error: string }>(response)).error, /category/);
  });

  test('every record carries the fields the app reads, with the units of its category', () => {
    for (const offer of offers) {
      assert.equal(typeof offer.id, 'number');
      // `as const` keeps the names as literal keys, so indexing the offer with them type-checks.
      // An empty string passes here; the description may be one.
      for (const key of [
        'title',
        'category',
        'rate_unit',
        'description',
        'borrower_category',
      ] as const) {
        assert.equal(typeof offer[key], 'string', `${offer.id}.${key}`);
      }
      // A missing field fails as undefined. NaN cannot slip through either, because JSON has no
      // such number and `JSON.stringify` writes it as null.
      for (const key of [
        'rating',
        'review_count',
        'free_term_days',
        'amount_min',
        'amount_max',
        'term_min_days',
        'term_max_days',
        'rate',
        'psk',
      ] as const) {
        assert.equal(typeof offer[key], 'number', `${offer.id}.${key}`);
      }
      // At most one decimal: 4.7 times 10 is 47 and stays 47 when rounded, while 4.65 gives 46.5,
      // which rounds to 47 and fails.
      assert.ok(
        offer.rating >= 0 &&
          offer.rating <= 5 &&
          Math.round(offer.rating * 10) === offer.rating * 10,
        `rating ${offer.rating}`,
      );
      // Equal ends are allowed, so an offer may have one fixed amount or term.
      assert.ok(
        offer.amount_min <= offer.amount_max && offer.term_min_days <= offer.term_max_days,
        offer.title,
      );
      assert.ok(BORROWERS.includes(offer.borrower_category), offer.borrower_category);
      // Microloans alone state their rate per day, so a rate can't be compared across categories
      // without looking at the unit.
      assert.equal(offer.rate_unit, offer.category === 'microloans' ? 'day' : 'year');
      if (offer.category === 'microloans')
        assert.ok(offer.rate >= 0 && offer.rate <= 1 && offer.psk <= 292, offer.title);
      // For credits `psk` must lie strictly above the rate; equal values fail.
      if (offer.category === 'credits')
        assert.ok(offer.rate >= 5.9 && offer.rate <= 35 && offer.psk > offer.rate, offer.title);
      if (offer.category === 'debit_cards')
        assert.ok(offer.rate === 0 && offer.psk === 0, offer.title);
    }
  });

  test('each loan category covers every borrower category and "any"', () => {
    for (const category of ['microloans', 'credits', 'credit_cards']) {
      const present = new Set(
        offers.filter((o) => o.category === category).map((o) => o.borrower_category),
      );
      // The set drops repeats, so equality means no borrower key is missing and none is unknown.
      // Both sides are spread into new arrays because `sort` works in place and would reorder the
      // shared constant.
      assert.deepEqual([...present].sort(), [...BORROWERS].sort(), category);
    }
  });

  test('the catalogue mixes the record shapes the app must cope with', () => {
    const some = (predicate: (o: Offer) => boolean) => offers.some(predicate);
    // A missing key and an empty string are separate shapes: `in` is false only for the first, and
    // the next check wants the second.
    assert.ok(
      some((o) => !('logo_url' in o)),
      'an offer without logo_url',
    );
    assert.ok(
      some((o) => o.logo_url === ''),
      'an offer with an empty logo_url',
    );
    // An offer without a logo falls back to an empty string here, which the pattern can't match.
    assert.ok(
      some((o) => /^\/public\/logos\/[a-z0-9-]+\.svg$/.test(o.logo_url ?? '')),
      'an SVG logo',
    );
    assert.ok(
      some((o) => /^\/public\/logos\/[a-z0-9-]+\.png$/.test(o.logo_url ?? '')),
      'a PNG logo',
    );
    assert.ok(
      some((o) => o.description === ''),
      'an empty description',
    );
    assert.ok(
      some((o) => o.description.length > 120),
      'a description longer than the card shows',
    );
    assert.ok(
      some((o) => o.review_count === 0 && o.rating === 0),
      'an offer nobody has rated yet',
    );
    assert.ok(
      some((o) => o.category === 'microloans' && [7, 30].includes(o.free_term_days)),
      'a microloan with free days',
    );
    assert.ok(
      some((o) => o.category === 'credit_cards' && [100, 120].includes(o.free_term_days)),
      'a card with a grace period',
    );
  });

  test('a fresh database is seeded identically every time', async () => {
    // Needs a service of its own, as the shared one can't show what a second seeding yields. The
    // deep comparison covers ids, order and every field, so a random value in the seed would show.
    const other = await startService();
    try {
      const again = await json<Offer[]>(await other.get(ApiPaths.offers));
      assert.deepEqual(again, offers);
    } finally {
      // Runs even if the comparison fails, so the second service is not left running.
      await other.close();
    }
  });
});

describe('GET /api/articles', () => {
  let articles: Article[];
  before(async () => {
    articles = await json<Article[]>(await service.get(ApiPaths.articles));
  });

  test('the texts state the overpayment cap in force since 1 April 2026: 100 %, not 130 %', () => {
    const texts = [
      ...offers.map((offer) => String(offer.description)),
      ...articles.map((article) => article.content),
    ];
    assert.ok(texts.some((text) => text.includes('не превысит 100% от суммы займа')));
    assert.ok(texts.some((text) => text.includes('не больше 100% от суммы')));
    // Compares the offending texts with an empty list, so a failure prints them. `\s*` matches
    // 130% as well as 130 %, and a no-break space too.
    assert.deepEqual(
      texts.filter((text) => /130\s*%/.test(text)),
      [],
    );
  });

  test('at least eight articles with the fields the reader needs', () => {
    assert.ok(articles.length >= 8);
    for (const article of articles) {
      assert.equal(typeof article.id, 'number');
      assert.ok(article.title.length > 0);
      // UTC with a closing Z; fractions of a second are optional.
      assert.match(article.created_at, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/);
      // Paragraphs are parted by a blank line, so four pieces need at least three such gaps.
      assert.ok(article.content.split('\n\n').length >= 4, `${article.title}: several paragraphs`);
    }
  });

  test('covers, excerpts and markup vary the way the app has to handle', () => {
    // Exactly one article leaves the key out. The loop below skips undefined alone, so an empty
    // cover string would fail the pattern.
    assert.equal(articles.filter((a) => !('cover_image' in a)).length, 1);
    // Covers are PNG only: iOS draws SVG pictures without their text.
    for (const { cover_image } of articles)
      if (cover_image !== undefined) assert.match(cover_image, /^\/uploads\/[a-z0-9-]+\.png$/);
    assert.equal(articles.filter((a) => a.excerpt === '').length, 1);
    assert.ok(articles.some((a) => a.excerpt.length > 150));
    // All texts are searched as one, so each mark has to occur somewhere, not in every article.
    // The `m` flag lets `^` match at any line start inside the joined text.
    const all = articles.map((a) => a.content).join('\n');
    for (const mark of [
      /<p>/,
      /<b>/,
      /<br>/,
      /\*\*[^*]+\*\*/,
      /^####### {2}\S/m,
      /^- \S/m,
      /^• \S/m,
      /\n\n\n\n/,
    ]) {
      assert.match(all, mark);
    }
  });

  test("every heading of an article is one the app's reader shows as a heading", () => {
    for (const article of articles) {
      // The expected headings are taken from the raw text: a line whose first visible character is
      // # counts, and a line like "  ###  Title " becomes "Title".
      const meant = article.content
        .split('\n')
        .filter((line) => line.trimStart().startsWith('#'))
        .map((line) => line.replace(/^\s*#+\s*/, '').trim());
      const shown = articleBlocks(article.content)
        .filter((block) => block.kind === 'heading')
        .map((block) => block.text);
      // Without this an article with no headings would pass, as two empty lists are equal.
      assert.ok(meant.length > 0, `${article.title}: has headings`);
      assert.deepEqual(shown, meant, article.title);
    }
  });
});

describe('small endpoints', () => {
  test('the active giveaway', async () => {
    const giveaway = await json<Record<string, unknown>>(
      await service.get(ApiPaths.activeGiveaway),
    );
    // No-break spaces inside the amount, so "₽" never stands alone on a line.
    assert.equal(giveaway.title, 'Новогодний розыгрыш 100\u00a0000\u00a0₽');
    // The amount is also sent as a bare number, apart from the formatted title.
    assert.equal(giveaway.prize_amount, 100000);
    assert.equal(giveaway.status, 'active');
    assert.equal(typeof giveaway.entries_count, 'number');
  });

  test('geo and the profile', async () => {
    assert.deepEqual(await json(await service.get(ApiPaths.geo)), {
      country: 'RU',
      region: 'Москва',
      city: 'Москва',
    });
    // The answer is the same with no header and with a bearer token.
    for (const headers of [undefined, { Authorization: 'Bearer anything' }]) {
      const profile = await service.get(ApiPaths.profile, headers);
      assert.equal(profile.status, 401);
      assert.deepEqual(await profile.json(), { error: 'Требуется вход' });
    }
  });

  test('unknown /api paths answer JSON 404', async () => {
    // A path below a real endpoint and the bare prefix count as unknown too.
    for (const pathname of ['/api/nothing', '/api/offers/1', '/api']) {
      const response = await service.get(pathname);
      assert.equal(response.status, 404, pathname);
      assert.match(response.headers.get('content-type') ?? '', /^application\/json/);
      assert.deepEqual(await response.json(), { error: 'Не найдено' });
    }
  });
});
