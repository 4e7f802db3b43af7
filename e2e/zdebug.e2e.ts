import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { useJourney } from './harness';
describe('debug', () => {
  const journey = useJourney({ before, after, beforeEach, afterEach });
  it('debug', { timeout: 60000 }, async () => {
    const { page } = await journey.open('/catalog');
    await page.getByRole('heading', { name: '💵 Займы' }).waitFor();
    await page.getByRole('button', { name: 'Подробнее →' }).first().waitFor();
    await page.evaluate(() => {
      (window as any).marks = ['[role=tablist]', '[role=searchbox]', '[role=heading]'].map((s) => document.querySelector(s));
      (window as any).tab = Array.from(document.querySelectorAll('[role=tab]')).find((t) => t.textContent === 'Кредиты');
    });
    await page.getByRole('tab', { name: 'Кредиты' }).click();
    const a = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 100));
    await page.getByRole('heading', { name: '🏦 Кредиты' }).waitFor();
    const r = await page.evaluate(() => ({ marks: (window as any).marks.map((m: Element) => m.isConnected), tab: (window as any).tab.isConnected, active: document.activeElement?.outerHTML.slice(0, 100) }));
    console.log(a, JSON.stringify(r));
  });
});
