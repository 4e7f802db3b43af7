/*
 * Runs the account routes (registration, code check, login, logout) of a live service over HTTP
 * and compares statuses and the exact Russian answers. One service is started before the tests and
 * shared by them, so tests that need an account take a fresh e-mail, and a clock moved by one test
 * stays moved for the next. Codes are read back from the dev mailbox, which lists the newest
 * letter first. Time limits are crossed by adding to service.clock.now, not by waiting, and one
 * test opens the database file itself to see what was stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { freshEmail, json, registration, type Service, startService } from './helpers';
import { ApiPaths } from '../../contract/paths';

/**
 * One entry of /dev/mailbox.json. A first registration's letter has a null text, and the notice to
 * an already confirmed address has a null code, so readers must allow for both.
 */
interface Mail {
  email: string;
  subject: string;
  text: string | null;
  code: string | null;
  sentAt: string;
}

/**
 * Set only in the before hook: test bodies may use it, but code placed directly in a describe body
 * runs earlier and would find it undefined.
 */
let service: Service;

before(async () => {
  service = await startService();
});
after(() => service.close());

/**
 * Gives the newest code mailed to the address, because find stops at the first match in a
 * newest-first list. Letters without a code are passed over; if none has one, the assertion fails
 * and names the address.
 */
async function latestCode(email: string): Promise<string> {
  const mail = await json<Mail[]>(await service.get('/dev/mailbox.json'));
  const letter = mail.find((m) => m.email === email && m.code !== null);
  assert.ok(letter?.code, `a letter with a code to ${email}`);
  return letter.code;
}

/**
 * The body is read before the status is compared, so that a wrong status is reported together with
 * the service's answer. A string must equal the error text in full, a RegExp need only match part
 * of it.
 */
async function expectError(response: Response, status: number, message: string | RegExp) {
  const body = await json<{ error: string }>(response);
  assert.equal(response.status, status, JSON.stringify(body));
  if (typeof message === 'string') assert.equal(body.error, message);
  else assert.match(body.error, message);
}

/** A wrong code for sure: the real one shifted by one. */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('the letter of a repeated registration', () => {
  const WARNING =
    'Если вы не начинали регистрацию снова, не вводите этот код: он подтвердит чужой пароль.';

  test('warns, before its code, that the code confirms another password; the mailbox shows it', async () => {
    const email = freshEmail();
    await service.post(ApiPaths.register, registration(email, { password: 'first-pass-1' }));
    // One minute keeps the first code well within its 15 minutes. The first registration is still
    // pending, and that is what makes the second letter carry the warning.
    service.clock.now += 60 * 1000;
    await service.post(ApiPaths.register, registration(email, { password: 'second-pass-2' }));

    const mail = (await json<Mail[]>(await service.get('/dev/mailbox.json'))).filter(
      (m) => m.email === email,
    );
    assert.deepEqual(
      mail.map((m) => [m.subject, m.text]),
      [
        ['Регистрация начата снова: код подтверждения', WARNING],
        ['Код подтверждения', null],
      ],
    );
    // Comparing the key list pins both the set of fields and their order; an extra column leaking
    // into the JSON would fail here.
    assert.deepEqual(Object.keys(mail[0]!), ['email', 'subject', 'text', 'code', 'sentAt']);

    const page = await (await service.get('/dev')).text();
    // Cuts the page at the first cell with this address, so other tests' letters above it are not
    // searched. If the address were missing, indexOf would give -1, slice would leave one
    // character and the next check would fail.
    const row = page.slice(page.indexOf(`<td>${email}</td>`));
    const warning = row.indexOf(`<td>${WARNING}</td>`);
    assert.ok(warning > 0, 'the page shows the letter\'s text');
    // Only the end of the cell's opening tag is matched, so attributes on it make no difference. A
    // missing code gives -1, which fails too, as warning is above zero.
    assert.ok(warning < row.indexOf(`>${mail[0]!.code}</td>`), 'before its code');
    assert.ok(row.indexOf(`>${mail[0]!.code}</td>`) < row.indexOf(`>${mail[1]!.code}</td>`));
  });
});

