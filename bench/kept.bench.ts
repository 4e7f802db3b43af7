// The copy the device keeps of a catalogue of 10,000 offers: how many bytes it takes, and how soon the
// catalogue shows it on a start without a connection, beside how soon it shows the fresh answer. The
// service's "microloans" are replaced by 10,000 generated offers; one visit online keeps the copy, whose
// device-store entries are then put into each fresh tab before the app runs. Arms, taking turns:
//   fresh        — the service answering: ms from navigation start to the first card of the answer;
//   kept         — the service refusing the offers: ms to the first card of the kept copy (the request
//                  fails first, then the copy is read back and drawn);
//   fresh again  — the first arm once more, for the noise.
// In the kept tab, the read of the copy alone (localStorage and JSON.parse) is timed too.
//
//   node --import tsx bench/kept.bench.ts [--launches 3] [--rounds 3] [--cpu-throttle 4] [--no-build]
import { type Browser, type Page } from 'playwright-core';

import { holdBenchLock, prepareBuilds } from './builds.mjs';
import {
  type Arm,
  CARD_MARK,
  compare,
  describeArm,
  describeRatio,
  fmt,
  launchBrowser,
  loadUntilShown,
  median,
  openTab,
  originsOf,
  readOptions,
  runSideBySide,
  saveResults,
  serveDir,
  startService,
} from './support';

const COUNT = 10000;
const CATALOG_REQUEST = 'category=microloans';
const INDEX_KEY = 'orvenda_kept';
const COPY_KEY = `${INDEX_KEY}:offers:microloans`;
/** The copies' budget of the app (`KEPT_BUDGET_BYTES`). */
const BUDGET_BYTES = 2 * 1024 * 1024;
const NOTICE = 'Нет связи. Показаны данные от ';

type Stored = Record<string, string>;

async function main() {
  holdBenchLock();
  const options = readOptions();
  const { launches, rounds, throttle } = options.browserRuns(3);
  const builds = await prepareBuilds({ reuse: options.reusesBuilds });
  const appServer = await serveDir(builds.appDir);
  const service = await startService(builds.apiPort, originsOf(appServer.url));
  const url = `${appServer.url}/catalog`;
  const scenario = (offers: string) => service.control('/__control/scenario', { offers });

  await service.control('/__control/offers', { category: 'microloans', count: COUNT });
  const answer = await (await fetch(`${service.url}/api/offers?category=microloans`)).text();
  const answerBytes = Buffer.byteLength(answer);

  console.log(`▶ the kept copy of ${COUNT} offers: one visit online keeps it`);
  const stored = await keepOnce(await launchBrowser(), url);
  const copy = JSON.parse(stored[COPY_KEY] ?? '{}') as { data?: unknown[]; isPartial?: boolean };
  const keptBytes = Object.values(stored).reduce((sum, text) => sum + Buffer.byteLength(text), 0);
  const keptRecords = copy.data?.length ?? 0;
  const readMs: number[] = [];

  const arm = (name: string, isOffline: boolean): Arm<undefined> => ({
    name,
    async measure(browser: Browser) {
      await scenario(isOffline ? 'error500' : 'ok');
      const tab = await openTab(browser, CARD_MARK, throttle);
      try {
        if (isOffline) {
          await tab.page.addInitScript((entries: Stored) => {
            for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
          }, stored);
        }
        const timings = await loadUntilShown(tab, url, { request: CATALOG_REQUEST });
        if (isOffline) {
          await tab.page.getByText(NOTICE, { exact: false }).first().waitFor();
          readMs.push(await timeRead(tab.page));
        }
        return { ms: timings.shown };
      } finally {
        await tab.close();
      }
    },
  });

  console.log(
    `▶ first cards, fresh and kept: ${launches} launches × ${rounds} rounds, CPU ×${throttle}`,
  );
  let samples;
  try {
    samples = await runSideBySide(
      [arm('fresh', false), arm('kept', true), arm('fresh again', false)],
      { launches, rounds },
    );
  } finally {
    await scenario('ok');
    await service.close();
    await appServer.close();
  }
  const [fresh, kept, again] = samples as [
    (typeof samples)[0],
    (typeof samples)[0],
    (typeof samples)[0],
  ];
  const ratio = compare(kept, fresh);
  const noise = compare(again, fresh);
  const isMet = keptBytes <= BUDGET_BYTES;

  console.log(`\nThe answer of ${COUNT} offers: ${fmt(answerBytes / 1024)} KiB`);
  console.log(
    `Kept: ${fmt(keptBytes / 1024)} KiB in the device store (${keptRecords} of ${COUNT} offers${
      copy.isPartial ? ', marked partial' : ''
    }); budget ${fmt(BUDGET_BYTES / 1024)} KiB: ${isMet ? 'met' : 'NOT met'}`,
  );
  for (const arm of samples) console.log(`  ${arm.name.padEnd(12)} ${describeArm(arm)}`);
  console.log(
    `  read of the copy alone (localStorage + JSON.parse), median ${fmt(median(readMs), 1)} ms`,
  );
  console.log(describeRatio('kept / fresh', ratio));
  console.log(describeRatio('fresh again / fresh (noise)', noise));

  await saveResults(
    'kept',
    {
      settings: { launches, rounds, throttle, gzip: true, viewport: '390×844', count: COUNT },
      answerBytes,
      keptBytes,
      keptRecords,
      isPartial: copy.isPartial === true,
      budgetBytes: BUDGET_BYTES,
      readMs: median(readMs),
      arms: samples.map((arm) => ({ name: arm.name, ms: arm.ms })),
      ratio,
      noise,
      isMet,
    },
    builds.revision,
  );
}

/** One visit of the catalogue online; the device-store entries of the copies it kept. */
async function keepOnce(browser: Browser, url: string): Promise<Stored> {
  try {
    const tab = await openTab(browser, CARD_MARK, 1);
    await loadUntilShown(tab, url, { request: CATALOG_REQUEST });
    await tab.page.waitForFunction((key) => localStorage.getItem(key) !== null, COPY_KEY);
    const stored = await tab.page.evaluate((prefix) => {
      const entries: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i += 1) {
        const key = localStorage.key(i)!;
        if (key === prefix || key.startsWith(`${prefix}:`))
          entries[key] = localStorage.getItem(key)!;
      }
      return entries;
    }, INDEX_KEY);
    await tab.close();
    return stored;
  } finally {
    await browser.close();
  }
}

/** The read the app makes of the copy, timed in the page (under the tab's CPU throttle). */
function timeRead(page: Page): Promise<number> {
  return page.evaluate((key) => {
    const times: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      const start = performance.now();
      JSON.parse(localStorage.getItem(key) ?? 'null');
      times.push(performance.now() - start);
    }
    return times.sort((a, b) => a - b)[2]!;
  }, COPY_KEY);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
