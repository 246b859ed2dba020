import { createHash, randomBytes, scrypt as scryptCb, scryptSync, timingSafeEqual } from 'node:crypto';
import type { ServiceConfig } from './config';

/** scrypt cost: about 50 ms per hash on a laptop, enough for a stand-in that stores real accounts. */
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 } as const;

/** True when the `Authorization` header carries the shared Basic credential. */
export function hasBasicCredential(header: string | undefined, expected: string): boolean {
  if (typeof header !== 'string') return false;
  const match = /^Basic\s+(\S+)\s*$/i.exec(header);
  if (!match) return false;
  const given = Buffer.from(match[1]);
  const wanted = Buffer.from(expected);
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * Reads a password in the app's encoding: Base64 of the password (UTF-8), then the separator, then
 * Base64 of the salt. Gives the password, or null when the text is not in that form or the password
 * is empty.
 */
export function decodePassword(encoded: string, config: Pick<ServiceConfig, 'passwordSeparator' | 'passwordSalt'>): string | null {
  const tail = config.passwordSeparator + Buffer.from(config.passwordSalt, 'utf8').toString('base64');
  if (!encoded.endsWith(tail)) return null;
  const head = encoded.slice(0, encoded.length - tail.length);
  if (head === '' || !BASE64.test(head)) return null;
  try {
    const plain = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(head, 'base64'));
    return plain === '' ? null : plain;
  } catch {
    return null;
  }
}

/** The app's encoding of a password (what the sign-in form sends); used by tests and the seed's notes. */
export function encodePassword(plain: string, config: Pick<ServiceConfig, 'passwordSeparator' | 'passwordSalt'>): string {
  return (
    Buffer.from(plain, 'utf8').toString('base64') +
    config.passwordSeparator +
    Buffer.from(config.passwordSalt, 'utf8').toString('base64')
  );
}

function format(salt: Buffer, hash: Buffer): string {
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

const seedHashes = new Map<string, string>();

/** Hash for the seed: the salt comes from the seed, so the result is the same on every run (and memoised). */
export function hashPasswordSync(plain: string, salt: Buffer): string {
  const key = `${salt.toString('hex')}:${plain}`;
  let stored = seedHashes.get(key);
  if (stored === undefined) {
    stored = format(salt, scryptSync(plain, salt, SCRYPT.keylen, SCRYPT));
    seedHashes.set(key, stored);
  }
  return stored;
}

function scrypt(plain: string, salt: Buffer, N: number, r: number, p: number, keylen: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scryptCb(plain, salt, keylen, { N, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/**
 * Stands in for the stored hash of an account that does not exist (or cannot sign in), so that a
 * sign-in for it costs the same time as one for a real account. No password matches it.
 */
export const UNKNOWN_USER_HASH = format(Buffer.alloc(16), Buffer.alloc(SCRYPT.keylen));

export async function hashPassword(plain: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await scrypt(plain, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p, SCRYPT.keylen));
}

export async function verifyPassword(plain: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const hash = Buffer.from(parts[5], 'base64');
  const given = await scrypt(plain, salt, N, r, p, hash.length);
  return timingSafeEqual(given, hash);
}

/** A new API token: 40 lower-case hexadecimal characters, like the built-in ones. */
export function newToken(): string {
  return randomBytes(20).toString('hex');
}

export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Same-length constant-time comparison of two texts. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
