// Entry of the stand-in service: `tsx server/main.ts [--reset] [--test-mode]`.

import path from 'node:path';

import { buildServer, DEFAULT_CORS_ORIGINS } from './app';

/**
 * Ends the process with status 2, which keeps bad arguments or a bad PORT apart from the status 1
 * used for failures; the `never` return type records that no caller continues past it.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

/**
 * Number() turns text such as "80a" into NaN, which the whole-number test refuses. Port 0 passes
 * and asks the system for a free port, so the banner prints the address that listen returns.
 */
function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    fail(`PORT must be a whole number from 0 to 65535, got "${text}"`);
  return port;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);

async function main() {
  const args = process.argv.slice(2);
  const known = new Set(['--reset', '--test-mode']);
  const unknown = args.filter((arg) => !known.has(arg));
  if (unknown.length > 0)
    fail(
      `Unknown argument: ${unknown.join(' ')}\nUsage: tsx server/main.ts [--reset] [--test-mode]`,
    );

  const port = readPort(process.env.PORT);
  const host = process.env.HOST || '127.0.0.1';
  const dbPath = process.env.DB_PATH || path.join(__dirname, 'data', 'orvenda.sqlite');
  const testMode = args.includes('--test-mode') || process.env.ORVENDA_TEST_MODE === '1';
  // `??` differs from the `||` above: an empty CORS_ORIGINS is kept, its one empty piece is
  // filtered out, and the list of origins ends up empty instead of falling back to the defaults.
  const corsText: string = process.env.CORS_ORIGINS ?? DEFAULT_CORS_ORIGINS.join(',');
  const corsOrigins = corsText
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);

  const app = await buildServer({
    dbPath,
    testMode,
    corsOrigins,
    reset: args.includes('--reset'),
    log: false,
    appLinks: {
      ...(process.env.APPLE_TEAM_ID ? { appleTeamId: process.env.APPLE_TEAM_ID } : {}),
      ...(process.env.ANDROID_CERT_SHA256
        ? { androidCertSha256: process.env.ANDROID_CERT_SHA256 }
        : {}),
    },
  });
  const address = await app.listen({ port, host });

  console.log(
    `Орвенда stand-in service listening on ${address}${testMode ? ' (test mode: /__control enabled)' : ''}`,
  );
  console.log(`  database: ${dbPath}`);
  console.log(`  CORS origins: ${corsOrigins.join(', ') || '(none)'}`);
  console.log(`  mailbox and events: ${address}/dev`);
  if (!LOOPBACK.has(host)) {
    console.warn(
      `  warning: ${address}/dev shows confirmation codes to anyone who can reach ${host}`,
    );
  }

  let stopping = false;
  const stop = async (signal: string) => {
    // SIGTERM and SIGINT can both arrive while close is still pending; this check keeps the second
    // from closing again and from racing the exit status.
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    try {
      await app.close();
      process.exit(0);
    } catch (error) {
      console.error(error);
      process.exit(1);
    }
  };
  process.once('SIGTERM', () => void stop('SIGTERM'));
  process.once('SIGINT', () => void stop('SIGINT'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
