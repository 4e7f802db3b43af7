import type { Faults } from './control';
import type { Db } from './db';

/** What every group of routes shares. */
export interface Context {
  db: Db;
  /** Milliseconds since the epoch; tests pass their own clock to reach code expiry without waiting. */
  now: () => number;
  faults: Faults;
}
