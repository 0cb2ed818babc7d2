/**
 * A downward swipe that dismisses a sheet: the sheet follows the finger or the mouse down from
 * its grip, a swipe far or fast enough dismisses, a shorter one springs back.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, type GestureResponderHandlers } from 'react-native';

import { useNativeDriver } from '../../core/platform/animation';

/** How far down, in points, a slow swipe must go to dismiss. */
export const DISMISS_DISTANCE = 60;
/** How fast, in points per millisecond, a short flick down must be to dismiss. */
export const DISMISS_SPEED = 0.8;

/** Whether a swipe that ended `dy` below its start at speed `vy` dismisses. */
export function swipeDismisses(dy: number, vy: number): boolean {
  if (!Number.isFinite(dy) || dy <= 0) return false;
  return dy >= DISMISS_DISTANCE || (Number.isFinite(vy) && vy >= DISMISS_SPEED && dy >= 10);
}

export interface SwipeDown {
  /** Spread on the grip: the area that can be dragged down. */
  gripHandlers: GestureResponderHandlers;
  /** The sheet's downward offset while it is dragged. */
  offset: Animated.Value;
}

/** `visible` puts the sheet back in place each time it opens; `enabled` false ignores swipes. */
export function useSwipeDown(
  visible: boolean,
  onDismiss: (() => void) | undefined,
  enabled = true,
): SwipeDown {
  const [offset] = useState(() => new Animated.Value(0));
  const latest = useRef({ onDismiss, enabled });
  useLayoutEffect(() => {
    latest.current = { onDismiss, enabled };
  });

  useEffect(() => {
    if (visible) offset.setValue(0);
  }, [visible, offset]);

  const responder = useMemo(() => {
    const wanted = () => latest.current.enabled && !!latest.current.onDismiss;
    const settle = (dy: number, vy: number) => {
      if (wanted() && swipeDismisses(dy, vy)) {
        latest.current.onDismiss?.();
        return;
      }
      Animated.spring(offset, { toValue: 0, useNativeDriver, bounciness: 4 }).start();
    };
    // PanResponder.create only keeps the callbacks; they read the refs on touch events, never in render.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      // The grip holds no control of its own: it takes every touch that starts on it.
      onStartShouldSetPanResponder: wanted,
      onMoveShouldSetPanResponder: wanted,
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_event, gesture) => offset.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => settle(gesture.dy, gesture.vy),
      onPanResponderTerminate: () => settle(0, 0),
    });
  }, [offset]);

  return { gripHandlers: responder.panHandlers, offset };
}
