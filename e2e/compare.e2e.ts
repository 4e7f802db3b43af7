import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { type Page } from 'playwright-core';

import {
  catchNewTab,
  closeAlert,
  eventually,
  receivedEvents,
  screenshot,
  serviceOffers,
  useJourney,
  webUrl,
} from './harness';

const JOURNEY = { timeout: 120_000 };
const FULL = 'Можно сравнить не больше трёх предложений';

const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

const storedList = (page: Page) => page.evaluate(() => localStorage.getItem('orvenda_compare'));

async function openOffer(page: Page, id: unknown): Promise<void> {
  await page.goto(`${webUrl}/offer/${encodeURIComponent(String(id))}`);
  await page.getByRole('button', { name: /^(⚖️ Сравнить|✓ В сравнении)$/ }).waitFor();
}

describe('comparison', () => {
  const journey = useJourney({ before, after, beforeEach, afterEach });

  it(
    'takes three offers from their screens, refuses a fourth, compares, removes and applies',
    JOURNEY,
    async () => {
      const offers = (await serviceOffers('category=microloans')).slice(0, 4);
      assert.equal(offers.length, 4);
      const titles = offers.map((offer) => String(offer.title));
      const { page, context, problems } = await journey.open('/');
      context.setDefaultTimeout(15_000);

      for (const offer of offers.slice(0, 3)) {
        await openOffer(page, offer.id);
        const toggle = visibleButton(page, '⚖️ Сравнить');
        assert.equal(await toggle.getAttribute('aria-pressed'), 'false');
        await toggle.click();
        assert.equal(
          await visibleButton(page, '✓ В сравнении').getAttribute('aria-pressed'),
          'true',
        );
      }
      await openOffer(page, offers[3]!.id);
      await visibleButton(page, '⚖️ Сравнить').click();
      assert.equal(await closeAlert(page, FULL), '');
      await visibleButton(page, '⚖️ Сравнить').waitFor();
      const ids = offers.slice(0, 3).map((offer) => offer.id);
      assert.deepEqual(JSON.parse((await storedList(page)) ?? 'null'), ids);

      await page.goto(webUrl + '/');
      await visibleButton(page, 'Сравнение (3)').click();
      await page.getByRole('heading', { name: '⚖️ Сравнение' }).waitFor();
      assert.equal(new URL(page.url()).pathname, '/compare');
      for (const title of titles.slice(0, 3)) {
        await page
          .getByRole('heading', { name: title, exact: true })
          .filter({ visible: true })
          .waitFor();
      }
      await screenshot(page, 'compare-three');

      const table = page.getByText('К возврату', { exact: true }).filter({ visible: true });
      await table.waitFor();
      const before = await page.locator('body').innerText();
      await page.getByRole('textbox', { name: 'Сумма (₽)' }).fill('10 000');
      await eventually(async () => assert.notEqual(await page.locator('body').innerText(), before));
      assert.ok(!(await page.locator('body').innerText()).includes('NaN'));

      await visibleButton(page, `Убрать из сравнения: ${titles[0]}`).click();
      await page
        .getByRole('heading', { name: titles[0], exact: true })
        .filter({ visible: true })
        .waitFor({ state: 'hidden' });
      assert.deepEqual(JSON.parse((await storedList(page)) ?? 'null'), ids.slice(1));

      const tab = await catchNewTab(context, () =>
        visibleButton(page, `Оформить: ${titles[1]}`).click(),
      );
      assert.ok(tab.requested.length > 0);
      const events = await eventually(async () => {
        const found = (await receivedEvents()).reverse();
        const apply = found.findIndex(
          (entry) => entry.event === 'offer_apply' && entry.fields.offerId === offers[1]!.id,
        );
        assert.ok(apply >= 0, 'offer_apply arrives');
        return found;
      });
      const compareViews = events.filter(
        (entry) => entry.event === 'page_view' && entry.fields.screen === 'Compare',
      );
      assert.equal(compareViews.length, 1);
      assert.ok(
        events.indexOf(compareViews[0]!) <
          events.findIndex((entry) => entry.event === 'offer_apply'),
        'the visit comes before the application',
      );
      assert.deepEqual(problems, []);
    },
  );

  it(
    'opens a shared comparison at its address, leaving the stored list as it is',
    JOURNEY,
    async () => {
      const offers = (await serviceOffers('category=credits')).slice(0, 2);
      assert.equal(offers.length, 2);
      const { page, problems } = await journey.open('/');
      const shared = offers.map((offer) => encodeURIComponent(String(offer.id))).join(',');
      await page.goto(`${webUrl}/compare?ids=${shared}`);
      await page.getByRole('heading', { name: '⚖️ Сравнение' }).waitFor();
      for (const offer of offers) {
        await page
          .getByRole('heading', { name: String(offer.title), exact: true })
          .filter({ visible: true })
          .waitFor();
      }
      assert.equal(await storedList(page), null);
      // back leads to the start page beneath it
      await page
        .getByRole('link', { name: 'Назад', exact: true })
        .filter({ visible: true })
        .click();
      await page.getByRole('heading', { name: 'Разделы' }).waitFor();

      await page.goto(`${webUrl}/compare`);
      await page.getByText('Сравнивать пока нечего', { exact: true }).waitFor();
      await page.getByText('Откройте предложение и нажмите «Сравнить»', { exact: true }).waitFor();
      assert.deepEqual(problems, []);
    },
  );
});
