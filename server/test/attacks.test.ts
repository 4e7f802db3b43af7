// What an attacker tries against the service, each as a table of requests and the answers expected.
// Time passes on the service's own clock, so the limits' windows are crossed without waiting.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { ApiPaths } from '../../contract/paths';
import { createGate } from '../attempts';
import { durably, openDatabase } from '../db';
import { DEFAULT_LIMITS } from '../limits';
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

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const TOO_MANY = 'Слишком много попыток. Попробуйте позже.';
const WRONG_CODE = 'Неверный код подтверждения';
const BAD_LOGIN = 'Неверный email или пароль';
/**
 * Taken from the service's own defaults, so the storage test below follows when the limit is
 * changed.
 */
const MAILBOX_LIMIT = DEFAULT_LIMITS.rows.mailbox;

interface Mail {
  email: string;
  subject: string;
  code: string | null;
}

/**
 * Reads the body as text first, because a 204 has none and JSON.parse would throw on an empty
 * string; such an answer gives null. Returning a pair lets one deepEqual check status and body
 * together.
 */
async function answer(response: Response): Promise<[number, unknown]> {
  const text = await response.text();
  return [response.status, text === '' ? null : JSON.parse(text)];
}

/**
 * Filtering keeps the service's newest-first order, so index 0 is the latest letter to the address
 * and index 1 the one before it.
 */
const letters = async (service: Service, email: string) =>
  (await json<Mail[]>(await service.get('/dev/mailbox.json'))).filter((m) => m.email === email);

/**
 * Registers and confirms in one go, using the newest letter. The address must not be confirmed
 * already: its newest letter would then be a notice without a code, and the check would fail.
 */
async function confirmedAccount(service: Service, email: string, password = 'secret-123') {
  await service.post(ApiPaths.register, registration(email, { password }));
  const [letter] = await letters(service, email);
  assert.equal((await service.post(ApiPaths.verify, { email, code: letter!.code })).status, 200);
}

/** A wrong code for sure: the real one shifted by one. */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('taking over an unconfirmed account', () => {
  // Each suite starts a service of its own, so attempt counts, stored rows and a moved clock do
  // not carry over from one suite to another. Within a suite they do, and the order of the tests
  // matters.
  let service: Service;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  const login = async (email: string, password: string) =>
    answer(await service.post(ApiPaths.login, { email, password }));

  test('each registration is its own: a code confirms the one it was mailed for, with its password', async () => {
    const cases: [string, string, 'first' | 'second', string, string][] = [
      // case, who registers first and second, whose code is typed, who logs in, who is refused
      [
        'the owner types the code of her own later registration',
        'attacker',
        'second',
        'owner',
        'attacker',
      ],
      [
        'the owner types the code of her own earlier registration',
        'owner',
        'first',
        'owner',
        'attacker',
      ],
    ];
    // Both parties register the same address, then one letter's code is typed. In the second row
    // the owner registers first and types the first code, mail[1]; the later registration must not
    // have replaced her password.
    for (const [name, first, typed, winner, loser] of cases) {
      // A new address for each row, since the row before has confirmed its own.
      const email = freshEmail('target');
      const second = first === 'owner' ? 'attacker' : 'owner';
      const passwords: Record<string, string> = {
        owner: 'owner-pass-1',
        attacker: 'attacker-pass',
      };
      // The requests are awaited one by one, so the order of the letters follows the order of
      // registration. Both get the same answer: the second is not told that a registration is
      // already pending.
      for (const who of [first, second]) {
        const response = await service.post(
          ApiPaths.register,
          registration(email, { password: passwords[who], name: who }),
        );
        assert.deepEqual(
          await answer(response),
          [200, { message: `Код подтверждения отправлен на ${email}` }],
          name,
        );
      }
      const mail = await letters(service, email);
      // Newest first: the second registration's letter says that a registration was started again.
      assert.deepEqual(
        mail.map((letter) => letter.subject),
        ['Регистрация начата снова: код подтверждения', 'Код подтверждения'],
        name,
      );
      // The code is the only thing that tells the two registrations apart at verification, so
      // equal codes would make the rest of this case meaningless.
      assert.notEqual(mail[0]!.code, mail[1]!.code, name);
      // The list is newest first, so the second registration's letter has index 0 and the first
      // one's has index 1.
      const code = mail[typed === 'second' ? 0 : 1]!.code;
      assert.equal((await service.post(ApiPaths.verify, { email, code })).status, 200, name);
      assert.deepEqual(await login(email, passwords[loser]!), [401, { error: BAD_LOGIN }], name);
      // The name is compared too: each party registered under its own, so the account must take
      // the whole of the confirmed registration and not just its password.
      assert.deepEqual(await login(email, passwords[winner]!), [200, { name: winner }], name);
      // The other registration's code confirms nothing once the address is taken.
      const other = mail[typed === 'second' ? 1 : 0]!.code;
      assert.deepEqual(
        await answer(await service.post(ApiPaths.verify, { email, code: other })),
        [400, { error: WRONG_CODE }],
        name,
      );
    }
  });

  test("a registration after the code expired starts afresh, with the owner's own new choice", async () => {
    const email = freshEmail('target');
    await service.post(ApiPaths.register, registration(email, { password: 'first-choice' }));
    // One millisecond past the code's life. Without this step the second letter would carry the
    // "started again" subject, as in the test above.
    service.clock.now += 15 * MINUTE + 1;
    await service.post(ApiPaths.register, registration(email, { password: 'second-choice' }));
    const mail = await letters(service, email);
    // The expired registration's letter stays in the mailbox; only its code has lost its use.
    assert.equal(mail.length, 2);
    assert.equal(mail[0]!.subject, 'Код подтверждения', 'the first one had expired');
    assert.notEqual(mail[0]!.code, mail[1]!.code);
    // The status is not looked at here, but a failed confirmation would show in the login below,
    // which needs a confirmed address.
    await service.post(ApiPaths.verify, { email, code: mail[0]!.code });
    assert.equal(
      (await service.post(ApiPaths.login, { email, password: 'second-choice' })).status,
      200,
    );
  });
});

