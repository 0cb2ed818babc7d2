/*
 * Plays the browser's camera stream in a video element and turns its current frame into a JPEG
 * behind an object URL. The mount effect opens the stream once and reports ready or a failure. The
 * capture handle reads the same video element and answers null until it has a frame size.
 * Unmounting stops the stream and revokes the last picture's URL, so a picture has to be read
 * before the preview goes away.
 */
import React, { useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { CAMERA_PHOTO_BOX, RECEIPT_JPEG_QUALITY } from '../../lib/photoSize';
import type { CameraPreviewProps, PictureFit } from './types';

export type {
  CameraPreviewHandle,
  CameraPreviewProps,
  CapturedPicture,
  FlashMode,
  PictureFit,
} from './types';

/** The browser takes the Android road: 640 × 640 at quality 70. */
export const pictureFit: PictureFit = { box: { ...CAMERA_PHOTO_BOX }, quality: RECEIPT_JPEG_QUALITY };

/** A browser camera has no flash to switch: the flash button changes nothing. */
export const hasFlash = false;

function stop(stream: MediaStream | null) {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

const refused = (error: unknown): boolean => error instanceof Error && error.name === 'NotAllowedError';

function messageOf(error: unknown): string {
  if (refused(error)) return 'Access to the camera was refused';
  if (error instanceof Error && error.message) return error.message;
  return 'The camera could not be opened';
}

/**
 * The canvas takes the stream's own pixel size, not the element's, so the `cover` cropping on
 * screen does not touch the picture: a 1280 × 720 stream gives a 1280 × 720 still.
 */
function stillOf(video: HTMLVideoElement): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('No canvas to take the picture on'));
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be taken'))),
      'image/jpeg',
      0.92,
    );
  });
}

/** The browser's camera (the one facing away when there are two), through getUserMedia. */
export function CameraPreview({ ref, style, onReady, onError, testID }: CameraPreviewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const lastPicture = useRef<string | null>(null);
  const handlers = useRef({ onReady, onError });
  // Refreshed after every render, so the effect and its promises, set up once at mount, call the
  // latest handlers.
  useLayoutEffect(() => {
    handlers.current = { onReady, onError };
  });

  useEffect(() => {
    let stream: MediaStream | null = null;
    let gone = false;
    const element = video.current;
    const devices = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!devices?.getUserMedia) {
      handlers.current.onError?.('This browser has no camera', false);
      return undefined;
    }
    devices
      .getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } })
      .then(async (opened) => {
        // The user may answer the permission prompt after the preview has unmounted. The cleanup
        // then ran with `stream` still null, so the camera would stay on unless it is stopped
        // here.
        if (gone) {
          stop(opened);
          return;
        }
        stream = opened;
        if (!element) return;
        element.srcObject = opened;
        await element.play();
        if (!gone) handlers.current.onReady?.();
      })
      .catch((error: unknown) => {
        // A `play()` that rejects lands here too, not just a camera that would not open.
        if (!gone) handlers.current.onError?.(messageOf(error), refused(error));
      });
    return () => {
      // Clearing `srcObject` can reject a `play()` still pending; `gone` keeps that from reaching
      // `onError`.
      gone = true;
      stop(stream);
      if (element) element.srcObject = null;
      if (lastPicture.current) URL.revokeObjectURL(lastPicture.current);
      lastPicture.current = null;
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      async capture() {
        const element = video.current;
        if (!element || element.videoWidth === 0 || element.videoHeight === 0) return null;
        // Awaited before the old URL is revoked, so a failed capture leaves the previous picture
        // readable.
        const blob = await stillOf(element);
        // The picture before this one has been resized by now; only the latest is kept.
        if (lastPicture.current) URL.revokeObjectURL(lastPicture.current);
        const uri = URL.createObjectURL(blob);
        lastPicture.current = uri;
        return { uri, width: element.videoWidth, height: element.videoHeight };
      },
    }),
    [],
  );

  return (
    <View style={style ?? StyleSheet.absoluteFill} testID={testID}>
      <video
        ref={video}
        muted
        playsInline
        autoPlay
        style={{ width: '100%', height: '100%', objectFit: 'cover', backgroundColor: 'black' }}
      />
    </View>
  );
}
