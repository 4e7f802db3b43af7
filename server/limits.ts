// Every bound of the service in one place: guesses of passwords and codes, mails sent, reviews and clicks
// counted, password hashes at once and waiting, the rows each table keeps, and how long and how many
// connections a client may hold. Each is a setting of `buildServer` (`options.limits`).

const SECOND = 1000;
const MINUTE = 60 * SECOND;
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
  /** Failed code checks from one client, whichever addresses they name. */
  failedCodeChecksPerClient: Window;
  /** Wrong codes one registration allows; after that its code confirms nothing until it expires. */
  codeTriesPerRegistration: number;
  registrationsPerAddress: Window;
  /**
   * Registrations of one address a day, each of which mails it a letter: with the tries per registration,
   * this bounds the guesses at its codes.
   */
  registrationMailsPerAddress: Window;
  registrationsPerClient: Window;
  /** Password resets asked for from one client, and letters with a reset code to one address. */
  passwordResetsPerClient: Window;
  passwordResetMailsPerAddress: Window;
  /** Wrong codes one password reset allows; after that its code changes nothing until it expires. */
  codeTriesPerReset: number;
  /** "Someone tried to register your address" is mailed at most this often. */
  resendAfterMs: number;
  reviewsPerClientAndOffer: Window;
  /** Clicks of one client on one offer counted in the offer's statistics. */
  clicksPerClientAndOffer: Window;
  /** A plain ceiling on account and feedback requests per client and minute, counted across those routes. */
  requestsPerClientPerMinute: number;
  /** scrypt hashes that may run at once; each takes 128 MiB and a thread of libuv's pool. */
  concurrentHashes: number;
  /** Hashes that may wait their turn; past that the request is 503 at once. */
  waitingHashes: number;
  /** Rows kept per table; past them the oldest go first (pending registrations: expired ones, then oldest). */
  rows: {
    events: number;
    mailbox: number;
    subscriptions: number;
    reviews: number;
    clicks: number;
    registrations: number;
    passwordResets: number;
    /** Counted attempts behind the limits above. */
    attempts: number;
  };
  /** Time a request may take to arrive: its headers, and the whole of it. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** A connection with no traffic at all is closed after this (longer than the longest test delay). */
  connectionTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** Open connections from one source address; more are answered 503 and closed. */
  connectionsPerClient: number;
}

export const DEFAULT_LIMITS: Limits = {
  failedLoginsPerAddress: { max: 10, ms: 15 * MINUTE },
  failedLoginsPerClient: { max: 10, ms: 15 * MINUTE },
  failedCodeChecksPerClient: { max: 10, ms: 15 * MINUTE },
  codeTriesPerRegistration: 5,
  registrationsPerAddress: { max: 10, ms: HOUR },
  registrationMailsPerAddress: { max: 20, ms: DAY },
  registrationsPerClient: { max: 30, ms: HOUR },
  passwordResetsPerClient: { max: 30, ms: HOUR },
  passwordResetMailsPerAddress: { max: 10, ms: DAY },
  codeTriesPerReset: 5,
  resendAfterMs: MINUTE,
  reviewsPerClientAndOffer: { max: 1, ms: HOUR },
  clicksPerClientAndOffer: { max: 1, ms: MINUTE },
  requestsPerClientPerMinute: 120,
  concurrentHashes: 2,
  waitingHashes: 20,
  rows: {
    events: 5000,
    mailbox: 200,
    subscriptions: 50_000,
    reviews: 5000,
    clicks: 100_000,
    registrations: 10_000,
    passwordResets: 10_000,
    attempts: 200_000,
  },
  headersTimeoutMs: 10 * SECOND,
  requestTimeoutMs: 10 * SECOND,
  connectionTimeoutMs: 75 * SECOND,
  keepAliveTimeoutMs: 5 * SECOND,
  connectionsPerClient: 128,
};

export type LimitSettings = Partial<Omit<Limits, 'rows'>> & { rows?: Partial<Limits['rows']> };

export function readLimits(settings: LimitSettings = {}): Limits {
  return { ...DEFAULT_LIMITS, ...settings, rows: { ...DEFAULT_LIMITS.rows, ...settings.rows } };
}
