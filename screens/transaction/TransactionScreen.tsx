/**
 * The transaction editor: adds one transaction or edits a saved one, writes it through the write
 * operations and goes back at once (the lists already show the change), and deletes a saved one.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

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
import { releaseFocus } from '../../core/platform/focus';
import { useAppStateReader, useCategories, useWallets } from '../../core/data/selectors';
import type { AppDispatch } from '../../core/data/store';
import type { CategoryKey, Recurrence } from '../../core/data/types';
import { Alert, AlertToast, Confirm } from '../../core/widgets/AlertHelpers';
import { KeypadPanel, type KeypadPanelHandle } from '../../lib/Keypad';
import { frequencyLabelKey, type RecurrenceFrequency } from '../../core/lib/recurrence';
import { CategoryPickerBox } from './CategoryGrid';
import DeleteLink from './DeleteLink';
import EditorFields from './EditorFields';
import EditorPickers, { type EditorDatePicker, type EditorSheet } from './EditorPickers';
import { openedTransaction, walletName } from './editorSupport';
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
import { showRatingPrompt } from './showRatingPrompt';
import ReceiptPhoto from './ReceiptPhoto';
import TransactionHeader, { type TransactionHeaderHandle } from './TransactionHeader';
import { useReceiptPhoto } from './useReceiptPhoto';
import type { ReceiptPhoto as NewPhoto } from '../../core/services/receiptPhotos';

type Props = StackScreenProps<RootStackParamList, 'Transaction'>;

/**
 * Route params carry no types here, so an id is accepted only as a string or a number. 7 becomes
 * '7', and null, an object or a missing param becomes undefined.
 */
