// The dark appearance: with the system set to dark, every main screen and state is dark and axe finds
// no contrast fault in it; the page is dark from its first frame through the hand-over to the app (a
// sequence of screenshots during a reload has no white frame); "Светлое" in the profile overrides the
// system and survives a reload; a change of the system's scheme is followed while the page is open.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { type Page } from 'playwright-core';

import { type AppPage, axeFindings, screenshot, useJourney } from './harness';
import { lightShare } from './pixels';

/**
 * In milliseconds, passed to each test as its options. It leaves room for the ten-second limit
 * that openDark sets on single steps.
 */
const JOURNEY = { timeout: 60_000 };

/**
 * Written as getComputedStyle reports colours. It equals the #0d1117 expected in theme-color (0d =
 * 13, 11 = 17, 17 = 23), as the light value equals #f9fafb; change each pair together.
 */
const DARK_BACKGROUND = 'rgb(13, 17, 23)';
const LIGHT_BACKGROUND = 'rgb(249, 250, 251)';

/**
 * A string must match the whole text, while a pattern matches any part it describes. Hidden copies
 * are left out so that a wait cannot settle on them.
 */
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/** The page's scheme as <html> says it, its background and its `theme-color`. */
const pageScheme = (page: Page) =>
  page.evaluate(() => ({
    scheme: document.documentElement.dataset.scheme,
    background: getComputedStyle(document.body).backgroundColor,
    themeColor: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
  }));

/** The background drawn behind the screen's content (the frame of the screen in front). */
const screenBackground = (page: Page) =>
  page.evaluate(() => {
    const columns = Array.from(
      document.querySelectorAll<HTMLElement>('[data-testid="screen-column"]'),
    );
    // Several screens can be in the DOM at once. Hidden ones are dropped, and the last of the rest
    // in document order is taken as the one in front.
    const shown = columns.filter((column) => column.checkVisibility()).at(-1);
    // Gives undefined when no column is visible, so the caller's comparison fails with a clear
    // difference instead of an error inside the page.
    return shown?.parentElement ? getComputedStyle(shown.parentElement).backgroundColor : undefined;
  });

/**
 * One screen or state to check: where to open the app, what the service and the device store hold
 * beforehand, and the steps that remain.
 */
interface DarkState {
  name: string;
  path: string;
  scenario?: object;
  store?: Record<string, string>;
  /**
   * Must resolve only once the state is on the screen, since the background and axe are read
   * straight afterwards.
   */
  reach(page: Page): Promise<void>;
}

/**
 * Each entry becomes a test of its own. To cover another state, add an entry whose `reach` waits
 * for something only that state shows.
 */
const STATES: DarkState[] = [
  {
    name: 'Home',
    path: '/',
    reach: async (page) => {
      // Waits for the early markup to be gone, so that axe examines what the app has drawn and not
      // the first paint.
      await page.locator('#first-paint').waitFor({ state: 'detached' });
      await visible(page, /^Приз: /).waitFor();
    },
  },
  {
    name: 'Home, failed',
    path: '/',
    scenario: { offers: 'error500' },
    // The text shown after the failed request is the sign that this state has been reached, as the
    // scenario makes the offers fail.
    reach: (page) => visible(page, 'Не удалось загрузить').waitFor(),
  },
  {
    name: 'Catalogue',
    path: '/catalog',
    reach: (page) => button(page, 'Оформить →').first().waitFor(),
  },
  {
    name: 'Catalogue, filter panel open',
    path: '/catalog',
    async reach(page) {
      await button(page, '🔍 Фильтры').click();
      await page.getByRole('radio', { name: 'Студент', exact: true }).click();
      await button(page, 'Применить').waitFor();
    },
  },
  {
    name: 'Offer',
    path: '/',
    async reach(page) {
      await button(page, 'Подробнее →').first().click();
      await button(page, 'Оформить заявку →').waitFor();
    },
  },
  {
    name: 'Offer, an alert open',
    path: '/',
    async reach(page) {
      await button(page, 'Подробнее →').first().click();
      // Sent with nothing filled in, which is what brings up the error alert.
      await button(page, 'Отправить').click();
      await page.getByRole('alertdialog', { name: 'Ошибка' }).waitFor();
    },
  },
  {
    name: 'Comparison',
    path: '/compare',
    store: { orvenda_compare: '[1,2,3]' },
    // nth counts from zero, so this waits for the third remove button: all three stored offers
    // must be shown.
    reach: (page) =>
      button(page, /^Убрать из сравнения: /)
        .nth(2)
        .waitFor(),
  },
  {
    name: 'Calculator, a field with an error',
    path: '/calculator',
    async reach(page) {
      // 1.5 is above the 0.8 limit named in the message, so the field shows its error; the value
      // is typed with a decimal comma.
      await page.getByRole('textbox', { name: 'Ставка (% в день)' }).fill('1,5');
      await visible(page, 'Выше предельной ставки для микрозаймов (0.8% в день)').waitFor();
    },
  },
  {
    name: 'Profile',
    path: '/profile',
    reach: (page) => page.getByRole('radio', { name: 'Тёмное' }).waitFor(),
  },
  {
    name: 'Profile, logged in',
    path: '/profile',
    store: {
      orvenda_auth: JSON.stringify({ isLoggedIn: true, userName: 'Аня', email: 'anna@example.ru' }),
    },
    reach: (page) => button(page, 'Выйти из аккаунта').waitFor(),
  },
  {
    name: 'Favourites, failed',
    path: '/favorites',
    scenario: { offers: 'error500' },
    store: { orvenda_favorites: '[1,2]' },
    reach: (page) => visible(page, 'Не удалось загрузить').waitFor(),
  },
];

