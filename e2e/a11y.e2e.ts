// Accessibility of the web build: axe-core on every screen in each of its states (busy, empty, failed,
// filled; each form of the profile; an alert open) finds nothing serious or critical, and every control
// of a screen can be reached with Tab and shows where the focus is.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { type Page } from 'playwright-core';

import { tickDataConsent } from './accountSteps';
import { type AppPage, axeFindings, screenshot, useJourney } from './harness';

/**
 * Limit for one whole test, from opening the page to the last assertion. Single waits end sooner,
 * at the 10 seconds set in `open`, so a text that never shows fails with its own locator error.
 */
const JOURNEY = { timeout: 60_000 };

// Long enough for axe to read the busy face before the answer comes.
const BUSY_DELAY_MS = 6000;

// The failure view of a load that found nothing to keep.
const FAILURE_TITLE = 'Не удалось загрузить';

/**
 * Already serialised, because `seedStore` writes its values to localStorage as they are.
 */
const LOGGED_IN = JSON.stringify({ isLoggedIn: true, userName: 'Аня', email: 'anna@example.ru' });

/**
 * A string must match the element's whole text, while a pattern may match part of it. Hidden
 * elements don't count. The locator is strict: `waitFor` and `click` throw when several elements
 * match, hence `first()` or `nth()` wherever a screen repeats a text.
 */
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/**
 * Returns a function that fits `prepare`. An init script runs before the page's own scripts, so
 * the app finds the entries when it starts, provided the script is added before the page loads.
 */
function seedStore(entries: Record<string, string>) {
  return (page: Page) =>
    page.addInitScript((values) => {
      // The init script runs again on each load in the tab. The mark in sessionStorage stops a
      // reload from overwriting what the app has stored since.
      if (sessionStorage.getItem('a11y-seeded')) return;
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      sessionStorage.setItem('a11y-seeded', '1');
    }, entries);
}

/**
 * One row of the table that both suites below run through `open`: the scenario is set first, then
 * `prepare` is handed to the opening of `path`, and `reach` comes last.
 */
interface ScreenState {
  name: string;
  path: string;
  /** A fault scenario of the service for this state. */
  scenario?: object;
  /**
   * For what must be in place before the app loads: init scripts and routes have no effect on
   * requests and scripts that have already run.
   */
  prepare?(page: Page): Promise<unknown>;
  /** Brings the screen into the state, and waits until it shows. */
  reach(page: Page): Promise<void>;
}

async function openReview(page: Page) {
  await button(page, 'Подробнее →').first().click();
  await button(page, 'Оформить заявку →').waitFor();
}

/**
 * Waits for the login heading first, since the switch button belongs to that form, and ends only
 * when the registration form has replaced it.
 */
async function toRegister(page: Page) {
  await page.getByRole('heading', { name: '👤 Вход' }).waitFor();
  await button(page, /^Нет аккаунта\?/).click();
  await page.getByRole('heading', { name: '📝 Регистрация' }).waitFor();
}

/**
 * The names do more than title the tests: they become screenshot names, the Tab walk leaves states
 * out by them, and the alert test finds its state by the exact name. Check those uses before
 * renaming a row.
 */
