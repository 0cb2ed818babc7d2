/**
 * The calendar tab's header (the month with its arrows and totals, and the weekday row) and its
 * day cell. The calendar draws both; what they show comes through `CalendarShown`, so the cells
 * redraw when the shown month or the wallet changes while the calendar keeps its own props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { createContext, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { DateData } from 'react-native-calendars';

import type { WalletRecord } from '../../core/data/types';
import {
  CALENDAR_EXPENSE_COLOR,
  CALENDAR_INCOME_COLOR,
  CALENDAR_TOTAL_COLOR,
  dayCellLines,
  DAY_EXPENSE_COLOR,
  DAY_INCOME_COLOR,
  DAY_NET_COLOR,
  OTHER_MONTH_DAY_COLOR,
  type DayMark,
  type MonthTotals,
} from '../../core/lib/calendarFigures';
import FormattedCurrency from '../../core/widgets/FormattedCurrency';

/**
 * Sunday comes first, so the labels stand over the right columns only while the calendar's weeks
 * also begin on Sunday. Each label doubles as its React key and must stay unique.
 */
const WEEKDAYS = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];
const TEAL = '#01baba';

/**
 * Both the header and the day cells read this through context. A provider should pass the same
 * object until something in it changes, since a new object redraws each mounted consumer, with
 * equal contents or not.
 */
export interface CalendarShownValue {
  /** "YYYY-MM" of the month shown. */
  monthKey: string;
  /** "YYYY-MM-DD" of today. */
  todayKey: string;
  title: string;
  /**
   * Drawn by the header alone; a cell's amounts come from its own `marking`, so the two must be
   * worked out from the same records to agree.
   */
  totals: MonthTotals;
  /**
   * Handed to `FormattedCurrency` with each amount. Partial, so that the default context can
   * supply an empty object.
   */
  wallet: Partial<WalletRecord>;
  onOlder: () => void;
  onNewer: () => void;
  /**
   * Gets the pressed cell's "YYYY-MM-DD", which may lie outside the shown month, because the grey
   * days of neighbouring months can be pressed too.
   */
  onDay: (dateKey: string) => void;
}

const NO_TOTALS: MonthTotals = { total_income: 0, total_expense: 0, total: 0 };

/**
 * These defaults apply only where no provider stands above: figures are zero and presses do
 * nothing, so a forgotten provider shows up as a dead calendar rather than an error.
 */
export const CalendarShown = createContext<CalendarShownValue>({
  monthKey: '',
  todayKey: '',
  title: '',
  totals: NO_TOTALS,
  wallet: {},
  onOlder: () => undefined,
  onNewer: () => undefined,
  onDay: () => undefined,
});

/**
 * The icon name also picks the spoken label, so a third icon would be announced as "next" unless
 * that test changes. With `hitSlop`, the 36-point circle answers touches over 36 + 2 × 8 = 52
 * points each way.
 */
function Arrow(props: { name: 'chevron-back' | 'chevron-forward'; onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.name === 'chevron-back' ? 'previous' : 'next'}
      onPress={props.onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.arrow, pressed && styles.pressed]}
      testID={props.testID}
    >
      <Ionicons name={props.name} size={20} color={TEAL} />
    </Pressable>
  );
}

/**
 * Takes the wallet from context instead of a prop, so it has to be drawn beneath the provider.
 */
function Figure(props: { title: string; value: number; color: string; testID: string }) {
  const { wallet } = useContext(CalendarShown);
  return (
    <View style={styles.figure} testID={props.testID}>
      <Text style={styles.figureTitle}>{props.title}</Text>
      <FormattedCurrency
        value={props.value}
        wallet={wallet}
        style={[styles.figureValue, { color: props.color }]}
        lineNumbers={1}
      />
    </View>
  );
}

