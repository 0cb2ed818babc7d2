/*
 * Draws the looping animation in a browser, inside a view whose fixed square holds the place while
 * the player loads.
 */
import React, { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { LoopingAnimationProps, VectorAnimation } from './types';

export * from './types';

/**
 * The import starts at the first render, and later renders reuse the loaded module.
 */
const WebPlayer = lazy(() => import('./webPlayer'));

function LoopingAnimation(props: LoopingAnimationProps) {
  const { size, testID } = props;
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      <Suspense fallback={null}>
        <WebPlayer {...props} />
      </Suspense>
    </View>
  );
}

export const vectorAnimation = { LoopingAnimation } satisfies VectorAnimation;
