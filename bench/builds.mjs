// The two web builds the browser benchmarks compare: the app, built for the address of the stand-in
// service the benchmark starts, and the bare app in bench/bare (the same navigation packages, one
// text). Both land under bench/dist.
//
// The builds use a bundler cache of their own (the cache lives in the temporary folder, so TMPDIR
// points elsewhere): `--clear` is needed because the service address is inlined, and clearing the
// shared cache would pull it from under a build someone else has running.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { addFirstPaint } from '../scripts/firstPaint.mjs';
import { freePort, root, run, WEB_EXPORT_SETTINGS } from '../scripts/lib.mjs';

export const distDir = join(root, 'bench/dist');
export const bareDir = join(root, 'bench/bare');
const cacheTmpDir = join(distDir, '.bundler-tmp');
const expoCli = join(root, 'node_modules/expo/bin/cli');

function exportEnv(extra = {}) {
  mkdirSync(cacheTmpDir, { recursive: true });
  return { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheTmpDir, ...extra };
}

/**
 * `expo export --platform web` of one project into `outputDir`. The project is the folder the CLI runs
 * in (its package.json names the entry), so the bare app is exported from inside bench/bare.
 */
async function exportProject(
  projectDir,
  outputDir,
  { apiBaseUrl, sourceMaps = false, settings = {} } = {},
) {
  rmSync(outputDir, { recursive: true, force: true });
  const args = [expoCli, 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'];
  if (sourceMaps) args.push('--source-maps', 'external');
  const env = exportEnv({
    ...settings,
    ...(apiBaseUrl ? { EXPO_PUBLIC_API_BASE_URL: apiBaseUrl } : {}),
  });
  const started = Date.now();
  const code = await run('node', args, {
    cwd: projectDir,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (code !== 0 || !existsSync(join(outputDir, 'index.html'))) {
    throw new Error(`expo export of ${relative(root, projectDir) || '.'} failed (exit ${code})`);
  }
  console.log(
    `  built ${relative(root, outputDir)} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  return outputDir;
}

/**
 * The scripts a start page loads: its script elements' and its script preloads' files, and those its
 * first paint's script names as the ones it preloads and runs (`data-start-scripts`).
 */
export function startScripts(exportDir) {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  return [
    ...html.matchAll(
      /<script src="([^"]+)"|<link rel="preload" as="script" href="([^"]+)"|<script data-start-scripts="([^"]+)"/g,
    ),
  ].flatMap((match) => (match[3] ? match[3].split(' ') : [match[1] ?? match[2]]));
}

/** The code of the scripts written into a page (its first paint's). */
export function inlineScripts(exportDir) {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script(?: data-[\w-]+="[^"]*")*>([\s\S]*?)<\/script>/g)].map(
    (match) => match[1],
  );
}

/**
 * The app's web build for a service at `apiBaseUrl`, with its first paint as `npm start` makes it
 * (checked: the address must be in its code).
 */
export async function exportApp(apiBaseUrl, outputDir = join(distDir, 'app'), options = {}) {
  await exportProject(root, outputDir, { ...options, apiBaseUrl, settings: WEB_EXPORT_SETTINGS });
  await addFirstPaint(outputDir, apiBaseUrl);
  const scripts = startScripts(outputDir);
  const code = scripts.map((src) => readFileSync(join(outputDir, src), 'utf8')).join('\n');
  if (!code.includes(apiBaseUrl)) {
    throw new Error(`the build in ${relative(root, outputDir)} does not talk to ${apiBaseUrl}`);
  }
  return outputDir;
}

/** The bare app's web build. */
export function exportBare(outputDir = join(distDir, 'bare'), options = {}) {
  return exportProject(bareDir, outputDir, options);
}

/**
 * The bare app built with the settings the app's web exports add (tree shaking): not what the targets
 * compare against, but what says how much of the difference is the setting and how much the app.
 */
export function exportBareWithAppSettings(outputDir = join(distDir, 'bare-app-settings')) {
  return exportProject(bareDir, outputDir, { settings: WEB_EXPORT_SETTINGS });
}

/** Every JavaScript file of an export, with its size and its size gzipped at level 9. */
export function javaScriptFiles(exportDir) {
  const files = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.m?js$/.test(name)) {
        const bytes = readFileSync(path);
        files.push({
          path: relative(exportDir, path),
          bytes: bytes.length,
          gzipBytes: gzipSync(bytes, { level: 9 }).length,
        });
      }
    }
  };
  walk(exportDir);
  return files;
}

/**
 * The commit of the working tree, and whether anything that goes into the app differs from it (changes
 * to bench/, to the browser journeys and to test files do not count).
 */
export function revision() {
  const git = (...args) =>
    spawnSync('git', args, { cwd: root, encoding: 'utf8' }).stdout?.trim() ?? '';
  return {
    commit: git('rev-parse', '--short', 'HEAD'),
    hasLocalChanges:
      git(
        'status',
        '--porcelain',
        '--',
        '.',
        ':!bench',
        ':!e2e',
        ':!server/test',
        ':!*.test.ts',
        ':!*.test.tsx',
      ) !== '',
  };
}

const buildsRecord = join(distDir, 'builds.json');

/**
 * The app built for a service on a free loopback port, and the bare app. With `reuse` (bench/run.mjs
 * builds once for all benchmarks; `--no-build` by hand) the last builds are taken when they exist.
 */
export async function prepareBuilds({ reuse = false } = {}) {
  if (reuse && existsSync(buildsRecord)) {
    const record = JSON.parse(readFileSync(buildsRecord, 'utf8'));
    if (
      existsSync(join(record.appDir, 'index.html')) &&
      existsSync(join(record.bareDir, 'index.html'))
    ) {
      return record;
    }
  }
  const apiPort = await freePort();
  const built = revision();
  console.log(`▶ web builds (the app for a service on port ${apiPort}, and the bare app)`);
  const appDir = await exportApp(`http://127.0.0.1:${apiPort}`);
  const bareDir = await exportBare();
  const record = { apiPort, appDir, bareDir, builtAt: new Date().toISOString(), revision: built };
  writeFileSync(buildsRecord, JSON.stringify(record, null, 2) + '\n');
  return record;
}

const mapsRecord = join(distDir, 'builds-with-maps.json');

/**
 * The same two builds again, with source maps (bench/dist/app-maps, bench/dist/bare-maps): what the
 * size breakdown and the profiler read. Reused only when made right after the builds of `record`, so
 * that they are the same sources built for the same service.
 */
export async function prepareMapBuilds(record, { reuse = false, withBare = true } = {}) {
  const appDir = join(distDir, 'app-maps');
  const bareDir = join(distDir, 'bare-maps');
  if (reuse && existsSync(mapsRecord)) {
    const maps = JSON.parse(readFileSync(mapsRecord, 'utf8'));
    const isCurrent =
      record.builtAt !== undefined &&
      maps.forBuildsOf === record.builtAt &&
      existsSync(join(appDir, 'index.html')) &&
      (!withBare || maps.hasBare);
    if (isCurrent) return { appDir, bareDir };
  }
  console.log('▶ the same builds with source maps');
  await exportApp(`http://127.0.0.1:${record.apiPort}`, appDir, { sourceMaps: true });
  if (withBare) await exportBare(bareDir, { sourceMaps: true });
  writeFileSync(
    mapsRecord,
    JSON.stringify({ forBuildsOf: record.builtAt, hasBare: withBare }, null, 2) + '\n',
  );
  return { appDir, bareDir };
}

const lockPath = join(distDir, 'run.lock');

function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * One benchmark run at a time: two would build into the same bench/dist (each serving the other's
 * build, for the other's service port) and slow each other down. The benchmarks that bench/run.mjs
 * starts run under its lock; a lock left by a process that no longer runs is taken over.
 */
export function holdBenchLock() {
  if (process.env.BENCH_LOCK_HELD === '1') return;
  mkdirSync(distDir, { recursive: true });
  try {
    writeFileSync(lockPath, String(process.pid), { flag: 'wx' });
  } catch {
    const holder = Number(readFileSync(lockPath, 'utf8'));
    if (holder !== process.pid && isRunning(holder)) {
      throw new Error(
        `Another benchmark run (process ${holder}) is using bench/dist: wait until it ends, since two runs at once share the builds and each other's CPU.`,
      );
    }
    writeFileSync(lockPath, String(process.pid));
  }
  process.env.BENCH_LOCK_HELD = '1';
  process.on('exit', () => {
    try {
      if (readFileSync(lockPath, 'utf8') === String(process.pid)) rmSync(lockPath);
    } catch {
      // already gone
    }
  });
}
