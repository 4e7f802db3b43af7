// Where the time of a page load goes: a CPU profile (CDP Profiler) of loading the app, with the CPU
// slowed as in the benchmarks, each sample's script position mapped through the build's source map to
// a source file, and summed by package or app folder, by phase of the load, and by function. Beside
// it Chromium's own totals (script, layout, style) and the requests to the service.
//
//   node --import tsx bench/profile.ts home     [--runs 3] [--cpu-throttle 4] [--no-build]
//   node --import tsx bench/profile.ts catalog  [--count 10000] [--runs 3] [--cpu-throttle 4]
//
// "home" profiles the app's Home and the bare app's text; "catalog" profiles /catalog at 100 offers and
// at --count. The builds are the ones with source maps (bench/dist/app-maps, bench/dist/bare-maps).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { holdBenchLock, prepareBuilds, prepareMapBuilds } from './builds.mjs';
import { groupOf, lineSources, type SourceMap } from './sourceMap';
import {
  BARE_MARK,
  CARD_MARK,
  fmt,
  launchBrowser,
  loadUntilShown,
  openTab,
  originsOf,
  readOptions,
  serveDir,
  type Service,
  startService,
} from './support';

/**
 * One page load is profiled per fresh browser, and the loads of a page are then folded into mean
 * figures and printed. `main` prepares and serves the builds, then for each page runs
 * `profileLoad` as often as asked, one load after another, hands the raw results to `summarise`
 * and its result to `print`. This lookup ties the profiler's script positions to source files: it
 * takes a script's URL and a line and gives the source, or undefined where none is known. The
 * build must exist before a lookup is made, since the bundles and their maps are read from disk at
 * that moment.
 */
type Lookup = (url: string, line: number) => string | undefined;

/** The module of a line of any bundle of an export (a function is counted to the module it is in). */
function lookupsFor(exportDir: string): Lookup {
  const webDir = join(exportDir, '_expo/static/js/web');
  const byPath = new Map<string, (string | undefined)[]>();
  for (const name of readdirSync(webDir).filter((file) => file.endsWith('.js'))) {
    const code = readFileSync(join(webDir, name), 'utf8');
    const map = JSON.parse(readFileSync(join(webDir, `${name}.map`), 'utf8')) as SourceMap;
    // The key has the form of the URL path the bundle is served under, so a profile's script URL
    // matches once its origin is cut off.
    byPath.set(`/_expo/static/js/web/${name}`, lineSources(code, map));
  }
  return (url, line) => {
    const path = url.replace(/^https?:\/\/[^/]+/, '');
    return byPath.get(path)?.[line];
  };
}

/**
 * A phase stores no start: it begins where the one before it ends, so the order of the array
 * matters. `end` is in ms since navigation, and Infinity for the last phase.
 */
interface Phase {
  name: string;
  end: number;
}

/**
 * The figures are means over the profiled loads, except `requests`, which are those of the first
 * load.
 */
interface LoadProfile {
  shown: number;
  phases: Phase[];
  requests: { path: string; start: number; end: number }[];
  metrics: Record<string, number>;
  /** ms of CPU by phase, then by group */
  byPhase: Map<string, Map<string, number>>;
  /**
   * Mean self time in ms per load; the key joins function name and source, so equal names in two
   * modules stay apart.
   */
  byFunction: Map<string, number>;
  /** ms of CPU by phase, then by function */
  byPhaseFunction: Map<string, Map<string, number>>;
}

/**
 * Entries the profiler makes up for time outside any JavaScript function; they have no script to
 * look up and are counted under their own names.
 */
const SPECIAL = new Set(['(program)', '(garbage collector)', '(idle)', '(root)']);

