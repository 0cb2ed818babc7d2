/*
 * Picks one picture through a temporary file input, then decodes it for its pixel size and reads
 * its bytes as base64. Both steps must succeed before the new object URL takes the place of the
 * last one, so a failed pick leaves the earlier picture's URL usable. A cancel returns null before
 * any URL is made.
 */
import type { PhotoPickPlatform, PickedPhoto } from './types';

export type { PhotoPickPlatform, PickedPhoto } from './types';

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

function base64Of(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const text = String(reader.result);
      // A data URL such as "data:image/png;base64,iVBO" is cut after its first comma, leaving
      // "iVBO".
      resolve(text.slice(text.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(file);
  });
}

// The object URL of the last picture picked; the one before is let go when another is picked.
let lastUrl: string | null = null;

export const photoPick: PhotoPickPlatform = {
  async pickPhoto(): Promise<PickedPhoto | null> {
    const file = await chooseFile();
    if (!file) return null;
    // `accept` is only a hint to the chooser, so the type is checked here too. An empty type
    // passes on to `decode`, which rejects what is no image.
    if (file.type !== '' && !file.type.startsWith('image/')) throw new Error('Not a picture');
    const uri = URL.createObjectURL(file);
    try {
      const image = new Image();
      image.src = uri;
      await image.decode();
      const picked = {
        uri,
        width: image.naturalWidth,
        height: image.naturalHeight,
        base64: await base64Of(file),
      };
      if (lastUrl !== null) URL.revokeObjectURL(lastUrl);
      lastUrl = uri;
      return picked;
    } catch (error) {
      URL.revokeObjectURL(uri);
      throw error;
    }
  },
};
