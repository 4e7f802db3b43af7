// A lost password recovered by a mailed code, a registration's code mailed again, and the consent flags of
// a registration kept as sent.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import {
  freshEmail,
  json,
  makeAccount,
  plainHasher,
  postFrom,
  registration,
  type Service,
  startService,
} from './helpers';
import { ApiPaths } from '../../contract/paths';

/**
 * In milliseconds, the unit of the service's clock and of the `ms` in its limits.
 */
const MINUTE = 60 * 1000;
/**
 * Compared whole for known and unknown addresses alike, so an answer that gave away whether an
 * account exists would fail.
 */
const SENT = { message: 'Если аккаунт с этим адресом есть, мы отправили на него код' };
/**
 * The one answer for a code that is wrong, used, expired or out of tries, and for an address
 * without an account.
 */
const WRONG = { error: 'Неверный или просроченный код' };

/**
 * `text` is null in the first registration letter, and filled in reset letters and in a
 * registration code mailed again.
 */
interface Mail {
  email: string;
  subject: string;
  text: string | null;
  code: string | null;
}

const mailbox = async (service: Service) => json<Mail[]>(await service.get('/dev/mailbox.json'));

/**
 * The mailbox lists newest first, so `find` gives the latest letter with this subject. Matching
 * the subject matters because the registration letter of an account stays in the mailbox beside
 * its reset letters.
 */
async function codeOf(service: Service, email: string, subject: string): Promise<string> {
  const letter = (await mailbox(service)).find((m) => m.email === email && m.subject === subject);
  assert.ok(letter?.code, `a letter "${subject}" to ${email}`);
  return letter.code;
}

const resetCode = (service: Service, email: string) =>
  codeOf(service, email, 'Код для восстановления пароля');

/**
 * Gives a code that differs from the real one but is still six digits, so it is refused as wrong
 * and not as malformed: "000041" becomes "000042", and "999999" wraps round to "000000".
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/**
 * Pairs status and body so that one deepEqual checks both, and a failure shows the error text next
 * to the status.
 */
async function answer(response: Response): Promise<[number, unknown]> {
  return [response.status, await response.json()];
}

