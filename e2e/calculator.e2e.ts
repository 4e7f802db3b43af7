import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { type Page } from 'playwright-core';

import {
  type AppPage,
  axeFindings,
  figureValue,
  offerCard,
  offerCardTitles,
  screenshot,
  serviceOffers,
  useJourney,
} from './harness';

/** Money as the app writes it: a no-break space between digit groups. */
const rub = (text: string) => text.replace(/(\d) (?=\d)/g, '$1\u00a0');

const PRESETS = ['10 000 ₽', '30 000 ₽', '50 000 ₽', '100 000 ₽'];

async function results(page: Page): Promise<string[]> {
  return [
    await figureValue(page, 'Сумма к возврату'),
    await figureValue(page, 'Переплата'),
    await figureValue(page, 'Ежедневно'),
    await figureValue(page, 'Годовая ставка'),
  ];
}

const PRIMARY = 'rgb(26, 86, 219)';

/** The presets drawn selected: filled with the primary colour. */
async function selectedPresets(page: Page): Promise<string[]> {
  const selected: string[] = [];
  for (const label of PRESETS) {
    const preset = page.getByRole('radio', { name: label, exact: true });
    const fill = await preset.evaluate((element) => getComputedStyle(element).backgroundColor);
    if (fill === PRIMARY) selected.push(label);
  }
  return selected;
}

/** The first five offers whose amount and term ranges hold the amount and the term, in order. */
function fitting(offers: Record<string, unknown>[], amount: number, term: number): string[] {
  return offers
    .filter(
      (offer) =>
        Number(offer.amount_min) <= amount &&
        amount <= Number(offer.amount_max) &&
        Number(offer.term_min_days) <= term &&
        term <= Number(offer.term_max_days),
    )
    .slice(0, 5)
    .map((offer) => String(offer.title));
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
    assert.deepEqual(
      [await amount.inputValue(), await term.inputValue(), await rate.inputValue()],
      ['30000', '30', '1'],
    );
    assert.deepEqual(await selectedPresets(page), ['30 000 ₽']);
    assert.deepEqual(await results(page), [
      rub('39 000 ₽'),
      rub('9 000 ₽'),
      rub('1 300 ₽'),
      '365.0%',
    ]);
    await screenshot(page, 'calculator-start');

    await page.getByRole('radio', { name: '10 000 ₽', exact: true }).click();
    assert.deepEqual([await amount.inputValue(), await term.inputValue()], ['10000', '14']);
    assert.equal(await rate.inputValue(), '1');
    assert.deepEqual(await selectedPresets(page), ['10 000 ₽']);
    assert.deepEqual(await results(page), [rub('11 400 ₽'), rub('1 400 ₽'), '814 ₽', '365.0%']);

    await rate.fill('0.5');
    assert.deepEqual(await results(page), [rub('10 700 ₽'), '700 ₽', '764 ₽', '182.5%']);
    await screenshot(page, 'calculator-preset-10000-rate-0.5');

    // a typed amount that equals no preset's text selects none
    await amount.fill('10000 ');
    assert.deepEqual(await selectedPresets(page), []);
    assert.deepEqual(app.problems, []);
  });

  it('proposes at most five fitting offers and opens one', async () => {
    const offers = await serviceOffers();
    const atStart = fitting(offers, 30000, 30);
    const atTenThousand = fitting(offers, 10000, 14);
    assert.equal(atStart.length, 5, 'more than five offers fit 30 000 ₽ for 30 days');
    assert.notDeepEqual(atTenThousand, atStart);

    app = await journey.open('/calculator');
    const { page } = app;
    const heading = (count: string) =>
      page.getByRole('heading', { name: `Подходящие предложения${count}`, exact: true });
    await heading(' (5)').waitFor();
    assert.deepEqual(await offerCardTitles(page, 5), atStart);

    await page.getByRole('radio', { name: '10 000 ₽', exact: true }).click();
    await heading(' (5)').waitFor();
    assert.deepEqual(await offerCardTitles(page, 5), atTenThousand);

    await page.getByRole('textbox', { name: 'Сумма (₽)' }).fill('99999999');
    await heading('').waitFor();
    await page.getByText('Предложений не найдено', { exact: true }).waitFor();
    await page.getByText('🔍', { exact: true }).waitFor();
    await screenshot(page, 'calculator-no-offers');

    await page.getByRole('radio', { name: '30 000 ₽', exact: true }).click();
    await heading(' (5)').waitFor();
    const [first] = atStart;
    assert.ok(first);
    await offerCard(page, first).getByRole('button', { name: 'Подробнее →' }).click();
    await page.getByRole('button', { name: 'Оформить заявку →' }).waitFor();
    assert.equal(await page.title(), first);
    assert.equal(
      await page.getByRole('heading').filter({ visible: true }).first().innerText(),
      first,
    );
    await screenshot(page, 'calculator-opened-offer');
    assert.deepEqual(app.problems, []);
  });

  it('passes axe', async () => {
    app = await journey.open('/calculator');
    const { page } = app;
    await page.getByRole('heading', { name: 'Подходящие предложения (5)' }).waitFor();
    const findings = await axeFindings(page, 'the calculator');
    // the selected preset is told to assistive technology too, not by its colour alone
    const preset = page.getByRole('radio', { name: '30 000 ₽', exact: true });
    if ((await preset.getAttribute('aria-checked')) !== 'true') {
      findings.push('[the calculator] the selected preset "30 000 ₽" is not checked');
    }
    assert.ok(findings.length === 0, `axe findings:\n${findings.join('\n')}`);
    assert.deepEqual(app.problems, []);
  });
});
