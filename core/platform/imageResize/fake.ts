import { bytesToBase64 } from '../../lib/utf8Base64';
import type { PhotoSize } from '../../lib/photoSize';
import type { ImageResizePlatform, JpegImage } from './types';

export type { ImageResizePlatform, JpegImage, ResizeOptions } from './types';

export interface ResizeCall {
  uri: string;
  size: PhotoSize;
  quality: number;
}

const calls: ResizeCall[] = [];
let failures = 0;
let held: Array<() => void> | null = null;

/** A small stand-in JPEG (the start-of-image marker, then the size) for a resize to `size`. */
export function fakeJpegBase64(size: PhotoSize): string {
  return bytesToBase64(
    new Uint8Array([
      0xff,
      0xd8,
      0xff,
      0xe0,
      size.width >> 8,
      size.width & 0xff,
      size.height >> 8,
      size.height & 0xff,
      0xff,
      0xd9,
    ]),
  );
}

/**
 * Records every resize and answers with a stand-in JPEG of the asked size, after a preview of
 * it when one is asked for; while held, the answers wait for `release`.
 */
export const imageResize: ImageResizePlatform = {
  async toJpeg(uri, size, quality, options = {}) {
    calls.push({ uri, size: { ...size }, quality });
    options.onPreview?.(`fake-preview:///${calls.length}.jpg`);
    const waiting = held;
    if (waiting) await new Promise<void>((resolve) => waiting.push(resolve));
    if (failures > 0) {
      failures -= 1;
      throw new Error('The picture could not be read');
    }
    const image: JpegImage = {
      uri: `fake-resized:///${calls.length}.jpg`,
      base64: fakeJpegBase64(size),
      width: size.width,
      height: size.height,
    };
    return image;
  },
};

export const imageResizeFake = {
  calls(): readonly ResizeCall[] {
    return calls;
  },
  /** Makes the next `count` resizes fail. */
  failNext(count = 1) {
    failures = count;
  },
  /** Keeps the resizes from here on waiting, their previews shown, until `release`. */
  hold() {
    held = held ?? [];
  },
  release() {
    const waiting = held ?? [];
    held = null;
    for (const resolve of waiting) resolve();
  },
  reset() {
    calls.length = 0;
    failures = 0;
    held = null;
  },
};