const STATES: ScreenState[] = [
  {
    name: 'Home, busy',
    path: '/',
    scenario: { delayMs: BUSY_DELAY_MS },
    reach: (page) => visible(page, 'Загружаем предложения...').waitFor(),
  },
  {
    name: 'Home, failed',
    path: '/',
    scenario: { offers: 'error500' },
    async reach(page) {
      await page.getByRole('heading', { name: 'Лучшие предложения' }).waitFor();
      await visible(page, FAILURE_TITLE).waitFor();
    },
  },
  {
    name: 'Home, filled',
    path: '/',
    // the live page, once it has replaced the web page's first paint
    reach: async (page) => {
      await page.locator('#first-paint').waitFor({ state: 'detached' });
      await visible(page, /^Приз: /).waitFor();
    },
  },
  {
    name: 'Catalogue, busy',
    path: '/catalog',
    scenario: { delayMs: BUSY_DELAY_MS },
    reach: (page) => visible(page, 'Загружаем предложения...').waitFor(),
  },
  {
    name: 'Catalogue, failed',
    path: '/catalog',
    scenario: { offers: 'error500' },
    reach: (page) => visible(page, FAILURE_TITLE).waitFor(),
  },
  {
    name: 'Catalogue, filled',
    path: '/catalog/credit_cards',
    reach: (page) => button(page, 'Оформить →').first().waitFor(),
  },
  {
    name: 'Catalogue, filter panel open',
    path: '/catalog',
    async reach(page) {
      // The panel is left open: a choice is made so that a selected radio is on screen too, but
      // "Применить" is only waited for, not pressed.
      await button(page, '🔍 Фильтры').click();
      await page.getByRole('radio', { name: 'Студент', exact: true }).click();
      await button(page, 'Применить').waitFor();
    },
  },
  {
    name: 'Offer, filled',
    path: '/',
    reach: openReview,
  },
  {
    name: 'Offer, an alert open',
    path: '/',
    async reach(page) {
      await openReview(page);
      await button(page, 'Отправить').click();
      await page.getByRole('alertdialog', { name: 'Ошибка' }).waitFor();
    },
  },
  {
    name: 'Offer, not found (a typed address)',
    path: '/offer/no-such-offer',
    reach: (page) => visible(page, 'Предложение не найдено').waitFor(),
  },
  {
    name: 'Calculator, filled',
    path: '/calculator',
    // The count must be a single digit: "(7)" matches, "(12)" does not.
    reach: (page) => visible(page, /^Подходящие предложения \(\d\)$/).waitFor(),
  },
  {
    name: 'Calculator, its offers failed',
    path: '/calculator',
    scenario: { offers: 'error500' },
    // `FAILURE_TITLE` would not match here, although this text begins with it, because strings are
    // compared whole.
    reach: (page) => visible(page, 'Не удалось загрузить предложения').waitFor(),
  },
  {
    name: 'Articles, busy',
    path: '/articles',
    scenario: { delayMs: BUSY_DELAY_MS },
    reach: (page) => visible(page, 'Загружаем статьи...').waitFor(),
  },
  {
    name: 'Articles, failed',
    path: '/articles',
    scenario: { articles: 'error500' },
    reach: (page) => visible(page, FAILURE_TITLE).waitFor(),
  },
  {
    name: 'Articles, its screen code refused',
    path: '/',
    // Only the screen's own script is refused, so the path is the start page: the app must be
    // running before its tab asks for that script. `[^/]*` keeps the match within the file name.
    prepare: (page) =>
      page.route(/\/ArticlesScreen-[^/]*\.js$/, (route) =>
        route.fulfill({ status: 500, body: 'Internal Server Error' }),
      ),
    async reach(page) {
      await page.getByRole('tab', { name: 'Статьи' }).click();
      await visible(page, 'Не удалось загрузить экран').waitFor();
    },
  },
  {
    name: 'Articles, filled',
    path: '/articles',
    reach: (page) =>
      visible(page, /\d{2}\.\d{2}\.\d{4}/)
        .first()
        .waitFor(),
  },
  {
    name: 'Article reader',
    path: '/articles',
    async reach(page) {
      await visible(page, /\d{2}\.\d{2}\.\d{4}/)
        .first()
        .click();
      // The list shows dates of the same form, so the address has to change before a date can
      // prove that the reader is open.
      await page.waitForURL(/\/article\//);
      await visible(page, /\d{2}\.\d{2}\.\d{4}/)
        .first()
        .waitFor();
    },
  },
  {
    name: 'Article reader, not found (a typed address)',
    path: '/article/no-such-article',
    reach: (page) => visible(page, 'Статья не найдена').waitFor(),
  },
  {
    name: 'Favourites, empty',
    path: '/favorites',
    reach: (page) => visible(page, 'Список пуст').waitFor(),
  },
  {
    name: 'Favourites, failed',
    path: '/favorites',
    scenario: { offers: 'error500' },
    prepare: seedStore({ orvenda_favorites: '[1,2]' }),
    reach: (page) => visible(page, FAILURE_TITLE).waitFor(),
  },
  {
    name: 'Favourites, filled',
    path: '/favorites',
    prepare: seedStore({ orvenda_favorites: '[1,2]' }),
    // `nth` counts from zero: this is the second button, so both seeded ids must have their cards.
    reach: (page) => button(page, 'Оформить →').nth(1).waitFor(),
  },
  {
    name: 'Comparison, empty',
    path: '/compare',
    reach: (page) => visible(page, 'Сравнивать пока нечего').waitFor(),
  },
  {
    name: 'Comparison, filled',
    path: '/compare',
    prepare: seedStore({ orvenda_compare: '[1,2,3]' }),
    // The third remove button, one for each of the three seeded ids, shows that the last column
    // has arrived too.
    reach: (page) =>
      button(page, /^Убрать из сравнения: /)
        .nth(2)
        .waitFor(),
  },
  {
    name: 'Profile, login form',
    path: '/profile',
    reach: (page) => page.getByRole('heading', { name: '👤 Вход' }).waitFor(),
  },
  {
    name: 'Profile, registration form',
    path: '/profile',
    reach: toRegister,
  },
  {
    name: 'Profile, code form',
    path: '/profile',
    async reach(page) {
      await toRegister(page);
      await page.getByRole('textbox', { name: 'Ваше имя' }).fill('Аня');
      await page.getByRole('textbox', { name: 'Email' }).fill('anna@example.ru');
      await page.getByRole('textbox', { name: 'Пароль' }).fill('секрет-123');
      await tickDataConsent(page);
      await button(page, 'Зарегистрироваться').click();
      // The code form is looked for only after the alert is dismissed. The alert must have exactly
      // one button, or the strict click throws.
      await page.getByRole('alertdialog', { name: 'Код отправлен' }).getByRole('button').click();
      await page.getByRole('heading', { name: '🔑 Код подтверждения' }).waitFor();
    },
  },
  {
    name: 'Profile, logged in, with a newsletter status',
    path: '/profile',
    prepare: seedStore({ orvenda_auth: LOGGED_IN }),
    async reach(page) {
      await page.getByRole('textbox', { name: 'Ваш email' }).fill('anna@example.ru');
      await button(page, 'Подписаться').click();
      await visible(page, 'Вы подписаны на рассылку').waitFor();
    },
  },
  {
    name: 'FAQ, one answer open',
    path: '/faq',
    async reach(page) {
      // The locator is evaluated anew at each use and matches closed entries only. All are closed
      // at first, so `nth(2)` is the third question; once opened, it shows "▲" instead.
      const entries = page.getByRole('button').filter({ hasText: '▼' });
      await entries.first().waitFor();
      await entries.nth(2).click();
      await visible(page, '▲').waitFor();
    },
  },
  {
    name: 'Giveaway, busy',
    path: '/giveaway',
    scenario: { delayMs: BUSY_DELAY_MS },
    reach: (page) => visible(page, 'Загрузка...').waitFor(),
  },
  {
    name: 'Giveaway, none',
    path: '/giveaway',
    scenario: { giveaway: 'none' },
    reach: (page) => visible(page, 'Нет активных розыгрышей').waitFor(),
  },
  {
    name: 'Giveaway, failed',
    path: '/giveaway',
    scenario: { giveaway: 'error500' },
    reach: (page) => visible(page, FAILURE_TITLE).waitFor(),
  },
  {
    name: 'Giveaway, filled',
    path: '/giveaway',
    reach: (page) => button(page, 'Участвовать на сайте →').waitFor(),
  },
];

/**
 * What has the focus after one press of Tab. `walkId` is the number `tabWalk` gave the control at
 * the start, or null for the body and for elements that were not numbered.
 */
interface Stop {
  walkId: string | null;
  label: string;
  hasIndicator: boolean;
}

/**
 * Presses Tab through the page from its start and tells which of the controls that were visible at the
 * start it never reached, and every stop that showed no focus indicator.
 */
async function tabWalk(
  page: Page,
): Promise<{ controls: number; missed: string[]; unmarked: string[]; stops: Stop[] }> {
  // Numbers the controls inside the page by a `data-walk` attribute, which stays on the elements
  // between the calls to `evaluate`. Only the labels come back, and a label's index equals its
  // control's number.
  const controls = await page.evaluate(() => {
    const selector = [
      'a[href]',
      'button',
      'input',
      'textarea',
      'select',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="radio"]',
      '[role="checkbox"]',
    ].join(',');
    const labels: string[] = [];
    document.querySelectorAll<HTMLElement>(selector).forEach((element) => {
      if (!element.checkVisibility() || element.matches(':disabled')) return;
      // the web start page's first paint: a picture that nothing reaches, replaced by the live page
      if (element.closest('[inert]')) return;
      // A `tabindex` of -1 takes an element out of the Tab order on purpose, so it is not expected
      // to be reached. Inside a radio group it still counts: a radio that Tab cannot get to is
      // reported as missed.
      if (element.getAttribute('tabindex') === '-1' && !element.closest('[role="radiogroup"]'))
        return;
      // Must come before the push: the length is then the index the label is about to get, "0" for
      // the first control.
      element.dataset.walk = String(labels.length);
      labels.push(
        `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${(
          element.getAttribute('aria-label') ??
          element.getAttribute('placeholder') ??
          element.innerText
        )
          .replace(/\s+/g, ' ')
          .trim()}"`,
      );
    });
    // Reaching the state may have left the focus on a control, for instance one that was clicked.
    (document.activeElement as HTMLElement | null)?.blur();
    return labels;
  });
  const stops: Stop[] = [];
  const reached = new Set<string>();
  // Stops as soon as every control has been reached. The limit ends the walk when one never is: 10
  // controls allow 50 presses, which leaves room for stops without a number and for a second lap.
  // With no controls, Tab is not pressed at all.
  for (let press = 0; press < controls.length * 2 + 30 && reached.size < controls.length; press++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate((): Stop => {
      const element = document.activeElement as HTMLElement | null;
      // The focus is on no control, as when it passes the end of the page. It is counted as marked
      // so that the body is not reported for lacking an indicator.
      if (!element || element === document.body)
        return { walkId: null, label: 'body', hasIndicator: true };
      const style = getComputedStyle(element);
      // Both are checked, since an outline with a style but no width draws nothing. A box shadow
      // is accepted in its place below.
      const hasOutline = style.outlineStyle !== 'none' && style.outlineWidth !== '0px';
      return {
        walkId: element.dataset.walk ?? null,
        label: `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${(
          element.getAttribute('aria-label') ??
          element.innerText ??
          ''
        )
          .replace(/\s+/g, ' ')
          .trim()
          .slice(0, 40)}"`,
        hasIndicator: hasOutline || style.boxShadow !== 'none',
      };
    });
    stops.push(stop);
    // A stop without a number still has its indicator checked, but doesn't count towards the
    // controls reached. The set ignores repeats, so its size can be compared with the number of
    // controls.
    if (stop.walkId !== null) reached.add(stop.walkId);
  }
  // Numbers are matched as strings: with three controls and "0" and "2" reached, `missed` holds
  // the second label.
  return {
    controls: controls.length,
    missed: controls.filter((_, index) => !reached.has(String(index))),
    unmarked: stops.filter((stop) => !stop.hasIndicator).map((stop) => stop.label),
    stops,
  };
}

