/*
 * Pins the names made from logical keys: exact ones for the app's own keys, just the permitted
 * characters for unusual ones, and an error for the empty key.
 */
import { storageKeyFor } from '../keys';

const ALLOWED = /^[\w.-]+$/;

describe('storageKeyFor', () => {
  it.each([
    ['@VxmExpense:_token', 'VxmExpense._token'],
    ['@VxmExpense:_key', 'VxmExpense._key'],
    ['@VxmExpense:passCode', 'VxmExpense.passCode'],
  ])('names %s as %s', (key, name) => {
    expect(storageKeyFor(key)).toBe(name);
  });

  it('gives any key a name the keychain accepts', () => {
    ['@a b', '@a/b', 'a@b', '@a:b:c', '@ä:ü', 'emoji 😀'].forEach((key) =>
      expect(storageKeyFor(key)).toMatch(ALLOWED),
    );
  });

  it('refuses an empty key', () => {
    expect(() => storageKeyFor('')).toThrow();
  });
});
