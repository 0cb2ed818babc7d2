/**
 * The wallet's month chart: one calendar month at a time, its net total, a bar per day and two
 * donuts of the month's income and expenses by category. Arrows step to older months and back;
 * a pie opens its categories, the link the wallet's report.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { CategoryAmountParam } from '../../core/app/routes';
import type { WalletRecord } from '../../core/data/types';
import { categoryLabel, lookupCategory } from '../../core/lib/categoryDisplay';
import { signColor } from '../../core/lib/figures';
import { memoByList } from '../../core/lib/memoByList';
import { dayLabels, monthResult, pieOpens, pieSlices, type CategoryAmount } from '../../core/lib/monthChart';
import { monthTitle, startOfDay } from '../../core/lib/periods';
import { BarChart, DonutChart } from '../../core/widgets/charts';
import FormattedCurrency, { formattedCurrencyText } from '../../core/widgets/FormattedCurrency';
import PeriodRow from './PeriodRow';
import TabScroll from './TabScroll';
import type { PeriodTabProps } from './tabProps';

/**
 * Tints the income total and also the report link's text and arrow, so a new value changes both
 * places.
 */
const TEAL = '#01baba';
const RED = '#ff4e6a';
/**
 * Counts twice: as the cards' side margin in the styles and in the bar chart's width, which keeps
 * the chart inside its card.
 */
const CARD_MARGIN = 12;
const BAR_HEIGHT = 170;
/**
 * The donut's size; the pressable around it takes half of this, 62, as its corner radius, so its
 * shape is a circle.
 */
const PIE_SIZE = 124;

interface PieColumnProps {
  title: string;
  total: number;
  color: string;
  /**
   * The month's unlabelled amounts. The column derives from this one list both its slices and
   * whether the pie can be pressed.
   */
  amounts: CategoryAmount[];
  categories: PeriodTabProps['categories'];
  wallet: PeriodTabProps['selectedWallet'];
  /**
   * Goes into the test ids: 'income' gives `month-chart-income-pie` for the button and
   * `income-slice` as the donut's prefix.
   */
  testIDPrefix: 'income' | 'expense';
  lang: PeriodTabProps['lang'];
  onOpen: () => void;
}

/**
 * Draws one half of the lower card: title, total and donut. It keeps no state; the parent hands it
 * the figures and decides through `onOpen` where a press leads. `color` tints the total only, not
 * the slices.
 */
function PieColumn({
  title,
  total,
  color,
  amounts,
  categories,
  wallet,
  testIDPrefix,
  lang,
  onOpen,
}: PieColumnProps) {
  // Tested on the raw amounts, the same list `openPie` tests, so a pie that looks enabled also
  // opens. The result both blocks the press and tells a screen reader that the button is disabled.
  const opens = pieOpens(amounts);
  // Each slice reads out with its category's label.
  const slices = pieSlices(amounts, categories).map((slice) => ({
    ...slice,
    name: categoryLabel(lookupCategory(categories, slice.category), lang),
  }));
  return (
    <View style={styles.pieColumn}>
      <Text style={styles.pieTitle} testID={`month-chart-${testIDPrefix}-title`}>
        {title}
      </Text>
      <View testID={`month-chart-${testIDPrefix}-total`}>
        <FormattedCurrency
          value={total}
          wallet={wallet}
          style={[styles.pieTotal, { color }]}
          lineNumbers={1}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ disabled: !opens }}
        disabled={!opens}
        onPress={onOpen}
        style={({ pressed }) => [styles.pie, pressed && styles.pressed]}
        testID={`month-chart-${testIDPrefix}-pie`}
      >
        <DonutChart slices={slices} size={PIE_SIZE} testIDPrefix={`${testIDPrefix}-slice`}>
          <Ionicons name="ellipsis-horizontal-outline" size={22} color="#9a9aa5" />
        </DonutChart>
      </Pressable>
    </View>
  );
}

/**
 * The month index and today's date give one result, and the net total, the bars and both donuts
 * all read from it, so they agree with each other. An arrow changes only the index; the render
 * that follows fetches the matching result.
 */