describe('guessing codes', () => {
  let service: Service;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  // Each guesser comes from a source address of its own, as the service sees it.
  const verifyFrom = async (ip: string, email: string, code: string) => {
    // Failed checks are counted by this source address: a new one starts from zero, a repeated one
    // adds up. That lets a test choose which of the limits it runs into.
    const [statusCode] = await postFrom(service, ip, ApiPaths.verify, { email, code });
    return { statusCode };
  };

  test("guesses at an address nobody registered yet do not lock its owner's registration out", async () => {
    const email = freshEmail('target');
    for (let i = 0; i < 30; i += 1) {
      const response = await verifyFrom(`127.0.${i}.1`, email, String(i).padStart(6, '0'));
      assert.equal(response.statusCode, 400);
    }
    await service.post(ApiPaths.register, registration(email));
    const [letter] = await letters(service, email);
    assert.equal((await service.post(ApiPaths.verify, { email, code: letter!.code })).status, 200);
  });

  test('five wrong codes use a registration up; a fresh registration of the owner starts with none', async () => {
    const email = freshEmail('target');
    await service.post(ApiPaths.register, registration(email, { password: 'first-pass-1' }));
    const [first] = await letters(service, email);
    // Five sources with one guess each keep the per-client limit out of play. The same wrong code
    // is sent every time, so a repeated guess uses up a try as well.
    for (let i = 0; i < 5; i += 1)
      assert.equal(
        (await verifyFrom(`127.1.0.${i + 1}`, email, wrongCode(first!.code!))).statusCode,
        400,
      );
    // The right code is refused as well, although none of the five guesses came through this call:
    // the count belongs to the registration, not to the client.
    const late = await service.post(ApiPaths.verify, { email, code: first!.code });
    assert.deepEqual(await answer(late), [400, { error: WRONG_CODE }], 'used up');
    // The clock has not moved, so the used-up registration has not expired; it must not stand in
    // the way of a new one.
    await service.post(ApiPaths.register, registration(email, { password: 'fresh-pass-1' }));
    const [fresh] = await letters(service, email);
    assert.equal((await service.post(ApiPaths.verify, { email, code: fresh!.code })).status, 200);
    assert.equal(
      (await service.post(ApiPaths.login, { email, password: 'fresh-pass-1' })).status,
      200,
    );
  });

  test('one client is stopped after ten failed checks, whichever addresses it names', async () => {
    const statuses: number[] = [];
    // One source and a new address each time, so no single address collects more than one failure.
    // Ten answers are 400 and the eleventh is 429, which leaves the client's own count as the
    // cause.
    for (let i = 0; i < 11; i += 1)
      statuses.push((await verifyFrom('127.2.0.1', freshEmail('target'), '000000')).statusCode);
    assert.deepEqual(statuses, [...Array(10).fill(400), 429]);
    // Past the 15-minute window the same client gets the ordinary 400 again, not a lasting ban.
    service.clock.now += 15 * MINUTE + 1;
    assert.equal((await verifyFrom('127.2.0.1', freshEmail('target'), '000000')).statusCode, 400);
  });

  test('registrations per address: ten an hour, then refused until the hour has passed', async () => {
    const email = freshEmail('target');
    for (let i = 0; i < 10; i += 1) {
      // The ten registrations fall at minutes 2 to 20, all within one hour. The eleventh, also at
      // minute 20, is refused; at minute 80 even the latest of the ten is an hour old.
      service.clock.now += 2 * MINUTE;
      assert.equal((await service.post(ApiPaths.register, registration(email))).status, 200);
    }
    const refused = await service.post(ApiPaths.register, registration(email));
    assert.deepEqual(await answer(refused), [429, { error: TOO_MANY }]);
    service.clock.now += HOUR;
    assert.equal((await service.post(ApiPaths.register, registration(email))).status, 200);
  });
});

