// Large screens in landscape (Android 16 ignores the portrait lock from 600 dp wide: tablets, unfolded
// foldables): at 1024×600 and 1280×800 every screen stays within the window, nothing is cut at its
// right edge, the tab bar stands whole, and every control can be scrolled into view and reached; at
// 1280×800 in the dark scheme too, every screen drawn dark.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { type Page } from 'playwright-core';

import { screenshot, serviceOffers, useJourney } from './harness';
import { lightShare } from './pixels';

const JOURNEY = { timeout: 300_000 };
const WINDOWS = [
  { width: 1024, height: 600, scheme: 'light' },
  { width: 1280, height: 800, scheme: 'light' },
  { width: 1280, height: 800, scheme: 'dark' },
] as const;
const TAB_LABELS = ['Главная', 'Каталог', 'Калькулятор', 'Статьи', 'Профиль'];

interface ScreenCase {
  name: string;
  path: (ids: unknown[]) => string;
  /** A control that shows once the screen has its content. */
  shows: string | RegExp;
  isTab?: boolean;
}

const SCREENS: ScreenCase[] = [
  { name: 'home', path: () => '/', shows: 'Оформить →', isTab: true },
  { name: 'catalog', path: () => '/catalog', shows: 'Оформить →', isTab: true },
  { name: 'calculator', path: () => '/calculator', shows: /./, isTab: true },
  { name: 'articles', path: () => '/articles', shows: /./, isTab: true },
  { name: 'profile', path: () => '/profile', shows: /./, isTab: true },
  { name: 'offer', path: (ids) => `/offer/${ids[0]}`, shows: 'Оформить заявку →' },
  { name: 'compare', path: () => '/compare', shows: /^Убрать из сравнения: / },
  { name: 'favorites', path: () => '/favorites', shows: 'Оформить →' },
  { name: 'faq', path: () => '/faq', shows: /./ },
  { name: 'giveaway', path: () => '/giveaway', shows: /./ },
];

/** The controls of the screen in front that stick out of the window once scrolled into view. */
async function unreachableControls(page: Page): Promise<string[]> {
  const controls = page
    .locator('[role="button"],[role="link"],[role="tab"],[role="radio"],input,textarea')
    .filter({ visible: true });
  const count = Math.min(await controls.count(), 80);
  const out: string[] = [];
  const size = page.viewportSize()!;
  for (let i = 0; i < count; i += 1) {
    const control = controls.nth(i);
    await control.scrollIntoViewIfNeeded({ timeout: 2000 }).catch(() => undefined);
    const box = await control.boundingBox();
    if (!box || box.width === 0) continue;
    const inside =
      box.x >= -0.5 &&
      box.y >= -0.5 &&
      box.x + box.width <= size.width + 0.5 &&
      box.y + box.height <= size.height + 0.5;
    if (!inside) {
      const name = (await control.getAttribute('aria-label')) ?? (await control.textContent());
      out.push(
        `${name?.slice(0, 40)} at ${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}×${Math.round(box.height)}`,
      );
    }
  }
  return out;
}

/** Texts and boxes shown past the window's right edge. */
const PAST_THE_EDGE = () => {
  const out: string[] = [];
  for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
    if (!element.checkVisibility()) continue;
    const rect = element.getBoundingClientRect();
    if (rect.width > 0 && rect.right > window.innerWidth + 1 && rect.left < window.innerWidth) {
      // inside a box that scrolls sideways it is reached by scrolling, not cut
      let scroller = element.parentElement;
      while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowX)) {
        scroller = scroller.parentElement;
      }
      if (!scroller || scroller === document.body)
        out.push((element.textContent ?? '').slice(0, 40));
    }
  }
  return [...new Set(out)].slice(0, 10);
};

describe('large screens in landscape', () => {
  const journey = useJourney({ before, after, beforeEach, afterEach });

  for (const { scheme, ...size } of WINDOWS) {
    const named = `${size.width}×${size.height}${scheme === 'dark' ? ', dark' : ''}`;
    it(`every screen holds at ${named}`, JOURNEY, async () => {
      const ids = (await serviceOffers()).slice(0, 3).map((offer) => offer.id);
      for (const screen of SCREENS) {
        const { page, problems } = await journey.openPrepared(
          screen.path(ids),
          async (prepared) => {
            await prepared.setViewportSize(size);
            await prepared.emulateMedia({ colorScheme: scheme });
            await prepared.addInitScript((list) => {
              localStorage.setItem('orvenda_compare', list);
              localStorage.setItem('orvenda_favorites', list);
            }, JSON.stringify(ids));
          },
        );
        const where = `${screen.name} at ${named}`;
        await page
          .getByRole('button', { name: screen.shows })
          .filter({ visible: true })
          .first()
          .waitFor();
        await page.waitForTimeout(300);
        const shot = `landscape-${size.width}x${size.height}${scheme === 'dark' ? '-dark' : ''}`;
        await screenshot(page, `${shot}-${screen.name}`);
        if (scheme === 'dark') {
          // the logos' light plates and the light texts are the only light parts of a dark screen
          assert.ok(lightShare(await page.screenshot()) < 0.15, `${where}: drawn dark`);
        }
        assert.equal(
          await page.evaluate(() => document.scrollingElement!.scrollWidth <= window.innerWidth),
          true,
          `${where}: the page does not scroll sideways`,
        );
        assert.deepEqual(await page.evaluate(PAST_THE_EDGE), [], `${where}: nothing past the edge`);
        if (screen.isTab) {
          for (const label of TAB_LABELS) {
            const box = await page.getByRole('tab', { name: label }).boundingBox();
            assert.ok(
              box && box.y + box.height <= size.height + 0.5 && box.x + box.width <= size.width,
              `${where}: tab ${label} whole in the window`,
            );
          }
        }
        assert.deepEqual(await unreachableControls(page), [], `${where}: every control reachable`);
        assert.deepEqual(problems, [], `${where}: no errors`);
        await page.context().close();
      }
    });
  }
});
