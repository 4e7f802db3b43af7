// What one keystroke in the calculator's amount field costs in script time, in the production web
// build in Chromium, with 100 and with 10,000 offers loaded, measured side by side in one run.
//
//   node bench/calculatorKeystroke.mjs [--no-build] [--rounds 60] [--cpu-throttle 1]
//
// The offers request is answered inside the browser (no service is needed); the page is the web build
// served from bench/dist/calculatorKeystroke. Each keystroke is Backspace or "0" at the end of the
// amount, so the text goes 30000 → 3000 → 30000: the amount changes every time and the five matching
// offers are swapped for five others, which redraws the whole section. Three lists per size:
//   typical — the matches sit among the first offers, so the scan stops early;
//   sparse  — only the last ten offers can match, so every keystroke scans the whole list;
//   steady  — every offer fits both amounts, so the same five cards stay (memoised, not redrawn):
//             what the rest of the screen costs.
// Script time is the growth of Chromium's ScriptDuration metric (CDP Performance.getMetrics) from just
// before the key is pressed until the page is idle again.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

import { chromium } from 'playwright-core';

import { exportWeb, findChromium, freePort, root } from '../scripts/lib.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] !== undefined ? Number(args[at + 1]) : fallback;
};
const ROUNDS = option('--rounds', 60);
const WARM_UP = 10;
const CPU_THROTTLE = option('--cpu-throttle', 1);
const SETTLE_MS = 60;
const BUDGET_MS = 16;
const RATIO_LIMIT = 1.5;

// Never contacted: the page's requests to it are answered by the route handler below.
const API_BASE_URL = 'http://127.0.0.1:9';
const webDir = join(root, 'bench/dist/calculatorKeystroke');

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

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

function serveBuild(port) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(webDir, path);
    // the app's own addresses (/calculator) are pages of the single-page build
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(webDir, 'index.html');
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

async function openCalculator(browser, webUrl, offers) {
  const page = await browser.newPage();
  page.on('pageerror', (error) => {
    throw error;
  });
  const body = JSON.stringify(offers);
  await page.route(`${API_BASE_URL}/**`, (route) => {
    const headers = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' };
    const url = new URL(route.request().url());
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers });
    if (url.pathname === '/api/offers') {
      return route.fulfill({ status: 200, headers, contentType: 'application/json', body });
    }
    return route.fulfill({ status: 204, headers });
  });
  await page.goto(`${webUrl}/calculator`);
  await page.getByText('Подходящие предложения (5)').waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  if (CPU_THROTTLE > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  const input = page.getByTestId('calculator-amount');
  await input.focus();
  await page.keyboard.press('End');
  return { page, cdp, samples: [], presses: 0 };
}

async function scriptSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'ScriptDuration').value;
}

async function keystroke(run) {
  const key = run.presses % 2 === 0 ? 'Backspace' : '0';
  run.presses += 1;
  const before = await scriptSeconds(run.cdp);
  await run.page.keyboard.press(key);
  await run.page.waitForTimeout(SETTLE_MS);
  return (await scriptSeconds(run.cdp)) - before;
}

function summary(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5) * 1000, p90: at(0.9) * 1000, max: sorted[sorted.length - 1] * 1000 };
}

if (!args.includes('--no-build') || !existsSync(join(webDir, 'index.html'))) {
  const code = await exportWeb(API_BASE_URL, webDir);
  if (code !== 0) process.exit(code);
}

const chromiumPath = findChromium();
if (!chromiumPath) throw new Error('Chromium was not found: install it or set CHROMIUM_PATH.');
const webPort = await freePort();
const server = await serveBuild(webPort);
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});

const results = [];
try {
  for (const layout of ['typical', 'sparse', 'steady']) {
    const small = await openCalculator(
      browser,
      `http://127.0.0.1:${webPort}`,
      offerList(100, layout),
    );
    const large = await openCalculator(
      browser,
      `http://127.0.0.1:${webPort}`,
      offerList(10000, layout),
    );
    // side by side: the two pages take turns, so drift in the machine's speed hits both alike
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      for (const run of round % 2 === 0 ? [small, large] : [large, small]) {
        await run.page.bringToFront();
        const seconds = await keystroke(run);
        if (round >= WARM_UP) run.samples.push(seconds);
      }
    }
    const s = summary(small.samples);
    const l = summary(large.samples);
    results.push({ layout, small: s, large: l, ratio: l.median / s.median });
    await small.page.close();
    await large.page.close();
  }
} finally {
  await browser.close();
  server.close();
}

const ms = (value) => value.toFixed(2).padStart(6);
console.log(
  `\nScript time of one keystroke in the amount field (ms; ${ROUNDS} keystrokes each; CPU throttle ×${CPU_THROTTLE})`,
);
console.log('layout    offers   median    p90    max');
let isWithinBudget = true;
for (const { layout, small, large, ratio } of results) {
  console.log(
    `${layout.padEnd(9)} ${'100'.padStart(6)}  ${ms(small.median)} ${ms(small.p90)} ${ms(small.max)}`,
  );
  console.log(
    `${''.padEnd(9)} ${'10000'.padStart(6)}  ${ms(large.median)} ${ms(large.p90)} ${ms(large.max)}`,
  );
  console.log(`${''.padEnd(9)} ratio 10000 / 100 (medians): ${ratio.toFixed(2)}`);
  if (large.median > BUDGET_MS || ratio > RATIO_LIMIT) isWithinBudget = false;
}
console.log(
  isWithinBudget
    ? `\nWithin ${BUDGET_MS} ms and ${RATIO_LIMIT}× the cost with 100 offers.`
    : `\nOver the budget of ${BUDGET_MS} ms or ${RATIO_LIMIT}× the cost with 100 offers.`,
);
