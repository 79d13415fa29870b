import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { PasswordCost } from '../settings.ts';

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

/** Runs scrypt somewhere: on Node's thread pool by default, or on the server's own hashing threads. */
export type Derive = (secret: string, salt: Buffer, keyLength: number, options: ScryptOptions) => Promise<Buffer>;

const deriveOnThreadPool: Derive = (secret, salt, keyLength, options) =>
  new Promise((resolve, reject) => {
    scrypt(secret, salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key)));
  });

function scryptOptions(cost: PasswordCost): ScryptOptions {
  const N = 2 ** cost.logN;
  // scrypt needs 128·N·r bytes; the default ceiling of 32 MiB is too low for N = 2^17.
  return { N, r: cost.r, p: cost.p, maxmem: 256 * N * cost.r };
}

function derive(secret: string, salt: Buffer, cost: PasswordCost, run: Derive): Promise<Buffer> {
  return run(secret.normalize('NFC'), salt, KEY_LENGTH, scryptOptions(cost));
}

/** "scrypt$logN$r$p$salt$key": the cost travels with the hash so it can be raised later. */
export async function hashSecret(
  secret: string,
  cost: PasswordCost,
  run: Derive = deriveOnThreadPool,
): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(secret, salt, cost, run);
  return ['scrypt', cost.logN, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

interface ParsedHash {
  cost: PasswordCost;
  salt: Buffer;
  key: Buffer;
}

function parseHash(stored: string): ParsedHash | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [logN, r, p] = parts.slice(1, 4).map(Number);
  if (![logN, r, p].every((n) => Number.isInteger(n) && n > 0) || logN > 24) return undefined;
  // Base64 decoding skips what it cannot read, so a damaged or cut salt or key is caught by reading it back.
  const salt = Buffer.from(parts[4], 'base64');
  const key = Buffer.from(parts[5], 'base64');
  if (salt.length !== SALT_LENGTH || salt.toString('base64') !== parts[4]) return undefined;
  if (key.length !== KEY_LENGTH || key.toString('base64') !== parts[5]) return undefined;
  return { cost: { logN, r, p }, salt, key };
}

/** Whether a stored hash is whole: one that verifySecret can check a secret against. */
export function isWholeHash(stored: string): boolean {
  return parseHash(stored) !== undefined;
}

export async function verifySecret(secret: string, stored: string, run: Derive = deriveOnThreadPool): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed) return false;
  const key = await derive(secret, parsed.salt, parsed.cost, run);
  return key.length === parsed.key.length && timingSafeEqual(key, parsed.key);
}

export function needsRehash(stored: string, cost: PasswordCost): boolean {
  const parsed = parseHash(stored);
  return !parsed || parsed.cost.logN !== cost.logN || parsed.cost.r !== cost.r || parsed.cost.p !== cost.p;
}
