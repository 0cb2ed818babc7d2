/**
 * The editor's form rows under the header: date, merchant, note, wallet, target wallet of a transfer,
 * and the recurrence with its end date. Each press goes through the screen's amount gate.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Text, View } from 'react-native';

import { FIELD_LIMITS } from '../../core/lib/fieldLimits';
import type { TranslationDictionary } from '../../translations';
import type { EditorLocks } from './editorRules';
import { formatRowDate } from './editorSupport';
import FormRow, { ERROR_RED, ROW_ICON, rowStyles } from './FormRow';
import GatedInput from './GatedInput';

/**
 * Everything the rows show or report comes in here; the component keeps no state, so a change
 * appears only when the screen passes new props.
 */
export interface EditorFieldsProps {
  lang: TranslationDictionary;
  /**
   * Decides which rows can be pressed or edited, and whether the target and recurrence rows exist
   * at all.
   */
  locks: EditorLocks;
  /**
   * Left unknown and passed straight to formatRowDate, which has to cope with whatever the record
   * holds.
   */
  date: unknown;
  /**
   * Null and undefined are allowed because GatedInput shows both as an empty field.
   */
  merchant: string | null | undefined;
  note: string | null | undefined;
  /**
   * Tints the merchant row, turns its icon red and adds an alert icon at the end.
   */
  merchantError: boolean;
  /**
   * Changes only the wallet row's icon; whether the target row appears is up to
   * locks.targetRowShown.
   */
  transfer: boolean;
  walletLabel: string;
  walletName: string;
  targetName: string;
  /**
   * Marks the target row, not the source one: its icon, label and wallet name turn red.
   */
  sameWallet: boolean;
  /** The chosen frequency's text, empty when none is chosen; null hides the end-date row. */
  frequencyText: string | null;
  /**
   * When set, the end row shows the date with a close icon in place of the arrow.
   */
  recurringEndDate: Date | null;
  /** The amount gate for a text field: false when the field must let go. */
  gateText: () => boolean;
  /**
   * The pressable rows call their handlers directly, but not while locked, since FormRow then
   * disables the press.
   */
  onDatePress: () => void;
  /**
   * Reached only after gateText has answered true for that change; a refused change never gets
   * here.
   */
  onMerchantChange: (text: string) => void;
  onNoteChange: (text: string) => void;
  onWalletPress: () => void;
  onTargetPress: () => void;
  onFrequencyPress: () => void;
  /**
   * Called both for an empty end date and for one already set, so the handler has to tell the two
   * apart itself.
   */
  onEndsPress: () => void;
}

/**
 * Merchant and note are plain views styled like FormRow rather than pressable rows, so that a
 * touch goes to the text field inside. GatedInput asks gateText on focus and again on each change,
 * which is why the same function is given to both.
 */
export default function EditorFields(props: EditorFieldsProps) {
  const { lang, locks, merchantError, transfer, sameWallet, recurringEndDate, frequencyText } = props;
  // The recurrence rows depend on two values. With locks.recurrenceRowShown false neither is
  // drawn. With it true, a null frequencyText draws the frequency row with no value and no end
  // row, while an empty string draws both rows, so null and '' must not be swapped. The end row
  // shares recurrenceRowEnabled with the frequency row, so both lock together.
  return (
    <>
      <FormRow
        testID="transaction-date"
        icon={<Ionicons name="calendar-outline" size={22} color={ROW_ICON} />}
        disabled={!locks.dateEnabled}
        onPress={props.onDatePress}
      >
        <Text style={rowStyles.value}>{formatRowDate(props.date)}</Text>
      </FormRow>
      <View style={[rowStyles.row, merchantError && rowStyles.rowError]}>
        <View style={rowStyles.icon}>
          <Ionicons name="storefront-outline" size={22} color={merchantError ? ERROR_RED : ROW_ICON} />
        </View>
        <GatedInput
          testID="transaction-merchant"
          placeholder={lang.store_name}
          value={props.merchant}
          editable={locks.merchantAndNoteEnabled}
          maxLength={FIELD_LIMITS.nameLength}
          gate={props.gateText}
          onChangeText={props.onMerchantChange}
        />
        {merchantError ? (
          <Ionicons name="alert-circle" size={20} color={ERROR_RED} testID="transaction-merchant-error" />
        ) : null}
      </View>
      <View style={rowStyles.row}>
        <View style={rowStyles.icon}>
          <Ionicons name="pricetag-outline" size={22} color={ROW_ICON} />
        </View>
        <GatedInput
          testID="transaction-note"
          placeholder={lang.note}
          value={props.note}
          editable={locks.merchantAndNoteEnabled}
          maxLength={FIELD_LIMITS.noteLength}
          gate={props.gateText}
          onChangeText={props.onNoteChange}
        />
      </View>
      <FormRow
        testID="transaction-wallet"
        icon={
          <Ionicons
            name={transfer ? 'arrow-up-circle-outline' : 'wallet-outline'}
            size={22}
            color={ROW_ICON}
          />
        }
        label={props.walletLabel}
        disabled={!locks.walletRowEnabled}
        arrow={locks.walletArrowShown}
        onPress={props.onWalletPress}
      >
        <Text style={rowStyles.value} numberOfLines={1}>
          {props.walletName}
        </Text>
      </FormRow>
      {locks.targetRowShown ? (
        <FormRow
          testID="transaction-target-wallet"
          icon={
            <Ionicons
              name={sameWallet ? 'alert-circle' : 'arrow-down-circle-outline'}
              size={22}
              color={sameWallet ? ERROR_RED : ROW_ICON}
            />
          }
          label={lang.to_wallet}
          error={sameWallet}
          disabled={!locks.targetRowEnabled}
          arrow={locks.targetRowEnabled}
          onPress={props.onTargetPress}
        >
          <Text style={[rowStyles.value, sameWallet && rowStyles.errorText]} numberOfLines={1}>
            {props.targetName}
          </Text>
        </FormRow>
      ) : null}
      {locks.recurrenceRowShown ? (
        <FormRow
          testID="transaction-recurring"
          icon={<Ionicons name="repeat" size={22} color={ROW_ICON} />}
          label={lang.recurring}
          disabled={!locks.recurrenceRowEnabled}
          arrow
          onPress={props.onFrequencyPress}
        >
          <Text style={rowStyles.value}>{frequencyText ?? ''}</Text>
        </FormRow>
      ) : null}
      {locks.recurrenceRowShown && frequencyText !== null ? (
        <FormRow
          testID="transaction-recurring-ends"
          icon={<Ionicons name="hourglass-outline" size={22} color={ROW_ICON} />}
          label={lang.ends}
          disabled={!locks.recurrenceRowEnabled}
          arrow={!recurringEndDate}
          onPress={props.onEndsPress}
        >
          <Text style={rowStyles.value}>{recurringEndDate ? formatRowDate(recurringEndDate) : ''}</Text>
          {recurringEndDate ? <Ionicons name="close-circle" size={20} color={ROW_ICON} /> : null}
        </FormRow>
      ) : null}
    </>
  );
}
