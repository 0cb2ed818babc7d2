/**
 * Tells a tap from a press that travelled. A press that turned into a swipe (the tab container
 * took it over) must open nothing, but the browser still sends a click when the mouse is let go
 * over the element it went down on. The place where the press began is kept and compared with
 * the place where it ended.
 */
import { useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

/** How far a tap may wander, in points, and still be a tap. */
export const TAP_SLOP = 10;

export interface Point {
  x: number;
  y: number;
}

/** Where a touch, mouse or key event happened; null for a key press, which has no place. */
export function pointOf(event: GestureResponderEvent | null | undefined): Point | null {
  const native = event?.nativeEvent as { pageX?: unknown; pageY?: unknown } | undefined;
  const x = native?.pageX;
  const y = native?.pageY;
  return typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y)
    ? { x, y }
    : null;
}

/** Whether a press from `start` to `end` is a tap; an unknown place on either end counts as one. */
export function isTap(start: Point | null, end: Point | null, slop: number = TAP_SLOP): boolean {
  if (!start || !end) return true;
  return Math.hypot(end.x - start.x, end.y - start.y) <= slop;
}

/**
 * Props to spread on a Pressable: `onPress` runs `action` only for a tap. The press-in is taken
 * at once (no delay), or a swipe that begins straight away would be taken over before the
 * press had begun and leave no starting place.
 */
export function useTapGuard(action: () => void): {
  delayPressIn: number;
  onPressIn: (event: GestureResponderEvent) => void;
  onPress: (event: GestureResponderEvent) => void;
} {
  const start = useRef<Point | null>(null);
  return {
    delayPressIn: 0,
    onPressIn: (event) => {
      start.current = pointOf(event);
    },
    onPress: (event) => {
      const began = start.current;
      start.current = null;
      if (isTap(began, pointOf(event))) action();
    },
  };
}
