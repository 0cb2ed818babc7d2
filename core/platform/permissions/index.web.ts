import type { PermissionKind, PermissionsPlatform, PermissionStatus } from './types';

export type { PermissionKind, PermissionRationale, PermissionsPlatform, PermissionStatus } from './types';

// The browser asks for the camera itself when a page opens it; all the app can tell is whether one can exist.
function cameraAvailable(): boolean {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  return typeof nav?.mediaDevices?.getUserMedia === 'function';
}

// Picking a file and downloading one need no permission in a browser.
async function answer(kind: PermissionKind): Promise<PermissionStatus> {
  if (kind === 'camera') return cameraAvailable() ? 'granted' : 'denied';
  return 'granted';
}

export const permissions: PermissionsPlatform = {
  check: answer,
  request: (kind) => answer(kind),
};
