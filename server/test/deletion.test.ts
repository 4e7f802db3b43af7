// Deleting an account, by the app's call and by the site's page: what goes, what the address may do after,
// and the log-in's limits over both.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import {
  freshEmail,
  makeAccount,
  plainHasher,
  registration,
  type Service,
  startService,
} from './helpers';
import { ACCOUNT_DELETION_PAGE, ApiPaths } from '../../contract/paths';

/**
 * Must equal the password `makeAccount` gives when none is passed: the tests delete such accounts
 * with it.
 */
const PASSWORD = 'secret-123';

/**
 * Counts the rows kept for an address by reading the service's database file directly, so a
 * deletion is checked in storage and not just by the answer. The address has to be given in the
 * form the service stores.
 */
function rowsOf(service: Service, email: string): Record<string, number> {
  const db = new Database(service.dbPath, { readonly: true });
  try {
    const tables = ['users', 'registrations', 'password_resets', 'subscriptions', 'mailbox'];
    // The table name is put into the SQL text because SQLite binds values, not identifiers; the
    // names come from the fixed list above. The result maps each table to its count.
    return Object.fromEntries(
      tables.map((table) => [
        table,
        (
          db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE email = ?`).get(email) as {
            n: number;
          }
        ).n,
      ]),
    );
  } finally {
    // Closed even if a query throws, so no handle on the service's database stays open.
    db.close();
  }
}

describe('POST /api/user/delete', () => {
  let service: Service;
  before(async () => {
    service = await startService({ hasher: plainHasher });
  });
  after(() => service.close());

  test('deletes the account and all kept of its address; the address registers anew', async () => {
    const email = await makeAccount(service);
    await service.post(ApiPaths.subscribe, { email, source: 'mobile_app' });
    await service.post(ApiPaths.passwordReset, { email });
    // The rows must be there first, or the zeros after the deletion would prove nothing.
    // `registrations` is already 0, since a finished account no longer has a pending one.
    assert.deepEqual(rowsOf(service, email), {
      users: 1,
      registrations: 0,
      password_resets: 1,
      subscriptions: 1,
      mailbox: 2,
    });

    // The address goes in upper case with a leading space and must still find the account, so the
    // service has to normalise it before looking it up.
    const deleted = await service.post(ApiPaths.deleteAccount, {
      email: ` ${email.toUpperCase()}`,
      password: PASSWORD,
    });
    assert.equal(deleted.status, 200);
    // The answer must not be kept by any cache.
    assert.equal(deleted.headers.get('cache-control'), 'no-store');
    assert.deepEqual(await deleted.json(), { message: 'Аккаунт удалён' });
    assert.deepEqual(rowsOf(service, email), {
      users: 0,
      registrations: 0,
      password_resets: 0,
      subscriptions: 0,
      mailbox: 0,
    });
    // The old password no longer opens anything, and the status is the one an unknown address
    // gets.
    const login = await service.post(ApiPaths.login, { email, password: PASSWORD });
    assert.equal(login.status, 401);

    // The second account gets another password, so the log-in below can succeed only through the
    // new record and not through a leftover of the old one.
    await makeAccount(service, email, 'a-new-pass-7');
    const again = await service.post(ApiPaths.login, { email, password: 'a-new-pass-7' });
    assert.deepEqual([again.status, await again.json()], [200, { name: 'Анна' }]);
  });

  test("a wrong password, an unknown or an unconfirmed address: the log-in's answer, nothing deleted", async () => {
    const email = await makeAccount(service);
    const pending = freshEmail();
    await service.post(ApiPaths.register, registration(pending));
    // A password one character off for a real account, an address nobody has, and the right
    // password for a registration still pending. All three must get the same answer, so it does
    // not tell which addresses have an account.
    for (const body of [
      { email, password: 'secret-124' },
      { email: freshEmail(), password: PASSWORD },
      { email: pending, password: PASSWORD },
    ]) {
      const response = await service.post(ApiPaths.deleteAccount, body);
      assert.deepEqual(
        [response.status, await response.json()],
        [401, { error: 'Неверный email или пароль' }],
      );
    }
    assert.equal(rowsOf(service, email).users, 1);
    // The pending registration has to survive too: a refused deletion leaves it to be confirmed
    // later.
    assert.equal(rowsOf(service, pending).registrations, 1);
  });

  test('refuses fields of another kind and an address the service would not register', async () => {
    // These are refused as malformed input with 400, before any question of whether the password
    // fits. `as const` keeps each entry a pair of body and expected reason.
    for (const [body, error] of [
      [{ email: 'nobody', password: PASSWORD }, 'Введите корректный email'],
      [{ email: freshEmail(), password: 42 }, 'Поле «password» должно быть строкой'],
    ] as const) {
      const response = await service.post(ApiPaths.deleteAccount, body);
      assert.deepEqual([response.status, await response.json()], [400, { error }]);
    }
  });
});

describe('deletion under the log-in limits', () => {
  let service: Service;
  before(async () => {
    // This suite has its own service because its limit of three failures would otherwise be used
    // up by, or get in the way of, the wrong passwords of other tests.
    service = await startService({
      hasher: plainHasher,
      limits: { failedLoginsPerAddress: { max: 3, ms: 15 * 60 * 1000 } },
    });
  });
  after(() => service.close());

  test('wrong passwords by log-in and by deletion count together, the right one then waits too', async () => {
    const email = await makeAccount(service);
    // One failure by log-in and two by deletion make three, the maximum. The fourth attempt is
    // refused although its password is right, which shows that both calls add to one tally.
    await service.post(ApiPaths.login, { email, password: 'wrong-pass-1' });
    await service.post(ApiPaths.deleteAccount, { email, password: 'wrong-pass-2' });
    await service.post(ApiPaths.deleteAccount, { email, password: 'wrong-pass-3' });
    const locked = await service.post(ApiPaths.deleteAccount, { email, password: PASSWORD });
    assert.deepEqual(
      [locked.status, await locked.json()],
      [429, { error: 'Слишком много попыток. Попробуйте позже.' }],
    );
    // The locked attempt carried the right password, so the row shows that the limit is applied
    // before anything is deleted.
    assert.equal(rowsOf(service, email).users, 1);

    // Moves the service's own clock 900,001 ms on, one past the window, so the test need not wait.
    // The same request then goes through.
    service.clock.now += 15 * 60 * 1000 + 1;
    const deleted = await service.post(ApiPaths.deleteAccount, { email, password: PASSWORD });
    assert.equal(deleted.status, 200);
  });
});

describe('the page /account/delete', () => {
  let service: Service;
  before(async () => {
    service = await startService({ hasher: plainHasher });
  });
  after(() => service.close());

  /** The page as a browser opens it: its token and the cookie it set. */
  async function openPage() {
    const response = await service.get(ACCOUNT_DELETION_PAGE);
    const markup = await response.text();
    // Falls back to an empty string when the page has no token, so the length check in the form
    // test fails with a plain assertion and not with a type error here.
    const token = /name="token" value="([^"]+)"/.exec(markup)?.[1] ?? '';
    // Keeps only the name=value part before the first semicolon, which is what a browser sends
    // back; the attributes after it are not part of a Cookie header.
    const cookie = (response.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
    return { response, markup, token, cookie };
  }

  // Posts the fields as a browser form would. The caller supplies `Cookie`, `Origin` and
  // `Sec-Fetch-Site` itself, which Node's fetch allows, and `redirect: 'manual'` makes the status
  // that of the page's own answer.
  function submit(fields: Record<string, string>, headers: Record<string, string>) {
    return fetch(service.base + ACCOUNT_DELETION_PAGE, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
      body: new URLSearchParams(fields).toString(),
      redirect: 'manual',
    });
  }

  test('shows a form of e-mail and password, and sets its token as a strict cookie', async () => {
    const { response, markup, token, cookie } = await openPage();
    assert.equal(response.status, 200);
    assert.match(markup, /<label for="email">Email<\/label/);
    assert.match(markup, /<label for="password">Пароль<\/label/);
    assert.match(markup, /<form method="post" action="\/account\/delete">/);
    assert.ok(token.length >= 32);
    // Form field and cookie carry the same token. A post must bring both, and the refusals tested
    // below depend on comparing them.
    assert.equal(cookie, `orvenda_form=${token}`);
    assert.match(response.headers.get('set-cookie') ?? '', /HttpOnly; SameSite=Strict/);
  });

  test('deletes the account as the app does and says so; a wrong password is told on the form', async () => {
    const email = await makeAccount(service);
    const { token, cookie } = await openPage();
    const origin = service.base;
    // An ordinary post from the service's own origin, wrong only in the password: it passes the
    // form checks and gets the log-in's 401, shown inside the form.
    const wrong = await submit(
      { token, email, password: 'wrong-pass-1' },
      { Cookie: cookie, Origin: origin },
    );
    assert.equal(wrong.status, 401);
    const wrongPage = await wrong.text();
    assert.match(wrongPage, /Неверный email или пароль/);
    assert.ok(wrongPage.includes(`value="${email}"`), 'the e-mail stays typed');
    assert.equal(rowsOf(service, email).users, 1);

    // as Chromium sends its own form under the site's no-referrer policy
    const done = await submit(
      { token, email, password: PASSWORD },
      { Cookie: cookie, Origin: 'null', 'Sec-Fetch-Site': 'same-origin' },
    );
    // Uses the token and cookie of the failed attempt again, so a wrong password must not use them
    // up: the visitor can correct the form and resend it.
    assert.equal(done.status, 200);
    assert.match(await done.text(), /Аккаунт удалён/);
    assert.equal(rowsOf(service, email).users, 0);
  });

  test('refuses a post from another site, or without the token of its page', async () => {
    const email = await makeAccount(service);
    const { token, cookie } = await openPage();
    // Address and password are right in all seven, so only the origin or the token can cause the
    // refusal. In turn: a foreign origin; a "null" origin without the same-origin header that
    // excuses it above; a cross-site request; the own origin contradicted by "same-site"; no
    // cookie; a token unlike the cookie; no token field.
    const attempts: Record<string, string>[][] = [
      [
        { token, email, password: PASSWORD },
        { Cookie: cookie, Origin: 'http://evil.example' },
      ],
      [
        { token, email, password: PASSWORD },
        { Cookie: cookie, Origin: 'null' },
      ],
      [
        { token, email, password: PASSWORD },
        { Cookie: cookie, 'Sec-Fetch-Site': 'cross-site' },
      ],
      [
        { token, email, password: PASSWORD },
        { Cookie: cookie, Origin: service.base, 'Sec-Fetch-Site': 'same-site' },
      ],
      [{ token, email, password: PASSWORD }, { Origin: service.base }],
      [
        { token: 'forged', email, password: PASSWORD },
        { Cookie: cookie, Origin: service.base },
      ],
      [
        { email, password: PASSWORD },
        { Cookie: cookie, Origin: service.base },
      ],
    ];
    for (const [fields, headers] of attempts) {
      const response = await submit(fields!, headers!);
      assert.equal(response.status, 403, JSON.stringify(headers));
      assert.match(await response.text(), /Форма отправлена не с этой страницы/);
    }
    // Checked once after the loop, which is enough: a deletion by any of the attempts would leave
    // 0 here.
    assert.equal(rowsOf(service, email).users, 1);
  });

  test('the API takes no form bodies: a form post to it is refused', async () => {
    const email = await makeAccount(service);
    // The credentials are right, so the refusal comes from the content type alone. A plain HTML
    // form can't send JSON, which leaves the page with its token as the only way to delete by
    // form.
    const response = await fetch(service.base + ApiPaths.deleteAccount, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ email, password: PASSWORD }).toString(),
    });
    assert.equal(response.status, 415);
    assert.equal(rowsOf(service, email).users, 1);
  });
});
