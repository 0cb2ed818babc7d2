/**
 * A tapped calendar day: its date and weekday, its income and expenses, and the buttons to close
 * the popup and to add a transaction to the wallet. It slides in from the bottom; a tap outside the
 * popup or a swipe up or down on it closes it too.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type GestureResponderEvent,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import type { WalletRecord } from '../../core/data/types';
import type { DayPopup as DayPopupValue } from '../../core/lib/calendarFigures';
import { useNativeDriver } from '../../core/platform/animation';
import FormattedCurrency from '../../core/widgets/FormattedCurrency';

const TEAL = '#01baba';
const RED = '#ff4e6a';
const SWIPE_CLOSES = 40;
const SLIDE_MS = 250;

export interface DayPopupProps {
  popup: DayPopupValue | null;
  wallet: Partial<WalletRecord>;
  onClose: () => void;
  /** Absent for a bank-connected wallet: it has no "Add". */
  onAdd?: () => void;
}

export default function DayPopup({ popup, wallet, onClose, onAdd }: DayPopupProps) {
  // The dimmed backdrop is there at once, so a tap beside the popup closes it even while the
  // popup itself is still sliding up from the bottom edge.
  const { height } = useWindowDimensions();
  const [rise] = useState(() => new Animated.Value(height));
  const open = popup !== null;
  useEffect(() => {
    if (!open) return;
    rise.setValue(height);
    const slide = Animated.timing(rise, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    slide.start();
    return () => slide.stop();
    // Slides once per opening; a later change of the window's height leaves the popup in place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, rise]);

  // Where a press on the popup began: a swipe up or down from there closes it. The popup keeps
  // its own taps, so that only a tap outside it closes it.
  const pressY = useRef<number | null>(null);
  const swipe = {
    onStartShouldSetResponder: () => true,
    onResponderTerminationRequest: () => true,
    onResponderGrant: (event: GestureResponderEvent) => {
      pressY.current = event.nativeEvent.pageY;
    },
    onResponderRelease: (event: GestureResponderEvent) => {
      const from = pressY.current;
      pressY.current = null;
      if (from !== null && Math.abs(event.nativeEvent.pageY - from) > SWIPE_CLOSES) onClose();
    },
  };

  return (
    <Modal visible={open} transparent animationType="none" onRequestClose={onClose}>
      <View style={styles.overlay}>
        {/* Behind the popup, not around it: a tap on the popup never reaches it. */}
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          testID="day-popup-backdrop"
          accessibilityLabel="close"
        />
        {popup ? (
          <Animated.View
            style={[styles.card, { transform: [{ translateY: rise }] }]}
            testID="day-popup"
            {...swipe}
          >
            <Text style={styles.date} testID="day-popup-date">
              {popup.dateText}
            </Text>
            <Text style={styles.weekday} testID="day-popup-weekday">
              {popup.weekdayText}
            </Text>
            <View style={styles.row}>
              <Text style={styles.rowTitle}>Total Income</Text>
              <View testID="day-popup-income">
                <FormattedCurrency
                  value={popup.income}
                  wallet={wallet}
                  style={[styles.amount, { color: TEAL }]}
                />
              </View>
            </View>
            <View style={styles.row}>
              <Text style={styles.rowTitle}>Total Expense</Text>
              <View testID="day-popup-expense">
                <FormattedCurrency
                  value={Math.abs(popup.expense)}
                  wallet={wallet}
                  style={[styles.amount, { color: RED }]}
                />
              </View>
            </View>
            <View style={styles.buttons}>
              <Pressable
                accessibilityRole="button"
                onPress={onClose}
                style={({ pressed }) => [styles.button, styles.close, pressed && styles.pressed]}
                testID="day-popup-close"
              >
                <Text style={styles.closeText}>Close</Text>
              </Pressable>
              {onAdd ? (
                <Pressable
                  accessibilityRole="button"
                  onPress={onAdd}
                  style={({ pressed }) => [styles.button, styles.add, pressed && styles.pressed]}
                  testID="day-popup-add"
                >
                  <Text style={styles.addText}>Add</Text>
                </Pressable>
              ) : null}
            </View>
          </Animated.View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(20, 24, 32, 0.45)' },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: '#ffffff',
    borderRadius: 16,
    paddingTop: 22,
    paddingHorizontal: 20,
    paddingBottom: 16,
    // A drag over its texts is a swipe, not a selection (the browser would end the press for it).
    userSelect: 'none',
  } as ViewStyle,
  date: { fontSize: 20, fontWeight: '700', color: '#2f2f39', textAlign: 'center' },
  weekday: { fontSize: 14, color: '#757989', textAlign: 'center', marginTop: 2, marginBottom: 16 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e3e4e8',
  },
  rowTitle: { fontSize: 15, color: '#2f2f39' },
  amount: { fontSize: 16, fontWeight: '700' },
  buttons: { flexDirection: 'row', marginTop: 16 },
  button: { flex: 1, borderRadius: 22, paddingVertical: 11, alignItems: 'center', marginHorizontal: 4 },
  close: { backgroundColor: '#eef0f3' },
  closeText: { fontSize: 15, fontWeight: '600', color: '#2f2f39' },
  add: { backgroundColor: TEAL },
  addText: { fontSize: 15, fontWeight: '700', color: '#ffffff' },
  pressed: { opacity: 0.7 },
});
