// Accounts: registration with a mailed code (and the code mailed again), its confirmation, login and
// logout. Every pending registration is its own (password, name, code and count of wrong tries); a code
// confirms the one it was mailed for. Deletion and password resets live beside this (`accountDeletion.ts`,
// `passwordReset.ts`).

import type { FastifyInstance } from 'fastify';

import { accountChecks, CODE_LIFETIME_MS, mailer, newCode } from './accountChecks';
import { registerAccountDeletion } from './accountDeletion';
import { underCeiling } from './ceiling';
import type { Context } from './context';
import { boundedInsert, durably } from './db';
import {
  cleanText,
  HttpError,
  MESSAGES,
  noStore,
  optionalFlag,
  optionalText,
  requireEmail,
  requireObject,
  requireText,
  sendError,
} from './http';
import { registerPasswordReset } from './passwordReset';
import { type Hasher, passwordProblem, scryptHasher } from './passwords';
import { ACCOUNT_PREFIX, AccountRoutes } from '../contract/paths';

export { type Hasher, scryptHasher };

export const SUBJECTS = {
  code: 'Код подтверждения',
  /** A code for a second registration of an address whose first one still waits for its code. */
  again: 'Регистрация начата снова: код подтверждения',
  attempt: 'Попытка регистрации на ваш адрес',
} as const;

/** What the letter of a repeated registration says before its code: its code confirms another password. */
export const AGAIN_WARNING =
  'Если вы не начинали регистрацию снова, не вводите этот код: он подтвердит чужой пароль.';

/** What a resent code's letter says before the code: the one sent before confirms nothing now. */
export const RESEND_TEXT =
  'Новый код подтверждения регистрации. Код из прошлого письма больше не действует.';

const TEXT = {
  nameLong: 'Имя слишком длинное: не более 100 символов',
  terms: 'Необходимо принять пользовательское соглашение',
  sent: (email: string) => `Код подтверждения отправлен на ${email}`,
  wrongCode: 'Неверный код подтверждения',
  badLogin: 'Неверный email или пароль',
  unconfirmed: 'Подтвердите email: введите код из письма',
  signedOut: 'Требуется вход',
} as const;

interface UserRow {
  id: number;
  email: string;
  name: string;
  password_hash: string;
}

interface RegistrationRow extends UserRow {
  agreed_terms: number;
  agreed_marketing: number;
  agreed_finance: number;
  code_hash: Buffer;
  code_salt: Buffer;
}

function accountStatements(ctx: Context) {
  const { db, limits } = ctx;
  const findUser = db.prepare('SELECT id, email, name, password_hash FROM users WHERE email = ?');
  const livePending = db.prepare(
    'SELECT * FROM registrations WHERE email = ? AND code_expires_at >= ? AND code_tries < ? ORDER BY id',
  );
  const mail = mailer(ctx);
  const dropExpired = db.prepare('DELETE FROM registrations WHERE code_expires_at < ?');
  const addPending = boundedInsert(
    db,
    'registrations',
    `INSERT INTO registrations (email, name, password_hash, agreed_terms, agreed_marketing, agreed_finance,
      code_hash, code_salt, code_expires_at, created_at)
    VALUES (@email, @name, @passwordHash, 1, @agreedMarketing, @agreedFinance, @codeHash, @codeSalt,
      @codeExpiresAt, @now)`,
    limits.rows.registrations,
  );
  const lastMail = db.prepare(
    'SELECT sent_at FROM mailbox WHERE email = ? ORDER BY id DESC LIMIT 1',
  );
  const countTries = db.prepare(
    'UPDATE registrations SET code_tries = code_tries + 1 WHERE email = ? AND code_expires_at >= ?',
  );
  const addUser = db.prepare(`
    INSERT INTO users (email, name, password_hash, agreed_terms, agreed_marketing, agreed_finance, created_at,
      confirmed_at)
    SELECT email, name, password_hash, agreed_terms, agreed_marketing, agreed_finance, created_at, ?
    FROM registrations WHERE id = ?
    ON CONFLICT (email) DO NOTHING`);
  const dropPending = db.prepare('DELETE FROM registrations WHERE email = ?');
  const newPendingCode = db.prepare(
    'UPDATE registrations SET code_hash = ?, code_salt = ?, code_expires_at = ?, code_tries = 0 WHERE id = ?',
  );
  return {
    findUser: (email: string) => findUser.get(email) as UserRow | undefined,
    livePending: (email: string, at: number) =>
      livePending.all(email, at, limits.codeTriesPerRegistration) as RegistrationRow[],
    mail,
    mailedLately: (email: string, at: number) => {
      const last = lastMail.get(email) as { sent_at: number } | undefined;
      return last !== undefined && at - last.sent_at < limits.resendAfterMs;
    },
    addPending: (row: Record<string, unknown>, at: number) => {
      // Expired registrations go first; past the bound, the oldest pending ones.
      dropExpired.run(at);
      addPending(row);
    },
    countTries: (email: string, at: number) => countTries.run(email, at),
    newPendingCode: (id: number, codeHash: Buffer, codeSalt: Buffer, expiresAt: number) =>
      newPendingCode.run(codeHash, codeSalt, expiresAt, id),
    confirm: (registration: RegistrationRow, at: number) => {
      const added = addUser.run(at, registration.id).changes > 0;
      if (added) dropPending.run(registration.email);
      return added;
    },
  };
}

export function registerAccounts(app: FastifyInstance, ctx: Context) {
  void app.register(
    async (scope) => {
      accountRoutes(scope, ctx);
      registerAccountDeletion(scope, ctx);
      registerPasswordReset(scope, ctx);
    },
    { prefix: ACCOUNT_PREFIX },
  );
}

