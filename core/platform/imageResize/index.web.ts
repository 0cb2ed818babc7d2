import type { PhotoSize } from '../../lib/photoSize';
import type { ImageResizePlatform } from './types';

export type { ImageResizePlatform, JpegImage } from './types';

type Surface = {
  canvas: OffscreenCanvas | HTMLCanvasElement;
  context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
};

/** A canvas to draw on: off the page where the browser has one, else an element never shown. */
function surface(size: PhotoSize): Surface {
  const canvas =
    typeof OffscreenCanvas === 'function'
      ? new OffscreenCanvas(size.width, size.height)
      : Object.assign(document.createElement('canvas'), { width: size.width, height: size.height });
  const context = canvas.getContext('2d') as Surface['context'] | null;
  if (!context) throw new Error('No canvas to draw the picture on');
  return { canvas, context };
}

function jpegBlob(canvas: Surface['canvas'], quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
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
      resolve(text.slice(text.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * The picture decoded straight to `size`, off the page's thread: the browser's bitmap decoder
 * scales while it decodes, and turns the picture as its Exif says, as an image element shows it.
 */
async function decodedAt(uri: string, size: PhotoSize): Promise<ImageBitmap> {
  const file = await (await fetch(uri)).blob();
  return createImageBitmap(file, {
    resizeWidth: size.width,
    resizeHeight: size.height,
    resizeQuality: 'high',
    imageOrientation: 'from-image',
  });
}

/** Where the bitmap decoder takes no size (older browsers): an image element, decoded whole. */
async function decodedWhole(uri: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.decoding = 'async';
  image.src = uri;
  await image.decode();
  return image;
}

/** The picture on a canvas, encoded; the result is shown from an object URL. */
export const imageResize: ImageResizePlatform = {
  async toJpeg(uri, size, quality) {
    let picture: ImageBitmap | HTMLImageElement;
    try {
      picture = await decodedAt(uri, size);
    } catch {
      picture = await decodedWhole(uri);
    }
    const { canvas, context } = surface(size);
    // A JPEG has no transparency: see-through parts of a picked PNG come out white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(picture, 0, 0, size.width, size.height);
    if ('close' in picture) picture.close();
    const blob = await jpegBlob(canvas, quality);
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
