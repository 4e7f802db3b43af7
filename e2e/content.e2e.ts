/*
 * Drives the content screens of the web app in a real browser: the article list and reader, the
 * FAQ, the giveaway page and its banner on Home. The article and giveaway journeys first ask the
 * service itself for its data, then check that the page shows the same titles, order and figures.
 * Each test opens its own page through the shared journey and ends by requiring that the page
 * collected no problems. Scenario changes go to the service before the navigation that has to show
 * them.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { type Locator, type Page } from 'playwright-core';

import {
  apiUrl,
  type AppPage,
  axeFindings,
  catchNewTab,
  screenshot,
  useJourney,
  webUrl,
} from './harness';

// The seeded article whose body has real headings (seven "#" and two spaces), list lines and HTML.
const PSK_ARTICLE = 'Что такое ПСК и почему она важнее ставки';

/**
 * Written in the `rgb(r, g, b)` form because the browser returns computed colours that way; a hex
 * value would fail the string comparison with `colourOf`.
 */
const TEXT = 'rgb(17, 24, 39)';
const TEXT_SECONDARY = 'rgb(107, 114, 128)';

/**
 * A cast over parsed JSON, so nothing checks these fields at run time. The tests here read only
 * `title`.
 */
interface Article {
  id: unknown;
  title: string;
  created_at: string;
}

async function serviceArticles(): Promise<Article[]> {
  return (await (await fetch(`${apiUrl}/api/articles`)).json()) as Article[];
}

/**
 * The values stay `unknown`, so a caller has to compare them or turn them into text with `String`
 * before building a locator.
 */
async function activeGiveaway(): Promise<Record<string, unknown>> {
  return (await (await fetch(`${apiUrl}/api/giveaway/active`)).json()) as Record<string, unknown>;
}

const colourOf = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).color);

/**
 * An element that isn't visible has no box. NaN then makes a `<` check false, so a missing element
 * fails an "above" assertion, where a default of 0 could pass as the top of the page.
 */
const topOf = async (locator: Locator) => (await locator.boundingBox())?.y ?? Number.NaN;

/** The reader's block showing exactly `text`. */
const block = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** The FAQ's eight entries: the buttons that hold an arrow labelled "Развернуть" or "Свернуть". */
const faqEntries = (page: Page) =>
  page
    .getByRole('button')
    .filter({ has: page.getByRole('img', { name: /^(Развернуть|Свернуть)$/ }) })
    .filter({ visible: true });

