// The app on the shapes real phones have: at 320, 360 and 390 px nothing leaves the window or its box,
// no figure or tab label is cut, every control the thumb must hit is at least 44×44; on a wide window
// the content stands in a centred column; a stack screen opened at its address has a way Home; going
// back to a list finds it where it was scrolled.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { type Page } from 'playwright-core';

import {
  type AppPage,
  eventually,
  openPreparedApp,
  screenshot,
  useJourney,
  webUrl,
} from './harness';

/**
 * The ceiling for a whole test. It sits well above the 15-second limit openAt gives each page
 * action, so a control that never shows normally fails at its own step, naming the locator, before
 * the test as a whole times out.
 */
const JOURNEY = { timeout: 120_000 };
const PHONE_WIDTHS = [320, 360, 390];
/**
 * In CSS pixels, for both width and height. smallTargets allows half a pixel for fractional
 * layout: a side of 43.5 passes, 43.4 is reported.
 */
const MIN_TOUCH = 44;
const MAX_CONTENT_WIDTH = 720;

const TAB_LABELS = ['Главная', 'Каталог', 'Калькулятор', 'Статьи', 'Профиль'];

/**
 * A string must match the whole accessible name, since Playwright otherwise takes any substring,
 * whatever its case. A pattern carries its own anchors, so exact is off for it. Hidden matches are
 * dropped, which also keeps first() and nth() counting shown buttons only.
 */
const visibleButton = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/** The header's back control on the web. */
const backControl = (page: Page) =>
  page.getByRole('link', { name: 'Назад', exact: true }).filter({ visible: true });

/**
 * One screen's recipe, used in a fixed order: prepare runs before the app opens, reach once it is
 * open, and only then are the layout and the targets measured.
 */
interface ScreenCase {
  name: string;
  path: string;
  /**
   * For state the app must find when it starts, such as stored lists. openAt awaits it and
   * discards its result, so whatever addInitScript returns is fine here.
   */
  prepare?(page: Page): Promise<unknown>;
  /** Brings the screen into the state to measure and waits until it shows. */
  reach(page: Page): Promise<void>;
  /** The controls of this screen whose touch box must be at least 44×44, by role and name. */
  targets: { role: 'button' | 'link' | 'radio' | 'tab'; name: string | RegExp; what: string }[];
}

/**
 * Both labels of the toggle, so a card is measured whether or not it is already a favourite.
 */
const HEART = /^(Добавить в избранное|Убрать из избранного)$/;
/**
 * The closing anchor keeps this to the card's toggle. The comparison screen's buttons, named
 * "Убрать из сравнения: " and then more text, do not match and have their own entry.
 */
const COMPARE = /^(Добавить к сравнению|Убрать из сравнения)$/;

/**
 * Each of the twelve entries is run at each of the three phone widths, 36 tests in all, so a new
 * entry adds three. A target that matches nothing fails the test, so reach must bring every listed
 * control onto the screen.
 */