async function profileLoad(url: string, mark: string, throttle: number, request?: string) {
  const browser = await launchBrowser();
  try {
    // one load first, so that the profiled one does not pay for the browser's own start
    const warm = await openTab(browser, mark, throttle);
    await loadUntilShown(warm, url, { request });
    await warm.close();

    const tab = await openTab(browser, mark, throttle);
    await tab.cdp.send('Profiler.enable');
    // The interval is in microseconds, so 200 gives about five samples per ms. It has to be set
    // before the profiler starts.
    await tab.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await tab.cdp.send('Performance.enable');
    await tab.cdp.send('Profiler.start');
    const timings = await loadUntilShown(tab, url, { request });
    // Read right before the profiler stops, because `summarise` takes this moment as the profile's
    // end. Any work put between the two calls would shift every sample on the page's clock.
    const pageNow = await tab.page.evaluate(() => performance.now());
    const { profile } = await tab.cdp.send('Profiler.stop');
    const { metrics } = await tab.cdp.send('Performance.getMetrics');
    const requests = await tab.page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.initiatorType === 'fetch')
        .map((entry) => ({
          path: new URL(entry.name).pathname + new URL(entry.name).search,
          start: entry.startTime,
          end: entry.responseEnd,
        })),
    );
    await tab.close();

    // the load cut at its events, in the order they happened (the app may send its request before
    // its scripts have finished running)
    const events = [
      { name: 'navigation', at: 0 },
      { name: 'scripts loaded', at: timings.scriptsLoaded },
      { name: 'DOMContentLoaded', at: timings.domContentLoaded },
      { name: 'request sent', at: timings.apiStart },
      { name: 'answer received', at: timings.apiEnd },
      { name: 'drawn', at: timings.shown },
    ]
      .filter((event): event is { name: string; at: number } => event.at !== undefined)
      .sort((a, b) => a.at - b.at);
    // `slice(1)` shifts the index, so `events[i]` is the event before `event`. With navigation at
    // 0, request sent at 280 and scripts loaded at 300, the phases are "navigation → request sent"
    // (end 280) and "request sent → scripts loaded" (end 300). Names therefore depend on the order
    // of events and can differ between loads.
    const phases: Phase[] = events.slice(1).map((event, i) => ({
      name: `${events[i]!.name} → ${event.name}`,
      end: event.at,
    }));
    // The open end guarantees that a sample taken after the last event still finds a phase.
    phases.push({ name: 'drawn → profiler stopped', end: Infinity });
    return { timings, pageNow, profile, metrics, requests, phases };
  } finally {
    await browser.close();
  }
}

