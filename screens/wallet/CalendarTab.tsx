/**
 * The wallet's month calendar: every day with its income and expenses, the shown month's totals
 * in the header, and a popup for a tapped day with its totals and a button that adds a
 * transaction. The arrows move the shown month and the header's month together.
 *
 * The header's totals are those of the shown month itself, not of a count of months back from
 * today: a tab left open while the date passes into a new month still shows the totals of the
 * month it shows.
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
  // The calendar's current date, which picks the shown month; the tab opens on today.
  const [shownKey, setShownKey] = useState(() => localDateKey(today));
  const shownDay = parseLocalDate(shownKey) ?? today;
  const [popup, setPopup] = useState<DayPopupValue | null>(null);
  const [marksOf] = useState(() => memoByList(dayMarks));
  const [totalsOf] = useState(() => memoByList(monthTotals));
  const marks = marksOf(transactionsInWallet);
  // Month 0 counted from the shown day: the shown month's own window.
  const totals = totalsOf(transactionsInWallet, 0, shownDay);

  const todayKey = localDateKey(today);
  const context = useMemo<CalendarShownValue>(
    () => ({
      monthKey: shownKey.slice(0, 7),
      todayKey,
      title: calendarMonthTitle(parseLocalDate(shownKey) ?? startOfDay(new Date())),
      totals,
      wallet: selectedWallet,
      onOlder: () => setShownKey((current) => shiftMonthKey(current, -1)),
      onNewer: () => setShownKey((current) => shiftMonthKey(current, 1)),
      onDay: (dateKey: string) => {
        const opened = dayPopup(dateKey, marks);
        if (!opened) return;
        setPopup(opened);
        // A day of a neighbouring month brings that month, with its totals.
        setShownKey(dateKey);
      },
    }),
    [shownKey, todayKey, totals, selectedWallet, marks],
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
            initialDate={shownKey}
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