const SCREENS: ScreenCase[] = [
  {
    name: 'home',
    path: '/',
    reach: (page) => visibleButton(page, 'Оформить →').first().waitFor(),
    targets: [
      { role: 'button', name: 'Подробнее →', what: '"Подробнее →"' },
      { role: 'button', name: HEART, what: "the card's heart" },
      { role: 'button', name: COMPARE, what: "the card's compare toggle" },
      { role: 'button', name: /^Все →$/, what: '"Все →"' },
      { role: 'button', name: 'Оформить →', what: '"Оформить →"' },
      ...TAB_LABELS.map((label) => ({ role: 'tab' as const, name: label, what: `tab ${label}` })),
    ],
  },
  {
    name: 'catalogue with the filter open',
    path: '/catalog',
    // The offers are awaited before the filter is opened, and the borrower chip after it. The
    // chip's appearance is the sign that the panel is open and can be measured.
    async reach(page) {
      await visibleButton(page, 'Оформить →').first().waitFor();
      await visibleButton(page, '🔍 Фильтры').click();
      await page.getByRole('radio', { name: 'Студент', exact: true }).waitFor();
    },
    targets: [
      {
        role: 'radio',
        name: /^(Все категории|Работающий|Безработный|Пенсионер|Студент|Самозанятый)$/,
        what: 'a borrower chip',
      },
      { role: 'button', name: 'Оформить →', what: '"Оформить →"' },
    ],
  },
  {
    name: 'catalogue with the applied filter, the search and the sorts',
    path: '/catalog/credits',
    // Three states are stacked because the targets need them together: applying the filter gives
    // its removable chips, typing in the search gives the clear button, and opening the sort gives
    // the sort radios. Leave one step out and smallTargets fails on a control it cannot find.
    async reach(page) {
      await visibleButton(page, 'Оформить →').first().waitFor();
      await visibleButton(page, '🔍 Фильтры').click();
      await page.getByRole('textbox', { name: 'Сумма (₽)' }).fill('400000');
      await page.getByRole('textbox', { name: 'Срок (дней)' }).fill('400');
      await page.getByRole('radio', { name: 'Пенсионер', exact: true }).click();
      await visibleButton(page, 'Применить').click();
      await page.getByRole('searchbox', { name: 'Поиск по названию' }).fill('Банк — Кредит');
      await visibleButton(page, 'Сортировка').click();
      await page.getByRole('radio', { name: 'По рейтингу', exact: true }).waitFor();
    },
    targets: [
      {
        role: 'tab',
        name: /^(Займы|Кредиты|Кредитные карты|Дебетовые карты)$/,
        what: 'a category',
      },
      { role: 'button', name: /^Убрать фильтр /, what: 'a chip of the applied filter' },
      { role: 'radio', name: /^По (умолчанию|ПСК|рейтингу|сумме)$/, what: 'a sort' },
      { role: 'button', name: 'Очистить поиск', what: 'the search’s clear button' },
    ],
  },
  {
    name: 'debit cards with the filter open',
    path: '/catalog/debit_cards',
    async reach(page) {
      await visibleButton(page, 'Оформить →').first().waitFor();
      await visibleButton(page, '🔍 Фильтры').click();
      await page.getByRole('radio', { name: 'Самозанятый', exact: true }).waitFor();
    },
    targets: [
      {
        role: 'radio',
        name: /^(Все категории|Работающий|Безработный|Пенсионер|Студент|Самозанятый)$/,
        what: 'a borrower chip',
      },
    ],
  },
  {
    name: 'offer',
    path: '/',
    // Reached by pressing the first card on the home screen, so the case needs no offer id and
    // works with whichever offer stands first.
    async reach(page) {
      await visibleButton(page, 'Подробнее →').first().click();
      await visibleButton(page, 'Оформить заявку →').waitFor();
    },
    targets: [
      { role: 'radio', name: /^Оценка \d из 5$/, what: 'a review star' },
      { role: 'link', name: 'Назад', what: 'the back control' },
    ],
  },
  {
    name: 'calculator',
    path: '/calculator',
    // The heading carries the number of matching offers, and the pattern takes exactly one digit:
    // "(3)" ends the wait, "(12)" would leave it to time out.
    reach: (page) =>
      page
        .getByText(/^Подходящие предложения \(\d\)$/)
        .filter({ visible: true })
        .waitFor(),
    targets: [{ role: 'radio', name: /₽$/, what: 'a preset' }],
  },
  {
    name: 'articles',
    path: '/articles',
    // Any text holding a date written as two, two and four digits with dots between counts as the
    // list having loaded. With no targets listed, only the fit of the layout is checked.
    reach: (page) =>
      page
        .getByText(/\d{2}\.\d{2}\.\d{4}/)
        .filter({ visible: true })
        .first()
        .waitFor(),
    targets: [],
  },
  {
    name: 'profile',
    path: '/profile',
    reach: (page) => page.getByRole('heading', { name: '👤 Вход' }).waitFor(),
    targets: [],
  },
  {
    name: 'faq',
    path: '/faq',
    // Anchored only at the end, so whatever text comes before "Развернуть" in the button's name
    // does not matter.
    reach: (page) =>
      visibleButton(page, /Развернуть$/)
        .first()
        .waitFor(),
    targets: [
      { role: 'button', name: /(Развернуть|Свернуть)$/, what: 'an FAQ arrow' },
      { role: 'link', name: 'Назад', what: 'the back control' },
    ],
  },
  {
    name: 'favourites',
    path: '/favorites',
    // An init script runs in the page ahead of the page's own scripts, so the list is already
    // stored when the app first reads it. Set after opening, it would come too late for that first
    // read.
    prepare: (page) => page.addInitScript(() => localStorage.setItem('orvenda_favorites', '[1,2]')),
    // nth counts from zero, so this waits for the second button: both stored favourites must be
    // drawn before anything is measured.
    reach: (page) => visibleButton(page, 'Оформить →').nth(1).waitFor(),
    targets: [
      { role: 'button', name: HEART, what: "the card's heart" },
      { role: 'link', name: 'Назад', what: 'the back control' },
    ],
  },
  {
    name: 'comparison',
    path: '/compare',
    prepare: (page) => page.addInitScript(() => localStorage.setItem('orvenda_compare', '[1,2,3]')),
    // Index 2 is the third button, one for each of the three stored ids, so the table is measured
    // with all its columns filled.
    reach: (page) =>
      visibleButton(page, /^Оформить: /)
        .nth(2)
        .waitFor(),
    targets: [
      { role: 'button', name: /^Оформить: /, what: '"Оформить →"' },
      { role: 'button', name: /^Убрать из сравнения: /, what: '"Убрать"' },
      { role: 'link', name: 'Назад', what: 'the back control' },
    ],
  },
  {
    name: 'giveaway',
    path: '/giveaway',
    reach: (page) => visibleButton(page, 'Участвовать на сайте →').waitFor(),
    targets: [{ role: 'link', name: 'Назад', what: 'the back control' }],
  },
];