function summarise(runs: Awaited<ReturnType<typeof profileLoad>>[], lookup: Lookup): LoadProfile {
  const byPhase = new Map<string, Map<string, number>>();
  const byFunction = new Map<string, number>();
  const byPhaseFunction = new Map<string, Map<string, number>>();
  const phaseEnds = new Map<string, number[]>();
  const add = (map: Map<string, number>, key: string, ms: number) =>
    map.set(key, (map.get(key) ?? 0) + ms);
  for (const run of runs) {
    const { profile, pageNow, phases } = run;
    // A phase's ends come only from the loads in which it occurred, as another order of events
    // gives other names.
    for (const phase of phases)
      phaseEnds.set(phase.name, [...(phaseEnds.get(phase.name) ?? []), phase.end]);
    const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
    const samples = profile.samples ?? [];
    const deltas = profile.timeDeltas ?? [];
    // the profile's clock against the page's: its last sample is about when performance.now() was read
    const endMicros = profile.endTime;
    // Counts back from the shared end, µs to ms: with `pageNow` 1200, a sample 300,000 µs before
    // the profile's end lies at 900 ms on the page's clock.
    const toPage = (micros: number) => pageNow - (endMicros - micros) / 1000;
    let time = profile.startTime;
    for (let i = 0; i < samples.length; i++) {
      // A delta is the time since the previous sample, so the running sum is this sample's own
      // time. It must advance before any `continue`, or later samples would land too early.
      time += deltas[i] ?? 0;
      // A sample is charged the time until the next one, which is the next delta. With deltas 100,
      // 200, 250 µs the first sample counts 0.2 ms, and the last counts 0.
      const ms = (deltas[i + 1] ?? 0) / 1000;
      const node = nodes.get(samples[i]!);
      if (!node) continue;
      const frame = node.callFrame;
      const at = toPage(time);
      // The profiler starts before the navigation; what ran before the page's time zero is left
      // out.
      if (at < 0) continue;
      const phase = phases.find((candidate) => at <= candidate.end)!.name;
      let group: string;
      let fn: string;
      if (SPECIAL.has(frame.functionName) || (!frame.url && frame.functionName.startsWith('('))) {
        group = frame.functionName;
        fn = frame.functionName;
      } else if (!frame.url) {
        group = `(native: ${frame.functionName || 'anonymous'})`;
        fn = group;
      } else {
        // The frame's line is where the function begins, counted from zero, so all of a function's
        // time goes to the module that defines it.
        const source = lookup(frame.url, frame.lineNumber);
        group = source ? groupOf(source) : '(unmapped script)';
        fn = `${frame.functionName || '(anonymous)'} ${source ?? frame.url}`;
      }
      // Waiting is dropped here, so the sums are busy time and can be well below a phase's length.
      if (group === '(idle)') continue;
      if (!byPhase.has(phase)) byPhase.set(phase, new Map());
      // Divided by all loads, not just those that had the phase: 30 ms in one load of three counts
      // as 10 ms.
      add(byPhase.get(phase)!, group, ms / runs.length);
      add(byFunction, fn, ms / runs.length);
      if (!byPhaseFunction.has(phase)) byPhaseFunction.set(phase, new Map());
      add(byPhaseFunction.get(phase)!, fn, ms / runs.length);
    }
  }
  const mean = (pick: (run: (typeof runs)[0]) => number) =>
    runs.reduce((sum, run) => sum + pick(run), 0) / runs.length;
  // Chromium reports these durations in seconds, hence the factor 1000; a metric that is absent
  // counts as 0.
  const metric = (name: string) =>
    mean((run) => (run.metrics.find((entry) => entry.name === name)?.value ?? 0) * 1000);
  return {
    shown: mean((run) => run.timings.shown),
    phases: [...phaseEnds]
      .map(([name, ends]) => ({ name, end: ends.reduce((sum, end) => sum + end, 0) / ends.length }))
      .sort((a, b) => a.end - b.end),
    requests: runs[0]!.requests,
    metrics: {
      task: metric('TaskDuration'),
      script: metric('ScriptDuration'),
      layout: metric('LayoutDuration'),
      style: metric('RecalcStyleDuration'),
    },
    byPhase,
    byFunction,
    byPhaseFunction,
  };
}

function print(name: string, result: LoadProfile, top: number) {
  console.log(`\n━━ ${name}: drawn at ${fmt(result.shown)} ms (mean of the profiled loads)`);
  console.log(
    `  main thread (Chromium's totals from process start): tasks ${fmt(result.metrics.task)} ms — script ${fmt(
      result.metrics.script,
    )}, layout ${fmt(result.metrics.layout)}, style ${fmt(result.metrics.style)}`,
  );
  if (result.requests.length) {
    console.log(
      `  requests: ${result.requests
        .map((request) => `${request.path} ${fmt(request.start)}→${fmt(request.end)}`)
        .join(', ')}`,
    );
  }
  let start = 0;
  for (const phase of result.phases) {
    const groups = result.byPhase.get(phase.name);
    const end = Number.isFinite(phase.end) ? fmt(phase.end) : '…';
    // A phase without samples is not printed, but its end still becomes the start of the next one.
    if (!groups) {
      start = phase.end;
      continue;
    }
    const total = [...groups.values()].reduce((sum, ms) => sum + ms, 0);
    console.log(`  ${fmt(start)}–${end} ms ${phase.name}: ${fmt(total)} ms busy`);
    for (const [group, ms] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, top)) {
      if (ms >= 1) console.log(`      ${fmt(ms).padStart(5)} ms  ${group}`);
    }
    const functions = result.byPhaseFunction.get(phase.name);
    // Functions are broken down only for phases with at least 100 ms of busy time, which keeps
    // short phases to their groups.
    if (functions && total >= 100) {
      console.log('    by function:');
      for (const [fn, ms] of [...functions].sort((a, b) => b[1] - a[1]).slice(0, top)) {
        if (ms >= 2) console.log(`      ${fmt(ms).padStart(5)} ms  ${fn}`);
      }
    }
    start = phase.end;
  }
  console.log('  functions with the most self time (all phases):');
  for (const [fn, ms] of [...result.byFunction].sort((a, b) => b[1] - a[1]).slice(0, top * 2)) {
    console.log(`      ${fmt(ms).padStart(5)} ms  ${fn}`);
  }
}

