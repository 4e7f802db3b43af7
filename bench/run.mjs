// Runs the benchmarks one after another, or only those named, and ends with a summary of each figure
// against its target. Benchmarks are not tests: a missed target is reported, not an exit code; only a
// benchmark that could not run makes the exit code non-zero.
//
//   node bench/run.mjs                        every benchmark (about six minutes)
//   node bench/run.mjs home catalog           only those
//   node bench/run.mjs size --no-build        reuse the builds in bench/dist
//   --no-readme                               leave bench/README.md as it is
//
// The browser benchmarks share one pair of web builds (the app for a service port, and bench/bare),
// made here once; the results land in bench/results/*.json, and bench/readme.mjs writes them into
// bench/README.md.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { holdBenchLock, prepareBuilds, revision } from './builds.mjs';
import { updateReadme } from './readme.mjs';
import { root } from '../scripts/lib.mjs';

/**
 * bench/readme.mjs builds the same path for itself, so the folder can move only if both change.
 */
const resultsDir = join(root, 'bench/results');

/**
 * The key is the name on the command line, the name of the results file and the case in
 * `summarise`; the order is the order of a full run. `usesBuilds` asks for the web builds
 * beforehand. `parse` marks a benchmark whose printed output is turned into a results file here;
 * one without it has to write `bench/results/<name>.json` itself to appear in the summary.
 */
const BENCHMARKS = {
  home: {
    about: 'first offers on Home against the bare app (CPU ×4, gzip)',
    command: ['node', '--import', 'tsx', 'bench/home.bench.ts'],
    usesBuilds: true,
  },
  size: {
    about: 'JavaScript of the web build, gzipped, against the bare app',
    command: ['node', '--import', 'tsx', 'bench/bundleSize.bench.ts'],
    usesBuilds: true,
  },
  lighthouse: {
    about: "Lighthouse 12.2.3's mobile score of Home beside the bare app's (npm ci --prefix bench)",
    command: ['node', '--import', 'tsx', 'bench/lighthouse.bench.ts'],
    usesBuilds: true,
  },
  catalog: {
    about: 'catalogue at 100 … 10,000 offers: first cards, mounted cards',
    command: ['node', '--import', 'tsx', 'bench/catalog.bench.ts'],
    usesBuilds: true,
  },
  kept: {
    about:
      'the kept copy of a catalogue of 10,000 offers: bytes, first cards from it beside the fresh answer',
    command: ['node', '--import', 'tsx', 'bench/kept.bench.ts'],
    usesBuilds: true,
  },
  heart: {
    about: 'card renders per heart toggle in a list of 100',
    command: ['npx', 'jest', '-c', 'bench/jest.config.js', 'bench/heartToggle.bench.test.tsx'],
    parse: parseHeart,
  },
  calculator: {
    about: 'calculator keystroke at 100 and 10,000 offers',
    command: ['node', 'bench/calculatorKeystroke.mjs', '--rounds', '40'],
    parse: parseKeystrokes,
  },
  search: {
    about: 'catalogue search keystroke at 100 and 10,000 offers',
    command: ['node', 'bench/catalogSearch.mjs', '--rounds', '40'],
    parse: parseKeystrokes,
  },
  filter: {
    about: 'filterOffers over 10,000 offers (node)',
    command: ['node', '--import', 'tsx', 'bench/filter.bench.ts'],
  },
  strip: {
    about: 'stripHtml over hostile article bodies of 2 MiB (node)',
    command: ['node', '--import', 'tsx', 'bench/stripHtml.bench.ts'],
  },
  service: {
    about: 'the stand-in under load (autocannon, 10 s runs): throughput, p99, wrong-login flood',
    command: ['node', '--import', 'tsx', 'bench/service.bench.ts'],
  },
};

/** The heart benchmark is a jest file: its figures are the lines it prints. */
function parseHeart(output) {
  const connected = output.match(/heart toggle: (\d+) card renders per toggle \((\d+) cards\)/);
  const listLevel = output.match(/one list-level subscription: (\d+)/);
  const compare = output.match(/compare toggle: (\d+) card renders per toggle/);
  // The first line is required: without it the run counts as having no figures and nothing is
  // saved, so an earlier results file stays. The other two lines are optional, and a missing
  // compare line does not count against the target.
  if (!connected) return undefined;
  const renders = Number(connected[1]);
  const compareRenders = compare ? Number(compare[1]) : undefined;
  return {
    cards: Number(connected[2]),
    renders,
    listLevelRenders: listLevel ? Number(listLevel[1]) : undefined,
    compareRenders,
    target: 2,
    isMet: renders <= 2 && (compareRenders === undefined || compareRenders <= 2),
  };
}

