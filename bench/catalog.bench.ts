// The catalogue with long lists: the service's "microloans" are replaced by 100, 1,000, 3,000 and
// 10,000 generated offers (/__control/offers) before each load of /catalog (the catalogue opens on
// microloans), and the time from navigation start until the first card is drawn is measured, the
// sizes taking turns; 100 is measured twice per round ("100 again") for the noise. Then, once per size,
// the list is scrolled to its last offer and the mounted cards (one "Оформить →" each) are counted:
// the list must build rows as they come into view, not all of them. The medians are drawn in
// bench/catalog-scaling.svg.
//
//   node --import tsx bench/catalog.bench.ts [--launches 3] [--rounds 3] [--cpu-throttle 4] [--no-build]
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type Page } from 'playwright-core';

import { holdBenchLock, prepareBuilds } from './builds.mjs';
import {
  type Arm,
  CARD_MARK,
  compare,
  countMarks,
  describeArm,
  describeRatio,
  fmt,
  launchBrowser,
  type LoadTimings,
  loadUntilShown,
  median,
  openTab,
  originsOf,
  quantile,
  readOptions,
  root,
  runSideBySide,
  saveResults,
  serveDir,
  type Service,
  startService,
} from './support';

const SIZES = [100, 1000, 3000, 10000];
const TIME_RATIO_TARGET = 1.3;
const MOUNTED_TARGET = 40;
/** The catalogue's own request (the start page's request for all offers may run beside it). */
const CATALOG_REQUEST = 'category=microloans';

async function seed(service: Service, count: number) {
  await service.control('/__control/offers', { category: 'microloans', count });
  // one read from here, so that the page's request finds the service as warm for every size
  const response = await fetch(`${service.url}/api/offers?category=microloans`);
  const body = await response.text();
  return { bytes: Buffer.byteLength(body), offers: JSON.parse(body) as { title?: string }[] };
}

interface ScrollResult {
  count: number;
  reachedEnd: boolean;
  mountedAtEnd: number;
  mostMounted: number;
  steps: { at: string; mounted: number }[];
}

/** The element that scrolls the list: the nearest scrollable ancestor of the first card. */
function scrollList(page: Page, fraction: number) {
  return page.evaluate(
    ({ query, fraction }) => {
      const first = document.evaluate(query, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE)
        .singleNodeValue as HTMLElement | null;
      let box = first?.parentElement ?? null;
      while (box) {
        const style = getComputedStyle(box);
        if (box.scrollHeight > box.clientHeight + 1 && /(auto|scroll)/.test(style.overflowY)) break;
        box = box.parentElement;
      }
      if (!box) return false;
      box.scrollTop = fraction * (box.scrollHeight - box.clientHeight);
      return true;
    },
    { query: `//*[text()=${JSON.stringify(CARD_MARK)}]`, fraction },
  );
}

/** Scrolls to a quarter, a half, three quarters, then to the end until the last offer is drawn. */
async function scrollToEnd(browser: Browser, url: string, lastTitle: string, count: number) {
  const tab = await openTab(browser, CARD_MARK, 1);
  const steps: { at: string; mounted: number }[] = [];
  let reachedEnd = false;
  try {
    await loadUntilShown(tab, url, { request: CATALOG_REQUEST });
    const { page } = tab;
    steps.push({ at: 'start', mounted: await countMarks(page, CARD_MARK) });
    for (const fraction of [0.25, 0.5, 0.75]) {
      await scrollList(page, fraction);
      await page.waitForTimeout(300);
      steps.push({ at: `${fraction * 100}%`, mounted: await countMarks(page, CARD_MARK) });
    }
    // the list grows its height as rows are measured, so the end is chased until the last is there
    const deadline = Date.now() + 20000;
    while (Date.now() < deadline) {
      await scrollList(page, 1);
      await page.waitForTimeout(250);
      const mounted = await countMarks(page, CARD_MARK);
      steps.push({ at: 'end', mounted });
      reachedEnd = await page.evaluate(
        (title) =>
          Array.from(document.querySelectorAll('div')).some((el) => el.textContent === title),
        lastTitle,
      );
      if (reachedEnd) break;
    }
    await page.waitForTimeout(300);
    const mountedAtEnd = await countMarks(page, CARD_MARK);
    return {
      count,
      reachedEnd,
      mountedAtEnd,
      mostMounted: Math.max(mountedAtEnd, ...steps.map((step) => step.mounted)),
      steps,
    } satisfies ScrollResult;
  } finally {
    await tab.close();
  }
}

