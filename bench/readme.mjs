// Writes the latest figures (bench/results/*.json) into bench/README.md, between the marks
// <!-- results:NAME --> and <!-- /results:NAME -->, so that the numbers there are always the ones of the
// last run. Everything outside the marks is left as written. bench/run.mjs calls it after each run;
// by hand: `node bench/readme.mjs`.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { root } from '../scripts/lib.mjs';

const readmePath = join(root, 'bench/README.md');
const resultsDir = join(root, 'bench/results');

/**
 * Gives undefined for a benchmark that has no results file, which callers take as the sign to skip
 * its rows or leave its block alone. A file that exists but holds broken JSON throws instead, and
 * updateReadme then ends before it writes the README.
 */
function read(name) {
  const path = join(resultsDir, `${name}.json`);
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

/**
 * Anything that is not a finite number (undefined, NaN, Infinity, a string) becomes a dash, so one
 * absent figure does not break a table. With the default digits 12.6 prints as "13".
 */
const f = (value, digits = 0) =>
  typeof value === 'number' && Number.isFinite(value) ? value.toFixed(digits) : '—';
/**
 * An undefined size turns into NaN in the division, which f prints as a dash; 1536 bytes print as
 * "1.5 KiB".
 */
const kib = (bytes) => `${f(bytes / 1024, 1)} KiB`;
/**
 * An undefined flag reads as not met here, while the summary's `add` prints a dash for it.
 */
const verdict = (isMet) => (isMet ? '**met**' : '**not met**');

/**
 * Interpolates linearly between the two nearest samples. For [10, 20, 30, 40] and q = 0.9 the
 * position is 3 × 0.9 = 2.7, so the result is 30 + (40 − 30) × 0.7 = 37. An empty list gives NaN,
 * which f turns into a dash.
 */
function quantile(values, q) {
  // Sorts a copy, so the samples of the result keep their measured order. The comparator is needed
  // because the default sort compares as text and would put 100 before 20.
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  // At a whole position floor and ceil pick the same sample, the difference is zero and that
  // sample is returned as it is.
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
}

/**
 * Needs `measuredAt` as an ISO string: the first 16 characters keep the day, the hour and the
 * minute. The revision is optional, and the note on local changes appears just together with a
 * commit.
 */
function stamp(result) {
  const commit = result.revision?.commit;
  const local = result.revision?.hasLocalChanges ? ' plus local changes' : '';
  return `_Measured ${result.measuredAt.replace('T', ' ').slice(0, 16)} UTC${
    commit ? ` at commit ${commit}${local}` : ''
  }._`;
}

/**
 * Puts the ratio of the two medians beside the spread of the ratios paired by round, so that a
 * reader can weigh a small difference against the scatter. The ratio object itself must exist; a
 * field absent from it prints as a dash.
 */
function ratioLine(label, ratio) {
  return `${label}: **${f(ratio.ofMedians, 3)}** (ratio of medians); paired by round ${f(
    ratio.pairedMedian,
    3,
  )}, p10–p90 ${f(ratio.pairedLow, 3)}–${f(ratio.pairedHigh, 3)}`;
}

/**
 * Builds body rows without a header. The caller writes the header, so the number of cells returned
 * by `extra` must match the columns it names after "n": six for home, two for catalog, none for
 * kept. The quantiles come from the raw samples in `arm.ms`, not from stored medians.
 */
function armTable(arms, extra = () => []) {
  const rows = arms.map((arm) => [
    arm.name,
    f(quantile(arm.ms, 0.5)),
    f(quantile(arm.ms, 0.1)),
    f(quantile(arm.ms, 0.9)),
    String(arm.ms.length),
    ...extra(arm),
  ]);
  return rows.map((row) => `| ${row.join(' | ')} |`).join('\n');
}

/** One line per figure, from every result there is. */
function summary() {
  const rows = [];
  // Rows appear in the order of the calls below. An undefined `isMet` prints a dash, so a result
  // that carries no verdict is not shown as a missed target.
  const add = (figure, target, latest, isMet) =>
    rows.push(
      `| ${figure} | ${target} | ${latest} | ${isMet === undefined ? '—' : isMet ? 'met' : '**not met**'} |`,
    );
  // The guard covers a result that does not exist as a whole. Once the file is there, its nested
  // objects such as `targets` and `met` are read without a check and must be present.
  const home = read('home');
  if (home) {
    add(
      '1. first offers on Home, app / bare app (CPU ×4, gzip)',
      `≤ ${home.targets.appToBare}`,
      `${f(home.ratio.ofMedians, 2)} (noise ${f(home.noise.ofMedians, 2)})`,
      home.met.appToBare,
    );
    add(
      '1. first offers on Home, app / static page',
      `≤ ${home.targets.appToFloor}`,
      f(home.floorRatio.ofMedians, 2),
      home.met.appToFloor,
    );
    add(
      "1. the app's own first card on Home, app / bare app",
      `≤ ${home.targets.liveToBare}`,
      `${f(home.liveRatio.ofMedians, 2)} (noise ${f(home.liveNoise.ofMedians, 2)})`,
      home.met.liveToBare,
    );
  }
  const lighthouse = read('lighthouse');
  if (lighthouse)
    add(
      "1. Lighthouse 12.2.3's mobile score, Home beside the bare app",
      "≥ the bare app's",
      `${f(lighthouse.medians.app.score)} / ${f(lighthouse.medians.bare.score)}`,
      lighthouse.isMet,
    );
  // Two verdicts come from this one result: `isMet` belongs to the start page and `isWholeMet` to
  // the whole export.
  const size = read('size');
  if (size) {
    add(
      "2. the start page's JavaScript gzipped, app / bare app",
      `≤ ${size.startTarget}`,
      `${f(size.startRatio, 2)} (${kib(size.appStart.gzipBytes)} / ${kib(size.bareStart.gzipBytes)})`,
      size.isMet,
    );
    add(
      "2. the whole web export's JavaScript gzipped, app / bare app",
      `≤ ${size.target}`,
      `${f(size.ratio, 2)} (${kib(size.app.gzipBytes)} / ${kib(size.bare.gzipBytes)})`,
      size.isWholeMet,
    );
  }
  const catalog = read('catalog');
  if (catalog) {
    // Undefined if the run did not scroll a list of 10,000, hence the optional access and the dash
    // in the second row.
    const end = catalog.scrolls.find((scroll) => scroll.count === 10000);
    add(
      '3. catalogue, first cards at 10,000 / at 100 offers (CPU ×4)',
      `≤ ${catalog.targets.timeRatio}`,
      `${f(catalog.ratio.ofMedians, 2)} (noise ${f(catalog.noise.ofMedians, 2)})`,
      catalog.isTimeMet,
    );
    add(
      '3. catalogue, cards mounted scrolling 10,000',
      `≤ ${catalog.targets.mounted}`,
      `${end?.mostMounted ?? '—'}`,
      catalog.isMountMet,
    );
  }
  const kept = read('kept');
  if (kept) {
    // The medians are worked out here from the samples, and the arms are looked up by name, so the
    // benchmark must call them exactly "kept" and "fresh".
    const ms = (name) => quantile(kept.arms.find((arm) => arm.name === name).ms, 0.5);
    add(
      '3b. the kept copy of a catalogue of 10,000 offers; first cards from it / from the fresh answer (CPU ×4)',
      `≤ ${kib(kept.budgetBytes)} kept`,
      `${kib(kept.keptBytes)} (${kept.keptRecords} offers); ${f(ms('kept'))} ms / ${f(ms('fresh'))} ms`,
      kept.isMet,
    );
  }
  const heart = read('heart');
  if (heart)
    add(
      '4. card renders per heart toggle, list of 100',
      `≤ ${heart.target}`,
      String(heart.renders),
      heart.isMet,
    );
  // Both results have the shape that parseKeystrokes in bench/run.mjs writes, so one loop serves
  // them.
  for (const [name, figure] of [
    ['calculator', '5. calculator keystroke at 10,000 offers'],
    ['search', '5b. catalogue search keystroke at 10,000 offers'],
  ]) {
    const keystrokes = read(name);
    if (!keystrokes) continue;
    const entries = Object.values(keystrokes.layouts);
    // One row has to stand for several lists, so the slowest median and the largest ratio are
    // picked separately and may come from different lists. With 9 ms at 1.4 × and 12 ms at 1.1 ×,
    // the row says 12.0 ms and 1.40 ×.
    const worst = Math.max(...entries.map((entry) => entry['10000'].median));
    const worstRatio = Math.max(...entries.map((entry) => entry.ratio));
    add(
      figure,
      `≤ ${keystrokes.budgetMs} ms, ≤ ${keystrokes.ratioTarget} × at 100`,
      `slowest list ${f(worst, 1)} ms; largest ratio ${f(worstRatio, 2)} ×`,
      keystrokes.isMet,
    );
  }
  const filter = read('filter');
  if (filter) {
    // The arm at index 0 is the first pass over 10,000 offers; the filter renderer below unpacks
    // the arms in the same order. The row shows the setting with the highest median.
    const worst = Math.max(...filter.results.map((result) => result.arms[0].median));
    add(
      '6. `filterOffers` over 10,000 offers',
      `< ${filter.budgetMs} ms`,
      `${f(worst, 2)} ms median, ${f(filter.coldMs, 1)} ms first call`,
      filter.isMet,
    );
  }
  const strip = read('strip');
  if (strip)
    add(
      '6b. `stripHtml` over 2 MiB of "<" and other hostile bodies',
      `< ${strip.budgetMs} ms`,
      `slowest ${f(strip.worstMs, 2)} ms`,
      strip.isMet,
    );
  // With no results at all this is still a valid table, just a header with no rows.
  return ['| figure | target | latest | |', '|---|---|---|---|', ...rows].join('\n');
}

/** A keystroke benchmark's table: each list at 100 and at 10,000 offers. */
function keystrokeTable(r) {
  // Each list must hold both sizes, since they are read without a check. The "40 keystrokes" in
  // the text is fixed rather than read from the result: it goes with the `--rounds 40` that
  // bench/run.mjs passes to both keystroke benchmarks, so change them together.
  return [
    stamp(r),
    '',
    'Script time of one keystroke (ms; 40 keystrokes per list and size; CPU ×1).',
    '',
    '| list | 100: median | p90 | 10,000: median | p90 | max | 10,000 / 100 |',
    '|---|---|---|---|---|---|---|',
    ...Object.entries(r.layouts).map(
      ([layout, entry]) =>
        `| ${layout} | ${f(entry['100'].median, 2)} | ${f(entry['100'].p90, 2)} | ${f(
          entry['10000'].median,
          2,
        )} | ${f(entry['10000'].p90, 2)} | ${f(entry['10000'].max, 2)} | ${f(entry.ratio, 2)} |`,
    ),
    '',
    `- target ≤ ${r.budgetMs} ms at 10,000 and ≤ ${r.ratioTarget}× the cost at 100: ${verdict(r.isMet)}`,
  ].join('\n');
}

/**
 * Maps a name to the function that turns its result into Markdown. The key does double duty: it is
 * the name of the results file and the NAME in the README's marks. A benchmark without an entry
 * here, such as `service`, gets no block. `summary` is the exception, as it ignores its argument
 * and reads the files itself.
 */
const RENDER = {
  summary,
  home(r) {
    // The six cells that armTable appends after "n", in the order of the header below. An arm
    // without an offers request shows a single dash in place of a start→end pair.
    const phases = (arm) => [
      f(arm.phases.drawn),
      f(arm.phases.live),
      f(arm.phases.lcp),
      `${f(arm.phases.scripts)} (${kib(arm.phases.scriptBytes)})`,
      f(arm.phases.domContentLoaded),
      arm.phases.apiStart === undefined ? '—' : `${f(arm.phases.apiStart)}→${f(arm.phases.apiEnd)}`,
    ];
    // The verdicts are the flags stored in the result and are not worked out again from the
    // rounded figures, so a printed ratio can look equal to its target and still be marked not
    // met.
    return [
      stamp(r),
      '',
      `CPU ×${r.settings.throttle}, gzip, ${r.settings.launches} launches × ${r.settings.rounds} rounds, viewport ${r.settings.viewport}. ms from navigation start.`,
      '',
      'First offer card drawn (median, p10, p90); the app\'s own first card drawn by React ("drawn") and in sight with the first paint gone ("live"), and LCP (medians):',
      '',
      '| page | median | p10 | p90 | n | drawn | live | LCP | scripts (gzipped) | DOMContentLoaded | offers request |',
      '|---|---|---|---|---|---|---|---|---|---|---|',
      armTable(r.arms, phases),
      '',
      `- ${ratioLine('first offers, app / bare', r.ratio)} — target ≤ ${r.targets.appToBare}: ${verdict(r.met.appToBare)}`,
      `- ${ratioLine('first offers, app / floor (static page)', r.floorRatio)} — target ≤ ${r.targets.appToFloor}: ${verdict(r.met.appToFloor)}`,
      `- ${ratioLine('first offers, app again / app (noise)', r.noise)}`,
      `- ${ratioLine('own first card drawn by React, app / bare', r.drawnRatio)}`,
      `- ${ratioLine('own first card in sight (first paint gone), app / bare', r.liveRatio)} — target ≤ ${r.targets.liveToBare}: ${verdict(r.met.liveToBare)}`,
      `- ${ratioLine('own first card, app again / app (noise)', r.liveNoise)}`,
    ].join('\n');
  },
  size(r) {
    // Largest gzipped file first; the copy leaves the order in the result untouched.
    const files = [...r.appFiles].sort((a, b) => b.gzipBytes - a.gzipBytes);
    // The optional line is spread from an array so that its absence adds nothing, where an
    // undefined element would leave a blank line. File names lose their folder and a 32-digit hex
    // hash, so `_expo/static/js/web/entry-<hash>.js` shows as `entry.js` and the row keeps its
    // name when the hash changes. The groups are cut to 14 in their stored order, so they must
    // already be sorted by the benchmark.
    return [
      stamp(r),
      '',
      '| build | gzipped | minified | files |',
      '|---|---|---|---|',
      `| app | ${kib(r.app.gzipBytes)} | ${kib(r.app.bytes)} | ${r.app.files} |`,
      `| bare | ${kib(r.bare.gzipBytes)} | ${kib(r.bare.bytes)} | ${r.bare.files} |`,
      `| app, built again | ${kib(r.appAgain.gzipBytes)} | ${kib(r.appAgain.bytes)} | |`,
      `| bare, built again | ${kib(r.bareAgain.gzipBytes)} | ${kib(r.bareAgain.bytes)} | |`,
      '',
      `- the start page's JavaScript (the files index.html loads or preloads, ${r.appStart.files} here, and ${kib(
        r.appStart.inlineBytes,
      )} of script written into the page): app ${kib(r.appStart.gzipBytes)}, bare ${kib(
        r.bareStart.gzipBytes,
      )} — app / bare **${f(r.startRatio, 3)}**, target ≤ ${r.startTarget}: ${verdict(r.isMet)}`,
      ...(r.bareWithAppSettings
        ? [
            `- beside it (no target): the bare app built with the app's tree shaking loads ${kib(
              r.bareWithAppSettings.gzipBytes,
            )} on its start page; app / that ${f(r.startRatioSameSettings, 3)}`,
          ]
        : []),
      `- the whole export: app / bare **${f(r.ratio, 3)}** — target ≤ ${r.target}: ${verdict(r.isWholeMet)}`,
      `- noise (a second build of the same sources): app ${f(r.noise, 4)}, bare ${f(r.noiseBare, 4)}`,
      '',
      "The app's files:",
      '',
      '| file | gzipped | minified |',
      '|---|---|---|',
      ...files.map(
        (file) =>
          `| ${file.path.replace(/^_expo\/static\/js\/web\//, '').replace(/-[0-9a-f]{32}/, '')} | ${kib(
            file.gzipBytes,
          )} | ${kib(file.bytes)} |`,
      ),
      '',
      'What the app carries beyond the bare app, by package or app folder (each group gzipped on its own,',
      'so the column does not add up to the total):',
      '',
      '| group | app, minified | app, gzipped | bare, gzipped | extra, gzipped |',
      '|---|---|---|---|---|',
      ...r.groups
        .slice(0, 14)
        .map(
          (g) =>
            `| ${g.group} | ${kib(g.bytes)} | ${kib(g.gzipBytes)} | ${kib(g.bareGzipBytes)} | ${kib(
              g.gzipBytes - g.bareGzipBytes,
            )} |`,
        ),
    ].join('\n');
  },
  catalog(r) {
    // The offer count is the first word of the arm's name, so "100 again" looks up the answer size
    // under "100". An unknown count falls back to NaN and prints as a dash.
    const bytes = (arm) => {
      const count = arm.name.split(' ')[0];
      return [kib(r.answerBytes[count] ?? NaN), f(arm.apiEnd)];
    };
    const end = r.scrolls.find((scroll) => scroll.count === 10000);
    return [
      stamp(r),
      '',
      `CPU ×${r.settings.throttle}, gzip, ${r.settings.launches} launches × ${r.settings.rounds} rounds. ms from navigation start to the first card drawn.`,
      '',
      '| offers | median | p10 | p90 | n | answer | answer received at |',
      '|---|---|---|---|---|---|---|',
      armTable(r.arms, bytes),
      '',
      `- ${ratioLine('10000 / 100', r.ratio)} — target ≤ ${r.targets.timeRatio}: ${verdict(r.isTimeMet)}`,
      `- ${ratioLine('100 again / 100 (noise)', r.noise)}`,
      '',
      'Mounted cards (one "Оформить →" each) while scrolling to the last offer, CPU ×1:',
      '',
      '| offers | at the start | ¼ | ½ | ¾ | at the end | most seen | last offer drawn |',
      '|---|---|---|---|---|---|---|---|',
      ...r.scrolls.map((scroll) => {
        // Steps are matched by their exact label. A step that was not recorded gives a dash, while
        // a count of 0 is kept because `??` replaces just null and undefined.
        const at = (label) => scroll.steps.find((step) => step.at === label)?.mounted ?? '—';
        return `| ${scroll.count} | ${at('start')} | ${at('25%')} | ${at('50%')} | ${at('75%')} | ${
          scroll.mountedAtEnd
        } | ${scroll.mostMounted} | ${scroll.reachedEnd ? 'yes' : 'no'} |`;
      }),
      '',
      `- at 10,000: at most ${end?.mostMounted ?? '—'} cards mounted — target ≤ ${
        r.targets.mounted
      }: ${verdict(r.isMountMet)}`,
      '',
      '![Time to the first cards against the number of offers](catalog-scaling.svg)',
    ].join('\n');
  },
  kept(r) {
    return [
      stamp(r),
      '',
      `${r.settings.count} offers in the category; CPU ×${r.settings.throttle}, gzip, ${r.settings.launches} launches × ${r.settings.rounds} rounds. ms from navigation start to the first card drawn.`,
      '',
      '| arm | median | p10 | p90 | n |',
      '|---|---|---|---|---|',
      armTable(r.arms),
      '',
      `- the fresh answer: ${kib(r.answerBytes)}; kept on the device: ${kib(r.keptBytes)}, the first ${
        r.keptRecords
      } offers${r.isPartial ? ' (the list over its cap, marked partial)' : ''} — budget ${kib(
        r.budgetBytes,
      )}: ${verdict(r.isMet)}`,
      `- the read of the copy alone (localStorage and \`JSON.parse\`, in the page): ${f(r.readMs, 1)} ms`,
      `- ${ratioLine('kept / fresh', r.ratio)}`,
      `- ${ratioLine('fresh again / fresh (noise)', r.noise)}`,
    ].join('\n');
  },
  lighthouse(r) {
    // CLS gets three digits because it is a small fraction: 0.012 would print as "0" with the
    // default rounding.
    const row = (name) => {
      const m = r.medians[name];
      return `| ${name} | ${f(m.score)} | ${f(m.fcp)} | ${f(m.lcp)} | ${f(m.tbt)} | ${f(m.si)} | ${f(m.cls, 3)} |`;
    };
    return [
      stamp(r),
      '',
      `Lighthouse ${r.settings.lighthouse}, its default mobile settings (simulated slow 4G, CPU ×4), ${r.settings.runs} runs of each page taking turns; medians.`,
      '',
      '| page | score | FCP ms | LCP ms | TBT ms | Speed Index ms | CLS |',
      '|---|---|---|---|---|---|---|',
      row('app'),
      row('bare'),
      '',
      `- Home scores ${f(r.medians.app.score)} against the bare app's ${f(r.medians.bare.score)}: ${verdict(r.isMet)}`,
    ].join('\n');
  },
  heart(r) {
    // `compareRenders` is absent from the file when the benchmark printed no such line, since
    // JSON.stringify drops undefined fields; the row is then left out.
    return [
      stamp(r),
      '',
      `- ${r.renders} card render(s) per heart toggle, ${r.cards} cards — target ≤ ${r.target}: ${verdict(
        r.isMet,
      )}`,
      `- side by side, one subscription at the list's level: ${r.listLevelRenders} card subtrees visited per toggle`,
      ...(r.compareRenders === undefined
        ? []
        : [`- ${r.compareRenders} card render(s) per compare toggle, ${r.cards} cards`]),
    ].join('\n');
  },
  calculator: keystrokeTable,
  search: keystrokeTable,
  filter(r) {
    return [
      stamp(r),
      '',
      `node ${r.node}; ${r.runs} runs per list and setting after ${r.warmUp} warm-up runs; ms per call.`,
      '',
      '| setting | pass of 10,000 | 10,000: median | p90 | 100: median | 10,000 again: median | again / first |',
      '|---|---|---|---|---|---|---|',
      ...r.results.map((result) => {
        // The arms are told apart by position: 10,000 offers, 100 offers, then 10,000 again. The
        // last column shows the noise: medians of 1.300 and 1.250 give 1.040.
        const [large, small, again] = result.arms;
        return `| ${result.setting} | ${result.passed} | ${f(large.median, 3)} | ${f(large.p90, 3)} | ${f(
          small.median,
          3,
        )} | ${f(again.median, 3)} | ${f(again.median / large.median, 3)} |`;
      }),
      '',
      `- the first call of all, before the engine has optimised anything: ${f(r.coldMs, 2)} ms`,
      `- target < ${r.budgetMs} ms: ${verdict(r.isMet)}`,
    ].join('\n');
  },
  strip(r) {
    // The locale is fixed so that 100000 prints as "100,000" on every machine and the README does
    // not change with the system's settings.
    return [
      stamp(r),
      '',
      `node ${r.node}; ${r.runs} runs per body of ${kib(r.sizeBytes)} after a first call kept apart; ms per call.`,
      '',
      '| body | first call | median | max |',
      '|---|---|---|---|',
      ...r.results.map(
        (result) =>
          `| ${result.body} | ${f(result.firstMs, 2)} | ${f(result.median, 2)} | ${f(result.max, 2)} |`,
      ),
      '',
      `- side by side, ${r.oldPattern.size.toLocaleString('en-US')} "<": the pattern \`/<[^>]*>/g\` alone ${f(
        r.oldPattern.ms,
        0,
      )} ms, \`stripHtml\` ${f(r.oldPattern.stripHtmlMs, 2)} ms`,
      `- target < ${r.budgetMs} ms for every body, first calls included: ${verdict(r.isMet)}`,
    ].join('\n');
  },
};

/** Replaces every marked block of the README whose results exist; returns the names written. */
export function updateReadme() {
  if (!existsSync(readmePath)) return [];
  let text = readFileSync(readmePath, 'utf8');
  const written = [];
  for (const [name, render] of Object.entries(RENDER)) {
    // The empty object is truthy, which lets `summary` pass the check below although it has no
    // file of its own. Its block is therefore rewritten even when no results exist.
    const result = name === 'summary' ? {} : read(name);
    const open = `<!-- results:${name} -->`;
    const close = `<!-- /results:${name} -->`;
    // Positions are searched anew for each block, because the replacement before it may have
    // changed the length of the text.
    const start = text.indexOf(open);
    const end = text.indexOf(close);
    // A missing opening mark gives start −1, and a missing closing mark gives end −1, which is
    // below start; both cases skip the block, as do marks in the wrong order.
    if (!result || start < 0 || end < start) continue;
    // Both marks stay in the text, so the next run finds the block again and replaces its content
    // instead of adding to it.
    text = `${text.slice(0, start + open.length)}\n${render(result)}\n${text.slice(end)}`;
    written.push(name);
  }
  // Written once, after the last block: if a renderer throws, the README on disk stays as it was.
  writeFileSync(readmePath, text);
  return written;
}

// True when node was started with this file, and false when bench/run.mjs imports it, so the
// import alone writes nothing. Passing the path through URL encodes characters such as spaces the
// way `import.meta.url` does.
if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  console.log(`bench/README.md: wrote ${updateReadme().join(', ') || 'nothing'}`);
}
