/**
 * A JPEG's size read from its header, without decoding the picture: the frame header (SOF) gives
 * the stored width and height, and the Exif orientation (APP1) says whether the picture is shown
 * turned by a quarter, so that its shown width and height are the stored ones swapped.
 */
export interface JpegHeader {
  /** The size as shown, the Exif turn applied. */
  width: number;
  height: number;
  /** The Exif orientation, 1 to 8; 1 when the file has none. */
  orientation: number;
}

/** The frame markers that carry the size: SOF0 to SOF15 but DHT (C4), JPG (C8) and DAC (CC). */
const isFrame = (marker: number) => marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);

/** Markers that stand alone, without a length: TEM and RST0 to RST7. */
const standsAlone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);

/** The orientation in an Exif block (the bytes after "Exif\0\0"), or 1. */
function exifOrientation(bytes: Uint8Array, start: number, end: number): number {
  if (end - start < 8) return 1;
  const little = bytes[start] === 0x49 && bytes[start + 1] === 0x49;
  const big = bytes[start] === 0x4d && bytes[start + 1] === 0x4d;
  if (!little && !big) return 1;
  const u16 = (at: number) => (little ? bytes[at] | (bytes[at + 1] << 8) : (bytes[at] << 8) | bytes[at + 1]);
  const u32 = (at: number) => (little ? u16(at) + u16(at + 2) * 0x10000 : u16(at) * 0x10000 + u16(at + 2));
  const first = start + u32(start + 4);
  if (first + 2 > end) return 1;
  const entries = u16(first);
  for (let i = 0; i < entries; i += 1) {
    const entry = first + 2 + i * 12;
    if (entry + 12 > end) return 1;
    if (u16(entry) === 0x0112) {
      const value = u16(entry + 8);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}

/**
 * The header of the JPEG whose first bytes are `bytes`, or null when they are not a JPEG or end
 * before its frame header. A few tens of kilobytes from the start of the file are enough for the
 * files cameras write (the Exif block, its thumbnail included, comes before the frame).
 */
export function readJpegHeader(bytes: Uint8Array): JpegHeader | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let orientation = 1;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    // Fill bytes before a marker.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (standsAlone(marker)) {
      at += 2;
      continue;
    }
    // The start of the picture's data, or its end, before any frame: no size to be had.
    if (marker === 0xda || marker === 0xd9) return null;
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (length < 2) return null;
    const body = at + 4;
    const end = at + 2 + length;
    if (isFrame(marker)) {
      if (body + 5 > bytes.length) return null;
      const height = (bytes[body + 1] << 8) | bytes[body + 2];
      const width = (bytes[body + 3] << 8) | bytes[body + 4];
      if (width === 0 || height === 0) return null;
      const turned = orientation >= 5;
      return { width: turned ? height : width, height: turned ? width : height, orientation };
    }
    const exif = [0x45, 0x78, 0x69, 0x66, 0, 0];
    if (marker === 0xe1 && end <= bytes.length && exif.every((byte, i) => bytes[body + i] === byte)) {
      orientation = exifOrientation(bytes, body + 6, end);
    }
    at = end;
  }
  return null;
}
