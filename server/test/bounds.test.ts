// What no client can make the service hold without bound: hashes waiting, slow requests, connections, rows
// in its tables; and the rules for what it stores from a request.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { ApiPaths } from '../../contract/paths';
import type { Hasher } from '../accounts';
import { createGate } from '../attempts';
import { clientErrorHandler } from '../http';
import {
  freshEmail,
  json,
  postFrom,
  rawRequest,
  registration,
  type Service,
  startService,
  tempDir,
} from './helpers';

/**
 * setImmediate fires after the promise callbacks already queued have run, so awaiting this lets a
 * chain of awaits in the gate move forward before the test looks at its state.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Repeats `check` until it holds, at most `times` turns of the event loop apart by `ms`. */
async function until(check: () => boolean, times = 200, ms = 10) {
  // The check runs before each wait, so a condition that already holds costs no delay. With the
  // defaults the waiting adds up to about 200 × 10 ms = 2 s.
  for (let i = 0; i < times && !check(); i += 1)
    await new Promise((resolve) => setTimeout(resolve, ms));
  // Checked once more after the loop, so running out of turns fails here instead of letting the
  // test go on with a state it never reached.
  assert.ok(check(), 'the state was reached');
}

/** A hasher whose hashes finish only when the test lets them. */
function heldHasher() {
  // Resolvers of the hashes now parked, in order of arrival. Both `hash` and `verify` push here,
  // so its length tells a test how many have started and not been released.
  const held: (() => void)[] = [];
  const hold = () => new Promise<void>((resolve) => held.push(resolve));
  // The stored form is the password behind a fixed prefix, so `verify` accepts what `hash`
  // returned without any real hashing cost. Timing depends on the release alone.
  const hasher: Hasher = {
    hash: async (password) => {
      await hold();
      return `plain$${password}`;
    },
    verify: async (password, stored) => {
      await hold();
      return stored === `plain$${password}`;
    },
  };
  // `splice(0)` empties the list before the resolvers run, so each is called once. A hash that
  // starts later is parked until the next call, which is why tests with several hashes in a row
  // call this from an interval.
  return { hasher, held, releaseAll: () => held.splice(0).forEach((release) => release()) };
}

