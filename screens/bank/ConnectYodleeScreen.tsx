/**
 * Adds a bank connection: the server's connect-bank page in the in-app browser. When the page
 * is closed with a new connection, the flow lands on home; either way the callbacks the screen
 * was handed then run (the caller goes on to the account selection, or reloads its list).
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { connectBankPageAddress } from '../../core/api/bankAddresses';
import { routeParams, type RootStackParamList } from '../../core/app/routes';
import { useUser } from '../../core/data/selectors';
import { logEvent } from '../../core/services/Analytics';
import { madeNewConnection } from './bankList';
import { BankHeader, BankLoading } from './BankViews';
import { runCallback } from './stackSteps';
import { useConnectPage } from './useConnectPage';

type Props = StackScreenProps<RootStackParamList, 'ConnectYodlee'>;

export default function ConnectYodleeScreen({ navigation, route }: Props) {
  const params = routeParams(route.params);
  const user = useUser();

  useEffect(() => {
    logEvent('Connect Bank Start');
  }, []);

  const { back } = useConnectPage({
    navigation,
    pageAddress: (tokens) =>
      typeof user._id === 'string' ? connectBankPageAddress({ userId: user._id, tokens }) : null,
    // The server's connections before the page opened; the caller's list where they could not be had.
    countsBefore: true,
    finished: (connections, before) => {
      if (!madeNewConnection(before ?? params.providerAccounts, connections)) return false;
      logEvent('Connect Bank Success', { provider: 'Yodlee' });
      return true;
    },
    onLeave: () => {
      runCallback(params.refreshProviderAccounts);
      runCallback(params.onSuccess);
    },
  });

  return (
    <View style={styles.screen} testID="connect-yodlee-screen">
      <BankHeader onBack={back} testID="connect-yodlee" />
      <BankLoading />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#ffffff' } });