function idParam(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/**
 * Edits stay in the screen's own working record until the save. `start` seeds that record, the
 * callbacks change it through updateRecord, and planSave turns it into the transaction that is
 * dispatched. Leaving without a save drops the edits, because nothing reaches the store before
 * that.
 */
export default function TransactionScreen({ navigation, route }: Props) {
  const { lang } = useScreenProps();
  const dispatch = useDispatch<AppDispatch>();
  // Reads the store at the moment of the call, unlike the two hooks below, whose values belong to
  // the current render. The save relies on this when it runs some time after the press.
  const readApp = useAppStateReader();
  const wallets = useWallets();
  const categories = useCategories();

  // Everything the screen starts from is read once, when it is built.
  const [start] = useState(() => {
    const state = readApp();
    // With no params at all both lookups give undefined, so startEditor chooses what to begin
    // with.
    const params = (route.params ?? {}) as Record<string, unknown>;
    const transaction = openedTransaction(params.transaction, state.transactions);
    return startEditor({ transaction, walletId: idParam(params.walletId) }, state.wallets);
  });
  // Both stay fixed for the life of the screen. prevTransaction is the record as it was opened,
  // which the save compares against and the delete uses, so edits must go into `record` and never
  // into this one.
  const { selectedWallet, prevTransaction } = start;

  // The record and the kind change from several callbacks in one press: refs keep the latest.
  const [record, setRecordState] = useState<WorkingRecord>(start.record);
  const recordRef = useRef(record);
  // Applies the change to the ref first and then draws from it. Two calls in one press therefore
  // build on each other: setting `m` and then `hi` keeps both, where a change computed from the
  // rendered `record` would lose the first. Callbacks should read recordRef.current, and only the
  // drawing should read `record`.
  const updateRecord = (change: (current: WorkingRecord) => WorkingRecord) => {
    recordRef.current = change(recordRef.current);
    setRecordState(recordRef.current);
  };
  const [incomeOn, setIncomeOnState] = useState(start.incomeOn);
  // Callbacks and the save read the kind from this ref, while incomeOn is what the children draw.
  // Setting one without the other would let the switch show income while an expense is saved, so
  // go through setIncomeOn.
  const incomeRef = useRef(incomeOn);
  const setIncomeOn = (value: boolean) => {
    incomeRef.current = value;
    setIncomeOnState(value);
  };

  // The frequency and its end date sit beside the record, not in it: planSave receives them
  // separately and returns the rule as its own object. Null means the transaction does not repeat.
  const [frequency, setFrequency] = useState<RecurrenceFrequency | null>(null);
  const [recurringEndDate, setRecurringEndDate] = useState<Date | null>(null);
  const [saveInProgress, setSaveInProgressState] = useState(false);
  // The state only redraws the save button. A second press can arrive before that redraw, so the
  // guard in onSavePressed looks at this ref, which changes at once.
  const savingRef = useRef(false);
  const setSaveInProgress = (value: boolean) => {
    savingRef.current = value;
    setSaveInProgressState(value);
  };
  const [pickerOpen, setPickerOpen] = useState(false);
  const [datePicker, setDatePicker] = useState<EditorDatePicker | null>(null);
  // One value for all the sheets, so at most one is open. When a sheet reports that it is closing,
  // closeSheet clears this value only if that same sheet is still the open one; a late close from
  // 'wallet' leaves a freshly opened 'target' alone.
  const [sheet, setSheet] = useState<EditorSheet | null>(null);

  const keypad = useRef<KeypadPanelHandle>(null);
  const header = useRef<TransactionHeaderHandle>(null);

  // Receipt photo: the camera screen or a library pick hands the picture back.
  const receipt = useReceiptPhoto({
    lang,
    navigation,
    opened: prevTransaction,
    // Flags the record as having a photo. It goes through the ref, so fields edited while the
    // camera was open are kept.
    onNewPhoto: () => updateRecord((current) => ({ ...current, hi: true })),
    onCameraOpened: () => keypad.current?.hide(),
  });
  const photo = receipt.photo;
  // Gone from the stack: a save that waited for its photo then goes through without leaving again.
  const left = useRef(false);
  useEffect(() => {
    // Set again on every mount because React's strict mode runs the cleanup and then the effect
    // once more in development. Without this line the flag would stay true there and a save would
    // never go back.
    left.current = false;
    return () => {
      left.current = true;
    };
  }, []);

  // Server calls hand this over so that an ended session leaves for the sign-in screens.
  const httpNavigation = useMemo<Navigation>(
    () => ({ navigate: (name) => navigation.navigate(name) }),
    [navigation],
  );
  const writes = { navigation: httpNavigation };

  // A new transaction always starts on the keypad.
  useEffect(() => {
    // `start` never changes, so this runs for the mount alone. A new record that already begins
    // with an amount leaves the keypad as it is.
    if (start.isNewTransaction && start.record.t === 0) keypad.current?.show();
  }, [start]);

  // True for a photo added in this session as well as for one the saved record already had. The
  // locks depend on it, so adding a picture can change which controls are offered.
  const photoExists = receipt.hasNewPhoto || !!record.hi;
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
    // Judged on the ref, so an amount keyed in just before this press counts even if it has not
    // been drawn yet. The boolean result goes back to the text fields through gateText, which
    // passes no follow-up of its own.
    if (gatePasses(recordRef.current)) {
      keypad.current?.hide();
      followUp?.();
      return true;
    }
    Alert(lang.invalid, lang.valid_number);
    keypad.current?.show();
    return false;
  };

  // Replaces the amount outright, so `text` has to be the whole keypad entry and not just the last
  // key. The result may be unreadable, as after '1..', and the gate and planSave have to cope with
  // that.
  const onKeyPress = (text: string) => updateRecord((current) => ({ ...current, t: keypadAmountText(text) }));

  // The flag and the record change together, so a save straight after the switch sees one
  // consistent kind.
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
      // The outcome is worked out once, from the record and kind before the press. The order then
      // matters: the record is stored first, so whatever the header's switch changes lands on top
      // of it, and the invoice check comes last because it must see the final record.
      const outcome = typeSelected(recordRef.current, isIncome, incomeRef.current);
      updateRecord(() => outcome.record);
      if (outcome.flipSwitch) header.current?.onPress();
      if (outcome.openPicker && !isInvoiceIncome(recordRef.current)) openCategoryPicker();
    });

  const selectTransfer = () =>
    hideKeypad(() => {
      const outcome = transferSelected(recordRef.current);
      updateRecord(() => outcome.record);
      // The sheet opens only when transferSelected asks for it; otherwise the press just updates
      // the record.
      if (outcome.openTargetSheet) setSheet('target');
    });

  const onCategoryTapped = () => {
    // Checked before the gate, so tapping a category that cannot be changed does nothing at all,
    // without an alert about the amount.
    if (!editorLocks(recordRef.current, photoExists).categoryPickerOpens) return;
    hideKeypad(openCategoryPicker);
  };

  // Used by the picker and also by the custom category screen, which may call it much later. It
  // changes `c` on the latest record, so other edits survive.
  const onCategorySelected = (key: CategoryKey) => updateRecord((current) => ({ ...current, c: key }));

  const createCategory = () => {
    // The picker is closed before leaving, otherwise it would still be open when the user comes
    // back from the category screen.
    setPickerOpen(false);
    navigation.navigate('CustomCategoryScreen', {
      incomeOn: incomeRef.current,
      onCategorySelected: (key: CategoryKey) => onCategorySelected(key),
    });
  };

  const tellRefusal = (refusal: SaveRefusal) => {
    // A refusal without an entry in the table is silent. A transfer from a EUR wallet to a USD
    // one, for instance, gives a 'danger' toast for 5000 ms.
    const notice = SAVE_REFUSAL_NOTICES[refusal];
    if (!notice) return;
    if (notice.kind === 'toast') AlertToast(String(lang[notice.key]), notice.type, notice.duration, 'bottom');
    else Alert(String(lang[notice.title]), String(lang[notice.message]));
  };

  const startRatingPrompt = () => {
    // Taken before the dispatch, so the prompt works with the user as it was when the rating was
    // judged due.
    const user = readApp().user;
    dispatch(updateUser_preAction({ user: { rte: true } }, writes));
    showRatingPrompt(lang, user);
  };

  const onSavePressed = () => {
    if (savingRef.current) return;
    setSaveInProgress(true);
    // A picked photo already shown may still be being encoded: the save takes the finished one.
    const pending = receipt.pendingPhoto();
    if (pending) void pending.then(save);
    else save(photo);
  };

  // The parameter hides the outer `photo` on purpose of scope: after a wait, the finished picture
  // handed in is the one to save, while the outer one belongs to the render of the press. The
  // store and the refs are read here too, so edits made during the wait are included.
  const save = (photo: NewPhoto | null) => {
    const state = readApp();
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
    // A refused save has written nothing and leaves the screen open, so the button must be
    // released for another try. After a successful save the flag stays set, and further presses
    // while the screen closes cannot create a second record.
    if (!plan.ok) {
      tellRefusal(plan.refusal);
      setSaveInProgress(false);
      return;
    }
    const base64 = photo?.base64 ?? null;
    // On the phone first, so that the lists show the new photo as soon as they show the record.
    receipt.saveImageLocal(plan.transaction._id, photo);
    if (plan.mode === 'update') {
      dispatch(
        updateTransaction_preAction(
          {
            transaction: plan.transaction,
            prevTransaction: plan.prevTransaction ?? plan.transaction,
            base64,
          },
          writes,
        ),
      );
    } else {
      // Judged on the store as it was before this transaction.
      const askRating = shouldAskForRating(state.user, state.transactions);
      // The order of the dispatches is the order of sending, since the queue sends one write at a
      // time: first the transaction, then its recurrence rule, then the rating flag.
      dispatch(createTransaction_preAction({ transaction: plan.transaction, base64 }, writes));
      if (plan.recurrence) {
        dispatch(
          createRecurrence_preAction({ recurrence: plan.recurrence as unknown as Recurrence }, writes),
        );
      }
      if (askRating) startRatingPrompt();
    }
    // The user may have left while the photo was being encoded. The writes above still go out, but
    // another goBack would then close the screen underneath.
    if (!left.current) navigation.goBack();
  };

  const onDeletePressed = () => {
    // Deletes the record as it was opened, so unsaved edits to the amount or wallet play no part.
    // A new transaction has nothing saved and returns here.
    const opened = prevTransaction;
    if (!opened) return;
    Confirm({
      message: lang.want_delete,
      cancelMsg: lang.cancel,
      okMsg: lang.yes,
      // Runs only on the confirming answer; cancelling leaves the screen and the record untouched.
      successCallback: () => {
        navigation.goBack();
        dispatch(deleteTransaction_preAction({ transaction: opened }, writes));
      },
    });
  };

  // If the record's wallet is not in the list, the name falls back to the wallet the screen was
  // started with, and then to an empty text.
  const shownWalletName = walletName(wallets, record.wid) ?? selectedWallet.n ?? '';
  const targetName = walletName(wallets, record.t_wid) ?? '';
  const sameWallet = sameWalletTransfer(record);
  const merchantError = merchantMissing(record, receipt.hasNewPhoto);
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
        <EditorFields
          lang={lang}
          locks={locks}
          date={record.d}
          merchant={record.m}
          note={record.nt}
          merchantError={merchantError}
          transfer={transfer}
          walletLabel={walletLabel}
          walletName={shownWalletName}
          targetName={targetName}
          sameWallet={sameWallet}
          frequencyText={frequency ? (frequencyKey ? String(lang[frequencyKey]) : '') : null}
          recurringEndDate={recurringEndDate}
          gateText={() => hideKeypad(undefined, true)}
          onDatePress={() => hideKeypad(() => setDatePicker('date'))}
          onMerchantChange={(text) => updateRecord((current) => ({ ...current, m: text }))}
          onNoteChange={(text) => updateRecord((current) => ({ ...current, nt: text }))}
          onWalletPress={() => hideKeypad(() => setSheet('wallet'))}
          onTargetPress={() => hideKeypad(() => setSheet('target'))}
          onFrequencyPress={() => hideKeypad(() => setSheet('frequency'))}
          onEndsPress={() =>
            hideKeypad(() => {
              // The row works as a toggle: with a date set, a press clears it, and only the next
              // press opens the picker. Picking a different end date therefore takes two presses.
              if (recurringEndDate) setRecurringEndDate(null);
              else setDatePicker('end');
            })
          }
        />
        <ReceiptPhoto
          addShown={locks.addPhotoShown}
          photoExists={photoExists}
          photoUri={transfer ? null : receipt.shownUri}
          placeholderUri={receipt.placeholderUri}
          preparing={receipt.preparing}
          openCamera={receipt.openCamera}
        />
        {locks.deleteShown ? <DeleteLink text={lang.delete_transaction} onPress={onDeletePressed} /> : null}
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

      <EditorPickers
        lang={lang}
        wallets={wallets}
        walletLabel={walletLabel}
        sheet={sheet}
        datePicker={datePicker}
        date={record.d}
        onWalletSelected={(id) => {
          updateRecord((current) => ({ ...current, wid: id }));
          setSheet(null);
        }}
        onTargetSelected={(id) => {
          // Nothing is checked at this point. A target in another currency can be chosen and is
          // turned down only when the save is planned.
          updateRecord((current) => ({ ...current, t_wid: id }));
          setSheet(null);
        }}
        onFrequencySelected={(value) => {
          setFrequency(value);
          setSheet(null);
        }}
        closeSheet={(closing) => setSheet((open) => (open === closing ? null : open))}
        onDateSelected={(date) => {
          updateRecord((current) => ({ ...current, d: date }));
          setDatePicker(null);
        }}
        onEndDateSelected={(date) => {
          setRecurringEndDate(date);
          setDatePicker(null);
        }}
        closeDatePicker={() => setDatePicker(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f6f7f9', overflow: 'hidden' },
  body: { flex: 1 },
  bodyContent: { paddingBottom: 40 },
});
