import { createHash } from 'crypto';

import { sha256Hex } from '../sha256';

const sha = (text: string) => createHash('sha256').update(text).digest('hex');

describe('sha256Hex', () => {
  // Lengths around the 55/56/64-byte block edges, and text beyond ASCII.
  it.each(['', 'abc', 'x'.repeat(55), 'y'.repeat(56), 'z'.repeat(64), 'héllo ✓ clé', 'k'.repeat(1000)])(
    'gives the SHA-256 hex digest of a text of %#',
    (text) => {
      expect(sha256Hex(text)).toBe(sha(text));
    },
  );
});
