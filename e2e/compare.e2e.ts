/*
 * Exercises the comparison of up to three offers from its several ways in: the offer screens, the
 * catalogue's cards, a shared address and a list already in the browser's storage. Expected titles
 * and ids come from the service's own answers, and the stored list is read back to see that screen
 * and storage agree. Tests that need a ready list write it before the app starts, while the others
 * build it by tapping. Layout is measured in the page itself, at narrow and wide windows, and
 * received analytics events confirm the order of a visit and an application.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { type Page } from 'playwright-core';

import {
  apiUrl,
  axeFindings,
  catchNewTab,
  closeAlert,
  eventually,
  offerCard,
  receivedEvents,
  screenshot,
  serviceOffers,
  useJourney,
  webUrl,
} from './harness';

/**
 * Longer than a single wait may take, because one journey loads several screens in full and polls
 * for events.
 */
const JOURNEY = { timeout: 120_000 };
/**
 * The title of the refusal shown when a fourth offer is added; two tests look for it, one closing
 * the alert and one leaving through it.
 */
const FULL = 'Можно сравнить не больше трёх предложений';

/**
 * A string has to match the whole name, so "⚖️ Сравнить" is not mixed up with a longer label; a
 * pattern sets its own bounds. Hidden matches are dropped because covered screens may hold buttons
 * of the same name.
 */
const visibleButton = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/**
 * Gives the raw JSON text, or null when the key was not written. One test depends on that
 * difference to show that a shared link stores nothing.
 */
const storedList = (page: Page) => page.evaluate(() => localStorage.getItem('orvenda_compare'));

// Given to the page as text: a function would arrive as the TypeScript loader wrote it, with helpers
// around named functions that the page does not have. Every word of the table (white space breaks a
// line, a no-break space does not) must stand on one line; the measuring copy, hidden, is skipped.
const BROKEN_WORDS = `(() => {
  const table = document.querySelector('[data-testid="compare-table"]');
  const walker = document.createTreeWalker(table, NodeFilter.SHOW_TEXT);
  const broken = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.parentElement.closest('[aria-hidden="true"]')) continue;
    const text = node.textContent;
    const words = /(?:\\S|[\\u00a0\\u2007\\u202f])+/g;
    for (let found = words.exec(text); found; found = words.exec(text)) {
      const range = document.createRange();
      range.setStart(node, found.index);
      range.setEnd(node, found.index + found[0].length);
      const lines = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)));
      if (lines.size > 1) broken.push(found[0]);
    }
  }
  return broken;
})()`;

/** The table's scroller: how far it scrolls sideways, and where its box stands. */
const scroller = (page: Page) =>
  page.getByTestId('compare-table').evaluate((element) => ({
    overflow: element.scrollWidth - element.clientWidth,
    left: element.getBoundingClientRect().left,
    right: element.getBoundingClientRect().right,
  }));

