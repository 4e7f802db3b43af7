import type { Hasher } from './accounts';
import type { Gate, Guards } from './attempts';
import type { Faults } from './control';
import type { Db } from './db';
import type { Limits } from './limits';

/** What every group of routes shares. */
export interface Context {
  db: Db;
  /** Milliseconds since the epoch; tests pass their own clock to reach code expiry without waiting. */
  now: () => number;
  faults: Faults;
  limits: Limits;
  guards: Guards;
  /** Every scrypt hash passes through this, so a flood of logins cannot take every thread and 128 MiB each. */
  hashGate: Gate;
  hasher: Hasher;
  /** Counts resets of the test mode; the per-client request ceiling keys on it, so a reset starts it afresh. */
  resets: number;
}
