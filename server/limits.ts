// Bounds on what one client or one address can make the service do: guesses of passwords and codes,
// mails sent, reviews and clicks counted, and how many password hashes run at once.

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export interface Window {
  /** How many attempts the window allows; the next one is refused. */
  max: number;
  ms: number;
}

export interface Limits {
  /** Failed logins of one address, and from one client, before logins are refused for a while. */
  failedLoginsPerAddress: Window;
  failedLoginsPerClient: Window;
  /** Code checks of one address (right or wrong), so a code cannot be guessed over many registrations. */
  codeChecksPerAddress: Window;
  registrationsPerAddress: Window;
  registrationsPerClient: Window;
  /** A pending registration's code is mailed again at most this often. */
  resendAfterMs: number;
  reviewsPerClientAndOffer: Window;
  /** Clicks of one client on one offer counted in the offer's statistics. */
  clicksPerClientAndOffer: Window;
  /** A plain ceiling on account and feedback requests per client and minute (@fastify/rate-limit). */
  requestsPerClientPerMinute: number;
  /** scrypt hashes that may run at once; each takes 128 MiB and a thread of libuv's pool. */
  concurrentHashes: number;
}

export const DEFAULT_LIMITS: Limits = {
  failedLoginsPerAddress: { max: 10, ms: 15 * MINUTE },
  failedLoginsPerClient: { max: 10, ms: 15 * MINUTE },
  codeChecksPerAddress: { max: 10, ms: DAY },
  registrationsPerAddress: { max: 10, ms: HOUR },
  registrationsPerClient: { max: 30, ms: HOUR },
  resendAfterMs: MINUTE,
  reviewsPerClientAndOffer: { max: 1, ms: HOUR },
  clicksPerClientAndOffer: { max: 1, ms: MINUTE },
  requestsPerClientPerMinute: 120,
  concurrentHashes: 2,
};

export type LimitSettings = { [K in keyof Limits]?: Limits[K] };

export function readLimits(settings: LimitSettings = {}): Limits {
  return { ...DEFAULT_LIMITS, ...settings };
}

// Keys are addresses and clients an attacker can make up at will, so the table is bounded: past this many,
// the oldest keys are forgotten first.
const MAX_KEYS = 50_000;

/** Attempts per key in a sliding window, on the service's clock. */
export class Attempts {
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly window: Window,
    private readonly now: () => number,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.window.ms;
    const kept = (this.times.get(key) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.times.delete(key);
    else this.times.set(key, kept);
    return kept;
  }

  /** True when the window holds no room for one more attempt. */
  isExhausted(key: string): boolean {
    return this.recent(key).length >= this.window.max;
  }

  count(key: string) {
    const kept = this.recent(key);
    kept.push(this.now());
    // Only the newest `max` matter for the decision.
    if (kept.length > this.window.max) kept.splice(0, kept.length - this.window.max);
    this.times.delete(key);
    this.times.set(key, kept);
    while (this.times.size > MAX_KEYS) {
      const oldest = this.times.keys().next().value;
      if (oldest === undefined) break;
      this.times.delete(oldest);
    }
  }

  /** Takes back the newest attempt, for one that turned out to be no failure. */
  refund(key: string) {
    const kept = this.times.get(key);
    if (!kept) return;
    kept.pop();
    if (kept.length === 0) this.times.delete(key);
  }

  clear() {
    this.times.clear();
  }
}

/** Runs at most `size` tasks at once; the rest wait their turn in order. */
export function createGate(size: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async function run<T>(task: () => Promise<T>): Promise<T> {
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
  };
}

export type Gate = ReturnType<typeof createGate>;

export interface Guards {
  failedLoginsByAddress: Attempts;
  failedLoginsByClient: Attempts;
  codeChecksByAddress: Attempts;
  registrationsByAddress: Attempts;
  registrationsByClient: Attempts;
  reviewsByClientAndOffer: Attempts;
  clicksByClientAndOffer: Attempts;
}

export function createGuards(limits: Limits, now: () => number): Guards {
  return {
    failedLoginsByAddress: new Attempts(limits.failedLoginsPerAddress, now),
    failedLoginsByClient: new Attempts(limits.failedLoginsPerClient, now),
    codeChecksByAddress: new Attempts(limits.codeChecksPerAddress, now),
    registrationsByAddress: new Attempts(limits.registrationsPerAddress, now),
    registrationsByClient: new Attempts(limits.registrationsPerClient, now),
    reviewsByClientAndOffer: new Attempts(limits.reviewsPerClientAndOffer, now),
    clicksByClientAndOffer: new Attempts(limits.clicksPerClientAndOffer, now),
  };
}

export function clearGuards(guards: Guards) {
  for (const attempts of Object.values(guards)) attempts.clear();
}
