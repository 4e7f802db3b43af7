// The stand-in service under load, with autocannon on loopback: throughput and latency of the app's
// busiest requests at 10 and 100 connections, and what a flood of wrong logins does to everyone else:
// the p99 of GET /api/offers while 100 connections post wrong passwords, with the scrypt gate at its
// default size and opened wide (every hash at once, as before the gate), and the service's peak memory.
// Then the attacks, from many source addresses of 127.0.0.0/8 (bench/serviceAttacks.ts): slow bodies,
// wrong logins with 60,000-character addresses and with real ones, and 1,000 idle connections, each with the
// p99 of GET /api/offers meanwhile and the peak memory; and the database file after a flood of every
// writable route. Every run lasts 10 s against a service in a process of its own (bench/serviceHost.ts).
//
//   node --import tsx bench/service.bench.ts [--seconds 10] [--attacks-only]
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';

import autocannon from 'autocannon';

import { holdBenchLock } from './builds.mjs';
import { idleConnections, loginFlood, loopbackSource, slowBodies } from './serviceAttacks';
import { fmt, readOptions, saveResults } from './support';
import { root } from '../scripts/lib.mjs';
import { DEFAULT_LIMITS } from '../server/limits';

const P99_TARGET_MS = 200;

interface Host {
  url: string;
  dbPath: string;
  child: ChildProcess;
  stop(): Promise<void>;
}

function startHost(limits: object, extra: string[] = []): Promise<Host> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'bench/serviceHost.ts', JSON.stringify(limits), ...extra],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening (\S+) (\S+)/.exec(output);
      if (match) {
        resolve({
          url: match[1]!,
          dbPath: match[2]!,
          child,
          stop: () =>
            new Promise((done) => {
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    });
    child.once('exit', (code) =>
      reject(new Error(`the service stopped (${code}) before it listened`)),
    );
  });
}

/** Resident memory of a process in MiB, from /proc (Linux). */
function rssMiB(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return kib / 1024;
}

interface Figures {
  requestsPerSecond: number;
  p50: number;
  p99: number;
  statuses: Record<string, number>;
  errors: number;
}

function figures(result: autocannon.Result): Figures {
  const statuses: Record<string, number> = {};
  for (const [code, stat] of Object.entries(result.statusCodeStats ?? {}))
    statuses[code] = stat.count ?? 0;
  return {
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    statuses,
    errors: result.errors + result.timeouts,
  };
}

function load(options: autocannon.Options): Promise<autocannon.Result> {
  return autocannon({ ...options, workers: undefined });
}

const event = JSON.stringify({
  event: 'page_view',
  sessionId: 'app_1735689600000_k3j9x1',
  screen: 'Home',
  timestamp: '2025-12-01T09:00:00.000Z',
});

/** Peak resident memory of the host while `work` runs, sampled every 200 ms. */
async function withPeak<T>(host: Host, work: () => Promise<T>): Promise<[T, number]> {
  let peak = rssMiB(host.child.pid!);
  const sampler = setInterval(() => (peak = Math.max(peak, rssMiB(host.child.pid!))), 200);
  try {
    return [await work(), peak];
  } finally {
    clearInterval(sampler);
  }
}

/**
 * How long one ordinary login from a source of its own takes in the middle of a run, and its answer. Its
 * connection is opened before the run and kept alive, so the figure is the service's, not a connect's.
 */
async function probeLogin(url: string, afterMs: number) {
  const agent = new http.Agent({
    keepAlive: true,
    maxSockets: 1,
    localAddress: loopbackSource(60_000),
  });
  const ask = (method: string, path: string, body?: string) =>
    new Promise<number>((resolve) => {
      const request = http.request(`${url}${path}`, {
        method,
        agent,
        headers: { 'Content-Type': 'application/json' },
      });
      request.once('response', (response) => {
        response.resume();
        response.once('end', () => resolve(response.statusCode ?? 0));
      });
      request.once('error', () => resolve(0));
      request.end(body);
    });
  await ask('GET', '/api/geo');
  const keepWarm = setInterval(() => void ask('GET', '/api/geo'), 2000);
  await new Promise((resolve) => setTimeout(resolve, afterMs));
  clearInterval(keepWarm);
  const started = performance.now();
  const body = JSON.stringify({ email: 'real.person@example.ru', password: 'not-the-password' });
  const status = await ask('POST', '/api/user/login', body);
  agent.destroy();
  return { status, ms: Math.round(performance.now() - started) };
}