/** An SVG line chart of the medians (and the p10–p90 band) against the list size, x on a log scale. */
function drawChart(
  points: { count: number; median: number; low: number; high: number }[],
  note: string,
) {
  const width = 640;
  const height = 380;
  const left = 70;
  const right = 20;
  const top = 40;
  const bottom = 72;
  const xMin = Math.log10(50);
  const xMax = Math.log10(20000);
  const yMax = Math.ceil(Math.max(...points.map((p) => p.high)) / 250) * 250;
  const x = (count: number) =>
    left + ((Math.log10(count) - xMin) / (xMax - xMin)) * (width - left - right);
  const y = (ms: number) => top + (1 - ms / yMax) * (height - top - bottom);
  const lines: string[] = [];
  lines.push(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="sans-serif" font-size="12">`,
    `<rect width="${width}" height="${height}" fill="#ffffff"/>`,
    `<text x="${width / 2}" y="22" text-anchor="middle" font-size="15" font-weight="bold">Catalogue: time to the first cards</text>`,
  );
  for (let ms = 0; ms <= yMax; ms += yMax / 5) {
    lines.push(
      `<line x1="${left}" x2="${width - right}" y1="${y(ms)}" y2="${y(ms)}" stroke="#e5e7eb"/>`,
      `<text x="${left - 8}" y="${y(ms) + 4}" text-anchor="end">${Math.round(ms)}</text>`,
    );
  }
  for (const tick of [100, 300, 1000, 3000, 10000]) {
    lines.push(
      `<line x1="${x(tick)}" x2="${x(tick)}" y1="${top}" y2="${height - bottom}" stroke="#f1f5f9"/>`,
      `<text x="${x(tick)}" y="${height - bottom + 18}" text-anchor="middle">${tick.toLocaleString('en-US')}</text>`,
    );
  }
  lines.push(
    `<line x1="${left}" x2="${width - right}" y1="${height - bottom}" y2="${height - bottom}" stroke="#374151"/>`,
    `<line x1="${left}" x2="${left}" y1="${top}" y2="${height - bottom}" stroke="#374151"/>`,
    `<text x="${(left + width - right) / 2}" y="${height - 36}" text-anchor="middle">offers in the category (log scale)</text>`,
    `<text transform="translate(18 ${(top + height - bottom) / 2}) rotate(-90)" text-anchor="middle">median ms to the first cards</text>`,
    `<text x="${width - right}" y="${height - 10}" text-anchor="end" fill="#6b7280" font-size="10">${note}</text>`,
  );
  const band = [
    ...points.map((p) => `${x(p.count).toFixed(1)},${y(p.high).toFixed(1)}`),
    ...[...points].reverse().map((p) => `${x(p.count).toFixed(1)},${y(p.low).toFixed(1)}`),
  ].join(' ');
  lines.push(`<polygon points="${band}" fill="#c7d2fe" opacity="0.6"/>`);
  lines.push(
    `<polyline points="${points
      .map((p) => `${x(p.count).toFixed(1)},${y(p.median).toFixed(1)}`)
      .join(' ')}" fill="none" stroke="#4f46e5" stroke-width="2.5"/>`,
  );
  for (const p of points) {
    lines.push(
      `<circle cx="${x(p.count).toFixed(1)}" cy="${y(p.median).toFixed(1)}" r="4" fill="#4f46e5"/>`,
      `<text x="${(x(p.count) - 8).toFixed(1)}" y="${(y(p.median) - 12).toFixed(1)}" text-anchor="end">${Math.round(p.median)} ms</text>`,
    );
  }
  lines.push('</svg>');
  return lines.join('\n') + '\n';
}

