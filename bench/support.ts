// What the browser benchmarks share: the stand-in service on a fresh database, static servers for the
// builds, Chromium launched the same way every time, a probe that notes when a text first shows, and
// the arithmetic of side-by-side runs (medians, ratios of medians, paired ratios).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';

import { revision } from './builds.mjs';
import { findChromium, root } from '../scripts/lib.mjs';
import { buildServer } from '../server/app';
import { startStaticServer, type StaticServer } from '../server/static';

export { root };

export const VIEWPORT = { width: 390, height: 844 };

/** The text every offer card shows once; counting it counts the mounted cards. */
export const CARD_MARK = 'Оформить →';

/** The one text of the bare app (bench/bare/App.tsx). */
export const BARE_MARK = 'Привет';

// ---------------------------------------------------------------------------------------------------
// Command line

export function readOptions(argv = process.argv.slice(2)) {
  const number = (name: string, fallback: number) => {
    const at = argv.indexOf(name);
    const value = at >= 0 ? Number(argv[at + 1]) : NaN;
    return Number.isFinite(value) ? value : fallback;
  };
  return {
    number,
    flag: (name: string) => argv.includes(name),
    /** `--no-build`, or a run of `bench/run.mjs` that has built already: the builds in bench/dist serve. */
    reusesBuilds: argv.includes('--no-build') || process.env.BENCH_REUSE_BUILDS === '1',
    /** How a browser figure is sampled: launches of the browser, rounds per launch, the CPU's slowdown. */
    browserRuns: (launches: number) => ({
      launches: number('--launches', launches),
      rounds: number('--rounds', 3),
      throttle: number('--cpu-throttle', 4),
    }),
  };
}

// ---------------------------------------------------------------------------------------------------
// Service and static servers

export interface Service {
  url: string;
  control(path: string, body: object): Promise<unknown>;
  close(): Promise<void>;
}

