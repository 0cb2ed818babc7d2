import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, TextInput, useWindowDimensions } from 'react-native';
import { useNativeDriver } from '../../core/platform/animation';

export interface SearchBarProps {
  visible: boolean;
  /** Every change of the text. */
  onChangeText: (text: string) => void;
  /** The bar's own back button; the bar empties itself, the owner hides it. */
  onBack: () => void;
  /** What a screen reader calls the back button. */
  backLabel?: string;
}

/** A search field that slides in from the right over the title bar. */
export default function SearchBar({ visible, onChangeText, onBack, backLabel }: SearchBarProps) {
  const { width } = useWindowDimensions();
  const [text, setText] = useState('');
  const [shown] = useState(() => new Animated.Value(visible ? 1 : 0));
  const input = useRef<TextInput>(null);

  // Once slid out the bar leaves the layout: a field off to the side must not take the focus (a
  // browser would scroll the screen sideways to show it).
  const [slidOut, setSlidOut] = useState(!visible);

  useEffect(() => {
    if (!visible) input.current?.blur();
    const animation = Animated.timing(shown, { toValue: visible ? 1 : 0, duration: 250, useNativeDriver });
    animation.start(({ finished }) => {
      if (!finished) return;
      setSlidOut(!visible);
      // Focused only once in place, for the same reason.
      if (visible) input.current?.focus();
    });
    return () => animation.stop();
  }, [visible, shown]);

  const translateX = shown.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });

  return (
    <Animated.View
      pointerEvents={visible ? 'auto' : 'none'}
      style={[
        styles.bar,
        { opacity: shown, transform: [{ translateX }] },
        !visible && slidOut && styles.gone,
      ]}
      testID="wallet-search-bar"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={backLabel}
        hitSlop={8}
        onPress={() => {
          setText('');
          onBack();
        }}
        style={styles.back}
        testID="wallet-search-back"
      >
        <FontAwesome name="arrow-left" size={18} color="#2f2f39" />
      </Pressable>
      <TextInput
        ref={input}
        value={text}
        onChangeText={(value) => {
          setText(value);
          onChangeText(value);
        }}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={styles.input}
        testID="wallet-search-input"
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    top: 4,
    bottom: 4,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 8,
    paddingHorizontal: 4,
  },
  gone: { display: 'none' },
  back: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, fontSize: 16, color: '#2f2f39', paddingVertical: 4, paddingHorizontal: 4 },
});
