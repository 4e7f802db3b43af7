/*
 * Opens offers and articles by their addresses in a real browser and compares what shows with what
 * the service itself returns. Most tests first fetch an offer or article from the service, build
 * the address from its id, open it through the shared journey and wait for the loaded view before
 * they check titles, events, the clipboard or requests. The failure test also switches the
 * service's answers between steps, and the last one records the page's calls to see where odd ids
 * end up. Since the expected values come from the service, hardly any offer data is written here.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { type Page } from 'playwright-core';

import {
  apiUrl,
  type AppPage,
  axeFindings,
  eventually,
  receivedEvents,
  screenshot,
  serviceOffers,
  useJourney,
  webUrl,
} from './harness';
import { ApiPaths } from '../contract/paths';

/**
 * The fields these tests read from the service's article list. The id is left unknown, so it has
 * to go through String() before it can form an address.
 */
interface Article {
  id: unknown;
  title: string;
}

async function serviceArticles(): Promise<Article[]> {
  // The test process asks the service directly, so the expected title does not depend on the app.
  // The cast checks nothing; callers assert that a first article exists.
  return (await (await fetch(`${apiUrl}/api/articles`)).json()) as Article[];
}

/**
 * Matches the whole text, not a part of it, and only where it is visible.
 */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** Every request the page sends to the service, as path and query. */
function serviceRequests(page: Page): string[] {
  // The returned array is live: the listener keeps adding to it, so the caller can read it later
  // or empty it in place. Requests sent before this call are not in it.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // pathname and search keep their percent signs, as in /api/offers?ids=1%2C2, so the checks see
    // what really went out and not a decoded form.
    if (url.origin === apiUrl) seen.push(url.pathname + url.search);
  });
  return seen;
}

/** Lets the page copy to the clipboard and read it back, as a person's browser would allow. */
async function readClipboard(app: AppPage): Promise<string> {
  // Runs inside the page, so the caller has to grant clipboard-read to the page's origin
  // beforehand.
  return app.page.evaluate(() => navigator.clipboard.readText());
}

