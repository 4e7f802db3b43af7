import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { type Page, type Request } from 'playwright-core';

import { apiUrl, openPreparedApp, screenshot, useJourney } from './harness';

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
      offers = countRequests(page, '/api/offers');
      giveaways = countRequests(page, '/api/giveaway/active');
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

  it('draws the page busy where the cards go while a slow answer is on its way', async () => {
    const names = await bestOfferNames();
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const app = await openPreparedApp(journey.stack, '/', async (page) => {
      await page.route(BUNDLE, (route) => route.abort());
      await page.route(
        (url) => url.origin === apiUrl && url.pathname === '/api/offers',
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
      const requests = countRequests(page, '/api/offers');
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
});
