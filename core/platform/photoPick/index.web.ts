import { readJpegHeader } from '../../lib/jpegHeader';
import type { PhotoPickPlatform, PickedPhoto } from './types';

export type { PhotoPickPlatform, PickedPhoto } from './types';

/** Where a JPEG's size is found: its frame header comes after the Exif block, within this. */
const HEADER_BYTES = 256 * 1024;

/** Opens the browser's file chooser for one picture; null when the user closes it without one. */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      // The first event settles the promise and removes the input; a later one does nothing.
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The picture's size as shown. A JPEG's comes from its header, without decoding it (the resize
 * that follows is then the one decode); any other picture is decoded once for it.
 */
async function shownSize(file: File, uri: string): Promise<{ width: number; height: number }> {
  const header = readJpegHeader(new Uint8Array(await file.slice(0, HEADER_BYTES).arrayBuffer()));
  if (header) return header;
  const image = new Image();
  image.src = uri;
  await image.decode();
  return { width: image.naturalWidth, height: image.naturalHeight };
}

// The object URL of the last picture picked; the one before is let go when another is picked.
let lastUrl: string | null = null;

export const photoPick: PhotoPickPlatform = {
  async pickPhoto(onChosen): Promise<PickedPhoto | null> {
    const file = await chooseFile();
    if (!file) return null;
    if (file.type !== '' && !file.type.startsWith('image/')) throw new Error('Not a picture');
    const uri = URL.createObjectURL(file);
    try {
      const picked = {
        uri,
        ...(await shownSize(file, uri)),
        // The length base64 gives the file's bytes: four characters for every three, padded.
        base64Length: 4 * Math.ceil(file.size / 3),
        file,
      };
      if (lastUrl !== null) URL.revokeObjectURL(lastUrl);
      lastUrl = uri;
      // Told now, once the size is known: the resize that follows starts before the screen draws.
      onChosen?.();
      return picked;
    } catch (error) {
      URL.revokeObjectURL(uri);
      throw error;
    }
  },
};
