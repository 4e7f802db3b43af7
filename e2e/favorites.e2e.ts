import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { type Page } from 'playwright-core';

import {
  type AppPage,
  axeFindings,
  offerCard,
  offerCardTitles,
  screenshot,
  serviceOffers,
  useJourney,
} from './harness';

/** On the catalogue of credits, marks the offers titled `titles` with their hearts. */
async function markOnCatalog(page: Page, titles: string[]): Promise<void> {
  await page.getByRole('heading', { name: '🏦 Кредиты' }).waitFor();
  for (const title of titles) {
    const card = offerCard(page, title);
    await card.getByRole('button', { name: 'Добавить в избранное' }).click();
    await card.getByRole('button', { name: 'Убрать из избранного' }).waitFor();
  }
}

async function openFavoritesFromHome(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Главная/ }).click();
  await page.getByRole('heading', { name: 'Разделы' }).waitFor();
  await page
    .getByRole('button', { name: 'Избранное', exact: true })
    .filter({ visible: true })
    .click();
  await page.getByRole('heading', { name: '❤️ Избранное' }).waitFor();
}

describe('favourites', () => {
  const journey = useJourney({ before, after, beforeEach, afterEach });
  let app: AppPage | undefined;

  it('lists the offers marked on the catalogue, keeps them after a reload, drops them by their heart', async () => {
    const credits = await serviceOffers('category=credits');
    const marked = [credits[2], credits[0]].filter((offer) => offer !== undefined);
    assert.equal(marked.length, 2);
    const ids = marked.map((offer) => String(offer.id)).join(',');
    // the screen lists them as the service returns them for their ids
    const listed = (await serviceOffers(`ids=${ids}`)).map((offer) => String(offer.title));

    app = await journey.open('/catalog/credits');
    const { page } = app;
    await markOnCatalog(
      page,
      marked.map((offer) => String(offer.title)),
    );
    await openFavoritesFromHome(page);
    assert.equal(new URL(page.url()).pathname, '/favorites');
    await page.getByText('2 предложения', { exact: true }).waitFor();
    assert.deepEqual(await offerCardTitles(page, 2), listed);
    await screenshot(page, 'favorites-filled');

    await page.reload();
    await page.getByRole('heading', { name: '❤️ Избранное' }).waitFor();
    await page.getByText('2 предложения', { exact: true }).waitFor();
    assert.deepEqual(await offerCardTitles(page, 2), listed);

    const [gone, kept] = listed;
    assert.ok(gone && kept);
    await offerCard(page, gone).getByRole('button', { name: 'Убрать из избранного' }).click();
    await page.getByText('1 предложение', { exact: true }).waitFor();
    await offerCard(page, gone).waitFor({ state: 'detached' });
    assert.deepEqual(await offerCardTitles(page, 1), [kept]);

    await offerCard(page, kept).getByRole('button', { name: 'Убрать из избранного' }).click();
    await page.getByText('0 предложений', { exact: true }).waitFor();
    await page.getByText('Список пуст', { exact: true }).waitFor();
    await page
      .getByText('Добавляйте предложения в избранное, нажимая 🤍 на карточке', { exact: true })
      .waitFor();
    assert.deepEqual(await offerCardTitles(page, 0), []);
    await screenshot(page, 'favorites-empty');
    const stored = await page.evaluate(() => localStorage.getItem('orvenda_favorites'));
    assert.deepEqual(JSON.parse(stored ?? 'null'), []);
    assert.deepEqual(app.problems, []);
  });

  it('passes axe filled and empty', async () => {
    const [offer] = await serviceOffers('category=credits');
    assert.ok(offer);
    app = await journey.open('/catalog/credits');
    const { page } = app;
    await markOnCatalog(page, [String(offer.title)]);
    await openFavoritesFromHome(page);
    await page.getByText('1 предложение', { exact: true }).waitFor();
    await offerCardTitles(page, 1);
    const findings = await axeFindings(page, 'the favourites with one offer');

    await offerCard(page, String(offer.title))
      .getByRole('button', { name: 'Убрать из избранного' })
      .click();
    await page.getByText('Список пуст', { exact: true }).waitFor();
    findings.push(...(await axeFindings(page, 'the empty favourites')));
    assert.ok(findings.length === 0, `axe findings:\n${findings.join('\n')}`);
    assert.deepEqual(app.problems, []);
  });
});
