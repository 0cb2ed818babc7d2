/**
 * The choosers the editor's rows open: the wallet, target-wallet and frequency sheets, and the date
 * and end-date pickers. At most one is open; the screen says which.
 */
import React from 'react';
import { Appearance } from 'react-native';

import { DatePickerModal } from '../../core/platform/datePicker';
import { usableDate } from '../../core/platform/datePicker/dates';
import type { WalletRecord } from '../../core/data/types';
import type { RecurrenceFrequency } from '../../core/lib/recurrence';
import SelectSheet from '../../core/widgets/SelectSheet';
import type { TranslationDictionary } from '../../translations';
import { frequencySheetItems, targetSheetItems, walletSheetItems } from './editorSupport';

export type EditorSheet = 'wallet' | 'target' | 'frequency';
export type EditorDatePicker = 'date' | 'end';

// Read once: the pickers keep the appearance the phone had when the app started.
const DARK_PICKERS = Appearance.getColorScheme() === 'dark';

export default function EditorPickers(props: {
  lang: TranslationDictionary;
  wallets: readonly WalletRecord[];
  walletLabel: string;
  sheet: EditorSheet | null;
  datePicker: EditorDatePicker | null;
  /** The record's date, where the date picker starts. */
  date: unknown;
  onWalletSelected: (id: string) => void;
  onTargetSelected: (id: string) => void;
  onFrequencySelected: (value: RecurrenceFrequency | null) => void;
  /** A sheet asks to close: the screen closes it if it is still the open one. */
  closeSheet: (sheet: EditorSheet) => void;
  onDateSelected: (date: Date) => void;
  onEndDateSelected: (date: Date) => void;
  closeDatePicker: () => void;
}) {
  const { lang, wallets, sheet, datePicker, closeSheet } = props;
  return (
    <>
      <SelectSheet
        visible={sheet === 'wallet'}
        title={props.walletLabel}
        items={walletSheetItems(wallets)}
        onSelect={props.onWalletSelected}
        onRequestClose={() => closeSheet('wallet')}
      />
      <SelectSheet
        visible={sheet === 'target'}
        title={lang.to_wallet}
        items={targetSheetItems(wallets)}
        onSelect={props.onTargetSelected}
        onRequestClose={() => closeSheet('target')}
      />
      <SelectSheet
        visible={sheet === 'frequency'}
        items={frequencySheetItems(lang)}
        disableSort
        onSelect={props.onFrequencySelected}
        onRequestClose={() => closeSheet('frequency')}
      />

      <DatePickerModal
        testID="transaction-date-picker"
        visible={datePicker === 'date'}
        value={usableDate(props.date)}
        dark={DARK_PICKERS}
        confirmText={lang.done}
        cancelText={lang.cancel}
        onConfirm={props.onDateSelected}
        onCancel={props.closeDatePicker}
      />
      <DatePickerModal
        testID="transaction-end-date-picker"
        visible={datePicker === 'end'}
        value={new Date()}
        dark={DARK_PICKERS}
        confirmText={lang.done}
        cancelText={lang.cancel}
        onConfirm={props.onEndDateSelected}
        onCancel={props.closeDatePicker}
      />
    </>
  );
}