describe('registrations per client', () => {
  let service: Service;
  before(async () => {
    // The limit is lowered to three so that a short table reaches it; the hour is the window that
    // the last step crosses.
    service = await startService({ limits: { registrationsPerClient: { max: 3, ms: HOUR } } });
  });
  after(() => service.close());

  test('one client may register so many addresses an hour, whichever they are', async () => {
    // Each step is a wait and the expected status. Every registration names a new address, so the
    // fourth cannot be refused by the limit per address.
    const steps: [number, number][] = [
      [0, 200],
      [0, 200],
      [0, 200],
      [0, 429],
      [HOUR, 200],
    ];
    for (const [wait, status] of steps) {
      service.clock.now += wait;
      const response = await service.post(ApiPaths.register, registration(freshEmail('target')));
      assert.equal(response.status, status);
    }
  });
});

describe('guessing passwords', () => {
  let service: Service;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  test('ten failed logins of an address in 15 minutes, then 429 even for the right password', async () => {
    const email = freshEmail('target');
    await confirmedAccount(service, email);
    // Ten wrong passwords are still answered as ordinary failures; the limit shows only from the
    // eleventh attempt on.
    for (let i = 0; i < 10; i += 1) {
      const response = await service.post(ApiPaths.login, { email, password: `guess-${i}` });
      assert.deepEqual(await answer(response), [401, { error: BAD_LOGIN }]);
    }
    // The waits add up: 0, then 14 minutes, then 15 minutes and 1 ms after the failures. The
    // refused attempts in between carry the right password and do not start the wait anew.
    const steps: [number, string, [number, unknown]][] = [
      [0, 'secret-123', [429, { error: TOO_MANY }]],
      [14 * MINUTE, 'secret-123', [429, { error: TOO_MANY }]],
      [MINUTE + 1, 'secret-123', [200, { name: 'Анна' }]],
    ];
    for (const [wait, password, expected] of steps) {
      service.clock.now += wait;
      assert.deepEqual(
        await answer(await service.post(ApiPaths.login, { email, password })),
        expected,
      );
    }
  });

  test('parallel guesses are counted as they arrive, not as they finish', async () => {
    // The test above left ten failed logins on this shared service. An hour takes them out of the
    // 15-minute window, so this test starts with a full allowance.
    service.clock.now += HOUR;
    const email = freshEmail('target');
    await confirmedAccount(service, email);
    // All twenty are sent before any answer is awaited. If a failure were counted only once its
    // password check had finished, more than ten guesses could slip in before the count caught up.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        service.post(ApiPaths.login, { email, password: `guess-${i}` }).then(answer),
      ),
    );
    // Which ten get through depends on arrival, so the statuses are sorted and only their numbers
    // compared. The default sort compares as text, which is fine for three-digit values.
    const statuses = answers.map(([status]) => status).sort();
    assert.deepEqual(statuses, [...Array(10).fill(401), ...Array(10).fill(429)]);
  });

  test('a client trying many addresses is stopped as well', async () => {
    service.clock.now += HOUR;
    const statuses: number[] = [];
    // Every address is new and fails once, so only the count per client can give the 429 on the
    // eleventh login.
    for (let i = 0; i < 11; i += 1) {
      const response = await service.post(ApiPaths.login, {
        email: freshEmail('target'),
        password: 'secret-123',
      });
      statuses.push(response.status);
    }
    assert.deepEqual(statuses, [...Array(10).fill(401), 429]);
  });
});

