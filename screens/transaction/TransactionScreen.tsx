/**
 * The transaction editor: adds one transaction or edits a saved one, writes it through the write
 * operations and goes back at once (the lists already show the change), and deletes a saved one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Appearance,
  Image,
  Keyboard,
  Linking,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { UnknownAction } from 'redux';

import {
  createRecurrenceCommit,
  createRecurrenceOffline,
  createRecurrenceRequest,
  createTransactionCommit,
  createTransactionOffline,
  createTransactionRequest,
  deleteTransactionCommit,
  deleteTransactionOffline,
  deleteTransactionRequest,
  updateTransactionCommit,
  updateTransactionOffline,
  updateTransactionRequest,
  updateUserCommit,
  updateUserOffline,
  updateUserRequest,
  type RecurrenceParams,
  type TransactionParams,
  type TransactionUpdateParams,
  type UserParams,
} from '../../core/data/actions';
import { AppConfig } from '../../core/app/config';
import { registerMessagingUser } from '../../core/services/customerMessaging';
import {
  createRecurrence_preAction,
  createTransaction_preAction,
  deleteTransaction_preAction,
  updateTransaction_preAction,
  updateUser_preAction,
} from '../../core/data/DataActions';
import type { Navigation } from '../../core/api/Http';
import type { RootStackParamList } from '../../core/app/routes';
import { useScreenProps } from '../../core/app/ScreenProps';
import { DatePickerModal } from '../../core/platform/datePicker';
import { releaseFocus } from '../../core/platform/focus';
import { usableDate } from '../../core/platform/datePicker/dates';
import { messaging } from '../../core/platform/messaging';
import type { AppDispatch } from '../../core/data/store';
import type { CategoryKey, Recurrence, RootState, SessionTokens, WalletRecord } from '../../core/data/types';
import { Alert, AlertToast, Confirm } from '../../core/widgets/AlertHelpers';
import SelectSheet from '../../core/widgets/SelectSheet';
import { KeypadPanel, type KeypadPanelHandle } from '../../lib/Keypad';
import { frequencyLabelKey, type RecurrenceFrequency } from '../../core/lib/recurrence';
import { CategoryPickerBox } from './CategoryGrid';
import {
  formatRowDate,
  frequencySheetItems,
  openedTransaction,
  targetSheetItems,
  walletName,
  walletSheetItems,
} from './editorSupport';
import {
  editorLocks,
  gatePasses,
  isInvoiceIncome,
  isLocked,
  isNewRecord,
  keypadAmountText,
  merchantMissing,
  planSave,
  sameWalletTransfer,
  SAVE_REFUSAL_NOTICES,
  shouldAskForRating,
  startEditor,
  switchKind,
  transferSelected,
  transferToggledOff,
  typeSelected,
  type SaveRefusal,
  type WorkingRecord,
} from './editorRules';
import { askForRating, RATING_DELAY_MS } from './ratingPrompt';
import TransactionHeader, { type TransactionHeaderHandle } from './TransactionHeader';

type Props = StackScreenProps<RootStackParamList, 'Transaction'>;

/** A receipt photo taken on this screen: its address for showing and its JPEG as base64 text. */
interface NewPhoto {
  uri: string;
  base64: string;
}

const ERROR_RED = '#f32000';
const ROW_ICON = '#757989';
const EMPTY_WALLETS: WalletRecord[] = [];
// Read once: the pickers keep the appearance the phone had when the app started.
const DARK_PICKERS = Appearance.getColorScheme() === 'dark';

