/**
 * The wallet screen's settings tab: the wallet's name, start balance, currency and use, saved
 * together; the income sync with the invoicing product; the delete; and, for a bank wallet, the
 * bank connection's refresh and account choice. A save whose currency differs from the stored
 * wallet's offers to make it the home currency.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useDispatch } from 'react-redux';

import type { Navigation } from '../../core/api/Http';
import { switchWalletSync } from '../../core/api/walletSync';
import { routeParams } from '../../core/app/routes';
import {
  deleteWallet_preAction,
  updateUser_preAction,
  updateWallet_preAction,
} from '../../core/data/DataActions';
import { useAppStateReader } from '../../core/data/selectors';
import type { AppDispatch } from '../../core/data/store';
import type { WalletRecord } from '../../core/data/types';
import { FIELD_LIMITS } from '../../core/lib/fieldLimits';
import {
  anyWalletSyncs,
  currencyChangedBySave,
  showsSyncItem,
  START_BALANCE_NOT_NUMERIC,
  startBalanceFieldText,
  startBalanceValid,
  walletCurrency,
  walletSettingsChange,
} from '../../core/lib/walletSettings';
import { logEvent } from '../../core/services/Analytics';
import { AlertToast, Confirm } from '../../core/widgets/AlertHelpers';
import { Item, Label, UseToggle } from './settingsParts';
import type { WalletTabProps } from './tabProps';

const TEAL = '#01baba';
const RED = '#e46561';
const GLYPH = '#9a9aa5';
/** The save's follow-up: Save is disabled and spins after this long, then the currency question. */
export const SAVE_FOLLOW_UP_MS = 2000;
/**
 * Counted from the end of the first wait, so the currency question comes about 2500 ms after Save
 * is pressed.
 */
export const SAVE_SPIN_MS = 500;

type Props = Pick<
  WalletTabProps,
  | 'lang'
  | 'navigation'
  | 'route'
  | 'selectedWallet'
  | 'wallets'
  | 'closePage'
  | 'handleTopBackground'
  | 'headerHeight'
>;

/**
 * Fields write to a local copy through edit, and save sends that copy to the store; until then the
 * card and the other tabs show the stored wallet. The hooks all stand above the early return for a
 * missing wallet, because React needs the same hooks in the same order at each render.
 */