/** The stand-in in this process, test mode, on a database made fresh in a temporary folder. */
export async function startService(port: number, corsOrigins: string[]): Promise<Service> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvenda-bench-'));
  const app = await buildServer({
    dbPath: join(dataDir, 'orvenda.sqlite'),
    testMode: true,
    corsOrigins,
    reset: true,
    log: false,
  });
  await app.listen({ port, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    async control(path, body) {
      const response = await fetch(url + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
      return response.json();
    },
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function serveDir(dir: string): Promise<StaticServer> {
  return startStaticServer({ root: dir, port: 0, host: '127.0.0.1', gzip: true });
}

/** Both spellings of a loopback origin, since the browser sends the one it was given. */
export function originsOf(...urls: string[]): string[] {
  return urls.flatMap((url) => [url, url.replace('127.0.0.1', 'localhost')]);
}

// ---------------------------------------------------------------------------------------------------
// Browser

export function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found: install it or set CHROMIUM_PATH.');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}

export interface Tab {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/**
 * A page in a context of its own (nothing cached, nothing stored), with the probe for `mark` installed
 * and the CPU slowed `throttle` times before the first byte is loaded.
 */
export async function openTab(browser: Browser, mark: string, throttle: number): Promise<Tab> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`  page error: ${error.message}`));
  await page.addInitScript({
    content: PROBE_SOURCE.replace('__MARK__', JSON.stringify(mark)),
  });
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { page, cdp, close: () => context.close() };
}

interface ProbeMarks {
  /** performance.now() right after the first frame in which the text was drawn with a non-empty box */
  shown: number;
  /** The same for the app's own drawing: the text inside #root (under a first paint, if one is up). */
  drawn: number;
  /**
   * The app's own text once no first paint (#first-paint) is left on the page: the live page in
   * sight. For a page without a first paint it is `drawn`.
   */
  live: number;
  /** The largest contentful paint so far (its startTime). */
  lcp: number;
}

// Runs in the page before any of its scripts. A batch of mutations asks for one look after the next
// frame: a message posted from an animation frame is delivered once that frame has been drawn, when
// the layout is clean, so the look (one XPath query and the boxes of its hits) forces no layout of its
// own and the probe costs next to nothing while the page builds itself. Plain text, not a function:
// what tsx compiles would call helpers of its own, which the page does not have.
const PROBE_SOURCE = `(() => {
  const marks = { shown: -1, drawn: -1, live: -1, lcp: -1 };
  window.__benchMarks = marks;
  new PerformanceObserver(function (list) {
    const entries = list.getEntries();
    marks.lcp = entries[entries.length - 1].startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const query = '//*[text()=' + JSON.stringify(__MARK__) + ']';
  const channel = new MessageChannel();
  let isScheduled = false;
  const observer = new MutationObserver(function () {
    if (isScheduled || marks.live >= 0) return;
    isScheduled = true;
    requestAnimationFrame(function () { channel.port2.postMessage(null); });
  });
  channel.port1.onmessage = function look() {
    isScheduled = false;
    if (marks.live >= 0) return;
    const hits = document.evaluate(query, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE);
    const root = document.getElementById('root');
    const isLive = !document.getElementById('first-paint');
    for (let i = 0; i < hits.snapshotLength; i++) {
      const element = hits.snapshotItem(i);
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true })) {
        const now = performance.now();
        const isOwn = !root || root.contains(element);
        if (marks.shown < 0) marks.shown = now;
        if (isOwn && marks.drawn < 0) marks.drawn = now;
        if (isOwn && isLive) {
          marks.live = now;
          observer.disconnect();
          return;
        }
      }
    }
  };
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

export interface LoadTimings {
  /** ms from navigation start until the mark was drawn */
  shown: number;
  /** ms until the app itself drew the mark (under the first paint, if one was up) */
  drawn: number;
  /** ms until the app's mark was in sight (the first paint gone) */
  live: number;
  /** the largest contentful paint by then */
  lcp: number;
  /** the end of the last script file's download */
  scriptsLoaded: number;
  /** script files loaded before the mark was drawn, and their bytes over the wire (gzipped) */
  scripts: number;
  scriptBytes: number;
  domContentLoaded: number;
  /** the first request to the service's API: start and end of its answer */
  apiStart?: number;
  apiEnd?: number;
}

/**
 * Loads `url` and waits until the probe has seen its mark drawn. `request` picks the service request
 * whose times are noted (a pattern for its path and query); by default the list of all offers.
 */
export async function loadUntilShown(
  tab: Tab,
  url: string,
  { request = '^/api/offers\\??$', timeoutMs = 30000 } = {},
): Promise<LoadTimings> {
  await tab.page.goto(url, { waitUntil: 'commit' });
  await tab.page.waitForFunction(
    () => (window as unknown as { __benchMarks?: ProbeMarks }).__benchMarks?.live! >= 0,
    undefined,
    { timeout: timeoutMs, polling: 50 },
  );
  return tab.page.evaluate((pattern) => {
    const marks = (window as unknown as { __benchMarks: ProbeMarks }).__benchMarks;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    // the first paint preloads the bundle and inserts its scripts later
    const scripts = resources.filter(
      (entry) =>
        entry.initiatorType === 'script' ||
        (entry.initiatorType === 'link' && entry.name.endsWith('.js')),
    );
    const api = resources.find((entry) => {
      const address = new URL(entry.name);
      return new RegExp(pattern).test(address.pathname + address.search);
    });
    const navigation = performance.getEntriesByType('navigation')[0] as
      PerformanceNavigationTiming | undefined;
    return {
      shown: marks.shown,
      drawn: marks.drawn,
      live: marks.live,
      lcp: marks.lcp,
      scriptsLoaded: Math.max(0, ...scripts.map((entry) => entry.responseEnd)),
      scripts: scripts.length,
      scriptBytes: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
      domContentLoaded: navigation?.domContentLoadedEventEnd ?? 0,
      apiStart: api?.startTime,
      apiEnd: api?.responseEnd,
    };
  }, request);
}

/** Counts the elements whose own text is exactly `mark`. */
export function countMarks(page: Page, mark: string): Promise<number> {
  return page.evaluate(
    (query) =>
      document.evaluate(query, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE)
        .snapshotLength,
    `//*[text()=${JSON.stringify(mark)}]`,
  );
}

// ---------------------------------------------------------------------------------------------------
// Side-by-side runs

export interface Arm<T> {
  name: string;
  /** One measurement in a fresh tab; resolves with the figure (ms) and whatever else it noted. */
  measure(browser: Browser): Promise<{ ms: number; detail?: T }>;
}

