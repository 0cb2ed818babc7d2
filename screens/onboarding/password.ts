import { getRandomBytes } from 'expo-crypto';

/** The 36 base-36 digits: lower-case letters and digits. */
export const PASSWORD_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';
/** Well above the 8 characters the server asks for; the user never types it. */
export const SIGN_UP_PASSWORD_LENGTH = 20;

// 252 is the largest multiple of 36 below 256: bytes from 252 up are dropped so that every
// character is equally likely (a plain `byte % 36` would favour the first few).
const UNBIASED_LIMIT = 256 - (256 % PASSWORD_ALPHABET.length);
const MAX_ROUNDS = 50;

/**
 * The password of an e-mail sign-up, drawn from the phone's cryptographically secure source.
 * It is sent once with the sign-up and never shown or kept.
 */
export function generatePassword(
  length: number = SIGN_UP_PASSWORD_LENGTH,
  randomBytes: (count: number) => Uint8Array = getRandomBytes,
): string {
  let password = '';
  // A working source fills it in one or two rounds; a broken one must not hang the screen.
  for (let round = 0; password.length < length; round += 1) {
    if (round === MAX_ROUNDS) throw new Error('The random source gave no usable bytes.');
    for (const byte of randomBytes(length - password.length + 8)) {
      if (byte >= UNBIASED_LIMIT) continue;
      password += PASSWORD_ALPHABET[byte % PASSWORD_ALPHABET.length];
      if (password.length === length) break;
    }
  }
  return password;
}
