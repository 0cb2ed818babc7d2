/**
 * Reopens one bank connection on the server's connect-bank page: to fetch its new transactions
 * ("refresh") or to choose which of its accounts to follow ("edit"). Once the page is closed
 * the flow lands on home while the user has any connection, and the caller's reload runs.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { connectBankPageAddress, type RefreshFlow } from '../../core/api/bankAddresses';
import { routeParams, type RootStackParamList } from '../../core/app/routes';
import { useUser } from '../../core/data/selectors';
import { BankHeader, BankLoading } from './BankViews';
import { leaveAlone, runCallback } from './stackSteps';
import { useConnectPage } from './useConnectPage';

type Props = StackScreenProps<RootStackParamList, 'YodleeRefresh'>;

const flowOf = (value: unknown): RefreshFlow | null =>
  value === 'refresh' || value === 'edit' ? value : null;

export default function YodleeRefreshScreen({ navigation, route }: Props) {
  const params = routeParams(route.params);
  const user = useUser();
  const flow = flowOf(params.flow);
  const { providerAccountId } = params;

  // Without its connection (the browser brought the route back alone) there is no page to open.
  const complete = flow !== null && providerAccountId !== undefined && providerAccountId !== '';

  const { loading, back } = useConnectPage({
    navigation,
    enabled: complete,
    pageAddress: (tokens) =>
      typeof user._id === 'string' && flow
        ? connectBankPageAddress({ userId: user._id, tokens, flow, providerAccountId })
        : null,
    finished: (connections) => connections.length > 0,
    onLeave: () => runCallback(params.onSuccess),
  });

  useEffect(() => {
    if (!complete) leaveAlone(navigation);
    // Only as the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen} testID="yodlee-refresh-screen">
      <BankHeader onBack={back} testID="yodlee-refresh" />
      {loading ? <BankLoading /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#ffffff' } });
