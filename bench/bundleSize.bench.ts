// The web build's JavaScript, gzipped: the sum over the JavaScript files of the export, each gzipped at
// level 9 with node's zlib, against the bare app's (bench/bare). A second build of each, made with
// source maps, is the A-against-A: the same sources built again (minus the two comment lines that
// name the map). Its map also says where the bytes come from: every byte of the minified code is
// counted to the source file its mapping names, and files are summed by package or by app folder.
//
//   node --import tsx bench/bundleSize.bench.ts [--no-build] [--top 15]
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  exportBareWithAppSettings,
  holdBenchLock,
  inlineScripts,
  javaScriptFiles,
  prepareBuilds,
  prepareMapBuilds,
  startScripts,
} from './builds.mjs';
import { codeBySource, groupOf, normaliseSource, type SourceMap } from './sourceMap';
import { fmt, readOptions, saveResults } from './support';

const RATIO_TARGET = 1.3;
// The start page may grow by the data library (TanStack Query), a choice of the product.
const START_PAGE_TARGET = 1.15;

/**
 * The JavaScript the start page itself loads: the files its index.html loads or preloads, and the
 * scripts written into the page, each gzipped on its own as it goes over the wire.
 */
function startPageJavaScript(exportDir: string) {
  const files = startScripts(exportDir) as string[];
  const inline = inlineScripts(exportDir) as string[];
  const parts = [
    ...files.map((src) => readFileSync(join(exportDir, src))),
    ...inline.map((code) => Buffer.from(code)),
  ];
  return {
    files: files.length,
    inlineBytes: inline.reduce((sum, code) => sum + Buffer.byteLength(code), 0),
    bytes: parts.reduce((sum, part) => sum + part.length, 0),
    gzipBytes: parts.reduce((sum, part) => sum + gzipSync(part, { level: 9 }).length, 0),
  };
}

interface Breakdown {
  /** group → minified bytes and the group's code gzipped alone */
  groups: Map<string, { bytes: number; gzipBytes: number }>;
  files: Map<string, number>;
}

function breakdown(exportDir: string): Breakdown {
  const webDir = join(exportDir, '_expo/static/js/web');
  const groupText = new Map<string, string[]>();
  const files = new Map<string, number>();
  for (const name of readdirSync(webDir).filter((file) => file.endsWith('.js'))) {
    const code = readFileSync(join(webDir, name), 'utf8');
    const map = JSON.parse(readFileSync(join(webDir, `${name}.map`), 'utf8')) as SourceMap;
    for (const run of codeBySource(code, map)) {
      const source = normaliseSource(run.source >= 0 ? map.sources[run.source] : undefined);
      const group = groupOf(source);
      if (!groupText.has(group)) groupText.set(group, []);
      groupText.get(group)!.push(run.text);
      const file = source ?? '(unmapped)';
      files.set(file, (files.get(file) ?? 0) + Buffer.byteLength(run.text));
    }
  }
  const groups = new Map<string, { bytes: number; gzipBytes: number }>();
  for (const [group, parts] of groupText) {
    const text = Buffer.from(parts.join(''));
    groups.set(group, { bytes: text.length, gzipBytes: gzipSync(text, { level: 9 }).length });
  }
  return { groups, files };
}

