import React, { useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { CAMERA_PHOTO_BOX, RECEIPT_JPEG_QUALITY } from '../../lib/photoSize';
import type { CameraPreviewProps, CapturedPicture, PictureFit } from './types';

export type {
  CameraPreviewHandle,
  CameraPreviewProps,
  CapturedPicture,
  FlashMode,
  PictureFit,
} from './types';

export const pictureFit: PictureFit = { box: { ...CAMERA_PHOTO_BOX }, quality: RECEIPT_JPEG_QUALITY };

export const hasFlash = true;

type Outcome = CapturedPicture | null | Error;

const open: Array<{ current: CameraPreviewProps }> = [];
let outcomes: Outcome[] = [];
let captures = 0;

/**
 * Stands in for the camera in tests: an empty view (testID `testID` or "camera-preview") that is
 * ready at once. Each capture answers the next picture set with `cameraFake.willCapture`, or a
 * numbered picture of 1200 × 1600 when none is set.
 */
export function CameraPreview({ ref, ...props }: CameraPreviewProps) {
  const latest = useRef<CameraPreviewProps>(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    open.push(latest);
    latest.current.onReady?.();
    return () => {
      const index = open.indexOf(latest);
      if (index >= 0) open.splice(index, 1);
    };
  }, []);
  useImperativeHandle(
    ref,
    () => ({
      async capture() {
        captures += 1;
        const next = outcomes.length > 0 ? outcomes.shift()! : undefined;
        if (next instanceof Error) throw next;
        if (next === null) return null;
        return next ?? { uri: `fake-camera:///${captures}.jpg`, width: 1200, height: 1600 };
      },
    }),
    [],
  );
  return <View testID={props.testID ?? 'camera-preview'} />;
}

function current(): CameraPreviewProps {
  const preview = open[open.length - 1];
  if (!preview) throw new Error('No camera preview is open');
  return preview.current;
}

export const cameraFake = {
  isOpen: () => open.length > 0,
  /** The props of the latest preview shown (its flash mode, say). */
  props: (): CameraPreviewProps => current(),
  /** The camera fails after opening: the preview reports `message`, refused by the user or not. */
  fail: (message = 'The camera could not be opened', refused = false) =>
    current().onError?.(message, refused),
  /** The next captures' outcomes, in turn: a picture, null (not ready) or an Error (a failed capture). */
  willCapture(...next: Outcome[]) {
    outcomes.push(...next);
  },
  captures: () => captures,
  reset() {
    outcomes = [];
    captures = 0;
  },
};