describe('the dark appearance', () => {
  let app: AppPage | undefined;
  // Registered before useJourney is given afterEach, so the problems are read ahead of any cleanup
  // it adds. Clearing `app` keeps a test that fails before opening a page from being judged by the
  // previous one's problems.
  afterEach(() => {
    if (app) assert.deepEqual(app.problems, [], 'no page error, no unhandled rejection');
    app = undefined;
  });
  const journey = useJourney({ before, after, beforeEach, afterEach });

  /** Opens the app with the system's scheme dark (and the device store as given). */
  const openDark = async (path: string, store: Record<string, string> = {}) => {
    app = await journey.openPrepared(path, async (page) => {
      await page.emulateMedia({ colorScheme: 'dark' });
      // The function runs in the browser and cannot see this scope, so the entries are passed as
      // an argument. With the default empty store it writes nothing.
      await page.evaluate((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, store);
    });
    // Shorter than the test's own limit, so a missing element is reported by the step that waited
    // for it and not as a timeout of the whole test.
    app.context.setDefaultTimeout(10_000);
    return app.page;
  };

  describe('axe finds no fault on the dark screens', () => {
    for (const state of STATES) {
      it(state.name, JOURNEY, async () => {
        // Set before the app opens, so that its first request for the offers already meets the
        // scenario.
        if (state.scenario) await journey.stack.control('/__control/scenario', state.scenario);
        const page = await openDark(state.path, state.store);
        await state.reach(page);
        assert.equal(await screenBackground(page), DARK_BACKGROUND);
        const findings = await axeFindings(page, state.name);
        // Each run of characters other than letters and digits becomes one dash: "Home, failed" is
        // saved as dark-Home-failed. The picture is taken before the findings are asserted, so a
        // failing state leaves one too.
        await screenshot(page, `dark-${state.name.replace(/[^\p{L}\d]+/gu, '-')}`);
        assert.deepEqual(findings, []);
      });
    }
  });

  it('is dark from the first frame of a reload through the hand-over', JOURNEY, async () => {
    const page = await openDark('/');
    await visible(page, /^Приз: /).waitFor();
    assert.deepEqual(await pageScheme(page), {
      scheme: 'dark',
      background: DARK_BACKGROUND,
      themeColor: '#0d1117',
    });
    const shares: number[] = [];
    // Deliberately not awaited here: the loop below has to take its screenshots while the page is
    // loading.
    const reloaded = page.reload({ waitUntil: 'load' });
    const until = Date.now() + 3000;
    while (Date.now() < until) {
      // A screenshot can fail while the document is being replaced; such a frame is skipped.
      // Animations are left running so that the frames show the page as it is drawn.
      const shot = await page.screenshot({ animations: 'allow' }).catch(() => undefined);
      if (shot) shares.push(lightShare(shot));
    }
    // Awaited only after the three seconds of sampling, so a failed reload still fails the test.
    await reloaded;
    // Guards the check below: with no screenshots Math.max would return -Infinity, which passes
    // any upper limit.
    assert.ok(shares.length >= 5, `${shares.length} screenshots`);
    // the logos' light plates are the only light parts of a dark page
    const lightest = Math.max(...shares);
    // The limit leaves room for those plates: a lightest frame of 0.04 passes, whereas a mostly
    // white one, near 1, fails and has its share printed.
    assert.ok(
      lightest < 0.15,
      `a frame ${Math.round(lightest * 100)}% light: ${shares.join(', ')}`,
    );
    assert.equal((await pageScheme(page)).scheme, 'dark');
  });

  it('draws the first paint dark before the bundle runs', JOURNEY, async () => {
    // openDark is not used because the bundle has to be blocked as well, and the route must be in
    // place before the page asks for it.
    app = await journey.openPrepared('/', async (page) => {
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.route('**/_expo/static/js/web/*.js', (route) => route.abort());
    });
    const { page } = app;
    await page.locator('#first-paint').getByText('Подробнее →').first().waitFor();
    // An empty root proves that the dark page comes from the document alone; otherwise the app
    // might have coloured it.
    assert.equal(await page.locator('#root').innerHTML(), '', 'nothing of the app has run');
    assert.ok(lightShare(await page.screenshot()) < 0.15, 'a dark page');
    assert.equal((await pageScheme(page)).scheme, 'dark');
    await screenshot(page, 'dark-first-paint-alone');
    // the refused bundle is this journey's own doing
    app.problems.length = 0;
  });

  it('takes "Светлое" over a dark system, and keeps it after a reload', JOURNEY, async () => {
    const page = await openDark('/profile');
    const light = page.getByRole('radio', { name: 'Светлое' });
    // With nothing stored, following the system is the choice in force, so the change below is due
    // to the click alone.
    assert.equal(await page.getByRole('radio', { name: 'Как в системе' }).isChecked(), true);
    await light.click();
    assert.equal(await light.isChecked(), true);
    assert.equal(await screenBackground(page), LIGHT_BACKGROUND);
    assert.deepEqual(await pageScheme(page), {
      scheme: 'light',
      background: LIGHT_BACKGROUND,
      themeColor: '#f9fafb',
    });
    assert.equal(await page.evaluate(() => localStorage.getItem('orvenda_appearance')), 'light');

    // The emulated system stays dark across the reload, so a light page afterwards can come only
    // from the stored choice.
    await page.reload();
    await page.getByRole('radio', { name: 'Светлое' }).waitFor();
    assert.equal(await page.getByRole('radio', { name: 'Светлое' }).isChecked(), true);
    assert.equal(await screenBackground(page), LIGHT_BACKGROUND);
    assert.equal((await pageScheme(page)).scheme, 'light');

    // Giving the choice back to the system must bring the dark screen at once, without another
    // reload.
    await page.getByRole('radio', { name: 'Как в системе' }).click();
    assert.equal(await screenBackground(page), DARK_BACKGROUND);
  });

  it('follows a change of the system while the page is open', JOURNEY, async () => {
    const page = await openDark('/catalog');
    await button(page, 'Оформить →').first().waitFor();
    const search = page.getByRole('searchbox', { name: 'Поиск по названию' });
    // Typed text lives only in the mounted screen, which makes it a marker: a screen built anew
    // would lose it.
    await search.fill('Кредит');
    assert.equal(await screenBackground(page), DARK_BACKGROUND);
    await page.emulateMedia({ colorScheme: 'light' });
    // The page learns of the change through an event, so the test waits for the new scheme before
    // it reads the background.
    await page.waitForFunction(() => document.documentElement.dataset.scheme === 'light');
    assert.equal(await screenBackground(page), LIGHT_BACKGROUND);
    // the screen is redrawn, not made anew: what was typed stays
    assert.equal(await search.inputValue(), 'Кредит');
    // Switched back as well, so that following the system is shown to work in both directions and
    // more than once.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(() => document.documentElement.dataset.scheme === 'dark');
    assert.equal(await screenBackground(page), DARK_BACKGROUND);
  });
});