export default function MonthlyChartTab({
  lang,
  navigation,
  selectedWallet,
  transactionsInWallet,
  categories,
  handleTopBackground,
  headerHeight,
}: PeriodTabProps) {
  const { width } = useWindowDimensions();
  // Months back from the current one: 0 is this month, 2 the month before last. It stays at 0 or
  // above because the newer arrow gets no handler at 0.
  const [index, setIndex] = useState(0);
  // Recomputed only for another month, day, or a list whose contents changed.
  const [compute] = useState(() => memoByList(monthResult));
  // Read again on each render and given to both the figures and the title, so the two count back
  // from the same day.
  const today = startOfDay(new Date());
  const result = compute(transactionsInWallet, index, today);

  // The cast only satisfies the types of the routes and widgets below; it checks and fills in
  // nothing at run time.
  const wallet = selectedWallet as WalletRecord;
  // Serves both donuts: the flag picks the list and also travels to the details screen, so the two
  // can't disagree.
  const openPie = (isIncome: boolean) => {
    const slices = isIncome ? result.incomeSlices : result.expenseSlices;
    if (!pieOpens(slices)) return;
    // Each slice is copied, so a change to a field of the route's entries does not reach the
    // memoized result this tab still draws from. The wallet is passed as the same object.
    navigation.navigate('PieChartDetailsScreen', {
      chartData: slices.map((slice) => ({ ...slice })) as CategoryAmountParam[],
      selectedWallet: wallet,
      isIncome,
    });
  };
  // The window less the card's margins and its inner padding; the 24 is the style's
  // `paddingHorizontal` of 12 on both sides and must change with it. A window 390 wide leaves 390
  // - 24 - 24 = 342.
  const chartWidth = width - 2 * CARD_MARGIN - 24;

  return (
    <TabScroll
      handleTopBackground={handleTopBackground}
      headerHeight={headerHeight}
      testID="month-chart-scroll"
    >
      <View style={styles.card}>
        <PeriodRow
          title={monthTitle(index, today)}
          testIDPrefix="month-chart"
          onOlder={() => setIndex(index + 1)}
          onNewer={index > 0 ? () => setIndex(index - 1) : undefined}
        />
        <View style={styles.totalRow} testID="month-chart-total">
          <FormattedCurrency
            value={result.total}
            wallet={wallet}
            style={[styles.total, { color: signColor(result.total) }]}
            lineNumbers={1}
          />
        </View>
        <BarChart
          bars={result.bars}
          width={chartWidth}
          height={BAR_HEIGHT}
          labels={dayLabels(result.bars)}
          formatValue={(value) => formattedCurrencyText({ value, wallet, removeDecimal: true })}
          testID="month-chart-bars"
        />
      </View>
      <View style={[styles.card, styles.pies]}>
        <PieColumn
          title={lang.income}
          total={result.total_income}
          color={TEAL}
          amounts={result.incomeSlices}
          categories={categories}
          wallet={wallet}
          testIDPrefix="income"
          lang={lang}
          onOpen={() => openPie(true)}
        />
        <View style={styles.divider} />
        <PieColumn
          title={lang.expense}
          total={result.total_expense}
          color={RED}
          amounts={result.expenseSlices}
          categories={categories}
          wallet={wallet}
          testIDPrefix="expense"
          lang={lang}
          onOpen={() => openPie(false)}
        />
      </View>
      <Pressable
        accessibilityRole="link"
        onPress={() => navigation.navigate('MoreReport', { wallet })}
        style={({ pressed }) => [styles.reportLink, pressed && styles.pressed]}
        testID="month-chart-report"
      >
        <Text style={styles.reportText}>More report</Text>
        <Ionicons name="chevron-forward" size={16} color={TEAL} />
      </Pressable>
    </TabScroll>
  );
}

/**
 * `card` is shared by the chart's card and the donuts' card, so a change to its margin or padding
 * moves both; `pies` adds only the row layout and a top padding.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#ffffff',
    marginHorizontal: CARD_MARGIN,
    marginBottom: 12,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingBottom: 14,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  totalRow: { alignItems: 'center', marginBottom: 10 },
  total: { fontSize: 26, fontWeight: '700' },
  pies: { flexDirection: 'row', paddingTop: 14 },
  pieColumn: { flex: 1, alignItems: 'center' },
  pieTitle: { fontSize: 13, color: '#757989' },
  pieTotal: { fontSize: 18, fontWeight: '700', marginTop: 2, marginBottom: 10 },
  pie: { borderRadius: PIE_SIZE / 2 },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: '#e3e4e8', marginVertical: 6 },
  pressed: { opacity: 0.6 },
  reportLink: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  reportText: { color: TEAL, fontSize: 15, fontWeight: '600', marginRight: 4 },
});