// Given to the page as text: a function would arrive as the TypeScript loader wrote it, with helpers
// around named functions that the page does not have.
const LAYOUT_FAULTS = `(() => {
  const faults = [];
  const width = window.innerWidth;
  const describe = (element) => {
    const text = (element.innerText || '').replace(/\\s+/g, ' ').trim();
    const label = element.getAttribute('aria-label');
    return element.tagName.toLowerCase() + ' "' + (label || text).slice(0, 50) + '"';
  };
  const scrollsSideways = (element) => {
    const overflowX = getComputedStyle(element).overflowX;
    return (overflowX === 'auto' || overflowX === 'scroll') && element.scrollWidth > element.clientWidth + 1;
  };
  for (const element of Array.from(document.body.querySelectorAll('*'))) {
    if (!(element instanceof HTMLElement) || !element.checkVisibility()) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    let insideScroller = false;
    for (let up = element.parentElement; up; up = up.parentElement) {
      if (scrollsSideways(up)) {
        insideScroller = true;
        break;
      }
      const overflowX = getComputedStyle(up).overflowX;
      if (overflowX === 'hidden' || overflowX === 'clip') {
        const clip = up.getBoundingClientRect();
        if (box.left < clip.left - 1 || box.right > clip.right + 1) {
          faults.push(describe(element) + ' is cut by its box ' + describe(up));
        }
        break;
      }
    }
    if (!insideScroller && (box.left < -1 || box.right > width + 1)) {
      faults.push(describe(element) + ' reaches past the window (' + Math.round(box.left) + '…' +
        Math.round(box.right) + ' of ' + width + ')');
    }
    const style = getComputedStyle(element);
    const isOneLine = style.whiteSpace === 'nowrap' || style.whiteSpace === 'pre';
    // a header bar's title (a heading outside the screen's column) may end in "…": the screen
    // below it shows the title whole
    const isHeaderTitle =
      /^H[1-6]$/.test(element.tagName) && !element.closest('[data-testid="screen-column"]');
    if (isOneLine && !isHeaderTitle && style.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1 &&
        !scrollsSideways(element)) {
      faults.push(describe(element) + ' is cut: ' + element.scrollWidth + ' px of text in ' + element.clientWidth);
    }
  }
  return [...new Set(faults)];
})()`;

/**
 * What on the screen in front does not fit: elements that reach past the window's sides (outside a
 * horizontal scroller, whose content may) or past the sides of a box that clips them, and one-line
 * texts cut with "…".
 */
async function layoutFaults(page: Page): Promise<string[]> {
  // Playwright evaluates the string as an expression and returns the array it yields. For each
  // visible element the script climbs to the nearest ancestor that really scrolls sideways, which
  // excuses it from the window check, or that clips, against whose sides it is compared. Sides get
  // 1 px of tolerance: in a 320 px window a right edge at 321 passes and one at 322 is a fault.
  return page.evaluate<string[]>(LAYOUT_FAULTS);
}