async function main() {
  holdBenchLock();
  const target = process.argv[2];
  if (target !== 'home' && target !== 'catalog') {
    console.error(
      'Usage: node --import tsx bench/profile.ts home|catalog [--runs 3] [--count 10000]',
    );
    process.exit(2);
  }
  // The target word is cut off first, so only the options are parsed.
  const options = readOptions(process.argv.slice(3));
  const runs = options.number('--runs', 3);
  const throttle = options.number('--cpu-throttle', 4);
  const count = options.number('--count', 10000);
  const top = options.number('--top', 8);
  const reuse = options.flag('--no-build');
  const builds = await prepareBuilds({ reuse });
  // The bare app is needed for "home" alone, so its map build and its server are left out for
  // "catalog".
  const maps = await prepareMapBuilds(builds, { reuse, withBare: target === 'home' });
  const appMapsDir = maps.appDir;
  const bareMapsDir = maps.bareDir;
  const appServer = await serveDir(appMapsDir);
  const bareServer = target === 'home' ? await serveDir(bareMapsDir) : undefined;
  // The service listens on the port the builds were prepared with, and it needs the app server's
  // address for its origins, so that server has to be up first.
  const service: Service = await startService(builds.apiPort, originsOf(appServer.url));
  const appLookup = lookupsFor(appMapsDir);

  const profileMany = async (
    url: string,
    mark: string,
    lookup: Lookup,
    { before, request }: { before?: () => Promise<unknown>; request?: string } = {},
  ) => {
    const loads = [];
    for (let i = 0; i < runs; i++) {
      // Runs before each load, not once per series, so every load starts from the same number of
      // offers.
      await before?.();
      loads.push(await profileLoad(url, mark, throttle, request));
    }
    return summarise(loads, lookup);
  };
  // Returns a function rather than sending the request at once: both catalogue series use the same
  // service, and each must set its count just before its own loads.
  const seed = (n: number) => () =>
    service.control('/__control/offers', { category: 'microloans', count: n });

  console.log(`▶ profiling ${target}: ${runs} loads each, CPU ×${throttle}`);
  try {
    if (target === 'home') {
      print('app, Home', await profileMany(`${appServer.url}/`, CARD_MARK, appLookup), top);
      print(
        'bare app',
        await profileMany(`${bareServer!.url}/`, BARE_MARK, lookupsFor(bareMapsDir)),
        top,
      );
    } else {
      const url = `${appServer.url}/catalog`;
      const request = 'category=microloans';
      print(
        'catalogue, 100 offers',
        await profileMany(url, CARD_MARK, appLookup, { before: seed(100), request }),
        top,
      );
      print(
        `catalogue, ${count} offers`,
        await profileMany(url, CARD_MARK, appLookup, { before: seed(count), request }),
        top,
      );
    }
  } finally {
    await service.close();
    await Promise.all([appServer.close(), bareServer?.close()]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
