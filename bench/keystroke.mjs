// What one keystroke in a field of the production web build costs in script time, in Chromium, with
// 100 and with 10,000 offers loaded, measured side by side in one run: the calculator's amount
// (calculatorKeystroke.mjs) and the catalogue's search (catalogSearch.mjs).
//
// The offers request is answered inside the browser (no service is needed); the page is the web build
// served from the benchmark's own folder under bench/dist. The two pages of a list take turns, one
// keystroke each, so drift in the machine's speed hits both alike. Script time is the growth of
// Chromium's ScriptDuration metric (CDP Performance.getMetrics) from just before the key is pressed
// until the page is idle again.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

import { chromium } from 'playwright-core';

import { exportWeb, findChromium, freePort } from '../scripts/lib.mjs';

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
export const API_BASE_URL = 'http://127.0.0.1:9';

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

function serveBuild(webDir, port) {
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

/**
 * Opens `path` with `offers` as every answer of the offers list; `ready(page)` waits for the screen and
 * focuses the field the keys go to.
 */
async function openPage(browser, webUrl, path, offers, ready) {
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
  await page.goto(`${webUrl}${path}`);
  await ready(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  if (CPU_THROTTLE > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  return { page, cdp, samples: [], presses: 0 };
}

async function scriptSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'ScriptDuration').value;
}

async function keystroke(run, keys) {
  const key = keys[run.presses % keys.length];
  run.presses += 1;
  const before = await scriptSeconds(run.cdp);
  // a letter is typed (press knows only the keys of a US keyboard), a named key pressed
  await (key.length === 1 ? run.page.keyboard.type(key) : run.page.keyboard.press(key));
  await run.page.waitForTimeout(SETTLE_MS);
  return (await scriptSeconds(run.cdp)) - before;
}

function summary(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5) * 1000, p90: at(0.9) * 1000, max: sorted[sorted.length - 1] * 1000 };
}

/**
 * Measures each list at 100 and at 10,000 offers and prints the table bench/run.mjs reads. `lists`
 * maps a list's name to `{ offersOf(size), keys }`, the keys pressed in turn, over and over, in the
 * field that `ready(page, name)` has focused once the screen is drawn.
 */
export async function measureKeystrokes({ webDir, path, field, lists, ready }) {
  if (!args.includes('--no-build') || !existsSync(join(webDir, 'index.html'))) {
    const code = await exportWeb(API_BASE_URL, webDir);
    if (code !== 0) process.exit(code);
  }
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('Chromium was not found: install it or set CHROMIUM_PATH.');
  const webPort = await freePort();
  const webUrl = `http://127.0.0.1:${webPort}`;
  const server = await serveBuild(webDir, webPort);
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });

  const results = [];
  try {
    for (const [layout, { offersOf, keys }] of Object.entries(lists)) {
      const readyFor = (page) => ready(page, layout);
      const small = await openPage(browser, webUrl, path, offersOf(100), readyFor);
      const large = await openPage(browser, webUrl, path, offersOf(10000), readyFor);
      for (let round = 0; round < WARM_UP + ROUNDS; round++) {
        for (const run of round % 2 === 0 ? [small, large] : [large, small]) {
          await run.page.bringToFront();
          const seconds = await keystroke(run, keys);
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
    `\nScript time of one keystroke in ${field} (ms; ${ROUNDS} keystrokes each; CPU throttle ×${CPU_THROTTLE})`,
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
}
