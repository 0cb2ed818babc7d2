/*
 * Opens the system picker for one image and reduces the result to address, size and base64 length;
 * a cancel gives null.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

import type { PhotoPickPlatform } from './types';

export type { PhotoPickPlatform, PickedPhoto } from './types';

/** The system's photo picker (the Android photo picker needs no storage permission). */
export const photoPick: PhotoPickPlatform = {
  async pickPhoto(onChosen) {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: false,
      allowsMultipleSelection: false,
      base64: true,
      exif: false,
      quality: 1,
    });
    if (result.canceled) return null;
    const asset = result.assets?.[0];
    if (!asset) return null;
    // Runs before the data check, so the caller may hear of a choice and still get a rejection.
    onChosen?.();
    if (typeof asset.base64 !== 'string' || asset.base64 === '') throw new Error('No picture data');
    // Only the text's length is passed on: 3 bytes count as 4.
    return { uri: asset.uri, width: asset.width, height: asset.height, base64Length: asset.base64.length };
  },
};
