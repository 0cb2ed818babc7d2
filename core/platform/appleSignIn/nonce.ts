import { getRandomBytes } from 'expo-crypto';

import { sha256Hex } from '../../lib/sha256';

/** A fresh nonce from a cryptographically secure source, and the digest handed to Apple. */
export function newNonce(): { nonce: string; digest: string } {
  const nonce = Array.from(getRandomBytes(32), (byte) => byte.toString(16).padStart(2, '0')).join('');
  return { nonce, digest: sha256Hex(nonce) };
}
