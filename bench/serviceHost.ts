// The stand-in in a process of its own for the load figures, so that the load generator does not share
// its event loop: `node --import tsx bench/serviceHost.ts '<limits as JSON>'`. Prints "listening <url>"
// once it listens and stops on SIGTERM.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../server/app';

async function main() {
  const limits = JSON.parse(process.argv[2] ?? '{}') as Record<string, unknown>;
  const dataDir = mkdtempSync(join(tmpdir(), 'orvenda-load-'));
  const app = await buildServer({ dbPath: join(dataDir, 'o.sqlite'), reset: true, limits });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  console.log(`listening ${address}`);
  process.once('SIGTERM', () => {
    void app.close().then(() => {
      rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

void main();
