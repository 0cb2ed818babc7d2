import type { PhotoSize } from '../../lib/photoSize';
import type { ImageResizePlatform } from './types';

export type { ImageResizePlatform, JpegImage, ResizeOptions } from './types';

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
      // The reader gives "data:image/jpeg;base64,/9j/..."; cutting after the first comma leaves
      // "/9j/...", the bare text JpegImage promises.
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
async function decodedAt(uri: string, size: PhotoSize, file?: Blob): Promise<ImageBitmap> {
  return createImageBitmap(file ?? (await (await fetch(uri)).blob()), {
    resizeWidth: size.width,
    resizeHeight: size.height,
    // The plain filter: a library picture is mostly scaled by less than half, where it loses
    // little, and the finer one costs about half a decode more.
    resizeQuality: 'low',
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

/**
 * The longest side of the copy shown while the photo is encoded: enough for the editor's
 * thumbnail, and quick to make; the whole photo takes its place a moment later.
 */
export const PREVIEW_EDGE = 512;

/**
 * The whole resize in a worker of its own: the decode straight to the size, the drawing and the
 * JPEG encoding, none of it on the page's thread. Once decoded, a copy of at most PREVIEW_EDGE
 * is sent first (when asked), so that the page shows the photo while the full one is encoded.
 * Kept as text: the bundle has no worker files.
 */
const WORKER_SOURCE = `const draw = (bitmap, width, height) => {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.drawImage(bitmap, 0, 0, width, height);
  return canvas;
};
self.onmessage = async (event) => {
  const { id, file, width, height, quality, previewEdge } = event.data;
  try {
    const bitmap = await createImageBitmap(file, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'low',
      imageOrientation: 'from-image',
    });
    if (previewEdge > 0) {
      const scale = Math.min(1, previewEdge / Math.max(width, height));
      const small = draw(bitmap, Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale)));
      self.postMessage({ id, preview: await small.convertToBlob({ type: 'image/jpeg', quality }) });
    }
    const canvas = draw(bitmap, width, height);
    bitmap.close();
    self.postMessage({ id, blob: await canvas.convertToBlob({ type: 'image/jpeg', quality }) });
  } catch (error) {
    self.postMessage({ id, error: String(error) });
  }
};`;

let worker: Worker | null | undefined;
let asked = 0;
interface Waiting {
  resolve: (blob: Blob) => void;
  reject: (error: Error) => void;
  onPreview?: (uri: string) => void;
}
const waiting = new Map<number, Waiting>();

// The copy shown of the last picture resized; the one before is let go when another comes.
let lastPreview: string | null = null;

function showPreview(preview: Blob, onPreview: (uri: string) => void): void {
  if (lastPreview !== null) URL.revokeObjectURL(lastPreview);
  lastPreview = URL.createObjectURL(preview);
  onPreview(lastPreview);
}

/** The resizing worker, started at the first resize; null where the browser cannot start one. */
function resizeWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') throw new Error('No workers');
    const script = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    worker = new Worker(script);
    worker.onmessage = (event: MessageEvent<{ id: number; preview?: Blob; blob?: Blob; error?: string }>) => {
      const { id, preview, blob, error } = event.data;
      const call = waiting.get(id);
      if (preview) {
        if (call?.onPreview) showPreview(preview, call.onPreview);
        return;
      }
      waiting.delete(id);
      if (blob) call?.resolve(blob);
      else call?.reject(new Error(error ?? 'The picture could not be resized'));
    };
    worker.onerror = () => {
      // A worker that fails to run: every resize waiting and to come is done on the page.
      for (const call of waiting.values()) call.reject(new Error('The resizing worker stopped'));
      waiting.clear();
      worker?.terminate();
      worker = null;
    };
  } catch {
    worker = null;
  }
  return worker;
}

function inWorker(
  target: Worker,
  file: Blob,
  size: PhotoSize,
  quality: number,
  onPreview?: (uri: string) => void,
): Promise<Blob> {
  asked += 1;
  const id = asked;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject, onPreview });
    const previewEdge = onPreview ? PREVIEW_EDGE : 0;
    target.postMessage({ id, file, width: size.width, height: size.height, quality, previewEdge });
  });
}

async function shownJpeg(blob: Blob, size: PhotoSize) {
  return {
    uri: URL.createObjectURL(blob),
    base64: await base64Of(blob),
    width: size.width,
    height: size.height,
  };
}

/** The picture on a canvas, encoded; the result is shown from an object URL. */
export const imageResize: ImageResizePlatform = {
  async toJpeg(uri, size, quality, { file, onPreview } = {}) {
    const target = resizeWorker();
    if (target) {
      try {
        return await shownJpeg(
          await inWorker(target, file ?? (await (await fetch(uri)).blob()), size, quality, onPreview),
          size,
        );
      } catch {
        // Not in the worker (a browser whose worker cannot decode this picture): on the page.
      }
    }
    let picture: ImageBitmap | HTMLImageElement;
    try {
      picture = await decodedAt(uri, size, file);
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
    return shownJpeg(blob, size);
  },
};
