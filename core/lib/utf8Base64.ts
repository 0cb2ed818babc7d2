/**
 * Text files for the file system's base64 write: the text's UTF-8 bytes as standard base64.
 * Written out by hand because the phone's engine has neither `Buffer` nor a `btoa` that takes
 * more than Latin-1.
 */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Every byte triple's four characters are built from these two tables of 6-bit digits. */
const DIGITS = Array.from(ALPHABET);

/**
 * The UTF-8 bytes of a text, with every CR LF first turned into a lone LF (a CR on its own stays).
 * A character outside the Basic Multilingual Plane, written as a surrogate pair, becomes one
 * four-byte sequence; a surrogate without its partner becomes U+FFFD (EF BF BD), as every UTF-8
 * encoder does, rather than bytes no reader accepts.
 */
export function utf8Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length * 3);
  let n = 0;
  const length = text.length;
  for (let i = 0; i < length; i += 1) {
    let code = text.charCodeAt(i);
    if (code === 0x0d && text.charCodeAt(i + 1) === 0x0a) continue;
    if (code < 0x80) {
      bytes[n++] = code;
      continue;
    }
    if (code < 0x800) {
      bytes[n++] = 0xc0 | (code >> 6);
      bytes[n++] = 0x80 | (code & 0x3f);
      continue;
    }
    if (code >= 0xd800 && code <= 0xdfff) {
      const next = text.charCodeAt(i + 1);
      if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i += 1;
        bytes[n++] = 0xf0 | (code >> 18);
        bytes[n++] = 0x80 | ((code >> 12) & 0x3f);
        bytes[n++] = 0x80 | ((code >> 6) & 0x3f);
        bytes[n++] = 0x80 | (code & 0x3f);
        continue;
      }
      code = 0xfffd;
    }
    bytes[n++] = 0xe0 | (code >> 12);
    bytes[n++] = 0x80 | ((code >> 6) & 0x3f);
    bytes[n++] = 0x80 | (code & 0x3f);
  }
  return bytes.subarray(0, n);
}

/** Standard base64 (A-Z, a-z, 0-9, "+", "/") of bytes, "=" filling the last group of four. */
export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  // Joined in slices, so a large file never builds one string a character at a time.
  const chunk = 0x3000;
  for (let start = 0; start < bytes.length; start += chunk) {
    const end = Math.min(start + chunk, bytes.length);
    let out = '';
    let i = start;
    for (; i + 2 < end; i += 3) {
      const triple = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
      out +=
        DIGITS[triple >> 18] + DIGITS[(triple >> 12) & 63] + DIGITS[(triple >> 6) & 63] + DIGITS[triple & 63];
    }
    if (i < end) {
      const last = end - i === 2;
      const triple = (bytes[i] << 16) | (last ? bytes[i + 1] << 8 : 0);
      out += DIGITS[triple >> 18] + DIGITS[(triple >> 12) & 63];
      out += last ? `${DIGITS[(triple >> 6) & 63]}=` : '==';
    }
    parts.push(out);
  }
  return parts.join('');
}

/** The base64 text of a text's UTF-8 bytes (CR LF as LF), for the file system's base64 write. */
export function utf8Base64Encode(text: string): string {
  return bytesToBase64(utf8Bytes(typeof text === 'string' ? text : ''));
}

const VALUES = new Map(DIGITS.map((digit, value) => [digit, value]));

/**
 * The bytes of a base64 text (standard or URL alphabet, with or without "=" padding, blanks
 * ignored); undefined when it holds any other character or cannot be base64 at all.
 */
export function base64ToBytes(base64: string): Uint8Array | undefined {
  if (typeof base64 !== 'string') return undefined;
  const text = base64
    .replace(/\s+/g, '')
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .replace(/={1,2}$/, '');
  if (text.length % 4 === 1) return undefined;
  const bytes = new Uint8Array(Math.floor((text.length * 3) / 4));
  let n = 0;
  let buffer = 0;
  let bits = 0;
  for (const char of text) {
    const value = VALUES.get(char);
    if (value === undefined) return undefined;
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[n++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes.subarray(0, n);
}
