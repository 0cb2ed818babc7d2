/** What the user is told when the camera or the photos may not be used. */
export const CAMERA_DENIED_TEXT =
  'Access to your camera has been denied. Please enable them in the app settings.';
export const PHOTOS_DENIED_TEXT =
  'Access to your photos has been denied. Please enable them in the app settings.';