/**
 * Loads the offer's address as a fresh page, so whatever was chosen earlier can survive only
 * through storage. It returns once the comparison toggle is there in either state, because the
 * offer may already be in the list.
 */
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
      // Three offers fill the comparison and the fourth is there to be refused, so fewer than four
      // would leave the limit untested.
      const offers = (await serviceOffers('category=microloans')).slice(0, 4);
      assert.equal(offers.length, 4);
      const titles = offers.map((offer) => String(offer.title));
      const { page, context, problems } = await journey.open('/');
      // Bounds each single wait well below the whole test's limit, so a stuck step fails by itself
      // and names the locator it waited for.
      context.setDefaultTimeout(15_000);

      for (const offer of offers.slice(0, 3)) {
        await openOffer(page, offer.id);
        const toggle = visibleButton(page, '⚖️ Сравнить');
        // The state is checked before and after the tap, both by the label and by aria-pressed, so
        // a toggle that changes only its text is caught.
        assert.equal(await toggle.getAttribute('aria-pressed'), 'false');
        await toggle.click();
        assert.equal(
          await visibleButton(page, '✓ В сравнении').getAttribute('aria-pressed'),
          'true',
        );
      }
      await openOffer(page, offers[3]!.id);
      await visibleButton(page, '⚖️ Сравнить').click();
      // the refusal offers the way to the comparison beside "OK"
      assert.equal(await closeAlert(page, FULL), 'Открыть сравнение');
      // The button still invites to compare, which shows that the refused offer was not added on
      // screen; the stored ids below confirm it.
      await visibleButton(page, '⚖️ Сравнить').waitFor();
      const ids = offers.slice(0, 3).map((offer) => offer.id);
      // The list is kept in the order of adding. The 'null' text stands in for a missing key, so
      // the failure is a plain mismatch and not an error thrown by the parser.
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
      // The whole visible text is kept as a snapshot, to detect that the figures react to a new
      // sum without repeating each formula here.
      const before = await page.locator('body').innerText();
      // a sum other than the one the comparison starts at, inside the offers' terms
      await page.getByRole('textbox', { name: 'Сумма (₽)' }).fill('12 345');
      await eventually(async () => assert.notEqual(await page.locator('body').innerText(), before));
      // A cost worked out from a missing or badly read number would surface as the word NaN in the
      // table.
      assert.ok(!(await page.locator('body').innerText()).includes('NaN'));

      await visibleButton(page, `Убрать из сравнения: ${titles[0]}`).click();
      // "hidden" is satisfied both by a heading that is removed and by one that merely stops being
      // visible.
      await page
        .getByRole('heading', { name: titles[0], exact: true })
        .filter({ visible: true })
        .waitFor({ state: 'hidden' });
      // Removal has to reach storage as well and must keep the order of the two that remain.
      assert.deepEqual(JSON.parse((await storedList(page)) ?? 'null'), ids.slice(1));

      // The application opens in a tab of its own, so the click is made inside the helper that
      // watches for one. At least one request must come from that tab.
      const tab = await catchNewTab(context, () =>
        visibleButton(page, `Оформить: ${titles[1]}`).click(),
      );
      assert.ok(tab.requested.length > 0);
      // Events arrive some time after the click, so they are fetched again until the application
      // for this very offer is among them. Reversed, they run from oldest to newest.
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
      // One visit gives one view: typing a new sum and removing an offer on the screen must not
      // count as further visits.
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
      // Each id is encoded by itself and the commas are added afterwards, so a comma inside an id
      // could not be taken for a separator.
      const shared = offers.map((offer) => encodeURIComponent(String(offer.id))).join(',');
      await page.goto(`${webUrl}/compare?ids=${shared}`);
      await page.getByRole('heading', { name: '⚖️ Сравнение' }).waitFor();
      for (const offer of offers) {
        await page
          .getByRole('heading', { name: String(offer.title), exact: true })
          .filter({ visible: true })
          .waitFor();
      }
      // Nothing was added in this journey, so the key must still be missing. Opening someone's
      // link does not overwrite the reader's own list.
      assert.equal(await storedList(page), null);
      // back leads to the start page beneath it
      await page
        .getByRole('link', { name: 'Назад', exact: true })
        .filter({ visible: true })
        .click();
      await page.getByRole('heading', { name: 'Разделы' }).waitFor();

      // Without ids in the address the screen falls back to the stored list, which is still empty
      // here, and so explains how to fill it.
      await page.goto(`${webUrl}/compare`);
      await page.getByText('Сравнивать пока нечего', { exact: true }).waitFor();
      await page.getByText('Откройте предложение и нажмите «Сравнить»', { exact: true }).waitFor();
      assert.deepEqual(problems, []);
    },
  );

  it(
    'keeps every word whole at 320 px, the row labels in view as the columns scroll; fills 1280 px',
    JOURNEY,
    async () => {
      // the offers whose titles hold the longest words ("Рефинансирование"), credits among them
      // (sums of millions)
      const longestWord = (offer: { title?: unknown }) =>
        Math.max(
          ...String(offer.title)
            .split(' ')
            .map((word) => word.length),
        );
      // Sorted with the longest word first, so the three columns are the hardest case for narrow
      // cells, whatever the service's order.
      const offers = (await serviceOffers())
        .sort((one, other) => longestWord(other) - longestWord(one))
        .slice(0, 3);
      const ids = JSON.stringify(offers.map((offer) => offer.id));
      const { page, problems } = await journey.openPrepared('/compare', async (prepared) => {
        await prepared.setViewportSize({ width: 320, height: 800 });
        // An init script runs before the page's own code, so the list is in place when the app
        // first reads it.
        await prepared.addInitScript((list) => localStorage.setItem('orvenda_compare', list), ids);
      });
      // The third remove button marks that the last of the three columns has been drawn; measuring
      // earlier could miss it.
      await visibleButton(page, /^Убрать из сравнения: /)
        .nth(2)
        .waitFor();
      await page.getByText('Переплата', { exact: true }).first().waitFor();
      // Polled because the column widths may settle after the first paint. An empty list means
      // that no word's rectangles stand on more than one line.
      await eventually(async () =>
        assert.deepEqual(await page.evaluate<string[]>(BROKEN_WORDS), []),
      );
      await screenshot(page, 'compare-320');

      // each value is read with its row and offer
      const title = String(offers[2]!.title);
      // The label joins the row, the offer and then the value. Only its beginning is given, so the
      // check does not depend on the figure itself.
      assert.equal(await page.getByLabel(`ПСК, ${title}: `, { exact: false }).count(), 1);

      const table = page.getByTestId('compare-table');
      const before = await scroller(page);
      // A precondition for the rest: if the columns fitted, the row label would stay in place
      // without being held there.
      assert.ok(before.overflow > 0, 'three such columns scroll sideways at 320 px');
      const label = page.getByText('Переплата', { exact: true });
      const labelBefore = await label.boundingBox();
      // The browser clamps the value to the furthest position, so the full width is enough to
      // reach the right end.
      await table.evaluate((element) => {
        element.scrollLeft = element.scrollWidth;
      });
      await eventually(async () => {
        const labelAfter = await label.boundingBox();
        assert.ok(labelBefore && labelAfter);
        // The label's place in the window is compared before and after scrolling, with one pixel
        // left for rounding. A label that moved along with the columns would fail.
        assert.ok(Math.abs(labelAfter.x - labelBefore.x) <= 1, 'the row label stays where it was');
        const lastRemove = await visibleButton(page, `Убрать из сравнения: ${title}`).boundingBox();
        // Compared with the right edge measured before scrolling; the scroller's own box does not
        // move, only its content does.
        assert.ok(
          lastRemove && lastRemove.x + lastRemove.width <= before.right + 1,
          'the last column scrolls into view',
        );
      });
      assert.deepEqual(await page.evaluate<string[]>(BROKEN_WORDS), []);
      await screenshot(page, 'compare-320-scrolled');

      await page.setViewportSize({ width: 1280, height: 800 });
      // The same page is widened without a reload, so the table has to lay itself out anew, and
      // the check is repeated until it has.
      await eventually(async () =>
        assert.ok((await scroller(page)).overflow <= 0, 'no sideways scroll'),
      );
      const column = await page
        .getByTestId('screen-column')
        .filter({ visible: true })
        .first()
        .boundingBox();
      const wide = await scroller(page);
      assert.ok(column && wide.left >= column.x && wide.right <= column.x + column.width + 1);
      // Fitting inside the content column is not enough: the table must take more than 80% of it,
      // so one still at its narrow width fails.
      assert.ok(wide.right - wide.left > column.width * 0.8, 'the table fills the content column');
      assert.deepEqual(await page.evaluate<string[]>(BROKEN_WORDS), []);
      await screenshot(page, 'compare-1280');
      assert.deepEqual(problems, []);
    },
  );

  it(
    'frees the place of a stored offer the service no longer has, saying so once',
    JOURNEY,
    async () => {
      const [offer] = await serviceOffers('category=microloans');
      const { page, problems } = await journey.openPrepared('/compare', (prepared) =>
        prepared.addInitScript(
          (list) => localStorage.setItem('orvenda_compare', list),
          JSON.stringify([offer!.id, 'gone-offer']),
        ),
      );
      await page
        .getByRole('heading', { name: String(offer!.title), exact: true })
        .filter({ visible: true })
        .waitFor();
      await page.getByText('Некоторые предложения больше недоступны', { exact: true }).waitFor();
      // The notice is counted after it has appeared, so one drawn twice at the same time is
      // caught.
      assert.equal(await page.getByText('Некоторые предложения больше недоступны').count(), 1);
      // Repeated until it holds, since the notice may be on screen before the shortened list has
      // been written.
      await eventually(async () =>
        assert.deepEqual(JSON.parse((await storedList(page)) ?? 'null'), [offer!.id]),
      );
      // The journey goes on by the link, because a new page load would run the init script again
      // and store the missing offer once more.
      await page
        .getByRole('link', { name: 'Назад', exact: true })
        .filter({ visible: true })
        .click();
      await visibleButton(page, 'Сравнение (1)').waitFor();
      assert.deepEqual(problems, []);
    },
  );
  it(
    'compares three credits inside their terms, the term in months, with the monthly payments, and shares the figures',
    JOURNEY,
    async () => {
      const credits = (await serviceOffers('category=credits')).slice(0, 3);
      assert.equal(credits.length, 3);
      const ids = credits.map((offer) => offer.id);
      const { page, context, problems } = await journey.openPrepared(
        '/compare',
        async (prepared) => {
          await prepared.setViewportSize({ width: 390, height: 844 });
          await prepared.addInitScript(
            (list) => localStorage.setItem('orvenda_compare', list),
            JSON.stringify(ids),
          );
        },
      );
      await visibleButton(page, /^Убрать из сравнения: /)
        .nth(2)
        .waitFor();
      // The field asks for months when credits are compared; finding it by this exact name is
      // itself the check of the unit.
      const term = page.getByRole('textbox', { name: 'Срок (мес.)', exact: true });
      await term.waitFor();
      await page.getByText('В месяц', { exact: true }).filter({ visible: true }).waitFor();
      // The starting sum and term must lie inside the conditions of the three credits, so no
      // column may be marked as outside them.
      assert.equal(await page.getByText('Вне условий', { exact: true }).count(), 0);
      assert.ok((await page.getByText('лучшее', { exact: true }).count()) > 0);
      // the address carries the figures: the term in days
      const months = Number(await term.inputValue());
      assert.ok(months >= 1);
      await eventually(async () => {
        const address = new URL(page.url());
        assert.equal(address.pathname, '/compare');
        // A month counts as a twelfth of 365 days and the result is rounded: 24 months are 730
        // days, while 6 months, 182.5 days, become 183.
        assert.equal(address.searchParams.get('term'), String(Math.round((months * 365) / 12)));
        // A missing parameter turns into 0 through Number(null), so this also fails when the
        // amount is absent from the address.
        assert.ok(Number(address.searchParams.get('amount')) > 0);
      });
      assert.deepEqual(await axeFindings(page, 'three credits compared'), []);
      const monthly = page.getByText('В месяц', { exact: true }).filter({ visible: true });
      await monthly.scrollIntoViewIfNeeded();
      await screenshot(page, 'compare-credits-390');
      await page.setViewportSize({ width: 320, height: 568 });
      await monthly.scrollIntoViewIfNeeded();
      await screenshot(page, 'compare-credits-320');

      await term.fill('24');
      // The address follows the field a little later, so it is polled; the amount below is read
      // only after it has settled.
      await eventually(async () =>
        assert.equal(new URL(page.url()).searchParams.get('term'), '730'),
      );
      const amount = new URL(page.url()).searchParams.get('amount');
      // After a reload the typed term can come back only if it was kept outside the page's memory,
      // and 730 days must convert back to exactly 24 months.
      await page.reload();
      await term.waitFor();
      assert.equal(await term.inputValue(), '24');
      // The address and the field hold the same plain digits, so they are compared as text,
      // without grouping.
      assert.equal(
        await page.getByRole('textbox', { name: 'Сумма (₽)', exact: true }).inputValue(),
        amount,
      );

      // Reading the clipboard from a script needs a permission of its own, granted for the app's
      // origin alone and before the button is pressed.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: webUrl });
      // headless Chromium on Linux has no share sheet: the address goes to the clipboard
      await visibleButton(page, 'Поделиться').click();
      await page.getByText('Ссылка скопирована', { exact: true }).waitFor();
      const copied = new URL(await page.evaluate(() => navigator.clipboard.readText()));
      assert.equal(copied.pathname, '/compare');
      // searchParams decodes the value, so it is compared with the plain ids and not with encoded
      // ones.
      assert.equal(copied.searchParams.get('ids'), ids.map(String).join(','));
      assert.equal(copied.searchParams.get('amount'), amount);
      assert.equal(copied.searchParams.get('term'), '730');
      assert.deepEqual(problems, []);
    },
  );

  it(
    'adds offers from the catalogue, opens the comparison from the bar, and from the refusal of a fourth',
    JOURNEY,
    async () => {
      // the catalogue opens on the microloans, in the service's order
      const titles = (await serviceOffers('category=microloans'))
        .slice(0, 4)
        .map((offer) => String(offer.title));
      const { page, problems } = await journey.openPrepared('/catalog', (prepared) =>
        prepared.setViewportSize({ width: 390, height: 844 }),
      );
      await offerCard(page, titles[0]!).waitFor();
      // The buttons are sought inside each card because their labels are the same on all of them.
      // The changed label is awaited before the next card, so each addition has been taken.
      for (const title of titles.slice(0, 2)) {
        const card = offerCard(page, title);
        await card.getByRole('button', { name: 'Добавить к сравнению', exact: true }).click();
        await card.getByRole('button', { name: 'Убрать из сравнения', exact: true }).waitFor();
      }
      // The arrow is part of the exact name and tells the catalogue's bar from the start page's
      // button, which shows the same count without it.
      const bar = visibleButton(page, 'Сравнение (2) →');
      await bar.waitFor();
      // above the tab bar, the whole width of the window
      const barBox = await bar.boundingBox();
      const tabBox = await page
        .getByRole('tab', { name: 'Каталог' })
        .filter({ visible: true })
        .boundingBox();
      assert.ok(barBox && tabBox);
      // The bar's lower edge must meet the top of the tab bar, give or take two pixels, so it
      // neither covers the tabs nor floats above them.
      assert.ok(
        Math.abs(barBox.y + barBox.height - tabBox.y) <= 2,
        'the bar stands on the tab bar',
      );
      // 389 instead of 390 leaves a pixel for rounding; 44 is the smallest height that the touch
      // targets are held to elsewhere as well.
      assert.ok(barBox.width >= 389 && barBox.height >= 44);
      assert.deepEqual(await axeFindings(page, 'the catalogue with the comparison bar'), []);
      await screenshot(page, 'compare-bar-390');
      await page.setViewportSize({ width: 320, height: 568 });
      await screenshot(page, 'compare-bar-320');

      await bar.click();
      await page.getByRole('heading', { name: '⚖️ Сравнение' }).waitFor();
      assert.equal(new URL(page.url()).pathname, '/compare');
      for (const title of titles.slice(0, 2)) {
        await page
          .getByRole('heading', { name: title, exact: true })
          .filter({ visible: true })
          .waitFor();
      }
      await page
        .getByRole('link', { name: 'Назад', exact: true })
        .filter({ visible: true })
        .click();

      // A fresh load of the catalogue: the two offers chosen before must come back from storage,
      // or the count below would not reach three.
      await page.goto(`${webUrl}/catalog`);
      await offerCard(page, titles[0]!).waitFor();
      await offerCard(page, titles[2]!)
        .getByRole('button', { name: 'Добавить к сравнению', exact: true })
        .click();
      await visibleButton(page, 'Сравнение (3) →').waitFor();
      await offerCard(page, titles[3]!)
        .getByRole('button', { name: 'Добавить к сравнению', exact: true })
        .click();
      // Found by its role and name rather than closed by the helper, because the dialog has to
      // stay open for the accessibility check and the screenshot.
      const dialog = page.getByRole('alertdialog', { name: FULL, exact: true });
      await dialog.waitFor();
      assert.deepEqual(await axeFindings(page, 'the refusal of a fourth'), []);
      await screenshot(page, 'compare-refusal-320');
      await dialog.getByRole('button', { name: 'Открыть сравнение', exact: true }).click();
      await page.getByRole('heading', { name: '⚖️ Сравнение' }).waitFor();
      // Moving to the comparison must take the dialog along; one left behind would cover the new
      // screen.
      await dialog.waitFor({ state: 'detached' });
      for (const title of titles.slice(0, 3)) {
        await page
          .getByRole('heading', { name: title, exact: true })
          .filter({ visible: true })
          .waitFor();
      }
      // Three entries, so the refused offer did not slip into storage when the comparison was
      // opened from the refusal.
      assert.equal(JSON.parse((await storedList(page)) ?? '[]').length, 3);
      assert.deepEqual(problems, []);
    },
  );

  it(
    'marks the costs cut to the legal cap, with the note under them, in both schemes',
    JOURNEY,
    async () => {
      // The stand-in lends microloans for a month at most, where no cost reaches the cap: this journey
      // alone lengthens their terms in the service's answer on its way to the app.
      const offers = (await serviceOffers('category=microloans'))
        .filter((offer) => Number(offer.amount_min) <= 30000 && Number(offer.amount_max) >= 30000)
        .filter((offer) => Number(offer.rate) * (200 - Number(offer.free_term_days ?? 0)) > 100)
        .slice(0, 2);
      assert.equal(offers.length, 2, 'two microloans of 30 000 ₽ at a high rate');
      const shared = offers.map((offer) => encodeURIComponent(String(offer.id))).join(',');
      const { page, problems } = await journey.openPrepared(
        `/compare?ids=${shared}&amount=30000&term=200`,
        async (page) => {
          await page.setViewportSize({ width: 320, height: 568 });
          // Set up before the app opens, so the first list it asks for already passes through
          // here.
          await page.route(`${apiUrl}/api/offers?*`, async (route) => {
            const response = await route.fetch();
            const answer = (await response.json()) as Record<string, unknown>[];
            // With the longest term at 365 days, the 200 days asked for lie under each offer's
            // upper limit.
            for (const offer of answer) offer.term_max_days = 365;
            // The service's own response is passed on with only its body replaced, so the app
            // still gets the real status and headers.
            await route.fulfill({ response, json: answer });
          });
        },
      );
      const note = page
        .getByText('* Не больше 100% суммы займа — предел по закону', { exact: true })
        .filter({ visible: true });
      await note.waitFor();
      // each capped cost is read with the note's words
      const title = String(offers[0]!.title);
      // The capped cost equals the sum itself, 30 000, written with a no-break space. The words of
      // the note follow in the label, since an asterisk alone would tell a listener nothing.
      await page
        .getByLabel(
          `Переплата, ${title}: 30\u00a0000 ₽, Не больше 100% суммы займа — предел по закону`,
        )
        .filter({ visible: true })
        .waitFor();
      await note.scrollIntoViewIfNeeded();
      await screenshot(page, 'compare-capped-320');
      // The scheme changes on the open page without a reload, so the colours must respond to the
      // media query at once.
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.setViewportSize({ width: 390, height: 844 });
      await note.scrollIntoViewIfNeeded();
      // Run again in the dark scheme because contrast depends on the colours, and a note readable
      // on a light ground may not be on a dark one.
      assert.deepEqual(await axeFindings(page, 'the capped comparison, dark'), []);
      await screenshot(page, 'compare-capped-390-dark');
      assert.deepEqual(problems, []);
    },
  );
});
