/**
 * How large a receipt photo is kept. A library picture whose base64 text is longer than
 * `PHOTO_TEXT_LIMIT` characters is scaled down by k = √(length / limit) on both sides, so its text
 * comes out near the limit; a camera picture is fitted into 640 × 640. Both are saved as JPEG of
 * quality 70.
 */
export const PHOTO_TEXT_LIMIT = 2097152;

export const RECEIPT_JPEG_QUALITY = 0.7;

export interface PhotoSize {
  width: number;
  height: number;
}

/** The box a camera picture is fitted into. */
export const CAMERA_PHOTO_BOX: Readonly<PhotoSize> = Object.freeze({ width: 640, height: 640 });

function usable(size: PhotoSize | null | undefined): size is PhotoSize {
  return (
    !!size && Number.isFinite(size.width) && Number.isFinite(size.height) && size.width > 0 && size.height > 0
  );
}

const side = (value: number): number => Math.max(1, Math.round(value));

/**
 * The size a picked picture is resized to: both sides divided by k = √(base64 length / limit) when
 * k > 1, else its own size. Null when the picture's size is unknown or not positive.
 */
export function pickedPhotoSize(base64Length: number, size: PhotoSize | null | undefined): PhotoSize | null {
  if (!usable(size)) return null;
  const k =
    Number.isFinite(base64Length) && base64Length > 0 ? Math.sqrt(base64Length / PHOTO_TEXT_LIMIT) : 0;
  if (k <= 1) return { width: side(size.width), height: side(size.height) };
  return { width: side(size.width / k), height: side(size.height / k) };
}

/**
 * The largest size of the picture's proportions that fits in `box` (a box without height bounds
 * the width only); a picture already inside keeps its size. Null when the size is unusable.
 */
export function fitWithin(
  size: PhotoSize | null | undefined,
  box: { width: number; height?: number },
): PhotoSize | null {
  if (!usable(size)) return null;
  const scales = [1, box.width / size.width];
  if (box.height !== undefined) scales.push(box.height / size.height);
  const scale = Math.min(...scales.filter((value) => Number.isFinite(value) && value > 0));
  return { width: side(size.width * scale), height: side(size.height * scale) };
}
