import React, { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import { hiddenLayerProps } from '../platform/accessibility';
import { useNativeDriver } from '../platform/animation';

export interface ShowHideProps<P = object> {
  /** Hidden (faded out); absent means shown. */
  isHidden?: boolean;
  /** Milliseconds to wait before each animation starts. */
  delay?: number;
  /** Runs with the widget's inputs of the moment when a hide animation has finished. */
  onHideAnimationEnd?: (props: P & ShowHideProps<P>) => void;
  /** Applied to the animated container, after the animation's own style. */
  style?: StyleProp<ViewStyle>;
}

export const HIDDEN_OFFSET = -4;

// Waits for the screen's transition and touches in progress, then runs the task once; gives a canceller.
export function afterInteractions(task: () => void): () => void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => number }).requestIdleCallback;
  const cancelIdle = (globalThis as { cancelIdleCallback?: (id: number) => void }).cancelIdleCallback;
  if (typeof idle === 'function') {
    const id = idle(task);
    return () => cancelIdle?.(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}

/**
 * Wraps a widget so that it fades and slides in when shown and out when hidden. Every input, these
 * included, is handed on to the wrapped widget; the wrapper draws again only when an input changes.
 */
export default function withShowHideAnimation<P extends object>(Wrapped: React.ComponentType<P>) {
  type Props = P & ShowHideProps<P>;

  function ShowHide(props: Props) {
    const { isHidden, style } = props;
    const [opacity] = useState(() => new Animated.Value(0));
    const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));
    const running = useRef<Animated.CompositeAnimation | null>(null);
    const mounted = useRef(false);
    // Animations outlive renders: they read the inputs of the moment, not those they started with.
    const latest = useRef(props);
    useLayoutEffect(() => {
      latest.current = props;
    });

    const animate = useCallback(
      (show: boolean) => {
        running.current?.stop();
        const timing = (value: Animated.Value, toValue: number) =>
          Animated.timing(value, { toValue, delay: latest.current.delay ?? 0, useNativeDriver });
        const animation = Animated.parallel([
          timing(opacity, show ? 1 : 0),
          timing(offset, show ? 0 : HIDDEN_OFFSET),
        ]);
        running.current = animation;
        animation.start(({ finished }) => {
          if (running.current === animation) running.current = null;
          // A hide cut short by a new show is no finished hide.
          if (show || !finished || !mounted.current) return;
          const now = latest.current;
          now.onHideAnimationEnd?.(now);
        });
      },
      [opacity, offset],
    );

    useEffect(() => {
      mounted.current = true;
      const cancel = afterInteractions(() => {
        if (!latest.current.isHidden) animate(true);
      });
      return () => {
        mounted.current = false;
        cancel();
        running.current?.stop();
      };
    }, [animate]);

    // Only a change of `isHidden` animates; the first showing waits for the screen (above).
    const wasHidden = useRef(isHidden);
    useEffect(() => {
      if (Boolean(wasHidden.current) === Boolean(isHidden)) return;
      wasHidden.current = isHidden;
      animate(!isHidden);
    }, [isHidden, animate]);

    // A hidden widget stays mounted, faded out: out of reach of the keyboard and screen readers.
    return (
      <Animated.View
        style={[{ opacity, transform: [{ translateY: offset }] }, style]}
        {...hiddenLayerProps(Boolean(isHidden))}
      >
        <Wrapped {...(props as P)} />
      </Animated.View>
    );
  }

  ShowHide.displayName = `withShowHideAnimation(${Wrapped.displayName || Wrapped.name || 'Component'})`;
  return memo(ShowHide);
}