describe('the per-client request ceiling', () => {
  let service: Service;
  before(async () => {
    // The test mode provides the reset route used at the end, and a ceiling of three keeps the
    // loops short.
    service = await startService({ testMode: true, limits: { requestsPerClientPerMinute: 3 } });
  });
  after(() => service.close());

  test('past it every account request is 429 in the JSON form; a reset of the test mode lifts it', async () => {
    // Four logouts are one more than the ceiling. They come first on purpose: if they were
    // counted, the subscriptions below would be refused from the start.
    const statuses: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      const response = await service.post(ApiPaths.logout);
      statuses.push(response.status);
    }
    // Logout is not under the ceiling; the form posts are.
    assert.deepEqual(statuses, [200, 200, 200, 200]);
    const answers: [number, unknown][] = [];
    for (let i = 0; i < 4; i += 1)
      answers.push(await answer(await service.post(ApiPaths.subscribe, { email: 'a@b.ru' })));
    assert.deepEqual(
      answers.map(([status]) => status),
      [200, 200, 200, 429],
    );
    assert.deepEqual(answers[3]![1], { error: TOO_MANY });
    // The reset is answered although the client is past its ceiling, and it clears the count at
    // once: the clock is not moved here.
    assert.equal((await service.post('/__control/reset', {})).status, 200);
    assert.equal((await service.post(ApiPaths.subscribe, { email: 'a@b.ru' })).status, 200);
  });
});

describe('deep JSON', () => {
  let service: Service;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  // The outer object is level one, so the arrays number one fewer than levels: nested(3) is an
  // object whose "v" holds an array within an array.
  const nested = (levels: number) =>
    `{"event":"deep","v":${'['.repeat(levels - 1)}${']'.repeat(levels - 1)}}`;
  // The first two rows stand on either side of the limit: 32 levels pass, 33 do not. The row with
  // brackets in a string has a hundred of them and still passes, so depth cannot be found by
  // counting characters blindly. The last row is refused as bad JSON before its missing fields are
  // complained of.
  const cases: [string, string, string, number][] = [
    ['32 levels', ApiPaths.track, nested(32), 204],
    ['33 levels', ApiPaths.track, nested(33), 400],
    ['4,100 levels', ApiPaths.track, nested(4100), 400],
    [
      'brackets inside a text do not count',
      ApiPaths.track,
      `{"event":"x","v":"${'['.repeat(100)}"}`,
      204,
    ],
    ['33 levels at registration', ApiPaths.register, nested(33), 400],
  ];
  for (const [name, pathname, body, status] of cases) {
    test(name, async () => {
      const response = await service.post(pathname, body);
      const [got, payload] = await answer(response);
      assert.equal(got, status);
      // An accepted event is a 204 without a body, for which answer() gives null, so only refusals
      // have a text to compare.
      if (status === 400) assert.deepEqual(payload, { error: 'Некорректный JSON' });
    });
  }

  test('/dev and /dev/events.json show any stored row, however it was written', async () => {
    // Writes straight into the running service's file, because its own route would refuse such
    // events. The connection is closed before the pages are asked for.
    const db = new Database(service.dbPath);
    try {
      const insert = db.prepare(
        'INSERT INTO events (event, session_id, fields, received_at) VALUES (?, ?, ?, ?)',
      );
      // One row nests 5,000 arrays and the next is not JSON at all. The last value is the time
      // received, so the broken row with 2 is the newer and is listed first.
      insert.run('deep', null, `{"v":${'['.repeat(5000)}${']'.repeat(5000)}}`, 1);
      insert.run('broken', 's', '{not json', 2);
    } finally {
      db.close();
    }
    assert.equal((await service.get('/dev')).status, 200);
    const events = await json<{ event: string; fields: unknown }[]>(
      await service.get('/dev/events.json'),
    );
    // Fields that cannot be parsed come back as the stored text. The too deeply nested row does as
    // well, although its JSON is valid, so a reader of this list must expect either a string or an
    // object.
    assert.equal(events[0]!.fields, '{not json');
    assert.equal(typeof events[1]!.fields, 'string');
  });
});

