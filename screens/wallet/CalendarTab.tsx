/**
 * The wallet's month calendar: every day with its income and expenses, the shown month's totals
 * in the header, and a popup for a tapped day with its totals and a button that adds a
 * transaction. The arrows move the shown month and the header's month together.
 */
import React, { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Calendar from 'react-native-calendars/src/calendar';
import type { MarkedDates } from 'react-native-calendars/src/types';

import {
  dayMarks,
  dayPopup,
  monthTotals,
  type DayPopup as DayPopupValue,
} from '../../core/lib/calendarFigures';
import { memoByList } from '../../core/lib/memoByList';
import {
  calendarMonthTitle,
  localDateKey,
  parseLocalDate,
  shiftMonthKey,
  startOfDay,
} from '../../core/lib/periods';
import {
  CalendarDayCell,
  CalendarMonthHeader,
  CalendarShown,
  type CalendarShownValue,
} from './CalendarParts';
import DayPopup from './DayPopup';
import TabScroll from './TabScroll';
import type { WalletTabProps } from './tabProps';

type Props = Pick<
  WalletTabProps,
  'navigation' | 'selectedWallet' | 'transactionsInWallet' | 'handleTopBackground' | 'headerHeight'
>;

/** Months from the month of `key` to the month of `today`: 0 for the same, 1 for the month before. */
function monthsBefore(today: Date, key: string): number {
  const day = parseLocalDate(key) ?? today;
  return today.getFullYear() * 12 + today.getMonth() - (day.getFullYear() * 12 + day.getMonth());
}

const CALENDAR_THEME = {
  calendarBackground: '#ffffff',
  weekVerticalMargin: 2,
  'stylesheet.calendar.main': { container: { paddingLeft: 4, paddingRight: 4, paddingBottom: 8 } },
};

export default function CalendarTab({
  navigation,
  selectedWallet,
  transactionsInWallet,
  handleTopBackground,
  headerHeight,
}: Props) {
  const { width } = useWindowDimensions();
  const today = startOfDay(new Date());
  // The shown month and its index always move together; the tab opens on today.
  const [shown, setShown] = useState(() => ({ index: 0, dateKey: localDateKey(today) }));
  const [popup, setPopup] = useState<DayPopupValue | null>(null);
  const [marksOf] = useState(() => memoByList(dayMarks));
  const [totalsOf] = useState(() => memoByList(monthTotals));
  const marks = marksOf(transactionsInWallet);
  const totals = totalsOf(transactionsInWallet, shown.index, today);

  const todayKey = localDateKey(today);
  const context = useMemo<CalendarShownValue>(
    () => ({
      monthKey: shown.dateKey.slice(0, 7),
      todayKey,
      title: calendarMonthTitle(parseLocalDate(shown.dateKey) ?? startOfDay(new Date())),
      totals,
      wallet: selectedWallet,
      onOlder: () =>
        setShown((current) => ({ index: current.index + 1, dateKey: shiftMonthKey(current.dateKey, -1) })),
      onNewer: () =>
        setShown((current) => ({ index: current.index - 1, dateKey: shiftMonthKey(current.dateKey, 1) })),
      onDay: (dateKey: string) => {
        const opened = dayPopup(dateKey, marks);
        if (!opened) return;
        setPopup(opened);
        // A day of a neighbouring month brings that month, with its totals.
        setShown({ index: monthsBefore(startOfDay(new Date()), dateKey), dateKey });
      },
    }),
    [shown.dateKey, todayKey, totals, selectedWallet, marks],
  );

  const walletId = selectedWallet._id;
  const onAdd =
    selectedWallet.yodleeAccountId || !walletId
      ? undefined
      : () => {
          setPopup(null);
          navigation.navigate('Transaction', { new: true, walletId });
        };

  return (
    <TabScroll handleTopBackground={handleTopBackground} headerHeight={headerHeight} testID="calendar-scroll">
      <CalendarShown.Provider value={context}>
        <View style={styles.card} testID="calendar">
          <Calendar
            initialDate={shown.dateKey}
            markedDates={marks as unknown as MarkedDates}
            dayComponent={CalendarDayCell}
            customHeader={CalendarMonthHeader}
            firstDay={0}
            hideExtraDays={false}
            disableMonthChange
            theme={CALENDAR_THEME}
            style={{ width }}
          />
        </View>
      </CalendarShown.Provider>
      <DayPopup popup={popup} wallet={selectedWallet} onClose={() => setPopup(null)} onAdd={onAdd} />
    </TabScroll>
  );
}

const styles = StyleSheet.create({
  // As wide as the window, so that each day has room for its three lines.
  card: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
    paddingTop: 4,
  },
});
