// The article reader's cleaning (utils/format.ts stripHtml) over hostile article bodies of 2 MiB, in
// node: a run of "<" that no ">" closes (what the tag pattern /<[^>]*>/g took quadratic time on), the
// same run closed at its very end, and a body that is all tags. Beside them, the old pattern itself on
// 100,000 "<", once, for the side-by-side.
//
//   node --import tsx bench/stripHtml.bench.ts [--runs 20]
import { performance } from 'node:perf_hooks';

import { holdBenchLock } from './builds.mjs';
import { fmt, median, readOptions, saveResults } from './support';
import { stripHtml } from '../utils/format';

const BUDGET_MS = 50;
const SIZE = 2 * 1024 * 1024;
const OLD_PATTERN_SIZE = 100_000;

const BODIES: { name: string; text: string }[] = [
  { name: '"<" × 2 MiB', text: '<'.repeat(SIZE) },
  { name: '"<" × 2 MiB, then ">"', text: `${'<'.repeat(SIZE - 1)}>` },
  { name: '"<b>x" × 2 MiB', text: '<b>x'.repeat(SIZE / 4) },
  { name: '"a <" × 2 MiB', text: 'a <'.repeat(Math.floor(SIZE / 3)) },
];

function time(run: () => unknown): number {
  const started = performance.now();
  run();
  return performance.now() - started;
}

async function main() {
  holdBenchLock();
  const runs = readOptions().number('--runs', 20);
  console.log(`▶ stripHtml: ${runs} runs per body of 2 MiB, the first call of each kept apart`);
  const results = BODIES.map(({ name, text }) => {
    const firstMs = time(() => stripHtml(text));
    const samples = Array.from({ length: runs }, () => time(() => stripHtml(text)));
    return { body: name, firstMs, median: median(samples), max: Math.max(...samples) };
  });
  const oldSample = '<'.repeat(OLD_PATTERN_SIZE);
  const oldPatternMs = time(() => oldSample.replace(/<[^>]*>/g, ''));
  const newOnOldSampleMs = time(() => stripHtml(oldSample));

  console.log('\nms per call (first, median, max)');
  for (const result of results) {
    console.log(
      `  ${result.body.padEnd(24)} ${fmt(result.firstMs, 2).padStart(8)} ${fmt(result.median, 2).padStart(
        8,
      )} ${fmt(result.max, 2).padStart(8)}`,
    );
  }
  console.log(
    `  100,000 "<": the pattern /<[^>]*>/g ${fmt(oldPatternMs, 0)} ms, stripHtml ${fmt(newOnOldSampleMs, 2)} ms`,
  );
  const worst = Math.max(...results.map((result) => Math.max(result.firstMs, result.max)));
  const isMet = worst < BUDGET_MS;
  console.log(
    `${isMet ? 'Met' : 'Not met'}: every body of 2 MiB under ${BUDGET_MS} ms, first calls included (slowest ${fmt(worst, 2)} ms).`,
  );
  await saveResults('strip', {
    runs,
    node: process.version,
    sizeBytes: SIZE,
    results,
    oldPattern: { size: OLD_PATTERN_SIZE, ms: oldPatternMs, stripHtmlMs: newOnOldSampleMs },
    worstMs: worst,
    budgetMs: BUDGET_MS,
    isMet,
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
