/*
 * Drives the web app in a real browser and checks what surrounds the screens: the tab bar, the
 * addresses, the back button, the refresh of a page shown again, and a screen whose code fails to
 * load. Each test takes its page from the journey, which hangs on the four runner hooks passed to
 * it, and finds things by role or visible text. Results that arrive late, such as events at the
 * service, are polled with eventually, which needs a callback that throws until the state is
 * right. Each test ends by requiring app.problems to be empty.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { apiUrl, eventually, receivedEvents, screenshot, useJourney, webUrl } from './harness';
import { ApiPaths } from '../contract/paths';


const TABS = ['Главная', 'Каталог', 'Калькулятор', 'Статьи', 'Профиль'];

// The articles tab's own chunk of the web build.
const ARTICLES_CHUNK = /\/ArticlesScreen-[^/]*\.js$/;

describe('the app shell', () => {
  const journey = useJourney({ before, after, beforeEach, afterEach });

  it('opens on Home with the five tabs and reports app_open with its session id', async () => {
    const app = await journey.open();
    const { page } = app;
    for (const label of TABS) {
      await page.getByRole('tab', { name: label }).waitFor();
    }
    await screenshot(page, 'shell-home');
    // the palette's tones, not React Navigation's own: surfaceBorder above the bar, textSecondary
    // for the tabs not selected
    const bar = await page
      .getByRole('tablist')
      .evaluate((list) => getComputedStyle(list.parentElement!).borderTopColor);
    // Computed colours come back as rgb() text, so a palette change has to be entered here in that
    // form.
    assert.equal(bar, 'rgb(241, 245, 249)');
    const unselected = await page
      .getByRole('tab', { name: 'Профиль' })
      .getByText('Профиль', { exact: true })
      .evaluate((label) => getComputedStyle(label).color);
    // The app opened on Home, so the profile tab is certain to be an unselected one.
    assert.equal(unselected, 'rgb(107, 114, 128)');
    const opened = await eventually(async () => {
      const found = (await receivedEvents()).find((entry) => entry.event === 'app_open');
      assert.ok(found, 'the service has no app_open yet');
      return found;
    });
    // Thirteen digits, then at most six lowercase letters or digits: app_1700000000000_k3x9ab
    // passes, and so does an empty tail.
    assert.match(opened.sessionId, /^app_\d{13}_[0-9a-z]{0,6}$/);
    assert.deepEqual(opened.fields, {});
    assert.deepEqual(app.problems, []);
  });

  it('opens each tab at its own address', async () => {
    const app = await journey.open();
    const { page } = app;
    // Home comes last because the app starts there; clicking it first would change nothing.
    const paths: Record<string, string> = {
      Каталог: '/catalog',
      Калькулятор: '/calculator',
      Статьи: '/articles',
      Профиль: '/profile',
      Главная: '/',
    };
    for (const [label, path] of Object.entries(paths)) {
      await page.getByRole('tab', { name: label }).click();
      // The prefix match also accepts a tab that settles on a deeper address, such as
      // /catalog/credits.
      await page.waitForURL((url) => url.pathname.startsWith(path === '/' ? '/' : path));
      assert.equal(
        await page.getByRole('tab', { name: label }).getAttribute('aria-selected'),
        'true',
      );
      await screenshot(page, `shell-tab-${path.slice(1) || 'home'}`);
    }
    assert.deepEqual(app.problems, []);
  });

  it('gives the plain stack screens addresses, and the browser back button pops them', async () => {
    const app = await journey.open('/faq');
    const { page } = app;
    await page.waitForURL(`${webUrl}/faq`);
    // The loads leave /faq, / and /giveaway in the history, so one step back must land on / and
    // not on /faq.
    await page.goto(`${webUrl}/`);
    await page.getByRole('tab', { name: 'Главная' }).waitFor();
    await page.goto(`${webUrl}/giveaway`);
    await page.goBack();
    await page.waitForURL(`${webUrl}/`);
    await page.getByRole('tab', { name: 'Главная' }).waitFor();
    assert.deepEqual(app.problems, []);
  });

  it('a page shown again after 30 minutes hidden refreshes its list once, after a minute not', async () => {
    const app = await journey.open('/catalog/credits');
    const { page } = app;
    await page
      .getByRole('button', { name: 'Оформить →' })
      .filter({ visible: true })
      .first()
      .waitFor();
    // Recording starts after the first list is drawn, so the request that filled it is not
    // counted.
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === apiUrl && url.pathname.startsWith(ApiPaths.offers)) asked.push(url.search);
    });
    const views = async () =>
      (await receivedEvents()).filter((e) => /^(page_view|category_view)$/.test(e.event)).length;
    // The baseline waits for the first view event; taken too early, that event would later look
    // like one caused by the return.
    const viewsBefore = await eventually(async () => {
      const count = await views();
      assert.ok(count > 0, 'the catalogue has reported its view');
      return count;
    });
    // The page is hidden and shown again, its clock moved on by the time it was away. Given to the
    // page as text: the TypeScript loader would wrap a function's inner functions in helpers the page
    // does not have.
    const hideAndShow = (awayMs: number) =>
      page.evaluate(`(() => {
        let state = 'hidden';
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        document.dispatchEvent(new Event('visibilitychange'));
        const earlierNow = Date.now.bind(Date);
        Date.now = () => earlierNow() + ${awayMs};
        state = 'visible';
        document.dispatchEvent(new Event('visibilitychange'));
      })()`);

    // Each call wraps the previous clock, so the page ends 31 minutes ahead, yet the second
    // absence still measures 30 because hiding is announced before the clock moves. One recorded
    // request then covers both cases: a refresh after the short absence would add a second entry.
    await hideAndShow(60_000);
    await hideAndShow(30 * 60_000);
    await eventually(async () => assert.deepEqual(asked, ['?category=credits']));
    await page
      .getByRole('button', { name: 'Оформить →' })
      .filter({ visible: true })
      .first()
      .waitFor();
    assert.equal(await views(), viewsBefore, 'no view event of its own');
    assert.deepEqual(app.problems, []);
  });

  it('a screen whose code the server refuses says so, and "Повторить" loads it once it is served', async () => {
    const app = await journey.open();
    const { page } = app;
    await page.getByRole('tab', { name: 'Главная' }).waitFor();
    // The route handler reads this at each request, so flipping it later is enough to start
    // serving the chunk.
    let isRefused = true;
    let requests = 0;
    await page.route(ARTICLES_CHUNK, async (route) => {
      requests += 1;
      if (isRefused) await route.fulfill({ status: 500, body: 'Internal Server Error' });
      else await route.continue();
    });

    await page.getByRole('tab', { name: 'Статьи' }).click();
    const failure = page.getByText('Не удалось загрузить экран', { exact: true });
    await failure.waitFor();
    await screenshot(page, 'shell-screen-load-failed');
    const retry = page.getByRole('button', { name: 'Повторить', exact: true });
    // refused again: the view comes back
    await retry.click();
    // The count is awaited first because the message of the first attempt may still be on screen
    // and would satisfy the next wait by itself.
    await eventually(async () => assert.equal(requests, 2, 'each attempt asks the server again'));
    await failure.waitFor();

    isRefused = false;
    await retry.click();
    await page.getByRole('heading', { name: '📰 Статьи' }).waitFor();
    await failure.waitFor({ state: 'detached' });
    // One request from the tab click, one from the refused retry and one from the retry that was
    // served.
    assert.equal(requests, 3);
    assert.ok(
      app.consoleLines.some((line) => line.startsWith('error: Failed to load screen')),
      'the failure is in the debug log',
    );
    assert.deepEqual(app.problems, []);
  });
});
