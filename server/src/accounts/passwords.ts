import crypto from 'node:crypto';
import { promisify } from 'node:util';
import { concurrencyLimit } from '../support/concurrency.js';

const scryptInPool = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

// Hashing runs on Node's small shared thread pool, which also reads every served file: a burst of
// sign-ins may take only part of it, and waits in line for the rest.
const HASHING_CONCURRENCY = 2;
const hashing = concurrencyLimit(HASHING_CONCURRENCY);

const scrypt = (password: string, salt: Buffer, keylen: number, options: crypto.ScryptOptions) =>
  hashing(() => scryptInPool(password, salt, keylen, options));

// N=2^15, r=8, p=3: the ASVS minimum with the smaller memory footprint (32 MiB per hash).
const COST = { N: 2 ** 15, r: 8, p: 3, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 32;

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, KEY_LENGTH, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  const [scheme, N, r, p, salt, hash] = parts;
  if (parts.length !== 6 || scheme !== 'scrypt' || salt === undefined || hash === undefined) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(N),
    r: Number(r),
    p: Number(p),
    maxmem: COST.maxmem,
  });
  return crypto.timingSafeEqual(key, expected);
}

/** 6 to 12 letters and digits with at least one of each, the rule the client checks too. */
export function isAcceptablePassword(password: string): boolean {
  return /^[A-Za-z0-9]{6,12}$/.test(password) && /[A-Za-z]/.test(password) && /\d/.test(password);
}
