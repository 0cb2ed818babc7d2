import React from 'react';
import { View } from 'react-native';

import type { LoopingAnimationProps, VectorAnimation } from './types';

export * from './types';

/** Stands in for the animation in tests: an empty view of its size. */
function LoopingAnimation({ size, testID }: LoopingAnimationProps) {
  return <View testID={testID} style={{ width: size, height: size }} />;
}

export const vectorAnimation = { LoopingAnimation } satisfies VectorAnimation;
