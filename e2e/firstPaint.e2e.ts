import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { type Page, type Request } from 'playwright-core';

import { apiUrl, openPreparedApp, screenshot, serviceOffers, useJourney } from './harness';
import { ApiPaths } from '../contract/paths';

const BUNDLE = '**/_expo/static/js/web/*.js';

/** The names of the six offers the start page shows, as the service lists them. */
async function bestOfferNames(): Promise<string[]> {
  const offers = (await (await fetch(`${apiUrl}/api/offers`)).json()) as { title: string }[];
  return offers.slice(0, 6).map((offer) => offer.title);
}

/** Counts the GET requests the page sends to a path of the service (any query). */
function countRequests(page: Page, path: string): { readonly count: number; urls: string[] } {
  const urls: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.origin === apiUrl && url.pathname === path) {
      urls.push(url.search);
    }
  });
  return {
    urls,
    get count() {
      return urls.length;
    },
  };
}

type Box = { x: number; y: number; width: number; height: number };

/** Holds the bundle's scripts back until `release`: the first paint stands alone until then. */
function holdBundle() {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  return {
    release: () => release(),
    route: (page: Page) =>
      page.route(BUNDLE, async (route) => {
        await released;
        await route.continue();
      }),
  };
}

/** Gives the page the safe-area insets of a phone with a notch (Chromium's own emulation). */
async function emulateInsets(page: Page, insets: { top: number; bottom: number }) {
  const cdp = await page.context().newCDPSession(page);
  // an experimental command: playwright-core's protocol types do not have it yet
  const send = cdp.send.bind(cdp) as unknown as (method: string, params: object) => Promise<void>;
  await send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/** The insets as the page's style reads them (top, bottom). */
const insetsRead = (page: Page) =>
  page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
    document.body.append(probe);
    const style = getComputedStyle(probe);
    const read = [style.paddingTop, style.paddingBottom];
    probe.remove();
    return read;
  });

/** Where each name's text is drawn inside `within` (the box of the text itself, not its element). */
async function boxesOf(page: Page, within: string, names: string[]): Promise<Box[]> {
  for (const name of names) await page.locator(within).getByText(name, { exact: true }).waitFor();
  return page.evaluate(
    ({ within, names }) =>
      names.map((name) => {
        const walker = document.createTreeWalker(
          document.querySelector(within)!,
          NodeFilter.SHOW_TEXT,
        );
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (node.textContent !== name) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          const { x, y, width, height } = range.getBoundingClientRect();
          return { x, y, width, height };
        }
        throw new Error(`no text "${name}" in ${within}`);
      }),
    { within, names },
  );
}

/** A card's heart as the page draws it: its glyph and its name for screen readers. */
const HEART = { favorite: '❤️ Убрать из избранного', other: '🤍 Добавить в избранное' };

declare global {
  interface Window {
    /** What the page has shown in front, each time it changed: the layer and its cards' hearts. */
    heartsShown?: string[];
    heartsOf?: (layer: Element) => Record<string, string>;
  }
}

/**
 * Watches the hearts in front from the page's start: the first paint while it is drawn, the live page
 * after it. After every change of the page (a MutationObserver's call, which comes before the browser
 * draws the change), the hearts of the cards in front are written down by their offers' titles.
 */
function watchHearts(page: Page, titles: string[]) {
  return page.addInitScript((titles) => {
    window.heartsOf = (layer) => {
      const hearts: Record<string, string> = {};
      const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const title = node.textContent ?? '';
        if (!titles.includes(title)) continue;
        // the nearest box around the title that holds a heart: the card
        let card = node.parentElement;
        let heart: Element | null | undefined;
        while (card && card !== layer && !heart) {
          heart = card.querySelector('[aria-label$=" избранное"], [aria-label$=" избранного"]');
          card = card.parentElement;
        }
        if (heart) hearts[title] = `${heart.textContent} ${heart.getAttribute('aria-label')}`;
      }
      return hearts;
    };
    window.heartsShown = [];
    // (no named functions in here: the test runner's compiler would wrap them in a helper the page lacks)
    new MutationObserver(() => {
      const firstPaint = document.getElementById('first-paint');
      const front =
        firstPaint && getComputedStyle(firstPaint).display !== 'none'
          ? firstPaint
          : document.getElementById('root');
      if (!front) return;
      const shown = `${front.id} ${JSON.stringify(window.heartsOf!(front))}`;
      if (window.heartsShown!.at(-1) !== shown) window.heartsShown!.push(shown);
    }).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  }, titles);
}