describe('bounded storage', () => {
  let service: Service;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  const event = (fields: Record<string, unknown>) => ({
    event: 'page_view',
    sessionId: 's',
    ...fields,
  });
  // The limit of 4,096 bytes covers the whole event. With 4,000 letters in "pad" the JSON comes to
  // 4,046 bytes and passes. The 2,100 Cyrillic letters take two bytes each, 4,200 in all, and are
  // refused although they are far fewer than 4,096 characters.
  const cases: [string, Record<string, unknown>, number][] = [
    ['an ordinary event', event({ screen: 'Home' }), 204],
    ['just under 4 KiB', event({ pad: 'x'.repeat(4000) }), 204],
    ['over 4 KiB', event({ pad: 'x'.repeat(4100) }), 413],
    ['over 4 KiB in bytes, though not in characters', event({ pad: 'ж'.repeat(2100) }), 413],
    ['a long session id counts too', { event: 'x', sessionId: 's'.repeat(5000) }, 413],
  ];
  for (const [name, body, status] of cases) {
    test(`event: ${name}`, async () => {
      const [got, payload] = await answer(await service.post(ApiPaths.track, body));
      assert.equal(got, status);
      if (status === 413)
        assert.deepEqual(payload, { error: 'Событие слишком большое: не более 4 КБ' });
    });
  }

  test('one review per client and offer an hour', async () => {
    const review = (offerId: number) => ({
      offerId,
      authorName: 'Ирина',
      rating: 5,
      comment: 'Хорошо',
    });
    // The minutes add up. Offer 1 is taken at 0, refused at 0 and again at 59, and taken at 60, so
    // refused tries do not lengthen the wait. Offer 2 is taken at 59, while offer 1 is still
    // blocked, so each offer is counted by itself.
    const steps: [number, number, number][] = [
      // minutes later, offer, status
      [0, 1, 200],
      [0, 1, 429],
      [59, 1, 429],
      [0, 2, 200],
      [1, 1, 200],
    ];
    for (const [minutes, offerId, status] of steps) {
      service.clock.now += minutes * MINUTE;
      const [got, payload] = await answer(await service.post(ApiPaths.reviews, review(offerId)));
      assert.equal(got, status, `offer ${offerId} after ${minutes} min`);
      if (status === 429)
        assert.deepEqual(payload, {
          error: 'Вы уже оставили отзыв об этом предложении. Попробуйте позже.',
        });
    }
  });

  test(`the mailbox keeps the newest ${MAILBOX_LIMIT} letters`, async () => {
    const dir = tempDir();
    const dbPath = path.join(dir, 'mail.sqlite');
    // openDatabase creates the tables, so the file can be filled before any service runs on it.
    const db = openDatabase(dbPath);
    const insert = db.prepare(
      "INSERT INTO mailbox (email, subject, code, sent_at) VALUES (?, 'Код подтверждения', '000000', ?)",
    );
    // A single transaction makes one commit of all the inserts instead of one for each row. The
    // times run from 0 upwards, far older than anything the service stamps later.
    db.transaction(() => {
      for (let i = 0; i < MAILBOX_LIMIT + 50; i += 1) insert.run(`old${i}@example.ru`, i);
    })();
    // The handle is released before the service below opens the same file.
    db.close();
    const fresh = await startService({ dbPath });
    try {
      // The file starts with 50 letters too many and this adds one more. Afterwards just the limit
      // is left, with the new letter first, so the oldest rows are the ones dropped.
      await fresh.post(ApiPaths.register, registration('new@example.ru'));
      const mail = await json<Mail[]>(await fresh.get('/dev/mailbox.json'));
      assert.equal(mail.length, MAILBOX_LIMIT);
      assert.equal(mail[0]!.email, 'new@example.ru');
    } finally {
      // This service belongs to the test alone and the suite's after hook does not know it, so it
      // is closed here even when an assertion fails.
      await fresh.close();
    }
  });
});

