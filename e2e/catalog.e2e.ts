// The catalogue as a person looking for an offer uses it: the categories in place, the search by name,
// the sorts and the applied filter's chips, over the stand-in's seeded offers.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { type Page } from 'playwright-core';

import {
  type AppPage,
  eventually,
  offerCardTitles,
  openPreparedApp,
  receivedEvents,
  screenshot,
  serviceOffers,
  useJourney,
} from './harness';
import { ApiPaths } from '../contract/paths';
import { type WireOffer } from '../contract/wire';

/**
 * Given to the runner per test, in milliseconds: these journeys make many steps and would
 * otherwise hang without a bound of their own.
 */
const JOURNEY = { timeout: 90_000 };

/**
 * Titles stand for the offers in the comparisons, so an equality of two lists checks their order
 * as well as their content.
 */
const titlesOf = (offers: WireOffer[]) => offers.map((offer) => String(offer.title));

/** The search's own rule, written out again: case, "ё" and surrounding white space do not count. */
const searchable = (text: string) => text.trim().toLowerCase().replaceAll('ё', 'е');
/**
 * Both sides go through the same normalising, so "  ЗАЛОГ " finds "залог" and "таежный" finds
 * "таёжный". An empty query is contained in every title and keeps the whole list.
 */
const searched = (offers: WireOffer[], query: string) =>
  offers.filter((offer) => searchable(String(offer.title)).includes(searchable(query)));

/** The service's order by a figure, lowest or highest first; ties keep the service's order. */
const sortedBy = (offers: WireOffer[], field: keyof WireOffer, direction: 1 | -1) =>
  offers
    .map((offer, index) => ({ offer, index }))
    .sort(
      (a, b) => direction * (Number(a.offer[field]) - Number(b.offer[field])) || a.index - b.index,
    )
    .map(({ offer }) => offer);

/** The GET requests of the offers list the page sends from now on, by their category. */
function watchOfferRequests(page: Page): string[] {
  // The caller receives this very array and the listener goes on filling it, so a later read shows
  // the requests made since. Nothing sent before the call is in it.
  const categories: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === ApiPaths.offers) {
      // A request without a category is recorded as an empty string instead of being dropped, so
      // an unexpected one still breaks the comparison.
      categories.push(url.searchParams.get('category') ?? '');
    }
  });
  return categories;
}

/**
 * The visible filter keeps the locator to one field when a covered screen has a search box of the
 * same name.
 */
const searchField = (page: Page) =>
  page.getByRole('searchbox', { name: 'Поиск по названию' }).filter({ visible: true });

/**
 * The noun is passed in because Russian changes it with the number: 1 предложение, 4 предложения,
 * 16 предложений. The match is exact, so "6 предложений" is not satisfied by "16 предложений".
 */
const countLine = (page: Page, count: number, word = 'предложений') =>
  page.getByText(`${count} ${word}`, { exact: true }).filter({ visible: true }).waitFor();

/**
 * Matches by the beginning of the label, which each chip completes with its own value; the tests
 * count the chips through it.
 */
const removeChips = (page: Page) =>
  page.getByRole('button', { name: /^Убрать фильтр / }).filter({ visible: true });

