// Builds the web app for a service on a free local port, then runs the browser journeys against it.
// To iterate on journeys without rebuilding, build once and pass the same E2E_WEB_DIR, E2E_API_PORT
// and E2E_WEB_PORT again: `npm run test:e2e -- catalog` runs only the journeys whose names match.
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureChromium, exportWeb, freePort, localCrashDsn, root, run } from './lib.mjs';

const chromium = ensureChromium();
const reuse = Boolean(
  process.env.E2E_WEB_DIR &&
  process.env.E2E_API_PORT &&
  process.env.E2E_WEB_PORT &&
  existsSync(join(process.env.E2E_WEB_DIR, 'index.html')),
);
const apiPort = Number(process.env.E2E_API_PORT) || (await freePort());
const webPort = Number(process.env.E2E_WEB_PORT) || (await freePort());
// A folder of its own per run, so that two runs at once never serve each other's build.
const webDir = process.env.E2E_WEB_DIR ?? mkdtempSync(join(tmpdir(), 'orvenda-e2e-web-'));

if (!reuse) {
  console.log(`▶ web build for http://127.0.0.1:${apiPort}`);
  // crash reports go to the stand-in, so a journey sees one arrive at /dev
  const api = `http://127.0.0.1:${apiPort}`;
  if ((await exportWeb(api, webDir, { EXPO_PUBLIC_SENTRY_DSN: localCrashDsn(api) })) !== 0) {
    process.exit(1);
  }
  if (!process.env.E2E_WEB_DIR) {
    process.on('exit', () => rmSync(webDir, { recursive: true, force: true }));
  }
}
console.log(`▶ journeys: E2E_WEB_DIR=${webDir} E2E_API_PORT=${apiPort} E2E_WEB_PORT=${webPort}`);

const only = process.argv.slice(2);
const journeys = readdirSync(`${root}/e2e`)
  .filter((name) => name.endsWith('.e2e.ts'))
  .filter((name) => !only.length || only.some((word) => name.includes(word)))
  .map((name) => `e2e/${name}`);

const code = await run('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...journeys], {
  env: {
    ...process.env,
    CHROMIUM_PATH: chromium,
    E2E_API_PORT: String(apiPort),
    E2E_WEB_PORT: String(webPort),
    E2E_WEB_DIR: webDir,
  },
});
process.exit(code);
