import { PermissionsAndroid, Platform, type Permission, type Rationale } from 'react-native';

import type { PermissionKind, PermissionRationale, PermissionsPlatform, PermissionStatus } from './types';

export type { PermissionKind, PermissionRationale, PermissionsPlatform, PermissionStatus } from './types';

/** The part of expo-image-picker's API used here (its camera permission, on iOS). */
interface ExpoPermissionResponse {
  granted?: boolean;
  status?: string;
  canAskAgain?: boolean;
}
interface CameraPermissions {
  getCameraPermissionsAsync(): Promise<ExpoPermissionResponse>;
  requestCameraPermissionsAsync(): Promise<ExpoPermissionResponse>;
}

// Loaded on first use: a build without the picker module answers every question with a refusal
// instead of failing at start-up.
function imagePicker(): CameraPermissions | null {
  try {
    const picker = require('expo-image-picker') as Partial<CameraPermissions> | undefined;
    return picker && typeof picker.requestCameraPermissionsAsync === 'function'
      ? (picker as CameraPermissions)
      : null;
  } catch {
    return null;
  }
}

function statusOf(response: ExpoPermissionResponse | null | undefined): PermissionStatus {
  if (response?.granted === true || response?.status === 'granted') return 'granted';
  return response?.canAskAgain === false ? 'blocked' : 'denied';
}

/**
 * iOS: photos and storage need no permission (the system photo picker, files in the app's own
 * folders); the camera's is the system's prompt, whose text the build configuration sets.
 */
async function askIos(kind: PermissionKind, request: boolean): Promise<PermissionStatus> {
  if (kind !== 'camera') return 'granted';
  const picker = imagePicker();
  if (!picker) return 'denied';
  return statusOf(
    await (request ? picker.requestCameraPermissionsAsync() : picker.getCameraPermissionsAsync()),
  );
}

/**
 * Android's own names. The photos are read with the storage permission: READ_MEDIA_IMAGES exists
 * from Android 13 on only, where the system photo picker needs no permission at all.
 */
const ANDROID_NAMES: Readonly<Record<PermissionKind, Permission>> = {
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
  photos: PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
  storage: PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
  storageWrite: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
};

/** From Android 13 on the storage permissions are never granted, and the photo picker needs none. */
function needsNoAsking(kind: PermissionKind): boolean {
  return kind !== 'camera' && Number(Platform.Version) >= 33;
}

function androidRationale(rationale: PermissionRationale | undefined): Rationale | undefined {
  return rationale && { ...rationale, buttonPositive: rationale.buttonPositive ?? 'Ok' };
}

/** Android shows the rationale itself before asking again, when it decides that one is due. */
async function askAndroid(
  kind: PermissionKind,
  request: boolean,
  rationale?: PermissionRationale,
): Promise<PermissionStatus> {
  if (needsNoAsking(kind)) return 'granted';
  const name = ANDROID_NAMES[kind];
  if (!request) return (await PermissionsAndroid.check(name)) ? 'granted' : 'denied';
  const answer = await PermissionsAndroid.request(name, androidRationale(rationale));
  if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'blocked' : 'denied';
}

async function ask(kind: PermissionKind, request: boolean, rationale?: PermissionRationale) {
  try {
    return await (Platform.OS === 'android' ? askAndroid(kind, request, rationale) : askIos(kind, request));
  } catch {
    return 'denied';
  }
}

export const permissions: PermissionsPlatform = {
  check: (kind) => ask(kind, false),
  request: (kind, rationale) => ask(kind, true, rationale),
};
