import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { ARTICLES } from './seed-articles';
import { generateOffers, type OfferSeed, seedGiveaways, seedOffers } from './seed-data';
import { type CategoryKey } from '../contract/domain';

export type Db = Database.Database;

// Bump when the tables change: a file of another version is rebuilt from the seed at the next start, which
// is what a stand-in wants (nothing in it is precious).
const SCHEMA_VERSION = 8;

const SCHEMA = `
CREATE TABLE offers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  position INTEGER NOT NULL,
  category TEXT NOT NULL,
  lender_slug TEXT NOT NULL,
  title TEXT NOT NULL,
  logo_url TEXT,
  seed_rating REAL NOT NULL,
  seed_review_count INTEGER NOT NULL,
  rating REAL NOT NULL,
  review_count INTEGER NOT NULL,
  free_term_days INTEGER NOT NULL,
  amount_min INTEGER NOT NULL,
  amount_max INTEGER NOT NULL,
  term_min_days INTEGER NOT NULL,
  term_max_days INTEGER NOT NULL,
  rate REAL NOT NULL,
  rate_unit TEXT NOT NULL,
  psk REAL NOT NULL,
  description TEXT NOT NULL,
  borrower_category TEXT NOT NULL
);
CREATE INDEX offers_by_category ON offers (category, position);

CREATE TABLE reviews (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  offer_id INTEGER NOT NULL REFERENCES offers (id) ON DELETE CASCADE,
  author_name TEXT NOT NULL,
  rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  comment TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX reviews_by_offer ON reviews (offer_id);

CREATE TABLE clicks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  offer_id INTEGER NOT NULL REFERENCES offers (id) ON DELETE CASCADE,
  clicked_at INTEGER NOT NULL
);
CREATE INDEX clicks_by_offer ON clicks (offer_id);

CREATE TABLE articles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  cover_image TEXT,
  excerpt TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE giveaways (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  prize_amount INTEGER NOT NULL,
  entries_count INTEGER NOT NULL,
  status TEXT NOT NULL,
  ends_at TEXT NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  agreed_terms INTEGER NOT NULL,
  agreed_marketing INTEGER NOT NULL,
  agreed_finance INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  confirmed_at INTEGER NOT NULL
);

-- Registrations waiting for their code, each with its own password, name and code: a code confirms the
-- registration it was mailed for, never another one of the same address.
CREATE TABLE registrations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL,
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  agreed_terms INTEGER NOT NULL,
  agreed_marketing INTEGER NOT NULL,
  agreed_finance INTEGER NOT NULL,
  code_hash BLOB NOT NULL,
  code_salt BLOB NOT NULL,
  code_expires_at INTEGER NOT NULL,
  code_tries INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX registrations_by_email ON registrations (email, id);
CREATE INDEX registrations_by_expiry ON registrations (code_expires_at);

-- Password resets waiting for their code; a new password ends every one of the address.
CREATE TABLE password_resets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL,
  code_hash BLOB NOT NULL,
  code_salt BLOB NOT NULL,
  code_expires_at INTEGER NOT NULL,
  code_tries INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX password_resets_by_email ON password_resets (email, id);

-- Attempts counted by the limits, under 16-byte digests of their keys.
CREATE TABLE attempts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  key BLOB NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX attempts_by_key ON attempts (kind, key, at);

CREATE TABLE mailbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL,
  subject TEXT NOT NULL,
  -- the letter's words before its code, for the letters that say more than the code
  text TEXT,
  code TEXT,
  sent_at INTEGER NOT NULL
);
CREATE INDEX mailbox_by_email ON mailbox (email, id);

CREATE TABLE subscriptions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE,
  source TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  event TEXT NOT NULL,
  session_id TEXT,
  fields TEXT NOT NULL,
  received_at INTEGER NOT NULL
);

CREATE TABLE crash_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  project TEXT NOT NULL,
  kind TEXT NOT NULL,
  summary TEXT NOT NULL,
  release TEXT,
  payload TEXT NOT NULL,
  received_at INTEGER NOT NULL
);
`;

const TABLES = [
  'crash_reports',
  'attempts',
  'password_resets',
  'registrations',
  'events',
  'subscriptions',
  'mailbox',
  'users',
  'giveaways',
  'articles',
  'clicks',
  'reviews',
  'offers',
];