/** The month and its arrows, the month's income, expenses and net, and the weekday row. */
export function CalendarMonthHeader() {
  const { title, totals, onOlder, onNewer } = useContext(CalendarShown);
  return (
    <View style={styles.header}>
      <View style={styles.monthRow}>
        <Arrow name="chevron-back" onPress={onOlder} testID="calendar-left" />
        <Text style={styles.monthTitle} testID="calendar-title">
          {title}
        </Text>
        <Arrow name="chevron-forward" onPress={onNewer} testID="calendar-right" />
      </View>
      <View style={styles.figures}>
        <Figure
          title="Income"
          value={totals.total_income}
          color={CALENDAR_INCOME_COLOR}
          testID="calendar-income"
        />
        <Figure
          title="Expenses"
          value={totals.total_expense}
          color={CALENDAR_EXPENSE_COLOR}
          testID="calendar-expense"
        />
        <Figure title="Total" value={totals.total} color={CALENDAR_TOTAL_COLOR} testID="calendar-total" />
      </View>
      <View style={styles.weekdays}>
        {WEEKDAYS.map((day) => (
          <Text key={day} style={styles.weekday}>
            {day}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Both are optional: a cell without a date is drawn blank, and a day without a mark passes
 * undefined on to `dayCellLines`.
 */
interface DayCellProps {
  date?: DateData;
  marking?: unknown;
}

/** One day: its number and, in the shown month, its income, its expenses and their net. */
export function CalendarDayCell({ date, marking }: DayCellProps) {
  // Must stay above the early return, as hooks have to run in the same order on each draw.
  const { monthKey, todayKey, wallet, onDay } = useContext(CalendarShown);
  // The blank cell keeps the usual width and minimum height, so the row's other days stay in their
  // columns.
  if (!date) return <View style={styles.cell} />;
  // Compares the "YYYY-MM" part as text: with "2026-03" shown, "2026-02-28" gives "2026-02" and
  // counts as another month.
  const otherMonth = date.dateString.slice(0, 7) !== monthKey;
  // The cast checks nothing, so whoever builds the marks must supply `DayMark` objects. A line
  // left undefined is skipped below, while a zero would still be drawn.
  const lines = dayCellLines(marking as DayMark | undefined, otherMonth);
  // A plain text match, so both keys need the same zero-padded form. The highlight further down
  // also requires the shown month, leaving today grey when it appears beside a neighbouring one.
  const today = date.dateString === todayKey;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onDay(date.dateString)}
      style={({ pressed }) => [styles.cell, pressed && styles.cellPressed]}
      testID={`calendar-day-${date.dateString}`}
    >
      <View style={[styles.dayNumberBox, today && !otherMonth && styles.todayBox]}>
        <Text
          style={[
            styles.dayNumber,
            otherMonth && { color: OTHER_MONTH_DAY_COLOR },
            today && !otherMonth && styles.todayNumber,
          ]}
        >
          {date.day}
        </Text>
      </View>
      {lines.income !== undefined ? (
        <FormattedCurrency
          value={lines.income}
          wallet={wallet}
          hiddenCurrency
          removeDecimal
          style={[styles.line, { color: DAY_INCOME_COLOR }]}
          lineNumbers={1}
        />
      ) : null}
      {lines.expense !== undefined ? (
        <FormattedCurrency
          value={lines.expense}
          wallet={wallet}
          hiddenCurrency
          removeDecimal
          style={[styles.line, { color: DAY_EXPENSE_COLOR }]}
          lineNumbers={1}
        />
      ) : null}
      {lines.net !== undefined ? (
        <FormattedCurrency
          value={lines.net}
          wallet={wallet}
          removeDecimal
          style={[styles.line, styles.net, { color: DAY_NET_COLOR }]}
          lineNumbers={1}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * The cell's minimum height fits a full day: 2 of padding, 24 for the number and three lines of 12
 * make 62. Changing one of these without the others lets days with three amounts grow taller than
 * the rest. Later entries in a style array win, which is how `todayNumber` overrides the colour in
 * `dayNumber`.
 */
const styles = StyleSheet.create({
  header: { paddingBottom: 4 },
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  monthTitle: { fontSize: 17, fontWeight: '700', color: '#2f2f39' },
  arrow: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#eefafa',
  },
  pressed: { opacity: 0.6 },
  figures: {
    flexDirection: 'row',
    marginHorizontal: 8,
    marginBottom: 10,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: '#f7f8fa',
  },
  figure: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  figureTitle: { fontSize: 12, color: '#757989', marginBottom: 3 },
  figureValue: { fontSize: 15, fontWeight: '700' },
  weekdays: { flexDirection: 'row', paddingTop: 4 },
  weekday: { flex: 1, textAlign: 'center', fontSize: 11, fontWeight: '600', color: '#9a9aa5' },
  cell: { width: '100%', minHeight: 62, alignItems: 'center', paddingTop: 2, borderRadius: 8 },
  cellPressed: { backgroundColor: '#eefafa' },
  dayNumberBox: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  todayBox: { backgroundColor: TEAL },
  dayNumber: { fontSize: 13, fontWeight: '600', color: '#2f2f39' },
  todayNumber: { color: '#ffffff' },
  line: { fontSize: 10, lineHeight: 12 },
  net: { fontWeight: '700' },
});
