/** Exports one wallet's transactions over a period as a CSV file, handed to the share sheet. */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../core/app/routes';
import { useScreenProps } from '../../core/app/ScreenProps';
import { useAppStateReader, useCategories, useUser, useWallets } from '../../core/data/selectors';
import { exportCsvPieces } from '../../core/lib/csv';
import { defaultReportPeriod, exportPickerBounds, reportDate } from '../../core/lib/report';
import { shareCsvExport } from '../../core/lib/reportFiles';
import PeriodBox from './PeriodBox';
import CheckablePressable from '../../core/widgets/CheckablePressable';
import { goBackOrHome } from '../../core/widgets/ScreenHeader';
import ReportHeader from './ReportHeader';
import { tellShareOutcome } from './shareOutcome';
import { usePeriodEditor } from './usePeriodEditor';

type Props = StackScreenProps<RootStackParamList, 'Export'>;

/** How long the button shows its spinner after a press, however far the export has got. */
export const EXPORT_SPINNER_MS = 1000;
const BLUE = '#258ccc';

/**
 * Holds three choices: the period, the one ticked wallet and whether the spinner shows. The CSV is
 * put together only on a press of the button, from the period as saved and the transactions the
 * store holds at that moment.
 */
export default function ExportScreen({ navigation }: Props) {
  const { lang } = useScreenProps();
  const user = useUser();
  const wallets = useWallets();
  const categories = useCategories();
  // Gives a function to call at the press, so the export reads the store then and not as it was at
  // the last render.
  const readState = useAppStateReader();
  // The initialiser is passed as a function, so the default period is worked out on the first
  // render only.
  const [period, setPeriod] = useState(() => defaultReportPeriod());
  // Null means no wallet is chosen yet, which keeps the export button disabled.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  // The pending spinner timeout, or null when none is running. A ref keeps it across renders
  // without causing one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Leaving within the second would otherwise let the timeout set state on a screen that is
      // gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // The period shown and exported changes only through onSave, so edits in the box that are not
  // saved have no effect here.
  const editor = usePeriodEditor({ saved: period, boundsOf: exportPickerBounds, onSave: setPeriod });

  const exportWallet = async () => {
    // The button is disabled in this case already; the check also narrows the type so the ID can
    // index the transactions. A wallet without a list there yields undefined, which is passed on
    // as it is.
    if (selectedId === null) return;
    // The store as it is now: nothing is worked out while the screen is open.
    const list = readState()?.transactions?.[selectedId];
    // Built in steps while it is written, from the list as it is now.
    const csv = exportCsvPieces(list, period, categories);
    // The spinner follows the clock, not the export. A press at 0 ms and another at 600 ms cancel
    // the first timeout and keep it turning until 1600 ms; without the clearing it would stop at
    // 1000.
    setLoading(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setLoading(false);
    }, EXPORT_SPINNER_MS);
    // A failed write ends the export without a word; the share sheet does not open.
    const result = await shareCsvExport({ csv, user });
    // Reached whenever the share call settles with a result, which may be before or after the
    // spinner has stopped.
    tellShareOutcome(result);
  };

  return (
    <View style={styles.screen} testID="export-screen">
      <ReportHeader title="Export" onBack={() => goBackOrHome(navigation)} backTestID="export-back" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.section}>Time Period</Text>
        <Pressable accessibilityRole="button" onPress={editor.open} style={styles.row} testID="export-period">
          <Text style={styles.period}>{`${reportDate(period.start)} - ${reportDate(period.end)}`}</Text>
        </Pressable>
        <Text style={styles.section}>Options</Text>
        {wallets.map((wallet, index) => {
          // A wallet without a string _id is still listed, but gets a key by position and ignores
          // presses, since there is nothing to look its transactions up by.
          const id = typeof wallet?._id === 'string' ? wallet._id : null;
          // The null check matters before the first choice: selectedId is null then, and a wallet
          // without an ID would otherwise compare equal and appear ticked.
          const ticked = id !== null && id === selectedId;
          // Drawn as checkboxes, yet only one ID is kept: ticking a second wallet unticks the
          // first, and pressing the ticked one again leaves it ticked.
          return (
            <CheckablePressable
              key={id ?? `wallet-${index}`}
              role="checkbox"
              checked={ticked}
              onPress={() => id !== null && setSelectedId(id)}
              style={styles.row}
              testID={`export-wallet-${id ?? index}`}
            >
              <View pointerEvents="none">
                <FontAwesome
                  name={ticked ? 'check-square' : 'square-o'}
                  size={22}
                  color={ticked ? BLUE : '#9a9aa5'}
                />
              </View>
              <Text style={styles.walletName}>{typeof wallet?.n === 'string' ? wallet.n : ''}</Text>
            </CheckablePressable>
          );
        })}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: selectedId === null }}
          disabled={selectedId === null}
          onPress={() => void exportWallet()}
          style={[styles.button, selectedId === null && styles.buttonDisabled]}
          testID="export-button"
        >
          {loading ? (
            <ActivityIndicator size="small" color="#ffffff" testID="export-spinner" />
          ) : (
            <Text style={styles.buttonText}>Export to CSV</Text>
          )}
        </Pressable>
      </ScrollView>
      <PeriodBox
        editor={editor}
        startLabel={lang.start_date}
        endLabel={lang.end_date}
        cancelText="Cancel"
        saveText="Save"
        testID="export-period-box"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f5f7' },
  content: { padding: 16, paddingBottom: 32 },
  section: { fontSize: 15, fontWeight: '700', color: '#2f2f39', marginTop: 8, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 14,
    marginBottom: 8,
  },
  period: { fontSize: 16, fontWeight: '700', color: BLUE },
  walletName: { fontSize: 16, color: '#2f2f39', marginLeft: 12, flex: 1 },
  button: {
    marginTop: 20,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#01baba',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDisabled: { opacity: 0.4 },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});