describe('register → mailed code → verify → login', () => {
  test('the whole path, with the e-mail normalised and the code mailed to the dev mailbox', async () => {
    const email = freshEmail();
    // Spaces around and capitals within. The test mixes this form with the plain one in later
    // requests, so the service has to reduce both to one address at every route.
    const typed = `  ${email.toUpperCase()} `;
    const registered = await service.post(ApiPaths.register, registration(typed));
    assert.equal(registered.status, 200);
    // The answer must quote the normalised address, not the text as it was typed.
    assert.deepEqual(await registered.json(), {
      message: `Код подтверждения отправлен на ${email}`,
    });

    const code = await latestCode(email);
    assert.match(code, /^\d{6}$/);
    // Not filtered by address: the registration above was the last thing to send mail, so its
    // letter has to be first. The clock has not moved since, hence the exact comparison in
    // milliseconds.
    const mail = await json<Mail[]>(await service.get('/dev/mailbox.json'));
    assert.equal(
      new Date(mail[0]!.sentAt).getTime(),
      service.clock.now,
      'newest first, stamped with the service clock',
    );

    // The password is right but the address is unconfirmed, which is a 403 with its own text and
    // not the 401 of a wrong password.
    await expectError(
      await service.post(ApiPaths.login, { email, password: 'secret-123' }),
      403,
      'Подтвердите email: введите код из письма',
    );

    // The code is sent with a space on either side, as a paste might leave it, and has to be
    // accepted.
    const verified = await service.post(ApiPaths.verify, { email: typed, code: ` ${code} ` });
    assert.equal(verified.status, 200);
    assert.deepEqual(await verified.json(), { success: true });

    // The password and the name in the answer are the defaults that registration() fills in when a
    // test overrides neither.
    const login = await service.post(ApiPaths.login, { email: typed, password: 'secret-123' });
    assert.equal(login.status, 200);
    assert.deepEqual(await login.json(), { name: 'Анна' });

    // A confirmed address tells nobody that it is: its code checks fail like any wrong code, and a new
    // registration answers as the first one did while the owner is mailed about the attempt.
    await expectError(
      await service.post(ApiPaths.verify, { email, code }),
      400,
      'Неверный код подтверждения',
    );
    service.clock.now += 60 * 1000;
    const again = await service.post(ApiPaths.register, registration(email));
    assert.equal(again.status, 200);
    assert.deepEqual(await again.json(), { message: `Код подтверждения отправлен на ${email}` });
    const [notice] = await json<Mail[]>(await service.get('/dev/mailbox.json'));
    // The HTTP answer speaks of a sent code, yet the letter's code is null: only the mailbox owner
    // can tell the two cases apart.
    assert.deepEqual(
      [notice!.email, notice!.subject, notice!.code],
      [email, 'Попытка регистрации на ваш адрес', null],
    );
  });

  test('stores a scrypt hash, the consent flags and only a hash of the code', async () => {
    const email = freshEmail();
    await service.post(ApiPaths.register, registration(email, { agreedMarketing: false }));
    const code = await latestCode(email);
    // A second connection to the file the service is using; readonly makes sure that the test
    // cannot change the data under it.
    const db = new Database(service.dbPath, { readonly: true });
    try {
      // A pending registration: confirmed, it moves to users with the same hash and flags.
      const row = db.prepare('SELECT * FROM registrations WHERE email = ?').get(email) as Record<
        string,
        unknown
      >;
      // The stored text carries the algorithm and its three numbers in front. Changing the hashing
      // settings means changing this pattern as well.
      assert.match(String(row.password_hash), /^scrypt\$131072\$8\$1\$/);
      assert.ok(!String(row.password_hash).includes('secret-123'));
      // Flags are stored as 0 and 1. Only the marketing flag was turned off, so its 0 would show
      // up in another place if the columns were mixed up.
      assert.deepEqual([row.agreed_terms, row.agreed_marketing, row.agreed_finance], [1, 0, 1]);
      assert.ok(Buffer.isBuffer(row.code_hash) && row.code_hash.length === 32);
      // latin1 turns each byte into exactly one character, so the search would find the six digits
      // at any offset in the blob.
      assert.ok(!(row.code_hash as Buffer).toString('latin1').includes(code));
    } finally {
      db.close();
    }
  });

  test('an empty name becomes the part of the e-mail before "@"', async () => {
    const email = freshEmail();
    await service.post(ApiPaths.register, registration(email, { name: '   ' }));
    await service.post(ApiPaths.verify, { email, code: await latestCode(email) });
    const login = await service.post(ApiPaths.login, { email, password: 'secret-123' });
    assert.deepEqual(await login.json(), { name: email.slice(0, email.indexOf('@')) });
  });

  test('registering again after the code expired starts afresh: new code, password and name', async () => {
    const email = freshEmail();
    await service.post(ApiPaths.register, registration(email));
    const first = await latestCode(email);
    // 900,001 ms, one past the code's life. At exactly 900,000 ms a code is still good, as a test
    // further down checks.
    service.clock.now += 15 * 60 * 1000 + 1;
    await service.post(
      ApiPaths.register,
      registration(email, { password: 'another-456', name: 'Борис' }),
    );
    const second = await latestCode(email);
    // Two six-digit codes can happen to be equal, and then the first one would rightly be
    // accepted, so the check is skipped. It also has to come before the verification: once the
    // address is confirmed, any code is refused and the check would prove nothing.
    if (first !== second) {
      await expectError(
        await service.post(ApiPaths.verify, { email, code: first }),
        400,
        'Неверный код подтверждения',
      );
    }
    assert.equal((await service.post(ApiPaths.verify, { email, code: second })).status, 200);
    // A 401 and not a 403: the address is confirmed by now, but the password of the expired
    // registration was never taken over.
    await expectError(
      await service.post(ApiPaths.login, { email, password: 'secret-123' }),
      401,
      'Неверный email или пароль',
    );
    assert.deepEqual(
      await json(await service.post(ApiPaths.login, { email, password: 'another-456' })),
      { name: 'Борис' },
    );
  });
});

