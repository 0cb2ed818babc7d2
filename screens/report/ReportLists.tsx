/*
 * Draws the two list forms of the report, by category and by month, from rows that are already
 * computed, labelled and ordered. The lists neither sort nor sum; they pass each value with the
 * wallet to FormattedCurrency, which renders the amount. Only the month list reacts to a press,
 * handing the row's month back to the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WalletRecord } from '../../core/data/types';
import CategoryGlyph from '../../core/widgets/CategoryGlyph';
import FormattedCurrency from '../../core/widgets/FormattedCurrency';
import type { MonthSummary } from '../../core/lib/report';
import type { ReportCategoryRow, ReportMonthRow } from './reportDisplay';

/**
 * Shared by both lists; the month list lays its own colour over this one, and the later entry in a
 * style array wins.
 */
const AMOUNT_STYLE = { color: '#2f2f39', fontSize: 15, fontWeight: '600' } as const;
/**
 * Used when a month row carries no colour of its own.
 */
const ZERO_MONTH_COLOR = '#9a9aa5';

/** One category of the selected side: its mark, its label and its sum. */
export function CategoryList({
  rows,
  wallet,
}: {
  rows: readonly ReportCategoryRow[];
  wallet: WalletRecord | undefined;
}) {
  // A mark is either a letter drawn as text or a named glyph, told apart by its kind. All rows
  // share one test ID, so tests read them by position, while the month rows carry their key in
  // theirs.
  return (
    <View testID="report-category-list">
      {rows.map((row) => (
        <View key={row.key} style={styles.row} testID="report-category-row">
          <View style={styles.mark}>
            {row.mark.kind === 'letter' ? (
              <Text style={[styles.letter, { color: row.mark.color }]}>{row.mark.letter}</Text>
            ) : (
              <CategoryGlyph name={row.mark.glyph} size={20} color={row.mark.color} />
            )}
          </View>
          <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
            {row.label}
          </Text>
          <FormattedCurrency value={row.value} wallet={wallet} style={AMOUNT_STYLE} />
        </View>
      ))}
    </View>
  );
}

/** Every month of the period, the end month first; a month's amount opens its transactions. */
export function MonthList({
  rows,
  wallet,
  onOpenMonth,
}: {
  rows: readonly ReportMonthRow[];
  wallet: WalletRecord | undefined;
  /**
   * Receives the row's whole MonthSummary rather than its key, so the caller needs no lookup.
   */
  onOpenMonth: (month: MonthSummary) => void;
}) {
  // Only the amount is pressable, not the row; the hitSlop of 8 widens its small target. It is
  // announced by the month's label, which tells one button from the next.
  return (
    <View testID="report-month-list">
      {rows.map((row) => (
        <View key={row.key} style={styles.row} testID={`report-month-row-${row.key}`}>
          <Text style={styles.label}>{row.label}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={row.label}
            onPress={() => onOpenMonth(row.month)}
            hitSlop={8}
            testID={`report-month-amount-${row.key}`}
          >
            <FormattedCurrency
              value={row.total}
              wallet={wallet}
              style={[AMOUNT_STYLE, { color: row.color ?? ZERO_MONTH_COLOR }]}
            />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    marginHorizontal: 12,
    marginBottom: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 10,
  },
  mark: { width: 32, alignItems: 'center', marginRight: 10 },
  letter: { fontSize: 20, fontWeight: '700' },
  label: { flex: 1, fontSize: 15, color: '#2f2f39', marginRight: 8 },
});
