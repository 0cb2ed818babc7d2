/**
 * One wallet's report over a period: the totals, each category's income or expense, and each
 * month's net total with its transactions; from here the summary PDF is previewed and the
 * period's transactions exported as CSV.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { routeParams, type RootStackParamList } from '../../core/app/routes';
import { useScreenProps } from '../../core/app/ScreenProps';
import { useCategories, useUser } from '../../core/data/selectors';
import type { WalletRecord } from '../../core/data/types';
import { buildSummaryReportPdf } from '../../core/lib/buildSummaryReportPdf';
import { exportCsvPieces } from '../../core/lib/csv';
import {
  reportPickerBounds,
  reportPeriodText,
  resortByAmount,
  shownCategoryAmounts,
} from '../../core/lib/report';
import { shareCsvExport } from '../../core/lib/reportFiles';
import { isRecord } from '../../core/lib/values';
import { reportException } from '../../core/services/errorReporting';
import { AlertToast } from '../../core/widgets/AlertHelpers';
import FormattedCurrency from '../../core/widgets/FormattedCurrency';
import ChoiceSheet from './ChoiceSheet';
import LoadingVeil from './LoadingVeil';
import PeriodBox from './PeriodBox';
import { EXPENSE_COLOR, INCOME_COLOR, reportCategoryRows, reportMonthRows } from './reportDisplay';
import { goBackOrHome } from '../../core/widgets/ScreenHeader';
import ReportHeader from './ReportHeader';
import { CategoryList, MonthList } from './ReportLists';
import { tellShareOutcome } from './shareOutcome';
import { usePeriodEditor } from './usePeriodEditor';
import { useReport } from './useReport';

type Props = StackScreenProps<RootStackParamList, 'MoreReport'>;
/**
 * Which of the two lists the page shows under the totals.
 */
type SummaryBy = 'category' | 'month';

/**
 * `as const` keeps each value a literal type, so the mode that the sheet hands back fits SummaryBy
 * instead of widening to string.
 */
const MODE_CHOICES = [
  { text: 'Category Summary', value: 'category' as const },
  { text: 'Monthly Summary', value: 'month' as const },
];

/**
 * The period and its summary come from `useReport`; the state here holds the user's choices, which
 * sheet is open and whether the veil is up. A new period goes back through `report.changePeriod`
 * or `report.resetPeriod`, and the page then draws whatever the hook returns.
 */
