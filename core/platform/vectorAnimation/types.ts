import type { ComponentType } from 'react';

/** A Lottie animation: its parsed JSON. */
export interface LottieAnimation {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  assets: unknown[];
  layers: unknown[];
}

export interface LoopingAnimationProps {
  source: LottieAnimation;
  /** Width and height, in points. */
  size: number;
  testID?: string;
}

/** A vector animation that plays in a loop from the moment it shows (a loading picture). */
export interface VectorAnimation {
  LoopingAnimation: ComponentType<LoopingAnimationProps>;
}