function removeDatabaseFiles(dbPath: string) {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
}

export function openDatabase(dbPath: string, options: { reset?: boolean } = {}): Db {
  if (dbPath !== ':memory:') {
    fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
    if (options.reset) removeDatabaseFiles(dbPath);
  }
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  // In WAL mode NORMAL syncs only at checkpoints: a power cut may lose the last commits. That is fine for
  // usage events and clicks; account writes go through durably(), which syncs every commit.
  db.pragma('synchronous = NORMAL');

  const version = db.pragma('user_version', { simple: true });
  if (version !== SCHEMA_VERSION) {
    db.transaction(() => {
      for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
      db.exec(SCHEMA);
      seed(db);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  }
  return db;
}

/**
 * Runs `work` as one transaction that is on disk when it returns (synchronous = FULL syncs the WAL at the
 * commit), for writes a power cut must not undo: a confirmed registration. The setting is the
 * connection's, so it goes back to NORMAL for everything else.
 */
export function durably<T>(db: Db, work: () => T): T {
  db.pragma('synchronous = FULL');
  try {
    return db.transaction(work)();
  } finally {
    db.pragma('synchronous = NORMAL');
  }
}

/**
 * An insert that keeps only the table's newest `max` rows: each new row drops what fell out of them. Ids
 * grow by one per row, so the rows left are at most `max`, however many were deleted in between.
 */
export function boundedInsert(db: Db, table: string, sql: string, max: number) {
  const insert = db.prepare(sql);
  const trim = db.prepare(`DELETE FROM ${table} WHERE id <= ?`);
  return (...params: unknown[]) => {
    const { changes, lastInsertRowid } = insert.run(...params);
    if (changes > 0) trim.run(Number(lastInsertRowid) - max);
    return changes > 0;
  };
}

/** Empties every table and fills it with the starting content again, in one transaction. */
export function reseed(db: Db) {
  db.transaction(() => {
    for (const table of TABLES) db.exec(`DELETE FROM ${table}`);
    db.exec('DELETE FROM sqlite_sequence');
    seed(db);
  })();
}

function insertOffers(db: Db, offers: readonly OfferSeed[], firstPosition: number) {
  const insert = db.prepare(`
    INSERT INTO offers (position, category, lender_slug, title, logo_url, seed_rating, seed_review_count, rating,
      review_count, free_term_days, amount_min, amount_max, term_min_days, term_max_days, rate, rate_unit, psk,
      description, borrower_category)
    VALUES (@position, @category, @lenderSlug, @title, @logoUrl, @seedRating, @seedReviewCount, @seedRating,
      @seedReviewCount, @freeTermDays, @amountMin, @amountMax, @termMinDays, @termMaxDays, @rate, @rateUnit, @psk,
      @description, @borrowerCategory)`);
  offers.forEach((offer, i) => insert.run({ ...offer, position: firstPosition + i }));
}

function seed(db: Db) {
  insertOffers(db, seedOffers(), 1);

  const insertArticle = db.prepare(
    'INSERT INTO articles (title, cover_image, excerpt, content, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const article of ARTICLES) {
    insertArticle.run(
      article.title,
      article.cover ? `/uploads/${article.cover}` : null,
      article.excerpt,
      article.content,
      article.createdAt,
    );
  }

  const insertGiveaway = db.prepare(
    'INSERT INTO giveaways (title, prize_amount, entries_count, status, ends_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const g of seedGiveaways(Date.now()))
    insertGiveaway.run(g.title, g.prizeAmount, g.entriesCount, g.status, g.endsAt);
}

/**
 * Puts `count` generated offers in place of a category's offers, for measuring the app with short and very
 * long lists. One transaction, so ten thousand rows take milliseconds rather than one disk sync each.
 */
export function replaceCategoryOffers(db: Db, category: CategoryKey, count: number) {
  db.transaction(() => {
    db.prepare('DELETE FROM offers WHERE category = ?').run(category);
    const row = db.prepare('SELECT COALESCE(MAX(position), 0) AS last FROM offers').get() as {
      last: number;
    };
    insertOffers(db, generateOffers(category, count, 777 + count, true), row.last + 1);
  })();
}