export default function WalletSettingsTab({
  lang,
  navigation,
  route,
  selectedWallet,
  wallets,
  closePage,
  handleTopBackground,
  headerHeight,
}: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const readApp = useAppStateReader();
  const walletId = selectedWallet._id;

  // A shallow copy, so an edit replaces fields here without touching the record held by the store.
  const [copy, setCopy] = useState<WalletRecord>(() => ({ ...selectedWallet }) as WalletRecord);
  const [saveDisabled, setSaveDisabled] = useState(true);
  const [busy, setBusy] = useState(false);
  const [errorMark, setErrorMark] = useState(false);
  // Taken once: while one wallet syncs, only that one offers the sync item.
  const [anotherWalletSyncs] = useState(() => anyWalletSyncs(wallets));

  // A new wallet list (a save, a reload) replaces the copy by the stored wallet; unsaved edits go.
  const listText = useMemo(() => JSON.stringify(wallets), [wallets]);
  // The lists are compared as text, so a new array with the same content leaves unsaved edits
  // alone. Setting state during render is allowed here because seenList is updated first: the
  // repeated render finds both texts equal and stops.
  const [seenList, setSeenList] = useState(listText);
  if (seenList !== listText) {
    setSeenList(listText);
    const stored = wallets.find((wallet) => wallet?._id === walletId);
    // When the wallet is no longer in the list, the copy stays as it was, so the fields don't
    // empty while the screen closes.
    if (stored) setCopy({ ...stored });
  }

  // Narrows the navigator to the one call the API layer's type asks for, and keeps the same object
  // until navigation changes.
  const httpNavigation = useMemo<Navigation>(
    () => ({ navigate: (name) => navigation.navigate(name) }),
    [navigation],
  );
  // Optional, since the route may come back without its parameters; the calls below therefore use
  // ?.().
  const getDataFromServer = routeParams(route.params).getDataFromServer;

  // Merges into the latest copy, so two changes made before a render both survive. Any edit
  // enables Save, even one that restores the old value.
  const edit = (change: Partial<WalletRecord>) => {
    setCopy((current) => ({ ...current, ...change }));
    setSaveDisabled(false);
  };

  // The chosen code comes back through the callback and lands in the copy like a typed field; the
  // wallet itself changes only on Save.
  const openCurrencies = () =>
    navigation.navigate('CurrencySelectScreen', { updateCurrency: (code: string) => edit({ cr: code }) });

  const save = () => {
    // Checked before anything is sent: text that isn't a valid balance shows a toast for 5
    // seconds, marks the field red and leaves the store untouched. The mark stays until a later
    // save passes this check.
    if (!startBalanceValid(copy.sb)) {
      AlertToast(START_BALANCE_NOT_NUMERIC, 'danger', 5000, 'bottom');
      setErrorMark(true);
      return;
    }
    setErrorMark(false);
    // Against the wallet as stored before this save: a pick back and forth still counts.
    const stored = readApp().wallets.find((wallet) => wallet?._id === copy._id);
    // Both values are worked out before the dispatch. Afterwards the stored wallet may already
    // carry the new currency, and the comparison would find no difference.
    const currencyChanged = currencyChangedBySave(copy, stored);
    const currency = walletCurrency(copy);
    dispatch(updateWallet_preAction({ wallet: walletSettingsChange(copy) }, { navigation: httpNavigation }));
    // The follow-up runs even when the tab has gone meanwhile: the question still comes.
    setTimeout(() => {
      setSaveDisabled(true);
      setBusy(true);
      setTimeout(() => {
        setBusy(false);
        // For example, a wallet stored in USD and saved as EUR leads to the question, and a yes
        // sets the user's cr to EUR; a save that only changes the name ends here.
        if (!currencyChanged) return;
        Confirm({
          title: lang.changed_wallet_currency,
          message: `${lang.want_change_currency}${currency}?`,
          cancelMsg: lang.no,
          okMsg: lang.yes,
          // Uses the currency captured at the time of the save, so what the question names and
          // what is written agree even if the copy has been edited or replaced in the meantime.
          successCallback: () =>
            dispatch(updateUser_preAction({ user: { cr: currency } }, { navigation: httpNavigation })),
        });
      }, SAVE_SPIN_MS);
    }, SAVE_FOLLOW_UP_MS);
  };

  // Only a strict true counts as synced, so a wallet without the field is offered the sync. The
  // list item's text applies the same test, which keeps label and question in step.
  const switchSync = () =>
    Confirm({
      message: copy.syc === true ? lang.want_unsync_vexmoor : lang.want_sync_vexmoor,
      cancelMsg: lang.no,
      okMsg: lang.yes,
      successCallback: () =>
        switchWalletSync(
          copy,
          (switched) => {
            // The callback may bring no record; the copy is then kept, but the reload, the way
            // back and the log entry still follow.
            if (switched) setCopy(switched);
            getDataFromServer?.();
            if (navigation.canGoBack()) navigation.goBack();
            else navigation.navigate('Main');
            logEvent('Sync with Vexmoor Invoice');
          },
          httpNavigation,
        ),
    });

  const deleteWallet = () =>
    Confirm({
      message: lang.want_delete_wallet,
      cancelMsg: lang.no,
      okMsg: lang.yes,
      successCallback: () => {
        // Leaving starts before the delete is dispatched. With the header folded, closePage only
        // sets a 100 ms timer, so the list can change while this tab is still on screen.
        closePage();
        dispatch(deleteWallet_preAction({ walletId: copy._id }, { navigation: httpNavigation }));
      },
    });

  // Both flows open the same screen and differ only in the flow value. The guard repeats the
  // condition under which the two items are shown, and gives the type checker a defined id.
  const openBank = (flow: 'refresh' | 'edit') => {
    const providerAccountId = copy.yodleeProviderAccountId;
    if (!providerAccountId) return;
    navigation.navigate('YodleeRefresh', {
      providerAccountId,
      flow,
      // Looked up on success rather than called now: the wallets are reloaded only once the bank
      // screen reports that it is done.
      onSuccess: () => getDataFromServer?.(),
    });
  };

  // Reached without a wallet (it is gone, or the browser brought the screen back alone).
  if (typeof walletId !== 'string' || walletId === '')
    return <View style={styles.screen} testID="wallet-settings" />;

  // A bank wallet hides the start balance and the use toggle and locks the currency, leaving the
  // name as its only editable field. The refresh and account items depend on
  // yodleeProviderAccountId instead, a separate field.
  const bank = !!copy.yodleeAccountId;
  // The top padding places the first label below the card, while the content can still scroll up
  // under the header. Scroll events are thinned to about one per 300 ms before they reach the fold
  // rule. With taps handled while the keyboard is open, Save reacts to the first press instead of
  // just closing the keyboard.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: headerHeight + 16 }]}
      onScroll={handleTopBackground}
      scrollEventThrottle={300}
      keyboardShouldPersistTaps="handled"
      testID="wallet-settings"
    >
      <Label text={lang.wallet_name} />
      <View style={styles.field}>
        <FontAwesome name="pencil" size={18} color={GLYPH} />
        <TextInput
          value={copy.n ?? ''}
          onChangeText={(n) => edit({ n })}
          maxLength={FIELD_LIMITS.nameLength}
          placeholder="eg. Wallet"
          placeholderTextColor="#b5b5bd"
          style={styles.input}
          testID="wallet-settings-name"
        />
      </View>

      {bank ? null : (
        <>
          <Label text={lang.start_balance} />
          <View style={styles.field}>
            <FontAwesome name="flag" size={18} color={errorMark ? RED : GLYPH} />
            <TextInput
              value={startBalanceFieldText(copy.sb)}
              onChangeText={(sb) => edit({ sb })}
              maxLength={FIELD_LIMITS.amountTextLength}
              placeholder="0"
              placeholderTextColor="#b5b5bd"
              keyboardType="numeric"
              style={styles.input}
              testID="wallet-settings-start-balance"
            />
            {errorMark ? (
              <FontAwesome
                name="exclamation-circle"
                size={18}
                color={RED}
                testID="wallet-settings-start-balance-error"
              />
            ) : null}
          </View>
        </>
      )}

      <Label text={lang.currency} />
      <Pressable
        accessibilityRole={bank ? undefined : 'button'}
        disabled={bank}
        onPress={openCurrencies}
        style={({ pressed }) => [styles.field, pressed && styles.pressed]}
        testID="wallet-settings-currency"
      >
        <FontAwesome name="money" size={18} color={GLYPH} />
        <Text style={styles.value}>{walletCurrency(copy)}</Text>
        {bank ? null : <FontAwesome name="angle-right" size={20} color={GLYPH} />}
      </Pressable>

      {bank ? null : (
        <>
          <Label text={lang.category} />
          <UseToggle
            lang={lang}
            business={copy.bs === true}
            onToggle={() => edit({ bs: copy.bs !== true })}
          />
        </>
      )}

      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: saveDisabled, busy }}
        disabled={saveDisabled}
        onPress={save}
        style={[styles.save, saveDisabled && styles.saveDisabled]}
        testID="wallet-settings-save"
      >
        {busy ? (
          <ActivityIndicator color="#ffffff" testID="wallet-settings-save-busy" />
        ) : (
          <Text style={styles.saveText}>{lang.save}</Text>
        )}
      </Pressable>

      {showsSyncItem(copy, anotherWalletSyncs) ? (
        <Item
          text={copy.syc === true ? lang.unsync_from_vexmoor : lang.sync_with_vexmoor}
          testID="wallet-settings-sync"
          onPress={switchSync}
        />
      ) : null}
      <Item text={lang.delete_wallet} testID="wallet-settings-delete" danger onPress={deleteWallet} />
      {copy.yodleeProviderAccountId ? (
        <>
          <Item
            text="Refresh wallet transactions"
            testID="wallet-settings-refresh"
            onPress={() => openBank('refresh')}
          />
          <Item
            text="Enable/disable accounts"
            testID="wallet-settings-accounts"
            onPress={() => openBank('edit')}
          />
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * The save button's radius of 24 is half its height of 48, which gives the round ends; changing
 * one means changing the other.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 10,
    paddingHorizontal: 14,
    minHeight: 48,
  },
  input: { flex: 1, marginLeft: 12, fontSize: 16, color: '#2f2f39', paddingVertical: 12 },
  value: { flex: 1, marginLeft: 12, fontSize: 16, color: '#2f2f39' },
  pressed: { opacity: 0.6 },
  save: {
    marginTop: 28,
    height: 48,
    borderRadius: 24,
    backgroundColor: TEAL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveDisabled: { opacity: 0.5 },
  saveText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});
