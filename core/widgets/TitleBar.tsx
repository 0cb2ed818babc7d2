import Ionicons from '@expo/vector-icons/Ionicons';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { screenTitleProps } from '../platform/accessibility';

export interface TitleBarProps {
  title: string;
  onBack: () => void;
  /** The back button's test id; the bar's own is `${testID}`. */
  backTestID: string;
  backLabel?: string;
  /** What stands at the right end (a check mark, a text button). */
  right?: ReactNode;
  testID?: string;
}

/** A white title bar: a back arrow, the title and an optional control at the right. */
export default function TitleBar({ title, onBack, backTestID, backLabel, right, testID }: TitleBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: 56 + insets.top }]} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={backLabel ?? 'back'}
        testID={backTestID}
        onPress={onBack}
        hitSlop={10}
        style={styles.side}
      >
        <Ionicons name="arrow-back" size={24} color="#2f2f39" />
      </Pressable>
      {/* A bar without a title (the currency list) is no heading. */}
      <Text style={styles.title} {...(title ? screenTitleProps : {})} numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d8d8de',
  },
  side: { minWidth: 56, paddingHorizontal: 14, paddingVertical: 8 },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', color: '#2f2f39', fontSize: 18, fontWeight: '600' },
});
