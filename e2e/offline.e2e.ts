// Without a connection: the screens loaded on an earlier visit show the copies the device kept, with
// their age and "Повторить"; the service back, "Повторить" brings the fresh answer and the notice goes.
// A first visit offline has nothing kept and fails as it always has.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { type Page } from 'playwright-core';

import {
  apiUrl,
  axeFindings,
  catchNewTab,
  eventually,
  offerCard,
  offerCardTitles,
  screenshot,
  serviceOffers,
  type Stack,
  useJourney,
  webUrl,
} from './harness';

/**
 * "Offline" here means that the service answers these three with errors. The app's own pages still
 * load, so the screens can be opened by address.
 */
const refuseAll = (stack: Stack) =>
  stack.control('/__control/scenario', {
    offers: 'error500',
    articles: 'error500',
    giveaway: 'error500',
  });
/**
 * Names the same three keys as refuseAll. One left out here would not be told to recover.
 */
const answerAll = (stack: Stack) =>
  stack.control('/__control/scenario', { offers: 'ok', articles: 'ok', giveaway: 'ok' });

// the journeys' browser keeps Moscow's time, as the app writes it
const TODAY = new Intl.DateTimeFormat('ru-RU', {
  timeZone: 'Europe/Moscow',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
}).format(new Date());
/**
 * The dots of the date are escaped so that they match only dots: 03.02.2030 becomes 03\.02\.2030.
 * The hour and minute stay open, because the moment a copy was written is not known to the test.
 */
const NOTICE = new RegExp(
  `^Нет связи\\. Показаны данные от ${TODAY.replace(/\./g, '\\.')}, \\d\\d:\\d\\d$`,
);

/**
 * A string has to match the whole text, while a pattern decides by itself how much it covers.
 */
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

/**
 * Tied to the full wording with today's date, so another status message on the page is not counted
 * as the notice.
 */
const notice = (page: Page) => page.getByRole('status').filter({ hasText: NOTICE });
const retryButton = (page: Page) =>
  page.getByRole('button', { name: 'Повторить', exact: true }).filter({ visible: true });

/** The store keys whose copies the device holds, from the copies' index. */
async function keptKeys(page: Page): Promise<string[]> {
  // Without an index the result is an empty list, which the first-visit test relies on. Sorting
  // lets the whole set be compared whatever the order of writing.
  return page.evaluate(() => {
    const index = JSON.parse(localStorage.getItem('orvenda_kept') ?? '{"copies":{}}') as {
      copies: Record<string, unknown>;
    };
    return Object.keys(index.copies).sort();
  });
}

/**
 * One row of the table that the journey below walks twice, first with the service answering and
 * then with it refusing. The same content check serves both times, so a kept copy has to show what
 * the fresh answer showed.
 */
interface Screen {
  name: string;
  path: string;
  /** The store key its answer is kept under. */
  key: string;
  /** What the screen shows of its content, fresh or kept. */
  expectContent(page: Page): Promise<void>;
}