describe('accessibility', () => {
  let app: AppPage | undefined;
  // registered first, so that it reads the page's problems before the journey's page is closed
  afterEach(() => {
    // `app` is unset when the opening itself failed; that test then reports only its own error.
    // Clearing it afterwards keeps the next test from being judged by this page's problems.
    if (app) assert.deepEqual(app.problems, [], 'no page error, no unhandled rejection');
    app = undefined;
  });
  const journey = useJourney({ before, after, beforeEach, afterEach });

  const open = async (state: ScreenState) => {
    // Set before the page opens, so that the screen's very first requests already meet the fault.
    if (state.scenario) await journey.stack.control('/__control/scenario', state.scenario);
    app = await journey.openPrepared(state.path, async (page) => {
      await state.prepare?.(page);
    });
    // Applies to the waits in `reach` and in the test after it. It has to stay above
    // `BUSY_DELAY_MS` and well below the limit of the whole test.
    app.context.setDefaultTimeout(10_000);
    await state.reach(app.page);
    return app.page;
  };

  describe('axe finds nothing serious or critical', () => {
    // The tests are registered while the suite's body runs, so each state passes or fails under
    // its own name.
    for (const state of STATES) {
      it(state.name, JOURNEY, async () => {
        const page = await open(state);
        const findings = await axeFindings(page, state.name);
        // Taken before the assertion, so a state with findings has its picture too. Each run of
        // characters other than letters and digits becomes one hyphen: "Home, busy" gives
        // "a11y-Home-busy".
        await screenshot(page, `a11y-${state.name.replace(/[^\p{L}\d]+/gu, '-')}`);
        assert.deepEqual(findings, []);
      });
    }
  });

  describe('every control is reached with Tab and shows the focus', () => {
    // States with a service scenario are left out, and so are alerts, which keep Tab inside
    // themselves. The refused screen code stays in, because it is set up by `prepare` and not by a
    // scenario.
    const WALKS = STATES.filter(
      // the empty favourites and the reader have no controls of their own: the browser's back leaves
      (state) =>
        !state.scenario &&
        !/alert|not found/.test(state.name) &&
        !['Article reader', 'Favourites, empty'].includes(state.name),
    );
    for (const state of WALKS) {
      it(state.name, JOURNEY, async (t) => {
        const page = await open(state);
        const { controls, missed, unmarked, stops } = await tabWalk(page);
        t.diagnostic(`${controls} controls, ${stops.length} presses of Tab`);
        // Without this an empty screen would pass: no controls means no presses, and both lists
        // below would be empty.
        assert.ok(controls > 0, 'the screen has controls to reach');
        assert.deepEqual(missed, [], 'controls that Tab never reaches');
        assert.deepEqual(
          [...new Set(unmarked)],
          [],
          'focused controls without a visible indicator',
        );
      });
    }

    it('the alert takes the focus, keeps it inside, and closes with Escape', JOURNEY, async () => {
      const page = await open(STATES.find((state) => state.name === 'Offer, an alert open')!);
      const dialog = page.getByRole('alertdialog', { name: 'Ошибка' });
      // A function, because the focus has to be read again after each key. `closest` starts at the
      // element itself, so focus on the dialog's own container counts as inside.
      const focusIsInDialog = () =>
        page.evaluate(() => Boolean(document.activeElement?.closest('[role="alertdialog"]')));
      assert.equal(await focusIsInDialog(), true, 'the dialog takes the focus');
      await page.keyboard.press('Tab');
      assert.equal(await focusIsInDialog(), true, 'Tab stays inside the dialog');
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
    });
  });
});