export interface ArmSamples<T> {
  name: string;
  ms: number[];
  details: T[];
}

/**
 * Measures every arm once per round, in an order that rotates from round to round, so that each arm
 * runs first as often as the others; `launches` browser processes, `rounds` rounds in each. The first
 * `warmUp` loads of each launch (of the arm that would go first) are not recorded: they pay for the
 * browser's own start.
 */
export async function runSideBySide<T>(
  arms: Arm<T>[],
  { launches, rounds, warmUp = 1 }: { launches: number; rounds: number; warmUp?: number },
): Promise<ArmSamples<T>[]> {
  const samples = arms.map((arm) => ({
    name: arm.name,
    ms: [] as number[],
    details: [] as T[],
  }));
  for (let launch = 0; launch < launches; launch++) {
    const browser = await launchBrowser();
    try {
      for (let round = 0; round < rounds; round++) {
        const shift = (launch * rounds + round) % arms.length;
        if (round === 0) {
          for (let i = 0; i < warmUp; i++) await arms[shift]!.measure(browser);
        }
        for (let k = 0; k < arms.length; k++) {
          const index = (k + shift) % arms.length;
          const result = await arms[index]!.measure(browser);
          samples[index]!.ms.push(result.ms);
          if (result.detail !== undefined) samples[index]!.details.push(result.detail);
        }
      }
    } finally {
      await browser.close();
    }
    process.stdout.write(`  launch ${launch + 1}/${launches} done\n`);
  }
  return samples;
}

export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low]! + (sorted[high]! - sorted[low]!) * (at - low);
}

export const median = (values: readonly number[]) => quantile(values, 0.5);

/**
 * Ratio of the medians, and the median and spread of the ratios within a round (every arm has one
 * sample per round, so the samples at one index were taken minutes apart at most).
 */
export function compare(a: ArmSamples<unknown>, b: ArmSamples<unknown>) {
  const paired = a.ms.map((value, i) => value / b.ms[i]!);
  return {
    ofMedians: median(a.ms) / median(b.ms),
    pairedMedian: median(paired),
    pairedLow: quantile(paired, 0.1),
    pairedHigh: quantile(paired, 0.9),
  };
}

export const fmt = (value: number | undefined, digits = 0) =>
  value === undefined || Number.isNaN(value) ? '—' : value.toFixed(digits);

export function describeArm(samples: ArmSamples<unknown>): string {
  return `median ${fmt(median(samples.ms))} ms (p10 ${fmt(quantile(samples.ms, 0.1))}, p90 ${fmt(
    quantile(samples.ms, 0.9),
  )}, n ${samples.ms.length})`;
}

export function describeRatio(label: string, ratio: ReturnType<typeof compare>): string {
  return `${label}: ${fmt(ratio.ofMedians, 3)} (ratio of medians); paired by round ${fmt(
    ratio.pairedMedian,
    3,
  )} [p10 ${fmt(ratio.pairedLow, 3)} … p90 ${fmt(ratio.pairedHigh, 3)}]`;
}

// ---------------------------------------------------------------------------------------------------
// Results

export const resultsDir = join(root, 'bench/results');

/**
 * Keeps a benchmark's latest figures as JSON beside the README that quotes them, with the commit they
 * were measured at (for the browser figures: the commit the builds were made from).
 */
export async function saveResults(
  name: string,
  results: object,
  measured: { commit: string; hasLocalChanges: boolean } = revision(),
) {
  mkdirSync(resultsDir, { recursive: true });
  const path = join(resultsDir, `${name}.json`);
  const stamped = { measuredAt: new Date().toISOString(), revision: measured, ...results };
  // three decimals are more than any of the figures can tell; written as the formatter writes JSON
  const text = JSON.stringify(stamped, (_, value: unknown) =>
    typeof value === 'number' && !Number.isInteger(value) ? Math.round(value * 1000) / 1000 : value,
  );
  const prettier = await import('prettier');
  const options = (await prettier.resolveConfig(path)) ?? {};
  writeFileSync(path, await prettier.format(text, { ...options, parser: 'json' }));
  console.log(`  results → bench/results/${name}.json`);
}
