import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export const HEADER_COLOR = '#01baba';

export interface HeaderButton {
  /** A FontAwesome glyph. */
  icon: React.ComponentProps<typeof FontAwesome>['name'];
  label: string;
  testID: string;
  onPress: () => void;
  disabled?: boolean;
}

export interface ReportHeaderProps {
  title: string;
  onBack: () => void;
  backTestID: string;
  /** Glyph buttons at the right end, in this order. */
  buttons?: readonly HeaderButton[];
}

/** The title bar of the report screens: back, the title, and glyph buttons on the right. */
export default function ReportHeader({ title, onBack, backTestID, buttons = [] }: ReportHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: 56 + insets.top }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="back"
        testID={backTestID}
        onPress={onBack}
        hitSlop={10}
        style={styles.back}
      >
        <Ionicons name="arrow-back" size={24} color="#ffffff" />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      {buttons.map((button) => (
        <Pressable
          key={button.testID}
          accessibilityRole="button"
          accessibilityLabel={button.label}
          accessibilityState={{ disabled: button.disabled === true }}
          disabled={button.disabled === true}
          testID={button.testID}
          onPress={button.onPress}
          hitSlop={6}
          style={[styles.button, button.disabled && styles.disabled]}
        >
          <FontAwesome name={button.icon} size={20} color="#ffffff" />
        </Pressable>
      ))}
    </View>
  );
}

/** The part of a stack navigator that leaving a screen needs. */
export interface Leaving {
  canGoBack(): boolean;
  goBack(): void;
  reset(state: { index: number; routes: { name: 'Main' }[] }): void;
}

/** Back to the screen below, or home when the browser opened this screen alone. */
export function leaveScreen(navigation: Leaving): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.reset({ index: 0, routes: [{ name: 'Main' }] });
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: HEADER_COLOR, paddingRight: 6 },
  back: { paddingHorizontal: 14, paddingVertical: 8, minWidth: 52 },
  title: { flex: 1, color: '#ffffff', fontSize: 19, fontWeight: '600' },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  disabled: { opacity: 0.4 },
});
