// Counted attempts behind the limits: guesses, registrations, mails, reviews and clicks, per address, client
// or both. Kept in SQLite, so a restart forgets none of them, under short digests of their keys, so a key of
// any length costs the same few bytes; the table keeps its newest rows only.

import crypto from 'node:crypto';

import type { Db } from './db';
import { HttpError, MESSAGES } from './http';
import type { Limits, Window } from './limits';

/** 16 bytes of SHA-256 over the kind and the key: addresses and clients are made up at will. */
export function keyDigest(kind: string, key: string): Buffer {
  return crypto.createHash('sha256').update(kind).update('\0').update(key).digest().subarray(0, 16);
}

function attemptStatements(db: Db, maxRows: number) {
  const count = db.prepare(
    'SELECT COUNT(*) AS n FROM attempts WHERE kind = ? AND key = ? AND at > ?',
  );
  const insert = db.prepare('INSERT INTO attempts (kind, key, at) VALUES (?, ?, ?)');
  const trim = db.prepare('DELETE FROM attempts WHERE id <= ?');
  const newest = db.prepare('SELECT MAX(id) AS id FROM attempts WHERE kind = ? AND key = ?');
  const remove = db.prepare('DELETE FROM attempts WHERE id = ?');
  return {
    recent: (kind: string, key: Buffer, since: number) =>
      (count.get(kind, key, since) as { n: number }).n,
    add: (kind: string, key: Buffer, at: number) => {
      const { lastInsertRowid } = insert.run(kind, key, at);
      trim.run(Number(lastInsertRowid) - maxRows);
    },
    takeBack: (kind: string, key: Buffer) => {
      const { id } = newest.get(kind, key) as { id: number | null };
      if (id !== null) remove.run(id);
    },
  };
}

type Statements = ReturnType<typeof attemptStatements>;

/** Attempts per key in a sliding window, on the service's clock. */
export class Attempts {
  constructor(
    private readonly statements: Statements,
    private readonly kind: string,
    private readonly window: Window,
    private readonly now: () => number,
  ) {}

  /** True when the window holds no room for one more attempt. */
  isExhausted(key: string): boolean {
    const since = this.now() - this.window.ms;
    return this.statements.recent(this.kind, keyDigest(this.kind, key), since) >= this.window.max;
  }

  count(key: string) {
    this.statements.add(this.kind, keyDigest(this.kind, key), this.now());
  }

  /** Takes back the newest attempt, for one that turned out to be no failure. */
  refund(key: string) {
    this.statements.takeBack(this.kind, keyDigest(this.kind, key));
  }
}

export interface Guards {
  failedLoginsByAddress: Attempts;
  failedLoginsByClient: Attempts;
  failedCodeChecksByClient: Attempts;
  registrationsByAddress: Attempts;
  registrationMailsByAddress: Attempts;
  registrationsByClient: Attempts;
  passwordResetsByClient: Attempts;
  passwordResetMailsByAddress: Attempts;
  reviewsByClientAndOffer: Attempts;
  clicksByClientAndOffer: Attempts;
}

export function createGuards(db: Db, limits: Limits, now: () => number): Guards {
  const statements = attemptStatements(db, limits.rows.attempts);
  const attempts = (kind: string, window: Window) => new Attempts(statements, kind, window, now);
  return {
    failedLoginsByAddress: attempts('login-address', limits.failedLoginsPerAddress),
    failedLoginsByClient: attempts('login-client', limits.failedLoginsPerClient),
    failedCodeChecksByClient: attempts('code-client', limits.failedCodeChecksPerClient),
    registrationsByAddress: attempts('register-address', limits.registrationsPerAddress),
    registrationMailsByAddress: attempts(
      'register-mail-address',
      limits.registrationMailsPerAddress,
    ),
    registrationsByClient: attempts('register-client', limits.registrationsPerClient),
    passwordResetsByClient: attempts('reset-client', limits.passwordResetsPerClient),
    passwordResetMailsByAddress: attempts(
      'reset-mail-address',
      limits.passwordResetMailsPerAddress,
    ),
    reviewsByClientAndOffer: attempts('review', limits.reviewsPerClientAndOffer),
    clicksByClientAndOffer: attempts('click', limits.clicksPerClientAndOffer),
  };
}

/** Past a full queue of hashes the service says so at once, rather than keep a request for minutes. */
export const overloaded = () => new HttpError(503, MESSAGES.overloaded, { 'Retry-After': '5' });

/**
 * Runs at most `size` tasks at once; at most `maxWaiting` more wait their turn in order, and one past them
 * is refused with 503.
 */
export function createGate(size: number, maxWaiting = Infinity) {
  let running = 0;
  const waiting: (() => void)[] = [];
  const isFull = () => running >= size && waiting.length >= maxWaiting;
  async function run<T>(task: () => Promise<T>): Promise<T> {
    if (isFull()) throw overloaded();
    if (running >= size) await new Promise<void>((resolve) => waiting.push(resolve));
    else running += 1;
    try {
      return await task();
    } finally {
      const next = waiting.shift();
      // The slot passes straight to the next task, so `running` stays as it is.
      if (next) next();
      else running -= 1;
    }
  }
  return Object.assign(run, { isFull });
}

export type Gate = ReturnType<typeof createGate>;