describe('articles, FAQ and the giveaway', () => {
  const journey = useJourney({ before, after, beforeEach, afterEach });
  let app: AppPage | undefined;

  it('lists the articles and reads one with its headings, list items and paragraphs', async () => {
    const articles = await serviceArticles();
    const article = articles.find((entry) => entry.title === PSK_ARTICLE);
    // Checked before the browser opens, so a changed seed is reported as such and not as a timeout
    // on a missing card.
    assert.ok(article, `the seed has the article "${PSK_ARTICLE}"`);

    app = await journey.open('/');
    const { page } = app;
    await page.getByRole('tab', { name: /Статьи/ }).click();
    await page.getByRole('heading', { name: '📰 Статьи' }).waitFor();
    await page.getByText('Полезные материалы о финансах', { exact: true }).waitFor();
    // the cards come in the service's order, newest first
    for (const [index, entry] of articles.slice(0, 3).entries()) {
      // A string name matches as a substring, so the card is found even when its accessible name
      // holds more than the title.
      const card = page.getByRole('button', { name: entry.title }).filter({ visible: true });
      await card.waitFor();
      // The first card has nothing above it. With three cards the pairs compared are 0 with 1 and
      // 1 with 2, which is enough to prove the order of all three.
      if (index > 0) {
        const previous = articles[index - 1]?.title ?? '';
        const above = page.getByRole('button', { name: previous }).filter({ visible: true });
        assert.ok((await topOf(above)) < (await topOf(card)), `${previous} above ${entry.title}`);
      }
    }
    await screenshot(page, 'content-articles');

    await page.getByRole('button', { name: PSK_ARTICLE }).filter({ visible: true }).click();
    const title = page.getByRole('heading', { name: PSK_ARTICLE }).filter({ visible: true });
    // More than one visible heading can carry the title, and waiting on a locator with several
    // matches is an error, hence `first()` here and `last()` in the order check below.
    await title.first().waitFor();
    assert.equal(await page.title(), PSK_ARTICLE);
    const date = block(page, '02.09.2025');
    await date.waitFor();

    const lead = page
      .getByText(/^Реклама обычно называет процентную ставку, но ставка — лишь часть цены/)
      .filter({ visible: true });
    const firstHeading = page.getByRole('heading', { name: 'Что входит в ПСК', exact: true });
    const listIntro = block(page, 'В ПСК включают все платежи, без которых кредит не выдадут:');
    // The bullet is part of the matched text, so these locators also prove that the list marker
    // was drawn.
    const firstItem = block(page, '• проценты по кредиту;');
    const lastItem = block(page, '• платежи третьим лицам, которые требует кредитор.');
    const secondHeading = page.getByRole('heading', { name: 'Где её найти', exact: true });
    // every heading the article means is written in the markup the reader shows as a heading
    const thirdHeading = page.getByRole('heading', {
      name: 'Как сравнивать предложения',
      exact: true,
    });
    const bulletItem = block(
      page,
      '• Смотрите ПСК в процентах, чтобы сравнить предложения между собой.',
    );
    const order = [
      title.last(),
      date,
      lead,
      firstHeading,
      listIntro,
      firstItem,
      lastItem,
      secondHeading,
      thirdHeading,
      bulletItem,
    ];
    // Positions are relative to the viewport, so all ten are measured without scrolling in
    // between; the scroll for the screenshot comes after the comparison.
    const tops: number[] = [];
    for (const element of order) tops.push(await topOf(element));
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    // The numeric comparator matters too: by default 1000 sorts before 200, as text.
    assert.deepEqual(
      tops,
      [...tops].sort((a, b) => a - b),
      'the blocks stand in the order of the body',
    );

    assert.equal(await colourOf(thirdHeading), TEXT);
    assert.equal(await colourOf(firstHeading), TEXT);
    assert.equal(await colourOf(listIntro), TEXT_SECONDARY);
    assert.equal(await colourOf(firstItem), TEXT_SECONDARY);
    // the HTML tags and the "**" runs are gone
    const body = await page.locator('body').innerText();
    assert.doesNotMatch(body, /<\/?[a-z]+>|\*\*|#{1,9}\s/);
    await firstHeading.scrollIntoViewIfNeeded();
    await screenshot(page, 'content-article-reader');
    assert.deepEqual(app.problems, []);
  });

  it('opens one FAQ answer at a time', async () => {
    app = await journey.open('/');
    const { page } = app;
    await page.getByRole('button', { name: 'FAQ', exact: true }).click();
    await page.getByRole('heading', { name: '❓ Частые вопросы' }).waitFor();
    await page.getByText('Ответы о займах и кредитах', { exact: true }).waitFor();
    // The locator accepts either arrow label, so an entry keeps its index when it opens. Matching
    // only "Развернуть" would drop the open entry and shift those after it.
    const entries = faqEntries(page);
    // `count()` reads the page at once without waiting, so it relies on the waits for the heading
    // and the subtitle above.
    assert.equal(await entries.count(), 8);
    const closedArrows = page.getByRole('img', { name: 'Развернуть' }).filter({ visible: true });
    const openArrows = page.getByRole('img', { name: 'Свернуть' }).filter({ visible: true });
    assert.equal(await closedArrows.count(), 8);
    assert.equal(await openArrows.count(), 0);
    // Gathered while every entry is closed; `answerOf` later uses the same index to strip the
    // question from the entry's text.
    const questions: string[] = [];
    for (const entry of await entries.all()) {
      const question = (await entry.innerText()).split('\n')[0]?.trim() ?? '';
      assert.match(question, /\?$/);
      questions.push(question);
    }
    await screenshot(page, 'content-faq-closed');

    /** The answer shown under the entry, or "" while it is closed. */
    const answerOf = async (index: number) => {
      // The answer is part of the button's own text. An open entry reading "Question?", "▲",
      // "Answer" gives "Answer"; a closed one holds just the question and "▼" and gives "".
      const lines = (await entries.nth(index).innerText()).split('\n').map((line) => line.trim());
      return lines
        .filter((line) => line !== '' && line !== questions[index] && !/^[▼▲]$/.test(line))
        .join(' ');
    };

    // Indexes start at 0, so this is the third entry.
    await entries.nth(2).click();
    assert.equal(await entries.nth(2).getAttribute('aria-expanded'), 'true');
    assert.equal(await openArrows.count(), 1);
    assert.equal(await openArrows.first().innerText(), '▲');
    assert.equal(await closedArrows.first().innerText(), '▼');
    assert.ok((await answerOf(2)).length > 100, 'the third answer shows');
    await screenshot(page, 'content-faq-third-open');

    await entries.nth(4).click();
    // Nobody pressed the third entry again: opening the fifth is what closed it.
    assert.equal(await entries.nth(2).getAttribute('aria-expanded'), 'false');
    assert.equal(await entries.nth(4).getAttribute('aria-expanded'), 'true');
    assert.equal(await answerOf(2), '');
    assert.ok((await answerOf(4)).length > 100, 'the fifth answer shows');
    assert.equal(await openArrows.count(), 1);

    // Pressing the open entry closes it, so having none open is a valid state.
    await entries.nth(4).click();
    assert.equal(await openArrows.count(), 0);
    assert.equal(await closedArrows.count(), 8);
    assert.equal(await answerOf(4), '');
    assert.deepEqual(app.problems, []);
  });

  it('shows the active giveaway from the banner on Home and opens its page on the site', async () => {
    const giveaway = await activeGiveaway();
    // Pins the seeded prize, because the banner pattern and the prize block below spell out 100
    // 000 as literals.
    assert.equal(giveaway.prize_amount, 100000);
    const title = String(giveaway.title);
    app = await journey.open('/');
    const { page, context } = app;
    // the title's money has no-break spaces, which the accessible name reads as plain ones
    const titlePattern = title.replace(/\s/g, '\\s');
    // Anchored at both ends: the accessible name must begin with the title and finish with the
    // prize, with any text between them.
    await page
      .getByRole('button', { name: new RegExp(`^${titlePattern}.*Приз: 100\\s000 ₽$`) })
      .click();
    await page.getByRole('heading', { name: '🎁 Розыгрыш', exact: true }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/giveaway');
    await block(page, title).waitFor();
    await block(page, '100\u00a0000 ₽').waitFor();
    await block(page, 'Призовой фонд').waitFor();
    // Taken from the service's answer rather than fixed here, so the check follows the number of
    // entries in the seed.
    const entries = block(page, String(giveaway.entries_count));
    const entriesLabel = block(page, 'Участников');
    const status = block(page, '🟢');
    const statusLabel = block(page, 'Активен');
    assert.ok((await topOf(entries)) < (await topOf(entriesLabel)), 'the count over its label');
    assert.ok((await topOf(status)) < (await topOf(statusLabel)), 'the status over its label');
    await screenshot(page, 'content-giveaway-active');

    const opened = await catchNewTab(context, () =>
      page.getByRole('button', { name: 'Участвовать на сайте →' }).click(),
    );
    // The in-app page and the site's page share the path `/giveaway`; the origin tells them apart,
    // and the new tab must go to the service's.
    assert.equal(opened.requested, `${apiUrl}/giveaway`);
    assert.deepEqual(app.problems, []);
  });

  it('says so when there is no active giveaway', async () => {
    // Set before the app opens, because Home is checked first and must load without the banner.
    await journey.stack.control('/__control/scenario', { giveaway: 'none' });
    app = await journey.open('/');
    const { page } = app;
    await page.getByRole('heading', { name: 'Лучшие предложения' }).waitFor();
    assert.equal(await page.getByRole('button', { name: /Приз:/ }).count(), 0, 'no banner');

    await page.goto(`${webUrl}/giveaway`);
    // `exact` matters: the heading of the active page, "🎁 Розыгрыш", is the beginning of this one,
    // so a substring match could not tell the two faces apart.
    await page.getByRole('heading', { name: '🎁 Розыгрыши', exact: true }).waitFor();
    await block(page, 'Денежные призы для участников').waitFor();
    await block(page, '🎁').waitFor();
    await block(page, 'Нет активных розыгрышей').waitFor();
    await block(page, 'Следите за обновлениями — скоро будет новый розыгрыш!').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Участвовать на сайте →' }).count(), 0);
    await screenshot(page, 'content-giveaway-none');
    assert.deepEqual(app.problems, []);
  });

  it('passes axe on the articles, the reader, the FAQ and both faces of the giveaway', async () => {
    app = await journey.open('/articles');
    const { page } = app;
    await page.getByRole('heading', { name: '📰 Статьи' }).waitFor();
    await page.getByRole('button', { name: PSK_ARTICLE }).waitFor();
    // Findings from all five faces gather in this array and are asserted once at the end, so one
    // run reports every screen.
    const findings = await axeFindings(page, 'the articles');

    await page.getByRole('button', { name: PSK_ARTICLE }).click();
    await page.getByRole('heading', { name: 'Что входит в ПСК', exact: true }).waitFor();
    findings.push(...(await axeFindings(page, 'the article reader')));

    await page.goto(`${webUrl}/faq`);
    await faqEntries(page).nth(0).click();
    // Waits for the open arrow, so that axe examines the FAQ with an answer showing.
    await page.getByRole('img', { name: 'Свернуть' }).waitFor();
    findings.push(...(await axeFindings(page, 'the FAQ with an answer open')));

    await page.goto(`${webUrl}/giveaway`);
    await page.getByRole('heading', { name: '🎁 Розыгрыш', exact: true }).waitFor();
    findings.push(...(await axeFindings(page, 'the active giveaway')));

    await journey.stack.control('/__control/scenario', { giveaway: 'none' });
    // The page is already at this address; going there again reloads it, and the app asks the
    // service under the new scenario.
    await page.goto(`${webUrl}/giveaway`);
    await page.getByRole('heading', { name: '🎁 Розыгрыши', exact: true }).waitFor();
    findings.push(...(await axeFindings(page, 'no giveaway')));
    assert.ok(findings.length === 0, `axe findings:\n${findings.join('\n')}`);
    assert.deepEqual(app.problems, []);
  });
});
