import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The flash of the next picture; the browser has none, and ignores it. */
export type FlashMode = 'off' | 'on';

/** A picture just taken, before it is resized: where it is and its size. */
export interface CapturedPicture {
  uri: string;
  width: number;
  height: number;
}

/** What the camera screen does with the preview it holds a ref to. */
export interface CameraPreviewHandle {
  /** Takes a still through the back camera; null when the camera is not ready. Rejects when the capture fails. */
  capture(): Promise<CapturedPicture | null>;
}

export interface CameraPreviewProps {
  ref?: Ref<CameraPreviewHandle>;
  flash: FlashMode;
  style?: StyleProp<ViewStyle>;
  /** The preview shows the camera's picture and a capture can be taken. */
  onReady?: () => void;
  /**
   * The camera could not be opened: `refused` when the user has not allowed it, false when it is
   * missing, broken or taken by another app.
   */
  onError?: (message: string, refused: boolean) => void;
  testID?: string;
}

/** How a picture taken here is kept: fitted into `box` (a box without height bounds the width only) at `quality`. */
export interface PictureFit {
  box: { width: number; height?: number };
  quality: number;
}