describe('registration refusals', () => {
  // Each row becomes one test whose body must be refused with a 400. The key emoji row shows why
  // characters are counted: it has 6 characters but 13 bytes in UTF-8, so a count of bytes would
  // let it pass. "PassWord1" has 9 characters and therefore gets past the length rule to the list
  // of common passwords.
  const cases: { name: string; body: unknown; message: string | RegExp }[] = [
    { name: 'no body', body: undefined, message: 'Тело запроса должно быть JSON-объектом' },
    { name: 'an array', body: [], message: 'Тело запроса должно быть JSON-объектом' },
    {
      name: 'e-mail of another kind',
      body: registration('x', { email: 42 }),
      message: 'Поле «email» должно быть строкой',
    },
    {
      name: 'password of another kind',
      body: registration('a@b.ru', { password: 123456 }),
      message: 'Поле «password» должно быть строкой',
    },
    {
      name: 'name of another kind',
      body: registration('a@b.ru', { name: null }),
      message: 'Поле «name» должно быть строкой',
    },
    {
      name: 'a flag as text',
      body: registration('a@b.ru', { agreedMarketing: 'true' }),
      message: /agreedMarketing/,
    },
    { name: 'no "@"', body: registration('user.example.ru'), message: 'Введите корректный email' },
    {
      name: 'no domain dot',
      body: registration('user@localhost'),
      message: 'Введите корректный email',
    },
    {
      name: 'spaces inside',
      body: registration('us er@example.ru'),
      message: 'Введите корректный email',
    },
    { name: 'empty e-mail', body: registration(''), message: 'Введите корректный email' },
    {
      name: 'a control character in the e-mail',
      body: registration('us\u0000er@example.ru'),
      message: 'Введите корректный email',
    },
    {
      name: 'a short password',
      body: registration('a@b.ru', { password: '1234567' }),
      message: 'Пароль должен содержать не менее 8 символов',
    },
    {
      name: 'a short password, counted in characters, not bytes',
      body: registration('a@b.ru', { password: 'ключ🔑7' }),
      message: 'Пароль должен содержать не менее 8 символов',
    },
    {
      name: 'a password with a control character',
      body: registration('a@b.ru', { password: 'secret\u0007123' }),
      message: 'Пароль не должен содержать управляющих символов',
    },
    {
      name: 'one of the most common passwords, in any case',
      body: registration('a@b.ru', { password: 'PassWord1' }),
      message: 'Этот пароль слишком распространён. Придумайте другой',
    },
    {
      name: 'terms not accepted',
      body: registration('a@b.ru', { agreedTerms: false }),
      message: /соглашение/,
    },
  ];
  for (const { name, body, message } of cases) {
    test(name, async () => {
      await expectError(await service.post(ApiPaths.register, body), 400, message);
    });
  }
});