export default function MoreReportScreen({ navigation, route }: Props) {
  const { lang } = useScreenProps();
  const user = useUser();
  const categories = useCategories();
  // Missing when the browser brought the route back: the report is then empty and offers nothing.
  const params = routeParams(route.params);
  // Without a wallet the header buttons are disabled, and `preview`, `exportCSV` and the opening
  // of a month each return early as well.
  const wallet = isRecord(params.wallet) ? (params.wallet as unknown as WalletRecord) : undefined;
  // The hook gets an id only if it is a string; otherwise it gets undefined.
  const report = useReport(typeof wallet?._id === 'string' ? wallet._id : undefined);
  const { period, summary } = report;

  // Set by `choosePeriod`. It picks the label on the period button and is handed to
  // `reportPickerBounds`.
  const [customPeriodOption, setCustomPeriodOption] = useState(false);
  const [summaryBy, setSummaryBy] = useState<SummaryBy>('category');
  // Kept here and not with the tabs, which leave the tree in month mode, so the chosen side is
  // still selected when the user comes back to categories.
  const [selectedExpense, setSelectedExpense] = useState(true);
  const [periodSheet, setPeriodSheet] = useState(false);
  const [modeSheet, setModeSheet] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  // One PDF and one export at a time: a second tap while one is under way does nothing.
  const building = useRef(false);
  // Refs and not state: a ref changes at once, so a second tap that arrives before the next render
  // already sees it.
  const exporting = useRef(false);
  // A PDF may be finished after the user has left. Its callbacks look here first, so that they
  // neither navigate nor show a toast from a screen that is gone.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      // The empty dependency list makes this run when the screen is removed, not between renders.
      // A stack keeps a screen mounted while another lies over it, so opening a month or the
      // preview does not clear the flag.
      mounted.current = false;
    },
    [],
  );

  // Joins the saved period to the box at the end of the page: `choosePeriod` opens the editor,
  // PeriodBox gets it to draw, and `onSave` hands the new dates to the report.
  const editor = usePeriodEditor({
    saved: period,
    // The function sees `customPeriodOption` as it was in its own render. `choosePeriod` sets the
    // option and opens the editor in one go, so the function made by the following render is the
    // first to see the new value.
    boundsOf: (dates) => reportPickerBounds(customPeriodOption, dates),
    onSave: report.changePeriod,
  });

  // The two choices act at different times. The default period is restored at once, while a custom
  // one only opens the editor and leaves the report as it is until the dates are saved.
  const choosePeriod = (custom: boolean) => {
    setPeriodSheet(false);
    setCustomPeriodOption(custom);
    if (custom) editor.open();
    else report.resetPeriod();
  };

  // Builds the summary PDF and passes it to the preview screen. The result arrives through two
  // callbacks, one for success and one for failure, so each of them has to free `building` and
  // lower the veil itself.
  const preview = () => {
    if (!wallet || building.current) return;
    building.current = true;
    // The veil ignores Android's back button, as its `onRequestClose` does nothing. Both callbacks
    // must therefore take it down, or the user would be held under it.
    setIsLoading(true);
    // Both sides go into the document, whichever tab is selected. Each category list is copied
    // before `resortByAmount`, so that even a sort in place could not reorder the arrays in
    // `summary`, which this page draws from too.
    void buildSummaryReportPdf(
      {
        user,
        wallet,
        summaryByMonth: summary.summaryByMonth,
        expenseSummaryByCategory: resortByAmount([...summary.expenseSummaryByCategory]),
        incomeSummaryByCategory: resortByAmount([...summary.incomeSummaryByCategory]),
        startDate: period.start,
        endDate: period.end,
        totalObj: summary.totalObj,
        lang,
        categories,
      },
      (base64) => {
        // Freed ahead of the mounted check; everything after that check touches the screen or the
        // navigator.
        building.current = false;
        if (!mounted.current) return;
        // The veil is a Modal, drawn above the navigator, and this screen stays mounted under the
        // preview. Left visible, it would cover the page opened next.
        setIsLoading(false);
        // `imageUri` carries the bare base64 text here, not an address. PDFPreviewScreen takes it
        // as base64 only when `isUriBase64` is exactly true.
        navigation.navigate('PDFPreviewScreen', { imageUri: base64, isUriBase64: true });
      },
      () => {
        // Frees the same flag and lowers the same veil as a success, then tells the user; with the
        // flag cleared, the next tap starts a new build.
        building.current = false;
        if (!mounted.current) return;
        setIsLoading(false);
        AlertToast();
      },
    );
  };

  // Writes the transactions of the shown period, not the summary, and is independent of the chosen
  // mode and tab. No veil is shown meanwhile; `exporting` alone holds back a second tap.
  const exportCSV = async () => {
    if (!wallet || exporting.current) return;
    exporting.current = true;
    try {
      // The list is read at the moment of the tap, through `readList`, while the period and
      // categories are those of the render that made this handler.
      const csv = exportCsvPieces(report.readList(), period, categories);
      const result = await shareCsvExport({ csv, user, withFileName: true });
      // A file that could not be written is the team's to know of; the user is told nothing.
      if (result.outcome === 'write_failed') reportException(result.error);
      else tellShareOutcome(result);
    } finally {
      // In `finally`, so that a throw while building or sharing also frees the flag. Otherwise the
      // export button would do nothing until the screen was opened anew.
      exporting.current = false;
    }
  };

  const categoryMode = summaryBy === 'category';
  // The tab picks the side. With `selectedExpense` true the expense amounts are listed and the
  // side total reads `totalExpense`; with false both switch to income.
  const shownEntries = shownCategoryAmounts(
    selectedExpense ? summary.expenseSummaryByCategory : summary.incomeSummaryByCategory,
  );

  // The period and `totalObj.total` are drawn in both modes. The side total, the tabs and the
  // category list belong to category mode, and the month list takes their place in the other.
  return (
    <View style={styles.screen} testID="report-screen">
      <ReportHeader
        title={lang.report}
        onBack={() => goBackOrHome(navigation)}
        backTestID="report-back"
        buttons={[
          {
            icon: 'file-pdf-o',
            label: lang.preview,
            testID: 'report-preview',
            onPress: preview,
            disabled: !wallet,
          },
          {
            icon: 'share-square-o',
            label: lang.export,
            testID: 'report-export',
            // `void` drops the promise, since a press handler has no use for it.
            onPress: () => void exportCSV(),
            disabled: !wallet,
          },
        ]}
      />
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          onPress={() => setPeriodSheet(true)}
          style={styles.barButton}
          testID="report-period-button"
        >
          <Text style={styles.barText}>{customPeriodOption ? lang.custom : lang.last_1}</Text>
          <Ionicons name="chevron-down" size={16} color="#2f2f39" />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => setModeSheet(true)}
          style={styles.barButton}
          testID="report-mode-button"
        >
          <Text style={styles.barText}>{categoryMode ? lang.category : lang.month}</Text>
          <Ionicons name="chevron-down" size={16} color="#2f2f39" />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.content} testID="report-scroll">
        <View style={styles.panel} testID="report-summary">
          <Text style={styles.period} testID="report-period">
            {reportPeriodText(period)}
          </Text>
          {categoryMode ? (
            <View style={styles.sideLine} testID="report-side-total">
              <Text style={[styles.sideText, { color: selectedExpense ? EXPENSE_COLOR : INCOME_COLOR }]}>
                {selectedExpense ? lang.expense : lang.income}
              </Text>
              <FormattedCurrency
                value={selectedExpense ? summary.totalObj.totalExpense : summary.totalObj.totalIncome}
                wallet={wallet}
                style={styles.sideAmount}
              />
            </View>
          ) : null}
          <View style={styles.totalLine} testID="report-total">
            <Ionicons name="podium" size={26} color="#01baba" />
            <FormattedCurrency value={summary.totalObj.total} wallet={wallet} style={styles.total} />
          </View>
        </View>
        {categoryMode ? (
          <>
            <View style={styles.tabs}>
              {[
                {
                  expense: true,
                  label: lang.expense,
                  icon: 'credit-card' as const,
                  testID: 'report-tab-expense',
                },
                { expense: false, label: lang.income, icon: 'money' as const, testID: 'report-tab-income' },
              ].map((tab) => {
                // Each tab stands for one value of the flag. With `selectedExpense` false, the
                // income tab compares false with false and is selected, while the expense tab
                // compares true with false and is not.
                const selected = tab.expense === selectedExpense;
                return (
                  <Pressable
                    key={tab.testID}
                    accessibilityRole="button"
                    accessibilityState={{ selected }}
                    onPress={() => setSelectedExpense(tab.expense)}
                    style={[styles.tab, selected && styles.tabSelected]}
                    testID={tab.testID}
                  >
                    <FontAwesome name={tab.icon} size={16} color={selected ? '#ffffff' : '#6f6f7b'} />
                    <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{tab.label}</Text>
                  </Pressable>
                );
              })}
            </View>
            <CategoryList rows={reportCategoryRows(shownEntries, categories, lang)} wallet={wallet} />
          </>
        ) : (
          <MonthList
            rows={reportMonthRows(summary.summaryByMonth)}
            wallet={wallet}
            onOpenMonth={(month) => {
              // The opened page is given the month's rows, the categories and the wallet as route
              // params, so it shows the list as it was at this tap.
              if (!wallet) return;
              navigation.navigate('MonthlyTransactionScreen', {
                data: month.list,
                categories,
                selectedWallet: wallet,
              });
            }}
          />
        )}
      </ScrollView>
      <ChoiceSheet
        visible={periodSheet}
        choices={[
          { text: lang.last_1, value: false },
          { text: lang.custom, value: true },
        ]}
        onChoose={choosePeriod}
        onClose={() => setPeriodSheet(false)}
        testID="report-period-sheet"
      />
      <ChoiceSheet
        visible={modeSheet}
        choices={MODE_CHOICES}
        onChoose={(mode) => {
          // `summaryBy` is not an input of `useReport`, so a change of mode swaps the list and
          // leaves the period and totals alone.
          setModeSheet(false);
          setSummaryBy(mode);
        }}
        onClose={() => setModeSheet(false)}
        testID="report-mode-sheet"
      />
      <PeriodBox
        editor={editor}
        startLabel={lang.start_date}
        endLabel={lang.end_date}
        cancelText={lang.cancel}
        saveText={lang.save}
        testID="report-period-box"
      />
      <LoadingVeil visible={isLoading} testID="report-loading" />
    </View>
  );
}

