/*
 * Drives the app's /calculator screen in a browser and compares what it shows with costs and offer
 * lists worked out independently from the service's offers. Most tests open the screen through the
 * shared journey, type or tap figures, read the result card or the proposed cards, and end by
 * asserting that the page recorded no problems. The helpers above the tests split in two: some
 * read the page (figures, selected presets, layout faults), while the others recompute the
 * expected answer from the offers' own fields. Order matters within a test, since each step starts
 * from the amount, term and rate the previous one left in the fields.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { type Locator, type Page } from 'playwright-core';

import {
  type AppPage,
  axeFindings,
  offerCard,
  offerCardTitles,
  screenshot,
  serviceOffers,
  useJourney,
} from './harness';
import { type WireOffer } from '../contract/wire';

/** Money as the app writes it: a no-break space between digit groups. */
const rub = (text: string) => text.replace(/(\d) (?=\d)/g, '$1\u00a0');

/**
 * Accessible names of the preset radios, written with ordinary spaces. Their order here is also
 * the order in which selectedPresets returns its matches.
 */
const PRESETS = ['10 000 ₽', '30 000 ₽', '50 000 ₽', '100 000 ₽'];

/** The calculator's own card: its fields and results (the proposed cards say "Переплата" too). */
const calculatorCard = (page: Page) =>
  page.getByText('Параметры займа', { exact: true }).locator('xpath=..');

async function results(page: Page): Promise<string[]> {
  // Scoped to the calculator's card because the proposed offers carry a "Переплата" label as well,
  // and an unscoped search would match several elements.
  const card = calculatorCard(page);
  // A figure has no name of its own, so it is reached through its label: the element right after
  // the label must hold the value. Markup placed between the two would break the reading.
  const figure = (label: string) =>
    card.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]').innerText();
  // The order of this array is what the expected lists in the tests rely on: sum to return,
  // overpayment, payment per day, rate per year.
  return [
    await figure('Сумма к возврату'),
    await figure('Переплата'),
    await figure('Ежедневно'),
    await figure('Годовая ставка'),
  ];
}

/**
 * The note is looked up by exact text, so a change of wording in the app has to be repeated here.
 * Otherwise the check that it is absent would pass without proving anything.
 */
const CAP_NOTE = 'Не больше 100% суммы займа — предел по закону';

/**
 * Written in the form in which getComputedStyle reports an opaque colour, because it is compared
 * as a string; a hex value would match nothing.
 */
const PRIMARY = 'rgb(26, 86, 219)';

/** The presets drawn selected: filled with the primary colour. */
async function selectedPresets(page: Page): Promise<string[]> {
  const selected: string[] = [];
  // Goes through the presets one by one and gives an empty list when none is filled, which lets
  // the tests tell "none selected" from "the wrong one selected".
  for (const label of PRESETS) {
    const preset = page.getByRole('radio', { name: label, exact: true });
    // Reads the colour really painted rather than the radio's state. The state told to assistive
    // technology is checked apart, in the axe test.
    const fill = await preset.evaluate((element) => getComputedStyle(element).backgroundColor);
    if (fill === PRIMARY) selected.push(label);
  }
  return selected;
}

/** The offers that lend whose amount and term ranges hold the amount and the term, in order. */
function fitting(offers: WireOffer[], amount: number, term: number): WireOffer[] {
  // Both ranges include their ends, so an offer with a 30-day minimum fits a term of 30. Number()
  // turns an absent field into NaN, which fails the comparison and leaves the offer out.
  return offers.filter(
    (offer) =>
      offer.category !== 'debit_cards' &&
      Number(offer.amount_min) <= amount &&
      amount <= Number(offer.amount_max) &&
      Number(offer.term_min_days) <= term &&
      term <= Number(offer.term_max_days),
  );
}

/**
 * What a microloan costs, worked out here by hand: interest per day for the days past its free ones,
 * at most the sum itself.
 */
function microloanCost(offer: WireOffer, amount: number, term: number): number {
  // A term shorter than the free period would give a negative number of days and so a negative
  // cost; the floor of 0 makes such a loan free.
  const days = Math.max(0, term - Number(offer.free_term_days));
  // The rate is a percentage per day, hence the division by 100. For 20 000 at 1% over 20 days
  // with 5 free, 15 days are charged and the cost is 3 000; 100 000 at 0.8% over 180 days would
  // give 144 000 and is cut to 100 000.
  return Math.min(amount, (amount * Number(offer.rate) * days) / 100);
}

