/**
 * Credentials at rest: access tokens are kept only as SHA-256 hashes (they are long random
 * values, so a fast hash is enough) and passwords only as salted scrypt hashes.
 */
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A fresh session for a sign-in: give `token` and `key` to the app, store `key` and `tokenHash`. */
export function newSession(): { token: string; key: string; tokenHash: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, key: randomBytes(16).toString('hex'), tokenHash: hashToken(token) };
}

const SCRYPT_KEY_LENGTH = 64;

/** "scrypt$<salt hex>$<hash hex>" */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, SCRYPT_KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: unknown): boolean {
  if (typeof stored !== 'string') return false;
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  if (expected.length !== SCRYPT_KEY_LENGTH) return false;
  return timingSafeEqual(scryptSync(password, Buffer.from(saltHex, 'hex'), SCRYPT_KEY_LENGTH), expected);
}
