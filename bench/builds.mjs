// The two web builds the browser benchmarks compare: the app, built for the address of the stand-in
// service the benchmark starts, and the bare app in bench/bare (the same navigation packages, one
// text). Both land under bench/dist.
//
// The builds use a bundler cache of their own (the cache lives in the temporary folder, so TMPDIR
// points elsewhere): `--clear` is needed because the service address is inlined, and clearing the
// shared cache would pull it from under a build someone else has running.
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

import { freePort, root, run } from '../scripts/lib.mjs';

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
async function exportProject(projectDir, outputDir, { apiBaseUrl, sourceMaps = false } = {}) {
  rmSync(outputDir, { recursive: true, force: true });
  const args = [expoCli, 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'];
  if (sourceMaps) args.push('--source-maps', 'external');
  const env = exportEnv(apiBaseUrl ? { EXPO_PUBLIC_API_BASE_URL: apiBaseUrl } : {});
  const started = Date.now();
  const code = await run('node', args, { cwd: projectDir, env, stdio: ['ignore', 'ignore', 'inherit'] });
  if (code !== 0 || !existsSync(join(outputDir, 'index.html'))) {
    throw new Error(`expo export of ${relative(root, projectDir) || '.'} failed (exit ${code})`);
  }
  console.log(
    `  built ${relative(root, outputDir)} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  return outputDir;
}

/** The app's web build for a service at `apiBaseUrl`. */
export function exportApp(apiBaseUrl, outputDir = join(distDir, 'app'), options = {}) {
  return exportProject(root, outputDir, { ...options, apiBaseUrl });
}

/** The bare app's web build. */
export function exportBare(outputDir = join(distDir, 'bare'), options = {}) {
  return exportProject(bareDir, outputDir, options);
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

const buildsRecord = join(distDir, 'builds.json');

/**
 * The app built for a service on a free loopback port, and the bare app. With `reuse` (bench/run.mjs
 * builds once for all benchmarks; `--no-build` by hand) the last builds are taken when they exist.
 */
export async function prepareBuilds({ reuse = false } = {}) {
  if (reuse && existsSync(buildsRecord)) {
    const record = JSON.parse(readFileSync(buildsRecord, 'utf8'));
    if (existsSync(join(record.appDir, 'index.html')) && existsSync(join(record.bareDir, 'index.html'))) {
      return record;
    }
  }
  const apiPort = await freePort();
  console.log(`▶ web builds (the app for a service on port ${apiPort}, and the bare app)`);
  const appDir = await exportApp(`http://127.0.0.1:${apiPort}`);
  const bareDir = await exportBare();
  const record = { apiPort, appDir, bareDir };
  writeFileSync(buildsRecord, JSON.stringify(record, null, 2) + '\n');
  return record;
}
