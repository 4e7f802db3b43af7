import crypto from 'node:crypto';
import { promisify } from 'node:util';

import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import {
  HttpError,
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

const TEXT = {
  taken: 'Пользователь с таким email уже зарегистрирован',
  passwordShort: 'Пароль должен содержать не менее 6 символов',
  passwordLong: 'Пароль слишком длинный: не более 128 символов',
  nameLong: 'Имя слишком длинное: не более 100 символов',
  terms: 'Необходимо принять пользовательское соглашение',
  sent: (email: string) => `Код подтверждения отправлен на ${email}`,
  unknownUser: 'Пользователь с таким email не найден. Зарегистрируйтесь',
  alreadyConfirmed: 'Email уже подтверждён. Войдите в аккаунт',
  noCode: 'Код не запрашивался. Зарегистрируйтесь заново',
  wrongCode: 'Неверный код подтверждения',
  expired: 'Срок действия кода истёк. Зарегистрируйтесь заново',
  tooManyTries: 'Слишком много попыток. Зарегистрируйтесь заново',
  badLogin: 'Неверный email или пароль',
  unconfirmed: 'Подтвердите email: введите код из письма',
} as const;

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
}

export function registerAccounts(app: FastifyInstance, ctx: Context) {
  const { db, now } = ctx;
  const findUser = db.prepare('SELECT * FROM users WHERE email = ?');
  const upsertUser = db.prepare(`
    INSERT INTO users (email, name, password_hash, agreed_terms, agreed_marketing, agreed_finance, code_hash, code_salt,
      code_expires_at, code_tries, created_at)
    VALUES (@email, @name, @passwordHash, @agreedTerms, @agreedMarketing, @agreedFinance, @codeHash, @codeSalt,
      @codeExpiresAt, 0, @now)
    ON CONFLICT (email) DO UPDATE SET name = excluded.name, password_hash = excluded.password_hash,
      agreed_terms = excluded.agreed_terms, agreed_marketing = excluded.agreed_marketing,
      agreed_finance = excluded.agreed_finance, code_hash = excluded.code_hash, code_salt = excluded.code_salt,
      code_expires_at = excluded.code_expires_at, code_tries = 0
    WHERE users.confirmed = 0`);
  const sendMail = db.prepare('INSERT INTO mailbox (email, code, sent_at) VALUES (?, ?, ?)');
  const countTry = db.prepare('UPDATE users SET code_tries = code_tries + 1 WHERE id = ?');
  const confirm = db.prepare(
    'UPDATE users SET confirmed = 1, confirmed_at = ?, code_hash = NULL, code_salt = NULL, code_expires_at = NULL WHERE id = ?',
  );

  // Hashing against this for unknown addresses keeps a failed login as slow as a wrong password, so the
  // answer time does not tell which addresses have accounts.
  let decoyHash: Promise<string> | undefined;
  const decoy = () => (decoyHash ??= hashPassword(crypto.randomBytes(12).toString('hex')));

  app.post('/api/user/register', async (request) => {
    const body = requireObject(request.body);
    const email = requireEmail(body);
    const password = requireText(body, 'password');
    const name = optionalText(body, 'name').trim() || email.slice(0, email.indexOf('@'));
    const agreedTerms = optionalFlag(body, 'agreedTerms');
    const agreedMarketing = optionalFlag(body, 'agreedMarketing');
    const agreedFinance = optionalFlag(body, 'agreedFinance');
    if ([...password].length < 6) throw new HttpError(400, TEXT.passwordShort);
    if ([...password].length > 128) throw new HttpError(400, TEXT.passwordLong);
    if ([...name].length > 100) throw new HttpError(400, TEXT.nameLong);
    if (!agreedTerms) throw new HttpError(400, TEXT.terms);

    const existing = findUser.get(email) as UserRow | undefined;
    if (existing?.confirmed) throw new HttpError(409, TEXT.taken);

    const passwordHash = await hashPassword(password);
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const codeSalt = crypto.randomBytes(16);
    const sentAt = now();
    const stored = db.transaction(() => {
      const result = upsertUser.run({
        email,
        name,
        passwordHash,
        agreedTerms: 1,
        agreedMarketing: agreedMarketing ? 1 : 0,
        agreedFinance: agreedFinance ? 1 : 0,
        codeHash: hashCode(code, codeSalt),
        codeSalt,
        codeExpiresAt: sentAt + CODE_LIFETIME_MS,
        now: sentAt,
      });
      // No change means the address was confirmed by a request that finished while this one hashed.
      if (result.changes === 0) return false;
      sendMail.run(email, code, sentAt);
      return true;
    })();
    if (!stored) throw new HttpError(409, TEXT.taken);
    return { message: TEXT.sent(email) };
  });

  app.post('/api/user/verify', async (request) => {
    const body = requireObject(request.body);
    const email = requireEmail(body);
    const code = requireText(body, 'code').trim();

    const user = findUser.get(email) as UserRow | undefined;
    if (!user) throw new HttpError(404, TEXT.unknownUser);
    if (user.confirmed) throw new HttpError(409, TEXT.alreadyConfirmed);
    if (!user.code_hash || !user.code_salt || user.code_expires_at === null)
      throw new HttpError(400, TEXT.noCode);
    if (user.code_tries >= MAX_CODE_TRIES) throw new HttpError(429, TEXT.tooManyTries);
    if (now() > user.code_expires_at) throw new HttpError(400, TEXT.expired);

    // Both sides are sha256 digests, so the comparison always runs over 32 bytes whatever was typed.
    if (!crypto.timingSafeEqual(hashCode(code, user.code_salt), user.code_hash)) {
      countTry.run(user.id);
      throw new HttpError(400, TEXT.wrongCode);
    }
    confirm.run(now(), user.id);
    return { success: true };
  });

  app.post('/api/user/login', async (request) => {
    const body = requireObject(request.body);
    const email = requireText(body, 'email');
    const password = requireText(body, 'password');
    const user = findUser.get(normaliseEmail(email)) as UserRow | undefined;

    const matches = await verifyPassword(password, user?.password_hash ?? (await decoy()));
    if (!user || !matches) throw new HttpError(401, TEXT.badLogin);
    if (!user.confirmed) throw new HttpError(403, TEXT.unconfirmed);
    return { name: user.name };
  });

  // Nothing is held per session, so there is nothing to end; the answer only has to be a success.
  app.post('/api/user/logout', async () => ({}));
}
