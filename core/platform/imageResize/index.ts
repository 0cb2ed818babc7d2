/*
 * Renders a picture at the asked size and saves it as a JPEG, yielding the file's address and its
 * base64 text.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImageResizePlatform } from './types';

export type { ImageResizePlatform, JpegImage, ResizeOptions } from './types';

/** The phone's image manipulator; the result is a file in the app's cache folder. */
export const imageResize: ImageResizePlatform = {
  async toJpeg(uri, size, quality) {
    const context = ImageManipulator.manipulate(uri);
    try {
      // With both sides given, the proportions are the caller's: a size of another shape stretches
      // the picture.
      context.resize({ width: size.width, height: size.height });
      const image = await context.renderAsync();
      try {
        const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64: true });
        if (typeof saved.base64 !== 'string' || saved.base64 === '') throw new Error('No picture data');
        return { uri: saved.uri, base64: saved.base64, width: saved.width, height: saved.height };
      } finally {
        // Runs after a failed save too, so the native bitmap never waits for garbage collection.
        image.release();
      }
    } finally {
      context.release();
    }
  },
};
