// What the browser benchmarks share: the stand-in service on a fresh database, static servers for the
// builds, Chromium launched the same way every time, a probe that notes when a text first shows, and
// the arithmetic of side-by-side runs (medians, ratios of medians, paired ratios).
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';

import { findChromium, root } from '../scripts/lib.mjs';
import { buildServer } from '../server/app';
import { startStaticServer, type StaticServer } from '../server/static';

export { root };

export const VIEWPORT = { width: 390, height: 844 };

/** The text every offer card shows once; counting it counts the mounted cards. */
export const CARD_MARK = 'Оформить →';

// ---------------------------------------------------------------------------------------------------
// Command line

export function readOptions(argv = process.argv.slice(2)) {
  const number = (name: string, fallback: number) => {
    const at = argv.indexOf(name);
    const value = at >= 0 ? Number(argv[at + 1]) : NaN;
    return Number.isFinite(value) ? value : fallback;
  };
  return { number, flag: (name: string) => argv.includes(name) };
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
  await page.addInitScript(installProbe, mark);
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { page, cdp, close: () => context.close() };
}

interface ProbeMarks {
  /** performance.now() in the animation frame in which the text was first laid out. */
  found: number;
  /** performance.now() in the task right after that frame, when it has been drawn. */
  shown: number;
}

// Runs in the page before any of its scripts. Mutations schedule at most one look per frame; the look
// is one XPath query, so the probe costs next to nothing while the page builds itself.
function installProbe(mark: string) {
  const marks = { found: -1, shown: -1 };
  (window as unknown as { __benchMarks: ProbeMarks }).__benchMarks = marks;
  const query = `//*[text()=${JSON.stringify(mark)}]`;
  let isScheduled = false;
  const look = () => {
    isScheduled = false;
    if (marks.found >= 0) return;
    const hits = document.evaluate(query, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE);
    for (let i = 0; i < hits.snapshotLength; i++) {
      const element = hits.snapshotItem(i) as HTMLElement;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true })) {
        marks.found = performance.now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          marks.shown = performance.now();
          observer.disconnect();
        };
        // a message posted from an animation frame is delivered after that frame is drawn
        requestAnimationFrame(() => channel.port2.postMessage(null));
        return;
      }
    }
  };
  const observer = new MutationObserver(() => {
    if (isScheduled || marks.found >= 0) return;
    isScheduled = true;
    requestAnimationFrame(look);
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

export interface LoadTimings {
  /** ms from navigation start until the mark was drawn */
  shown: number;
  /** the end of the last script file's download */
  scriptsLoaded: number;
  domContentLoaded: number;
  /** the first request to the service's API: start and end of its answer */
  apiStart?: number;
  apiEnd?: number;
  apiBytes?: number;
}

/** Loads `url` and waits until the probe has seen its mark drawn. */
export async function loadUntilShown(tab: Tab, url: string, timeoutMs = 30000): Promise<LoadTimings> {
  await tab.page.goto(url, { waitUntil: 'commit' });
  await tab.page.waitForFunction(
    () => (window as unknown as { __benchMarks?: ProbeMarks }).__benchMarks?.shown! >= 0,
    undefined,
    { timeout: timeoutMs, polling: 50 },
  );
  return tab.page.evaluate(() => {
    const marks = (window as unknown as { __benchMarks: ProbeMarks }).__benchMarks;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const scripts = resources.filter((entry) => entry.initiatorType === 'script');
    const api = resources.find((entry) => entry.name.includes('/api/offers'));
    const navigation = performance.getEntriesByType('navigation')[0] as
      | PerformanceNavigationTiming
      | undefined;
    return {
      shown: marks.shown,
      scriptsLoaded: Math.max(0, ...scripts.map((entry) => entry.responseEnd)),
      domContentLoaded: navigation?.domContentLoadedEventEnd ?? 0,
      apiStart: api?.startTime,
      apiEnd: api?.responseEnd,
      apiBytes: api?.encodedBodySize || undefined,
    };
  });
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
 * runs first as often as the others; `launches` browser processes, `rounds` rounds in each, after one
 * unrecorded warm-up round per launch.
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
      for (let round = -warmUp; round < rounds; round++) {
        const shift = (((launch * rounds + round) % arms.length) + arms.length) % arms.length;
        for (let k = 0; k < arms.length; k++) {
          const index = (k + shift) % arms.length;
          const result = await arms[index]!.measure(browser);
          if (round < 0) continue;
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

/** Keeps a benchmark's latest figures as JSON beside the README that quotes them. */
export function saveResults(name: string, results: object) {
  mkdirSync(resultsDir, { recursive: true });
  const path = join(resultsDir, `${name}.json`);
  const stamped = { measuredAt: new Date().toISOString(), ...results };
  writeFileSync(path, JSON.stringify(stamped, null, 2) + '\n');
  console.log(`  results → bench/results/${name}.json`);
}

export function loadResults<T>(name: string): T | undefined {
  try {
    return JSON.parse(readFileSync(join(resultsDir, `${name}.json`), 'utf8')) as T;
  } catch {
    return undefined;
  }
}
