/*
 * Drives the app in a real browser through Home, the catalogue and the offer screen, and holds
 * what is drawn against what the service answers. A test reads its expected offers from the
 * service first, then opens a page through the shared journey and compares titles in order,
 * addresses, figures and stored state. Where a sum is written out as a number, the seeded offer
 * behind it is pinned by an assertion before the page is opened. Tests that change the service do
 * so through the journey's stack and then read the expected list again. Each test ends by
 * requiring that the page gathered no problems on the way.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { type Locator, type Page } from 'playwright-core';

import {
  apiUrl,
  type AppPage,
  axeFindings,
  catchNewTab,
  closeAlert,
  eventually,
  figureValue,
  offerCard,
  offerCardTitles,
  receivedEvents,
  screenshot,
  serviceOffers,
  useJourney,
} from './harness';
import { type WireOffer } from '../contract/wire';

/** Money as the app writes it: a no-break space between digit groups, "64 600 ₽" → "64 600 ₽". */
const rub = (text: string) => text.replace(/(\d) (?=\d)/g, '$1\u00a0');

/** Whole roubles as the app writes them. */
const moneyText = (amount: number) =>
  `${String(Math.round(amount)).replace(/\B(?=(\d{3})+$)/g, '\u00a0')} ₽`;

/** The figure labels of the offer screen in front, in the order drawn (their text, not capitals). */
const figureLabels = (page: Page) =>
  page
    .getByText(/^(Сумма|Лимит|Срок|ПСК|Ставка|Без %|Заёмщик)$/)
    .filter({ visible: true })
    .evaluateAll((nodes) => nodes.map((node) => node.textContent ?? ''));

/**
 * Gives the computed font list, not the face that was finally painted. The locator has to match
 * one element, because evaluate refuses several, so callers narrow it with first() or by
 * visibility.
 */
const fontOf = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).fontFamily);

/**
 * Keeps the service's order, so a deepEqual against these titles fails on a wrong order as well as
 * on a missing or extra card.
 */
const titlesOf = (offers: WireOffer[]) => offers.map((offer) => String(offer.title));

/**
 * Only waits and does not navigate: the caller has already pressed the tile or opened the address.
 */
async function openCredits(page: Page): Promise<void> {
  await page.getByRole('heading', { name: '🏦 Кредиты' }).waitFor();
}

/**
 * Expects the catalogue to be in front with this card on it. The button it waits for belongs to
 * the offer screen: a card's own apply button reads "Оформить →", without "заявку", so it cannot
 * end the wait early.
 */
async function openOfferFromCatalog(page: Page, title: string): Promise<void> {
  await offerCard(page, title).getByRole('button', { name: 'Подробнее →' }).click();
  await page.getByRole('button', { name: 'Оформить заявку →' }).waitFor();
}

