/**
 * A tapped calendar day: its date and weekday, its income and expenses, and the buttons to close
 * the popup and to add a transaction to the wallet. A tap outside the popup or a swipe up or down
 * on it closes it too.
 */
import React, { useMemo } from 'react';
import { Modal, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import type { WalletRecord } from '../../core/data/types';
import type { DayPopup as DayPopupValue } from '../../core/lib/calendarFigures';
import FormattedCurrency from '../../core/widgets/FormattedCurrency';

const TEAL = '#01baba';
const RED = '#ff4e6a';
const SWIPE_CLOSES = 40;

export interface DayPopupProps {
  popup: DayPopupValue | null;
  wallet: Partial<WalletRecord>;
  onClose: () => void;
  /** Absent for a bank-connected wallet: it has no "Add". */
  onAdd?: () => void;
}

export default function DayPopup({ popup, wallet, onClose, onAdd }: DayPopupProps) {
  // A swipe up or down on the popup closes it.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) =>
          Math.abs(gesture.dy) > 10 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderRelease: (_event, gesture) => {
          if (Math.abs(gesture.dy) > SWIPE_CLOSES) onClose();
        },
      }),
    [onClose],
  );

  return (
    <Modal visible={popup !== null} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        testID="day-popup-backdrop"
        accessibilityLabel="close"
      >
        {popup ? (
          <Pressable style={styles.card} onPress={() => undefined} testID="day-popup" {...swipe.panHandlers}>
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
          </Pressable>
        ) : null}
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(20, 24, 32, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: '#ffffff',
    borderRadius: 16,
    paddingTop: 22,
    paddingHorizontal: 20,
    paddingBottom: 16,
    cursor: 'auto',
  },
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