function idParam(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

export default function TransactionScreen({ navigation, route }: Props) {
  const { lang } = useScreenProps();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const wallets = useSelector((state: RootState) => state.combinedReducer.wallets) ?? EMPTY_WALLETS;
  const categories = useSelector((state: RootState) => state.combinedReducer.categories);

  // Everything the screen starts from is read once, when it is built.
  const [start] = useState(() => {
    const state = store.getState().combinedReducer;
    const params = (route.params ?? {}) as Record<string, unknown>;
    const transaction = openedTransaction(params.transaction, state.transactions);
    return startEditor({ transaction, walletId: idParam(params.walletId) }, state.wallets);
  });
  const { selectedWallet, prevTransaction } = start;

  // The record and the kind change from several callbacks in one press: refs keep the latest.
  const [record, setRecordState] = useState<WorkingRecord>(start.record);
  const recordRef = useRef(record);
  const updateRecord = (change: (current: WorkingRecord) => WorkingRecord) => {
    recordRef.current = change(recordRef.current);
    setRecordState(recordRef.current);
  };
  const [incomeOn, setIncomeOnState] = useState(start.incomeOn);
  const incomeRef = useRef(incomeOn);
  const setIncomeOn = (value: boolean) => {
    incomeRef.current = value;
    setIncomeOnState(value);
  };

  const [frequency, setFrequency] = useState<RecurrenceFrequency | null>(null);
  const [recurringEndDate, setRecurringEndDate] = useState<Date | null>(null);
  const [photo, setPhoto] = useState<NewPhoto | null>(null);
  const [saveInProgress, setSaveInProgressState] = useState(false);
  const savingRef = useRef(false);
  const setSaveInProgress = (value: boolean) => {
    savingRef.current = value;
    setSaveInProgressState(value);
  };
  const [pickerOpen, setPickerOpen] = useState(false);
  const [datePicker, setDatePicker] = useState<'date' | 'end' | null>(null);
  const [sheet, setSheet] = useState<'wallet' | 'target' | 'frequency' | null>(null);

  const keypad = useRef<KeypadPanelHandle>(null);
  const header = useRef<TransactionHeaderHandle>(null);

  // Server calls hand this over so that an ended session leaves for the sign-in screens.
  const httpNavigation = useMemo<Navigation>(
    () => ({ navigate: (name) => navigation.navigate(name) }),
    [navigation],
  );
  // The creators the write operations run, bound to the store, by the names they look up.
  const writeProps = useMemo(() => {
    // Request and commit actions are plain records, offline ones thunks: both go through dispatch.
    const run = (action: unknown) => dispatch(action as UnknownAction);
    type Answer = { payload?: unknown };
    type Token = { token: SessionTokens };
    return {
      createTransactionRequest: (p: TransactionParams) => run(createTransactionRequest(p)),
      createTransactionCommit: (p: TransactionParams & Answer) => run(createTransactionCommit(p)),
      createTransactionOffline: (p: TransactionParams & Token) => run(createTransactionOffline(p)),
      updateTransactionRequest: (p: TransactionUpdateParams) => run(updateTransactionRequest(p)),
      updateTransactionCommit: (p: TransactionUpdateParams & Answer) => run(updateTransactionCommit(p)),
      updateTransactionOffline: (p: TransactionUpdateParams & Token) => run(updateTransactionOffline(p)),
      deleteTransactionRequest: (p: TransactionParams) => run(deleteTransactionRequest(p)),
      deleteTransactionCommit: (p: TransactionParams & Answer) => run(deleteTransactionCommit(p)),
      deleteTransactionOffline: (p: TransactionParams & Token) => run(deleteTransactionOffline(p)),
      createRecurrenceRequest: (p: RecurrenceParams) => run(createRecurrenceRequest(p)),
      createRecurrenceCommit: (p: RecurrenceParams & Answer) => run(createRecurrenceCommit(p)),
      createRecurrenceOffline: (p: RecurrenceParams & Token) => run(createRecurrenceOffline(p)),
      updateUserRequest: (p: UserParams) => run(updateUserRequest(p)),
      updateUserCommit: (p: UserParams & Answer) => run(updateUserCommit(p)),
      updateUserOffline: (p: UserParams & Token) => run(updateUserOffline(p)),
      navigation: httpNavigation,
    };
  }, [dispatch, httpNavigation]);

  // A new transaction always starts on the keypad.
  useEffect(() => {
    if (start.isNewTransaction && start.record.t === 0) keypad.current?.show();
  }, [start]);

  const photoExists = !!photo || !!record.hi;
  const locks = editorLocks(record, photoExists);
  const locked = isLocked(record);
  const transfer = !!record.tf;

  /**
   * The amount gate of the body's controls: with an amount that reads as a non-zero number the keypad
   * slides away and `followUp` runs; otherwise the user is told, the keypad starts afresh and nothing
   * else happens. Records whose amount cannot change always pass.
   */
  const hideKeypad = (followUp?: () => void, textField = false): boolean => {
    // The pressed control may sit on the keypad that slides away: a sheet opened next must not hand
    // the focus back to it. A text field keeps the focus it has just taken.
    if (!textField) releaseFocus();
    if (gatePasses(recordRef.current)) {
      keypad.current?.hide();
      followUp?.();
      return true;
    }
    Alert(lang.invalid, lang.valid_number);
    keypad.current?.show();
    return false;
  };

  const onKeyPress = (text: string) => updateRecord((current) => ({ ...current, t: keypadAmountText(text) }));

  const onSwitchPressed = (isIncome: boolean) => {
    setIncomeOn(isIncome);
    updateRecord((current) => switchKind(current, isIncome));
  };

  const openCategoryPicker = () => {
    Keyboard.dismiss();
    setPickerOpen(true);
  };

  const onTypeSelected = (isIncome: boolean) =>
    hideKeypad(() => {
      const outcome = typeSelected(recordRef.current, isIncome, incomeRef.current);
      updateRecord(() => outcome.record);
      if (outcome.flipSwitch) header.current?.onPress();
      if (outcome.openPicker && !isInvoiceIncome(recordRef.current)) openCategoryPicker();
    });

  const selectTransfer = () =>
    hideKeypad(() => {
      const outcome = transferSelected(recordRef.current);
      updateRecord(() => outcome.record);
      if (outcome.openTargetSheet) setSheet('target');
    });

  const onCategoryTapped = () => {
    if (!editorLocks(recordRef.current, photoExists).categoryPickerOpens) return;
    hideKeypad(openCategoryPicker);
  };

  const onCategorySelected = (key: CategoryKey) => updateRecord((current) => ({ ...current, c: key }));

  const createCategory = () => {
    setPickerOpen(false);
    navigation.navigate('CustomCategoryScreen', {
      incomeOn: incomeRef.current,
      onCategorySelected: (key: CategoryKey) => onCategorySelected(key),
    });
  };

  // Receipt photo: the camera screen hands the picture back through `savePicName`.
  const savePicName = ({ uri, base64 }: NewPhoto) => {
    setPhoto({ uri, base64 });
    updateRecord((current) => ({ ...current, hi: true }));
  };
  const openCamera = () => {
    keypad.current?.hide();
    navigation.navigate('CameraScreen', {
      savePicName,
      // The photo-library pick arrives with the receipt-photo screens.
      selectFromImage: () => undefined,
    });
  };

  const tellRefusal = (refusal: SaveRefusal) => {
    const notice = SAVE_REFUSAL_NOTICES[refusal];
    if (!notice) return;
    if (notice.kind === 'toast') AlertToast(String(lang[notice.key]), notice.type, notice.duration, 'bottom');
    else Alert(String(lang[notice.title]), String(lang[notice.message]));
  };

  const startRatingPrompt = () => {
    const user = store.getState().combinedReducer.user;
    updateUser_preAction({ user: { rte: true } }, writeProps);
    // Shown over the previous screen: the editor has gone by then.
    setTimeout(
      () =>
        askForRating({
          lang,
          os: Platform.OS,
          confirm: Confirm,
          openStorePage: () => void Linking.openURL(AppConfig.STORE_PAGE_URL).catch(() => undefined),
          openFeedback: () =>
            void registerMessagingUser(
              {
                _id: user?._id,
                e: user?.e,
                f: user?.f,
                at: user?.at instanceof Date ? user.at.toISOString() : user?.at,
              },
              () => void messaging.presentMessageComposer().catch(() => undefined),
            ),
        }),
      RATING_DELAY_MS,
    );
  };

  const onSavePressed = () => {
    if (savingRef.current) return;
    setSaveInProgress(true);
    const state = store.getState().combinedReducer;
    const plan = planSave({
      record: recordRef.current,
      prevTransaction,
      incomeOn: incomeRef.current,
      newPhoto: !!photo,
      wallets: state.wallets,
      frequency,
      recurringEndDate,
      userId: state.user?._id,
    });
    if (!plan.ok) {
      tellRefusal(plan.refusal);
      setSaveInProgress(false);
      return;
    }
    const base64 = photo?.base64 ?? null;
    if (plan.mode === 'update') {
      updateTransaction_preAction(
        { transaction: plan.transaction, prevTransaction: plan.prevTransaction ?? plan.transaction, base64 },
        writeProps,
      );
    } else {
      // Judged on the store as it was before this transaction.
      const askRating = shouldAskForRating(state.user, state.transactions);
      createTransaction_preAction({ transaction: plan.transaction, base64 }, writeProps);
      if (plan.recurrence) {
        createRecurrence_preAction({ recurrence: plan.recurrence as unknown as Recurrence }, writeProps);
      }
      if (askRating) startRatingPrompt();
    }
    navigation.goBack();
  };

  const onDeletePressed = () => {
    const opened = prevTransaction;
    if (!opened) return;
    Confirm({
      message: lang.want_delete,
      cancelMsg: lang.cancel,
      okMsg: lang.yes,
      successCallback: () => {
        navigation.goBack();
        deleteTransaction_preAction({ transaction: opened }, writeProps);
      },
    });
  };

  const shownWalletName = walletName(wallets, record.wid) ?? selectedWallet.n ?? '';
  const targetName = walletName(wallets, record.t_wid) ?? '';
  const sameWallet = sameWalletTransfer(record);
  const merchantError = merchantMissing(record, !!photo);
  const frequencyKey = frequencyLabelKey(frequency);
  const walletLabel = transfer ? lang.from_wallet : lang.wallet;

  return (
    <View style={styles.screen} testID="transaction-screen">
      <TransactionHeader
        ref={header}
        lang={lang}
        selectedWallet={selectedWallet}
        goBack={() => navigation.goBack()}
        incomeOn={incomeOn}
        disabled={locked}
        isTransfer={transfer}
        isNewTransaction={isNewRecord(record)}
        isInvoiceIncome={isInvoiceIncome(record)}
        total={record.t}
        onSwitchPressed={onSwitchPressed}
        onTransferToggled={() => updateRecord(transferToggledOff)}
        openKeyboard={() => keypad.current?.show()}
        onCategoryTapped={onCategoryTapped}
        categorySelected={record.c != null ? categories?.[String(record.c)] : undefined}
        saveInProgress={saveInProgress}
        onSavePressed={onSavePressed}
      />
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        keyboardShouldPersistTaps="handled"
      >
        <FormRow
          testID="transaction-date"
          icon={<Ionicons name="calendar-outline" size={22} color={ROW_ICON} />}
          disabled={!locks.dateEnabled}
          onPress={() => hideKeypad(() => setDatePicker('date'))}
        >
          <Text style={styles.value}>{formatRowDate(record.d)}</Text>
        </FormRow>
        <View style={[styles.row, merchantError && styles.rowError]}>
          <View style={styles.icon}>
            <Ionicons name="storefront-outline" size={22} color={merchantError ? ERROR_RED : ROW_ICON} />
          </View>
          <GatedInput
            testID="transaction-merchant"
            placeholder={lang.store_name}
            value={record.m}
            editable={locks.merchantAndNoteEnabled}
            gate={() => hideKeypad(undefined, true)}
            onChangeText={(text) => updateRecord((current) => ({ ...current, m: text }))}
          />
          {merchantError ? (
            <Ionicons name="alert-circle" size={20} color={ERROR_RED} testID="transaction-merchant-error" />
          ) : null}
        </View>
        <View style={styles.row}>
          <View style={styles.icon}>
            <Ionicons name="pricetag-outline" size={22} color={ROW_ICON} />
          </View>
          <GatedInput
            testID="transaction-note"
            placeholder={lang.note}
            value={record.nt}
            editable={locks.merchantAndNoteEnabled}
            gate={() => hideKeypad(undefined, true)}
            onChangeText={(text) => updateRecord((current) => ({ ...current, nt: text }))}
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
          label={walletLabel}
          disabled={!locks.walletRowEnabled}
          arrow={locks.walletArrowShown}
          onPress={() => hideKeypad(() => setSheet('wallet'))}
        >
          <Text style={styles.value} numberOfLines={1}>
            {shownWalletName}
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
            onPress={() => hideKeypad(() => setSheet('target'))}
          >
            <Text style={[styles.value, sameWallet && styles.errorText]} numberOfLines={1}>
              {targetName}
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
            onPress={() => hideKeypad(() => setSheet('frequency'))}
          >
            <Text style={styles.value}>{frequencyKey ? String(lang[frequencyKey]) : ''}</Text>
          </FormRow>
        ) : null}
        {locks.recurrenceRowShown && frequency ? (
          <FormRow
            testID="transaction-recurring-ends"
            icon={<Ionicons name="hourglass-outline" size={22} color={ROW_ICON} />}
            label={lang.ends}
            disabled={!locks.recurrenceRowEnabled}
            arrow={!recurringEndDate}
            onPress={() =>
              hideKeypad(() => {
                if (recurringEndDate) setRecurringEndDate(null);
                else setDatePicker('end');
              })
            }
          >
            <Text style={styles.value}>{recurringEndDate ? formatRowDate(recurringEndDate) : ''}</Text>
            {recurringEndDate ? <Ionicons name="close-circle" size={20} color={ROW_ICON} /> : null}
          </FormRow>
        ) : null}
        {locks.addPhotoShown ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="photo"
            testID="transaction-add-photo"
            onPress={openCamera}
            style={styles.photoBox}
          >
            <Ionicons name="aperture" size={30} color="#3696d3" />
          </Pressable>
        ) : null}
        {photoExists ? (
          <View style={styles.photoRow}>
            {photo && !transfer ? (
              <Image source={{ uri: photo.uri }} style={styles.photo} />
            ) : (
              <View style={styles.flex} />
            )}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="retake"
              testID="transaction-retake-photo"
              onPress={openCamera}
              hitSlop={8}
            >
              <Ionicons name="repeat" size={24} color="#ff4e6a" />
            </Pressable>
          </View>
        ) : null}
        {locks.deleteShown ? (
          <Pressable
            accessibilityRole="button"
            testID="transaction-delete"
            onPress={onDeletePressed}
            style={styles.deleteLink}
          >
            <Text style={styles.deleteText}>{lang.delete_transaction}</Text>
          </Pressable>
        ) : null}
      </ScrollView>

      <KeypadPanel
        ref={keypad}
        lang={lang}
        fromTransaction={isNewRecord(record)}
        onKeyPress={onKeyPress}
        onTypeSelected={onTypeSelected}
        selectTransfer={selectTransfer}
      />

      <CategoryPickerBox
        visible={pickerOpen}
        onClose={() => setPickerOpen(false)}
        lang={lang}
        incomeOn={incomeOn}
        selectedWallet={selectedWallet}
        categories={categories}
        onCategorySelected={(key) => {
          setPickerOpen(false);
          onCategorySelected(key);
        }}
        createCategory={createCategory}
      />

      <SelectSheet
        visible={sheet === 'wallet'}
        title={walletLabel}
        items={walletSheetItems(wallets)}
        onSelect={(id) => {
          updateRecord((current) => ({ ...current, wid: id }));
          setSheet(null);
        }}
        onRequestClose={() => setSheet((open) => (open === 'wallet' ? null : open))}
      />
      <SelectSheet
        visible={sheet === 'target'}
        title={lang.to_wallet}
        items={targetSheetItems(wallets)}
        onSelect={(id) => {
          updateRecord((current) => ({ ...current, t_wid: id }));
          setSheet(null);
        }}
        onRequestClose={() => setSheet((open) => (open === 'target' ? null : open))}
      />
      <SelectSheet
        visible={sheet === 'frequency'}
        items={frequencySheetItems(lang)}
        disableSort
        onSelect={(value) => {
          setFrequency(value);
          setSheet(null);
        }}
        onRequestClose={() => setSheet((open) => (open === 'frequency' ? null : open))}
      />

      <DatePickerModal
        testID="transaction-date-picker"
        visible={datePicker === 'date'}
        value={usableDate(record.d)}
        dark={DARK_PICKERS}
        confirmText={lang.done}
        cancelText={lang.cancel}
        onConfirm={(date) => {
          updateRecord((current) => ({ ...current, d: date }));
          setDatePicker(null);
        }}
        onCancel={() => setDatePicker(null)}
      />
      <DatePickerModal
        testID="transaction-end-date-picker"
        visible={datePicker === 'end'}
        value={new Date()}
        dark={DARK_PICKERS}
        confirmText={lang.done}
        cancelText={lang.cancel}
        onConfirm={(date) => {
          setRecurringEndDate(date);
          setDatePicker(null);
        }}
        onCancel={() => setDatePicker(null)}
      />
    </View>
  );
}

