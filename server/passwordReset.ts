// A lost password: a six-digit code mailed to the address of an account, then the code with a new password.
// The first answer is the same whatever the address; every reset is its own (code, expiry, wrong tries), and
// a new password ends every reset of the address, so a used code changes nothing again.

import type { FastifyInstance } from 'fastify';

import { accountChecks, CODE_LIFETIME_MS, mailer, newCode } from './accountChecks';
import { underCeiling } from './ceiling';
import type { Context } from './context';
import { boundedInsert, durably } from './db';
import { HttpError, requireEmail, requireObject, requireText } from './http';
import { passwordProblem } from './passwords';
import { AccountRoutes } from '../contract/paths';

export const RESET_SUBJECT = 'Код для восстановления пароля';

/** What the reset letter says before its code. */
export const RESET_LETTER =
  'Введите этот код, чтобы задать новый пароль. Если вы не просили восстановить пароль, не вводите его: ваш пароль останется прежним.';

export const RESET_TEXT = {
  sent: 'Если аккаунт с этим адресом есть, мы отправили на него код',
  wrongCode: 'Неверный или просроченный код',
} as const;

interface ResetRow {
  id: number;
  code_hash: Buffer;
  code_salt: Buffer;
}

function resetStatements(ctx: Context) {
  const { db, limits } = ctx;
  const hasUser = db.prepare('SELECT 1 FROM users WHERE email = ?');
  const dropExpired = db.prepare('DELETE FROM password_resets WHERE code_expires_at < ?');
  const addReset = boundedInsert(
    db,
    'password_resets',
    `INSERT INTO password_resets (email, code_hash, code_salt, code_expires_at, created_at)
    VALUES (?, ?, ?, ?, ?)`,
    limits.rows.passwordResets,
  );
  const liveResets = db.prepare(
    `SELECT id, code_hash, code_salt FROM password_resets
    WHERE email = ? AND code_expires_at >= ? AND code_tries < ? ORDER BY id`,
  );
  const countTries = db.prepare(
    'UPDATE password_resets SET code_tries = code_tries + 1 WHERE email = ? AND code_expires_at >= ?',
  );
  const useReset = db.prepare('DELETE FROM password_resets WHERE id = ?');
  const dropResets = db.prepare('DELETE FROM password_resets WHERE email = ?');
  const setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE email = ?');
  return {
    hasUser: (email: string) => hasUser.get(email) !== undefined,
    addReset: (email: string, codeHash: Buffer, codeSalt: Buffer, at: number) => {
      dropExpired.run(at);
      addReset(email, codeHash, codeSalt, at + CODE_LIFETIME_MS, at);
    },
    liveResets: (email: string, at: number) =>
      liveResets.all(email, at, limits.codeTriesPerReset) as ResetRow[],
    countTries: (email: string, at: number) => countTries.run(email, at),
    /** False when the reset was used meanwhile, or the account is gone. */
    changePassword: (email: string, reset: ResetRow, passwordHash: string) => {
      if (useReset.run(reset.id).changes === 0) return false;
      dropResets.run(email);
      return setPassword.run(passwordHash, email).changes > 0;
    },
  };
}

export function registerPasswordReset(app: FastifyInstance, ctx: Context) {
  const { db, now, guards, hashGate, hasher } = ctx;
  const store = resetStatements(ctx);
  const mail = mailer(ctx);
  const checks = accountChecks(ctx);

  app.post(AccountRoutes.passwordReset, underCeiling(), async (request) => {
    const email = requireEmail(requireObject(request.body));
    // Counted for every address alike, so the limits answer the same whether it has an account.
    checks.refuseWhenExhausted(
      [guards.passwordResetsByClient, request.ip],
      [guards.passwordResetMailsByAddress, email],
    );
    guards.passwordResetsByClient.count(request.ip);
    guards.passwordResetMailsByAddress.count(email);
    const at = now();
    durably(db, () => {
      if (!store.hasUser(email)) return;
      const { code, codeHash, codeSalt } = newCode();
      store.addReset(email, codeHash, codeSalt, at);
      mail(email, RESET_SUBJECT, code, at, RESET_LETTER);
    });
    return { message: RESET_TEXT.sent };
  });

  app.post(AccountRoutes.passwordConfirm, underCeiling(), async (request) => {
    const body = requireObject(request.body);
    const email = requireEmail(body);
    const code = requireText(body, 'code').trim();
    const password = requireText(body, 'password');
    // The registration's rules; told before the code is looked at, so a weak password costs no try.
    const problem = passwordProblem(password, email);
    if (problem) throw new HttpError(400, problem);
    checks.refuseWhenExhausted([guards.failedCodeChecksByClient, request.ip]);
    checks.refuseWhenOverloaded(guards.failedCodeChecksByClient, request.ip);

    const refuse = () => {
      guards.failedCodeChecksByClient.count(request.ip);
      // A wrong code is a try at each of the address's live codes.
      store.countTries(email, now());
      return new HttpError(400, RESET_TEXT.wrongCode);
    };
    const match = checks.matchCode(store.liveResets(email, now()), code);
    if (!match) throw refuse();
    const passwordHash = await hashGate(() => hasher.hash(password));
    if (!durably(db, () => store.changePassword(email, match, passwordHash))) throw refuse();
    return { success: true };
  });
}
