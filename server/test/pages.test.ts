/*
 * Starts one real service and checks over HTTP what it serves: HTML pages, the click redirect,
 * pictures and the JSON under /dev. The offers are fetched once at the start, and the tests take
 * their ids, logos and titles from that list. The service, its clock, database and mailbox are
 * shared, so a review, letter or clock step from one test is still there for the later ones. Tests
 * that write reviews or clicks therefore use different offers, and the mailbox test depends on no
 * earlier test having registered an account.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import Database from 'better-sqlite3';

import { ApiPaths } from '../../contract/paths';
import { type StandInOffer as Offer } from '../catalog';
import { crc32 } from '../png';
import { json, rawRequest, type Service, startService } from './helpers';

/**
 * Both variables are filled by the before hook, so read them inside test bodies, not while a
 * describe body is still registering its tests.
 */
let service: Service;
let offers: Offer[];

before(async () => {
  service = await startService();
  offers = await json<Offer[]>(await service.get(ApiPaths.offers));
});
after(() => service.close());

/**
 * Returns the body as well as checking it, because a Response can be read just once. Error pages
 * pass through here too, with 404 as the status, so they are held to the same content type,
 * language and charset as ordinary pages.
 */
async function expectPage(response: Response, status = 200): Promise<string> {
  assert.equal(response.status, status);
  assert.equal(response.headers.get('content-type'), 'text/html; charset=utf-8');
  const text = await response.text();
  assert.match(text, /^<!doctype html><html lang="ru">/);
  assert.match(text, /<meta charset="utf-8"\s*\/?>/);
  return text;
}

/** Walks the chunks of a PNG, checking each CRC, and gives the size from its header. */
function readPng(bytes: Buffer): { width: number; height: number } {
  // A PNG opens with a fixed 8-byte signature, which is why the chunk walk below starts at offset
  // 8.
  assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const types: string[] = [];
  const data: Buffer[] = [];
  for (let at = 8; at < bytes.length;) {
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC. The length counts the
    // data alone, while the CRC covers type and data, so `typed` spans both. In a truncated file
    // these reads run past the end and throw, which fails the test.
    const length = bytes.readUInt32BE(at);
    const typed = bytes.subarray(at + 4, at + 8 + length);
    assert.equal(bytes.readUInt32BE(at + 8 + length), crc32(typed), 'chunk CRC');
    const type = typed.subarray(0, 4).toString('ascii');
    types.push(type);
    if (type === 'IDAT') data.push(typed.subarray(4));
    // The 12 is length, type and CRC at 4 bytes apiece. An IHDR with its 13 data bytes moves `at`
    // from 8 to 33.
    at += 12 + length;
  }
  assert.deepEqual([types[0], types.at(-1)], ['IHDR', 'IEND']);
  // Width sits after the signature (8), the length (4) and the type (4), so at 16, with height
  // right behind it. This holds because IHDR was just shown to be the first chunk.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  // The IDAT chunks form one zlib stream and must be joined before inflating. Each row is a filter
  // byte plus 4 bytes per pixel, so a 2 by 3 picture inflates to (2 * 4 + 1) * 3 = 27 bytes.
  assert.equal(zlib.inflateSync(Buffer.concat(data)).length, (width * 4 + 1) * height);
  return { width, height };
}