/** The keystroke benchmarks print a table: layout, offers, median, p90, max, then the ratio. */
function parseKeystrokes(output) {
  const layouts = {};
  // Carries the list's name from one row to the next, as a row may leave that column blank.
  let layout;
  for (const line of output.split('\n')) {
    // A row "grid 100 3.1 4.0 6.2" followed by an indented "10000 4.2 5.0 7.9" files both sizes
    // under "grid". Lines that do not fit the pattern, such as headers, are passed over.
    const row = line.match(/^(\w+)?\s+(100|10000)\s+([\d.]+)\s+([\d.]+)\s+([\d.]+)\s*$/);
    if (row) {
      layout = row[1] ?? layout;
      layouts[layout] ??= {};
      layouts[layout][row[2]] = {
        median: Number(row[3]),
        p90: Number(row[4]),
        max: Number(row[5]),
      };
    }
    // The ratio line names no list, so it goes to the one seen last and has to follow that list's
    // rows.
    const ratio = line.match(/ratio 10000 \/ 100 \(medians\): ([\d.]+)/);
    if (ratio && layout) layouts[layout].ratio = Number(ratio[1]);
  }
  // This has to come before the check below, because `every` on an empty list is true and would
  // report a target met with nothing measured.
  if (Object.keys(layouts).length === 0) return undefined;
  // A list without its 10,000 row or without a ratio fails, as a comparison with undefined is
  // false. The limits 16 and 1.5 are repeated in the returned object and in the text of
  // `summarise`; change them together.
  const isMet = Object.values(layouts).every(
    (entry) => entry['10000'] && entry['10000'].median <= 16 && entry.ratio <= 1.5,
  );
  return { layouts, budgetMs: 16, ratioTarget: 1.5, isMet };
}

/**
 * Resolves with an outcome even if the command cannot start or exits with an error, so that the
 * loop goes on to the next benchmark and the summary reports the failure.
 */
function runBenchmark(name, { command, parse }, env) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(command[0], command.slice(1), {
      cwd: root,
      env,
      stdio: ['ignore', parse ? 'pipe' : 'inherit', parse ? 'pipe' : 'inherit'],
    });
    let output = '';
    if (parse) {
      // Collected for `parse` and echoed at once, so a long run still shows its progress.
      child.stdout.on('data', (chunk) => {
        output += chunk;
        process.stdout.write(chunk);
      });
      // Jest reports on stderr, so both streams feed the same text for the parser.
      child.stderr.on('data', (chunk) => {
        output += chunk;
        process.stderr.write(chunk);
      });
    }
    // Raised when the command could not be started; 127 is the shell's code for a command not
    // found.
    child.on('error', () => resolve({ code: 127, seconds: 0, hasFigures: false }));
    child.on('exit', (code, signal) => {
      const seconds = (Date.now() - started) / 1000;
      // Without a parser there is no output to look at, so the exit code alone decides later on.
      let hasFigures = !parse;
      if (parse) {
        // Figures are saved whatever the exit code is, because the heart benchmark exits 1 on a
        // missed target with valid figures.
        const figures = parse(output);
        hasFigures = figures !== undefined;
        if (figures) {
          mkdirSync(resultsDir, { recursive: true });
          writeFileSync(
            join(resultsDir, `${name}.json`),
            JSON.stringify(
              { measuredAt: new Date().toISOString(), revision: revision(), ...figures },
              null,
              2,
            ) + '\n',
          );
        }
      }
      // The code is null when a signal ended the child; that counts as 1, not as success.
      resolve({ code: code ?? (signal ? 1 : 0), seconds, hasFigures });
    });
  });
}

function readResult(name) {
  // A missing file and a broken one both end as "no results" in the summary, unlike `read` in
  // bench/readme.mjs, which throws on broken JSON.
  try {
    return JSON.parse(readFileSync(join(resultsDir, `${name}.json`), 'utf8'));
  } catch {
    return undefined;
  }
}

const f = (value, digits = 2) => (typeof value === 'number' ? value.toFixed(digits) : '—');