describe('verification refusals', () => {
  test('an unknown e-mail is answered as a wrong code', async () => {
    await expectError(
      await service.post(ApiPaths.verify, { email: freshEmail(), code: '123456' }),
      400,
      'Неверный код подтверждения',
    );
  });

  test('five wrong tries, then even the right code is refused', async () => {
    const email = freshEmail();
    await service.post(ApiPaths.register, registration(email));
    const code = await latestCode(email);
    // Malformed guesses use up tries just like well-formed ones, or the right code would still
    // work after the loop. The double shift gives the code plus two, wrapping at a million: 999999
    // leads to 000000 and then 000001, neither of them the real code.
    for (const attempt of [wrongCode(code), '', 'abcdef', '1234567', wrongCode(wrongCode(code))]) {
      await expectError(
        await service.post(ApiPaths.verify, { email, code: attempt }),
        400,
        'Неверный код подтверждения',
      );
    }
    await expectError(
      await service.post(ApiPaths.verify, { email, code }),
      400,
      'Неверный код подтверждения',
    );

    // A new registration once the code has expired is the way out: a new code with a fresh count.
    service.clock.now += 15 * 60 * 1000 + 1;
    await service.post(ApiPaths.register, registration(email));
    assert.equal(
      (await service.post(ApiPaths.verify, { email, code: await latestCode(email) })).status,
      200,
    );
  });

  test('a code expires after 15 minutes', async () => {
    const email = freshEmail();
    await service.post(ApiPaths.register, registration(email));
    const code = await latestCode(email);
    service.clock.now += 15 * 60 * 1000 + 1;
    await expectError(
      await service.post(ApiPaths.verify, { email, code }),
      400,
      'Неверный код подтверждения',
    );
  });

  // Paired with the test above, this fixes the boundary: accepted at 15 minutes exactly, refused
  // one millisecond later.
  test('a code still works at the end of its 15 minutes', async () => {
    const email = freshEmail();
    await service.post(ApiPaths.register, registration(email));
    const code = await latestCode(email);
    service.clock.now += 15 * 60 * 1000;
    assert.equal((await service.post(ApiPaths.verify, { email, code })).status, 200);
  });

  test('a code of another kind', async () => {
    // Nobody has registered this address, yet the answer names the field, so the type is checked
    // before the code is.
    await expectError(
      await service.post(ApiPaths.verify, { email: freshEmail(), code: 123456 }),
      400,
      'Поле «code» должно быть строкой',
    );
  });
});

describe('login and logout', () => {
  test('an unknown e-mail and a wrong password give the same answer', async () => {
    const email = freshEmail();
    await service.post(ApiPaths.register, registration(email));
    await service.post(ApiPaths.verify, { email, code: await latestCode(email) });
    const unknown = await service.post(ApiPaths.login, {
      email: freshEmail(),
      password: 'secret-123',
    });
    const wrong = await service.post(ApiPaths.login, { email, password: 'secret-124' });
    // Status and body are compared as pairs, so a difference in either would reveal which
    // addresses exist. Equality alone would also hold for two identical failures of another kind,
    // hence the 401 checked next.
    assert.deepEqual([unknown.status, await unknown.json()], [wrong.status, await wrong.json()]);
    assert.equal(wrong.status, 401);
  });

  test("logout accepts the app's bodyless JSON post, and a post with no content type at all", async () => {
    const variants: Record<string, string>[] = [
      { 'Content-Type': 'application/json', Accept: 'application/json' },
      {},
    ];
    for (const headers of variants) {
      // Plain fetch is used so that the request carries just the headers of the variant and no
      // body.
      const response = await fetch(`${service.base}/api/user/logout`, { method: 'POST', headers });
      assert.equal(response.status, 200);
      assert.deepEqual(await response.json(), {});
    }
  });
});
