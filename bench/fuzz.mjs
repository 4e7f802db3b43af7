// The property tests of the widgets and screens, run far longer than the test suite runs them: many more
// generated records per property and a fresh random seed each time (or the one given, to replay a run).
//
//   node bench/fuzz.mjs [--runs 2000] [--seed 12345]
//
// Each property file adds the number of records it tried to a tally file; the script prints the sum,
// the number of failed properties with the seed that replays them, and jest's report of each failure
// (fast-check's counterexample, shrunk). It exits with 1 when a property failed.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { root, run } from '../scripts/lib.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] !== undefined ? Number(args[at + 1]) : fallback;
};
const runs = option('--runs', Number(process.env.FUZZ_RUNS ?? 2000));
const seed = option('--seed', Math.floor(Math.random() * 2 ** 31));

const workDir = mkdtempSync(join(tmpdir(), 'orvenda-fuzz-'));
const tallyFile = join(workDir, 'tally');
const reportFile = join(workDir, 'report.json');

console.log(`fuzz: ${runs} runs per property, seed ${seed}`);
await run(
  'npx',
  [
    'jest',
    '--silent',
    '--json',
    `--outputFile=${reportFile}`,
    '--testPathPattern',
    '\\.property\\.test\\.tsx$',
  ],
  {
    env: {
      ...process.env,
      FUZZ_RUNS: String(runs),
      FUZZ_SEED: String(seed),
      FUZZ_TALLY_FILE: tallyFile,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  },
);

const read = (file, fallback) => {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return fallback;
  }
};
const tried = read(tallyFile, '')
  .split('\n')
  .filter(Boolean)
  .reduce((sum, line) => sum + Number(line), 0);
const report = JSON.parse(read(reportFile, '{"testResults":[],"numFailedTests":0}'));
const failures = report.testResults.flatMap((file) =>
  file.assertionResults
    .filter((test) => test.status === 'failed')
    .map((test) => ({ file: file.name.replace(`${root}/`, ''), test })),
);
// A file that did not even load (a syntax error, a missing module) fails without any test failing.
const brokenFiles = report.testResults.filter(
  (file) => file.status === 'failed' && file.assertionResults.length === 0,
);

for (const { file, test } of failures) {
  console.log(
    `\n✕ ${file} › ${test.fullName}\n${test.failureMessages.join('\n').split('\n    at ')[0]}`,
  );
}
for (const file of brokenFiles) console.log(`\n✕ ${file.name}: ${file.message}`);

const failed = failures.length + brokenFiles.length;
console.log(`\nfuzz: ${tried} records tried, ${failed} failures (seed ${seed})`);
rmSync(workDir, { recursive: true, force: true });
process.exit(failed > 0 ? 1 : 0);
