/*
 * Draws the building blocks of the settings lists: pressable or plain rows, switch rows, the
 * account caption and the gap between groups. The components hold no state; values and handlers
 * come in as props, and one style sheet keeps the row kinds alike.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Image, Pressable, StyleSheet, Switch, Text, View, type ImageSourcePropType } from 'react-native';

export const ACCENT = '#01baba';

/**
 * Taken from the icon component's own props, so a misspelt glyph name fails type checking.
 */
type IconName = React.ComponentProps<typeof Ionicons>['name'];

export interface SettingRowProps {
  label: string;
  testID: string;
  onPress?: () => void;
  icon?: IconName;
  /** A picture in the glyph's place (a product's logo). */
  image?: ImageSourcePropType;
  /** Text at the right end, before the arrow. */
  value?: string;
  arrow?: boolean;
}

/** One item of the settings list; a row without `onPress` is not a button. */
export function SettingRow({ label, testID, onPress, icon, image, value, arrow }: SettingRowProps) {
  // Built once and used by both branches below, so a plain row and a pressable one look the same.
  // The value is compared with undefined, so an empty string still draws its Text.
  const content = (
    <>
      {icon ? <Ionicons name={icon} size={20} color={ACCENT} style={styles.icon} /> : null}
      {image ? <Image source={image} style={[styles.icon, styles.image]} testID={`${testID}-image`} /> : null}
      <Text style={styles.label}>{label}</Text>
      {value !== undefined ? (
        <Text style={styles.value} testID={`${testID}-value`}>
          {value}
        </Text>
      ) : null}
      {arrow ? <Ionicons name="chevron-forward" size={18} color="#9aa0a6" /> : null}
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * The switch is controlled: the caller must pass the new value back after onValueChange, or the
 * switch returns to its old position. The testID sits on the switch itself, not on the row.
 */
export function SwitchRow({
  label,
  testID,
  value,
  onValueChange,
}: {
  label: string;
  testID: string;
  value: boolean;
  onValueChange: (on: boolean) => void;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Switch
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onValueChange={onValueChange}
        trackColor={{ true: ACCENT, false: '#c4c7cc' }}
        thumbColor="#ffffff"
      />
    </View>
  );
}

/** The account caption: a small heading and the user's address under it. */
export function AccountCaption({ caption, email }: { caption: string; email: string }) {
  // The test IDs are fixed, so two captions on one screen could not be told apart by them.
  return (
    <View style={styles.caption} testID="settings-account">
      <Text style={styles.captionTitle}>{caption}</Text>
      <Text style={styles.captionText} testID="settings-email">
        {email}
      </Text>
    </View>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The label's flex of 1 takes up the free width, which pushes the value, arrow or switch to the
 * right end.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 20,
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e3e5e8',
  },
  pressed: { backgroundColor: '#f1f3f4' },
  icon: { marginRight: 12 },
  image: { width: 20, height: 20 },
  label: { flex: 1, fontSize: 16, color: '#2f2f39' },
  value: { fontSize: 15, color: '#5f6368', marginRight: 6 },
  caption: { paddingHorizontal: 20, paddingVertical: 14, backgroundColor: '#ffffff' },
  captionTitle: { fontSize: 12, fontWeight: '700', color: '#9aa0a6', letterSpacing: 0.5 },
  captionText: { fontSize: 16, color: '#2f2f39', marginTop: 4 },
  divider: { height: 16, backgroundColor: '#f6f7f9' },
});
