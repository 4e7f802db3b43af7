// The catalogue on the smallest phone still in use (320 × 568) and with a keyboard alone.
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { screenshot, useJourney } from './harness';

const JOURNEY = { timeout: 120_000 };

describe('small phones and keyboards', () => {
  const journey = useJourney({ before, after, beforeEach, afterEach });

  it('shows the catalogue with its filter panel open at 320 × 568', JOURNEY, async () => {
    const { page } = await journey.open('/catalog');
    await page.setViewportSize({ width: 320, height: 568 });
    await page.getByRole('heading', { name: '💵 Займы' }).waitFor();
    await page.getByRole('button', { name: '🔍 Фильтры' }).filter({ visible: true }).click();
    await page.getByText('Категория заёмщика').filter({ visible: true }).first().waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, `catalog-filter-320x568-${process.env.SHOT ?? 'now'}`);
  });
});
