/**
 * The last step of connecting a bank: the user picks one of the bank connections, then one of
 * its accounts, and the server feeds that account's transactions into a bank wallet, which goes
 * into the store at once; the user lands on home with a toast.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { routeParams, type RootStackParamList } from '../../core/app/routes';
import { useScreenProps } from '../../core/app/ScreenProps';
import type { BankAccount, ProviderAccount } from '../../core/data/types';
import FormattedCurrency from '../../core/widgets/FormattedCurrency';
import { accountCard, bankName, bankPicture, selectableConnections } from './bankList';
import { BankHeader, BankLoading, ConnectionSteps, TEAL } from './BankViews';
import { selectAccountTitleKey } from './selectAccountState';
import { useSelectAccount } from './useSelectAccount';

type Props = StackScreenProps<RootStackParamList, 'SelectAccount'>;

/**
 * The whole card is the button. The tap goes to the caller with no argument, and the list closes
 * over the connection it belongs to.
 */
function BankCard({ connection, onPress }: { connection: ProviderAccount; onPress: () => void }) {
  // Null when the provider has no usable picture, and the card then shows the bank's name alone.
  const picture = bankPicture(connection.provider);
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.card}
      onPress={onPress}
      testID={`bank-card-${String(connection.id)}`}
    >
      {picture ? (
        <Image source={{ uri: picture }} style={styles.picture} resizeMode="contain" testID="bank-picture" />
      ) : null}
      <Text style={styles.bankName}>{bankName(connection)}</Text>
    </Pressable>
  );
}

/**
 * Lays out the texts accountCard has already cleaned up, so missing fields arrive as empty strings
 * and need no check here. A connected account gets a tick row and a faded card but keeps its
 * onPress: the tap is still sent, and the flow decides what comes of it.
 */
function AccountCard({ account, onPress }: { account: BankAccount; onPress: () => void }) {
  // The amount is null when it could not be read, and the balance is then left out. The test below
  // is against null and not for truth, so a balance of 0 is still shown.
  const card = accountCard(account);
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.card, styles.accountCard, card.connected ? styles.connected : null]}
      onPress={onPress}
      testID={`account-card-${String(account.id)}`}
    >
      {card.connected ? (
        <View style={styles.connectedRow}>
          <Ionicons name="checkmark" size={18} color={TEAL} />
          <Text style={styles.connectedText}>Connected</Text>
        </View>
      ) : null}
      <View style={styles.row}>
        <Text style={styles.accountType}>{card.type}</Text>
        <View style={styles.balance}>
          <Text style={styles.currency}>{card.currency} </Text>
          {card.amount === null ? null : (
            <FormattedCurrency value={card.amount} hiddenCurrency style={styles.amount} />
          )}
        </View>
      </View>
      <View style={styles.row}>
        <Text style={styles.accountName}>{card.name}</Text>
        <Text style={styles.accountNumber}>{card.number}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Draws whatever state the flow is in and turns taps into events. No step is decided here: the
 * status picks the body and the title, and each press goes through send.
 */
export default function SelectAccountScreen({ navigation, route }: Props) {
  const { lang } = useScreenProps();
  const { onSuccess } = routeParams(route.params);
  // The success text is resolved here, where the language is at hand, and handed to the hook
  // together with the caller's callback.
  const { state, send } = useSelectAccount(navigation, { onSuccess, successText: lang.bank_connect_success });
  const { status } = state;

  // One body per status, with the header outside the choice, so the bar and its arrow stay in
  // place while the steps change.
  let body: React.ReactNode;
  if (status === 'SELECT_BANK') {
    // The "new bank" card comes first and does not depend on the list, so it is there even when no
    // connection can be selected.
    body = (
      <ScrollView contentContainerStyle={styles.list} testID="bank-list">
        <Pressable
          accessibilityRole="button"
          style={[styles.card, styles.newBank]}
          onPress={() => send({ type: 'newBankTapped' })}
          testID="connect-new-bank"
        >
          <Ionicons name="add" size={26} color={TEAL} />
          <Text style={styles.bankName}>{lang.connect_new_bank}</Text>
        </Pressable>
        {selectableConnections(state.providerAccounts).map((connection) => (
          <BankCard
            key={String(connection.id)}
            connection={connection}
            onPress={() => send({ type: 'bankTapped', connection })}
          />
        ))}
      </ScrollView>
    );
  } else if (status === 'SELECT_ACCOUNT') {
    // The index is part of the key, so two accounts with the same id, or without one, still get
    // different keys: "80001-0" and "80001-1".
    body = (
      <ScrollView contentContainerStyle={styles.list} testID="account-list">
        {state.accounts.map((account, i) => (
          <AccountCard
            key={`${String(account.id)}-${i}`}
            account={account}
            onPress={() => send({ type: 'accountTapped', account })}
          />
        ))}
      </ScrollView>
    );
  } else if (status === 'CONNECTION_ACCOUNT') {
    // Label order matters: server, account, transactions match the rising levels at which
    // ConnectionSteps fills its circles.
    body = (
      <ConnectionSteps
        level={state.connectionStatus}
        labels={[lang.connecting_server, lang.checking_account, lang.retrieve_transaction]}
      />
    );
  } else {
    // Catches each remaining status, LOADING among them, so a status added later shows the loading
    // picture until it gets a branch of its own.
    body = <BankLoading />;
  }

  // The back arrow sends an event instead of calling goBack, because the flow has steps of its own
  // inside this one screen and has to know about the press.
  return (
    <View style={styles.screen} testID="select-account-screen">
      <BankHeader
        title={lang[selectAccountTitleKey(status)]}
        onBack={() => send({ type: 'back' })}
        testID="select-account"
      />
      {body}
    </View>
  );
}

/**
 * Order in the style arrays counts: accountCard comes after card and turns its row into a column,
 * and connected comes last, raising the minimum height from 64 to 96 to make room for the tick
 * row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f5f7' },
  list: { padding: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: 16,
    marginBottom: 12,
    borderRadius: 10,
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  newBank: { borderWidth: 1, borderColor: TEAL, borderStyle: 'dashed' },
  picture: { width: 32, height: 32, marginRight: 12 },
  bankName: { fontSize: 16, color: '#3e464c', marginLeft: 4 },
  accountCard: {
    flexDirection: 'column',
    alignItems: 'stretch',
    justifyContent: 'center',
    paddingVertical: 12,
  },
  connected: { opacity: 0.7, minHeight: 96 },
  connectedRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  connectedText: { marginLeft: 4, color: TEAL, fontWeight: '600' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 3 },
  accountType: { fontSize: 15, fontWeight: '700', color: '#3e464c' },
  balance: { flexDirection: 'row', alignItems: 'center' },
  currency: { fontSize: 15, color: '#3e464c', fontWeight: '600' },
  amount: { fontSize: 15, color: '#3e464c', fontWeight: '600' },
  accountName: { fontSize: 14, color: '#6b7479' },
  accountNumber: { fontSize: 14, color: '#6b7479' },
});