describe('links: detail screens by address and sharing', () => {
  const journey = useJourney({ before, after, beforeEach, afterEach });
  // Each journey.open replaces it, so after a loop it refers to the page of the last address.
  let app: AppPage | undefined;

  it('an offer opened by its address is loaded, shown whole and reported like a tap, also after a reload', async () => {
    const [offer] = await serviceOffers('category=credits');
    assert.ok(offer);
    const title = String(offer.title);
    app = await journey.open(`/offer/${String(offer.id)}`);
    const { page } = app;
    await page.getByRole('heading', { name: title }).filter({ visible: true }).first().waitFor();
    await page.getByRole('button', { name: 'Оформить заявку →' }).waitFor();
    await page.getByText(`🧮 Калькулятор ${title}`).waitFor();
    // the header bar takes the loaded title, and the address stays the offer's
    await eventually(async () => assert.equal(await page.title(), title));
    assert.equal(new URL(page.url()).pathname, `/offer/${String(offer.id)}`);
    await screenshot(page, 'links-offer-by-address');

    // Events reach the service some time after the screen shows, so the list is fetched again
    // until both are there. After the reversal the click must come before the view: positions 0
    // and 1 pass, while a missing view gives -1 and is retried.
    const opening = await eventually(async () => {
      const events = (await receivedEvents()).reverse();
      const click = events.findIndex((e) => e.event === 'offer_click');
      const view = events.findIndex(
        (e) => e.event === 'page_view' && e.fields.screen === 'OfferDetail',
      );
      assert.ok(click >= 0 && view > click, 'offer_click, then page_view');
      return events;
    });
    // Exactly one click is expected, with exactly these fields. The list was taken before the
    // reload below, so whatever the reload reports cannot disturb the count.
    assert.deepEqual(
      opening.filter((e) => e.event === 'offer_click').map((e) => e.fields),
      [{ offerId: offer.id, offerTitle: title }],
    );

    await page.reload();
    await page.getByRole('button', { name: 'Оформить заявку →' }).waitFor();
    await visible(page, title).first().waitFor();
    assert.deepEqual(app.problems, []);
  });

  it('a tapped offer keeps its id in the address, and a reload shows it again', async () => {
    const [offer] = await serviceOffers('category=credits');
    assert.ok(offer);
    app = await journey.open('/catalog/credits');
    const { page } = app;
    const card = page.getByText(String(offer.title), { exact: true }).filter({ visible: true });
    await card.first().waitFor();
    // Taps the first card on the screen, while the expected offer is the first one the service
    // lists. The address check that follows therefore relies on the app keeping the service's
    // order.
    await page
      .getByRole('button', { name: 'Подробнее →' })
      .filter({ visible: true })
      .first()
      .click();
    await page.getByRole('button', { name: 'Оформить заявку →' }).waitFor();
    assert.equal(new URL(page.url()).pathname, `/offer/${String(offer.id)}`);
    // After the reload nothing of the tapped card is left in memory, so the offer has to be found
    // again from the id in the address.
    await page.reload();
    await page.getByRole('button', { name: 'Оформить заявку →' }).waitFor();
    await eventually(async () => assert.equal(await page.title(), String(offer.title)));
    assert.deepEqual(app.problems, []);
  });

  it('an article opened by its address, and by the service’s own page address, is read whole', async () => {
    const [article] = await serviceArticles();
    assert.ok(article);
    // The app's own address has "article", the service's page has "articles"; both must lead to
    // the same text.
    for (const path of [`/article/${String(article.id)}`, `/articles/${String(article.id)}`]) {
      app = await journey.open(path);
      const { page } = app;
      await page
        .getByRole('heading', { name: article.title })
        .filter({ visible: true })
        .first()
        .waitFor();
      await page.getByRole('button', { name: 'Поделиться' }).waitFor();
      await eventually(async () => assert.equal(await page.title(), article.title));
      assert.deepEqual(app.problems, []);
    }
    await screenshot(app!.page, 'links-article-by-address');
  });

  it('an unknown id shows the not-found view, whose way back leads to the start page', async () => {
    for (const [path, text] of [
      ['/offer/no-such-offer', 'Предложение не найдено'],
      ['/article/no-such-article', 'Статья не найдена'],
    ] as const) {
      app = await journey.open(path);
      const { page } = app;
      await visible(page, text).waitFor();
      await screenshot(page, `links-not-found-${path.split('/')[1]}`);
      // The accessibility check runs while the not-found view is showing, so it has to stand
      // before the press on the way back.
      const findings = await axeFindings(page, text);
      assert.deepEqual(findings, []);
      // This is the button within the view, with an arrow in its name, and not the header's back
      // link.
      await page.getByRole('button', { name: '← Назад' }).click();
      await page.getByRole('heading', { name: 'Лучшие предложения' }).waitFor();
      assert.equal(new URL(page.url()).pathname, '/');
      assert.deepEqual(app.problems, []);
    }
  });

  it('a failed load shows the failure view, and "Повторить" shows the offer once the service answers', async () => {
    const [offer] = await serviceOffers('category=credits');
    assert.ok(offer);
    // Set before the page opens, so that the very first load already fails.
    await journey.stack.control('/__control/scenario', { offers: 'error500' });
    app = await journey.open(`/offer/${String(offer.id)}`);
    const { page } = app;
    await visible(page, 'Не удалось загрузить').waitFor();
    // A failed load must not claim that the offer does not exist. The count is reliable here
    // because the failure view has already been awaited.
    assert.equal(await visible(page, 'Предложение не найдено').count(), 0);
    await screenshot(page, 'links-offer-failed');
    // The service has to answer again before the button is pressed, or the repeated load would
    // fail as well.
    await journey.stack.control('/__control/scenario', { offers: 'ok' });
    await page.getByRole('button', { name: 'Повторить' }).click();
    await page.getByRole('button', { name: 'Оформить заявку →' }).waitFor();
    assert.deepEqual(app.problems, []);
  });

  it('"Поделиться" copies the service’s own page of the offer and of the article, and says so', async () => {
    const [offer] = await serviceOffers('category=credits');
    const [article] = await serviceArticles();
    assert.ok(offer && article);
    // The second item is the address expected in the clipboard. It belongs to the service, not to
    // the web app, and for an article the path changes too, from /article/ to /articles/.
    for (const [path, address] of [
      [`/offer/${String(offer.id)}`, `${apiUrl}/offer/${String(offer.id)}`],
      [`/article/${String(article.id)}`, `${apiUrl}/articles/${String(article.id)}`],
    ] as const) {
      app = await journey.open(path);
      const { page, context } = app;
      // Granted before the press, since the copy happens on it, and for the web app's origin
      // alone.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: webUrl });
      // headless Chromium on Linux has no share sheet: the address goes to the clipboard
      assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
      await page.getByRole('button', { name: 'Поделиться' }).click();
      const notice = page.getByRole('status').filter({ hasText: 'Ссылка скопирована' });
      await notice.waitFor();
      assert.equal(await readClipboard(app), address);
      await screenshot(page, `links-shared-${path.split('/')[1]}`);
      assert.deepEqual(app.problems, []);
    }
  });

  it('hostile ids from the address bar end in the not-found view and never reach another path', async () => {
    // asks is the beginning of a request that must be seen, with the id still encoded: 1%2C2 has
    // to travel as one id and not as a list of two. Cases without it check only the view and the
    // allowed paths.
    const cases = [
      {
        path: '/offer/..%2F..',
        text: 'Предложение не найдено',
        asks: `${ApiPaths.offers}?ids=..%2F..`,
      },
      // a lone surrogate, as the browser writes it (U+FFFD) and as UTF-8 cannot
      {
        path: '/offer/\ud83d',
        text: 'Предложение не найдено',
        asks: `${ApiPaths.offers}?ids=%EF%BF%BD`,
      },
      { path: '/offer/%ED%A0%BD', text: 'Предложение не найдено', isInPage: true },
      // (Cyrillic this long would outgrow the web server's own limit on an address)
      { path: `/offer/${'a'.repeat(10000)}`, text: 'Предложение не найдено' },
      {
        path: '/offer/1%2C2',
        text: 'Предложение не найдено',
        asks: `${ApiPaths.offers}?ids=1%2C2`,
      },
      { path: '/article/..%2F..', text: 'Статья не найдена', asks: ApiPaths.articles },
      { path: `/article/${'a'.repeat(10000)}`, text: 'Статья не найдена' },
    ];
    for (const { path, text, isInPage = false, asks } of cases) {
      // Something other than a screen is opened first, so that the listener is in place before
      // goto loads the tested address and the app makes its first call.
      app = await journey.open(isInPage ? '/' : '/__before-start__.txt');
      const { page } = app;
      const requests = serviceRequests(page);
      if (isInPage) {
        // the stand-in's web server refuses a broken percent sequence outright, so the address is
        // changed inside the page, as a link within the app would
        await page.getByRole('heading', { name: 'Лучшие предложения' }).waitFor();
        // Drops the start page's own calls. The array is emptied in place because the listener
        // holds on to this very one.
        requests.length = 0;
        await page.evaluate((address) => {
          // pushState changes the address without firing an event, so popstate is sent by hand to
          // make the app read the new address.
          history.pushState(null, '', address);
          dispatchEvent(new PopStateEvent('popstate'));
        }, path);
      } else {
        await page.goto(webUrl + path);
      }
      // Once the view shows, the calls are judged. In the pattern below an id may hold no plain
      // slash: ids=..%2F.. is allowed, ids=../.. is not.
      await visible(page, text).waitFor();
      // pictures of the start page may still be on their way; every call of the API is one of these
      for (const request of requests.filter(
        (entry) => !/^\/(logos|public|uploads)\//.test(entry),
      )) {
        // the id travels only as a query value of the list calls
        assert.match(
          request,
          /^\/api\/(offers\?ids=[^/]*|articles\??|app-track)$/,
          `${path}: ${request.slice(0, 120)}`,
        );
      }
      if (asks)
        assert.ok(
          requests.some((entry) => entry.startsWith(asks)),
          `${path} asks ${asks}`,
        );
      // The path serves as the message and is shortened because two of them are over ten thousand
      // characters long.
      assert.deepEqual(app.problems, [], path.slice(0, 60));
    }
  });
});
