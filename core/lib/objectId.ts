import { getRandomBytes } from 'expo-crypto';

/**
 * A new record id made on the phone, so a record created offline keeps its id on the server:
 * the Unix time in whole seconds in hexadecimal (8 digits for present-day times) followed by
 * 16 random hexadecimal digits.
 */
export function newObjectId(): string {
  const seconds = Math.floor(Date.now() / 1000).toString(16);
  const random = Array.from(getRandomBytes(8), (byte) => byte.toString(16).padStart(2, '0')).join('');
  return seconds + random;
}
