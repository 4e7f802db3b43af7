import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import { durably } from './db';
import {
  CONTROL_CHARACTER,
  HttpError,
  MESSAGES,
  noStore,
  normaliseEmail,
  optionalFlag,
  optionalText,
  requireEmail,
  requireObject,
  requireText,
} from './http';

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

// N = 2^17 with r = 8 needs 128 MiB of memory per hash, which is node's default ceiling exactly, so the
// ceiling is raised or scrypt throws.
const SCRYPT = { N: 2 ** 17, r: 8, p: 1, maxmem: 256 * 1024 * 1024 } as const;
const KEY_LENGTH = 32;

const CODE_LIFETIME_MS = 15 * 60 * 1000;
const MAX_CODE_TRIES = 5;
const MIN_PASSWORD_LENGTH = 8;
const MAX_PASSWORD_LENGTH = 128;

/** Mails the dev mailbox keeps; older ones are dropped as new ones arrive. */
export const MAILBOX_LIMIT = 200;

// The 1,000 most frequent passwords of the leaked-password list that zxcvbn-ts ships (MIT), one a line.
const COMMON_PASSWORDS = new Set(
  fs.readFileSync(path.join(__dirname, 'common-passwords.txt'), 'utf8').split('\n').filter(Boolean),
);

export const SUBJECTS = {
  code: 'Код подтверждения',
  attempt: 'Попытка регистрации на ваш адрес',
} as const;

const TEXT = {
  passwordShort: `Пароль должен содержать не менее ${MIN_PASSWORD_LENGTH} символов`,
  passwordLong: `Пароль слишком длинный: не более ${MAX_PASSWORD_LENGTH} символов`,
  passwordControl: 'Пароль не должен содержать управляющих символов',
  passwordCommon: 'Этот пароль слишком распространён. Придумайте другой',
  nameLong: 'Имя слишком длинное: не более 100 символов',
  terms: 'Необходимо принять пользовательское соглашение',
  sent: (email: string) => `Код подтверждения отправлен на ${email}`,
  wrongCode: 'Неверный код подтверждения',
  badLogin: 'Неверный email или пароль',
  unconfirmed: 'Подтвердите email: введите код из письма',
} as const;

export function passwordProblem(password: string): string | undefined {
  const length = [...password].length;
  if (length < MIN_PASSWORD_LENGTH) return TEXT.passwordShort;
  if (length > MAX_PASSWORD_LENGTH) return TEXT.passwordLong;
  if (CONTROL_CHARACTER.test(password)) return TEXT.passwordControl;
  if (COMMON_PASSWORDS.has(password.toLowerCase())) return TEXT.passwordCommon;
  return undefined;
}

/** Stored as "scrypt$N$r$p$salt$hash" so a later change of cost still verifies old hashes. */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(password, salt, KEY_LENGTH, SCRYPT);
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64'),
    hash.toString('base64'),
  ].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, saltText, hashText] = stored.split('$');
  if (kind !== 'scrypt' || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64');
  const actual = await scrypt(password, Buffer.from(saltText, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: SCRYPT.maxmem,
  });
  return crypto.timingSafeEqual(actual, expected);
}

function hashCode(code: string, salt: Buffer): Buffer {
  return crypto.createHash('sha256').update(salt).update(code, 'utf8').digest();
}

interface UserRow {
  id: number;
  email: string;
  name: string;
  password_hash: string;
  confirmed: number;
  code_hash: Buffer | null;
  code_salt: Buffer | null;
  code_expires_at: number | null;
  code_tries: number;
  code_sent_at: number | null;
}

/** A registration whose code can still confirm it. */
function hasLiveCode(user: UserRow | undefined, at: number): boolean {
  return Boolean(
    user &&
    !user.confirmed &&
    user.code_hash &&
    user.code_salt &&
    user.code_expires_at !== null &&
    at <= user.code_expires_at,
  );
}

/** Route options that put a route under the per-client request ceiling (@fastify/rate-limit). */
export const underCeiling = () => ({ config: { rateLimit: {} } });

