/*
 * Wraps the shared HeaderBar for the report screens and fills its right end with buttons built
 * from a list. Screens describe each button as data, and the press handlers they pass in do the
 * work.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { HeaderBar } from '../../core/widgets/ScreenHeader';

export interface HeaderButton {
  /** A FontAwesome glyph. */
  icon: React.ComponentProps<typeof FontAwesome>['name'];
  /**
   * Read out by screen readers; the button itself shows only its glyph.
   */
  label: string;
  /**
   * Doubles as the React key, so it must be unique within one header.
   */
  testID: string;
  onPress: () => void;
  /**
   * Left out means enabled. When true, the press is blocked, the state is announced and the glyph
   * fades to 0.4.
   */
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
  // With no buttons the row is still rendered, just empty.
  return (
    <HeaderBar title={title} back={{ label: 'back', testID: backTestID, onPress: onBack }}>
      <View style={styles.buttons}>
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
    </HeaderBar>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', alignItems: 'center', paddingRight: 6 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  disabled: { opacity: 0.4 },
});
