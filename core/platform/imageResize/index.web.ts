/*
 * Loads the picture into an image element, paints it over white on a canvas of the asked size, and
 * encodes that canvas as a JPEG blob. The blob then supplies both the object URL and the base64
 * text. A failure to load, encode or read rejects the call.
 */
import type { ImageResizePlatform } from './types';

export type { ImageResizePlatform, JpegImage } from './types';

async function picture(uri: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.decoding = 'async';
  image.src = uri;
  await image.decode();
  return image;
}

function jpegBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
      'image/jpeg',
      quality,
    );
  });
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const text = String(reader.result);
      // The reader gives "data:image/jpeg;base64,/9j/..."; cutting after the first comma leaves
      // "/9j/...", the bare text JpegImage promises.
      resolve(text.slice(text.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** A canvas in the browser; the result is shown from an object URL. */
export const imageResize: ImageResizePlatform = {
  async toJpeg(uri, size, quality) {
    const image = await picture(uri);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to draw the picture on');
    // A JPEG has no transparency: see-through parts of a picked PNG come out white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, 0, 0, size.width, size.height);
    const blob = await jpegBlob(canvas, quality);
    // The blob already holds the encoded picture, so shrinking the canvas to nothing loses no data
    // and lets go of its pixels early.
    canvas.width = 0;
    canvas.height = 0;
    return {
      uri: URL.createObjectURL(blob),
      base64: await base64Of(blob),
      width: size.width,
      height: size.height,
    };
  },
};
