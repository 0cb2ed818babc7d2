import { Camera, CameraView, type CameraViewProps } from 'expo-camera';
import React, { useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { CAMERA_PHOTO_BOX, RECEIPT_JPEG_QUALITY } from '../../lib/photoSize';
import type { CameraPreviewProps, PictureFit } from './types';

export type {
  CameraPreviewHandle,
  CameraPreviewProps,
  CapturedPicture,
  FlashMode,
  PictureFit,
} from './types';

/** iPhones keep a picture 400 wide at quality 50; Android phones fit it into 640 × 640 at quality 70. */
export const pictureFit: PictureFit =
  Platform.OS === 'ios'
    ? { box: { width: 400 }, quality: 0.5 }
    : { box: { ...CAMERA_PHOTO_BOX }, quality: RECEIPT_JPEG_QUALITY };

/** The phone has a flash the preview switches. */
export const hasFlash = true;

/**
 * iOS: pictures of 16:9 (the picture size sets the ratio there) and no sound. The white balance
 * is left to the camera, which keeps it automatic. Android's preview fills the screen as it is.
 */
const platformProps: Partial<CameraViewProps> =
  Platform.OS === 'ios' ? { pictureSize: '1920x1080', mute: true } : {};

/** Whether a camera that would not open was refused by the user rather than missing or busy. */
async function refusedByUser(): Promise<boolean> {
  try {
    return !(await Camera.getCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

/**
 * The back camera, focus on, no zoom. A picture goes to the app's cache folder only, never to the
 * phone's photo library.
 */
export function CameraPreview({ ref, flash, style, onReady, onError, testID }: CameraPreviewProps) {
  const camera = useRef<CameraView>(null);
  const ready = useRef(false);
  const handlers = useRef({ onReady, onError });
  useLayoutEffect(() => {
    handlers.current = { onReady, onError };
  });

  useImperativeHandle(
    ref,
    () => ({
      async capture() {
        const view = camera.current;
        if (!view || !ready.current) return null;
        const picture = await view.takePictureAsync({ quality: 1, base64: false, exif: false });
        if (!picture || typeof picture.uri !== 'string') return null;
        return { uri: picture.uri, width: picture.width, height: picture.height };
      },
    }),
    [],
  );

  return (
    <CameraView
      ref={camera}
      style={style ?? StyleSheet.absoluteFill}
      facing="back"
      flash={flash}
      autofocus="on"
      zoom={0}
      mode="picture"
      {...platformProps}
      testID={testID}
      onCameraReady={() => {
        ready.current = true;
        handlers.current.onReady?.();
      }}
      onMountError={(event) => {
        void refusedByUser().then((refused) => handlers.current.onError?.(event.message, refused));
      }}
    />
  );
}
