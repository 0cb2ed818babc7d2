/*
 * Tests the generated sign-up password, first with `expo-crypto` replaced by Node's random bytes,
 * then with injected sources of chosen bytes. `generatePassword` draws bytes, drops the unusable
 * ones, maps the rest to characters and draws again until the length is reached.
 */
import { getRandomBytes } from 'expo-crypto';

import { generatePassword, PASSWORD_ALPHABET, SIGN_UP_PASSWORD_LENGTH } from '../password';

// Jest lifts this call above the imports, so the factory loads Node's module itself instead of
// using an imported one.
jest.mock('expo-crypto', () => {
  const { randomBytes } = jest.requireActual('node:crypto');
  return { getRandomBytes: jest.fn((count: number) => new Uint8Array(randomBytes(count))) };
});

const secureSource = getRandomBytes as jest.Mock;

describe('generatePassword', () => {
  beforeEach(() => secureSource.mockClear());

  it('draws a password of lower-case letters and digits, at least 8 long, from the secure source', () => {
    const password = generatePassword();
    expect(secureSource).toHaveBeenCalled();
    expect(password).toHaveLength(SIGN_UP_PASSWORD_LENGTH);
    expect(SIGN_UP_PASSWORD_LENGTH).toBeGreaterThanOrEqual(8);
    expect(password).toMatch(/^[0-9a-z]+$/);
  });

  it('gives a different password every time', () => {
    const passwords = new Set(Array.from({ length: 50 }, () => generatePassword()));
    expect(passwords.size).toBe(50);
  });

  it('maps bytes to the 36 characters without favouring any: bytes from 252 up are dropped', () => {
    // Every byte value once: 252 usable ones, 7 of each character, and the 4 that would bias it.
    const everyByte = Uint8Array.from({ length: 256 }, (_, i) => i);
    let offset = 0;
    // The shared offset carries on across calls, so the byte sequence doesn't depend on how many
    // bytes are requested at once.
    const source = (count: number) => {
      const bytes = new Uint8Array(count);
      for (let i = 0; i < count; i += 1) bytes[i] = everyByte[(offset + i) % 256];
      offset += count;
      return bytes;
    };
    const password = generatePassword(252, source);
    const counts = new Map<string, number>();
    for (const character of password) counts.set(character, (counts.get(character) ?? 0) + 1);
    expect([...counts.keys()].sort().join('')).toBe(PASSWORD_ALPHABET);
    expect(new Set(counts.values())).toEqual(new Set([7]));
  });

  it('skips unusable bytes and keeps drawing until the password is full', () => {
    // The first round yields 0 as '0' and 35 as 'z'; the second drops 252 and yields 10 as 'a' and
    // 11 as 'b'. The password is then full, so 12 and 13 go unused.
    const rounds = [Uint8Array.from([255, 254, 0, 253, 35]), Uint8Array.from([252, 10, 11, 12, 13])];
    const source = jest.fn(() => rounds.shift() ?? new Uint8Array(0));
    expect(generatePassword(4, source)).toBe('0zab');
    expect(source).toHaveBeenCalledTimes(2);
  });

  it('fails instead of hanging when the source gives nothing usable', () => {
    // Each byte is 255 and gets dropped, so the drawing needs a limit or it would never end.
    expect(() => generatePassword(8, (count) => new Uint8Array(count).fill(255))).toThrow(
      'The random source gave no usable bytes.',
    );
  });
});
