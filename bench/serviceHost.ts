// The stand-in in a process of its own for the load figures, so that the load generator does not share
// its event loop: `node --import tsx bench/serviceHost.ts '<limits as JSON>' [--cheap-hash]`. Prints
// "listening <url> <database file>" once it listens and stops on SIGTERM. `--cheap-hash` replaces scrypt
// with a plain digest, for the storage flood, which measures tables and not hashes.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../server/app';

const digest = (password: string) => createHash('sha256').update(password).digest('hex');
const cheapHasher = {
  hash: async (password: string) => digest(password),
  verify: async (password: string, stored: string) => digest(password) === stored,
};

async function main() {
  const limits = JSON.parse(process.argv[2] ?? '{}') as Record<string, unknown>;
  const dataDir = mkdtempSync(join(tmpdir(), 'orvenda-load-'));
  const dbPath = join(dataDir, 'o.sqlite');
  const app = await buildServer({
    dbPath,
    reset: true,
    limits,
    hasher: process.argv.includes('--cheap-hash') ? cheapHasher : undefined,
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  console.log(`listening ${address} ${dbPath}`);
  process.once('SIGTERM', () => {
    void app.close().then(() => {
      rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

void main();
