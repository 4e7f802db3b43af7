// Builds the web app for a service on a free local port, then runs the browser journeys against it.
import { readdirSync } from 'node:fs';

import { ensureChromium, exportWeb, freePort, root, run } from './lib.mjs';

const chromium = ensureChromium();
const apiPort = await freePort();
const webPort = await freePort();
const webDir = `${root}/dist/e2e-web`;

console.log(`▶ web build for http://127.0.0.1:${apiPort}`);
if ((await exportWeb(`http://127.0.0.1:${apiPort}`, webDir)) !== 0) process.exit(1);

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
