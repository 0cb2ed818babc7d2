import { bytesToBase64 } from '../../lib/utf8Base64';
import type { PhotoSize } from '../../lib/photoSize';
import type { ImageResizePlatform, JpegImage } from './types';

export type { ImageResizePlatform, JpegImage } from './types';

export interface ResizeCall {
  uri: string;
  size: PhotoSize;
  quality: number;
}

const calls: ResizeCall[] = [];
let failures = 0;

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

/** Records every resize and answers with a stand-in JPEG of the asked size. */
export const imageResize: ImageResizePlatform = {
  async toJpeg(uri, size, quality) {
    calls.push({ uri, size: { ...size }, quality });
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
  reset() {
    calls.length = 0;
    failures = 0;
  },
};
