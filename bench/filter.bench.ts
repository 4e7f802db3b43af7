// The catalogue's filter (utils/offerFilters.ts filterOffers) over 10,000 offers, in node: the offers
// are the stand-in's own answer for a "microloans" category of 10,000 generated offers (and of 100 for
// the side-by-side), taken in this process without a port. Each filter setting runs many times in
// turn with the other sizes; "10000 again" is the same list measured again, for the noise.
//
//   node --import tsx bench/filter.bench.ts [--runs 300]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { holdBenchLock } from './builds.mjs';
import { fmt, median, quantile, readOptions, saveResults } from './support';
import { type Offer, readOffers } from '../contract/read';
import { buildServer } from '../server/app';
import { filterOffers } from '../utils/offerFilters';

const BUDGET_MS = 16;
const WARM_UP = 50;

const SETTINGS: { name: string; amount: string; term: string; borrower: string }[] = [
  { name: 'no filter', amount: '', term: '', borrower: '' },
  { name: 'amount', amount: '30000', term: '', borrower: '' },
  { name: 'amount, term, borrower', amount: '30000', term: '30', borrower: 'pensioner' },
];

async function offerLists(sizes: number[]): Promise<Map<number, Offer[]>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvenda-bench-'));
  const app = await buildServer({ dbPath: join(dataDir, 'o.sqlite'), testMode: true, reset: true });
  const lists = new Map<number, Offer[]>();
  try {
    for (const count of sizes) {
      await app.inject({
        method: 'POST',
        url: '/__control/offers',
        payload: { category: 'microloans', count },
      });
      const answer = await app.inject({ method: 'GET', url: '/api/offers?category=microloans' });
      // read as the app reads the answer where it lands, before any filter runs over it
      lists.set(count, readOffers(answer.json()));
    }
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return lists;
}

async function main() {
  holdBenchLock();
  const options = readOptions();
  const runs = options.number('--runs', 300);
  const lists = await offerLists([100, 10000]);
  const arms = [
    { name: '10000', offers: lists.get(10000)! },
    { name: '100', offers: lists.get(100)! },
    { name: '10000 again', offers: lists.get(10000)! },
  ];
  const results: {
    setting: string;
    passed: number;
    arms: { name: string; median: number; p90: number; max: number }[];
  }[] = [];
  // the first call ever, before the engine has optimised anything: what the catalogue's first
  // filter after a load is closer to
  const coldStarted = performance.now();
  let kept = filterOffers(lists.get(10000)!, '30000', '30', 'pensioner').length;
  const coldMs = performance.now() - coldStarted;

  console.log(`▶ filterOffers: ${runs} runs per list and setting, after ${WARM_UP} warm-up runs`);
  for (const setting of SETTINGS) {
    const samples = arms.map(() => [] as number[]);
    for (let run = -WARM_UP; run < runs; run++) {
      // the lists take turns, the first of each run rotating
      for (let k = 0; k < arms.length; k++) {
        const index = (k + run + WARM_UP) % arms.length;
        const arm = arms[index]!;
        const started = performance.now();
        const shown = filterOffers(arm.offers, setting.amount, setting.term, setting.borrower);
        const elapsed = performance.now() - started;
        kept += shown.length;
        if (run >= 0) samples[index]!.push(elapsed);
      }
    }
    results.push({
      setting: setting.name,
      passed: filterOffers(lists.get(10000)!, setting.amount, setting.term, setting.borrower)
        .length,
      arms: arms.map((arm, i) => ({
        name: arm.name,
        median: median(samples[i]!),
        p90: quantile(samples[i]!, 0.9),
        max: Math.max(...samples[i]!),
      })),
    });
  }

  console.log('\nms per call (median, p90, max)');
  let isMet = true;
  for (const result of results) {
    console.log(`  ${result.setting} (${result.passed} of 10000 pass)`);
    for (const arm of result.arms) {
      console.log(
        `    ${arm.name.padEnd(12)} ${fmt(arm.median, 3).padStart(7)} ${fmt(arm.p90, 3).padStart(
          7,
        )} ${fmt(arm.max, 3).padStart(7)}`,
      );
    }
    const [large, small, again] = result.arms as [
      (typeof result.arms)[0],
      (typeof result.arms)[0],
      (typeof result.arms)[0],
    ];
    console.log(
      `    10000 / 100: ${fmt(large.median / small.median, 1)}; 10000 again / 10000: ${fmt(
        again.median / large.median,
        3,
      )}`,
    );
    if (large.median >= BUDGET_MS) isMet = false;
  }
  console.log(
    `  first call of all (unoptimised), 10000, amount, term, borrower: ${fmt(coldMs, 3)} ms`,
  );
  if (coldMs >= BUDGET_MS) isMet = false;
  console.log(
    `${isMet ? 'Met' : 'Not met'}: under ${BUDGET_MS} ms over 10,000 offers for every setting (medians, and the first call).`,
  );
  // keeps the results alive, so that no run can be optimised away
  if (kept < 0) console.log(kept);

  await saveResults('filter', {
    runs,
    warmUp: WARM_UP,
    node: process.version,
    coldMs,
    results,
    budgetMs: BUDGET_MS,
    isMet,
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
