import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startScripts } from './builds.mjs';
for (const dir of process.argv.slice(2)) {
  const scripts = startScripts(dir);
  const sizes = scripts.map((src) => gzipSync(readFileSync(join(dir, src)), { level: 9 }).length);
  const raw = scripts.map((src) => readFileSync(join(dir, src)).length);
  console.log(dir, scripts.join(' '), 'gzip', (sizes.reduce((a, b) => a + b, 0) / 1024).toFixed(1), 'KiB raw', (raw.reduce((a, b) => a + b, 0) / 1024).toFixed(1), 'KiB');
}