describe('offline', () => {
  const journey = useJourney({ before, after, beforeEach, afterEach });

  it('shows each screen’s kept copy with its age offline, and the fresh answer after "Повторить"', async () => {
    const microloans = await serviceOffers('category=microloans');
    const [first, second] = microloans.map((offer) => ({
      id: offer.id,
      title: String(offer.title),
    }));
    // The favourites and the comparison both need two offers, and the check also narrows the types
    // for the closures below.
    assert.ok(first && second);
    const credits = await serviceOffers('category=credits');
    const [article] = (await (await fetch(`${apiUrl}/api/articles`)).json()) as { title: string }[];
    assert.ok(article);

    const screens: Screen[] = [
      {
        name: 'home',
        key: 'home',
        path: '/',
        async expectContent(page) {
          await offerCardTitles(page, 6);
          // The prize line is checked beside the cards, so Home counts as shown only with both.
          await visible(page, /^Приз: /).waitFor();
        },
      },
      {
        name: 'catalog',
        key: 'offers:credits',
        path: '/catalog/credits',
        async expectContent(page) {
          await page.getByRole('heading', { name: '🏦 Кредиты' }).waitFor();
          await visible(page, /^\d+ предложени[еяй]$/).waitFor();
          await offerCard(page, String(credits[0]?.title)).waitFor();
        },
      },
      {
        name: 'favorites',
        key: 'offers:byIds',
        path: '/favorites',
        async expectContent(page) {
          await page.getByRole('heading', { name: '❤️ Избранное' }).waitFor();
          // Expects the order in which the ids are put into storage below.
          assert.deepEqual(await offerCardTitles(page, 2), [first.title, second.title]);
        },
      },
      {
        name: 'compare',
        key: 'offers:byIds:compare',
        path: '/compare',
        async expectContent(page) {
          await page.getByRole('heading', { name: '⚖️ Сравнение' }).waitFor();
          for (const { title } of [first, second]) {
            await visible(page, title).first().waitFor();
          }
        },
      },
      {
        name: 'articles',
        key: 'articles',
        path: '/articles',
        expectContent: (page) => visible(page, article.title).first().waitFor(),
      },
      {
        name: 'calculator',
        key: 'offers',
        path: '/calculator',
        async expectContent(page) {
          await page.getByRole('heading', { name: 'Подходящие предложения (5)' }).waitFor();
          await offerCardTitles(page, 5);
        },
      },
      {
        name: 'offer',
        key: `offer:${String(first.id)}`,
        path: `/offer/${encodeURIComponent(String(first.id))}`,
        expectContent: (page) => visible(page, `🧮 Калькулятор ${first.title}`).waitFor(),
      },
    ];

    const app = await journey.open('/');
    const { page, context } = app;
    // Storage belongs to the app's origin, so a page of the app has to be open before the lists
    // can be written. Each visit below loads the page anew and so starts from them.
    await page.evaluate(
      (ids) => {
        localStorage.setItem('orvenda_favorites', JSON.stringify(ids));
        localStorage.setItem('orvenda_compare', JSON.stringify(ids));
      },
      [first.id, second.id],
    );
    // one visit of each, the service answering: each answer is kept
    for (const screen of screens) {
      await page.goto(webUrl + screen.path);
      await screen.expectContent(page);
      assert.equal(await notice(page).count(), 0, `${screen.name}: a fresh answer has no notice`);
      // the copy is written a moment after the answer is drawn
      await eventually(async () => assert.ok((await keptKeys(page)).includes(screen.key)));
    }
    // Exactly these keys and no others: a copy kept under an unexpected key fails here.
    assert.deepEqual(await keptKeys(page), screens.map((screen) => screen.key).sort());

    for (const screen of screens) {
      // Repeated for each screen, because the end of every round sets the service answering again.
      await refuseAll(journey.stack);
      await page.goto(webUrl + screen.path);
      await notice(page).waitFor();
      // Checked after the notice has appeared, so what is seen here is the kept copy and not a
      // fresh answer.
      await screen.expectContent(page);
      await retryButton(page).waitFor();
      assert.equal(await visible(page, 'Не удалось загрузить').count(), 0, screen.name);
      assert.deepEqual(await axeFindings(page, `offline ${screen.name}`), []);
      // The notice has to survive each change of width. The phone size is put back afterwards for
      // the steps that follow.
      for (const width of [320, 390, 1280]) {
        await page.setViewportSize({ width, height: 844 });
        await notice(page).waitFor();
        await screenshot(page, `offline-${screen.name}-${width}`);
      }
      await page.setViewportSize({ width: 390, height: 844 });

      if (screen.name === 'catalog') {
        // a kept card still leads to the partner's page
        const tab = await catchNewTab(context, () =>
          offerCard(page, String(credits[0]?.title))
            .getByRole('button', { name: 'Оформить →' })
            .click(),
        );
        assert.equal(
          tab.requested,
          `${apiUrl}/click/${encodeURIComponent(String(credits[0]?.id))}`,
        );
        // the fresh answer is told by its count: the category has changed since
        await journey.stack.control('/__control/offers', { category: 'credits', count: 3 });
      }

      // The service has to recover before the press, or the retry would be refused and the notice
      // would stay.
      await answerAll(journey.stack);
      await retryButton(page).first().click();
      await notice(page).waitFor({ state: 'detached' });
      // The usual check accepts any count, so it would pass on the old copy as well. Only the
      // count of 3 shows that the list was really fetched again.
      if (screen.name === 'catalog') await visible(page, '3 предложения').waitFor();
      else await screen.expectContent(page);
    }
    assert.deepEqual(app.problems, []);
  });

  it('fails on a first visit offline, with nothing kept', async () => {
    await refuseAll(journey.stack);
    const app = await journey.open('/catalog/credits');
    const { page } = app;
    await page.getByRole('heading', { name: '🏦 Кредиты' }).waitFor();
    await visible(page, 'Не удалось загрузить').waitFor();
    await retryButton(page).waitFor();
    assert.equal(await notice(page).count(), 0);
    // A refused answer must not be kept either: the list is still empty after the failure.
    assert.deepEqual(await keptKeys(page), []);
    assert.deepEqual(app.problems, []);
  });
});
