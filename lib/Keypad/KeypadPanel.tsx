import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useContext, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { TranslationDictionary } from '../../translations/types';
import Keypad, { type KeypadHandle } from './Keypad';
import { hiddenLayerProps } from '../../core/platform/accessibility';
import { useNativeDriver } from '../../core/platform/animation';

export interface KeypadPanelHandle {
  /** Slides the panel up and empties the typed text, so every amount is typed afresh. */
  show(): void;
  /** Slides the panel away; the typed text stays. */
  hide(): void;
  /** Empties the typed text; the panel does not move. */
  reset(): void;
}

export interface KeypadPanelProps {
  lang: TranslationDictionary;
  /** Show the expense / income / transfer buttons under the keys. */
  fromTransaction?: boolean;
  /** Receives the whole typed text after each key. */
  onKeyPress: (text: string) => void;
  /** True for income, false for expense. */
  onTypeSelected?: (income: boolean) => void;
  selectTransfer?: () => void;
  ref?: React.Ref<KeypadPanelHandle>;
}

const SLIDE_MS = 150;
const TOP_BAR_HEIGHT = 30;
// The app's default button colour.
const EXPENSE_COLOR = '#3f51b5';
// The browser has no native animation driver; asking for it there only logs a warning.

export function keypadPanelHeight(fromTransaction: boolean, homeIndicator: boolean): number {
  return (fromTransaction ? 300 : 260) + (homeIndicator ? 20 : 0);
}

/** The amount keypad that slides up from the bottom edge of a screen; it starts hidden. */
export default function KeypadPanel({
  lang,
  fromTransaction = false,
  onKeyPress,
  onTypeSelected,
  selectTransfer,
  ref,
}: KeypadPanelProps) {
  const keypad = useRef<KeypadHandle>(null);
  const [shown, setShown] = useState(false);
  // 0 = shown, 1 = hidden (offset equal to the panel's height), so a change of height needs no new animation.
  const [progress] = useState(() => new Animated.Value(1));

  // Phones of the iPhone X class keep a strip at the bottom for the home indicator: 20 more keeps the keys clear of it.
  const insets = useContext(SafeAreaInsetsContext);
  const height = keypadPanelHeight(fromTransaction, (insets?.bottom ?? 0) > 0);

  const slide = (toValue: number) =>
    Animated.timing(progress, { toValue, duration: SLIDE_MS, useNativeDriver }).start();
  const show = () => {
    keypad.current?.reset();
    setShown(true);
    slide(0);
  };
  const hide = () => {
    setShown(false);
    slide(1);
  };

  useImperativeHandle(ref, () => ({ show, hide, reset: () => keypad.current?.reset() }));

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] });

  return (
    <Animated.View
      testID="keypad-panel"
      {...hiddenLayerProps(!shown)}
      style={[
        styles.panel,
        { height, transform: [{ translateY }] },
        { pointerEvents: shown ? 'auto' : 'none' },
      ]}
    >
      <View style={styles.topBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={lang.done}
          testID="keypad-done"
          onPress={hide}
          hitSlop={8}
          style={styles.hideButton}
        >
          <Ionicons name="chevron-down" size={24} color="#2f2f39" />
        </Pressable>
      </View>
      <Keypad ref={keypad} pressMode="string" decimal onPress={onKeyPress} keyboard={shown} />
      {fromTransaction ? (
        <View style={styles.kinds}>
          <KindButton
            testID="keypad-expense"
            label={lang.expense}
            color={EXPENSE_COLOR}
            onPress={() => onTypeSelected?.(false)}
          />
          <KindButton
            testID="keypad-income"
            label={lang.income}
            color="#01baba"
            onPress={() => onTypeSelected?.(true)}
          />
          <KindButton
            testID="keypad-transfer"
            label={lang.transfer}
            color="#757989"
            onPress={() => selectTransfer?.()}
          />
        </View>
      ) : null}
    </Animated.View>
  );
}

function KindButton(props: { testID: string; label: string; color: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      onPress={props.onPress}
      style={({ pressed }) => [styles.kind, { backgroundColor: props.color }, pressed && styles.kindPressed]}
    >
      <Text style={styles.kindText} numberOfLines={1}>
        {props.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#eaecee' },
  topBar: { height: TOP_BAR_HEIGHT, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  hideButton: { height: TOP_BAR_HEIGHT, paddingHorizontal: 14, justifyContent: 'center' },
  kinds: { flexDirection: 'row', paddingHorizontal: 6, paddingTop: 4, paddingBottom: 8 },
  kind: {
    flex: 1,
    height: 36,
    marginHorizontal: 4,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  kindPressed: { opacity: 0.8 },
  kindText: { color: '#ffffff', fontSize: 15, fontWeight: '600' },
});
