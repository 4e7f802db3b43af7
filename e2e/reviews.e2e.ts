/*
 * Drives the offer screen in a browser to check that a review can be sent and that a long list is
 * read back in steps. Both tests take an offer from the service, open its screen and first wait
 * for the empty-list text, so the counts checked later start from zero. One sends a review through
 * the form; the other adds twelve through the service's control address and reloads. The list is
 * read through the card's locator, which looks its elements up again on every use and so stays
 * valid after a reload.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { type Page } from 'playwright-core';

import {
  type AppPage,
  axeFindings,
  closeAlert,
  eventually,
  screenshot,
  serviceOffers,
  useJourney,
} from './harness';

/** The "Отзывы" card of the offer screen in front. */
const reviewsCard = (page: Page) =>
  page
    .getByRole('heading', { name: 'Отзывы', exact: true })
    .filter({ visible: true })
    .locator('xpath=..');

/**
 * Returns only once the success alert has been found and its text matched, so a caller can go
 * straight on to the list.
 */
async function sendReview(page: Page, name: string, stars: number, comment: string) {
  await page.getByRole('textbox', { name: 'Ваше имя' }).fill(name);
  await page.getByRole('radio', { name: `Оценка ${stars} из 5` }).click();
  await page.getByRole('textbox', { name: 'Ваш отзыв' }).fill(comment);
  await page.getByRole('button', { name: 'Отправить', exact: true }).click();
  assert.equal(await closeAlert(page, 'Успешно'), 'Спасибо! Ваш отзыв опубликован');
}

describe('reviews: sent from the offer screen and read back', () => {
  const journey = useJourney({ before, after, beforeEach, afterEach });
  let app: AppPage | undefined;

  it('a review sent shows at once as "Ваш отзыв", and after a reload as the service lists it', async () => {
    const [offer] = await serviceOffers('category=microloans');
    assert.ok(offer);
    app = await journey.open(`/offer/${String(offer.id)}`);
    const { page } = app;
    const card = reviewsCard(page);
    await card.getByText('Отзывов пока нет').waitFor();

    await sendReview(page, 'Анна', 4, 'Одобрили за день, условия как в описании.');
    // at once, before any new answer of the service
    await card.getByText('Ваш отзыв', { exact: true }).waitFor();
    await card.getByText('Одобрили за день, условия как в описании.').waitFor();
    await card.getByRole('img', { name: 'Оценка 4 из 5' }).waitFor();
    await card.getByText('1 отзыв', { exact: true }).waitFor();
    await card.getByRole('img', { name: '4 звезды: 1 отзыв' }).waitFor();
    await card
      .getByText('Ваш отзыв', { exact: true })
      .evaluate((node) => node.scrollIntoView({ block: 'center' }));
    await screenshot(page, 'reviews-own');

    await page.reload();
    await card.getByText('Одобрили за день, условия как в описании.').waitFor();
    // `count()` answers at once without waiting, so the wait for the comment text above has to
    // come first; otherwise a list still loading would count 0.
    assert.equal(await card.getByText('Анна', { exact: true }).count(), 1);
    // a new run of the app has sent nothing: the review is the service's like any other
    assert.equal(await card.getByText('Ваш отзыв', { exact: true }).count(), 0);
    await card.getByRole('img', { name: '4 звезды: 1 отзыв' }).waitFor();
    assert.deepEqual(app.problems, []);
  });

  it('lists ten reviews, newest first, and "Показать ещё" brings the next ones', async () => {
    const [offer] = await serviceOffers('category=credits');
    assert.ok(offer);
    app = await journey.open(`/offer/${String(offer.id)}`);
    const { page } = app;
    const card = reviewsCard(page);
    await card.getByText('Отзывов пока нет').waitFor();
    // other visitors' reviews: one client may send only one an hour
    await journey.stack.control('/__control/reviews', { offerId: offer.id, count: 12 });
    // The page has already loaded an empty list, so it must load again to see the twelve added
    // behind its back.
    await page.reload();
    await card.getByText('Отзыв номер 12', { exact: true }).waitFor();
    // Reads the page anew on each call, in document order, which is what lets the order of the
    // list be checked.
    const comments = () =>
      card.getByText(/^Отзыв номер \d+$/).evaluateAll((nodes) => nodes.map((n) => n.textContent));
    // The index runs from 0 to 9, so the expected texts go from number 12 down to number 3.
    assert.deepEqual(
      await comments(),
      Array.from({ length: 10 }, (_, i) => `Отзыв номер ${12 - i}`),
    );
    await card.getByText('12 отзывов', { exact: true }).waitFor();
    const heading = card.getByRole('heading', { name: 'Отзывы' });
    await heading.evaluate((node) => node.scrollIntoView({ block: 'start' }));
    await screenshot(page, 'reviews-390');
    await page.setViewportSize({ width: 320, height: 568 });
    await heading.evaluate((node) => node.scrollIntoView({ block: 'start' }));
    await screenshot(page, 'reviews-320');

    const more = card.getByRole('button', { name: 'Показать ещё' });
    await more.click();
    // The click returns before the next reviews are drawn, so the count is polled until it reaches
    // 12.
    await eventually(async () => assert.equal((await comments()).length, 12));
    // The first ten stay in place and the rest follow them: positions 10 and 11 hold numbers 2 and
    // 1.
    assert.deepEqual((await comments()).slice(10), ['Отзыв номер 2', 'Отзыв номер 1']);
    assert.equal(await more.count(), 0);
    assert.deepEqual(await axeFindings(page, 'reviews'), []);
    assert.deepEqual(app.problems, []);
  });
});
