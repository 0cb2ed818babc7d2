import { permissions } from '../platform/permissions';
import type { PermissionKind, PermissionRationale } from '../platform/permissions/types';

export type { PermissionKind, PermissionRationale } from '../platform/permissions/types';

/** The Android names the screens use, with or without the "android.permission." prefix. */
export type AndroidPermissionName =
  'CAMERA' | 'READ_MEDIA_IMAGES' | 'READ_EXTERNAL_STORAGE' | 'WRITE_EXTERNAL_STORAGE';

const KINDS: Readonly<Record<AndroidPermissionName, PermissionKind>> = {
  CAMERA: 'camera',
  READ_MEDIA_IMAGES: 'photos',
  READ_EXTERNAL_STORAGE: 'storage',
  WRITE_EXTERNAL_STORAGE: 'storageWrite',
};

export function permissionKindOf(permission: string): PermissionKind | null {
  const name = String(permission).replace(/^android\.permission\./, '');
  return Object.prototype.hasOwnProperty.call(KINDS, name) ? KINDS[name as AndroidPermissionName] : null;
}

/**
 * Makes sure a runtime permission is granted before a screen uses the camera, the photos or the storage:
 * true when it is (already, or after asking), false when it stays refused, after calling `onDenied`.
 * The caller decides what to tell the user.
 */
export async function requestPermission(
  permission: AndroidPermissionName | PermissionKind | string,
  onDenied?: () => void,
  rationale?: PermissionRationale,
): Promise<boolean> {
  const kind = (['camera', 'photos', 'storage', 'storageWrite'] as string[]).includes(permission)
    ? (permission as PermissionKind)
    : permissionKindOf(permission);
  let granted = false;
  // A permission the app does not know of cannot be granted; a failing system answer counts as a refusal.
  if (kind !== null) {
    try {
      granted =
        (await permissions.check(kind)) === 'granted' ||
        (await permissions.request(kind, rationale)) === 'granted';
    } catch {
      granted = false;
    }
  }
  if (!granted) onDenied?.();
  return granted;
}

export default requestPermission;