/**
 * In a style array the later entry wins: `tabSelected` replaces just the background of `tab`, and
 * `tabTextSelected` the text colour, adding weight. The `false` of an unselected tab is ignored by
 * React Native.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f5f7' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: '#ffffff',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d6d8dc',
  },
  barButton: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 12 },
  barText: { fontSize: 15, fontWeight: '600', color: '#2f2f39', marginRight: 4 },
  content: { paddingBottom: 32 },
  panel: {
    backgroundColor: '#ffffff',
    margin: 12,
    padding: 16,
    borderRadius: 12,
    alignItems: 'center',
  },
  period: { fontSize: 14, color: '#6f6f7b' },
  sideLine: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  sideText: { fontSize: 15, fontWeight: '600', marginRight: 8 },
  sideAmount: { fontSize: 15, fontWeight: '600', color: '#2f2f39' },
  totalLine: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  total: { fontSize: 30, fontWeight: '700', color: '#2f2f39', marginLeft: 10 },
  tabs: { flexDirection: 'row', marginHorizontal: 12, marginBottom: 12 },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: '#ffffff',
    marginHorizontal: 4,
  },
  tabSelected: { backgroundColor: '#01baba' },
  tabText: { fontSize: 15, color: '#6f6f7b', marginLeft: 8 },
  tabTextSelected: { color: '#ffffff', fontWeight: '600' },
});