async function attacks(seconds: number) {
  const ms = seconds * 1000;
  const longAddress = (i: number) => `${'a'.repeat(60_000)}${i}@example.ru`;
  const runs: [string, (url: string) => Promise<unknown>][] = [
    ['slow bodies: 1,000 connections, 100 per source', (url) => slowBodies(url, 1000, 100, ms)],
    ['idle connections: 1,000, 100 per source', (url) => idleConnections(url, 1000, 100, ms)],
    [
      'wrong logins, 60,000-character addresses, 100 sources × 10',
      async (url) => ({
        flood: await loginFlood(
          url,
          { sources: 100, perSource: 10, ms, maxRequests: 200_000 },
          longAddress,
        ),
      }),
    ],
    [
      'wrong logins, real addresses, 100 sources × 10',
      async (url) => {
        const [flood, login] = await Promise.all([
          loginFlood(
            url,
            { sources: 100, perSource: 10, ms, maxRequests: 200_000 },
            (i) => `u${i}@example.ru`,
          ),
          probeLogin(url, ms / 2),
        ]);
        return { flood, login };
      },
    ],
  ];
  const rows = [];
  for (const [name, attack] of runs) {
    const host = await startHost({});
    try {
      const [[outcome, offers], peak] = await withPeak(host, () =>
        Promise.all([
          attack(host.url),
          load({ url: `${host.url}/api/offers`, connections: 10, duration: seconds }),
        ]),
      );
      const row = { name, offers: figures(offers), outcome, peakRssMiB: peak };
      rows.push(row);
      console.log(
        `attack, ${name}: GET /api/offers p99 ${fmt(row.offers.p99, 1)} ms, ${JSON.stringify(row.offers.statuses)}, errors ${row.offers.errors}; ${JSON.stringify(outcome)}; peak ${fmt(peak)} MiB`,
      );
    } finally {
      await host.stop();
    }
  }
  return rows;
}

const fileMiB = (path: string) =>
  ['', '-wal'].reduce(
    (sum, suffix) => sum + (existsSync(path + suffix) ? statSync(path + suffix).size : 0),
    0,
  ) /
  2 ** 20;

/** Every writable route flooded with limits lifted (and a cheap hash), then the database file's size. */
async function storageFlood(seconds: number) {
  const lifted = { max: 1e9, ms: 60_000 };
  const host = await startHost(
    {
      requestsPerClientPerMinute: 1e9,
      registrationsPerAddress: lifted,
      registrationMailsPerAddress: lifted,
      registrationsPerClient: lifted,
      reviewsPerClientAndOffer: lifted,
      clicksPerClientAndOffer: { max: 1e9, ms: 1 },
      concurrentHashes: 8,
      waitingHashes: 1000,
    },
    ['--cheap-hash'],
  );
  const { rows: bound } = DEFAULT_LIMITS;
  const comment = 'Отзыв '.repeat(330);
  // Each route gets half as many writes again as its table keeps, so every table passes its bound.
  const routes: { name: string; path: string; writes: number; method?: 'POST'; body?: object }[] = [
    {
      name: 'subscribe',
      path: '/api/subscribe',
      writes: bound.subscriptions * 1.5,
      method: 'POST',
      body: { email: '[<id>]@example.ru', source: 'bench' },
    },
    {
      name: 'reviews',
      path: '/api/reviews',
      writes: bound.reviews * 1.5,
      method: 'POST',
      body: { offerId: 1, authorName: 'Имя [<id>]', rating: 4, comment },
    },
    {
      name: 'app-track',
      path: '/api/app-track',
      writes: bound.events * 1.5,
      method: 'POST',
      body: { event: 'e', pad: 'x'.repeat(3900), id: '[<id>]' },
    },
    {
      name: 'register',
      path: '/api/user/register',
      writes: bound.registrations * 1.5,
      method: 'POST',
      body: {
        email: '[<id>]@example.ru',
        password: 'bench-pass-1',
        name: 'Имя',
        agreedTerms: true,
      },
    },
    { name: 'click', path: '/click/1', writes: bound.clicks * 1.5 },
  ];
  try {
    const rows = [];
    // Twice over: the second round shows the file no longer grows.
    for (const round of [1, 2]) {
      for (const route of routes) {
        const result = await new Promise<autocannon.Result>((resolve, reject) => {
          const instance = autocannon(
            {
              url: host.url + route.path,
              method: route.method ?? 'GET',
              headers: { 'content-type': 'application/json' },
              body: route.body && JSON.stringify(route.body),
              idReplacement: true,
              connections: 20,
              amount: route.writes,
            },
            (error: unknown, done: autocannon.Result) => (error ? reject(error) : resolve(done)),
          );
          // Bounded in time as well as in count.
          setTimeout(() => instance.stop(), seconds * 12_000).unref();
        });
        const row = {
          round,
          route: route.name,
          requests: result.requests.total,
          fileMiB: fileMiB(host.dbPath),
          statuses: figures(result).statuses,
        };
        rows.push(row);
        console.log(
          `storage flood ${round}, ${row.route}: ${row.requests} requests, ${JSON.stringify(row.statuses)}; file ${fmt(row.fileMiB, 1)} MiB`,
        );
      }
    }
    return rows;
  } finally {
    await host.stop();
  }
}

