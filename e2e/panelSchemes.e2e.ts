// The catalogue's filter panel on small phones in both schemes, with the comparison's bar above the
// tab bar: "Применить" stays in sight above the bar; the keyboard's ring takes the scheme's tone.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { type Page } from 'playwright-core';

import { screenshot, serviceOffers, useJourney } from './harness';

/**
 * Milliseconds, so two minutes for each test.
 */
const JOURNEY = { timeout: 120_000 };
const SIZES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
];
/**
 * Kept as literal types, so a scheme can index the ring colours below and be passed to the browser
 * as it is.
 */
const SCHEMES = ['light', 'dark'] as const;

const visible = (page: Page, role: 'button' | 'radio' | 'heading', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true });

/**
 * A control without a box gives null, which stops the test here with the control's name. The
 * position is measured from the top left of the viewport, so two boxes can be compared directly.
 */
async function boxOf(page: Page, role: 'button', name: string) {
  const box = await visible(page, role, name).boundingBox();
  assert.ok(box, `"${name}" is drawn`);
  return box;
}

// the ring's tones (`focusRing.onSurface`) as the browser gives them
const RINGS = { light: 'rgb(18, 68, 175)', dark: 'rgb(143, 180, 255)' };

describe('the filter panel over the comparison bar, light and dark', () => {
  const journey = useJourney({ before, after, beforeEach, afterEach });

  /** The catalogue at `size` in `scheme`, with one offer in the comparison list. */
  async function openCatalog(size: (typeof SIZES)[0], scheme: (typeof SCHEMES)[number]) {
    const [offer] = await serviceOffers();
    const ids = JSON.stringify([offer!.id]);
    // The callback sets everything up before the catalogue loads: the scheme and the size hold
    // from the first drawing, and the init script fills the comparison list before the app's own
    // scripts run.
    const { page } = await journey.openPrepared('/catalog', async (prepared) => {
      await prepared.emulateMedia({ colorScheme: scheme });
      await prepared.setViewportSize(size);
      await prepared.addInitScript((list) => localStorage.setItem('orvenda_compare', list), ids);
    });
    await visible(page, 'heading', '💵 Займы').waitFor();
    await visible(page, 'button', 'Сравнение (1) →').waitFor();
    await visible(page, 'button', 'Подробнее →').first().waitFor();
    return page;
  }

  // Two sizes by two schemes make four tests, each with its own page and picture name.
  for (const size of SIZES) {
    for (const scheme of SCHEMES) {
      const at = `${size.width} × ${size.height}, ${scheme}`;
      it(`keeps "Применить" above the comparison bar at ${at}`, JOURNEY, async () => {
        const page = await openCatalog(size, scheme);
        await visible(page, 'button', '🔍 Фильтры').click();
        await visible(page, 'radio', 'Студент').click();
        const apply = await boxOf(page, 'button', 'Применить');
        const bar = await boxOf(page, 'button', 'Сравнение (1) →');
        // y grows downwards, so the button's lower edge must not pass the bar's upper one. With
        // the bar at 480, a button 44 high may start at 436 at the latest. The lower limit of 0
        // rules out a button scrolled off the top.
        assert.ok(
          apply.y >= 0 && apply.y + apply.height <= bar.y,
          `"Применить" at ${apply.y}…${apply.y + apply.height}, the comparison bar at ${bar.y}`,
        );
        // Only the picture needs this pause, as the positions have been compared already.
        await page.waitForTimeout(300);
        await screenshot(page, `catalog-panel-compare-${size.width}-${scheme}`);
        await visible(page, 'button', 'Применить').click();
        // The chip that removes the filter appears once it is applied, so the press did reach the
        // button and not the bar.
        await visible(page, 'button', 'Убрать фильтр Студент').waitFor();
      });
    }
  }

  for (const scheme of SCHEMES) {
    it(`rings a focused control in the ${scheme} scheme's tone`, JOURNEY, async () => {
      const page = await openCatalog(SIZES[0]!, scheme);
      const filter = visible(page, 'button', '🔍 Фильтры');
      await filter.focus();
      // Stepping away and back brings the focus to the same button by keyboard. Focus set from a
      // script need not count as keyboard focus, and the ring might then not be drawn.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      const outline = await page.evaluate(() => {
        const style = getComputedStyle(document.activeElement as HTMLElement);
        return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
      });
      assert.equal(outline, `solid 2px ${RINGS[scheme]}`);
      await screenshot(page, `catalog-focus-320-${scheme}`);
    });
  }
});
