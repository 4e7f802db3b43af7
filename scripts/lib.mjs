// Small helpers shared by the project's scripts: running commands, finding Chromium, free ports.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';

import { addFirstPaint } from './firstPaint.mjs';

export const root = new URL('..', import.meta.url).pathname.replace(/\/$/, '');

/** Runs a command with inherited output; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', cwd: root, ...options });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(127));
  });
}

export function findOnPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  return findOnPath(['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']);
}

const isRoot = process.getuid?.() === 0;

/** Finds Chromium, installing Debian's package (and the emoji font) when running as root with apt. */
export function ensureChromium() {
  let chromium = findChromium();
  const hasEmojiFont = existsSync('/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf');
  if ((!chromium || !hasEmojiFont) && isRoot && findOnPath(['apt-get'])) {
    console.log('Installing Debian packages: chromium fonts-noto-color-emoji');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    spawnSync(
      'apt-get',
      ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-noto-color-emoji'],
      {
        stdio: 'inherit',
        env,
      },
    );
    chromium = findChromium();
  }
  if (!chromium) {
    throw new Error(
      'Chromium was not found. Install it (Debian: sudo apt-get install chromium fonts-noto-color-emoji) or set CHROMIUM_PATH.',
    );
  }
  return chromium;
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * What every web export of the app is built with beyond Expo's defaults: the bundler's tree shaking,
 * so that the start page's code carries only the exports something uses (react-native-web's index
 * alone names every component it has). It needs the whole graph at once, which only a production
 * export has.
 */
export const WEB_EXPORT_SETTINGS = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * The crash reporter's DSN for a local build: the stand-in at `apiBaseUrl` takes the reports at its
 * Sentry-style ingest route and lists them on /dev.
 */
export function localCrashDsn(apiBaseUrl) {
  const service = new URL(apiBaseUrl);
  return `${service.protocol}//local@${service.host}/1`;
}

/**
 * Exports the web build for a service address into `outputDir` (its own cache: the address is
 * inlined), with the start page's first paint in its index.html. `env` adds build-time variables
 * (the crash reporter's DSN). Resolves with an exit code.
 */
export async function exportWeb(apiBaseUrl, outputDir, env = {}) {
  // Metro keeps its cache under the system's temporary folder: a build running at the same time in
  // another checkout would clear it or fill it with its own address, so each export gets a folder.
  const cacheDir = mkdtempSync(join(tmpdir(), 'orvenda-export-'));
  const code = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      env: {
        ...process.env,
        ...WEB_EXPORT_SETTINGS,
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
        ...env,
        CI: '1',
        TMPDIR: cacheDir,
      },
    },
  ).finally(() => rmSync(cacheDir, { recursive: true, force: true }));
  if (code !== 0) return code;
  try {
    await addFirstPaint(outputDir, apiBaseUrl);
    return 0;
  } catch (error) {
    console.error(error);
    return 1;
  }
}