describe('catalogue: categories, search, sort and the applied filter', () => {
  const journey = useJourney({ before, after, beforeEach, afterEach });

  it(
    'shows a category the service does not have as not found, with the way to the catalogue',
    JOURNEY,
    async () => {
      let requested: string[] = [];
      // The listener is attached in the preparing step, so that a request sent while the address
      // first loads is caught as well.
      const app = await journey.openPrepared('/catalog/mortgage', async (page) => {
        requested = watchOfferRequests(page);
      });
      const { page } = app;
      await page.getByText('Категория не найдена', { exact: true }).waitFor();
      // An unknown category must not quietly fall back to the microloans, the catalogue's default.
      assert.equal(await page.getByRole('heading', { name: '💵 Займы' }).count(), 0);
      // Has to come before the button is pressed: opening the catalogue afterwards loads a list,
      // which the listener would record.
      assert.deepEqual(requested, [], 'no list is asked for');
      await page.getByRole('button', { name: 'Открыть каталог', exact: true }).click();
      await page.getByRole('heading', { name: '💵 Займы' }).waitFor();
      // The pattern is anchored at the end, so the unknown category must be gone from the address.
      await page.waitForURL(/\/catalog$/);
      assert.deepEqual(app.problems, []);
    },
  );

  it(
    'switches categories in place: one request each, one category on screen, its address',
    JOURNEY,
    async () => {
      const app = await journey.open('/catalog');
      const { page } = app;
      await page.getByRole('heading', { name: '💵 Займы' }).waitFor();
      // Attached only after the first category is on screen, which keeps its own request out of
      // the counts below.
      const requested = watchOfferRequests(page);
      // The app's bottom navigation is made of tabs too. They are taken out by name, leaving just
      // the categories to be compared in order.
      const tabs = page
        .getByRole('tab')
        .filter({ visible: true })
        .filter({ hasNotText: /Главная|Каталог|Калькулятор|Статьи|Профиль/ });
      assert.deepEqual(await tabs.allInnerTexts(), [
        'Займы',
        'Кредиты',
        'Кредитные карты',
        'Дебетовые карты',
      ]);
      assert.equal(
        await page.getByRole('tab', { name: 'Займы', exact: true }).getAttribute('aria-selected'),
        'true',
      );

      // The count is spelled out for the credits only; null skips that check, and the other
      // categories rely on the number of cards.
      for (const [label, key, heading, count] of [
        ['Кредиты', 'credits', '🏦 Кредиты', '16 предложений'],
        ['Дебетовые карты', 'debit_cards', '🪪 Дебетовые карты', null],
        ['Кредитные карты', 'credit_cards', '💳 Кредитные карты', null],
      ] as const) {
        const offers = await serviceOffers(`category=${key}`);
        // Remembers how many requests were seen before the tap, so the slice taken below holds
        // only those this switch caused.
        const before = requested.length;
        const tab = page.getByRole('tab', { name: label, exact: true });
        await tab.click();
        await page.getByRole('heading', { name: heading }).waitFor();
        await page.waitForURL(`**/catalog/${key}`);
        if (count) await page.getByText(count, { exact: true }).waitFor();
        assert.equal(await tab.getAttribute('aria-selected'), 'true');
        // Compared with the service's own answer for the same category, so a card left over from
        // the previous one would fail here.
        assert.deepEqual(await offerCardTitles(page, offers.length), titlesOf(offers), label);
        assert.deepEqual(requested.slice(before), [key], `one request for ${label}`);
      }
      await screenshot(page, 'catalog-switched-in-place');
      // choosing the category shown asks for nothing
      await page.getByRole('tab', { name: 'Кредитные карты', exact: true }).click();
      // A fixed pause, because a request that should not happen offers no event to wait for.
      // Checking at once could pass before a late one was sent.
      await page.waitForTimeout(300);
      assert.deepEqual(requested, ['credits', 'debit_cards', 'credit_cards']);

      // The events are turned round to get them oldest first. The expected list opens with the
      // microloans because the catalogue started on them.
      const views = (await receivedEvents())
        .filter((event) => event.event === 'category_view')
        .map((event) => event.fields.category)
        .reverse();
      assert.deepEqual(views, ['microloans', 'credits', 'debit_cards', 'credit_cards']);
      assert.deepEqual(app.problems, []);
    },
  );

  it(
    'searches, sorts and clears a catalogue of credits without asking the service again',
    JOURNEY,
    async () => {
      const credits = await serviceOffers('category=credits');
      const app = await journey.open('/catalog/credits');
      const { page } = app;
      await countLine(page, 16);
      // Stays empty until the end of the test: the list is loaded once, and searching, sorting and
      // clearing work on what the page already has.
      const requested = watchOfferRequests(page);

      // letter case and surrounding spaces: four credits against a car or a flat
      await searchField(page).pressSequentially('  ЗАЛОГ ');
      const onPledge = searched(credits, 'залог');
      assert.equal(onPledge.length, 4);
      await countLine(page, 4, 'предложения');
      assert.deepEqual(await offerCardTitles(page, 4), titlesOf(onPledge));
      // The chip quotes the query without its surrounding spaces but in the letter case in which
      // it was typed.
      await page.getByRole('button', { name: 'Убрать фильтр «ЗАЛОГ»', exact: true }).waitFor();
      await screenshot(page, 'catalog-search');

      // "е" typed finds "ё"
      await searchField(page).fill('таежный');
      await countLine(page, 1, 'предложение');
      // The expected list is found with "ё" and the page's with "е"; both spellings must lead to
      // the same single credit.
      assert.deepEqual(await offerCardTitles(page, 1), titlesOf(searched(credits, 'таёжный')));

      await page.getByRole('button', { name: 'Очистить поиск', exact: true }).click();
      assert.equal(await searchField(page).inputValue(), '');
      await countLine(page, 16);
      assert.deepEqual(await offerCardTitles(page, 16), titlesOf(credits));

      // The sort button's name grows to carry the choice, so it is found by its beginning and then
      // awaited with the new label. That wait shows the choice was taken before the cards are
      // read.
      const chooseSort = async (label: string) => {
        await page.getByRole('button', { name: /^Сортировка/ }).click();
        await page.getByRole('radio', { name: label, exact: true }).click();
        await page.getByRole('button', { name: `Сортировка: ${label}`, exact: true }).waitFor();
      };
      // another order is read from its top, wherever the list was scrolled to
      const listOffset = () =>
        page
          .getByRole('button', { name: 'Оформить →', exact: true })
          .filter({ visible: true })
          .first()
          .evaluate((button) => {
            // Climbs from the first visible card to the nearest ancestor that both overflows and
            // is allowed to scroll. Without such an ancestor the result is -1, so the later
            // comparison with 0 fails instead of passing by accident.
            let box = button.parentElement;
            while (
              box &&
              !(
                box.scrollHeight > box.clientHeight &&
                /auto|scroll/.test(getComputedStyle(box).overflowY)
              )
            )
              box = box.parentElement;
            return box?.scrollTop ?? -1;
          });
      // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
      await page.mouse.move(195, 700);
      await page.mouse.wheel(0, 6000);
      // Proves that the list really moved. Had it stayed at the top, the check for 0 after the
      // sort would say nothing.
      await eventually(async () => assert.ok((await listOffset()) > 0, 'the list is scrolled'));
      await chooseSort('По рейтингу');
      await eventually(async () => assert.equal(await listOffset(), 0));
      // A direction of 1 puts the lowest figure first, as for ПСК, and -1 the highest, as for the
      // rating and the largest sum. Ties fall back to the service's order.
      for (const [label, field, direction] of [
        ['По ПСК', 'psk', 1],
        ['По рейтингу', 'rating', -1],
        ['По сумме', 'amount_max', -1],
      ] as const) {
        await chooseSort(label);
        assert.deepEqual(
          await offerCardTitles(page, 16),
          titlesOf(sortedBy(credits, field, direction)),
          label,
        );
      }
      // the search keeps the chosen order
      await searchField(page).fill('кредит');
      // The expected list is sorted first and searched second; filtering keeps the order, so this
      // equals the search followed by the sort.
      const named = searched(sortedBy(credits, 'amount_max', -1), 'кредит');
      assert.deepEqual(await offerCardTitles(page, named.length), titlesOf(named));
      await screenshot(page, 'catalog-search-sorted');

      // "Сбросить" clears the search too; the sort is no filter and stays
      await page.getByRole('button', { name: 'Сбросить', exact: true }).click();
      assert.equal(await searchField(page).inputValue(), '');
      await countLine(page, 16);
      assert.equal(await removeChips(page).count(), 0);
      // The bare name with an exact match belongs to the button when no sort is chosen. Its
      // absence shows that the reset left the sort in force.
      await page
        .getByRole('button', { name: 'Сортировка', exact: true })
        .waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Сортировка: По сумме' }).click();
      await page.getByRole('radio', { name: 'По умолчанию', exact: true }).click();
      // The default order is the service's own, so the untouched list serves as the expected one.
      assert.deepEqual(await offerCardTitles(page, 16), titlesOf(credits));

      assert.deepEqual(requested, [], 'no request for a keystroke or a sort');
      assert.deepEqual(app.problems, []);
    },
  );

  it(
    'shows the applied filter as chips, each removing its own part with one tap',
    JOURNEY,
    async () => {
      const credits = await serviceOffers('category=credits');
      const [amount, term] = [400000, 200];
      // Takes the names of the two limit fields, so the amount and the term share one rule with
      // both ends included.
      const within = (
        offer: WireOffer,
        low: keyof WireOffer,
        high: keyof WireOffer,
        value: number,
      ) => Number(offer[low]) <= value && value <= Number(offer[high]);
      const byAmount = (offer: WireOffer) => within(offer, 'amount_min', 'amount_max', amount);
      const byTerm = (offer: WireOffer) => within(offer, 'term_min_days', 'term_max_days', term);
      // An offer open to any borrower suits a pensioner too, so the filter must keep both values.
      const byBorrower = (offer: WireOffer) =>
        offer.borrower_category === 'pensioner' || offer.borrower_category === 'any';
      const all = credits.filter((o) => byAmount(o) && byTerm(o) && byBorrower(o));
      // The expected list once the term's chip is gone: the amount and the borrower still apply.
      const withoutTerm = credits.filter((o) => byAmount(o) && byBorrower(o));
      // removing the term must bring offers back, or the chip's removal would go unseen
      assert.ok(all.length > 0 && withoutTerm.length > all.length);

      const app = await journey.open('/catalog/credits');
      const { page } = app;
      await countLine(page, 16);
      await page.getByRole('button', { name: '🔍 Фильтры' }).click();
      await page.getByRole('textbox', { name: 'Сумма (₽)' }).fill(String(amount));
      await page.getByRole('textbox', { name: 'Срок (дней)' }).fill(String(term));
      await page.getByRole('radio', { name: 'Пенсионер' }).click();
      await page.getByRole('button', { name: 'Применить' }).click();
      await offerCardTitles(page, all.length);
      // Raw attributes are compared, without white space being normalised, so the no-break space
      // in the amount must be written out. The chips stand in the order amount, term, borrower.
      assert.deepEqual(
        await removeChips(page).evaluateAll((chips) =>
          chips.map((c) => c.getAttribute('aria-label')),
        ),
        ['Убрать фильтр до 400\u00a0000 ₽', 'Убрать фильтр 200 дней', 'Убрать фильтр Пенсионер'],
      );
      await screenshot(page, 'catalog-chips');

      await page.getByRole('button', { name: 'Убрать фильтр 200 дней' }).click();
      assert.deepEqual(await offerCardTitles(page, withoutTerm.length), titlesOf(withoutTerm));
      // Only the tapped part may go; the chips of the amount and the borrower remain.
      assert.equal(await removeChips(page).count(), 2);
      // the panel's field is emptied with it
      await page.getByRole('button', { name: '🔍 Фильтры' }).click();
      assert.equal(await page.getByRole('textbox', { name: 'Срок (дней)' }).inputValue(), '');
      assert.equal(
        await page.getByRole('textbox', { name: 'Сумма (₽)' }).inputValue(),
        String(amount),
      );

      // a search that keeps nothing: "Ничего не нашлось" and its way back
      await searchField(page).fill('ипотека');
      // The amount and the borrower are still applied at this point, so the button below has to
      // clear them together with the search to bring back all 16 credits.
      await page.getByText('Ничего не нашлось', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Сбросить фильтры', exact: true }).click();
      await countLine(page, 16);
      assert.equal(await removeChips(page).count(), 0);
      assert.deepEqual(app.problems, []);
    },
  );

  describe('screenshots', () => {
    let app: AppPage | undefined;
    // These tests open the app themselves and so close it here. Clearing the variable keeps a
    // later test whose opening fails from closing the previous app a second time.
    afterEach(async () => {
      await app?.close();
      app = undefined;
    });

    for (const width of [320, 360, 390, 1280]) {
      it(`at ${width} px: the chips and the search, and the service failing`, JOURNEY, async () => {
        // The size is set in the preparing step, so the app lays itself out at this width from its
        // first paint.
        app = await openPreparedApp(journey.stack, '/catalog/credits', (page) =>
          page.setViewportSize({ width, height: 800 }),
        );
        const { page } = app;
        await countLine(page, 16);
        await page.getByRole('button', { name: '🔍 Фильтры' }).click();
        await page.getByRole('textbox', { name: 'Сумма (₽)' }).fill('400000');
        await page.getByRole('radio', { name: 'Пенсионер' }).click();
        await page.getByRole('button', { name: 'Применить' }).click();
        await searchField(page).fill('банк');
        // nth counts from 0, so this waits for the third chip: the amount, the borrower and the
        // search, one each.
        await removeChips(page).nth(2).waitFor();
        await screenshot(page, `catalog-${width}-chips-search`);

        // Switched only after the credits have loaded. The failure therefore meets the next list,
        // asked for by the tap on another category.
        await journey.stack.control('/__control/scenario', { offers: 'error500' });
        await page.getByRole('tab', { name: 'Займы', exact: true }).click();
        await page
          .getByText('Не удалось загрузить', { exact: true })
          .filter({ visible: true })
          .waitFor();
        await screenshot(page, `catalog-${width}-failed`);
        // The failed request is an expected answer here: the screen must handle it without an
        // entry among the recorded problems.
        assert.deepEqual(app.problems, []);
      });
    }
  });
});