/**
 * Every visible element in `areas` that leaves the window sideways, outside horizontal scroll strips
 * (the borrower chips scroll by design), and every text cut short (`scrollWidth > clientWidth`).
 */
async function outOfBounds(areas: Locator): Promise<string[]> {
  // no named functions inside: the test runner's transform would wrap them in a helper the page lacks
  return areas.evaluateAll((roots) => {
    // The width without a vertical scroll bar, so content hidden behind the bar counts as leaving
    // the window.
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    // The roots are checked along with their descendants. Where one root lies inside another, the
    // inner elements are visited twice, which can repeat a finding but not lose one.
    const elements = roots.flatMap((root) => [root, ...Array.from(root.querySelectorAll('*'))]);
    for (const element of elements as HTMLElement[]) {
      if (!element.checkVisibility()) continue;
      const box = element.getBoundingClientRect();
      // Elements without an area paint no box that could stick out, so they are passed over.
      if (box.width === 0 || box.height === 0) continue;
      // Serves only to make the finding readable. Elements such as SVG nodes have no innerText,
      // hence the fallback to an empty string.
      const name = (element.getAttribute('aria-label') ?? element.innerText ?? '').slice(0, 40);
      let inStrip = false;
      // Climbs from the parent until a sideways scroller is found. The body is excluded because a
      // page that scrolls as a whole is the very fault looked for, not a strip meant to scroll.
      for (let node = element.parentElement; node && !inStrip; node = node.parentElement) {
        const { overflowX } = getComputedStyle(node);
        inStrip = (overflowX === 'auto' || overflowX === 'scroll') && node !== document.body;
      }
      // Half a pixel is allowed on either side, since boxes are measured in fractions and rounding
      // alone should not be reported.
      if ((box.right > width + 0.5 || box.left < -0.5) && !inStrip)
        found.push(`${element.tagName} "${name}" spans ${box.left}–${box.right} of ${width}`);
      // Only elements with text directly inside them are tested for cutting. A container whose
      // child is wider would otherwise be reported as cut text too.
      const hasText = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && Boolean(node.textContent?.trim()),
      );
      // scrollWidth and clientWidth are rounded to whole pixels, so a difference of one may be
      // nothing but rounding.
      if (hasText && element.scrollWidth > element.clientWidth + 1)
        found.push(
          `${element.tagName} "${name}" is cut: ${element.scrollWidth} > ${element.clientWidth}`,
        );
    }
    return found;
  });
}

/** The box right around `locator`. */
const parentOf = (locator: Locator) => locator.locator('xpath=..');

/** The touch boxes below 44×44 among `controls`, with their sizes. */
async function smallTargets(controls: Locator): Promise<string[]> {
  const small: string[] = [];
  // all() takes the elements matching at this moment without waiting, and an empty match gives an
  // empty result. Callers therefore wait for the screen first.
  for (const control of await controls.all()) {
    const box = await control.boundingBox();
    // boundingBox gives null for an element that is not visible; it is reported as 0×0 instead of
    // being skipped, so callers must filter out hidden controls themselves.
    if (!box || box.width < 44 || box.height < 44) {
      small.push(`"${await control.innerText()}" ${box?.width ?? 0}×${box?.height ?? 0}`);
    }
  }
  return small;
}