async function main() {
  holdBenchLock();
  const options = readOptions();
  const { launches, rounds, throttle } = options.browserRuns(3);
  const builds = await prepareBuilds({ reuse: options.reusesBuilds });
  const appServer = await serveDir(builds.appDir);
  const service = await startService(builds.apiPort, originsOf(appServer.url));
  const url = `${appServer.url}/catalog`;
  const answerBytes = new Map<number, number>();

  const arm = (name: string, count: number): Arm<LoadTimings> => ({
    name,
    async measure(browser: Browser) {
      const { bytes } = await seed(service, count);
      answerBytes.set(count, bytes);
      const tab = await openTab(browser, CARD_MARK, throttle);
      try {
        const timings = await loadUntilShown(tab, url, { request: CATALOG_REQUEST });
        return { ms: timings.shown, detail: timings };
      } finally {
        await tab.close();
      }
    },
  });

  console.log(
    `▶ catalogue at ${SIZES.join(', ')} offers: ${launches} launches × ${rounds} rounds, CPU ×${throttle}, gzip`,
  );
  let samples;
  const scrolls: ScrollResult[] = [];
  try {
    samples = await runSideBySide(
      [...SIZES.map((count) => arm(String(count), count)), arm('100 again', 100)],
      { launches, rounds },
    );
    const browser = await launchBrowser();
    try {
      for (const count of SIZES) {
        const { offers } = await seed(service, count);
        const lastTitle = String(offers[offers.length - 1]?.title ?? '');
        scrolls.push(await scrollToEnd(browser, url, lastTitle, count));
      }
    } finally {
      await browser.close();
    }
  } finally {
    await service.close();
    await appServer.close();
  }

  const bySize = new Map(samples.map((arm) => [arm.name, arm]));
  const small = bySize.get('100')!;
  const large = bySize.get('10000')!;
  console.log('\nTime from navigation start to the first card drawn (ms)');
  for (const arm of samples) {
    const apiEnd = median(arm.details.flatMap((d) => (d.apiEnd === undefined ? [] : [d.apiEnd])));
    const count = Number(arm.name.split(' ')[0]);
    console.log(
      `  ${arm.name.padEnd(10)} ${describeArm(arm)}; answer ${fmt(
        (answerBytes.get(count) ?? 0) / 1024,
      )} KiB, received at ${fmt(apiEnd)} ms`,
    );
  }
  const ratio = compare(large, small);
  const noise = compare(bySize.get('100 again')!, small);
  console.log(`\n${describeRatio('10000 / 100', ratio)}`);
  console.log(describeRatio('100 again / 100 (noise)', noise));

  console.log(
    '\nMounted cards ("Оформить →" in the DOM) while scrolling to the last offer (CPU ×1)',
  );
  for (const scroll of scrolls) {
    console.log(
      `  ${String(scroll.count).padEnd(6)} at the end ${scroll.mountedAtEnd}, at most ${
        scroll.mostMounted
      }; last offer drawn: ${scroll.reachedEnd ? 'yes' : 'NO'}; steps ${scroll.steps
        .map((step) => `${step.at} ${step.mounted}`)
        .join(', ')}`,
    );
  }
  const mounted10k = scrolls.find((scroll) => scroll.count === 10000);
  const isTimeMet = ratio.ofMedians <= TIME_RATIO_TARGET;
  const isMountMet =
    mounted10k !== undefined && mounted10k.reachedEnd && mounted10k.mostMounted <= MOUNTED_TARGET;
  console.log(
    `\n${isTimeMet ? 'Met' : 'Not met'}: 10000 / 100 ≤ ${TIME_RATIO_TARGET} (${fmt(ratio.ofMedians, 3)}).`,
  );
  console.log(
    `${isMountMet ? 'Met' : 'Not met'}: ≤ ${MOUNTED_TARGET} cards mounted at 10,000 (at the end ${
      mounted10k?.mountedAtEnd ?? '—'
    }, at most ${mounted10k?.mostMounted ?? '—'}).`,
  );

  const points = SIZES.map((count) => {
    const arm = bySize.get(String(count))!;
    return {
      count,
      median: median(arm.ms),
      low: quantile(arm.ms, 0.1),
      high: quantile(arm.ms, 0.9),
    };
  });
  const chartPath = join(root, 'bench/catalog-scaling.svg');
  writeFileSync(
    chartPath,
    drawChart(
      points,
      `Chromium headless, CPU ×${throttle}, ${launches}×${rounds} loads per size; band: p10–p90`,
    ),
  );
  console.log('  chart → bench/catalog-scaling.svg');

  await saveResults(
    'catalog',
    {
      settings: { launches, rounds, throttle, gzip: true, viewport: '390×844' },
      points,
      answerBytes: Object.fromEntries(answerBytes),
      arms: samples.map((arm) => ({
        name: arm.name,
        ms: arm.ms,
        apiEnd: median(arm.details.flatMap((d) => (d.apiEnd === undefined ? [] : [d.apiEnd]))),
      })),
      ratio,
      noise,
      scrolls,
      targets: { timeRatio: TIME_RATIO_TARGET, mounted: MOUNTED_TARGET },
      isTimeMet,
      isMountMet,
    },
    builds.revision,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