describe('offers: Home, the catalogue and the offer screen', () => {
  const journey = useJourney({ before, after, beforeEach, afterEach });
  // Each test assigns this before reading it, so no test leans on the page of the one before.
  let app: AppPage | undefined;

  it('the tile "Кредиты" on Home opens the catalogue of credits, and only credits', async () => {
    const credits = await serviceOffers('category=credits');
    // The count is pinned here because the text "16 предложений" is waited for below. A changed
    // seed then fails with this message and not with a wait that runs out.
    assert.equal(credits.length, 16, 'the seed has 16 credits');
    app = await journey.open('/');
    const { page } = app;
    // A name given as a string matches a part of the button's name, so the tile may carry more
    // text after these words.
    await page.getByRole('button', { name: 'Кредиты Банковские' }).click();
    await openCredits(page);
    assert.equal(new URL(page.url()).pathname, '/catalog/credits');
    await page.getByText('16 предложений', { exact: true }).waitFor();
    await screenshot(page, 'offers-catalog-credits');
    // This comparison proves "only credits": the whole list must match, so one microloan among the
    // cards, or one credit out of place, fails it.
    assert.deepEqual(await offerCardTitles(page, credits.length), titlesOf(credits));
    assert.deepEqual(app.problems, []);
  });

  it('the filter narrows the credits by amount and borrower, and "Сбросить" brings all back', async () => {
    const credits = await serviceOffers('category=credits');
    const amount = 400000;
    // The test's own version of the filter. Both ends of the amount range count as inside, and an
    // offer open to any borrower suits a pensioner too. A credit for 50 000 to 3 000 000 passes
    // the amount test at 400 000, but still drops out if it is meant for another group of
    // borrowers.
    const expected = credits.filter(
      (offer) =>
        Number(offer.amount_min) <= amount &&
        amount <= Number(offer.amount_max) &&
        (offer.borrower_category === 'pensioner' || offer.borrower_category === 'any'),
    );
    // both tests must bite: some credits go, and an offer for pensioners only stays
    assert.equal(expected.length, 6);
    assert.ok(expected.some((offer) => offer.borrower_category === 'pensioner'));

    app = await journey.open('/catalog/credits');
    const { page } = app;
    await openCredits(page);
    // A locator is looked up anew at each use, so this one still reads the current state after the
    // panel has closed and the list has been redrawn.
    const filters = page.getByRole('button', { name: '🔍 Фильтры' });
    await filters.click();
    assert.equal(await filters.getAttribute('aria-expanded'), 'true');
    const amountField = page.getByRole('textbox', { name: 'Сумма (₽)' });
    // The sum is only a hint: the field starts without an amount filter, and what is typed next is
    // the whole value.
    assert.equal(await amountField.getAttribute('placeholder'), '50000');
    await amountField.fill(String(amount));
    const pensioner = page.getByRole('radio', { name: 'Пенсионер' });
    await pensioner.click();
    assert.equal(await pensioner.getAttribute('aria-checked'), 'true');
    // The choices exclude each other, so picking one has to clear the default.
    assert.equal(
      await page.getByRole('radio', { name: 'Все категории' }).getAttribute('aria-checked'),
      'false',
    );
    // typing filters nothing until "Применить"
    await page.getByText('16 предложений', { exact: true }).waitFor();
    // An unapplied choice is already enough to bring up the reset button, while the list still
    // shows all 16.
    await page.getByRole('button', { name: 'Сбросить' }).waitFor();
    await screenshot(page, 'offers-filter-panel');

    await page.getByRole('button', { name: 'Применить' }).click();
    // Applying closes the panel. Waiting for the field to leave the document, not merely to be
    // hidden, makes sure the picture and the titles below are taken without it.
    await amountField.waitFor({ state: 'detached' });
    // The exact match matters: "6 предложений" is also a part of "16 предложений", so a looser
    // match would be met by the unfiltered count at once.
    await page.getByText('6 предложений', { exact: true }).waitFor();
    await screenshot(page, 'offers-filter-applied');
    assert.deepEqual(await offerCardTitles(page, expected.length), titlesOf(expected));

    // The panel is closed by now, so this also shows that the filter can be reset without opening
    // it again.
    await page.getByRole('button', { name: 'Сбросить' }).click();
    await page.getByText('16 предложений', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Сбросить' }).waitFor({ state: 'detached' });
    // Resetting must not open the panel again as a side effect.
    assert.equal(await filters.getAttribute('aria-expanded'), 'false');
    assert.deepEqual(await offerCardTitles(page, credits.length), titlesOf(credits));
    assert.deepEqual(app.problems, []);
  });

  it('a card opens the offer screen with its conditions and the loan worked out', async () => {
    const [offer] = await serviceOffers('category=credits');
    assert.ok(offer);
    const title = String(offer.title);
    // the figures below are this seeded credit's
    assert.deepEqual(
      [offer.amount_min, offer.amount_max, offer.term_min_days, offer.term_max_days, offer.rate],
      [50000, 3000000, 365, 1825, 29.2],
    );
    app = await journey.open('/catalog/credits');
    const { page } = app;
    await openCredits(page);
    await openOfferFromCatalog(page, title);
    await screenshot(page, 'offers-offer-screen');

    // the header bar carries the offer's title, above the card's own; the address names the offer
    assert.equal(await page.title(), title);
    assert.equal(new URL(page.url()).pathname, `/offer/${String(offer.id)}`);
    // Only visible headings count, so a heading of a screen that stays in the document behind this
    // one cannot be taken for the first.
    const headings = page.getByRole('heading').filter({ visible: true });
    assert.equal(await headings.first().innerText(), title);
    await page.getByRole('link', { name: /Назад/ }).waitFor();

    await page.getByText('Кредиты', { exact: true }).filter({ visible: true }).waitFor();
    // the full cost first, before the rate, and named in full under the apply button
    assert.deepEqual(await figureLabels(page), ['Сумма', 'Срок', 'ПСК', 'Ставка', 'Заёмщик']);
    await page
      .getByText('ПСК — полная стоимость кредита (займа), % годовых.', { exact: true })
      .waitFor();
    // the header's title is written in the font of every other text
    assert.equal(
      await fontOf(page.getByRole('heading', { name: title }).first()),
      await fontOf(page.getByText('Кредиты', { exact: true }).filter({ visible: true })),
    );
    // each figure keeps its unit on its line
    assert.equal(
      await figureValue(page, 'Сумма'),
      '50\u00a0000\u00a0₽ — 3\u00a0000\u00a0000\u00a0₽',
    );
    // The term comes from the service in days and is shown in years: 365 days is one year and 1825
    // / 365 is five.
    assert.equal(await figureValue(page, 'Срок'), '1\u00a0год — 5\u00a0лет');
    assert.equal(await figureValue(page, 'Ставка'), 'от 29.2% в год');
    // Taken from the offer and not written out, since the full cost is not among the values pinned
    // at the top of this test.
    assert.equal(await figureValue(page, 'ПСК'), `${String(offer.psk)}%`);
    assert.equal(await figureValue(page, 'Заёмщик'), 'Безработный');

    // 30 000 ₽ for 30 days, brought into the offer's ranges: 50 000 ₽ for 365 days at 29.2% a year,
    // repaid in 12 equal monthly payments
    await page.getByText(`🧮 Калькулятор ${title}`).waitFor();
    await page.getByText('Ставка: 29.2% в год', { exact: true }).waitFor();
    // The narrowing to visible fields keeps the locator to one match, which fill and inputValue
    // need.
    const amountField = page.getByRole('textbox', { name: 'Сумма (₽)' }).filter({ visible: true });
    // a credit's term is typed in months
    const termField = page.getByRole('textbox', { name: 'Срок (мес.)' }).filter({ visible: true });
    assert.equal(await amountField.inputValue(), '50000');
    // The 365 days of the shortest term appear as 12 months, and the 1825 days of the longest as
    // the 60 in the range below.
    assert.equal(await termField.inputValue(), '12');
    await page.getByText('12 — 60 мес.', { exact: true }).waitFor();
    // The monthly rate is 29.2 / 12, about 2.433%. Twelve equal payments on 50 000 come to about 4
    // 854.70 each and 58 256 together. Each figure is rounded on its own, so the total is not 12
    // times the rounded payment, which would give 58 260.
    assert.equal(await figureValue(page, 'К возврату'), rub('58 256 ₽'));
    assert.equal(await figureValue(page, 'Переплата'), rub('8 256 ₽'));
    assert.equal(await figureValue(page, 'В месяц'), rub('4 855 ₽'));
    await page.getByText('× 12 мес.', { exact: true }).waitFor();
    assert.equal(await figureValue(page, 'Годовых'), '29.2%');
    // count() does not wait, but the monthly figure has already been read, so the result is drawn
    // and the absence of a daily one means something.
    assert.equal(await page.getByText('В день', { exact: true }).count(), 0);

    await amountField.fill('100000');
    // Twice the sum gives 116 513 and not twice 58 256, which is 116 512: rounding comes last,
    // after the payments are worked out in full.
    assert.equal(await figureValue(page, 'К возврату'), rub('116 513 ₽'));
    assert.equal(await figureValue(page, 'Переплата'), rub('16 513 ₽'));
    assert.equal(await figureValue(page, 'В месяц'), rub('9 709 ₽'));
    // 60 is the upper end of the range the calculator shows, so it must be accepted as typed.
    await termField.fill('60');
    await page.getByText('× 60 мес.', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Оформить заявку →' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'offers-credit-monthly');
    assert.deepEqual(app.problems, []);
  });

  it('a microloan’s offer screen keeps the daily figures, its full cost before the rate', async () => {
    const [offer] = await serviceOffers('category=microloans');
    assert.ok(offer);
    // The sums below multiply the rate by days, which is right only while this offer's rate is a
    // daily one.
    assert.equal(offer.rate_unit, 'day');
    const title = String(offer.title);
    app = await journey.open('/catalog/microloans');
    const { page } = app;
    await page.getByRole('heading', { name: '💵 Займы' }).waitFor();
    // the card and the offer screen alike
    const labels = /^(Сумма|Лимит|Срок|ПСК|Ставка)$/;
    const card = offerCard(page, title);
    // allInnerTexts takes whatever is there without waiting, so the card has to be drawn first.
    await card.getByRole('button', { name: 'Подробнее →' }).waitFor();
    await screenshot(page, 'offers-catalog-microloans');
    // innerText follows the capitals set by the styles, while the offer screen's labels are read
    // as textContent. Upper-casing here makes the check hold whether or not the card is styled in
    // capitals.
    const cardLabels = await card.getByText(labels).allInnerTexts();
    assert.deepEqual(
      cardLabels.map((label) => label.toUpperCase()),
      ['СУММА', 'СРОК', 'ПСК', 'СТАВКА'],
    );
    await openOfferFromCatalog(page, title);
    // Only the order of the first four is fixed, so further figures such as the borrower may
    // follow.
    assert.deepEqual((await figureLabels(page)).slice(0, 4), ['Сумма', 'Срок', 'ПСК', 'Ставка']);

    // The sum and the term are read from the fields, not typed, so the check follows whatever the
    // calculator starts with for this offer.
    const amount = Number(await page.getByRole('textbox', { name: 'Сумма (₽)' }).inputValue());
    const term = Number(await page.getByRole('textbox', { name: 'Срок (дней)' }).inputValue());
    // Simple interest by the day, the rate being a percentage: 10 000 at 0.5 for 30 days would
    // cost 10 000 × 0.5 × 30 / 100 = 1 500.
    const overpay = (amount * Number(offer.rate) * term) / 100;
    assert.equal(await figureValue(page, 'Переплата'), moneyText(overpay));
    // The daily figure spreads the sum and its cost over the term: with 1 500 on 10 000 for 30
    // days it is 11 500 / 30, shown as 383.
    assert.equal(await figureValue(page, 'В день'), moneyText((amount + overpay) / term));
    assert.equal(await page.getByText('В месяц', { exact: true }).count(), 0);
    // No monthly unit may be left anywhere on the page, in the range beside the term field
    // included.
    assert.equal(await page.getByText(/мес\./).count(), 0);
    assert.deepEqual(app.problems, []);
  });

  it('a microloan costs nothing within its interest-free days, and only the days past them after', async () => {
    // An offer with a zero rate would cost nothing on any day, and one without free days has
    // nothing to test, so both conditions are needed for the two halves of this test to differ.
    const offer = (await serviceOffers('category=microloans')).find(
      (candidate) => Number(candidate.rate) > 0 && Number(candidate.free_term_days) > 0,
    );
    assert.ok(offer, 'the seed has a microloan with interest and free days');
    const free = Number(offer.free_term_days);
    // The largest allowed sum is inside the offer's range, so the calculator has no reason to
    // change what is typed.
    const amount = Number(offer.amount_max);
    const rate = Number(offer.rate);
    // The free days have to be a term the offer allows, and some of the term has to lie past them,
    // or there would be nothing to charge for.
    assert.ok(Number(offer.term_min_days) <= free && free < Number(offer.term_max_days));

    app = await journey.open(`/offer/${encodeURIComponent(String(offer.id))}`);
    const { page } = app;
    await page.getByText(`🧮 Калькулятор ${String(offer.title)}`).waitFor();
    await page.getByRole('textbox', { name: 'Сумма (₽)' }).fill(String(amount));
    const term = page.getByRole('textbox', { name: 'Срок (дней)' });
    await term.fill(String(free));
    // Matched by the start of the label alone, so the same locator finds the figure again after
    // its amount and its note have changed.
    const overpay = page.getByLabel(/^Переплата: /);
    assert.equal(
      await overpay.getAttribute('aria-label'),
      `Переплата: 0 ₽ — в пределах ${free} дней без процентов`,
    );
    // The note has to be written on the screen as well, not only spoken through the label checked
    // above.
    await page.getByText(`в пределах ${free} дней без процентов`, { exact: true }).waitFor();
    assert.equal(await figureValue(page, 'К возврату'), moneyText(amount));
    // Pictures at two phone widths, since the note makes this figure longer than the others.
    for (const width of [320, 390]) {
      await page.setViewportSize({ width, height: 844 });
      await overpay.scrollIntoViewIfNeeded();
      await screenshot(page, `offers-free-days-${width}`);
    }

    await term.fill(String(free + 8));
    // Only the 8 days past the free ones are charged, not the whole term: 10 000 at 1% a day would
    // cost 800, whatever the number of free days.
    const charged = (amount * rate * 8) / 100;
    assert.equal(
      await overpay.getAttribute('aria-label'),
      `Переплата: ${moneyText(charged)} — первые ${free} дней без процентов`,
    );
    assert.equal(await figureValue(page, 'К возврату'), moneyText(amount + charged));
    assert.deepEqual(app.problems, []);
  });

  it('a heart pressed on the catalogue shows on Home and is kept after a reload', async () => {
    const [offer] = await serviceOffers('category=credits');
    assert.ok(offer);
    const title = String(offer.title);
    // Home shows the first six of the unfiltered list, so the expected titles are cut from the
    // same answer.
    const best = titlesOf((await serviceOffers()).slice(0, 6));
    // Without this the wait for the marked card on Home would run out with no hint that the seed
    // is the reason.
    assert.ok(best.includes(title), 'the first credit is one of the best offers on Home');

    app = await journey.open('/catalog/credits');
    const { page } = app;
    await openCredits(page);
    const catalogCard = offerCard(page, title);
    await catalogCard.getByRole('button', { name: 'Добавить в избранное' }).click();
    // The heart's name changes with its state. Looking for the "remove" name therefore waits until
    // the press has taken effect.
    const marked = catalogCard.getByRole('button', { name: 'Убрать из избранного' });
    assert.equal(await marked.innerText(), '❤️');
    await screenshot(page, 'offers-catalog-heart');

    await page.getByRole('tab', { name: /Главная/ }).click();
    await page.getByRole('heading', { name: 'Лучшие предложения' }).waitFor();
    await offerCard(page, title).getByRole('button', { name: 'Убрать из избранного' }).waitFor();
    const others = best.filter((other) => other !== title);
    // The mark has to belong to the one offer pressed, so every other card on Home must still
    // offer to add it.
    for (const other of others) {
      await offerCard(page, other).getByRole('button', { name: 'Добавить в избранное' }).waitFor();
    }
    // The write to storage may come after the heart is drawn. Until it does, a missing entry
    // parses to null, the comparison fails and the attempt is repeated.
    await eventually(async () => {
      const stored = await page.evaluate(() => localStorage.getItem('orvenda_favorites'));
      assert.deepEqual(JSON.parse(stored ?? 'null'), [offer.id]);
    });

    // Done only once the stored list has been seen, so the reload cannot outrun the write. It
    // clears the page's memory, which leaves storage as the source of the heart.
    await page.reload();
    await page.getByRole('heading', { name: 'Лучшие предложения' }).waitFor();
    const homeMark = offerCard(page, title).getByRole('button', { name: 'Убрать из избранного' });
    assert.equal(await homeMark.innerText(), '❤️');
    await homeMark.scrollIntoViewIfNeeded();
    await screenshot(page, 'offers-home-heart-after-reload');
    assert.deepEqual(app.problems, []);
  });

  it('both apply buttons open the partner link; only the offer screen reports "offer_apply"', async () => {
    const [offer] = await serviceOffers('category=credits');
    assert.ok(offer);
    const title = String(offer.title);
    // Both buttons must go through the service's own click address, which then leads on to a
    // partner page. Landing there alone would not prove that the click passed through the service.
    const clickUrl = `${apiUrl}/click/${String(offer.id)}`;
    app = await journey.open('/catalog/credits');
    const { page, context } = app;
    await openCredits(page);

    const fromCard = await catchNewTab(context, () =>
      offerCard(page, title).getByRole('button', { name: 'Оформить →' }).click(),
    );
    assert.equal(fromCard.requested, clickUrl);
    assert.ok(fromCard.landed.startsWith(`${apiUrl}/partner/`), fromCard.landed);

    await openOfferFromCatalog(page, title);
    // the offer screen has reported its opening, and the card's button reported nothing
    await eventually(async () => {
      const events = await receivedEvents();
      assert.ok(
        events.some(
          (entry) => entry.event === 'page_view' && entry.fields.screen === 'OfferDetail',
        ),
      );
    });
    // Counted only after the page_view has arrived. Before that, a zero could merely mean that no
    // event had reached the service yet.
    assert.equal((await receivedEvents()).filter((e) => e.event === 'offer_apply').length, 0);

    const fromScreen = await catchNewTab(context, () =>
      page.getByRole('button', { name: 'Оформить заявку →' }).click(),
    );
    assert.equal(fromScreen.requested, clickUrl);
    assert.ok(fromScreen.landed.startsWith(`${apiUrl}/partner/`), fromScreen.landed);
    // Finding none fails the attempt and has it repeated, and more than one never passes. The
    // attempt that succeeds hands the event back for the check of its fields.
    const applied = await eventually(async () => {
      const found = (await receivedEvents()).filter((entry) => entry.event === 'offer_apply');
      assert.equal(found.length, 1);
      return found[0];
    });
    // Compared whole, so an extra field in the event fails as surely as a missing one.
    assert.deepEqual(applied?.fields, { offerId: offer.id, offerTitle: title });
    assert.deepEqual(app.problems, []);
  });

  it('a review sent from the offer screen is stored by the service', async () => {
    const [offer] = await serviceOffers('category=credits');
    assert.ok(offer);
    const title = String(offer.title);
    app = await journey.open('/catalog/credits');
    const { page } = app;
    await openCredits(page);
    await openOfferFromCatalog(page, title);

    const name = page.getByRole('textbox', { name: 'Ваше имя' });
    const comment = page.getByRole('textbox', { name: 'Ваш отзыв' });
    await name.fill('Анна');
    // each star is a touch box of its own of at least 44 × 44
    for (const star of await page.getByRole('radio', { name: /^Оценка \d из 5$/ }).all()) {
      const box = await star.boundingBox();
      assert.ok(box && box.width >= 44 && box.height >= 44, JSON.stringify(box));
    }
    // Four, because the form goes back to five after sending: had five been chosen here, the check
    // of the reset below would prove nothing.
    await page.getByRole('radio', { name: 'Оценка 4 из 5' }).click();
    await comment.fill('Одобрили за день, условия как в описании.');
    await screenshot(page, 'offers-review-filled');
    await page.getByRole('button', { name: 'Отправить' }).click();
    assert.equal(await closeAlert(page, 'Успешно'), 'Спасибо! Ваш отзыв опубликован');

    // A sent review leaves an empty form with the rating back at five, ready for another.
    assert.equal(await name.inputValue(), '');
    assert.equal(await comment.inputValue(), '');
    assert.equal(
      await page.getByRole('radio', { name: 'Оценка 5 из 5' }).getAttribute('aria-checked'),
      'true',
    );
    // Read again from the service by id, because the offer held above still has the count from
    // before the review.
    const [stored] = await serviceOffers(`ids=${String(offer.id)}`);
    assert.equal(stored?.review_count, Number(offer.review_count) + 1);
    assert.deepEqual(app.problems, []);
  });

  it('"Обновить" reloads Home and the catalogue', async () => {
    app = await journey.open('/');
    const { page } = app;
    await page.getByRole('heading', { name: 'Лучшие предложения' }).waitFor();
    assert.deepEqual(await offerCardTitles(page, 6), titlesOf((await serviceOffers()).slice(0, 6)));

    // Changes the service behind an open page. The cards on the screen are out of date from here
    // until the button is pressed.
    await journey.stack.control('/__control/offers', { category: 'microloans', count: 0 });
    // Read after the change, so it is the list that a refreshed Home has to show.
    const withoutMicroloans = titlesOf((await serviceOffers()).slice(0, 6));
    await page.getByRole('button', { name: 'Обновить' }).filter({ visible: true }).click();
    // The six old cards are still there right after the press and would satisfy a single read, so
    // the comparison is repeated until the new ones replace them.
    await eventually(async () => {
      assert.deepEqual(await offerCardTitles(page, 6), withoutMicroloans);
    });
    await screenshot(page, 'offers-home-refreshed');

    await page.getByRole('button', { name: 'Кредиты Банковские' }).click();
    await openCredits(page);
    // All 16 are still here, so the change above touched the microloans alone.
    await page.getByText('16 предложений', { exact: true }).waitFor();
    await journey.stack.control('/__control/offers', { category: 'credits', count: 3 });
    await page.getByRole('button', { name: 'Обновить' }).filter({ visible: true }).click();
    // The new count also takes another ending than 16 does, "предложения" and not "предложений".
    await page.getByText('3 предложения', { exact: true }).waitFor();
    assert.deepEqual(
      await offerCardTitles(page, 3),
      titlesOf(await serviceOffers('category=credits')),
    );
    await screenshot(page, 'offers-catalog-refreshed');
    assert.deepEqual(app.problems, []);
  });

  it('Home, the catalogue with its filter panel open and the offer screen pass axe', async () => {
    const [offer] = await serviceOffers('category=credits');
    assert.ok(offer);
    app = await journey.open('/');
    const { page } = app;
    await page.getByRole('heading', { name: 'Лучшие предложения' }).waitFor();
    // Findings are gathered over the three screens and judged once at the end, so trouble on Home
    // does not hide trouble further on.
    const findings = await axeFindings(page, 'Home');

    await page.getByRole('button', { name: 'Кредиты Банковские' }).click();
    await openCredits(page);
    await page.getByRole('button', { name: '🔍 Фильтры' }).click();
    // The panel's controls have to be drawn before axe runs, since it examines only what is in the
    // page at that moment.
    await page.getByRole('button', { name: 'Применить' }).waitFor();
    findings.push(...(await axeFindings(page, 'the catalogue with the filter panel open')));

    await openOfferFromCatalog(page, String(offer.title));
    findings.push(...(await axeFindings(page, 'the offer screen')));
    assert.ok(findings.length === 0, `axe findings:\n${findings.join('\n')}`);
    assert.deepEqual(app.problems, []);
  });
});
