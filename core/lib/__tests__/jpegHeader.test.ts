/*
 * Builds small JPEG files byte by byte and checks the width, height and orientation read from
 * their headers. Helpers make single segments, and one more joins them between the start marker
 * and the start of the picture data, so a case can choose which segments come before the frame.
 * Files that are cut short, hold no frame or are no JPEG must give null instead of an error.
 */
import { readJpegHeader } from '../jpegHeader';

const SOI = [0xff, 0xd8];
/**
 * High byte first, as JPEG stores its numbers: 4000 becomes 0x0f, 0xa0.
 */
const u16 = (value: number) => [value >> 8, value & 0xff];
/**
 * The stored length counts its own two bytes but not the marker, hence the 2: a body of 14 bytes
 * is written as 16.
 */
const segment = (marker: number, body: number[]) => [0xff, marker, ...u16(body.length + 2), ...body];
/** A frame header: precision 8, height, width, and one component. */
const frame = (marker: number, width: number, height: number) =>
  segment(marker, [8, ...u16(height), ...u16(width), 1, 1, 0x11, 0]);
const JFIF = segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
const SOS = [0xff, 0xda, 0, 8, 1, 1, 0, 0, 0x3f, 0];

/** An Exif block whose first directory holds the orientation, in Intel (II) or Motorola (MM) order. */
function exif(orientation: number, order: 'II' | 'MM'): number[] {
  const little = order === 'II';
  const w16 = (value: number) => (little ? [value & 0xff, value >> 8] : u16(value));
  // The two halves swap places along with the bytes inside them: 8 is 08 00 00 00 in Intel order
  // and 00 00 00 08 in Motorola order.
  const w32 = (value: number) =>
    little ? [...w16(value & 0xffff), ...w16(value >>> 16)] : [...w16(value >>> 16), ...w16(value & 0xffff)];
  // The directory starts at offset 8, right after the header, and holds two entries of 12 bytes. A
  // 16-bit value fills just the first half of its four-byte field, so two zero bytes follow it in
  // either order.
  const tiff = [
    ...(little ? [0x49, 0x49] : [0x4d, 0x4d]),
    ...w16(42),
    ...w32(8),
    ...w16(2),
    // An entry before the orientation: the width of the thumbnail, say.
    ...w16(0x0100),
    ...w16(3),
    ...w32(1),
    ...w16(160),
    0,
    0,
    ...w16(0x0112),
    ...w16(3),
    ...w32(1),
    ...w16(orientation),
    0,
    0,
    ...w32(0),
  ];
  return segment(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]);
}

const jpeg = (...parts: number[][]) => new Uint8Array([...SOI, ...parts.flat(), ...SOS]);

describe("a JPEG's size from its header", () => {
  // DHT has marker c4, in the midst of the frame markers, so a reader that took the whole range
  // for frames would read a size out of a table. Orientations 6 and 8 swap width and height; 3
  // does not.
  it.each<[string, Uint8Array, ReturnType<typeof readJpegHeader>]>([
    ['a baseline frame', jpeg(JFIF, frame(0xc0, 4000, 3000)), { width: 4000, height: 3000, orientation: 1 }],
    ['a progressive frame', jpeg(frame(0xc2, 640, 480)), { width: 640, height: 480, orientation: 1 }],
    [
      'after a table (DHT), which is no frame',
      jpeg(segment(0xc4, [0, 1, 2]), frame(0xc0, 10, 20)),
      { width: 10, height: 20, orientation: 1 },
    ],
    [
      'fill bytes before a marker',
      new Uint8Array([...SOI, 0xff, 0xff, ...frame(0xc0, 7, 9)]),
      { width: 7, height: 9, orientation: 1 },
    ],
    [
      'turned a quarter (Exif 6, Intel order): shown as high as it is stored wide',
      jpeg(exif(6, 'II'), frame(0xc0, 4000, 3000)),
      { width: 3000, height: 4000, orientation: 6 },
    ],
    [
      'turned the other way (Exif 8, Motorola order)',
      jpeg(exif(8, 'MM'), frame(0xc0, 4000, 3000)),
      { width: 3000, height: 4000, orientation: 8 },
    ],
    [
      'upside down (Exif 3): the same size',
      jpeg(exif(3, 'MM'), frame(0xc0, 4000, 3000)),
      { width: 4000, height: 3000, orientation: 3 },
    ],
    [
      'an orientation out of range counts as none',
      jpeg(exif(9, 'II'), frame(0xc0, 4, 3)),
      { width: 4, height: 3, orientation: 1 },
    ],
  ])('%s', (_case, bytes, header) => {
    expect(readJpegHeader(bytes)).toEqual(header);
  });

  // The Exif block ends at byte 50, so the cut at 30 falls within its directory. The file with
  // only a JFIF segment reaches the picture data without having met a frame.
  it.each<[string, Uint8Array]>([
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['no bytes', new Uint8Array(0)],
    ['the picture data before any frame', jpeg(JFIF)],
    ['bytes that end inside the Exif block', jpeg(exif(6, 'II'), frame(0xc0, 40, 30)).slice(0, 30)],
    ['a frame of no width', jpeg(frame(0xc0, 0, 30))],
    ['a segment that is not one', new Uint8Array([...SOI, 0x12, 0x34, 0, 8, 0, 0, 0, 0])],
  ])('is none for %s', (_case, bytes) => {
    expect(readJpegHeader(bytes)).toBeNull();
  });
});