/** The touch boxes of the screen's listed controls that are smaller than 44×44. */
async function smallTargets(page: Page, targets: ScreenCase['targets']): Promise<string[]> {
  const small: string[] = [];
  for (const target of targets) {
    // As in visibleButton, a string name is matched whole and a pattern as written. Without that,
    // a short name would also pick up longer ones containing it.
    const controls = page
      .getByRole(target.role, { name: target.name, exact: typeof target.name === 'string' })
      .filter({ visible: true });
    const count = await controls.count();
    // An empty match would otherwise pass unnoticed, since there would be no box to find too
    // small. A renamed or missing control therefore fails here, with its description.
    assert.ok(count > 0, `${target.what} is on the screen`);
    for (let index = 0; index < count; index++) {
      // Null means the control has no box at this moment, so there is nothing to measure.
      const box = await controls.nth(index).boundingBox();
      if (!box) continue;
      if (box.width < MIN_TOUCH - 0.5 || box.height < MIN_TOUCH - 0.5) {
        // Added to the report when present, to tell apart controls that share one description,
        // such as the chips of a filter.
        const name = await controls.nth(index).getAttribute('aria-label');
        const size = `${Math.round(box.width)}×${Math.round(box.height)}`;
        small.push(`${target.what}${name ? ` "${name}"` : ''}: ${size}`);
      }
    }
  }
  // Cards repeat the same controls, so equal lines are folded into one: ten hearts of 40×40 give a
  // single entry.
  return [...new Set(small)];
}

