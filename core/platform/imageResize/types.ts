import type { PhotoSize } from '../../lib/photoSize';

/** A re-encoded picture: where to show it from, its JPEG bytes as base64 text (no "data:" prefix), its size. */
export interface JpegImage {
  uri: string;
  base64: string;
  width: number;
  height: number;
}

export interface ResizeOptions {
  /** The picture's bytes, where the caller has them (a picked file in the browser). */
  file?: Blob;
  /**
   * Called once the picture is decoded, before it is encoded, with the address of a smaller copy
   * to show meanwhile, where the platform can make one at little cost (the browser).
   */
  onPreview?: (uri: string) => void;
}

export interface ImageResizePlatform {
  /**
   * Re-encodes the picture at `uri` (a file, an object URL or a "data:" address) as a JPEG of
   * exactly `size` and `quality` (0 to 1), without turning it. Rejects when the picture cannot be read.
   */
  toJpeg(uri: string, size: PhotoSize, quality: number, options?: ResizeOptions): Promise<JpegImage>;
}
