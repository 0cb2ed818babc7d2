/*
 * Draws a period title with a step button on either side and holds no period itself. A press only
 * calls the owner's callback; the owner then passes down the new title and, by giving or omitting
 * onNewer, says whether a newer period can be reached.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

const ARROW_COLOR = '#01baba';

export interface PeriodRowProps {
  title: string;
  /** Test ids: this and "-left", "-title", "-right". */
  testIDPrefix: string;
  /**
   * Required, unlike onNewer: the left arrow is always drawn, so this row sets no limit on how far
   * back the owner can go.
   */
  onOlder: () => void;
  /** The step to a newer period; no right arrow without it. */
  onNewer?: () => void;
}

/** A period's title between the arrows to the period before and the one after. */
export default function PeriodRow({ title, testIDPrefix, onOlder, onNewer }: PeriodRowProps) {
  // The placeholder is as wide as an arrow, 36, so the title stays centred and does not jump when
  // the right arrow comes or goes.
  return (
    <View style={styles.row}>
      <Arrow name="chevron-back" label="previous" onPress={onOlder} testID={`${testIDPrefix}-left`} />
      <Text style={styles.title} numberOfLines={1} testID={`${testIDPrefix}-title`}>
        {title}
      </Text>
      {onNewer ? (
        <Arrow name="chevron-forward" label="next" onPress={onNewer} testID={`${testIDPrefix}-right`} />
      ) : (
        <View style={styles.placeholder} />
      )}
    </View>
  );
}

/**
 * The label is what a screen reader speaks, since the button holds only an icon. hitSlop adds 8 on
 * each side, so the 36 wide circle takes touches across 52.
 */
function Arrow(props: {
  name: 'chevron-back' | 'chevron-forward';
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.arrow, pressed && styles.pressed]}
      testID={props.testID}
    >
      <Ionicons name={props.name} size={20} color={ARROW_COLOR} />
    </Pressable>
  );
}

/**
 * Keep the sizes of arrow and placeholder equal; the radius of 18 is half the arrow's side, which
 * makes it a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '700', color: '#2f2f39' },
  arrow: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#eefafa',
  },
  placeholder: { width: 36, height: 36 },
  pressed: { opacity: 0.6 },
});