describe('uniform answers', () => {
  let service: Service;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  test('a code check answers alike for unknown, confirmed, pending and expired addresses', async () => {
    const confirmed = freshEmail('target');
    await confirmedAccount(service, confirmed);
    const expired = freshEmail('target');
    await service.post(ApiPaths.register, registration(expired));
    // The order matters: the clock passes the first registration's 15 minutes before the pending
    // one is made, so that only the first has expired.
    service.clock.now += 15 * MINUTE + 1;
    const pending = freshEmail('target');
    await service.post(ApiPaths.register, registration(pending));
    const [letter] = await letters(service, pending);
    const answers = [];
    // The same code goes to all four addresses. It is known to be wrong for the pending one, the
    // only one of them with a live code.
    for (const email of [freshEmail('target'), confirmed, pending, expired]) {
      const response = await service.post(ApiPaths.verify, {
        email,
        code: wrongCode(letter!.code!),
      });
      answers.push(await answer(response));
    }
    for (const got of answers) assert.deepEqual(got, [400, { error: WRONG_CODE }]);
  });

  test('registering a confirmed address answers as a new registration and tells the owner', async () => {
    const confirmed = freshEmail('target');
    await confirmedAccount(service, confirmed);
    service.clock.now += MINUTE;
    const fresh = freshEmail('target');
    // The two requests differ in nothing but the address, and the answers may differ only there
    // too. What sets the cases apart is found in the mailbox alone.
    for (const email of [fresh, confirmed]) {
      const response = await service.post(ApiPaths.register, registration(email));
      assert.deepEqual(await answer(response), [
        200,
        { message: `Код подтверждения отправлен на ${email}` },
      ]);
    }
    const [notice] = await letters(service, confirmed);
    assert.deepEqual([notice!.subject, notice!.code], ['Попытка регистрации на ваш адрес', null]);
    // The account is untouched.
    const login = await service.post(ApiPaths.login, {
      email: confirmed,
      password: 'secret-123',
    });
    assert.equal(login.status, 200);
  });
});

