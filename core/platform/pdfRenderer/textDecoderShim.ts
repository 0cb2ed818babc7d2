/**
 * The phone's JavaScript engine has no `TextDecoder`, or one that knows UTF-8 only, while the PDF
 * renderer builds a decoder for "ascii" as soon as it loads (to read the first bytes of font
 * files) and then UTF-16 ones for the fonts' names. Importing this module before the renderer
 * puts a decoder in place that reads these itself where the engine cannot: the single-byte
 * labels ("ascii", "latin1", "windows-1252"...: all windows-1252, as in browsers), UTF-8 and
 * UTF-16; every label the engine reads stays with the engine.
 */

type DecoderClass = new (
  label?: string,
  options?: { fatal?: boolean; ignoreBOM?: boolean },
) => {
  decode(input?: ArrayBuffer | ArrayBufferView, options?: { stream?: boolean }): string;
  readonly encoding: string;
};

const SINGLE_BYTE_LABELS = new Set([
  'ascii',
  'us-ascii',
  'ansi_x3.4-1968',
  'latin1',
  'l1',
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'cp1252',
  'windows-1252',
  'x-cp1252',
]);
const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);

/** windows-1252's characters for the bytes 0x80-0x9F; the other bytes are their own code points. */
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d,
  0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a,
  0x153, 0x9d, 0x17e, 0x178,
];

function bytesOf(input?: ArrayBuffer | ArrayBufferView): Uint8Array {
  if (!input) return new Uint8Array(0);
  if (input instanceof ArrayBuffer) return new Uint8Array(input);
  return new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
}

function fromCodes(codes: number[]): string {
  let text = '';
  for (let i = 0; i < codes.length; i += 0x2000) {
    text += String.fromCharCode(...codes.slice(i, i + 0x2000));
  }
  return text;
}

export function decodeWindows1252(bytes: Uint8Array): string {
  const codes = new Array<number>(bytes.length);
  for (let i = 0; i < bytes.length; i += 1) {
    const byte = bytes[i];
    codes[i] = byte >= 0x80 && byte < 0xa0 ? WINDOWS_1252_HIGH[byte - 0x80] : byte;
  }
  return fromCodes(codes);
}

/** UTF-8 to text; a malformed sequence gives U+FFFD, a leading byte-order mark is dropped. */
export function decodeUtf8(bytes: Uint8Array): string {
  const codes: number[] = [];
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const first = bytes[i];
    const extra =
      first < 0x80
        ? 0
        : first >= 0xc2 && first < 0xe0
          ? 1
          : first >= 0xe0 && first < 0xf0
            ? 2
            : first >= 0xf0 && first < 0xf5
              ? 3
              : -1;
    if (extra < 0) {
      codes.push(0xfffd);
      i += 1;
      continue;
    }
    let code = extra === 0 ? first : first & (0x3f >> extra);
    let read = 1;
    for (; read <= extra; read += 1) {
      const next = bytes[i + read];
      if (next === undefined || (next & 0xc0) !== 0x80) break;
      code = (code << 6) | (next & 0x3f);
    }
    const tooSmall = [0, 0x80, 0x800, 0x10000][extra];
    if (read <= extra || code < tooSmall || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      codes.push(0xfffd);
      i += Math.max(1, read);
      continue;
    }
    if (code >= 0x10000) {
      code -= 0x10000;
      codes.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
    } else {
      codes.push(code);
    }
    i += read;
  }
  return fromCodes(codes);
}

/** Whether an engine's decoder class can read the "ascii" label the renderer asks for. */
export function readsAscii(Decoder: unknown): boolean {
  if (typeof Decoder !== 'function') return false;
  try {
    new (Decoder as DecoderClass)('ascii');
    return true;
  } catch {
    return false;
  }
}

const UTF16_LABELS: Readonly<Record<string, 'utf-16le' | 'utf-16be'>> = {
  'utf-16': 'utf-16le',
  'utf-16le': 'utf-16le',
  'utf-16be': 'utf-16be',
};

export function decodeUtf16(bytes: Uint8Array, bigEndian: boolean): string {
  const codes = new Array<number>(bytes.length >> 1);
  for (let i = 0; i + 1 < bytes.length; i += 2) {
    codes[i >> 1] = bigEndian ? (bytes[i] << 8) | bytes[i + 1] : bytes[i] | (bytes[i + 1] << 8);
  }
  return fromCodes(codes);
}

type OwnEncoding = 'windows-1252' | 'utf-8' | 'utf-16le' | 'utf-16be' | 'x-mac-roman';

/** The encodings read here when the engine cannot: the ones the PDF renderer's font reader asks for. */
function ownEncoding(name: string): OwnEncoding | undefined {
  if (SINGLE_BYTE_LABELS.has(name)) return 'windows-1252';
  if (UTF8_LABELS.has(name)) return 'utf-8';
  if (name === 'x-mac-roman' || name === 'macintosh' || name === 'mac') return 'x-mac-roman';
  return Object.prototype.hasOwnProperty.call(UTF16_LABELS, name) ? UTF16_LABELS[name] : undefined;
}

/**
 * A decoder class that leaves every label the engine's decoder `Native` reads to it, and reads
 * the single-byte labels, UTF-8 and UTF-16 itself where the engine cannot (without streaming).
 * Mac Roman, used in older font name tables, is read as its ASCII half with the other bytes as
 * windows-1252, enough for the font names that the PDF needs.
 */
export function shimmedDecoder(Native: DecoderClass | undefined): DecoderClass {
  return class TextDecoderShim {
    readonly encoding: string;
    private readonly native?: InstanceType<DecoderClass>;
    private readonly own?: OwnEncoding;

    constructor(label = 'utf-8', options?: { fatal?: boolean; ignoreBOM?: boolean }) {
      const own = ownEncoding(String(label).trim().toLowerCase());
      let refusal: unknown;
      if (Native) {
        try {
          this.native = new Native(label, options);
          this.encoding = this.native.encoding;
          return;
        } catch (error) {
          refusal = error;
        }
      }
      if (!own) throw refusal ?? new RangeError(`The "${label}" encoding is not supported`);
      this.own = own;
      this.encoding = own;
    }

    decode(input?: ArrayBuffer | ArrayBufferView, options?: { stream?: boolean }): string {
      if (this.native) return this.native.decode(input, options);
      const bytes = bytesOf(input);
      switch (this.own) {
        case 'utf-8':
          return decodeUtf8(bytes);
        case 'utf-16le':
          return decodeUtf16(bytes, false);
        case 'utf-16be':
          return decodeUtf16(bytes, true);
        default:
          return decodeWindows1252(bytes);
      }
    }
  };
}

/** Puts the shim on `target` unless its decoder already reads "ascii". */
export function installTextDecoderShim(target: { TextDecoder?: unknown } = globalThis): void {
  if (readsAscii(target.TextDecoder)) return;
  const Native = typeof target.TextDecoder === 'function' ? (target.TextDecoder as DecoderClass) : undefined;
  target.TextDecoder = shimmedDecoder(Native);
}

installTextDecoderShim();
