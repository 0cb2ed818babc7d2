import React, { useEffect, useState } from 'react';
import { Animated, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { FADE_MS } from './onboardingForm';
import { useNativeDriver } from '../../core/platform/animation';

export interface FadeProps extends ViewProps {
  visible: boolean;
  /** Fade only, without the slide from below. */
  disableEffect?: boolean;
  style?: StyleProp<ViewStyle>;
}

const SLIDE_DISTANCE = 30;

/**
 * Shows its content by fading (and sliding) it in, and hides it by fading it out; hidden content
 * is dropped once its fade-out has finished.
 */
export default function Fade({ visible, disableEffect, style, children, ...rest }: FadeProps) {
  const [level] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [rendered, setRendered] = useState(visible);

  // Content about to be shown is there at once, so that its fade-in is seen.
  if (visible && !rendered) setRendered(true);

  useEffect(() => {
    const run = Animated.timing(level, { toValue: visible ? 1 : 0, duration: FADE_MS, useNativeDriver });
    run.start(({ finished }) => {
      if (finished) setRendered(visible);
    });
    return () => run.stop();
  }, [visible, level]);

  if (!rendered) return <Animated.View {...rest} style={[style, { opacity: level }]} />;

  const slide = disableEffect
    ? null
    : {
        transform: [
          { translateY: level.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_DISTANCE, 0] }) },
        ],
      };
  return (
    <Animated.View {...rest} style={[{ opacity: level }, slide, style]}>
      {children}
    </Animated.View>
  );
}