describe('edges: local-only routes, content types, headers, refusals', () => {
  let service: Service;
  let port: string;
  before(async () => {
    service = await startService({ testMode: true });
    // The service's port is known only after the start, and the Host values below have to include
    // it.
    port = new URL(service.base).port;
  });
  after(() => service.close());

  test('/dev and /__control answer only to loopback names in the Host header', async () => {
    const cases: [string, string, string, number][] = [
      ['GET', '/dev', `127.0.0.1:${port}`, 200],
      ['GET', '/dev/mailbox.json', `localhost:${port}`, 200],
      ['GET', '/dev/events.json', `[::1]:${port}`, 200],
      ['GET', '/dev', `evil.example:${port}`, 403],
      ['GET', '/dev/mailbox.json', 'evil.example', 403],
      ['GET', '/dev/events.json', `127.0.0.1.evil.example:${port}`, 403],
      ['POST', '/__control/reset', `evil.example:${port}`, 403],
      ['POST', '/__control/reset', `localhost:${port}`, 200],
      // The app's own API answers whatever name reached it.
      ['GET', ApiPaths.geo, `evil.example:${port}`, 200],
    ];
    for (const [method, pathname, host, status] of cases) {
      // A POST is given a JSON type and body because /__control answers 415 to anything else,
      // which would hide the outcome of the Host check.
      const response = await rawRequest(service.base, pathname, {
        method,
        headers: { Host: host, 'Content-Type': 'application/json' },
        body: method === 'POST' ? '{}' : undefined,
      });
      assert.equal(response.status, status, `${method} ${pathname} as ${host}`);
      if (status === 403) {
        assert.deepEqual(JSON.parse(response.body.toString()), {
          error: 'Доступно только с этого компьютера',
        });
      }
    }
  });

  test('/__control takes JSON bodies only: a foreign form cannot reset the data', async () => {
    // Leaves a trace in the data: if one of the refused requests below did reset it, the second
    // subscription would not be told that the address is already subscribed.
    await service.post(ApiPaths.subscribe, { email: 'kept@example.ru' });
    const cases: [string, Record<string, string>, string | undefined, number][] = [
      ['text/plain', { 'Content-Type': 'text/plain' }, '{}', 415],
      ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'a=1', 415],
      ['no content type and no body', {}, undefined, 415],
    ];
    for (const [name, headers, body, status] of cases) {
      const response = await fetch(`${service.base}/__control/reset`, {
        method: 'POST',
        headers,
        body,
      });
      assert.equal(response.status, status, name);
    }
    const again = await service.post(ApiPaths.subscribe, { email: 'kept@example.ru' });
    assert.deepEqual(await again.json(), { message: 'Вы уже подписаны на рассылку' });
  });

  test('security headers on the pages and /dev; no-store on accounts and /dev', async () => {
    // The list includes a page that does not exist, so the headers have to be set on error answers
    // as well as on found pages.
    for (const pathname of ['/', '/offer/1', '/articles/1', '/dev', '/no-such-page']) {
      const response = await service.get(pathname);
      // A missing header becomes an empty string, which fails the matches below with the page's
      // path as the message.
      const csp = response.headers.get('content-security-policy') ?? '';
      assert.match(csp, /frame-ancestors 'none'/, pathname);
      assert.match(csp, /default-src 'self'/, pathname);
      assert.equal(response.headers.get('referrer-policy'), 'no-referrer', pathname);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff', pathname);
    }
    // Functions rather than promises, so each request is sent only when the loop reaches it. The
    // login and the code check name an account that does not exist here, so refusals must carry
    // no-store too.
    const noStore: [string, () => Promise<Response>][] = [
      ['/dev', () => service.get('/dev')],
      ['/dev/mailbox.json', () => service.get('/dev/mailbox.json')],
      [ApiPaths.login, () => service.post(ApiPaths.login, { email: 'a@b.ru', password: 'x' })],
      [
        ApiPaths.register,
        () => service.post(ApiPaths.register, registration(freshEmail('target'))),
      ],
      [ApiPaths.verify, () => service.post(ApiPaths.verify, { email: 'a@b.ru', code: '1' })],
    ];
    for (const [name, request] of noStore)
      assert.equal((await request()).headers.get('cache-control'), 'no-store', name);
    // Pictures stay loadable from the web build's origin.
    const logo = await service.get('/logos/dengi-ryadom.svg');
    assert.equal(logo.headers.get('cross-origin-resource-policy'), null);
  });

  test("Fastify's and Node's own refusals come in the JSON form, in Russian", async () => {
    // Each row is refused before a route's own handler could answer. "%zz" is not a hex escape,
    // "/%E0%A4%A" breaks off in the middle of one, and a header of 17,000 characters is over
    // Node's default limit of 16,384 bytes.
    const cases: [string, string, Record<string, string>, number, string][] = [
      ['a malformed address', '/api/offers/%zz', {}, 400, 'Некорректный адрес запроса'],
      ['a malformed page address', '/%E0%A4%A', {}, 400, 'Некорректный адрес запроса'],
      [
        'a too long path segment',
        `/offer/${'1'.repeat(200)}`,
        {},
        414,
        'Слишком длинный адрес запроса',
      ],
      [
        'headers over the limit',
        ApiPaths.geo,
        { 'X-Pad': 'a'.repeat(17000) },
        431,
        'Слишком большие заголовки запроса',
      ],
    ];
    for (const [name, pathname, headers, status, message] of cases) {
      const response = await rawRequest(service.base, pathname, { headers });
      assert.equal(response.status, status, name);
      // Only the beginning is matched, so a charset after the type is allowed.
      assert.match(String(response.headers['content-type']), /^application\/json/, name);
      assert.deepEqual(JSON.parse(response.body.toString()), { error: message }, name);
    }
  });
});

