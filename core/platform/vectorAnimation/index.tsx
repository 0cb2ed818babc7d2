/*
 * Plays a Lottie animation in a loop from its first render, inside a view that fixes its square
 * size and carries the test id.
 */
import LottieView from 'lottie-react-native';
import React from 'react';
import { View } from 'react-native';

import type { LoopingAnimationProps, VectorAnimation } from './types';

export * from './types';

function LoopingAnimation({ source, size, testID }: LoopingAnimationProps) {
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      <LottieView source={source} autoPlay loop style={{ width: size, height: size }} />
    </View>
  );
}

export const vectorAnimation = { LoopingAnimation } satisfies VectorAnimation;