describe('layout', () => {
  const journey = useJourney({ before, after, beforeEach, afterEach });
  // Holds the app opened by the running test so that the hook below can close it even when an
  // assertion throws. There is room for one: a second openAt in the same test would overwrite the
  // first without closing it.
  let app: AppPage | undefined;

  afterEach(async () => {
    await app?.close();
    // Cleared so that a later test which fails before opening, or which opens through
    // journey.open, does not close the same app again.
    app = undefined;
  });

  const openAt = async (
    path: string,
    size: { width: number; height: number },
    prepare?: ScreenCase['prepare'],
  ) => {
    // Size and preparation are both applied inside the callback, before the app's page is opened,
    // so the first layout is already made at the wanted width and with the stored state in place.
    app = await openPreparedApp(journey.stack, path, async (page) => {
      await page.setViewportSize(size);
      await prepare?.(page);
    });
    // Set once the app has opened, so it governs the test's own waits and clicks and not the
    // opening itself.
    app.context.setDefaultTimeout(15_000);
    return app;
  };

  // These loops run while the tests are being declared, so each width and screen becomes a test of
  // its own and one failure does not hide the others.
  for (const width of PHONE_WIDTHS) {
    describe(`at ${width} px`, () => {
      for (const screen of SCREENS) {
        it(
          `${screen.name}: everything fits and every listed control is 44×44`,
          JOURNEY,
          async () => {
            const { page, problems } = await openAt(
              screen.path,
              { width, height: 800 },
              screen.prepare,
            );
            await screen.reach(page);
            // Every run of characters other than Latin letters, digits and underscores becomes one
            // hyphen, so "filter, the search" turns into "filter-the-search" in the picture's
            // name.
            await screenshot(page, `layout-${width}-${screen.name.replace(/\W+/g, '-')}`);
            // both told at once: the pieces are mended by different hands
            assert.deepEqual(
              {
                faults: await layoutFaults(page),
                smallTargets: await smallTargets(page, screen.targets),
              },
              { faults: [], smallTargets: [] },
              'nothing leaves its box or is cut, and no touch box is under 44×44',
            );
            assert.deepEqual(problems, []);
          },
        );
      }
    });
  }

  for (const scheme of ['light', 'dark'] as const) {
    for (const width of [320, 390]) {
      it(
        `an offer card's actions at ${width} px, ${scheme}: on one row from 390 px`,
        JOURNEY,
        async () => {
          // The colour scheme is set before the app opens, so it starts in that scheme instead of
          // switching to it.
          const { page, problems } = await openAt('/', { width, height: 800 }, (page) =>
            page.emulateMedia({ colorScheme: scheme }),
          );
          await visibleButton(page, 'Оформить →').first().waitFor();
          // the first card compared, so that the ringed toggle and the bar are drawn too
          await visibleButton(page, 'Добавить к сравнению').first().click();
          // The pressed toggle changes its name, so finding it under the new one also proves that
          // the press took effect before the picture is taken.
          await visibleButton(page, 'Убрать из сравнения').first().scrollIntoViewIfNeeded();
          await screenshot(page, `layout-${width}-${scheme}-offer-card`);
          // the middles of each card's "Подробнее →" and "Оформить →", in the cards' order
          const tops = (name: string) =>
            visibleButton(page, name).evaluateAll((buttons) =>
              buttons.map((button) => {
                // Middles are compared, not tops, so buttons of different heights still count as
                // one row: a top of 100 with height 44 and a top of 98 with height 48 both give
                // 122.
                const box = button.getBoundingClientRect();
                return Math.round(box.top + box.height / 2);
              }),
            );
          // Positions are relative to the window, so both lists must be read with no scrolling
          // between them.
          const details = await tops('Подробнее →');
          const apply = await tops('Оформить →');
          // Two empty lists would be equal, so the row check below means something only once there
          // are cards.
          assert.ok(details.length > 0, 'cards shown');
          // Equality also demands as many "Оформить →" as "Подробнее →", pair by pair. At 320 px
          // the buttons may stand on separate rows, and only the fit is checked.
          if (width >= 390) assert.deepEqual(apply, details, '"Оформить →" beside "Подробнее →"');
          assert.deepEqual(await layoutFaults(page), []);
          assert.deepEqual(problems, []);
        },
      );
    }
  }

  it(
    'at 360 px the tab labels stay whole with the system font 1.15 times larger',
    JOURNEY,
    async () => {
      const { page, problems } = await openAt('/', { width: 360, height: 800 });
      // evaluateAll below does not wait for elements, so the tab bar has to be there first.
      await page.getByRole('tab', { name: 'Главная' }).waitFor();
      // what Android draws at 1.15×: the web has no font scale of its own, so the labels are set larger
      await page.addStyleTag({
        content:
          '[role="tab"] div[dir] { font-size: calc(11px * 1.15) !important; line-height: calc(16px * 1.15) !important; }',
      });
      // Labels now measure 12.65 px on lines of 18.4 px. Text wider than its box by more than 1 px
      // counts as cut, and the label itself is returned so that the failure names it.
      const cut = await page.getByRole('tab').evaluateAll((tabs) =>
        tabs.flatMap((tab) =>
          Array.from(tab.querySelectorAll<HTMLElement>('div[dir]'))
            .filter((label) => label.scrollWidth > label.clientWidth + 1)
            .map((label) => label.innerText),
        ),
      );
      await screenshot(page, 'layout-360-tab-bar-at-1.15');
      assert.deepEqual(cut, [], 'tab labels cut at 1.15×');
      assert.deepEqual(problems, []);
    },
  );

  it(
    'on a 1280 px window the content stands in a centred column of at most 720 px',
    JOURNEY,
    async () => {
      const { page, problems } = await openAt('/calculator', { width: 1280, height: 800 });
      await page
        .getByText(/^Подходящие предложения \(\d\)$/)
        .filter({ visible: true })
        .waitFor();
      await screenshot(page, 'layout-1280-calculator');
      const columns = page.getByTestId('screen-column').filter({ visible: true });
      const column = await columns.first().boundingBox();
      assert.ok(column, 'the column is on the screen');
      assert.ok(column.width <= MAX_CONTENT_WIDTH, `the column is ${column.width} px wide`);
      // 640 is half the 1280 px window. A column of the full 720 px must therefore start at 280,
      // give or take a pixel.
      assert.ok(Math.abs(column.x + column.width / 2 - 640) <= 1, 'the column is centred');
      const fields = await page.getByRole('textbox').filter({ visible: true }).all();
      assert.ok(fields.length > 0);
      for (const field of fields) {
        const box = await field.boundingBox();
        assert.ok(box && box.width <= MAX_CONTENT_WIDTH, `a field is ${box?.width} px wide`);
      }
      // Each address is loaded afresh in the same page, which keeps its 1280 px window.
      for (const path of ['/', '/catalog', '/favorites', '/compare']) {
        await page.goto(webUrl + path);
        // Some of these screens show the tab bar and others a back link, so either one means the
        // app has drawn. first() is needed because Playwright refuses to wait on a locator that
        // matches several elements.
        await page
          .getByRole('tab', { name: 'Главная' })
          .or(page.getByRole('link', { name: 'Назад' }))
          .first()
          .waitFor();
        const shown = await page
          .getByTestId('screen-column')
          .filter({ visible: true })
          .first()
          .boundingBox();
        assert.ok(
          shown && shown.width <= MAX_CONTENT_WIDTH,
          `${path}: the column is ${shown?.width} px wide`,
        );
        // The root path leaves nothing after its slash, so its picture is named "home"; "/catalog"
        // gives "catalog".
        await screenshot(page, `layout-1280-${path.slice(1) || 'home'}`);
      }
      assert.deepEqual(problems, []);
    },
  );

  it(
    'the web build serves its favicon, and the page asks for no picture it lacks',
    JOURNEY,
    async () => {
      // opened straight at the start page: the harness's own blank page before the app is a 404
      const { page, consoleLines, problems } = await journey.open('/');
      await page.getByRole('tab', { name: 'Главная' }).waitFor();
      const href = await page.locator('link[rel="icon"]').getAttribute('href');
      assert.equal(href, '/favicon.ico');
      // Requested from the test process, not from the page, so the server's answer is checked
      // whether or not the browser asked for the icon.
      const response = await fetch(new URL(href, webUrl));
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'image/x-icon');
      assert.ok((await response.arrayBuffer()).byteLength > 0);
      assert.deepEqual(
        consoleLines.filter((line) => /404|Not Found/.test(line)),
        [],
        'no 404 in the console',
      );
      assert.deepEqual(problems, []);
    },
  );

  // Each address is paired with a text that proves its screen is drawn. The two with the id 999999
  // expect the not-found message, so even a dead end must offer the way back.
  for (const [path, shows] of [
    ['/favorites', 'Список пуст'],
    ['/faq', '❓ Частые вопросы'],
    ['/giveaway', 'Участвовать на сайте →'],
    ['/offer/999999', 'Предложение не найдено'],
    ['/article/999999', 'Статья не найдена'],
  ] as const) {
    it(`${path} opened at its address has a back control that leads Home`, JOURNEY, async () => {
      const { page, problems } = await openAt(path, { width: 390, height: 844 });
      await page.getByText(shows, { exact: true }).filter({ visible: true }).first().waitFor();
      const back = backControl(page);
      await back.waitFor();
      await back.click();
      // The address alone is not enough: the lines below also wait for the Home tab to be selected
      // and for an offer card to be shown.
      await page.waitForURL(`${webUrl}/`);
      await page.getByRole('tab', { name: 'Главная', selected: true }).waitFor();
      await visibleButton(page, 'Оформить →').first().waitFor();
      assert.deepEqual(problems, []);
    });
  }

  /** The scroll offsets of the scrolled areas on the screen in front. */
  const scrollOffsets = (page: Page) =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('*'))
        .filter((element) => element.scrollTop > 0 && (element as HTMLElement).checkVisibility())
        .map((element) => element.scrollTop),
    );

  for (const [name, path] of [
    ['Home', '/'],
    ['the catalogue', '/catalog/credits'],
  ] as const) {
    it(`coming back from an offer finds ${name} where it was scrolled`, JOURNEY, async () => {
      const { page, problems } = await openAt(path, { width: 390, height: 844 });
      await visibleButton(page, 'Оформить →').first().waitFor();
      // The wheel acts on whatever lies under the pointer, so the pointer is first put over the
      // list, at the middle of the 390 px width.
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 1200);
      // The wheel call returns without waiting for the scrolling it causes, so the offsets are
      // read again until at least one is above zero.
      const before = await eventually(async () => {
        const offsets = await scrollOffsets(page);
        assert.ok(offsets.length > 0, 'the list has scrolled');
        return offsets;
      });
      const detail = visibleButton(page, 'Подробнее →');
      // Looks for a button already wholly in view. Clicking one outside would make Playwright
      // scroll to it and change the offsets just recorded. The lowest 80 px do not count: in a
      // window 844 px high the button must end above 764.
      const inView = await detail.evaluateAll((buttons) =>
        buttons.findIndex((button) => {
          const box = button.getBoundingClientRect();
          return box.top > 0 && box.bottom < window.innerHeight - 80;
        }),
      );
      await detail.nth(inView).click();
      await visibleButton(page, 'Оформить заявку →').waitFor();
      // Leaves by the header's own control and not by the browser's history, since that is the way
      // back under test.
      await backControl(page).click();
      await visibleButton(page, 'Оформить →').first().waitFor();
      // The offsets must match exactly and in the same order. A list drawn again from its top
      // would give no offset at all and fail.
      assert.deepEqual(await scrollOffsets(page), before, 'the same scroll offsets as before');
      assert.deepEqual(problems, []);
    });
  }
});
