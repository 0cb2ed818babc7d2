/**
 * Credentials at rest: access tokens are kept only as SHA-256 hashes (they are long random
 * values, so a fast hash is enough) and passwords only as salted scrypt hashes.
 *
 * scrypt runs on libuv's worker threads, never on the event loop, and at most two at a time:
 * the workers are shared with file writes, which must not wait behind a row of password guesses.
 */
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import { FIELD_LIMITS } from '../core/lib/fieldLimits';

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A fresh session for a sign-in: give `token` and `key` to the app, store `key` and `tokenHash`. */
export function newSession(): { token: string; key: string; tokenHash: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, key: randomBytes(16).toString('hex'), tokenHash: hashToken(token) };
}

const SCRYPT_KEY_LENGTH = 64;
/** A password longer than this is refused before hashing; no one types more. */
export const MAX_PASSWORD_LENGTH = FIELD_LIMITS.passwordLength;
const PARALLEL_HASHES = 2;

let running = 0;
const waiting: (() => void)[] = [];

/** Takes one of the hashing slots, waiting for one to be handed over when all are taken. */
async function acquire(): Promise<void> {
  if (running < PARALLEL_HASHES) running += 1;
  else await new Promise<void>((resolve) => waiting.push(resolve));
}

function release(): void {
  const next = waiting.shift();
  if (next) next();
  else running -= 1;
}

async function derive(password: string, salt: Buffer): Promise<Buffer> {
  await acquire();
  try {
    return await new Promise<Buffer>((resolve, reject) =>
      scrypt(password, salt, SCRYPT_KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key))),
    );
  } finally {
    release();
  }
}

/** "scrypt$<salt hex>$<hash hex>" */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await derive(password, salt);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: unknown): Promise<boolean> {
  if (typeof stored !== 'string') return false;
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  if (expected.length !== SCRYPT_KEY_LENGTH) return false;
  return timingSafeEqual(await derive(password, Buffer.from(saltHex, 'hex')), expected);
}