describe('the loan calculator', () => {
  const journey = useJourney({ before, after, beforeEach, afterEach });
  let app: AppPage | undefined;

  it('works the loan out from the presets and from a typed rate', async () => {
    app = await journey.open('/calculator');
    const { page } = app;
    await page.getByRole('heading', { name: '🧮 Калькулятор займа' }).waitFor();
    await page.getByText('Рассчитайте стоимость и подберите предложение').first().waitFor();
    const amount = page.getByRole('textbox', { name: 'Сумма (₽)' });
    const term = page.getByRole('textbox', { name: 'Срок (дней)' });
    const rate = page.getByRole('textbox', { name: 'Ставка (% в день)' });
    const aboveCap = page.getByText('Выше предельной ставки для микрозаймов (0.8% в день)', {
      exact: true,
    });
    // The starting figures are the base for everything below: the first results are read before a
    // single field is touched.
    assert.deepEqual(
      [await amount.inputValue(), await term.inputValue(), await rate.inputValue()],
      ['30000', '30', '0.8'],
    );
    assert.deepEqual(await selectedPresets(page), ['30 000 ₽']);
    // 30 000 × 0.8% × 30 days is 7 200, which makes 37 200 to return and 1 240 a day. The yearly
    // rate is 0.8 × 365 = 292.
    assert.deepEqual(await results(page), [
      rub('37 200 ₽'),
      rub('7 200 ₽'),
      rub('1 240 ₽'),
      '292.0%',
    ]);
    // The starting rate equals the cap, so this pins the boundary: 0.8 itself is not above it.
    assert.equal(await aboveCap.count(), 0);
    await screenshot(page, 'calculator-start');

    await page.getByRole('radio', { name: '10 000 ₽', exact: true }).click();
    // A preset sets the term together with the amount, here 14 days, while the next line shows
    // that it leaves the rate alone.
    assert.deepEqual([await amount.inputValue(), await term.inputValue()], ['10000', '14']);
    assert.equal(await rate.inputValue(), '0.8');
    assert.deepEqual(await selectedPresets(page), ['10 000 ₽']);
    // 10 000 × 0.8% × 14 is 1 120, and 11 120 / 14 = 794.29 is shown as 794.
    assert.deepEqual(await results(page), [rub('11 120 ₽'), rub('1 120 ₽'), '794 ₽', '292.0%']);

    // above the cap for microloans: said under the field, and worked out all the same
    await rate.fill('1,2');
    await aboveCap.waitFor();
    assert.equal(await rate.getAttribute('aria-invalid'), 'true');
    // At 1.2% for 14 days the cost is 1 680 and 11 680 / 14 rounds to 834. The yearly rate of 438
    // shows that the comma was read as a decimal point.
    assert.deepEqual(await results(page), [rub('11 680 ₽'), rub('1 680 ₽'), '834 ₽', '438.0%']);
    await screenshot(page, 'calculator-above-cap');

    await rate.fill('0.5');
    // Waits for the warning to leave the page, so the figures below are read after the new rate
    // has taken effect.
    await aboveCap.waitFor({ state: 'detached' });
    assert.deepEqual(await results(page), [rub('10 700 ₽'), '700 ₽', '764 ₽', '182.5%']);
    await screenshot(page, 'calculator-preset-10000-rate-0.5');

    // a typed amount that equals no preset's text selects none
    await amount.fill('10000 ');
    // The trailing space makes the difference: as a number the amount still equals the first
    // preset, so the selection has to follow the field's text.
    assert.deepEqual(await selectedPresets(page), []);

    // a microloan's cost is capped by law at the sum: 144% of it would be charged at 0.8% for 180 days
    await rate.fill('0.8');
    await amount.fill('100000');
    await term.fill('180');
    // The capped cost is spread over the full term, 200 000 / 180 = 1 111. The yearly rate does
    // not change with the cap and remains 0.8 × 365.
    assert.deepEqual(await results(page), [
      rub('200 000 ₽'),
      rub('100 000 ₽'),
      rub('1 111 ₽'),
      '292.0%',
    ]);
    await calculatorCard(page).getByText(CAP_NOTE, { exact: true }).waitFor();
    for (const width of [320, 390]) {
      await page.setViewportSize({ width, height: 844 });
      await calculatorCard(page).getByText(CAP_NOTE, { exact: true }).scrollIntoViewIfNeeded();
      await screenshot(page, `calculator-cap-${width}`);
    }
    // Halving the term brings the cost to 72% of the sum, under the cap, so the full interest is
    // charged and the note has to go.
    await term.fill('90');
    assert.deepEqual(await results(page), [
      rub('172 000 ₽'),
      rub('72 000 ₽'),
      rub('1 911 ₽'),
      '292.0%',
    ]);
    assert.equal(await page.getByText(CAP_NOTE, { exact: true }).count(), 0);
    // Asserted last so that it covers problems from the whole run, not just from the page's
    // opening; the other tests end the same way.
    assert.deepEqual(app.problems, []);
  });

  it('proposes first the microloan cheapest for the figures, its free days counted', async () => {
    // under 30 days only microloans lend (the cards' terms start at 30 days, the credits' at 180)
    const [amount, term] = [20000, 20];
    const fits = fitting(await serviceOffers(), amount, term);
    // More than five must fit, or the cut to five would not be exercised. They must be microloans
    // because microloanCost describes only their pricing.
    assert.ok(fits.length > 5 && fits.every((offer) => offer.category === 'microloans'));
    // Costs are rounded to whole roubles before sorting, so 3 000.2 and 3 000.4 are a tie, and a
    // tie keeps the service's order through the index.
    const cheapest = fits
      .map((offer, index) => ({
        offer,
        index,
        cost: Math.round(microloanCost(offer, amount, term)),
      }))
      .sort((a, b) => a.cost - b.cost || a.index - b.index)
      .slice(0, 5);
    // the free days matter here: one of the five would be dearer without them
    assert.ok(cheapest.some(({ offer, cost }) => cost > 0 && Number(offer.free_term_days) > 0));
    // Guards the test itself: if the service's first five were already the cheapest in order, a
    // calculator that did not sort would pass.
    assert.notDeepEqual(
      cheapest.map(({ offer }) => offer),
      fits.slice(0, 5),
      'the cheapest five are not the first five',
    );

    app = await journey.open('/calculator');
    const { page } = app;
    await page.getByRole('textbox', { name: 'Сумма (₽)' }).fill(String(amount));
    await page.getByRole('textbox', { name: 'Срок (дней)' }).fill(String(term));
    await page.getByRole('heading', { name: 'Подходящие предложения (5)', exact: true }).waitFor();
    assert.deepEqual(
      await offerCardTitles(page, 5),
      cheapest.map(({ offer }) => String(offer.title)),
    );
    for (const { offer, cost } of cheapest) {
      const card = offerCard(page, String(offer.title));
      const value = card
        .getByText('Переплата', { exact: true })
        .locator('xpath=following-sibling::*[1]');
      // Puts a space before each group of three digits counted from the end: 3000 becomes "3 000"
      // and 900 stays as it is. rub then turns those spaces into no-break ones.
      const grouped = String(cost).replace(/\B(?=(\d{3})+$)/g, ' ');
      assert.equal(await value.innerText(), rub(`${grouped} ₽`), String(offer.title));
    }
    for (const width of [320, 390]) {
      await page.setViewportSize({ width, height: 844 });
      // The fifth entry exists because more than five offers were asserted to fit; scrolling to it
      // brings the end of the list into the picture.
      await offerCard(page, String(cheapest[4]!.offer.title)).scrollIntoViewIfNeeded();
      await screenshot(page, `calculator-cheapest-first-${width}`);
    }
    assert.deepEqual(app.problems, []);
  });

  it('proposes at most five fitting offers and opens one', async () => {
    const offers = await serviceOffers();
    const titlesOf = (list: WireOffer[]) => list.map((offer) => String(offer.title));
    assert.ok(
      fitting(offers, 30000, 30).length > 5,
      'more than five offers fit 30 000 ₽ for 30 days',
    );

    app = await journey.open('/calculator');
    const { page } = app;
    // The number is part of the heading only when something is proposed; with an empty string the
    // exact match demands the bare heading of the empty state.
    const heading = (count: string) =>
      page.getByRole('heading', { name: `Подходящие предложения${count}`, exact: true });
    await heading(' (5)').waitFor();
    const atStart = await offerCardTitles(page, 5);
    assert.ok(atStart.every((title) => titlesOf(fitting(offers, 30000, 30)).includes(title)));

    await page.getByRole('radio', { name: '10 000 ₽', exact: true }).click();
    await heading(' (5)').waitFor();
    const atTenThousand = await offerCardTitles(page, 5);
    // Checked against 14 days rather than 30, since tapping the 10 000 preset changes the term
    // too.
    assert.ok(atTenThousand.every((title) => titlesOf(fitting(offers, 10000, 14)).includes(title)));
    assert.notDeepEqual(atTenThousand, atStart);

    await page.getByRole('textbox', { name: 'Сумма (₽)' }).fill('99999999');
    await heading('').waitFor();
    await page.getByText('Предложений не найдено', { exact: true }).waitFor();
    await page.getByText('🔍', { exact: true }).waitFor();
    await screenshot(page, 'calculator-no-offers');

    await page.getByRole('radio', { name: '30 000 ₽', exact: true }).click();
    await heading(' (5)').waitFor();
    const [first] = atStart;
    assert.ok(first);
    // The card was named at the starting figures, so it can be found only once the 30 000 preset
    // has brought that offer back to the list.
    await offerCard(page, first).getByRole('button', { name: 'Подробнее →' }).click();
    await page.getByRole('button', { name: 'Оформить заявку →' }).waitFor();
    assert.equal(await page.title(), first);
    // Limited to visible headings, so that one belonging to a covered screen is not taken for the
    // offer's own.
    assert.equal(
      await page.getByRole('heading').filter({ visible: true }).first().innerText(),
      first,
    );
    await screenshot(page, 'calculator-opened-offer');
    assert.deepEqual(app.problems, []);
  });

  it('reads numbers as Russians type them: "15 000" and a decimal comma', async () => {
    app = await journey.open('/calculator');
    const { page } = app;
    const amount = page.getByRole('textbox', { name: 'Сумма (₽)' });
    await amount.fill('15 000');
    // 15 000 × 0.8% × 30 is 3 600 and 18 600 / 30 is 620. The same figures are expected for the
    // no-break space that pasted text may carry.
    assert.deepEqual(await results(page), [rub('18 600 ₽'), rub('3 600 ₽'), '620 ₽', '292.0%']);
    await amount.fill('15\u00a0000');
    assert.deepEqual(await results(page), [rub('18 600 ₽'), rub('3 600 ₽'), '620 ₽', '292.0%']);
    assert.deepEqual(await selectedPresets(page), []);
    await page.getByRole('textbox', { name: 'Ставка (% в день)' }).fill('0,5');
    // 0.5% a day gives 2 250 over 30 days, 17 250 / 30 = 575 a day and 182.5% a year; a dropped
    // comma would have given a rate of 5.
    assert.deepEqual(await results(page), [rub('17 250 ₽'), rub('2 250 ₽'), '575 ₽', '182.5%']);
    assert.deepEqual(app.problems, []);
  });

  it('moves from field to field with Enter', async () => {
    app = await journey.open('/calculator');
    const { page } = app;
    // Identifies the focused field by its aria-label, so the test follows the name a screen reader
    // is given and not the position on screen.
    const focusedName = () =>
      page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    await page.getByRole('textbox', { name: 'Сумма (₽)' }).focus();
    await page.keyboard.press('Enter');
    assert.equal(await focusedName(), 'Срок (дней)');
    await page.keyboard.press('Enter');
    assert.equal(await focusedName(), 'Ставка (% в день)');
    assert.deepEqual(app.problems, []);
  });

  for (const width of [320, 360, 390, 1280]) {
    it(`keeps the presets and the catalogue's filter on a ${width}-pixel screen`, async () => {
      app = await journey.open('/calculator');
      const { page } = app;
      // The window is resized after the app has opened, so the layout must adapt to a change of
      // width and not merely start out right.
      await page.setViewportSize({ width, height: 740 });
      await page.getByRole('heading', { name: 'Подходящие предложения (5)' }).waitFor();
      // or() joins the matches into one locator, so a single call measures the presets, the card
      // with the fields and results, and the heading of the proposals.
      const calculator = page
        .getByRole('radiogroup', { name: 'Сумма займа' })
        .or(parentOf(page.getByText('Параметры займа', { exact: true })))
        .or(page.getByRole('heading', { name: /^Подходящие предложения/ }));
      assert.deepEqual(await outOfBounds(calculator), [], 'the calculator within the screen');
      assert.deepEqual(await smallTargets(page.getByRole('radio')), [], 'presets of 44×44');
      await screenshot(page, `calculator-${width}`);

      await page.getByRole('tab', { name: /Каталог/ }).click();
      await page.getByRole('button', { name: '🔍 Фильтры' }).click();
      await page.getByRole('textbox', { name: 'Сумма (₽)' }).fill('20 000');
      // The amount is typed but not applied; the reset button is awaited because it belongs to the
      // controls measured below.
      await page.getByRole('button', { name: 'Сбросить' }).waitFor();
      const filter = parentOf(page.getByRole('button', { name: '🔍 Фильтры' })).or(
        parentOf(page.getByRole('button', { name: 'Применить' })),
      );
      assert.deepEqual(await outOfBounds(filter), [], 'the filter bar and panel within the screen');
      // Hidden matches are dropped here because smallTargets would report them as 0×0, for
      // instance radios of a screen that is no longer shown.
      const controls = page
        .getByRole('radio')
        .or(page.getByRole('button', { name: /^(🔍 Фильтры|Сбросить|Обновить|Применить)$/ }))
        .filter({ visible: true });
      assert.deepEqual(await smallTargets(controls), [], 'chips and buttons of 44×44');
      await screenshot(page, `catalog-filter-${width}`);
      assert.deepEqual(app.problems, []);
    });
  }

  it('passes axe', async () => {
    app = await journey.open('/calculator');
    const { page } = app;
    await page.getByRole('heading', { name: 'Подходящие предложения (5)' }).waitFor();
    const findings = await axeFindings(page, 'the calculator');
    // the selected preset is told to assistive technology too, not by its colour alone
    const preset = page.getByRole('radio', { name: '30 000 ₽', exact: true });
    // Added to the axe findings rather than asserted on its own, so one failure message lists both
    // kinds of fault.
    if ((await preset.getAttribute('aria-checked')) !== 'true') {
      findings.push('[the calculator] the selected preset "30 000 ₽" is not checked');
    }
    assert.ok(findings.length === 0, `axe findings:\n${findings.join('\n')}`);
    assert.deepEqual(app.problems, []);
  });
});