describe('password reset', () => {
  let service: Service;
  // Each describe block starts a service of its own, so request limits, letters and clock steps do
  // not carry over from one block to another.
  before(async () => {
    service = await startService({ hasher: plainHasher });
  });
  after(() => service.close());

  // `service` is read when this is called, not when it is defined, so it can stand here before the
  // hook has run.
  const confirm = (email: string, code: string, password = 'brand-new-42') =>
    service.post(ApiPaths.passwordConfirm, { email, code, password });

  test('mails a code to an account, says the same for an unknown address, and mails it nothing', async () => {
    const email = await makeAccount(service);
    const unknown = freshEmail();
    assert.deepEqual(await answer(await service.post(ApiPaths.passwordReset, { email })), [
      200,
      SENT,
    ]);
    assert.deepEqual(await answer(await service.post(ApiPaths.passwordReset, { email: unknown })), [
      200,
      SENT,
    ]);
    assert.match(await resetCode(service, email), /^\d{6}$/);
    // Newest first: the reset letter with its text, then the registration letter, whose text is
    // null.
    assert.deepEqual(
      (await mailbox(service)).filter((m) => m.email === email).map((m) => m.text),
      [
        'Введите этот код, чтобы задать новый пароль. Если вы не просили восстановить пароль, ' +
          'не вводите его: ваш пароль останется прежним.',
        null,
      ],
      "the letter says what the code is for before it (the registration's letter before it has no text)",
    );
    assert.equal((await mailbox(service)).filter((m) => m.email === unknown).length, 0);
  });

  test('the code and a new password: the new one logs in, the old one no more, the code is used', async () => {
    const email = await makeAccount(service);
    // The address goes out in capitals here, and with spaces around it and the code below; both
    // must still lead to the account registered in lower case.
    await service.post(ApiPaths.passwordReset, { email: email.toUpperCase() });
    const code = await resetCode(service, email);
    assert.deepEqual(await answer(await confirm(` ${email}`, ` ${code} `)), [
      200,
      { success: true },
    ]);
    assert.equal(
      (await service.post(ApiPaths.login, { email, password: 'secret-123' })).status,
      401,
    );
    assert.deepEqual(
      await answer(await service.post(ApiPaths.login, { email, password: 'brand-new-42' })),
      [200, { name: 'Анна' }],
    );
    // The password in this second try is a new and acceptable one, so the refusal can only be
    // about the code.
    assert.deepEqual(await answer(await confirm(email, code, 'another-one-7')), [400, WRONG]);
  });

  test('a new password ends every pending reset of the address', async () => {
    const email = await makeAccount(service);
    await service.post(ApiPaths.passwordReset, { email });
    // Read before the second request, because afterwards the newest letter is the second one.
    const first = await resetCode(service, email);
    await service.post(ApiPaths.passwordReset, { email });
    const second = await resetCode(service, email);
    assert.equal((await confirm(email, second)).status, 200);
    // Codes are six digits and two draws may coincide; then there is no separate first code to
    // try.
    if (first !== second)
      assert.deepEqual(await answer(await confirm(email, first, 'another-one-7')), [400, WRONG]);
  });

  test('a code expires after 15 minutes', async () => {
    const email = await makeAccount(service);
    await service.post(ApiPaths.passwordReset, { email });
    const code = await resetCode(service, email);
    // One millisecond past the limit, 900,001 ms after the request. The clock is not set back, so
    // later tests in this block simply start from the later time.
    service.clock.now += 15 * MINUTE + 1;
    assert.deepEqual(await answer(await confirm(email, code)), [400, WRONG]);
    // Neither asking for a reset nor failing to confirm it touches the old password.
    assert.equal(
      (await service.post(ApiPaths.login, { email, password: 'secret-123' })).status,
      200,
    );
  });

  test('a code takes 5 wrong tries, then not even the right one; an unknown address says the same', async () => {
    const email = await makeAccount(service);
    await service.post(ApiPaths.passwordReset, { email });
    const code = await resetCode(service, email);
    for (let i = 0; i < 5; i += 1) {
      const [status, body] = await postFrom(
        service,
        `127.0.0.${10 + i}`,
        ApiPaths.passwordConfirm,
        {
          email,
          code: wrongCode(code),
          password: 'brand-new-42',
        },
      );
      assert.deepEqual([status, body], [400, WRONG]);
    }
    // The right code, from a client that made none of the wrong tries, is now refused as well.
    assert.deepEqual(await answer(await confirm(email, code)), [400, WRONG]);
    assert.deepEqual(await answer(await confirm(freshEmail(), code)), [400, WRONG]);
  });

  test('the registration’s password rules, told before the code is tried', async () => {
    const email = await makeAccount(service);
    await service.post(ApiPaths.passwordReset, { email });
    const code = await resetCode(service, email);
    // Each password breaks one rule: "short-1" has 7 characters, "password1" is long enough but
    // common, the address itself is refused even in capitals, and the last has 10 characters, one
    // of them a NUL.
    for (const [password, error] of [
      ['short-1', 'Пароль должен содержать не менее 8 символов'],
      ['password1', 'Этот пароль слишком распространён. Придумайте другой'],
      [email.toUpperCase(), 'Этот пароль слишком распространён. Придумайте другой'],
      ['new\u0000pass-1', 'Пароль не должен содержать управляющих символов'],
    ]) {
      assert.deepEqual(await answer(await confirm(email, code, password)), [400, { error }]);
    }
    // The right code went along with each refused password, so had one of them used it up, this
    // confirmation would fail.
    assert.equal((await confirm(email, code)).status, 200, 'the weak ones cost the code no try');
  });
});

describe('password reset limits', () => {
  let service: Service;
  before(async () => {
    // Low limits, so that a handful of requests reaches them, with windows far longer than the
    // test takes.
    service = await startService({
      hasher: plainHasher,
      limits: {
        passwordResetMailsPerAddress: { max: 2, ms: 24 * 60 * MINUTE },
        passwordResetsPerClient: { max: 5, ms: 60 * MINUTE },
      },
    });
  });
  after(() => service.close());

  test('per address, alike for an account and an unknown address, and per client', async () => {
    const email = await makeAccount(service);
    for (const address of [email, freshEmail()]) {
      // Three requests per address stay below the client limit of 5 when each address has its own
      // client. From one shared client the last request would be the sixth, and its 429 could come
      // from either limit.
      const from = address === email ? '127.0.0.2' : '127.0.0.3';
      for (let i = 0; i < 2; i += 1)
        assert.equal(
          (await postFrom(service, from, ApiPaths.passwordReset, { email: address }))[0],
          200,
        );
      assert.deepEqual(await postFrom(service, from, ApiPaths.passwordReset, { email: address }), [
        429,
        { error: 'Слишком много попыток. Попробуйте позже.' },
      ]);
    }
    // Here the address is new each time, so the limit of 2 per address cannot apply, and the
    // refusal of the sixth request comes from the client limit.
    for (let i = 0; i < 5; i += 1)
      await postFrom(service, '127.0.0.4', ApiPaths.passwordReset, { email: freshEmail() });
    const [status] = await postFrom(service, '127.0.0.4', ApiPaths.passwordReset, {
      email: freshEmail(),
    });
    assert.equal(status, 429);
  });
});

