import { Platform } from 'react-native';

import type { PermissionKind, PermissionsPlatform, PermissionStatus } from './types';

export type { PermissionKind, PermissionRationale, PermissionsPlatform, PermissionStatus } from './types';

/** The part of expo-image-picker's API used here (its permission answers). */
interface ExpoPermissionResponse {
  granted?: boolean;
  status?: string;
  canAskAgain?: boolean;
}
interface ImagePickerPermissions {
  getCameraPermissionsAsync(): Promise<ExpoPermissionResponse>;
  requestCameraPermissionsAsync(): Promise<ExpoPermissionResponse>;
  getMediaLibraryPermissionsAsync(writeOnly?: boolean): Promise<ExpoPermissionResponse>;
  requestMediaLibraryPermissionsAsync(writeOnly?: boolean): Promise<ExpoPermissionResponse>;
}

// Loaded on first use: a build without the picker module answers every question with a refusal
// instead of failing at start-up.
function imagePicker(): ImagePickerPermissions | null {
  try {
    const picker = require('expo-image-picker') as Partial<ImagePickerPermissions> | undefined;
    return picker && typeof picker.requestCameraPermissionsAsync === 'function'
      ? (picker as ImagePickerPermissions)
      : null;
  } catch {
    return null;
  }
}

/**
 * Photos and storage need no permission on iOS (the system photo picker, files in the app's own folders)
 * nor on Android 13 and later, where the system photo picker replaces the storage permissions.
 */
function storageNeedsNoPermission(): boolean {
  return Platform.OS !== 'android' || Number(Platform.Version) >= 33;
}

function statusOf(response: ExpoPermissionResponse | null | undefined): PermissionStatus {
  if (response?.granted === true || response?.status === 'granted') return 'granted';
  return response?.canAskAgain === false ? 'blocked' : 'denied';
}

async function ask(kind: PermissionKind, request: boolean): Promise<PermissionStatus> {
  if (kind !== 'camera' && storageNeedsNoPermission()) return 'granted';
  const picker = imagePicker();
  if (!picker) return 'denied';
  try {
    if (kind === 'camera') {
      return statusOf(
        await (request ? picker.requestCameraPermissionsAsync() : picker.getCameraPermissionsAsync()),
      );
    }
    const writeOnly = kind === 'storageWrite';
    return statusOf(
      await (request
        ? picker.requestMediaLibraryPermissionsAsync(writeOnly)
        : picker.getMediaLibraryPermissionsAsync(writeOnly)),
    );
  } catch {
    return 'denied';
  }
}

export const permissions: PermissionsPlatform = {
  check: (kind) => ask(kind, false),
  // The system shows its own explanation (set in the app's build configuration), so the rationale is not used.
  request: (kind) => ask(kind, true),
};
