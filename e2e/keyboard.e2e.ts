// The catalogue on the smallest phone still in use (320 × 568) and on a common one (390 × 844), and the
// app with a keyboard alone: the filter applied through its panel and through Enter, the list's share
// of the screen, the category row's last tab, and where the focus lands after each action.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { type Page } from 'playwright-core';

import { eventually, screenshot, useJourney } from './harness';

const JOURNEY = { timeout: 120_000 };
const SIZES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
];
/** The least of the list a person sees at 320 × 568 once the band has scrolled away. */
const MIN_LIST_HEIGHT = 360;

const visible = (page: Page, role: 'button' | 'tab' | 'radio' | 'heading', name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });

/** Opens the catalogue at `size` and waits for its first cards. */
async function openCatalog(
  open: (path: string) => Promise<{ page: Page }>,
  size: (typeof SIZES)[0],
) {
  const { page } = await open('/catalog');
  await page.setViewportSize(size);
  await visible(page, 'heading', '💵 Займы').waitFor();
  await visible(page, 'button', 'Подробнее →').first().waitFor();
  return page;
}

/** The top of the tab bar: the bottom edge of what a screen shows. */
const tabBarTop = (page: Page) =>
  page.evaluate(() => {
    const home = Array.from(document.querySelectorAll('[role="tab"]')).find(
      (tab) => tab.textContent?.includes('Главная') && tab.checkVisibility(),
    );
    return (home?.closest('[role="tablist"]') ?? home)!.getBoundingClientRect().top;
  });

async function boxOf(page: Page, role: 'button' | 'tab', name: string) {
  const box = await visible(page, role, name).boundingBox();
  assert.ok(box, `"${name}" is drawn`);
  return box;
}

interface Focused {
  role: string;
  name: string;
  outline: string;
}

/** The control with the keyboard's focus: its role, its name and the ring it shows. */
const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { role: 'body', name: '', outline: '' };
    const style = getComputedStyle(element);
    return {
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      name: (element.getAttribute('aria-label') ?? element.innerText ?? '')
        .replace(/\s+/g, ' ')
        .trim(),
      outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
    };
  });

/** Presses Tab until the control `role` named `name` has the focus. */
async function tabTo(page: Page, role: string, name: string | RegExp) {
  const matches = (stop: Focused) =>
    stop.role === role && (typeof name === 'string' ? stop.name === name : name.test(stop.name));
  for (let press = 0; press < 80; press++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (matches(stop)) return stop;
  }
  throw new Error(`Tab never reached ${role} "${String(name)}"`);
}

const hasFocus = (field: ReturnType<Page['getByLabel']>) =>
  field.evaluate((element) => element === document.activeElement);

async function expectFocus(page: Page, role: string, name: string, after: string) {
  // a moved focus lands within a frame or two
  for (let wait = 0; wait < 20; wait++) {
    const stop = await focused(page);
    if (stop.role === role && stop.name === name) return stop;
    await page.waitForTimeout(50);
  }
  const stop = await focused(page);
  assert.fail(`after ${after} the focus is on ${stop.role} "${stop.name}", not ${role} "${name}"`);
}

// The ring: 2 px, the deep blue on the app's surfaces (rgb of #1244af)
const RING = 'solid 2px rgb(18, 68, 175)';

