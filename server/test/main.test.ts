/*
 * Runs the service's entry as a child process and checks its flags, environment variables, exit
 * codes and the data it leaves on disk. The main test makes three runs on one database file, and
 * their order matters: the first stores an address, the second must still know it, and the third
 * wipes it. Each run is stopped by a signal before the next one starts. The last test checks that
 * an unknown argument ends the process.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { tempDir } from './helpers';

/**
 * Built from this folder, so the tests do not depend on the working directory.
 */
const MAIN = path.join(__dirname, '..', 'main.ts');

/** Starts the entry as `npm run service` would and waits for the address it prints. */
function start(
  args: string[],
  env: Record<string, string>,
): Promise<{ child: ChildProcess; address: string; output: () => string }> {
  // The same Node binary runs the TypeScript entry through tsx. Port 0 lets the system pick a free
  // port, which is why the address has to be read from the output. The caller's variables are
  // spread last and win.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, ...args], {
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // A promise settles once, so later matches and the exit after a successful start change nothing.
  // An exit before the address is printed rejects with the output so far.
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      // output is handed over as a function so that the caller also sees text printed after this
      // moment.
      if (match) resolve({ child, address: match[1]!, output: () => output });
    });
    child.stderr!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
  });
}

/**
 * Call this before sending the signal: exit is emitted once, and a listener added later would wait
 * forever. The code is null when a signal kills the process, so a 0 shows that the entry handled
 * the signal itself.
 */
function exitCode(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}

test('the entry honours its flags and environment and stops cleanly on SIGTERM and SIGINT', async () => {
  const dir = tempDir('orvenda-main-');
  const dbPath = path.join(dir, 'nested', 'service.sqlite');
  try {
    const first = await start(['--test-mode'], {
      DB_PATH: dbPath,
      CORS_ORIGINS: 'http://app.test:1234, http://other.test',
    });
    assert.match(first.address, /^http:\/\/127\.0\.0\.1:\d+$/);
    assert.ok(fs.existsSync(dbPath), 'the database folder is made on demand');
    const cors = await fetch(`${first.address}/api/geo`, {
      headers: { Origin: 'http://other.test' },
    });
    // The second origin in the list follows a comma and a space, so a match shows that the list is
    // split and trimmed.
    assert.equal(cors.headers.get('access-control-allow-origin'), 'http://other.test');
    await fetch(`${first.address}/api/subscribe`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'keep@example.ru', source: 'test' }),
    });
    // The control routes answer because of the --test-mode flag.
    assert.equal(
      (
        await fetch(`${first.address}/__control/scenario`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: '{}',
        })
      ).status,
      200,
    );
    const firstExit = exitCode(first.child);
    first.child.kill('SIGTERM');
    assert.equal(await firstExit, 0);

    // Without --test-mode the control routes are gone; the data survived the restart.
    const second = await start([], { DB_PATH: dbPath });
    assert.equal(
      (await fetch(`${second.address}/__control/reset`, { method: 'POST' })).status,
      404,
    );
    const again = await fetch(`${second.address}/api/subscribe`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'keep@example.ru' }),
    });
    // The answer for a known address proves that the row written by the first run was read back
    // from the file.
    assert.deepEqual(await again.json(), { message: 'Вы уже подписаны на рассылку' });
    const secondExit = exitCode(second.child);
    second.child.kill('SIGINT');
    assert.equal(await secondExit, 0);

    // --reset starts from the seed again; ORVENDA_TEST_MODE=1 is the same as --test-mode.
    const third = await start(['--reset'], { DB_PATH: dbPath, ORVENDA_TEST_MODE: '1' });
    const fresh = await fetch(`${third.address}/api/subscribe`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'keep@example.ru' }),
    });
    // The same address is new again, so the reset did remove the stored row.
    assert.deepEqual(await fresh.json(), { message: 'Вы подписаны на рассылку' });
    const reset = await fetch(`${third.address}/__control/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    assert.equal(reset.status, 200);
    const thirdExit = exitCode(third.child);
    third.child.kill('SIGTERM');
    assert.equal(await thirdExit, 0);
    // Mailed codes have six digits. A port has at most five, so the printed address can't trip
    // this pattern.
    assert.doesNotMatch(third.output(), /\d{6}/, 'no code in the console');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('an unknown argument stops the entry with a usage line', async () => {
  // start is not used here because this process exits without printing an address.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--bogus'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  // Bad usage has an exit code of its own, 2, and the usage line goes to stderr.
  assert.equal(await exitCode(child), 2);
  assert.match(errors, /Usage: tsx server\/main\.ts/);
});