async function main() {
  holdBenchLock();
  const seconds = readOptions().number('--seconds', 10);
  if (readOptions().flag('--attacks-only')) {
    const attacked = await attacks(seconds);
    const storage = await storageFlood(seconds);
    console.log(JSON.stringify({ attacked, storage }));
    return;
  }

  // Throughput: the service as it ships, default limits.
  const host = await startHost({});
  const requests: { name: string; path: string; method?: 'POST'; body?: string }[] = [
    { name: 'GET /api/offers (all 82)', path: '/api/offers' },
    { name: 'GET /api/offers?category=microloans', path: '/api/offers?category=microloans' },
    { name: 'GET /api/offers?ids=1,5,9,13,17', path: '/api/offers?ids=1%2C5%2C9%2C13%2C17' },
    { name: 'POST /api/app-track', path: '/api/app-track', method: 'POST', body: event },
  ];
  const throughput = [];
  try {
    for (const request of requests) {
      for (const connections of [10, 100]) {
        const result = await load({
          url: host.url + request.path,
          method: request.method ?? 'GET',
          headers: { 'content-type': 'application/json' },
          body: request.body,
          connections,
          duration: seconds,
        });
        const row = { name: request.name, connections, ...figures(result) };
        throughput.push(row);
        console.log(
          `${row.name.padEnd(40)} ${String(connections).padStart(3)} conns  ${fmt(row.requestsPerSecond).padStart(6)} req/s  p50 ${fmt(row.p50, 1)} ms  p99 ${fmt(row.p99, 1)} ms`,
        );
      }
    }
  } finally {
    await host.stop();
  }

  // The flood: per-client limits lifted so every wrong login reaches scrypt, as it would from many
  // clients; the gate at its default size, then opened as wide as the flood.
  const lifted = { max: 1e9, ms: 60_000 };
  const unlimited = {
    failedLoginsPerAddress: lifted,
    failedLoginsPerClient: lifted,
    requestsPerClientPerMinute: 1e9,
  };
  const floods = [];
  for (const [name, limits] of [
    [`gate of ${DEFAULT_LIMITS.concurrentHashes} (default)`, unlimited],
    ['no gate (every hash at once)', { ...unlimited, concurrentHashes: 1000 }],
    ['default limits, one client', {}],
  ] as const) {
    const flooded = await startHost(limits);
    try {
      let peak = rssMiB(flooded.child.pid!);
      const sampler = setInterval(() => (peak = Math.max(peak, rssMiB(flooded.child.pid!))), 200);
      const [logins, offers] = await Promise.all([
        load({
          url: `${flooded.url}/api/user/login`,
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: 'someone@example.ru', password: 'not-the-password' }),
          connections: 100,
          duration: seconds,
        }),
        load({ url: `${flooded.url}/api/offers`, connections: 10, duration: seconds }),
      ]);
      clearInterval(sampler);
      const row = { name, offers: figures(offers), logins: figures(logins), peakRssMiB: peak };
      floods.push(row);
      console.log(
        `flood, ${name}: GET /api/offers p99 ${fmt(row.offers.p99, 1)} ms (${fmt(row.offers.requestsPerSecond)} req/s); logins ${fmt(row.logins.requestsPerSecond, 1)}/s, p99 ${fmt(row.logins.p99)} ms, ${JSON.stringify(row.logins.statuses)}; peak ${fmt(peak)} MiB`,
      );
    } finally {
      await flooded.stop();
    }
  }

  const attacked = await attacks(seconds);
  const storage = await storageFlood(seconds);

  const gated = floods[0]!;
  await saveResults('service', {
    seconds,
    throughput,
    floods,
    attacked,
    storage,
    p99TargetMs: P99_TARGET_MS,
    isMet: gated.offers.p99 < P99_TARGET_MS,
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
