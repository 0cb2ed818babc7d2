/**
 * Turning a picture into a transaction's receipt photo: a camera picture is fitted into the
 * camera's box, a library picture scaled down by the size rule; both are re-encoded as JPEG and
 * held as base64 text for the write. A cancelled pick or any failure gives null and leaves the
 * editor as it was.
 */
import { fitWithin, pickedPhotoSize, RECEIPT_JPEG_QUALITY, type PhotoSize } from '../lib/photoSize';
import { pictureFit, type CapturedPicture } from '../platform/camera';
import { imageResize, type ResizeOptions } from '../platform/imageResize';
import { photoPick } from '../platform/photoPick';
import { isJpegBase64 } from './receipts';

/** The editor's new photo: where to show it from, and its JPEG bytes as base64 text. */
export interface ReceiptPhoto {
  uri: string;
  base64: string;
}

async function toReceiptPhoto(
  uri: string,
  size: PhotoSize | null,
  quality: number,
  options?: ResizeOptions,
): Promise<ReceiptPhoto | null> {
  if (size === null) return null;
  try {
    const image = await imageResize.toJpeg(uri, size, quality, options);
    return isJpegBase64(image.base64) ? { uri: image.uri, base64: image.base64 } : null;
  } catch {
    return null;
  }
}

/** The receipt photo of a picture just taken (the camera screen's latest capture). */
export async function photoFromCapture(
  picture: CapturedPicture | null | undefined,
): Promise<ReceiptPhoto | null> {
  if (!picture || typeof picture.uri !== 'string' || picture.uri === '') return null;
  return toReceiptPhoto(picture.uri, fitWithin(picture, pictureFit.box), pictureFit.quality);
}

export interface LibraryPickSteps {
  /** A picture has been chosen and is being prepared. */
  onChosen?: () => void;
  /** The picture is decoded: a copy to show from `uri` while it is encoded (where the platform makes one). */
  onPreview?: (uri: string) => void;
}

/**
 * Lets the user pick a picture from the library and makes it a receipt photo; null when none
 * comes of it.
 */
export async function photoFromLibrary({
  onChosen,
  onPreview,
}: LibraryPickSteps = {}): Promise<ReceiptPhoto | null> {
  let picked;
  try {
    picked = await photoPick.pickPhoto(onChosen);
  } catch {
    return null;
  }
  if (!picked) return null;
  const size = pickedPhotoSize(picked.base64Length, picked);
  return toReceiptPhoto(picked.uri, size, RECEIPT_JPEG_QUALITY, { file: picked.file, onPreview });
}