/** The JS of an export made with source maps, without the lines that name the map. */
function javaScriptWithoutMapComments(exportDir: string) {
  const webDir = join(exportDir, '_expo/static/js/web');
  let bytes = 0;
  let gzipBytes = 0;
  for (const name of readdirSync(webDir).filter((file) => file.endsWith('.js'))) {
    const code = readFileSync(join(webDir, name), 'utf8').replace(
      /\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g,
      '',
    );
    bytes += Buffer.byteLength(code);
    gzipBytes += gzipSync(code, { level: 9 }).length;
  }
  return { bytes, gzipBytes };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function main() {
  holdBenchLock();
  const options = readOptions();
  const top = options.number('--top', 15);
  const reuse = options.reusesBuilds;
  const builds = await prepareBuilds({ reuse });
  const maps = await prepareMapBuilds(builds, { reuse });
  const appMapsDir = maps.appDir;
  const bareMapsDir = maps.bareDir;

  const sum = (dir: string) =>
    javaScriptFiles(dir).reduce(
      (total: { bytes: number; gzipBytes: number; files: number }, file) => ({
        bytes: total.bytes + file.bytes,
        gzipBytes: total.gzipBytes + file.gzipBytes,
        files: total.files + 1,
      }),
      { bytes: 0, gzipBytes: 0, files: 0 },
    );
  const app = sum(builds.appDir);
  const bare = sum(builds.bareDir);
  const appAgain = javaScriptWithoutMapComments(appMapsDir);
  const bareAgain = javaScriptWithoutMapComments(bareMapsDir);
  const ratio = app.gzipBytes / bare.gzipBytes;
  const noise = appAgain.gzipBytes / app.gzipBytes;
  const noiseBare = bareAgain.gzipBytes / bare.gzipBytes;
  const isWholeMet = ratio <= RATIO_TARGET;
  const appStart = startPageJavaScript(builds.appDir);
  const bareStart = startPageJavaScript(builds.bareDir);
  const startRatio = appStart.gzipBytes / bareStart.gzipBytes;
  const isMet = startRatio <= START_PAGE_TARGET;
  const bareWithAppSettings = startPageJavaScript(await exportBareWithAppSettings());
  const startRatioSameSettings = appStart.gzipBytes / bareWithAppSettings.gzipBytes;

  console.log('\nJavaScript of the web export (sum of the files; gzip level 9)');
  console.log(
    `  app        ${kb(app.gzipBytes)} gzipped, ${kb(app.bytes)} minified, ${app.files} file(s)`,
  );
  console.log(
    `  bare       ${kb(bare.gzipBytes)} gzipped, ${kb(bare.bytes)} minified, ${bare.files} file(s)`,
  );
  console.log(`  app again  ${kb(appAgain.gzipBytes)} gzipped (second build, with source maps)`);
  console.log(`  bare again ${kb(bareAgain.gzipBytes)} gzipped`);
  console.log(
    `  app / bare: ${fmt(ratio, 3)}; app again / app: ${fmt(noise, 4)}; bare again / bare: ${fmt(noiseBare, 4)}`,
  );
  console.log(
    `${isWholeMet ? 'Met' : 'Not met'}: target app / bare ≤ ${RATIO_TARGET} (${fmt(ratio, 3)}).`,
  );
  console.log(
    `\nThe start page's JavaScript: app ${kb(appStart.gzipBytes)} gzipped (${appStart.files} file(s) and ${kb(
      appStart.inlineBytes,
    )} written into the page), bare ${kb(bareStart.gzipBytes)}: ${fmt(startRatio, 3)}`,
  );
  console.log(
    `${isMet ? 'Met' : 'Not met'}: target start page app / bare ≤ ${START_PAGE_TARGET} (${fmt(startRatio, 3)}).`,
  );
  console.log(
    `  beside it, the bare app built with the app's tree shaking: ${kb(
      bareWithAppSettings.gzipBytes,
    )}; app / that ${fmt(startRatioSameSettings, 3)}`,
  );

  console.log("\nThe app's files (gzipped, minified)");
  for (const file of javaScriptFiles(builds.appDir).sort((a, b) => b.gzipBytes - a.gzipBytes)) {
    console.log(
      `  ${kb(file.gzipBytes).padStart(10)} ${kb(file.bytes).padStart(10)}  ${file.path}`,
    );
  }

  const appParts = breakdown(appMapsDir);
  const bareParts = breakdown(bareMapsDir);
  const groups = [...appParts.groups].map(([group, size]) => {
    const inBare = bareParts.groups.get(group);
    return {
      group,
      bytes: size.bytes,
      gzipBytes: size.gzipBytes,
      bareBytes: inBare?.bytes ?? 0,
      bareGzipBytes: inBare?.gzipBytes ?? 0,
    };
  });
  groups.sort((a, b) => b.bytes - b.bareBytes - (a.bytes - a.bareBytes));
  console.log(
    `\nWhat the app has beyond the bare app, by package or app folder (minified bytes; gzip of the group alone)`,
  );
  console.log(
    '  group                                    app min   app gz   bare min  bare gz   extra gz',
  );
  for (const entry of groups.slice(0, top)) {
    console.log(
      `  ${entry.group.padEnd(38)} ${kb(entry.bytes).padStart(10)} ${kb(entry.gzipBytes).padStart(
        10,
      )} ${kb(entry.bareBytes).padStart(10)} ${kb(entry.bareGzipBytes).padStart(10)} ${kb(
        entry.gzipBytes - entry.bareGzipBytes,
      ).padStart(10)}`,
    );
  }
  const files = [...appParts.files]
    .map(([file, bytes]) => ({ file, bytes, bareBytes: bareParts.files.get(file) ?? 0 }))
    .filter((entry) => entry.bytes > entry.bareBytes)
    .sort((a, b) => b.bytes - b.bareBytes - (a.bytes - a.bareBytes));
  console.log(`\nLargest files the bare app does not have (minified bytes)`);
  for (const entry of files.slice(0, top)) {
    console.log(
      `  ${kb(entry.bytes - entry.bareBytes).padStart(10)}  ${entry.file.replace(/\u0000/g, '')}`,
    );
  }

  await saveResults(
    'size',
    {
      appFiles: javaScriptFiles(builds.appDir),
      app,
      bare,
      appAgain,
      bareAgain,
      ratio,
      noise,
      noiseBare,
      target: RATIO_TARGET,
      isWholeMet,
      appStart,
      bareStart,
      startRatio,
      bareWithAppSettings,
      startRatioSameSettings,
      startTarget: START_PAGE_TARGET,
      isMet,
      groups: groups.slice(0, 30),
      files: files
        .slice(0, 40)
        .map((entry) => ({ ...entry, file: entry.file.replace(/\u0000/g, '') })),
    },
    builds.revision,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
