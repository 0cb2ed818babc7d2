/**
 * The pieces the bank screens share: the title bar, the looping loading picture and the three
 * lines that follow a connection's progress.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import animation from '../../assets/animations/bankLoading.json';
import { vectorAnimation } from '../../core/platform/vectorAnimation';
import { STEP_LEVELS } from './progress';
import type { ConnectionLevel } from './selectAccountState';
import { screenTitleProps } from '../../core/platform/accessibility';

export const TEAL = '#01baba';
const GREY = '#b7bec4';

export function BankHeader({
  title,
  onBack,
  testID,
}: {
  title?: string;
  onBack: () => void;
  testID: string;
}) {
  // The top inset goes into both the padding and the height, because React Native counts padding
  // inside the height. With an inset of 44 the bar is 100 high and 56 remain for the arrow and
  // title; without the added height only 12 would.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: 56 + insets.top }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="back"
        testID={`${testID}-back`}
        onPress={onBack}
        hitSlop={10}
        style={styles.back}
      >
        <Ionicons name="arrow-back" size={24} color="#ffffff" />
      </Pressable>
      {title ? (
        <Text style={styles.title} {...screenTitleProps} numberOfLines={1} testID={`${testID}-title`}>
          {title}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Fills the space its parent leaves and centres the picture there, so it needs a parent with a
 * height of its own, such as a flex column under the header.
 */
export function BankLoading({ testID = 'bank-loading' }: { testID?: string }) {
  return (
    <View style={styles.loading}>
      <vectorAnimation.LoopingAnimation source={animation} size={140} testID={testID} />
    </View>
  );
}

/** A spinner over the three steps; a step's circle fills once the connection has reached it. */
export function ConnectionSteps({
  level,
  labels,
}: {
  level: ConnectionLevel;
  /**
   * Exactly three, matched by position to the entries of STEP_LEVELS. They also serve as React
   * keys, so no two may be equal.
   */
  labels: readonly [string, string, string];
}) {
  return (
    <View style={styles.steps} testID="connection-steps">
      <ActivityIndicator size="large" color={TEAL} style={styles.spinner} />
      {labels.map((label, i) => {
        // The comparison is "at least", so a level that jumps past a step's own value still ticks
        // that step. The result picks the icon, its colour, the text colour and the `-done` or
        // `-waiting` end of the icon's test id.
        const done = level >= STEP_LEVELS[i];
        return (
          <View key={label} style={styles.step} testID={`connection-step-${i + 1}`}>
            <Ionicons
              name={done ? 'checkmark-circle' : 'checkmark-circle-outline'}
              size={26}
              color={done ? TEAL : GREY}
              testID={`connection-step-${i + 1}-${done ? 'done' : 'waiting'}`}
            />
            <Text style={[styles.stepText, done ? null : styles.stepWaiting]}>{label}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * `stepWaiting` holds only a colour and is laid over `stepText`, so a step keeps its size and
 * place when it changes to done. The title's `flex: 1` bounds its width, which lets a long name be
 * cut to one line.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: TEAL },
  back: { paddingHorizontal: 14, paddingVertical: 8, minWidth: 52 },
  title: { flex: 1, color: '#ffffff', fontSize: 19, fontWeight: '600' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  steps: { paddingHorizontal: 32, paddingTop: 48 },
  spinner: { marginBottom: 32 },
  step: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  stepText: { marginLeft: 12, fontSize: 16, color: '#3e464c' },
  stepWaiting: { color: '#8a949b' },
});
