// Password rules and the password hash (scrypt), which tests may replace through `buildServer`'s `hasher`.

import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { CONTROL_CHARACTER } from './http';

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

const MIN_PASSWORD_LENGTH = 8;
const MAX_PASSWORD_LENGTH = 128;

// The 1,000 most frequent passwords of the leaked-password list that zxcvbn-ts ships (MIT), one a line.
const COMMON_PASSWORDS = new Set(
  fs.readFileSync(path.join(__dirname, 'common-passwords.txt'), 'utf8').split('\n').filter(Boolean),
);

export const PASSWORD_TEXT = {
  short: `Пароль должен содержать не менее ${MIN_PASSWORD_LENGTH} символов`,
  long: `Пароль слишком длинный: не более ${MAX_PASSWORD_LENGTH} символов`,
  control: 'Пароль не должен содержать управляющих символов',
  weak: 'Этот пароль слишком распространён. Придумайте другой',
} as const;

/** One character over and over (spaces alike), or the address itself: guessed as soon as the list is. */
function isTrivial(password: string, email: string): boolean {
  return /^(.)\1*$/su.test(password) || /^\s*$/u.test(password) || password.toLowerCase() === email;
}

/** What is wrong with a password for the account of `email` (normalised), or undefined. */
export function passwordProblem(password: string, email: string): string | undefined {
  const length = [...password].length;
  if (length < MIN_PASSWORD_LENGTH) return PASSWORD_TEXT.short;
  if (length > MAX_PASSWORD_LENGTH) return PASSWORD_TEXT.long;
  if (CONTROL_CHARACTER.test(password)) return PASSWORD_TEXT.control;
  if (COMMON_PASSWORDS.has(password.toLowerCase()) || isTrivial(password, email))
    return PASSWORD_TEXT.weak;
  return undefined;
}

export interface Hasher {
  hash(password: string): Promise<string>;
  verify(password: string, stored: string): Promise<boolean>;
}

/** Stored as "scrypt$N$r$p$salt$hash" so a later change of cost still verifies old hashes. */
async function hashPassword(password: string): Promise<string> {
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

async function verifyPassword(password: string, stored: string): Promise<boolean> {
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

export const scryptHasher: Hasher = { hash: hashPassword, verify: verifyPassword };