describe('the registration code mailed again', () => {
  let service: Service;
  before(async () => {
    service = await startService({
      hasher: plainHasher,
      limits: { registrationMailsPerAddress: { max: 3, ms: 24 * 60 * MINUTE } },
    });
  });
  after(() => service.close());

  const resend = (email: string) => service.post(ApiPaths.registerResend, { email });
  const registrationCode = (email: string) => codeOf(service, email, 'Код подтверждения');

  test('a minute after the last letter: a new code, and the old one confirms nothing', async () => {
    const email = freshEmail();
    await service.post(ApiPaths.register, registration(email));
    const first = await registrationCode(email);
    assert.equal((await resend(email)).status, 429, 'not within the minute');

    // Exactly one minute is enough; the resend above was refused because the clock had not moved
    // since the registration.
    service.clock.now += MINUTE;
    assert.deepEqual(await answer(await resend(email)), [
      200,
      { message: `Код подтверждения отправлен на ${email}` },
    ]);
    const second = await registrationCode(email);
    assert.deepEqual(
      (await mailbox(service)).filter((m) => m.email === email).map((m) => m.text),
      ['Новый код подтверждения регистрации. Код из прошлого письма больше не действует.', null],
      'the resent letter says the first code is void; the first letter has no text',
    );
    // Skipped when both draws gave the same code, as the first would then rightly confirm the
    // account. It has to come before the next line, while the account is still unconfirmed.
    if (first !== second)
      assert.equal((await service.post(ApiPaths.verify, { email, code: first })).status, 400);
    assert.equal((await service.post(ApiPaths.verify, { email, code: second })).status, 200);
    assert.equal(
      (await service.post(ApiPaths.login, { email, password: 'secret-123' })).status,
      200,
    );
  });

  test('answers an unknown or confirmed address the same, mailing it nothing', async () => {
    const unknown = freshEmail();
    const confirmed = await makeAccount(service);
    // Takes the confirmed address past the minute since its registration letter, so the one-minute
    // rule plays no part in the answers below.
    service.clock.now += MINUTE;
    for (const email of [unknown, confirmed]) {
      assert.deepEqual(await answer(await resend(email)), [
        200,
        { message: `Код подтверждения отправлен на ${email}` },
      ]);
    }
    const letters = (await mailbox(service)).filter((m) => [unknown, confirmed].includes(m.email));
    assert.equal(letters.length, 1, 'only the confirmed account’s first code');
  });

  test('counts with the registrations’ letters to the address', async () => {
    const email = freshEmail();
    await service.post(ApiPaths.register, registration(email));
    // The registration letter and these two resends make 3, the limit set for this block.
    for (let i = 0; i < 2; i += 1) {
      service.clock.now += MINUTE;
      assert.equal((await resend(email)).status, 200);
    }
    // With the minute waited out again, the 429 below comes from the count of letters and not from
    // the pause between them.
    service.clock.now += MINUTE;
    assert.equal((await resend(email)).status, 429);
  });
});

describe('the consent flags', () => {
  let service: Service;
  before(async () => {
    service = await startService({ hasher: plainHasher });
  });
  after(() => service.close());

  test('each is stored as sent, through the confirmation', async () => {
    const stored: unknown[] = [];
    // Only the marketing flag changes between the two accounts, so a flag stored in the wrong
    // column, or a fixed value, would show in the rows below.
    for (const agreedMarketing of [true, false]) {
      const email = freshEmail();
      await service.post(ApiPaths.register, registration(email, { agreedMarketing }));
      const code = await codeOf(service, email, 'Код подтверждения');
      await service.post(ApiPaths.verify, { email, code });
      // Read after the confirmation, from the service's own file, since the test is about what the
      // finished account keeps. Were the account missing, `get` would give undefined and the
      // comparison would fail.
      const db = new Database(service.dbPath, { readonly: true });
      try {
        stored.push(
          db
            .prepare(
              'SELECT agreed_terms, agreed_marketing, agreed_finance FROM users WHERE email = ?',
            )
            .get(email),
        );
      } finally {
        db.close();
      }
    }
    // SQLite has no boolean type, so the flags come back as 1 and 0. The rows stand in the order
    // of the loop.
    assert.deepEqual(stored, [
      { agreed_terms: 1, agreed_marketing: 1, agreed_finance: 1 },
      { agreed_terms: 1, agreed_marketing: 0, agreed_finance: 1 },
    ]);
  });

  test('the privacy page holds the consent as a section of its own', async () => {
    const page = await (await service.get('/privacy')).text();
    assert.match(
      page,
      /<div class="card" id="consent">\s*<h2>Согласие на обработку персональных данных<\/h2>/,
    );
  });
});