/**
 * A text field behind the amount gate: touching it, or changing its text, before a valid amount is
 * refused; the change is dropped and the field let go, so no further key reaches it.
 */
function GatedInput(props: {
  testID: string;
  placeholder: string;
  value: string | null | undefined;
  editable: boolean;
  gate: () => boolean;
  onChangeText: (text: string) => void;
}) {
  const { testID, placeholder, value, editable, gate, onChangeText } = props;
  const input = useRef<TextInput>(null);
  return (
    <TextInput
      ref={input}
      testID={testID}
      accessibilityLabel={placeholder}
      style={styles.input}
      value={value ?? ''}
      placeholder={placeholder}
      placeholderTextColor="#9a9aa5"
      editable={editable}
      onFocus={() => {
        if (!gate()) input.current?.blur?.();
      }}
      onChangeText={(text) => {
        if (gate()) onChangeText(text);
        else input.current?.blur?.();
      }}
    />
  );
}

function FormRow(props: {
  testID: string;
  icon: React.ReactNode;
  label?: string;
  error?: boolean;
  disabled?: boolean;
  arrow?: boolean;
  onPress: () => void;
  children?: React.ReactNode;
}) {
  const { testID, icon, label, error, disabled, arrow, onPress, children } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.row, error && styles.rowError, pressed && styles.pressed]}
    >
      <View style={styles.icon}>{icon}</View>
      {label ? <Text style={[styles.label, error && styles.errorText]}>{label}</Text> : null}
      <View style={styles.rowValue}>{children}</View>
      {arrow ? <Ionicons name="chevron-forward" size={18} color="#b6b8c0" /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f6f7f9', overflow: 'hidden' },
  body: { flex: 1 },
  bodyContent: { paddingBottom: 40 },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e1e3e8',
  },
  rowError: { backgroundColor: '#fff4f2' },
  pressed: { backgroundColor: '#f1f2f4' },
  icon: { width: 34 },
  label: { fontSize: 15, color: '#3e464c', marginRight: 12 },
  rowValue: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  value: { fontSize: 15, color: '#2f2f39', textAlign: 'right', flexShrink: 1 },
  errorText: { color: ERROR_RED },
  input: { flex: 1, fontSize: 15, color: '#2f2f39', paddingVertical: 12 },
  photoBox: {
    height: 80,
    margin: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: '#3696d3',
    backgroundColor: '#e6f4f4',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 20 },
  photo: { flex: 1, height: 120, margin: 20, borderRadius: 10 },
  flex: { flex: 1 },
  deleteLink: { alignItems: 'center', paddingVertical: 24 },
  deleteText: { color: ERROR_RED, fontSize: 15 },
});