/** One line per figure for the summary. */
function summarise(name, result) {
  if (!result) return 'no results';
  // Empty when the result carries no `isMet`. The catalogue has two flags of its own and does not
  // use this text.
  const verdict = result.isMet === undefined ? '' : result.isMet ? 'met' : 'NOT met';
  switch (name) {
    case 'home':
      return `first offers app / bare ${f(result.ratio?.ofMedians, 3)} (≤ ${result.targets?.appToBare}), app / static page ${f(
        result.floorRatio?.ofMedians,
        3,
      )} (≤ ${result.targets?.appToFloor}), own first card app / bare ${f(result.liveRatio?.ofMedians, 3)} (≤ ${
        result.targets?.liveToBare
      }); noise ${f(result.noise?.ofMedians, 3)}: ${verdict}`;
    case 'size':
      // The verdict at the end is the one for the start page; the whole export is given as a bare
      // ratio.
      return `start page app / bare ${f(result.startRatio, 3)} gzipped (target ≤ ${result.startTarget}; ${f(
        result.appStart?.gzipBytes / 1024,
        1,
      )} KiB against ${f(result.bareStart?.gzipBytes / 1024, 1)} KiB); whole export ${f(result.ratio, 3)}: ${verdict}`;
    case 'lighthouse':
      return `mobile score app ${f(result.medians?.app?.score, 0)}, bare ${f(result.medians?.bare?.score, 0)}: ${verdict}`;
    case 'catalog': {
      const end = result.scrolls?.find((scroll) => scroll.count === 10000);
      return `10000 / 100 ${f(result.ratio?.ofMedians, 3)} (target ≤ ${result.targets?.timeRatio}; noise ${f(
        result.noise?.ofMedians,
        3,
      )}): ${result.isTimeMet ? 'met' : 'NOT met'}; cards mounted at 10,000: at most ${
        end?.mostMounted ?? '—'
      } (target ≤ ${result.targets?.mounted}): ${result.isMountMet ? 'met' : 'NOT met'}`;
    }
    case 'kept':
      return `${f(result.keptBytes / 1024, 0)} KiB kept of ${f(result.answerBytes / 1024, 0)} KiB (${
        result.keptRecords
      } offers; budget ${f(result.budgetBytes / 1024, 0)} KiB); first cards kept / fresh ${f(
        result.ratio?.ofMedians,
        3,
      )} (noise ${f(result.noise?.ofMedians, 3)}): ${verdict}`;
    case 'heart':
      return `${result.renders} card render(s) per toggle of ${result.cards} (target ≤ ${result.target}): ${verdict}`;
    case 'calculator':
    case 'search':
      return `${Object.entries(result.layouts)
        .map(([layout, entry]) => `${layout} ${f(entry['10000']?.median)} ms ×${f(entry.ratio)}`)
        .join(', ')} (target ≤ 16 ms, ≤ 1.5×): ${verdict}`;
    case 'filter':
      return `slowest setting's median ${f(Math.max(...result.results.map((r) => r.arms[0].median)), 3)} ms, first call ${f(
        result.coldMs,
        2,
      )} ms (target < ${result.budgetMs} ms): ${verdict}`;
    case 'strip':
      return `slowest body of 2 MiB ${f(result.worstMs, 2)} ms (target < ${result.budgetMs} ms); the old pattern on 100,000 "<" ${f(
        result.oldPattern?.ms,
        0,
      )} ms: ${verdict}`;
    case 'service': {
      const gated = result.floods?.[0];
      return `GET /api/offers p99 during a wrong-login flood ${f(gated?.offers?.p99, 0)} ms (target < ${
        result.p99TargetMs
      } ms), peak ${f(gated?.peakRssMiB, 0)} MiB: ${verdict}`;
    }
    default:
      return verdict;
  }
}

const args = process.argv.slice(2);
/**
 * Whatever starts with a dash is taken as an option and not as a name. Names are checked before
 * the lock and the builds, so a typing error costs no time.
 */
const names = args.filter((arg) => !arg.startsWith('-'));
const unknown = names.filter((name) => !(name in BENCHMARKS));
if (unknown.length) {
  console.error(
    `Unknown benchmark: ${unknown.join(', ')}. Known: ${Object.keys(BENCHMARKS).join(', ')}`,
  );
  process.exit(2);
}
/**
 * Named benchmarks run in the order given, and a name given twice runs twice.
 */
const chosen = names.length ? names : Object.keys(BENCHMARKS);

try {
  // Taken before the builds, so a run that cannot get the lock stops without touching them. Exit
  // code 2 keeps this apart from a benchmark that failed, which gives 1.
  holdBenchLock();
} catch (error) {
  console.error(error.message);
  process.exit(2);
}

/**
 * A copy, so the variable set below reaches the child processes without changing this process's
 * own environment.
 */
const env = { ...process.env };
if (chosen.some((name) => BENCHMARKS[name].usesBuilds)) {
  // Must finish before the first benchmark starts, since the children are told through
  // `BENCH_REUSE_BUILDS` to use what it made.
  await prepareBuilds({ reuse: args.includes('--no-build') });
  env.BENCH_REUSE_BUILDS = '1';
}

const outcomes = [];
// Strictly one at a time: benchmarks running side by side would compete for the processor and
// distort each other's times.
for (const name of chosen) {
  console.log(`\n━━ ${name}: ${BENCHMARKS[name].about}`);
  const outcome = await runBenchmark(name, BENCHMARKS[name], env);
  outcomes.push({ name, ...outcome });
}

console.log('\n━━ summary');
// The heart benchmark is a jest file with its own check: it exits 1 when its count is over, and its
// figures still stand.
for (const { name, code, seconds, hasFigures } of outcomes) {
  // The same condition as in `didFail` below, so that a benchmark shown with figures is not also
  // counted as failed.
  const line =
    code === 0 || (BENCHMARKS[name].parse && hasFigures)
      ? summarise(name, readResult(name))
      : `did not run to the end (exit ${code})`;
  console.log(`  ${name.padEnd(10)} ${line}  [${seconds.toFixed(0)} s]`);
}
if (!args.includes('--no-readme')) {
  // Reads the stored results of all benchmarks, so blocks from earlier runs can be listed here
  // even if just one benchmark was chosen now.
  console.log(`  bench/README.md: latest figures of ${updateReadme().join(', ') || 'nothing'}`);
}
/**
 * A missed target alone does not count: a parsed benchmark with a non-zero exit fails just when
 * its output held no figures.
 */
const didFail = (outcome) =>
  outcome.code !== 0 && !(BENCHMARKS[outcome.name].parse && outcome.hasFigures);
process.exit(outcomes.some(didFail) ? 1 : 0);