describe('the queue in front of the password hash', () => {
  test('the gate refuses a task past its waiting room and lets the others finish in turn', async () => {
    // One task may run and two may wait, so the gate takes three tasks and the fourth must be
    // rejected.
    const run = createGate(1, 2);
    const releases: (() => void)[] = [];
    // A resolver is pushed when the gate starts the task, not when the task is handed over.
    // `releases` therefore holds entries for started tasks, and a waiting one has none yet.
    const task = (i: number) => () =>
      new Promise<number>((resolve) => releases.push(() => resolve(i)));
    const accepted = [run(task(0)), run(task(1)), run(task(2))];
    await settle();
    assert.equal(run.isFull(), true);
    await assert.rejects(run(task(3)), { statusCode: 503 });
    // Releasing the running task lets the gate start the next, which must push its own resolver
    // before the next pass shifts one. The two turns of the event loop give it time; with an empty
    // list `?.()` would release nothing and the task would stay pending.
    for (let i = 0; i < 3; i += 1) {
      releases.shift()?.();
      await settle();
      await settle();
    }
    // Each caller gets the result of its own task: 0, 1 and 2 come back in the order the tasks
    // were handed in.
    assert.deepEqual(await Promise.all(accepted), [0, 1, 2]);
    assert.equal(run.isFull(), false);
  });

  test('past the hashes running and waiting a request is 503 at once, with Retry-After, counted against the client', async () => {
    const { hasher, held, releaseAll } = heldHasher();
    const service = await startService({
      hasher,
      limits: {
        concurrentHashes: 2,
        waitingHashes: 0,
        registrationsPerClient: { max: 3, ms: 60_000 },
      },
    });
    const register = () => service.post(ApiPaths.register, registration(freshEmail()));
    let releasing: NodeJS.Timeout | undefined;
    try {
      // Not awaited: both requests must stay open, parked in the held hasher, to occupy the two
      // places while the third is sent.
      const running = [register(), register()];
      // Both hashes must have started before the next request goes out, or that request could take
      // one of the two places and wait instead of being refused.
      await until(() => held.length === 2);
      // Kept in a variable because the same address is registered again at the end, from another
      // client.
      const named = freshEmail();
      const refused = await service.post(ApiPaths.register, registration(named));
      assert.equal(refused.status, 503);
      assert.equal(refused.headers.get('retry-after'), '5');
      assert.equal(refused.headers.get('cache-control'), 'no-store');
      assert.deepEqual(await refused.json(), { error: 'Сервис перегружен. Попробуйте позже.' });
      // Started after the refusal has been read, so both places stayed taken until then. It has to
      // repeat, because the last registration in this test also parks a hash.
      releasing = setInterval(releaseAll, 5);
      assert.deepEqual(
        (await Promise.all(running)).map((response) => response.status),
        [200, 200],
      );
      // The refused registration counted as the client's third; the address it named is not held.
      assert.equal((await register()).status, 429);
      // Another source address has a count of its own, so this request is not stopped by the 3
      // registrations already counted for the first client.
      const [status] = await postFrom(service, '127.3.0.1', ApiPaths.register, registration(named));
      assert.equal(status, 200);
    } finally {
      // `releasing` is still undefined if an assertion failed early, and clearInterval accepts
      // that. Parked hashes are then released before closing, so their requests can finish.
      clearInterval(releasing);
      releaseAll();
      await service.close();
    }
  });

  test('an address is checked before it is hashed or counted', async () => {
    const { hasher, held, releaseAll } = heldHasher();
    const service = await startService({ hasher });
    try {
      // 60,000 letters plus the 11 characters of the domain part, 60,011 in all.
      const long = `${'a'.repeat(60_000)}@example.ru`;
      for (const pathname of [ApiPaths.login, ApiPaths.register]) {
        const response = await service.post(pathname, registration(long));
        assert.deepEqual(
          [response.status, await response.json()],
          [400, { error: 'Введите корректный email' }],
        );
      }
      // Nothing is released before this point, so a hash started by either route would still be in
      // the list, and its request would not have been answered.
      assert.equal(held.length, 0, 'nothing was hashed');
      // A second, read-only connection to the service's own database file, opened while the
      // service runs, to see what it really wrote.
      const db = new Database(service.dbPath, { readonly: true });
      try {
        assert.equal(
          (db.prepare('SELECT COUNT(*) AS n FROM attempts').get() as { n: number }).n,
          0,
        );
      } finally {
        db.close();
      }
    } finally {
      releaseAll();
      await service.close();
    }
  });
});

/** Opens a connection from a loopback source address; resolves once it is connected. */
function connect(service: Service, from: string): Promise<net.Socket> {
  const { port } = new URL(service.base);
  return new Promise((resolve, reject) => {
    // `localAddress` sets the source the service sees, so one machine can act as several clients.
    // Linux accepts any 127.x.x.x address here; other systems may need it configured first.
    const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress: from });
    socket.once('connect', () => resolve(socket));
    // This listener stays after a successful connect. A first error later on then calls `reject`
    // on a settled promise, which does nothing, instead of being thrown as unhandled.
    socket.once('error', reject);
  });
}

/** Everything the service writes on a socket until it closes it. */
function readToClose(socket: net.Socket): Promise<string> {
  // Never rejects: a reset connection resolves with whatever had arrived. Call it before the
  // socket can close, since a `close` event that has already fired is not repeated and the promise
  // would stay pending.
  return new Promise((resolve) => {
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    // Without a listener an `error` event would be thrown. `close` follows it, and that is what
    // settles the promise.
    socket.on('error', () => undefined);
    socket.once('close', () => resolve(text));
  });
}

