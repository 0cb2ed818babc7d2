/*
 * Checks the decoder shim over two engines: one with no TextDecoder and one that takes UTF-8
 * labels only. Importing the module already runs its installer on the global object, so the tests
 * give the installer a scope of their own or build a class with shimmedDecoder.
 */
import { installTextDecoderShim, readsAscii, shimmedDecoder } from '../textDecoderShim';

const bytes = (...values: number[]) => new Uint8Array(values);

/** An engine decoder that knows UTF-8 only, as on the phone. */
class Utf8OnlyDecoder {
  readonly encoding = 'utf-8';
  constructor(label = 'utf-8') {
    if (!['utf-8', 'utf8'].includes(label.toLowerCase())) throw new RangeError(`Unknown encoding: ${label}`);
  }
  decode(input?: Uint8Array) {
    // The prefix shows that the engine's decoder, not the shim, read the bytes.
    return `native:${Buffer.from(input ?? []).toString('utf8')}`;
  }
}

describe('the TextDecoder shim', () => {
  it.each([
    ['no decoder at all', {}],
    ['a decoder that knows UTF-8 only', { TextDecoder: Utf8OnlyDecoder }],
  ])(
    'is put in place over %s and reads what the PDF renderer asks for',
    (_case, scope: { TextDecoder?: unknown }) => {
      installTextDecoderShim(scope);
      expect(readsAscii(scope.TextDecoder)).toBe(true);
      const Decoder = scope.TextDecoder as typeof TextDecoder;
      expect(new Decoder('ascii').decode(bytes(0x77, 0x4f, 0x46, 0x46))).toBe('wOFF');
      // 0x80 gives the euro sign because "latin1" is read as windows-1252.
      expect(new Decoder('latin1').decode(bytes(0xe9, 0x80))).toBe('é€');
      expect(new Decoder('utf-16be').decode(bytes(0x00, 0x41, 0x65, 0xe5))).toBe('A日');
      expect(new Decoder('utf-16le').decode(bytes(0x41, 0x00))).toBe('A');
      expect(() => new Decoder('koi8-r')).toThrow(RangeError);
    },
  );

  it('leaves UTF-8 to the engine when it has a decoder, and reads it itself when not', () => {
    expect(new (shimmedDecoder(Utf8OnlyDecoder as never))('utf-8').decode(bytes(0x61))).toBe('native:a');
    const own = new (shimmedDecoder(undefined))('utf-8');
    // The mark EF BB BF is dropped, C3 A9 gives é, F0 9F 98 80 gives a surrogate pair, and the
    // stray FF becomes U+FFFD without swallowing the "a" after it.
    expect(own.decode(bytes(0xef, 0xbb, 0xbf, 0xc3, 0xa9, 0xf0, 0x9f, 0x98, 0x80, 0xff, 0x61))).toBe(
      'é😀\ufffda',
    );
  });

  it('leaves a decoder that reads "ascii" alone', () => {
    const scope = { TextDecoder };
    installTextDecoderShim(scope);
    expect(scope.TextDecoder).toBe(TextDecoder);
  });
});
