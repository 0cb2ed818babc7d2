import Ionicons from '@expo/vector-icons/Ionicons';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { screenTitleProps } from '../platform/accessibility';

export const HEADER_COLOR = '#01baba';

export interface HeaderAction {
  label: string;
  testID: string;
  onPress: () => void;
}

export interface ScreenHeaderProps {
  title: string;
  back?: HeaderBarProps['back'];
  /** A text button at the right end. */
  right?: HeaderAction;
}

export interface HeaderBarProps {
  title: string;
  /** The left button; none for a screen that can only be left another way (the lock). */
  back?: HeaderAction & { icon?: 'arrow-back' | 'checkmark' };
  /** What stands after the title, at the right end. */
  children?: ReactNode;
}

/** The coloured bar of every stack screen: a back (or done) button, the title, then its own controls. */
export function HeaderBar({ title, back, children }: HeaderBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: 56 + insets.top }]}>
      {back ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={back.label}
          testID={back.testID}
          onPress={back.onPress}
          hitSlop={10}
          style={styles.back}
        >
          <Ionicons name={back.icon ?? 'arrow-back'} size={24} color="#ffffff" />
        </Pressable>
      ) : (
        <View style={styles.back} />
      )}
      <Text style={styles.title} {...screenTitleProps} numberOfLines={1}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** The coloured title bar of a stack screen: a back (or done) button, the title, a text button. */
export default function ScreenHeader({ title, back, right }: ScreenHeaderProps) {
  return (
    <HeaderBar title={title} back={back}>
      {right ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={right.label}
          testID={right.testID}
          onPress={right.onPress}
          hitSlop={10}
          style={styles.right}
        >
          <Text style={styles.rightText}>{right.label}</Text>
        </Pressable>
      ) : null}
    </HeaderBar>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: HEADER_COLOR },
  back: { paddingHorizontal: 14, paddingVertical: 8, minWidth: 52 },
  title: { flex: 1, color: '#ffffff', fontSize: 19, fontWeight: '600' },
  right: { paddingHorizontal: 16, paddingVertical: 8 },
  rightText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});

/** The part of a stack navigator that leaving a screen needs. */
export interface Leaving {
  canGoBack(): boolean;
  goBack(): void;
  reset(state: { index: number; routes: { name: 'Main' }[] }): void;
}

/** Back to the screen below, or home when the browser opened this screen alone. */
export function goBackOrHome(navigation: Leaving): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.reset({ index: 0, routes: [{ name: 'Main' }] });
}
