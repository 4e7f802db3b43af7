// What one keystroke in the calculator's amount field costs in script time, in the production web
// build in Chromium, with 100 and with 10,000 offers loaded, measured side by side in one run.
//
//   node bench/calculatorKeystroke.mjs [--no-build] [--rounds 60] [--cpu-throttle 1]
//
// The offers request is answered inside the browser (no service is needed); the page is the web build
// served from bench/dist/calculatorKeystroke. Each keystroke is Backspace or "0" at the end of the
// amount, so the text goes 30000 → 3000 → 30000: the amount changes every time and the five matching
// offers are swapped for five others, which redraws the whole section. Three lists per size:
//   typical — half the offers fit each amount: their costs are worked out, the five cheapest shown;
//   sparse  — only the last ten offers can match, so every keystroke scans the whole list for them;
//   steady  — every offer fits both amounts, so every cost is worked out and the same five cheapest
//             cards stay (memoised, not redrawn): what the rest of the screen and the matching cost.
// How a keystroke is measured: bench/keystroke.mjs.
import { join } from 'node:path';

import { measureKeystrokes } from './keystroke.mjs';
import { root } from '../scripts/lib.mjs';

// Even offers fit 3000 ₽, odd ones 30000 ₽ (both for the starting 30 days).
function fittingOffer(i) {
  const isSmall = i % 2 === 0;
  return {
    id: i + 1,
    title: `Займ ${i + 1}`,
    category: 'microloans',
    amount_min: isSmall ? 1000 : 20000,
    amount_max: isSmall ? 10000 : 100000,
    term_min_days: 7,
    term_max_days: 60,
    rate: 0.8,
    rate_unit: 'day',
    psk: 292,
    free_term_days: i % 4 === 0 ? 7 : 0,
    rating: 4.5,
    review_count: 12,
    description: 'Первый займ без процентов, решение за пять минут.',
    borrower_category: 'any',
  };
}

function offerList(size, layout) {
  return Array.from({ length: size }, (_, i) => {
    const offer = fittingOffer(i);
    // sparse: everything but the last ten asks for more than anyone types here
    if (layout === 'steady') return { ...offer, amount_min: 1000, amount_max: 100000 };
    if (layout === 'sparse' && i < size - 10)
      return { ...offer, amount_min: 200000, amount_max: 300000 };
    return offer;
  });
}

await measureKeystrokes({
  webDir: join(root, 'bench/dist/calculatorKeystroke'),
  path: '/calculator',
  field: 'the amount field',
  lists: Object.fromEntries(
    ['typical', 'sparse', 'steady'].map((layout) => [
      layout,
      { offersOf: (size) => offerList(size, layout), keys: ['Backspace', '0'] },
    ]),
  ),
  async ready(page) {
    await page.getByText('Подходящие предложения (5)').waitFor();
    const input = page.getByTestId('calculator-amount');
    await input.focus();
    await page.keyboard.press('End');
  },
});