describe('slow clients and many connections', () => {
  test('a request that trickles in is answered 408 and closed, a silent connection closed; others are served', async () => {
    const service = await startService({
      limits: { headersTimeoutMs: 300, requestTimeoutMs: 300 },
    });
    try {
      const slowHeaders = await connect(service, '127.4.0.1');
      const slowBody = await connect(service, '127.4.0.2');
      const silent = await connect(service, '127.4.0.3');
      // Reading starts before anything is written, so neither the answer nor the close can be
      // missed.
      const answers = [readToClose(slowHeaders), readToClose(slowBody)];
      const silence = readToClose(silent);
      // The blank line that ends the headers is left out, so this request never gets past its
      // header phase.
      slowHeaders.write('GET /api/geo HTTP/1.1\r\nHost: localhost\r\n');
      // The headers are complete, but 1 of the 100 announced body bytes is sent. At one byte every
      // 50 ms the other 99 would take about 5 s, far beyond the 300 ms limit.
      slowBody.write(
        'POST /api/subscribe HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
      );
      // A byte every 50 ms, for at most 200 bytes, while the service lets them stay.
      const closed = () => slowHeaders.destroyed && slowBody.destroyed && silent.destroyed;
      for (let i = 0; i < 200 && !closed(); i += 1) {
        if (!slowHeaders.destroyed) slowHeaders.write('X');
        if (!slowBody.destroyed) slowBody.write(' ');
        // An ordinary request in each round shows that the trickling connections do not hold up
        // anyone else.
        assert.equal((await service.get(ApiPaths.geo)).status, 200);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      for (const text of await Promise.all(answers)) {
        assert.match(text, /^HTTP\/1\.1 408 /);
        assert.match(text, /x-content-type-options: nosniff/i);
        assert.ok(text.endsWith('{"error":"Запрос не пришёл целиком вовремя"}'), text);
      }
      // A connection that never sends a byte is closed as well, with nothing to answer.
      assert.equal(await silence, '');
    } finally {
      await service.close();
    }
  });

  // Node's check of overdue requests and a connection's own idle time-out race at the same moment; the
  // check's refusal is decided here, on real sockets, whichever comes first.
  test('an overdue request is answered 408 once a byte of it came; a connection that sent none is only closed', async () => {
    // Carries the error code Node's HTTP server uses for an overdue request, so the handler can be
    // called directly without waiting for a real time-out.
    const overdue = Object.assign(new Error('Request timeout'), {
      code: 'ERR_HTTP_REQUEST_TIMEOUT',
    });
    // A plain TCP server, with no HTTP parser behind it, so nothing but the handler under test
    // answers or closes the socket.
    const server = net.createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as net.AddressInfo;
    try {
      const received = async (first: string) => {
        // The listener is set before the client connects, so the accepted socket cannot slip past.
        const accepted = new Promise<net.Socket>((resolve) => server.once('connection', resolve));
        const client = net.connect({ port, host: '127.0.0.1' });
        const text = readToClose(client);
        const socket = await accepted;
        if (first) {
          // Waits until the bytes have reached the server's side. If the handler ran earlier, this
          // connection would look the same as one that sent nothing.
          const arrived = new Promise((resolve) => socket.once('data', resolve));
          client.write(first);
          await arrived;
        }
        socket.on('error', () => undefined);
        clientErrorHandler(overdue, socket);
        // Resolves when the client sees the connection close, so a handler that answered but left
        // the socket open would leave the test waiting.
        return text;
      };
      assert.match(await received('GET /api/geo HTTP/1.1\r\n'), /^HTTP\/1\.1 408 /);
      assert.equal(await received(''), '');
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });

  test('one source address holds so many connections; the next is refused, other sources are not', async () => {
    const service = await startService({ limits: { connectionsPerClient: 3 } });
    const sockets: net.Socket[] = [];
    try {
      for (let i = 0; i < 3; i += 1) sockets.push(await connect(service, '127.5.0.1'));
      // The TCP connect itself succeeds even over the limit; the refusal comes afterwards, as a
      // 503 written on the open socket without any request having been sent.
      const extra = await connect(service, '127.5.0.1');
      const refused = await readToClose(extra);
      assert.match(refused, /^HTTP\/1\.1 503 /);
      assert.ok(refused.endsWith('{"error":"Слишком много соединений. Попробуйте позже."}'));
      const [status] = await postFrom(service, '127.5.0.2', ApiPaths.logout, {});
      assert.equal(status, 200);
      // A closed connection frees its place.
      const closed = readToClose(sockets[0]!);
      sockets.shift()!.end();
      await closed;
      let answered = 0;
      // The client may see the close before the service has freed the place, so the request is
      // tried up to 50 times. A connection refused midway can make it throw; that becomes status 0
      // and counts as another try.
      for (let i = 0; i < 50 && answered !== 200; i += 1) {
        [answered] = await postFrom(service, '127.5.0.1', ApiPaths.logout, {}).catch(
          () => [0] as [number],
        );
      }
      assert.equal(answered, 200);
    } finally {
      // Two of the three sockets are still open here, and open connections could keep the service
      // from closing.
      for (const socket of sockets) socket.destroy();
      await service.close();
    }
  });
});

describe('tables kept to their bound', () => {
  test('subscriptions, reviews, clicks, registrations, events and the mailbox keep their newest rows', async () => {
    const rows = {
      subscriptions: 3,
      reviews: 3,
      clicks: 3,
      registrations: 3,
      events: 3,
      mailbox: 3,
    };
    const { hasher, releaseAll } = heldHasher();
    // Registrations go through the held hasher, so hashes are let go every 5 ms; otherwise the
    // first registration would never be answered.
    const releasing = setInterval(releaseAll, 5);
    const service = await startService({ hasher, limits: { rows } });
    try {
      for (let i = 1; i <= 5; i += 1) {
        // Each round comes from its own address, so per-client limits do not mix with the bound on
        // rows.
        const from = `127.6.0.${i}`;
        const review = { offerId: 1, authorName: `Автор ${i}`, rating: 5, comment: 'Отлично' };
        const writes: [string, unknown][] = [
          [ApiPaths.subscribe, { email: `reader${i}@example.ru` }],
          [ApiPaths.reviews, review],
          [ApiPaths.track, { event: `event ${i}` }],
          [ApiPaths.register, registration(`person${i}@example.ru`)],
        ];
        for (const [pathname, body] of writes)
          assert.ok((await postFrom(service, from, pathname, body))[0] < 300, pathname);
        await rawRequest(service.base, '/click/1', { from });
      }
      const db = new Database(service.dbPath, { readonly: true });
      try {
        // `pluck` returns the first column alone, so the result is a flat array that compares
        // directly with the expected values.
        const newest = (sql: string) => db.prepare(sql).pluck().all();
        assert.deepEqual(newest('SELECT email FROM subscriptions ORDER BY id'), [
          'reader3@example.ru',
          'reader4@example.ru',
          'reader5@example.ru',
        ]);
        assert.deepEqual(newest('SELECT author_name FROM reviews ORDER BY id'), [
          'Автор 3',
          'Автор 4',
          'Автор 5',
        ]);
        assert.deepEqual(newest('SELECT event FROM events ORDER BY id'), [
          'event 3',
          'event 4',
          'event 5',
        ]);
        assert.deepEqual(newest('SELECT email FROM registrations ORDER BY id'), [
          'person3@example.ru',
          'person4@example.ru',
          'person5@example.ru',
        ]);
        assert.equal(newest('SELECT id FROM clicks').length, 3);
        assert.equal(newest('SELECT id FROM mailbox').length, 3);
        // The offer's count follows the reviews kept.
        const offer = db.prepare('SELECT seed_review_count, review_count FROM offers WHERE id = 1');
        const { seed_review_count, review_count } = offer.get() as Record<string, number>;
        // Five reviews were posted and three kept, so the count is the seed count plus 3, not plus
        // 5.
        assert.equal(review_count, seed_review_count! + 3);
      } finally {
        db.close();
      }
    } finally {
      // A running interval would keep the test process alive.
      clearInterval(releasing);
      await service.close();
    }
  });
});

describe('what is stored from a request', () => {
  test('control characters and bidirectional controls are removed from names and reviews; a comment keeps its line breaks', async () => {
    const { hasher, releaseAll } = heldHasher();
    const releasing = setInterval(releaseAll, 5);
    const service = await startService({ hasher });
    try {
      // Traced by example: NUL, BEL and ESC vanish, while the printable `[31m` after an ESC stays.
      // A tab becomes a space. In a name, CR and LF each become a space, so CRLF gives two; in a
      // comment, both CRLF and a lone CR become one LF.
      const cases: [string, string, string][] = [
        // field, sent, stored
        ['name', 'Анна\u0000\u001b[31m', 'Анна[31m'],
        ['name', 'Анна\r\nИванова', 'Анна  Иванова'],
        ['authorName', 'Ирина\u0007\tК.', 'Ирина К.'],
        ['comment', 'Хорошо\r\nБыстро\rЧестно\u0000', 'Хорошо\nБыстро\nЧестно'],
        ['comment', 'Табуляция\tи\u001b[0m цвет', 'Табуляция и[0m цвет'],
        // the bidirectional embeddings, overrides and isolates go; the marks stay
        ['name', 'Анна\u202eавонавИ', 'АннаавонавИ'],
        ['authorName', '\u2067Ирина\u2069 К.\u202d', 'Ирина К.'],
        ['comment', 'От\u202aл\u202bи\u202cч\u202dн\u202eо\u2066!\u2067\u2068\u2069', 'Отлично!'],
        ['authorName', 'שרה\u200f К.\u200e', 'שרה\u200f К.\u200e'],
        ['comment', 'مرحبا\u061c 5', 'مرحبا\u061c 5'],
      ];
      for (const [index, [field, sent, stored]] of cases.entries()) {
        const from = `127.7.0.${index + 1}`;
        if (field === 'name') {
          const email = freshEmail();
          // The status is not checked here: a refused registration would leave no row, and the
          // comparison below would fail on undefined.
          await postFrom(service, from, ApiPaths.register, registration(email, { name: sent }));
          const db = new Database(service.dbPath, { readonly: true });
          const name = db
            .prepare('SELECT name FROM registrations WHERE email = ?')
            .pluck()
            .get(email);
          db.close();
          assert.equal(name, stored, JSON.stringify(sent));
        } else {
          // The computed key comes last, so the value under test replaces the harmless default of
          // the same field.
          const review = {
            offerId: 2,
            authorName: 'Ирина',
            rating: 4,
            comment: 'Хорошо',
            [field]: sent,
          };
          assert.equal((await postFrom(service, from, ApiPaths.reviews, review))[0], 200);
          const db = new Database(service.dbPath, { readonly: true });
          // The cases run one after another, so the highest id belongs to the review just posted.
          const row = db
            .prepare('SELECT author_name, comment FROM reviews ORDER BY id DESC LIMIT 1')
            .get() as { author_name: string; comment: string };
          db.close();
          assert.equal(
            field === 'comment' ? row.comment : row.author_name,
            stored,
            JSON.stringify(sent),
          );
        }
      }
    } finally {
      clearInterval(releasing);
      await service.close();
    }
  });

  test('trivial passwords are refused as weak; addresses are one however their letters are composed', async () => {
    const { hasher, releaseAll } = heldHasher();
    const releasing = setInterval(releaseAll, 5);
    const service = await startService({ hasher });
    try {
      const weak = 'Этот пароль слишком распространён. Придумайте другой';
      const email = 'weak.owner@example.ru';
      // The order matters, because every case uses the same address: the one accepted password
      // comes last, after the refusals. One differing letter is enough, as `aaaaaaab` shows. The
      // eight keys are 16 UTF-16 units but one repeated character, and the address counts as weak
      // in capitals too.
      const cases: [string, number][] = [
        ['        ', 400],
        ['aaaaaaaa', 400],
        ['ЖЖЖЖЖЖЖЖЖЖ', 400],
        ['🔑🔑🔑🔑🔑🔑🔑🔑', 400],
        [email, 400],
        [email.toUpperCase(), 400],
        ['aaaaaaab', 200],
      ];
      for (const [password, status] of cases) {
        const response = await service.post(ApiPaths.register, registration(email, { password }));
        assert.equal(response.status, status, JSON.stringify(password));
        if (status === 400) assert.deepEqual(await response.json(), { error: weak });
      }
      // The same visible address as two different strings: é as one code point, or e followed by a
      // combining accent. The second subscription is answered as a repeat, so both are stored
      // under one form.
      const composed = 'caf\u00e9@example.ru';
      const decomposed = 'cafe\u0301@example.ru';
      assert.deepEqual(await json(await service.post(ApiPaths.subscribe, { email: composed })), {
        message: 'Вы подписаны на рассылку',
      });
      assert.deepEqual(await json(await service.post(ApiPaths.subscribe, { email: decomposed })), {
        message: 'Вы уже подписаны на рассылку',
      });
    } finally {
      clearInterval(releasing);
      await service.close();
    }
  });
});

describe('limits across routes and restarts', () => {
  test('the per-client ceiling counts every form route together', async () => {
    const service = await startService({ limits: { requestsPerClientPerMinute: 3 } });
    try {
      // Three subscriptions use up the ceiling of 3, so the login that follows is the fourth
      // request and gets 429 before its password matters.
      for (let i = 0; i < 3; i += 1)
        assert.equal((await service.post(ApiPaths.subscribe, { email: `a${i}@b.ru` })).status, 200);
      const login = await service.post(ApiPaths.login, {
        email: 'a@b.ru',
        password: 'x-1234567',
      });
      assert.equal(login.status, 429);
    } finally {
      await service.close();
    }
  });

  test('failed logins and code checks are still counted after a restart', async () => {
    const { hasher, releaseAll } = heldHasher();
    const releasing = setInterval(releaseAll, 5);
    const limits = {
      failedLoginsPerClient: { max: 2, ms: 60 * 60_000 },
      failedCodeChecksPerClient: { max: 2, ms: 60 * 60_000 },
    };
    // The test owns the directory and passes the database path itself, so both services open the
    // same file.
    const dir = tempDir();
    const dbPath = path.join(dir, 'kept.sqlite');
    // One failure of each kind, login first and then code check, returned as a pair of statuses.
    const attempt = async (service: Service) => [
      (await service.post(ApiPaths.login, { email: 'a@b.ru', password: 'x-1234567' })).status,
      (await service.post(ApiPaths.verify, { email: 'a@b.ru', code: '000000' })).status,
    ];
    try {
      const before = await startService({ hasher, limits, dbPath });
      try {
        assert.deepEqual(await attempt(before), [401, 400]);
        assert.deepEqual(await attempt(before), [401, 400]);
      } finally {
        // The database file must outlive this close, since the second service starts from it.
        await before.app.close();
      }
      const after = await startService({ hasher, limits, dbPath });
      try {
        // Two failures of each kind were recorded before the restart and the maximum is 2, so the
        // first attempt of each kind is now refused. With counts starting from zero it would be
        // 401 and 400 again.
        assert.deepEqual(await attempt(after), [429, 429]);
      } finally {
        await after.close();
      }
    } finally {
      clearInterval(releasing);
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
