/** One month's transactions of a report, as rows that open nothing. */
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { routeParams, type RootStackParamList } from '../../core/app/routes';
import { useScreenProps } from '../../core/app/ScreenProps';
import type { Category, TransactionRecord, WalletRecord } from '../../core/data/types';
import { isRecord } from '../../core/lib/values';
import TransactionRow, { ROW_HEIGHT } from '../wallet/TransactionRow';
import { goBackOrHome } from '../../core/widgets/ScreenHeader';
import ReportHeader from './ReportHeader';

/**
 * The type parameter ties `navigation` and `route` to this route's own entry in
 * RootStackParamList.
 */
type Props = StackScreenProps<RootStackParamList, 'MonthlyTransactionScreen'>;

/**
 * Frozen and made once, so renders without categories hand the rows one and the same empty object.
 */
const NO_CATEGORIES: Readonly<Record<string, Category>> = Object.freeze({});
/**
 * Serves both as the list's top padding and as the start of the offsets in `rowLayout`. With 12,
 * row 0 starts at 12 and row 2 at 12 + 2 * ROW_HEIGHT; the two uses must stay equal or rows are
 * placed wrongly.
 */
const LIST_TOP = 12;

// Rows are of one height: the list places those it has not drawn without measuring them.
const rowLayout = (_data: ArrayLike<TransactionRecord> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: LIST_TOP + ROW_HEIGHT * index,
  index,
});

/**
 * Shows the rows the route carries and reads none from the store, so the list stays as it was when
 * the month was opened.
 */
export default function MonthlyTransactionScreen({ navigation, route }: Props) {
  const { lang } = useScreenProps();
  // Missing when the browser brought the route back: the list is then empty.
  const params = routeParams(route.params);
  // Entries that fail `isRecord` are dropped before the list sees them, because `keyExtractor`
  // reads `_id` from each one.
  const data = Array.isArray(params.data) ? params.data.filter(isRecord) : [];
  const categories = isRecord(params.categories) ? params.categories : NO_CATEGORIES;
  // The check covers just that the value is a record; the cast vouches for its fields.
  const wallet = isRecord(params.selectedWallet)
    ? (params.selectedWallet as unknown as WalletRecord)
    : undefined;

  // A row without a string `_id` is keyed by its index.
  return (
    <View style={styles.screen} testID="monthly-transactions-screen">
      <ReportHeader title={lang.details} onBack={() => goBackOrHome(navigation)} backTestID="monthly-back" />
      <FlatList
        data={data as unknown as TransactionRecord[]}
        keyExtractor={(item, index) => (typeof item._id === 'string' ? item._id : String(index))}
        contentContainerStyle={styles.list}
        getItemLayout={rowLayout}
        renderItem={({ item, index }) => (
          <TransactionRow
            item={item}
            index={index}
            lang={lang}
            categories={categories}
            selectedWallet={wallet}
            navigation={navigation}
            disableTouchableOpacity
          />
        )}
        testID="monthly-transactions-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f5f7' },
  list: { paddingTop: LIST_TOP, paddingBottom: 24 },
});