describe('site pages', () => {
  for (const path of [
    '/',
    '/cabinet',
    '/contact',
    '/privacy',
    '/terms',
    '/disclaimer',
    '/giveaway',
    '/articles',
    '/articles/1',
    '/offer/1',
    '/partner/1',
    '/dev',
  ]) {
    test(`${path} is a Russian page`, async () => {
      await expectPage(await service.get(path));
    });
  }

  test('the giveaway page shows the active giveaway', async () => {
    // The amount is written with no-break spaces, so a pattern typed with ordinary spaces would
    // not match.
    assert.match(
      await expectPage(await service.get('/giveaway')),
      /Новогодний розыгрыш 100\u00a0000\u00a0₽/,
    );
  });

  test('an article page shows its headings, lists and bold runs as markup', async () => {
    const text = await expectPage(await service.get('/articles/1'));
    assert.match(text, /<h2>Что входит в ПСК<\/h2>/);
    assert.match(text, /<li>проценты по кредиту;<\/li>/);
    assert.match(text, /<strong>ПСК в рублях<\/strong>/);
    // The search for leftover Markdown is confined to the article's main element, so a # elsewhere
    // in the page, in a style or a link, cannot fail it.
    const main = text.slice(text.indexOf('<main>'), text.indexOf('</main>'));
    assert.doesNotMatch(main, /#|\*\*/);
  });

  test('unknown or malformed ids give a friendly 404 page', async () => {
    // These cover well-formed ids without a record, ids that are not numbers, zero, and a path
    // with no route. The %27%3B decodes to a quote and a semicolon.
    for (const path of [
      '/offer/999999',
      '/offer/abc',
      '/click/999999',
      '/click/1%27%3Balert(1)',
      '/partner/0',
      '/articles/77',
      '/no-such-page',
    ]) {
      const text = await expectPage(await service.get(path), 404);
      assert.match(text, /Страница не найдена/, path);
    }
  });

  test('values from the database are escaped', async () => {
    const offerId = offers[0]!.id;
    const author = '<script>alert("x")</script>';
    await service.post(ApiPaths.reviews, {
      offerId,
      authorName: author,
      rating: 5,
      comment: 'a & b <img src=x onerror=alert(1)>',
    });
    const text = await expectPage(await service.get(`/offer/${offerId}`));
    // The escaped forms prove that the review reached the page; the check for raw tags would also
    // pass if the review were missing. That last check covers the whole page, so a bare <script>
    // tag added to the template would break it too.
    assert.ok(text.includes('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;'));
    assert.ok(text.includes('a &amp; b &lt;img src=x onerror=alert(1)&gt;'));
    assert.ok(!text.includes('<script>') && !text.includes('<img src=x'));
  });
});

describe('user text on the offer page', () => {
  // Matches the embedding, override and isolate controls, which can reorder the text displayed
  // around them.
  const BIDI = /[\u202a-\u202e\u2066-\u2069]/u;

  test('a review is shown without its bidirectional controls, its name and comment isolated', async () => {
    const offerId = offers[1]!.id;
    const sent = await service.post(ApiPaths.reviews, {
      offerId,
      authorName: 'Ирина\u202e',
      rating: 2,
      comment: '\u2067Условия\u202d поменялись',
    });
    assert.equal(sent.status, 200);
    const text = await expectPage(await service.get(`/offer/${offerId}`));
    assert.ok(!BIDI.test(text));
    assert.match(text, /<b><bdi>Ирина<\/bdi><\/b> ·\s*★★☆☆☆/);
    assert.match(text, /<br \/><bdi>Условия поменялись<\/bdi>/);
  });

  test('a text stored with an override, as an older database may hold it, is still isolated', async () => {
    const offerId = offers[2]!.id;
    // Writing straight to the database file goes around the review endpoint, which strips these
    // controls, so the row keeps them.
    const db = new Database(service.dbPath);
    db.prepare(
      'INSERT INTO reviews (offer_id, author_name, rating, comment, created_at) VALUES (?, ?, 5, ?, ?)',
    ).run(offerId, 'Олег\u202e', 'Всё\u2066 хорошо', Date.parse('2025-11-30T09:00:00Z'));
    db.close();
    const text = await expectPage(await service.get(`/offer/${offerId}`));
    // Unlike in the test before, the control characters do appear in the page here; the bdi
    // element is what confines their effect to the name or the comment.
    assert.ok(text.includes('<b><bdi>Олег\u202e</bdi></b>'));
    assert.ok(text.includes('<bdi>Всё\u2066 хорошо</bdi>'));
  });
});

describe('/click/:id', () => {
  test('counts the click and sends the browser to the partner page with the offer', async () => {
    const offer = offers[3]!;
    // With the default redirect mode fetch would follow to the partner page and report its 200,
    // hiding the 302 and its location.
    const response = await fetch(`${service.base}/click/${offer.id}`, { redirect: 'manual' });
    assert.equal(response.status, 302);
    assert.equal(response.headers.get('location'), `/partner/${offer.id}`);

    const partner = await expectPage(await service.get(`/click/${offer.id}`));
    assert.ok(partner.includes(offer.title));
    assert.match(partner, /<form method="get"/);
    // The second click of the same client within a minute led on but was not counted; a minute later
    // the next one is.
    service.clock.now += 60 * 1000;
    assert.equal(
      (await fetch(`${service.base}/click/${offer.id}`, { redirect: 'manual' })).status,
      302,
    );

    const db = new Database(service.dbPath, { readonly: true });
    try {
      const { n } = db
        .prepare('SELECT COUNT(*) AS n FROM clicks WHERE offer_id = ?')
        .get(offer.id) as { n: number };
      // Three clicks were sent: the first counts, the second falls within the minute, and the
      // third comes after the clock moved, giving 2. No other test here clicks this offer.
      assert.equal(n, 2);
    } finally {
      db.close();
    }
  });
});

describe('pictures', () => {
  test('every logo and cover the records name is served, SVG as SVG and PNG as a valid PNG', async () => {
    const articles = await json<{ cover_image?: string }[]>(await service.get(ApiPaths.articles));
    // A set, because a logo path without the "/public" prefix is unchanged by the replace and
    // would otherwise be requested twice.
    const paths = new Set<string>();
    for (const offer of offers) {
      if (offer.logo_url) {
        paths.add(offer.logo_url);
        // The app's picture rule drops "/public" from the path before asking.
        paths.add(offer.logo_url.replace(/^\/public/, ''));
      }
    }
    for (const article of articles) if (article.cover_image) paths.add(article.cover_image);

    for (const path of paths) {
      const response = await service.get(path);
      assert.equal(response.status, 200, path);
      const bytes = Buffer.from(await response.arrayBuffer());
      if (path.endsWith('.svg')) {
        assert.equal(response.headers.get('content-type'), 'image/svg+xml; charset=utf-8');
        assert.match(
          bytes.toString('utf8'),
          /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>[\s\S]*<\/svg>$/,
        );
      } else {
        assert.equal(response.headers.get('content-type'), 'image/png');
        const { width, height } = readPng(bytes);
        assert.ok(width > 0 && height > 0);
      }
    }
  });

  test("an SVG logo shows the lender's initials", async () => {
    const svg = await (await service.get('/logos/dengi-ryadom.svg')).text();
    assert.match(svg, />ДР<\/text>/);
  });

  test('names outside the safe set are refused; unknown names are 404', async () => {
    // An encoded slash, a capital letter or an encoded NUL in the name gives 400, while a
    // well-formed name with no picture behind it gives 404. The bare ".." also ends in 404.
    const cases: [string, number][] = [
      ['/public/logos/..%2F..%2Fpackage.json', 400],
      ['/uploads/..%2Fdb.ts', 400],
      ['/logos/%2e%2e%2f%2e%2e%2fetc%2fpasswd', 400],
      ['/logos/Zaim-Express.svg', 400],
      ['/logos/zaim-express.svg%00.png', 400],
      ['/logos/..', 404],
      ['/logos/nobody.svg', 404],
      ['/logos/zaim-express.gif', 404],
      ['/uploads/missing.png', 404],
    ];
    for (const [path, status] of cases) {
      // Through fetch, "/logos/.." would be shortened to "/" and answered with the home page.
      const response = await rawRequest(service.base, path);
      assert.equal(response.status, status, path);
      assert.equal(
        typeof (JSON.parse(response.body.toString()) as { error: unknown }).error,
        'string',
        path,
      );
    }
  });
});

describe('/dev JSON', () => {
  test('mailbox and events, newest first, in their documented shapes', async () => {
    for (const email of ['first@example.ru', 'second@example.ru']) {
      await service.post(ApiPaths.register, {
        email,
        password: 'secret-123',
        name: '',
        agreedTerms: true,
        agreedMarketing: true,
        agreedFinance: true,
      });
      // Moving the clock gives the two letters different times, so newest first has one definite
      // order.
      service.clock.now += 1000;
    }
    const mail = await json<Record<string, unknown>[]>(await service.get('/dev/mailbox.json'));
    assert.deepEqual(
      mail.map((m) => m.email),
      ['second@example.ru', 'first@example.ru'],
    );
    for (const letter of mail) {
      // The comparison covers the order of the keys as well as their names, since parsed JSON
      // keeps the order in which they were sent.
      assert.deepEqual(Object.keys(letter), ['email', 'subject', 'text', 'code', 'sentAt']);
      assert.equal(letter.subject, 'Код подтверждения');
      assert.equal(letter.text, null);
      assert.match(String(letter.code), /^\d{6}$/);
    }

    for (const screen of ['Home', 'Profile', 'FAQ'])
      await service.post(ApiPaths.track, { event: 'page_view', sessionId: 'app_1_x', screen });
    // Three events were sent and two are asked for, so Home, the oldest, drops out.
    const events = await json<Record<string, unknown>[]>(
      await service.get('/dev/events.json?limit=2'),
    );
    assert.deepEqual(
      events.map((e) => (e.fields as { screen: string }).screen),
      ['FAQ', 'Profile'],
    );
    assert.deepEqual(Object.keys(events[0]!), ['event', 'sessionId', 'fields', 'receivedAt']);

    const page = await expectPage(await service.get('/dev'));
    assert.match(page, /<meta http-equiv="refresh" content="2"\s*\/?>/);
    assert.ok(page.includes(String(mail[0]!.code)) && page.includes('FAQ'));
  });

  test('a bad limit is refused; a large one gives at most 500 rows', async () => {
    // A whole number of eleven digits is refused, whereas 5000 in the request below is accepted
    // and capped.
    for (const limit of ['0', 'abc', '-1', '1.5', '99999999999']) {
      assert.equal((await service.get(`/dev/events.json?limit=${limit}`)).status, 400, limit);
    }
    // More events than the cap, so the 500 below comes from the cap and not from running out of
    // rows.
    for (let i = 0; i < 510; i += 1)
      await service.post(ApiPaths.track, { event: 'page_view', sessionId: 's', n: i });
    const events = await json<unknown[]>(await service.get('/dev/events.json?limit=5000'));
    assert.equal(events.length, 500);
  });
});
