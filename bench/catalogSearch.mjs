// What one keystroke in the catalogue's search field costs in script time, in the production web
// build in Chromium, with 100 and with 10,000 offers of one category loaded, measured side by side in
// one run, as the calculator's keystroke is (bench/keystroke.mjs says how).
//
//   node bench/catalogSearch.mjs [--no-build] [--rounds 60] [--cpu-throttle 1]
//
// The page is /catalog/microloans from the build in bench/dist/catalogSearch. Titles are a lender's
// name and "Займ N". Each keystroke takes the last letter off the search or puts it back, so the list
// is searched afresh every time. Three lists per size, by what the search shows:
//   narrows — "займ " and "займ 1": the whole list, then about a ninth of it;
//   few     — "займ 7" and "займ 77": a fifth, then a few;
//   steady  — "зай" and "займ": the whole list both times; what the screen costs around the search.
import { join } from 'node:path';

import { measureKeystrokes } from './keystroke.mjs';
import { root } from '../scripts/lib.mjs';

const LENDERS = ['Быстроденьги', 'Ёлка Финанс', 'Монета', 'Северный Займ', 'Река Кредит'];

function offerList(size) {
  return Array.from({ length: size }, (_, i) => ({
    id: i + 1,
    title: `${LENDERS[i % LENDERS.length]} — Займ ${i + 1}`,
    category: 'microloans',
    amount_min: 1000,
    amount_max: 30000 + (i % 7) * 1000,
    term_min_days: 7,
    term_max_days: 60,
    rate: 0.8,
    rate_unit: 'day',
    psk: 292 - (i % 50),
    free_term_days: i % 4 === 0 ? 7 : 0,
    rating: 4.5,
    review_count: 12,
    description: 'Первый займ без процентов, решение за пять минут.',
    borrower_category: 'any',
  }));
}

/** Each list types its longer text first; the keys then take its last letter off and put it back. */
const QUERIES = { narrows: ['займ 1', '1'], few: ['займ 77', '7'], steady: ['займ', 'м'] };

await measureKeystrokes({
  webDir: join(root, 'bench/dist/catalogSearch'),
  path: '/catalog/microloans',
  field: 'the catalogue’s search',
  lists: Object.fromEntries(
    Object.entries(QUERIES).map(([layout, [, letter]]) => [
      layout,
      { offersOf: offerList, keys: ['Backspace', letter] },
    ]),
  ),
  async ready(page, layout) {
    await page.getByText(/^\d+ предложени[еяй]$/).waitFor();
    const field = page.getByRole('searchbox', { name: 'Поиск по названию' });
    await field.fill(QUERIES[layout][0]);
    await field.focus();
    await page.keyboard.press('End');
  },
});
