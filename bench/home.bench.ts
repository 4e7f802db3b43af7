// First offers on Home: how long the web build takes, from navigation start, until the first offer
// card is drawn (the first paint's, written by index.html's own script), and until the app's own
// first card is drawn (the live page, the first paint gone), against how long the bare app
// (bench/bare: the same navigation packages, one text) takes to draw its text, in Chromium with the
// CPU slowed 4× and the builds served gzipped. Beside it the floor: bench/floor.html, which fetches
// the same offers from the same service and writes six plain cards. The app is measured twice per
// round ("app again"), so app/app shows the noise. Each load's largest contentful paint is noted.
//
//   node --import tsx bench/home.bench.ts [--launches 5] [--rounds 3] [--cpu-throttle 4] [--no-build]
import { join } from 'node:path';

import { type Browser } from 'playwright-core';

import { holdBenchLock, prepareBuilds } from './builds.mjs';
import {
  type Arm,
  BARE_MARK,
  CARD_MARK,
  compare,
  describeArm,
  describeRatio,
  fmt,
  type LoadTimings,
  loadUntilShown,
  median,
  openTab,
  originsOf,
  readOptions,
  root,
  runSideBySide,
  saveResults,
  serveDir,
  startService,
} from './support';

const TARGETS = { appToBare: 0.5, appToFloor: 1.5, liveToBare: 1.3 };

async function main() {
  holdBenchLock();
  const options = readOptions();
  const { launches, rounds, throttle } = options.browserRuns(5);
  const builds = await prepareBuilds({ reuse: options.reusesBuilds });

  const appServer = await serveDir(builds.appDir);
  const bareServer = await serveDir(builds.bareDir);
  const floorServer = await serveDir(join(root, 'bench'));
  const service = await startService(builds.apiPort, originsOf(appServer.url, floorServer.url));

  const arm = (name: string, url: string, mark: string): Arm<LoadTimings> => ({
    name,
    async measure(browser: Browser) {
      const tab = await openTab(browser, mark, throttle);
      try {
        const timings = await loadUntilShown(tab, url);
        return { ms: timings.shown, detail: timings };
      } finally {
        await tab.close();
      }
    },
  });

  console.log(
    `▶ first offers on Home: ${launches} launches × ${rounds} rounds, CPU ×${throttle}, gzip`,
  );
  let samples;
  try {
    samples = await runSideBySide(
      [
        arm('app', `${appServer.url}/`, CARD_MARK),
        arm('bare', `${bareServer.url}/`, BARE_MARK),
        arm('floor', `${floorServer.url}/floor.html?api=${service.url}`, CARD_MARK),
        arm('app again', `${appServer.url}/`, CARD_MARK),
      ],
      { launches, rounds },
    );
  } finally {
    await service.close();
    await Promise.all([appServer.close(), bareServer.close(), floorServer.close()]);
  }
  const [app, bare, floor, appAgain] = samples as [
    (typeof samples)[0],
    (typeof samples)[0],
    (typeof samples)[0],
    (typeof samples)[0],
  ];

  const phases = (details: LoadTimings[]) => ({
    drawn: median(details.map((d) => d.drawn)),
    live: median(details.map((d) => d.live)),
    lcp: median(details.map((d) => d.lcp)),
    scripts: median(details.map((d) => d.scripts)),
    scriptBytes: median(details.map((d) => d.scriptBytes)),
    scriptsLoaded: median(details.map((d) => d.scriptsLoaded)),
    domContentLoaded: median(details.map((d) => d.domContentLoaded)),
    apiStart: median(details.flatMap((d) => (d.apiStart === undefined ? [] : [d.apiStart]))),
    apiEnd: median(details.flatMap((d) => (d.apiEnd === undefined ? [] : [d.apiEnd]))),
  });

  console.log('\nTime from navigation start to the mark drawn (ms)');
  for (const arm of [app, bare, floor, appAgain]) {
    const p = phases(arm.details);
    console.log(`  ${arm.name.padEnd(10)} ${describeArm(arm)}`);
    console.log(
      `  ${''.padEnd(10)} own first card drawn ${fmt(p.drawn)} ms, in sight ${fmt(p.live)} ms, LCP ${fmt(p.lcp)} ms; ${fmt(p.scripts)} script file(s), ${fmt(p.scriptBytes / 1024, 1)} KiB gzipped, loaded by ${fmt(p.scriptsLoaded)}; DOMContentLoaded ${fmt(
        p.domContentLoaded,
      )}, offers request ${fmt(p.apiStart)} → ${fmt(p.apiEnd)}`,
    );
  }
  const liveOf = (arm: typeof app) => ({ ...arm, ms: arm.details.map((d) => d.live) });
  const drawnOf = (arm: typeof app) => ({ ...arm, ms: arm.details.map((d) => d.drawn) });
  const drawnRatio = compare(drawnOf(app), bare);
  const ratio = compare(app, bare);
  const noise = compare(appAgain, app);
  const floorRatio = compare(app, floor);
  const liveRatio = compare(liveOf(app), bare);
  const liveNoise = compare(liveOf(appAgain), liveOf(app));
  console.log(`\n${describeRatio('app / bare (first offers)', ratio)}`);
  console.log(describeRatio('app / floor (first offers)', floorRatio));
  console.log(describeRatio('app again / app (noise)', noise));
  console.log(describeRatio('app drawn / bare (own first card drawn by React)', drawnRatio));
  console.log(describeRatio('app live / bare (own first card in sight)', liveRatio));
  console.log(describeRatio('app again live / app live (noise)', liveNoise));
  const met = {
    appToBare: ratio.ofMedians <= TARGETS.appToBare,
    appToFloor: floorRatio.ofMedians <= TARGETS.appToFloor,
    liveToBare: liveRatio.ofMedians <= TARGETS.liveToBare,
  };
  const isMet = met.appToBare && met.appToFloor && met.liveToBare;
  console.log(
    `${isMet ? 'Met' : 'Not met'}: app / bare ≤ ${TARGETS.appToBare} (${fmt(ratio.ofMedians, 3)}), app / floor ≤ ${
      TARGETS.appToFloor
    } (${fmt(floorRatio.ofMedians, 3)}), live / bare ≤ ${TARGETS.liveToBare} (${fmt(liveRatio.ofMedians, 3)}).`,
  );

  await saveResults(
    'home',
    {
      settings: { launches, rounds, throttle, gzip: true, viewport: '390×844' },
      arms: samples.map((arm) => ({ name: arm.name, ms: arm.ms, phases: phases(arm.details) })),
      medians: Object.fromEntries(samples.map((arm) => [arm.name, median(arm.ms)])),
      ratio,
      noise,
      floorRatio,
      liveRatio,
      liveNoise,
      drawnRatio,
      targets: TARGETS,
      met,
      isMet,
    },
    builds.revision,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
