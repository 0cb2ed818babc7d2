/*
 * Checks the conversion between text, UTF-8 bytes and base64, against fixed results and against
 * Node's Buffer. Encoding reads CR LF as LF and gives an empty text for a value that is not a
 * text. Decoding is lenient about alphabet, padding and blanks, but gives undefined for input it
 * cannot read, so callers have to tell that from an empty result.
 */
import { base64ToBytes, bytesToBase64, utf8Base64Encode, utf8Bytes } from '../utf8Base64';

const hex = (base64: string) => Buffer.from(base64, 'base64').toString('hex');

describe('utf8Base64Encode', () => {
  it.each([
    ['', ''],
    ['a', 'YQ=='],
    ['ab', 'YWI='],
    ['abc', 'YWJj'],
    ['é', 'w6k='],
    ['😀', '8J+YgA=='],
    ['a\r\nb', 'YQpi'],
    ['\r\n\r\n', 'Cgo='],
  ])('%j -> %s', (text, base64) => {
    expect(utf8Base64Encode(text)).toBe(base64);
  });

  it.each([
    ['a lone CR is kept', 'a\rb', '610d62'],
    ['CR CR LF keeps the first CR', 'a\r\r\nb', '610d0a62'],
    ['é is C3 A9', 'Café', '436166c3a9'],
    ['the last two-byte and first three-byte characters', '\u07ff\u0800', 'dfbfe0a080'],
    ['the last BMP character', '\uffff', 'efbfbf'],
    ['the highest code point', '\u{10ffff}', 'f48fbfbf'],
    ['a lone high surrogate', 'a\ud83db', '61efbfbd62'],
    ['a lone low surrogate', '\ude00', 'efbfbd'],
    ['a high surrogate at the end', 'x\ud83d', '78efbfbd'],
    ['two high surrogates then a low one', '\ud83d\ud83d\ude00', 'efbfbdf09f9880'],
  ])('%s', (_case, text, bytes) => {
    // Hex shows the single bytes. A surrogate without its partner becomes EF BF BD, the
    // replacement character, and its neighbours stay: "a", lone surrogate, "b" gives 61 efbfbd 62.
    expect(hex(utf8Base64Encode(text))).toBe(bytes);
  });

  it('matches Buffer on random texts of every plane, with CR LF read as LF', () => {
    // A fixed seed makes every run test the same 300 texts, so a failure can be repeated.
    let seed = 12345;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    const pieces = ['\r\n', '\r', '\n', ',', '"'];
    for (let round = 0; round < 300; round += 1) {
      let text = '';
      const length = Math.floor(random() * 40);
      for (let i = 0; i < length; i += 1) {
        const pick = random();
        if (pick < 0.1) text += pieces[Math.floor(random() * pieces.length)];
        else if (pick < 0.4) text += String.fromCharCode(32 + Math.floor(random() * 95));
        else if (pick < 0.6) text += String.fromCharCode(0x80 + Math.floor(random() * 0x780));
        else if (pick < 0.8) text += String.fromCharCode(0x800 + Math.floor(random() * 0xd000));
        else text += String.fromCodePoint(0x10000 + Math.floor(random() * 0xfffff));
      }
      // Replaced on the finished text, because a "\r" and a "\n" picked one after the other also
      // form a CR LF.
      const expected = Buffer.from(text.replace(/\r\n/g, '\n'), 'utf8').toString('base64');
      expect(utf8Base64Encode(text)).toBe(expected);
    }
  });

  it('encodes a text larger than one output slice the way Buffer does', () => {
    // 18 bytes a line, 90,000 in all, with characters of one to four bytes, so a slice border that
    // split a group wrongly would show.
    const text = 'Zoë, 東京 😀\n'.repeat(5000);
    expect(utf8Base64Encode(text)).toBe(Buffer.from(text).toString('base64'));
  });

  it('gives the empty text for a value that is not a text', () => {
    expect(utf8Base64Encode(undefined as unknown as string)).toBe('');
  });
});

describe('base64ToBytes', () => {
  it('reads back what bytesToBase64 writes, at every padding', () => {
    for (const text of ['', 'a', 'ab', 'abc', 'abcd', 'é😀\r']) {
      const bytes = utf8Bytes(text);
      expect(Array.from(base64ToBytes(bytesToBase64(bytes))!)).toEqual(Array.from(bytes));
    }
  });

  it('takes the URL alphabet, missing padding and blanks', () => {
    // The characters stand for 62, 63 and 60; their 18 bits give fb, ff and two spare zero bits.
    // The line break is skipped.
    expect(Array.from(base64ToBytes('-_8\n')!)).toEqual([0xfb, 0xff]);
    expect(Array.from(base64ToBytes('YQ')!)).toEqual([0x61]);
  });

  // A single character holds six bits, too few for a byte; "*" and "%" belong to neither alphabet.
  it.each([['YQ=*'], ['Y'], ['%PDF']])('refuses %j', (text) => {
    expect(base64ToBytes(text)).toBeUndefined();
  });
});