function accountRoutes(app: FastifyInstance, ctx: Context) {
  const { db, now, guards, hashGate, hasher } = ctx;
  const store = accountStatements(ctx);
  const checks = accountChecks(ctx);
  const { refuseWhenExhausted, refuseWhenOverloaded } = checks;

  // Account answers of every status, refusals of the parser included, stay out of every cache.
  app.addHook('onSend', async (_request, reply, payload) => {
    noStore(reply);
    return payload;
  });

  app.post(AccountRoutes.register, underCeiling(), async (request) => {
    const body = requireObject(request.body);
    const email = requireEmail(body);
    const password = requireText(body, 'password');
    const name = cleanText(optionalText(body, 'name')).trim() || email.slice(0, email.indexOf('@'));
    const agreedTerms = optionalFlag(body, 'agreedTerms');
    const agreedMarketing = optionalFlag(body, 'agreedMarketing');
    const agreedFinance = optionalFlag(body, 'agreedFinance');
    const problem = passwordProblem(password, email);
    if (problem) throw new HttpError(400, problem);
    if ([...name].length > 100) throw new HttpError(400, TEXT.nameLong);
    if (!agreedTerms) throw new HttpError(400, TEXT.terms);

    refuseWhenExhausted(
      [guards.registrationsByClient, request.ip],
      [guards.registrationsByAddress, email],
      [guards.registrationMailsByAddress, email],
    );
    refuseWhenOverloaded(guards.registrationsByClient, request.ip);
    guards.registrationsByClient.count(request.ip);
    guards.registrationsByAddress.count(email);
    guards.registrationMailsByAddress.count(email);

    // Hashed whatever becomes of it, so a confirmed or pending address answers as slowly as a new one.
    const passwordHash = await hashGate(() => hasher.hash(password));
    const at = now();
    durably(db, () => {
      if (store.findUser(email)) {
        // The owner learns that someone tried; the one who tried learns nothing they did not know.
        if (!store.mailedLately(email, at)) store.mail(email, SUBJECTS.attempt, null, at);
        return;
      }
      // A registration of its own, whoever made the others: nobody's code confirms anybody else's password.
      const again = store.livePending(email, at).length > 0;
      const { code, codeHash, codeSalt } = newCode();
      store.addPending(
        {
          email,
          name,
          passwordHash,
          agreedMarketing: agreedMarketing ? 1 : 0,
          agreedFinance: agreedFinance ? 1 : 0,
          codeHash,
          codeSalt,
          codeExpiresAt: at + CODE_LIFETIME_MS,
          now: at,
        },
        at,
      );
      if (again) store.mail(email, SUBJECTS.again, code, at, AGAIN_WARNING);
      else store.mail(email, SUBJECTS.code, code, at);
    });
    return { message: TEXT.sent(email) };
  });

  // A new code for the newest registration still waiting for one, in a letter like the first: the old
  // code then confirms nothing. Counted with the registrations' letters, and never sooner than a minute
  // after the last letter to the address. The answer is the registration's, whatever the address.
  app.post(AccountRoutes.registerResend, underCeiling(), async (request) => {
    const email = requireEmail(requireObject(request.body));
    refuseWhenExhausted(
      [guards.registrationsByClient, request.ip],
      [guards.registrationMailsByAddress, email],
    );
    const at = now();
    if (store.mailedLately(email, at)) throw new HttpError(429, MESSAGES.tooMany);
    guards.registrationsByClient.count(request.ip);
    guards.registrationMailsByAddress.count(email);
    durably(db, () => {
      const pending = store.livePending(email, at).at(-1);
      if (!pending || store.findUser(email)) return;
      const { code, codeHash, codeSalt } = newCode();
      store.newPendingCode(pending.id, codeHash, codeSalt, at + CODE_LIFETIME_MS);
      store.mail(email, SUBJECTS.code, code, at, RESEND_TEXT);
    });
    return { message: TEXT.sent(email) };
  });

  app.post(AccountRoutes.verify, underCeiling(), async (request) => {
    const body = requireObject(request.body);
    const email = requireEmail(body);
    const code = requireText(body, 'code').trim();
    refuseWhenExhausted([guards.failedCodeChecksByClient, request.ip]);

    // Unknown, confirmed, expired, used-up or wrong: one answer, so a check tells nothing about the address.
    const at = now();
    const match = checks.matchCode(store.livePending(email, at), code);
    const confirmed = match !== undefined && durably(db, () => store.confirm(match, at));
    if (!confirmed) {
      guards.failedCodeChecksByClient.count(request.ip);
      // A wrong code is a try at each of the address's codes; a later registration starts with none.
      store.countTries(email, at);
      throw new HttpError(400, TEXT.wrongCode);
    }
    return { success: true };
  });

  app.post(AccountRoutes.login, underCeiling(), async (request) => {
    const body = requireObject(request.body);
    const email = requireEmail(body);
    const password = requireText(body, 'password');
    let user: UserRow | undefined;
    const matches = await checks.checkPassword(request.ip, email, password, () => {
      user = store.findUser(email);
      // Without an account, the newest registration still waiting for its code says "confirm first".
      return user?.password_hash ?? store.livePending(email, now()).at(-1)?.password_hash;
    });
    if (!matches) throw new HttpError(401, TEXT.badLogin);
    if (!user) throw new HttpError(403, TEXT.unconfirmed);
    return { name: user.name };
  });

  // Nothing is held per session, so there is nothing to end; the answer only has to be a success.
  app.post(AccountRoutes.logout, async () => ({}));

  // No part of the app holds a session token, so the profile is never available.
  app.get(AccountRoutes.profile, async (_request, reply) => sendError(reply, 401, TEXT.signedOut));
}