describe('small phones and keyboards', () => {
  const journey = useJourney({ before, after, beforeEach, afterEach });
  const open = (path: string) => journey.open(path);

  it('shows the catalogue with its filter panel open at 320 × 568', JOURNEY, async () => {
    const page = await openCatalog(open, SIZES[0]!);
    await visible(page, 'button', '🔍 Фильтры').click();
    await page.getByText('Категория заёмщика').filter({ visible: true }).first().waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, `catalog-filter-320x568-${process.env.SHOT ?? 'now'}`);
  });

  for (const size of SIZES) {
    const at = `${size.width} × ${size.height}`;

    it(
      `applies the filter through its panel at ${at}: "Применить" in sight above the tab bar`,
      JOURNEY,
      async () => {
        const page = await openCatalog(open, size);
        await visible(page, 'button', '🔍 Фильтры').click();
        await visible(page, 'radio', 'Студент').click();
        const apply = await boxOf(page, 'button', 'Применить');
        const bottom = await tabBarTop(page);
        assert.ok(
          apply.y >= 0 && apply.y + apply.height <= bottom,
          `"Применить" at ${apply.y}…${apply.y + apply.height}, the tab bar at ${bottom}`,
        );
        await visible(page, 'button', 'Применить').click();
        await visible(page, 'button', 'Убрать фильтр Студент').waitFor();
        assert.equal(await visible(page, 'button', 'Применить').count(), 0, 'the panel has closed');
      },
    );

    it(
      `applies the filter with Enter in the amount and in the term field at ${at}`,
      JOURNEY,
      async () => {
        const page = await openCatalog(open, size);
        await visible(page, 'button', '🔍 Фильтры').click();
        const amount = page.getByLabel('Сумма (₽)').filter({ visible: true });
        await amount.fill('5000');
        const field = await amount.boundingBox();
        assert.ok(
          field && field.y >= 0 && field.y + field.height <= (await tabBarTop(page)),
          'the field is in sight',
        );
        await amount.press('Enter');
        await visible(page, 'button', 'Убрать фильтр до 5 000 ₽').waitFor();
        await expectFocus(page, 'button', '🔍 Фильтры', 'Enter in the amount');

        await visible(page, 'button', '🔍 Фильтры').click();
        const term = page.getByLabel('Срок (дней)').filter({ visible: true });
        await term.fill('30');
        await term.press('Enter');
        await visible(page, 'button', 'Убрать фильтр 30 дней').waitFor();
        await visible(page, 'button', 'Убрать фильтр до 5 000 ₽').waitFor();
      },
    );

    it(
      `gives the list the screen once it scrolls, search, filter and sort in sight, at ${at}`,
      JOURNEY,
      async () => {
        const page = await openCatalog(open, size);
        await page.mouse.move(size.width / 2, (await tabBarTop(page)) - 40);
        // the list lays its rows out in passes after they show: a wheel during them may not take
        const band = visible(page, 'heading', '💵 Займы');
        await eventually(async () => {
          await page.mouse.wheel(0, 600);
          await page.waitForTimeout(200);
          const heading = await band.boundingBox();
          assert.ok(heading && heading.y + heading.height <= 0, `the band is at ${heading?.y}`);
        });
        const barBottom = await page.evaluate(() => {
          const search = document.querySelector('[role="searchbox"]')!;
          let bar = search.parentElement!;
          while (!bar.querySelector('[aria-expanded]')) bar = bar.parentElement!;
          return bar.getBoundingClientRect().bottom;
        });
        for (const name of ['🔍 Фильтры', 'Сортировка']) {
          const control = await boxOf(page, 'button', name);
          assert.ok(control.y >= 0, `"${name}" stays in sight`);
        }
        const listHeight = (await tabBarTop(page)) - barBottom;
        assert.ok(listHeight >= MIN_LIST_HEIGHT, `${listHeight} px of list in sight`);
        if (size.width === 320) await screenshot(page, 'catalog-scrolled-320x568');
      },
    );

    it(
      `reaches the category row's last tab and scrolls it into view at ${at}`,
      JOURNEY,
      async () => {
        const page = await openCatalog(open, size);
        const row = await page.evaluate(() => {
          const list = document.querySelector(
            '[role="tablist"][aria-label="Категории предложений"]',
          )!;
          return {
            right: list.getBoundingClientRect().right,
            content: list.scrollWidth,
            width: list.clientWidth,
          };
        });
        await visible(page, 'tab', 'Дебетовые карты').click();
        await visible(page, 'heading', '🪪 Дебетовые карты').waitFor();
        await expectFocus(page, 'tab', 'Дебетовые карты', 'the switch');
        await page.waitForTimeout(500);
        const tab = await boxOf(page, 'tab', 'Дебетовые карты');
        assert.ok(
          tab.x >= 0 && tab.x + tab.width <= row.right,
          `the tab at ${tab.x}…${tab.x + tab.width}, the row ends at ${row.right}`,
        );
      },
    );
  }

  it(
    'keeps the focus on the catalogue’s title when its list’s code comes after it',
    JOURNEY,
    async () => {
      const { page } = await open('/');
      await visible(page, 'button', 'Подробнее →').first().waitFor();
      // the list's chunk comes late: the header stands alone first, and is drawn again with the list
      await page.route(/\/VirtualOfferList-[^/]*\.js$/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 800));
        await route.continue();
      });
      await tabTo(page, 'button', 'Все предложения →');
      await page.keyboard.press(' ');
      await expectFocus(page, 'heading', '💵 Займы', 'opening the catalogue');
      await visible(page, 'button', 'Подробнее →').first().waitFor();
      await expectFocus(page, 'heading', '💵 Займы', 'the list drawn under the header');
    },
  );

  it(
    'goes through Home, the catalogue, an offer and back with the keyboard alone',
    JOURNEY,
    async () => {
      const { page } = await open('/');
      await visible(page, 'button', 'Подробнее →').first().waitFor();

      const start = await tabTo(page, 'button', 'Все предложения →');
      assert.equal(start.outline, 'solid 2px rgb(255, 255, 255)', 'the white ring on the band');
      await page.keyboard.press(' ');
      await visible(page, 'heading', '💵 Займы').waitFor();
      await expectFocus(page, 'heading', '💵 Займы', 'opening the catalogue');
      // (the list's own code comes in a chunk of its own: the header is drawn again once it is there)
      await visible(page, 'button', 'Подробнее →').first().waitFor();

      // the tabs: Space switches, the arrows move
      const tab = await tabTo(page, 'tab', 'Кредиты');
      assert.equal(tab.outline, RING);
      await page.keyboard.press(' ');
      await visible(page, 'heading', '🏦 Кредиты').waitFor();
      await expectFocus(page, 'tab', 'Кредиты', 'the switch');
      await page.keyboard.press('ArrowRight');
      await expectFocus(page, 'tab', 'Кредитные карты', 'ArrowRight');
      await page.keyboard.press('ArrowLeft');
      await expectFocus(page, 'tab', 'Кредиты', 'ArrowLeft');

      // the filter: Space opens it, Enter in a field applies, the focus goes back to its button
      await tabTo(page, 'button', '🔍 Фильтры');
      await page.keyboard.press(' ');
      const amount = page.getByLabel('Сумма (₽)').filter({ visible: true });
      await amount.waitFor();
      for (let press = 0; press < 10 && !(await hasFocus(amount)); press++) {
        await page.keyboard.press('Tab');
      }
      assert.ok(await hasFocus(amount), 'Tab goes from the filter button into its panel');
      await page.keyboard.type('100000');
      await page.keyboard.press('Tab');
      await page.keyboard.type('12');
      await page.keyboard.press('Enter');
      await visible(page, 'button', 'Убрать фильтр 12 дней').waitFor();
      await expectFocus(page, 'button', '🔍 Фильтры', 'Enter in the term');

      // the chips: a removed one hands the focus to the next, the last to the search
      await tabTo(page, 'button', 'Убрать фильтр до 100 000 ₽');
      await page.keyboard.press(' ');
      await expectFocus(page, 'button', 'Убрать фильтр 12 дней', 'removing the first chip');
      await page.keyboard.press('Enter');
      await visible(page, 'button', 'Убрать фильтр 12 дней').waitFor({ state: 'detached' });
      const search = await focused(page);
      assert.equal(search.role, 'searchbox', 'the last chip removed: the search');

      // the sort: the arrows move between its choices, Space chooses, the focus goes back to its button
      await tabTo(page, 'button', 'Сортировка');
      await page.keyboard.press('Enter');
      const first = await tabTo(page, 'radio', /./);
      await page.keyboard.press('ArrowRight');
      const second = await focused(page);
      assert.equal(second.role, 'radio');
      assert.notEqual(second.name, first.name, 'ArrowRight moves to the next choice');
      await page.keyboard.press(' ');
      await expectFocus(page, 'button', `Сортировка: ${second.name}`, 'choosing a sort');

      // an offer: its title takes the focus; back, the button that opened it
      await tabTo(page, 'button', 'Подробнее →');
      await page.keyboard.press('Enter');
      await page.waitForURL('**/offer/*');
      // the address changes as the screen is pushed; the focus moves once the screen has drawn
      await eventually(async () => {
        const title = await focused(page);
        assert.equal(
          title.role,
          'heading',
          `the offer's title has the focus, not ${title.role} "${title.name}"`,
        );
      });
      await tabTo(page, 'link', 'Назад');
      await page.keyboard.press('Enter');
      await eventually(async () =>
        assert.match(new URL(page.url()).pathname, /^\/catalog\/credits$/),
      );
      await expectFocus(page, 'button', 'Подробнее →', 'going back');
    },
  );
});
