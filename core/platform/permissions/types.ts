/**
 * What the app asks for: the camera for receipt photos, the photo library to pick a receipt, and the
 * shared storage (read, or write for exported files).
 */
export type PermissionKind = 'camera' | 'photos' | 'storage' | 'storageWrite';

/** Only "granted" lets a screen go on; "blocked" is a refusal the system will not ask about again. */
export type PermissionStatus = 'granted' | 'denied' | 'blocked';

/** Texts explaining the request, for a system that shows one before asking again. */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive?: string;
  buttonNegative?: string;
  buttonNeutral?: string;
}

export interface PermissionsPlatform {
  /** Whether the permission is granted now, without asking the user. */
  check(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user (the system may answer at once when it was decided before). */
  request(kind: PermissionKind, rationale?: PermissionRationale): Promise<PermissionStatus>;
}
