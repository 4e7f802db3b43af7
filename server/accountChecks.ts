// What the account routes share: mailed codes (made, stored as salted digests, compared in constant time),
// the password check under the log-in's limits, and the refusals past a limit or a full hash queue.

import crypto from 'node:crypto';

import { overloaded } from './attempts';
import type { Context } from './context';
import { boundedInsert } from './db';
import { HttpError, MESSAGES } from './http';

/** A mailed code lives this long, for a registration and a password reset alike. */
export const CODE_LIFETIME_MS = 15 * 60 * 1000;

export function hashCode(code: string, salt: Buffer): Buffer {
  return crypto.createHash('sha256').update(salt).update(code, 'utf8').digest();
}

/** Six digits, and what is stored of them. */
export function newCode(): { code: string; codeHash: Buffer; codeSalt: Buffer } {
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  const codeSalt = crypto.randomBytes(16);
  return { code, codeHash: hashCode(code, codeSalt), codeSalt };
}

/**
 * Puts a letter in the dev mailbox (a code, or null for a notice; `text`, the words before the code, or
 * null for a letter that has none), which keeps its newest rows only.
 */
export function mailer({ db, limits }: Context) {
  const insert = boundedInsert(
    db,
    'mailbox',
    'INSERT INTO mailbox (email, subject, text, code, sent_at) VALUES (?, ?, ?, ?, ?)',
    limits.rows.mailbox,
  );
  return (email: string, subject: string, code: string | null, at: number, text?: string) =>
    insert(email, subject, text ?? null, code, at);
}

interface CodeRow {
  code_hash: Buffer;
  code_salt: Buffer;
}

export function accountChecks(ctx: Context) {
  const { guards, hashGate, hasher } = ctx;

  // Hashing against this for unknown addresses keeps a failed check as slow as a wrong password, so the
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

  /**
   * Whether `password` is the one stored for `email`, as a log-in checks it and under the log-in's
   * limits: counted as failed from the moment it arrives and given back when right, so parallel guesses
   * are counted as they come, whichever route (log-in, deletion) they take.
   */
  const checkPassword = async (
    ip: string,
    email: string,
    password: string,
    stored: () => string | undefined,
  ): Promise<boolean> => {
    refuseWhenExhausted([guards.failedLoginsByAddress, email], [guards.failedLoginsByClient, ip]);
    refuseWhenOverloaded(guards.failedLoginsByClient, ip);
    guards.failedLoginsByAddress.count(email);
    guards.failedLoginsByClient.count(ip);
    const hash = stored();
    const matches = await hashGate(async () => hasher.verify(password, hash ?? (await decoy())));
    if (!hash || !matches) return false;
    guards.failedLoginsByAddress.refund(email);
    guards.failedLoginsByClient.refund(ip);
    return true;
  };

  /**
   * The row whose code is `code`, if any. Both sides are sha256 digests, so each comparison runs over 32
   * bytes whatever was typed; every live row is compared (or the decoy, when there is none), with no early
   * way out.
   */
  const matchCode = <T extends CodeRow>(rows: readonly T[], code: string): T | undefined => {
    let match: T | undefined;
    for (const row of rows.length > 0 ? rows : [undefined]) {
      const matches = crypto.timingSafeEqual(
        hashCode(code, row?.code_salt ?? decoySalt),
        row?.code_hash ?? decoyCode,
      );
      if (matches && row) match = row;
    }
    return match;
  };

  return { refuseWhenExhausted, refuseWhenOverloaded, checkPassword, matchCode };
}
