/*
 * Checks both ways of making a SHA-256 hex digest, the platform's and the app's own, against
 * Node's `crypto`.
 */
import { createHash } from 'crypto';

import { digestUserKey, sha256Hex } from '../keyDigest';

// Jest hoists this call above the imports, so the factory loads `crypto` itself.
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  digestStringAsync: jest.fn(async (_algorithm: string, data: string) =>
    require('crypto').createHash('sha256').update(data).digest('hex'),
  ),
}));

const sha = (text: string) => createHash('sha256').update(text).digest('hex');

describe('digestUserKey', () => {
  it('gives the SHA-256 hex digest, also when the platform cannot make one', async () => {
    expect(await digestUserKey('secret-user-key')).toBe(sha('secret-user-key'));
    const crypto = jest.requireMock('expo-crypto') as { digestStringAsync: jest.Mock };
    // A rejection here and an undefined result below must both lead to the correct digest.
    crypto.digestStringAsync.mockRejectedValueOnce(new Error('not a secure origin'));
    expect(await digestUserKey('secret-user-key')).toBe(sha('secret-user-key'));
    crypto.digestStringAsync.mockResolvedValueOnce(undefined);
    expect(await digestUserKey('k')).toBe(sha('k'));
  });

  // Padding needs 9 bytes: 55 fills one 64-byte block exactly, 56 spills into a second. Accented
  // text checks that bytes, not characters, are hashed.
  it.each(['', 'abc', 'x'.repeat(55), 'y'.repeat(56), 'z'.repeat(64), 'héllo ✓ clé', 'k'.repeat(1000)])(
    'computes SHA-256 itself for a text of %#',
    (text) => {
      expect(sha256Hex(text)).toBe(sha(text));
    },
  );
});