describe('app-link files', () => {
  let service: Service;
  before(async () => {
    service = await startService({
      appLinks: { appleTeamId: 'ABCDE12345', androidCertSha256: 'AB:CD' },
    });
  });
  after(() => service.close());

  test('apple-app-site-association names the app and its paths, as JSON with no redirect', async () => {
    const response = await rawRequest(service.base, '/.well-known/apple-app-site-association');
    assert.equal(response.status, 200);
    assert.equal(response.headers['content-type'], 'application/json');
    const body = JSON.parse(response.body.toString()) as {
      applinks: { details: { appIDs: string[]; components: { '/': string }[] }[] };
      webcredentials: { apps: string[] };
    };
    const [detail] = body.applinks.details;
    // The identifier is the configured team ID, a dot and the app's bundle ID. The same value has
    // to appear under webcredentials.
    assert.deepEqual(detail!.appIDs, ['ABCDE12345.ru.orvenda.app']);
    assert.deepEqual(body.webcredentials, { apps: ['ABCDE12345.ru.orvenda.app'] });
    const paths = detail!.components.map((component) => component['/']);
    // Checks that these paths are present, not that they are the whole list, so adding a linked
    // path does not break this test.
    for (const expected of ['/offer/*', '/article/*', '/catalog/*', '/calculator', '/profile'])
      assert.ok(paths.includes(expected), expected);
  });

  test('assetlinks.json hands all links of the site to the Android app', async () => {
    const response = await rawRequest(service.base, '/.well-known/assetlinks.json');
    assert.equal(response.status, 200);
    assert.equal(response.headers['content-type'], 'application/json');
    // The whole document is compared. The configured fingerprint has to arrive unchanged, as the
    // single element of its array.
    assert.deepEqual(JSON.parse(response.body.toString()), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'ru.orvenda.app',
          sha256_cert_fingerprints: ['AB:CD'],
        },
      },
    ]);
  });
});

describe('building blocks', () => {
  test('the hash gate lets no more than its size run at once, and every task finishes', async () => {
    const run = createGate(2);
    let running = 0;
    let most = 0;
    // Every task that gets through the gate leaves its resolver here and waits, so the test
    // decides when each one ends and no timing is involved.
    const releases: (() => void)[] = [];
    const tasks = Array.from({ length: 6 }, (_, i) =>
      run(async () => {
        running += 1;
        // Taken right after the increment and before the first await, so the peak is seen even if
        // it lasts only a moment.
        most = Math.max(most, running);
        await new Promise<void>((resolve) => releases.push(resolve));
        running -= 1;
        return i;
      }),
    );
    // setImmediate fires after the promise callbacks already queued have run, which gives the gate
    // time to let the next tasks in.
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    await settle();
    assert.equal(running, 2);
    // Each round ends the task that has waited longest, and the gate should then admit another. If
    // a place were not given back, later tasks would never start and the Promise.all below would
    // not resolve.
    for (let finished = 0; finished < 6; finished += 1) {
      assert.ok(running <= 2);
      releases.shift()?.();
      await settle();
    }
    // The results stand in the order of the calls, so the gate must also hand each task's own
    // return value back to its caller.
    assert.deepEqual(await Promise.all(tasks), [0, 1, 2, 3, 4, 5]);
    // Exactly two, not just at most two: a gate that ran the tasks one at a time would fail here.
    assert.equal(most, 2);
  });

  test('account writes are synced at each commit; everything else keeps the faster setting', () => {
    const dir = tempDir();
    const db = openDatabase(path.join(dir, 'sync.sqlite'));
    try {
      // The numbers by which SQLite reports its synchronous setting: 2 is FULL, 1 is NORMAL.
      const FULL = 2;
      const NORMAL = 1;
      assert.equal(db.pragma('synchronous', { simple: true }), NORMAL);
      // The setting is read from inside the callback, while it is in force, and durably has to
      // pass the callback's result through.
      assert.equal(
        durably(db, () => db.pragma('synchronous', { simple: true })),
        FULL,
      );
      // Read again after the call: the stricter setting must not stay on the connection, or all
      // later writes would pay for it.
      assert.equal(db.pragma('synchronous', { simple: true }), NORMAL);
    } finally {
      db.close();
    }
  });
});
