/**
 * A see-through layer over the whole app for a moment after the shown screen changes. The second
 * tap of a double tap lands where the first one's button was; on the screen that now shows,
 * something else is drawn there (the wallet's report button under the budget editor's check
 * mark, the editor's back arrow under the category choice's). The layer takes that tap, so a
 * screen leaves once and the screen it leaves to is not touched by a tap meant for it.
 */
import type { NavigationState } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Longer than the gap between the taps of a double tap, short enough to go unnoticed. */
export const SHIELD_MS = 450;

type AnyState = Pick<NavigationState, 'index' | 'routes'> | undefined;

/** The key of the route shown, as deep in the state as it goes. */
export function shownRouteKey(state: AnyState): string | undefined {
  const route = state?.routes[state.index];
  if (!route) return undefined;
  return (route.state as AnyState) ? shownRouteKey(route.state as AnyState) : route.key;
}

export function useTapShield(ms = SHIELD_MS): {
  onStateChange: (state: AnyState) => void;
  shield: ReactNode;
} {
  const [up, setUp] = useState(false);
  const shown = useRef<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const onStateChange = useCallback(
    (state: AnyState) => {
      const key = shownRouteKey(state);
      if (key === shown.current) return;
      shown.current = key;
      setUp(true);
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setUp(false), ms);
    },
    [ms],
  );
  useEffect(() => () => clearTimeout(timer.current), []);

  const shield = up ? (
    <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} testID="tap-shield" />
  ) : null;
  return { onStateChange, shield };
}