export function registerAccounts(app: FastifyInstance, ctx: Context) {
  const { db, now, guards, limits, hashGate } = ctx;
  const findUser = db.prepare('SELECT * FROM users WHERE email = ?');
  const upsertUser = db.prepare(`
    INSERT INTO users (email, name, password_hash, agreed_terms, agreed_marketing, agreed_finance, code_hash, code_salt,
      code_expires_at, code_tries, code_sent_at, created_at)
    VALUES (@email, @name, @passwordHash, @agreedTerms, @agreedMarketing, @agreedFinance, @codeHash, @codeSalt,
      @codeExpiresAt, 0, @now, @now)
    ON CONFLICT (email) DO UPDATE SET name = excluded.name, password_hash = excluded.password_hash,
      agreed_terms = excluded.agreed_terms, agreed_marketing = excluded.agreed_marketing,
      agreed_finance = excluded.agreed_finance, code_hash = excluded.code_hash, code_salt = excluded.code_salt,
      code_expires_at = excluded.code_expires_at, code_tries = 0, code_sent_at = excluded.code_sent_at
    WHERE users.confirmed = 0`);
  const insertMail = db.prepare(
    'INSERT INTO mailbox (email, subject, code, sent_at) VALUES (?, ?, ?, ?)',
  );
  const trimMailbox = db.prepare('DELETE FROM mailbox WHERE id <= ?');
  const lastMail = db.prepare(
    'SELECT code, sent_at FROM mailbox WHERE email = ? ORDER BY id DESC LIMIT 1',
  );
  const lastCode = db.prepare(
    'SELECT code FROM mailbox WHERE email = ? AND code IS NOT NULL ORDER BY id DESC LIMIT 1',
  );
  const markSent = db.prepare('UPDATE users SET code_sent_at = ? WHERE id = ?');
  const countTry = db.prepare('UPDATE users SET code_tries = code_tries + 1 WHERE id = ?');
  const confirm = db.prepare(
    'UPDATE users SET confirmed = 1, confirmed_at = ?, code_hash = NULL, code_salt = NULL, code_expires_at = NULL WHERE id = ?',
  );

  const mail = (email: string, subject: string, code: string | null, at: number) => {
    const { lastInsertRowid } = insertMail.run(email, subject, code, at);
    trimMailbox.run(Number(lastInsertRowid) - MAILBOX_LIMIT);
  };
  const mailedLately = (email: string, at: number) => {
    const last = lastMail.get(email) as { sent_at: number } | undefined;
    return last !== undefined && at - last.sent_at < limits.resendAfterMs;
  };

  // Hashing against this for unknown addresses keeps a failed login as slow as a wrong password, so the
  // answer time does not tell which addresses have accounts.
  let decoyHash: Promise<string> | undefined;
  const decoy = () => (decoyHash ??= hashPassword(crypto.randomBytes(12).toString('hex')));
  // Likewise a code check of an address without a live code digests and compares as a real one does.
  const decoySalt = crypto.randomBytes(16);
  const decoyCode = hashCode(crypto.randomBytes(8).toString('hex'), decoySalt);

  const refuseWhenExhausted = (...checks: [{ isExhausted(key: string): boolean }, string][]) => {
    if (checks.some(([attempts, key]) => attempts.isExhausted(key)))
      throw new HttpError(429, MESSAGES.tooMany);
  };

  app.post('/api/user/register', underCeiling(), async (request, reply) => {
    noStore(reply);
    const body = requireObject(request.body);
    const email = requireEmail(body);
    const password = requireText(body, 'password');
    const name = optionalText(body, 'name').trim() || email.slice(0, email.indexOf('@'));
    const agreedTerms = optionalFlag(body, 'agreedTerms');
    const agreedMarketing = optionalFlag(body, 'agreedMarketing');
    const agreedFinance = optionalFlag(body, 'agreedFinance');
    const problem = passwordProblem(password);
    if (problem) throw new HttpError(400, problem);
    if ([...name].length > 100) throw new HttpError(400, TEXT.nameLong);
    if (!agreedTerms) throw new HttpError(400, TEXT.terms);

    refuseWhenExhausted(
      [guards.registrationsByClient, request.ip],
      [guards.registrationsByAddress, email],
    );
    guards.registrationsByClient.count(request.ip);
    guards.registrationsByAddress.count(email);

    // Hashed whatever becomes of it, so a confirmed or pending address answers as slowly as a new one.
    const passwordHash = await hashGate(() => hashPassword(password));
    const at = now();
    durably(db, () => {
      const user = findUser.get(email) as UserRow | undefined;
      if (user?.confirmed) {
        // The owner learns that someone tried; the one who tried learns nothing they did not know.
        if (!mailedLately(email, at)) mail(email, SUBJECTS.attempt, null, at);
        return;
      }
      if (user && hasLiveCode(user, at)) {
        // The first registration stands while its code lives: a second one must not take the account over
        // by replacing the password the owner chose. It may only have the same code mailed once more.
        const code = (lastCode.get(email) as { code: string } | undefined)?.code;
        if (
          code &&
          (user.code_sent_at === null || at - user.code_sent_at >= limits.resendAfterMs)
        ) {
          mail(email, SUBJECTS.code, code, at);
          markSent.run(at, user.id);
        }
        return;
      }
      const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
      const codeSalt = crypto.randomBytes(16);
      upsertUser.run({
        email,
        name,
        passwordHash,
        agreedTerms: 1,
        agreedMarketing: agreedMarketing ? 1 : 0,
        agreedFinance: agreedFinance ? 1 : 0,
        codeHash: hashCode(code, codeSalt),
        codeSalt,
        codeExpiresAt: at + CODE_LIFETIME_MS,
        now: at,
      });
      mail(email, SUBJECTS.code, code, at);
    });
    return { message: TEXT.sent(email) };
  });

  app.post('/api/user/verify', underCeiling(), async (request, reply) => {
    noStore(reply);
    const body = requireObject(request.body);
    const email = requireEmail(body);
    const code = requireText(body, 'code').trim();
    refuseWhenExhausted([guards.codeChecksByAddress, email]);

    // Unknown, confirmed, expired, used-up or wrong: one answer, so a check tells nothing about the address.
    const found = findUser.get(email) as UserRow | undefined;
    const user =
      hasLiveCode(found, now()) && found!.code_tries < MAX_CODE_TRIES ? found : undefined;
    // Both sides are sha256 digests, so the comparison always runs over 32 bytes whatever was typed.
    const matches = crypto.timingSafeEqual(
      hashCode(code, user?.code_salt ?? decoySalt),
      user?.code_hash ?? decoyCode,
    );
    if (!user || !matches) {
      guards.codeChecksByAddress.count(email);
      if (user) countTry.run(user.id);
      throw new HttpError(400, TEXT.wrongCode);
    }
    durably(db, () => confirm.run(now(), user.id));
    return { success: true };
  });

  app.post('/api/user/login', underCeiling(), async (request, reply) => {
    noStore(reply);
    const body = requireObject(request.body);
    const email = normaliseEmail(requireText(body, 'email'));
    const password = requireText(body, 'password');
    refuseWhenExhausted(
      [guards.failedLoginsByAddress, email],
      [guards.failedLoginsByClient, request.ip],
    );
    // Counted before the hash and given back on success, so parallel guesses are counted as they arrive.
    guards.failedLoginsByAddress.count(email);
    guards.failedLoginsByClient.count(request.ip);

    const user = findUser.get(email) as UserRow | undefined;
    const matches = await hashGate(async () =>
      verifyPassword(password, user?.password_hash ?? (await decoy())),
    );
    if (!user || !matches) throw new HttpError(401, TEXT.badLogin);
    guards.failedLoginsByAddress.refund(email);
    guards.failedLoginsByClient.refund(request.ip);
    if (!user.confirmed) throw new HttpError(403, TEXT.unconfirmed);
    return { name: user.name };
  });

  // Nothing is held per session, so there is nothing to end; the answer only has to be a success.
  app.post('/api/user/logout', async (_request, reply) => {
    noStore(reply);
    return {};
  });
}
