/**
 * Links a bank account to one of the user's wallets or to a new one. The server feeds the
 * account into that wallet; the app then loads all data again (also when the screen has gone)
 * and goes back four screens.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { requestAllData, requestConnectWallet } from '../../core/api/bank';
import type { Navigation } from '../../core/api/Http';
import { routeParams, type RootStackParamList } from '../../core/app/routes';
import { setInitialData } from '../../core/data/actions';
import { useWallets } from '../../core/data/selectors';
import type { AppDispatch } from '../../core/data/store';
import type { BankAccount, WalletRecord } from '../../core/data/types';
import { isRecord } from '../../core/lib/values';
import { AlertToast } from '../../core/widgets/AlertHelpers';
import CheckablePressable from '../../core/widgets/CheckablePressable';
import { BankHeader, ConnectionSteps, TEAL } from './BankViews';
import {
  chooseNewWallet,
  chooseWallet,
  CREATE_WALLET_TEXT,
  linkableWallets,
  noChoice,
  type WalletChoice,
} from './connectWalletRules';
import { ConnectWalletFlow } from './connectWalletFlow';
import type { ConnectionLevel } from './selectAccountState';
import { leaveAlone, popAtMost } from './stackSteps';

type Props = StackScreenProps<RootStackParamList, 'ConnectWallet'>;

/**
 * `as const` keeps this a tuple of three, which the `labels` prop of ConnectionSteps demands; a
 * plain string array would not compile. The order is the order in which the steps fill.
 */
const STEPS = [
  'Connecting to the server...',
  'Checking your account...',
  'Retrieving transaction data...',
] as const;

/**
 * Keeps no tick of its own. The parent works out `ticked` from its single choice, so these rows
 * act as a pick-one list although each has the checkbox role.
 */
function Choice({
  label,
  ticked,
  onPress,
  testID,
}: {
  label: string;
  ticked: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <CheckablePressable
      role="checkbox"
      checked={ticked}
      style={styles.choice}
      onPress={onPress}
      testID={testID}
    >
      <Text style={styles.choiceText}>{label}</Text>
      <Ionicons name={ticked ? 'checkbox' : 'square-outline'} size={24} color={ticked ? TEAL : '#9aa3a9'} />
    </CheckablePressable>
  );
}

/**
 * Shows one of two views, picked by `connectionStatus`: the wallet list at 0, the progress steps
 * above 0. The flow object does the requests and reports back through the callbacks given to it,
 * so the screen itself only holds the choice and the level.
 */
export default function ConnectWalletScreen({ navigation, route }: Props) {
  const params = routeParams(route.params);
  const dispatch = useDispatch<AppDispatch>();
  const wallets = useWallets();
  // Read once and kept, so a later change of the route params cannot swap the wallet being linked.
  // The check proves only that the value is a record; the cast says nothing about its fields.
  const [given] = useState(() =>
    isRecord(params.wallet) ? (params.wallet as unknown as WalletRecord) : undefined,
  );
  const account = isRecord(params.accountObj) ? (params.accountObj as unknown as BankAccount) : undefined;
  // A handed-over wallet is also the first choice. If that choice has no `walletId`, the level
  // starts at 0 and the list shows.
  const [choice, setChoice] = useState<WalletChoice>(() => (given ? chooseWallet(given) : noChoice));
  // A wallet handed over is linked at once: the steps show from the first frame.
  const [connectionStatus, setConnectionStatus] = useState<ConnectionLevel>(() =>
    given && chooseWallet(given).walletId ? 1 : 0,
  );

  // The lazy initialiser makes one flow for the life of the screen. Built in the render body
  // instead, a new flow would appear with each level change, and the effect below would stop the
  // running one and start again.
  const [flow] = useState(() => {
    const http: Navigation = { navigate: (name) => navigation.navigate(name) };
    return new ConnectWalletFlow({
      requestLink: (body) => requestConnectWallet(body, http),
      requestAllData: () => requestAllData(http),
      storeData: (data) => dispatch(setInitialData(data)),
      showLevel: setConnectionStatus,
      warn: (text) => AlertToast(text, 'danger'),
      // The flow asks for a number of screens, but the stack may hold fewer. In the screen's test
      // only Main lies underneath, and the link still ends there.
      pop: (count) => popAtMost(navigation, count),
    });
  });

  // `start` comes before anything else, and `stop` is its counterpart on unmount. In between there
  // are three cases: no account leaves the screen, a wallet with an id connects without a press,
  // and otherwise the flow waits for the Connect button.
  useEffect(() => {
    flow.start();
    // Reached without its account (the browser brought the route back alone): nothing to link.
    if (!account) leaveAlone(navigation);
    else if (given && chooseWallet(given).walletId)
      flow.connect(chooseWallet(given), params.bankName, account);
    return () => flow.stop();
    // Once, at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [flow]);

  // Worked out again on each render, so wallets that change in the store show up while the list is
  // open. Ticks compare ids, not objects, so a choice survives its wallet record being replaced.
  const offered = linkableWallets(wallets);

  // The first render happens before the effect can leave, so the list may be drawn without an
  // account; `account &&` keeps Connect from doing anything then. Pressing it with no wallet
  // chosen does reach the flow, which warns instead of sending a request.
  return (
    <View style={styles.screen} testID="connect-wallet-screen">
      <BankHeader title="Select Wallet" onBack={() => leaveAlone(navigation)} testID="connect-wallet" />
      {connectionStatus > 0 ? (
        <ConnectionSteps level={connectionStatus} labels={STEPS} />
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {offered.map((wallet) => (
            <Choice
              key={wallet._id}
              label={wallet.n ?? ''}
              ticked={!choice.newWallet && choice.walletId === wallet._id}
              onPress={() => setChoice(chooseWallet(wallet))}
              testID={`link-wallet-${wallet._id}`}
            />
          ))}
          <View style={styles.divider} />
          <Choice
            label={CREATE_WALLET_TEXT}
            ticked={choice.newWallet}
            onPress={() => setChoice(chooseNewWallet())}
            testID="link-new-wallet"
          />
          <Pressable
            accessibilityRole="button"
            style={styles.connect}
            onPress={() => account && flow.connect(choice, params.bankName, account)}
            testID="link-connect"
          >
            <Text style={styles.connectText}>Connect</Text>
          </Pressable>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `flex: 1` on the text gives it all the width beside the tick box, so a long wallet name wraps
 * instead of pushing the box out of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  list: { paddingVertical: 8 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  choiceText: { fontSize: 16, color: '#3e464c', flex: 1 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#c9d0d4',
    marginHorizontal: 20,
    marginVertical: 6,
  },
  connect: {
    margin: 20,
    paddingVertical: 14,
    borderRadius: 24,
    backgroundColor: TEAL,
    alignItems: 'center',
  },
  connectText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});
