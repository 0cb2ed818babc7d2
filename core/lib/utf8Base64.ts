/**
 * Text files for the file system's base64 write: the text's UTF-8 bytes as standard base64.
 * Written out by hand because the phone's engine has neither `Buffer` nor a `btoa` that takes
 * more than Latin-1.
 */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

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

/** The two base64 characters of every 12-bit value, as character codes. */
const PAIRS = (() => {
  const pairs = new Uint16Array(4096);
  for (let value = 0; value < 4096; value += 1) {
    pairs[value] = (ALPHABET.charCodeAt(value >> 6) << 8) | ALPHABET.charCodeAt(value & 63);
  }
  return pairs;
})();

const EQUALS = 61;

/** Character codes to text, in slices small enough for `String.fromCharCode`'s argument list. */
function textOfCodes(codes: Uint8Array): string {
  const parts: string[] = [];
  const slice = 0x2000;
  for (let start = 0; start < codes.length; start += slice) {
    parts.push(String.fromCharCode.apply(null, codes.subarray(start, start + slice) as unknown as number[]));
  }
  return parts.join('');
}

/** Standard base64 (A-Z, a-z, 0-9, "+", "/") of bytes, "=" filling the last group of four. */
export function bytesToBase64(bytes: Uint8Array): string {
  const length = bytes.length;
  const out = new Uint8Array(Math.ceil(length / 3) * 4);
  let n = 0;
  let i = 0;
  for (; i + 2 < length; i += 3) {
    const triple = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    const high = PAIRS[triple >> 12];
    const low = PAIRS[triple & 4095];
    out[n] = high >> 8;
    out[n + 1] = high & 255;
    out[n + 2] = low >> 8;
    out[n + 3] = low & 255;
    n += 4;
  }
  if (i < length) {
    const two = length - i === 2;
    const triple = (bytes[i] << 16) | (two ? bytes[i + 1] << 8 : 0);
    const high = PAIRS[triple >> 12];
    out[n] = high >> 8;
    out[n + 1] = high & 255;
    out[n + 2] = two ? PAIRS[triple & 4095] >> 8 : EQUALS;
    out[n + 3] = EQUALS;
  }
  return textOfCodes(out);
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
