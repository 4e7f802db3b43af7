// Lighthouse 12.2.3's mobile performance score (its default: a mid-range phone, simulated slow 4G and
// CPU ×4) for the app's start page beside the bare app's, the two taking turns, several runs each;
// medians of the score and of the metrics it is made of. Lighthouse lives in bench/'s own packages
// (`npm ci --prefix bench`): newer ones need Node 22, and nothing else of the project loads it.
//
//   node --import tsx bench/lighthouse.bench.ts [--runs 3] [--no-build]
import { holdBenchLock, prepareBuilds } from './builds.mjs';
import {
  fmt,
  median,
  originsOf,
  readOptions,
  saveResults,
  serveDir,
  startService,
} from './support';
import { findChromium } from '../scripts/lib.mjs';

interface Metrics {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  si: number;
  cls: number;
}

interface LighthouseResult {
  lhr: {
    categories: { performance: { score: number | null } };
    audits: Record<string, { numericValue?: number }>;
  };
}

type Lighthouse = (
  url: string,
  flags: { port: number; output: 'json'; logLevel: 'error'; onlyCategories: string[] },
) => Promise<LighthouseResult | undefined>;

interface ChromeLauncher {
  launch(options: { chromePath: string; chromeFlags: string[] }): Promise<{
    port: number;
    kill(): Promise<void>;
  }>;
}

// Loaded by name at run time: bench/'s packages are installed apart, and the type check of a fresh
// clone must not depend on them.
async function loadTools(): Promise<{ lighthouse: Lighthouse; launcher: ChromeLauncher }> {
  const lighthouseName = 'lighthouse';
  const launcherName = 'chrome-launcher';
  try {
    const lighthouse = (await import(lighthouseName)) as { default: Lighthouse };
    const launcher = (await import(launcherName)) as ChromeLauncher;
    return { lighthouse: lighthouse.default, launcher };
  } catch {
    throw new Error('Lighthouse is not installed: run `npm ci --prefix bench` first.');
  }
}

async function measure(tools: Awaited<ReturnType<typeof loadTools>>, url: string) {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('Chromium was not found: install it or set CHROMIUM_PATH.');
  const chrome = await tools.launcher.launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const result = await tools.lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const audit = (id: string) => result.lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: (result.lhr.categories.performance.score ?? NaN) * 100,
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      si: audit('speed-index'),
      cls: audit('cumulative-layout-shift'),
    };
  } finally {
    await chrome.kill();
  }
}

async function main() {
  holdBenchLock();
  const options = readOptions();
  const runs = options.number('--runs', 3);
  const tools = await loadTools();
  const builds = await prepareBuilds({ reuse: options.reusesBuilds });
  const appServer = await serveDir(builds.appDir);
  const bareServer = await serveDir(builds.bareDir);
  const service = await startService(builds.apiPort, originsOf(appServer.url));
  const pages = [
    { name: 'app', url: `${appServer.url}/` },
    { name: 'bare', url: `${bareServer.url}/` },
  ];
  const samples = new Map<string, Metrics[]>(pages.map((page) => [page.name, []]));
  console.log(`▶ Lighthouse mobile: ${runs} runs of each page, taking turns`);
  try {
    for (let run = 0; run < runs; run++) {
      const order = run % 2 === 0 ? pages : [...pages].reverse();
      for (const page of order) {
        const metrics = await measure(tools, page.url);
        samples.get(page.name)!.push(metrics);
        console.log(
          `  ${page.name.padEnd(5)} score ${fmt(metrics.score)}, FCP ${fmt(metrics.fcp)} ms, LCP ${fmt(
            metrics.lcp,
          )} ms, TBT ${fmt(metrics.tbt)} ms`,
        );
      }
    }
  } finally {
    await service.close();
    await Promise.all([appServer.close(), bareServer.close()]);
  }
  const medians = Object.fromEntries(
    [...samples].map(([name, list]) => [
      name,
      Object.fromEntries(
        (['score', 'fcp', 'lcp', 'tbt', 'si', 'cls'] as const).map((key) => [
          key,
          median(list.map((m) => m[key])),
        ]),
      ),
    ]),
  ) as unknown as Record<string, Metrics>;
  const isMet = medians.app!.score >= medians.bare!.score;
  console.log(
    `\nMedian score: app ${fmt(medians.app!.score)}, bare ${fmt(medians.bare!.score)} (${
      isMet ? 'the app scores at least as well as the bare app' : 'below the bare app'
    }).`,
  );
  await saveResults(
    'lighthouse',
    {
      settings: { runs, lighthouse: '12.2.3', formFactor: 'mobile' },
      samples: Object.fromEntries(samples),
      medians,
      isMet,
    },
    builds.revision,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