describe('the web start page’s first paint', () => {
  const journey = useJourney({ before, after, beforeEach, afterEach });

  it('shows the six best offers before the bundle runs', async () => {
    const names = await bestOfferNames();
    const app = await openPreparedApp(journey.stack, '/', (page) =>
      page.route(BUNDLE, (route) => route.abort()),
    );
    try {
      const { page } = app;
      const shown = await boxesOf(page, '#first-paint', names);
      assert.equal(shown.length, 6);
      await page.getByText('Лучшие предложения').first().waitFor();
      assert.equal(await page.locator('#root').innerHTML(), '', 'nothing of the app has run');
      await screenshot(page, 'first-paint-alone');
    } finally {
      await app.close();
    }
  });

  it('is replaced by the live page on the same answers, with the same texts in the same places', async () => {
    const names = await bestOfferNames();
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let offers = { count: 0, urls: [] as string[] };
    let giveaways = { count: 0, urls: [] as string[] };
    const app = await openPreparedApp(journey.stack, '/', async (page) => {
      offers = countRequests(page, ApiPaths.offers);
      giveaways = countRequests(page, ApiPaths.activeGiveaway);
      await page.route(BUNDLE, async (route) => {
        await released;
        await route.continue();
      });
    });
    try {
      const { page } = app;
      const before = await boxesOf(page, '#first-paint', names);
      await screenshot(page, 'first-paint-before');
      release();
      await page.locator('#first-paint').waitFor({ state: 'detached' });
      const live = await boxesOf(page, '#root', names);
      await screenshot(page, 'first-paint-after');
      live.forEach((box, i) => {
        for (const side of ['x', 'y', 'width', 'height'] as const) {
          assert.ok(
            Math.abs(box[side] - before[i]![side]) <= 1,
            `"${names[i]}" ${side}: ${before[i]![side]} in the first paint, ${box[side]} live`,
          );
        }
      });
      assert.equal(offers.count, 1, `one request for the offers: ${offers.urls.join(', ')}`);
      assert.equal(giveaways.count, 1, 'one request for the giveaway');
      assert.deepEqual(app.problems, []);
    } finally {
      await app.close();
    }
  });

  it('sits where the app will with a 47 px top and a 34 px bottom inset: the hand-over moves nothing', async () => {
    const names = [...(await bestOfferNames()), 'Лучшие предложения', 'Главная', 'Профиль'];
    const held = holdBundle();
    const app = await openPreparedApp(journey.stack, '/', async (page) => {
      await emulateInsets(page, { top: 47, bottom: 34 });
      await held.route(page);
    });
    try {
      const { page } = app;
      assert.deepEqual(await insetsRead(page), ['47px', '34px'], 'the page has the insets');
      const before = await boxesOf(page, '#first-paint', names);
      await screenshot(page, 'first-paint-insets-before');
      held.release();
      await page.locator('#first-paint').waitFor({ state: 'detached' });
      const live = await boxesOf(page, '#root', names);
      await screenshot(page, 'first-paint-insets-after');
      live.forEach((box, i) => {
        for (const side of ['x', 'y', 'width', 'height'] as const) {
          assert.ok(
            Math.abs(box[side] - before[i]![side]) <= 1,
            `"${names[i]}" ${side}: ${before[i]![side]} in the first paint, ${box[side]} live`,
          );
        }
      });
      const tabBar = live[names.indexOf('Главная')]!;
      assert.ok(tabBar.y + tabBar.height <= 844 - 34, 'the tab bar keeps the bottom inset free');
      assert.deepEqual(app.problems, []);
    } finally {
      await app.close();
    }
  });

  it('opens the offer of a card tapped before the app has started', async () => {
    const offer = (await serviceOffers())[2]!;
    const title = String(offer.title);
    const held = holdBundle();
    const app = await openPreparedApp(journey.stack, '/', (page) => held.route(page));
    try {
      const { page } = app;
      const [box] = await boxesOf(page, '#first-paint', [title]);
      const link = page.locator(
        `#first-paint a[href="/offer/${encodeURIComponent(String(offer.id))}"]`,
      );
      assert.equal(await link.count(), 1, 'the card is a link to its offer');
      assert.equal(await page.locator('#root').innerHTML(), '', 'nothing of the app has run');
      await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
      // the new page's bundle is held too: its load waits for the release
      await page.waitForURL(`**/offer/${encodeURIComponent(String(offer.id))}`, {
        waitUntil: 'commit',
      });
      held.release();
      await page.getByText(title, { exact: true }).first().waitFor();
      await page.getByRole('link', { name: 'Назад' }).first().waitFor();
    } finally {
      await app.close();
    }
  });

  it('draws the page busy where the cards go while a slow answer is on its way', async () => {
    const names = await bestOfferNames();
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const app = await openPreparedApp(journey.stack, '/', async (page) => {
      await page.route(BUNDLE, (route) => route.abort());
      await page.route(
        (url) => url.origin === apiUrl && url.pathname === ApiPaths.offers,
        async (route) => {
          await released;
          await route.continue();
        },
      );
    });
    try {
      const { page } = app;
      const firstPaint = page.locator('#first-paint');
      await firstPaint.getByText('Загружаем предложения...').waitFor();
      await firstPaint.getByText('Лучшие предложения').waitFor();
      release();
      await boxesOf(page, '#first-paint', names);
      assert.equal(await firstPaint.getByText('Загружаем предложения...').count(), 0);
    } finally {
      await app.close();
    }
  });

  it('is left out on another address: the catalogue asks for its own list only', async () => {
    const app = await openPreparedApp(journey.stack, '/catalog/credits', async (page) => {
      const requests = countRequests(page, ApiPaths.offers);
      (page as Page & { offers?: typeof requests }).offers = requests;
    });
    try {
      const { page } = app;
      await page.getByText('Кредиты', { exact: false }).first().waitFor();
      await page.getByRole('button', { name: 'Подробнее →' }).first().waitFor();
      assert.equal(await page.locator('#first-paint').count(), 0);
      const requests = (page as Page & { offers?: { urls: string[] } }).offers!;
      assert.deepEqual(requests.urls, ['?category=credits']);
      assert.deepEqual(app.problems, []);
    } finally {
      await app.close();
    }
  });

  it('gives way when its request fails: the app starts as without it and shows the failure', async () => {
    await journey.stack.control('/__control/scenario', { offers: 'error500' });
    const app = await journey.open('/');
    try {
      const { page } = app;
      await page.getByText('Не удалось загрузить').waitFor();
      assert.equal(await page.locator('#first-paint').count(), 0);
      await journey.stack.control('/__control/scenario', { offers: 'ok' });
      await page.getByRole('button', { name: 'Повторить' }).click();
      await page.getByRole('button', { name: 'Подробнее →' }).first().waitFor();
    } finally {
      await app.close();
    }
  });

  // The stored list as the app keeps it: ids by type and value, so the text "5" is not the offer 5.
  const storedLists = [
    {
      name: 'two favourites',
      // the first among them: the live page's first commit draws the first card alone
      favorites: (ids: unknown[]) => [ids[0], ids[3]],
      stored: (ids: unknown[]) => JSON.stringify([ids[3], 'first-paint', ids[0], String(ids[1])]),
    },
    { name: 'a list cut short', favorites: () => [], stored: () => '[1, 2' },
    { name: 'no list', favorites: () => [], stored: (ids: unknown[]) => `{"${String(ids[0])}":1}` },
  ];
  for (const { name, favorites, stored } of storedLists) {
    it(`draws the hearts of the stored favourites, and the live page the same (${name})`, async () => {
      const best = (await serviceOffers()).slice(0, 6);
      const titles = best.map((offer) => String(offer.title));
      const ids = best.map((offer) => offer.id);
      const expected = Object.fromEntries(
        best.map((offer) => [
          String(offer.title),
          favorites(ids).includes(offer.id) ? HEART.favorite : HEART.other,
        ]),
      );
      let release: () => void = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      const app = await openPreparedApp(journey.stack, '/', async (page) => {
        await page.evaluate((text) => localStorage.setItem('orvenda_favorites', text), stored(ids));
        await watchHearts(page, titles);
        await page.route(BUNDLE, async (route) => {
          await released;
          await route.continue();
        });
      });
      try {
        const { page } = app;
        await boxesOf(page, '#first-paint', titles);
        const drawn = () =>
          page.evaluate(() => window.heartsOf!(document.getElementById('first-paint')!));
        assert.deepEqual(await drawn(), expected, 'the first paint');
        assert.equal(await page.locator('#root').innerHTML(), '', 'nothing of the app has run');
        if (name === 'two favourites') await screenshot(page, 'first-paint-favourites');
        release();
        await page.locator('#first-paint').waitFor({ state: 'detached' });
        await boxesOf(page, '#root', titles);
        const shown = await page.evaluate(() => window.heartsShown!);
        const fronts = shown.map((line) => {
          const [front, hearts] = [
            line.slice(0, line.indexOf(' ')),
            line.slice(line.indexOf(' ') + 1),
          ];
          return { front, hearts: JSON.parse(hearts) as Record<string, string> };
        });
        for (const { front, hearts } of fronts) {
          for (const [title, heart] of Object.entries(hearts)) {
            assert.equal(heart, expected[title], `"${title}" in ${front}: ${shown.join('\n')}`);
          }
        }
        assert.ok(
          fronts.some(
            ({ front, hearts }) => front === 'first-paint' && Object.keys(hearts).length === 6,
          ),
          shown.join('\n'),
        );
        assert.deepEqual(fronts.at(-1), { front: 'root', hearts: expected }, 'the live page');
        assert.deepEqual(app.problems, []);
      } finally {
        await app.close();
      }
    });
  }
  it('draws the compare toggles of the stored comparison list, and the live page the same', async () => {
    const best = (await serviceOffers()).slice(0, 6);
    const titles = best.map((offer) => String(offer.title));
    const ids = best.map((offer) => offer.id);
    // by type and value, as the app keeps them: the text of the third id names no offer but "3";
    // and no more than three, as the app reads them: the fourth offer, stored fourth, is not compared
    const stored = [
      ids[1],
      typeof ids[2] === 'number' ? String(ids[2]) : `${String(ids[2])}-другой`,
      'нет-такого',
      ids[3],
    ];
    const expected = ids.map((_, index) =>
      index === 1 ? 'Убрать из сравнения' : 'Добавить к сравнению',
    );
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const app = await openPreparedApp(journey.stack, '/', async (page) => {
      await page.evaluate(
        (text) => localStorage.setItem('orvenda_compare', text),
        JSON.stringify(stored),
      );
      await page.route(BUNDLE, async (route) => {
        await released;
        await route.continue();
      });
    });
    try {
      const { page } = app;
      const toggles = (layer: string) =>
        page
          .locator(layer)
          // the first paint is hidden from assistive technology: by the names themselves
          .locator('[aria-label="Добавить к сравнению"], [aria-label="Убрать из сравнения"]')
          .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
      await boxesOf(page, '#first-paint', titles);
      assert.deepEqual(await toggles('#first-paint'), expected, 'the first paint');
      release();
      await page.locator('#first-paint').waitFor({ state: 'detached' });
      await boxesOf(page, '#root', titles);
      assert.deepEqual(await toggles('#root'), expected, 'the live page');
      assert.deepEqual(app.problems, []);
    } finally {
      await app.close();
    }
  });
});
