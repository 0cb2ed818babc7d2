/**
 * The keychain/keystore behind expo-secure-store accepts only letters, digits, ".", "-" and "_"
 * in a key name, while the app's logical keys look like "@VxmExpense:_token". This is the one
 * place that turns a logical key into a name every backend accepts:
 * "@VxmExpense:_token" becomes "VxmExpense._token".
 */
const ALLOWED = /^[\w.-]+$/;

export function storageKeyFor(key: string): string {
  if (typeof key !== 'string' || key === '') throw new Error('A secure storage key must not be empty');
  const name = key
    .replace(/^@/, '')
    .replace(/:/g, '.')
    // Anything else outside the allowed set is spelled out by its code point.
    .replace(/[^\w.-]/g, (char) => `-${char.codePointAt(0)!.toString(16)}-`);
  if (!ALLOWED.test(name)) throw new Error(`No secure storage name for the key "${key}"`);
  return name;
}
