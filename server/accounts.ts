// Accounts: registration with a mailed code, its confirmation, login and logout. Every pending registration
// is its own (password, name, code and count of wrong tries); a code confirms the one it was mailed for.

import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { overloaded } from './attempts';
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
import { type Hasher, passwordProblem, scryptHasher } from './passwords';
import { ACCOUNT_PREFIX, AccountRoutes } from '../contract/paths';

export { type Hasher, scryptHasher };

const CODE_LIFETIME_MS = 15 * 60 * 1000;

export const SUBJECTS = {
  code: 'Код подтверждения',
  /** A code for a second registration of an address whose first one still waits for its code. */
  again: 'Регистрация начата снова: код подтверждения',
  attempt: 'Попытка регистрации на ваш адрес',
} as const;

/** What the letter of a repeated registration says before its code: its code confirms another password. */
export const AGAIN_WARNING =
  'Если вы не начинали регистрацию снова, не вводите этот код: он подтвердит чужой пароль.';

const TEXT = {
  nameLong: 'Имя слишком длинное: не более 100 символов',
  terms: 'Необходимо принять пользовательское соглашение',
  sent: (email: string) => `Код подтверждения отправлен на ${email}`,
  wrongCode: 'Неверный код подтверждения',
  badLogin: 'Неверный email или пароль',
  unconfirmed: 'Подтвердите email: введите код из письма',
  signedOut: 'Требуется вход',
} as const;

function hashCode(code: string, salt: Buffer): Buffer {
  return crypto.createHash('sha256').update(salt).update(code, 'utf8').digest();
}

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
  const mail = boundedInsert(
    db,
    'mailbox',
    'INSERT INTO mailbox (email, subject, text, code, sent_at) VALUES (?, ?, ?, ?, ?)',
    limits.rows.mailbox,
  );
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
  return {
    findUser: (email: string) => findUser.get(email) as UserRow | undefined,
    livePending: (email: string, at: number) =>
      livePending.all(email, at, limits.codeTriesPerRegistration) as RegistrationRow[],
    mail: (email: string, subject: string, code: string | null, at: number, text?: string) =>
      mail(email, subject, text ?? null, code, at),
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
    confirm: (registration: RegistrationRow, at: number) => {
      const added = addUser.run(at, registration.id).changes > 0;
      if (added) dropPending.run(registration.email);
      return added;
    },
  };
}

export function registerAccounts(app: FastifyInstance, ctx: Context) {
  void app.register(async (scope) => accountRoutes(scope, ctx), { prefix: ACCOUNT_PREFIX });
}

function accountRoutes(app: FastifyInstance, ctx: Context) {
  const { db, now, guards, hashGate, hasher } = ctx;
  const store = accountStatements(ctx);

  // Account answers of every status, refusals of the parser included, stay out of every cache.
  app.addHook('onSend', async (_request, reply, payload) => {
    noStore(reply);
    return payload;
  });

  // Hashing against this for unknown addresses keeps a failed login as slow as a wrong password, so the
  // answer time does not tell which addresses have accounts.
  let decoyHash: Promise<string> | undefined;
  const decoy = () => (decoyHash ??= hasher.hash(crypto.randomBytes(12).toString('hex')));
  // Likewise a code check of an address without a live code digests and compares as a real one does.
  const decoySalt = crypto.randomBytes(16);
  const decoyCode = hashCode(crypto.randomBytes(8).toString('hex'), decoySalt);

  const refuseWhenExhausted = (...checks: [{ isExhausted(key: string): boolean }, string][]) => {
    if (checks.some(([attempts, key]) => attempts.isExhausted(key)))
      throw new HttpError(429, MESSAGES.tooMany);
  };
  // A full queue is counted against the client, as a try of its own (never against the address, which a
  // flood would lock): a source that keeps the queue full runs out of tries after a few refusals.
  const refuseWhenOverloaded = (client: { count(key: string): void }, ip: string) => {
    if (!hashGate.isFull()) return;
    client.count(ip);
    throw overloaded();
  };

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
      const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
      const codeSalt = crypto.randomBytes(16);
      store.addPending(
        {
          email,
          name,
          passwordHash,
          agreedMarketing: agreedMarketing ? 1 : 0,
          agreedFinance: agreedFinance ? 1 : 0,
          codeHash: hashCode(code, codeSalt),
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

  app.post(AccountRoutes.verify, underCeiling(), async (request) => {
    const body = requireObject(request.body);
    const email = requireEmail(body);
    const code = requireText(body, 'code').trim();
    refuseWhenExhausted([guards.failedCodeChecksByClient, request.ip]);

    // Unknown, confirmed, expired, used-up or wrong: one answer, so a check tells nothing about the address.
    const at = now();
    const pending = store.livePending(email, at);
    let match: RegistrationRow | undefined;
    // Both sides are sha256 digests, so each comparison runs over 32 bytes whatever was typed; every live
    // registration is compared (or the decoy, when there is none), with no early way out.
    for (const registration of pending.length > 0 ? pending : [undefined]) {
      const matches = crypto.timingSafeEqual(
        hashCode(code, registration?.code_salt ?? decoySalt),
        registration?.code_hash ?? decoyCode,
      );
      if (matches && registration) match = registration;
    }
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
    refuseWhenExhausted(
      [guards.failedLoginsByAddress, email],
      [guards.failedLoginsByClient, request.ip],
    );
    refuseWhenOverloaded(guards.failedLoginsByClient, request.ip);
    // Counted before the hash and given back on success, so parallel guesses are counted as they arrive.
    guards.failedLoginsByAddress.count(email);
    guards.failedLoginsByClient.count(request.ip);

    const user = store.findUser(email);
    // Without an account, the newest registration still waiting for its code says "confirm first".
    const pending = user ? undefined : store.livePending(email, now()).at(-1);
    const stored = user?.password_hash ?? pending?.password_hash;
    const matches = await hashGate(async () => hasher.verify(password, stored ?? (await decoy())));
    if (!stored || !matches) throw new HttpError(401, TEXT.badLogin);
    guards.failedLoginsByAddress.refund(email);
    guards.failedLoginsByClient.refund(request.ip);
    if (!user) throw new HttpError(403, TEXT.unconfirmed);
    return { name: user.name };
  });

  // Nothing is held per session, so there is nothing to end; the answer only has to be a success.
  app.post(AccountRoutes.logout, async () => ({}));

  // No part of the app holds a session token, so the profile is never available.
  app.get(AccountRoutes.profile, async (_request, reply) => sendError(reply, 401, TEXT.signedOut));
}
