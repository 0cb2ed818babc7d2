/**
 * The wallet screen's first tab: the wallet's transactions, newest first and 30 at a time, or the
 * matches of the search bar's text; the card of the wallet's recurring transactions; an empty
 * state when the wallet has no transactions.
 *
 * The rows are a virtualized list: every row is `ROW_HEIGHT` tall, so the list knows where each
 * one lies and draws only those near the view, however many pages or matches it holds. The search
 * follows the text a step behind the typing: each key is drawn at once in the bar, and the
 * matches of the latest text come when the page has the time.
 */
import React, { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import EmptyWalletView from './EmptyWalletView';
import type { WalletScrollEvent, WalletTabProps } from './tabProps';
import {
  isCloseToBottom,
  nextShownCount,
  PAGE_SIZE,
  searchActive,
  searchTransactions,
  shownTransactions,
} from './transactionList';
import TransactionRow, { ROW_HEIGHT } from './TransactionRow';
import { useNativeDriver } from '../../core/platform/animation';
import { routeParams } from '../../core/app/routes';
import type { TransactionRecord, WalletRecord } from '../../core/data/types';

const TEAL = '#01baba';
/** The recurring card's height with its gap below. */
const RECURRING_HEIGHT = 64;
const RECURRING_GAP = 12;

const keyOf = (item: TransactionRecord, index: number) =>
  typeof item?._id === 'string' && item._id !== '' ? item._id : `at-${index}`;

type Props = Pick<
  WalletTabProps,
  | 'lang'
  | 'navigation'
  | 'route'
  | 'selectedWallet'
  | 'transactionsInWallet'
  | 'categories'
  | 'searchText'
  | 'isLoading'
  | 'handleTopBackground'
  | 'headerHeight'
>;

/** Leads to the wallet's recurring transactions; fades and rises in. */
function RecurringCard({ count, label, onPress }: { count: number; label: string; onPress: () => void }) {
  // The lazy initialiser makes one Animated.Value for the life of the card. A value made anew on
  // each render would jump back to 0 and the card would vanish.
  const [entry] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(entry, { toValue: 1, duration: 300, useNativeDriver });
    animation.start();
    // An animation still running when the card goes away is stopped with it.
    return () => animation.stop();
  }, [entry]);
  // Both properties follow the one value, so they stay in step: at 0.5 the card is half opaque and
  // 6 points below its resting place.
  const style = {
    opacity: entry,
    transform: [{ translateY: entry.interpolate({ inputRange: [0, 1], outputRange: [12, 0] }) }],
  };
  return (
    <Animated.View style={style}>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [styles.recurring, pressed && styles.pressed]}
        testID="wallet-recurring-card"
      >
        <Text style={styles.recurringText}>{label}</Text>
        <View style={styles.countBadge}>
          <Text style={styles.countText}>{count}</Text>
        </View>
      </Pressable>
    </Animated.View>
  );
}

export default function TransactionListTab({
  lang,
  navigation,
  route,
  selectedWallet,
  transactionsInWallet,
  categories,
  searchText,
  isLoading,
  handleTopBackground,
  headerHeight,
}: Props) {
  const [shownCount, setShownCount] = useState(PAGE_SIZE);
  // Set while a page step waits to be applied, so that the scroll events meanwhile add no second page.
  const stepping = useRef(false);
  useEffect(() => {
    stepping.current = false;
  }, [shownCount]);

  // The bar shows each key at once; the list follows with the latest text when the page has time.
  const shownSearch = useDeferredValue(searchText);
  const searchResults = useMemo(
    () => searchTransactions(transactionsInWallet, categories, shownSearch),
    [transactionsInWallet, categories, shownSearch],
  );
  const rows = useMemo(
    () => shownTransactions(transactionsInWallet, shownCount, shownSearch, searchResults),
    [transactionsInWallet, shownCount, shownSearch, searchResults],
  );

  const recurrences = Array.isArray(selectedWallet.recurrences) ? selectedWallet.recurrences : [];
  const headerLength = headerHeight + (recurrences.length > 0 ? RECURRING_HEIGHT : 0);
  const getItemLayout = useCallback(
    (_data: ArrayLike<TransactionRecord> | null | undefined, index: number) => ({
      length: ROW_HEIGHT,
      offset: headerLength + ROW_HEIGHT * index,
      index,
    }),
    [headerLength],
  );
  const renderItem = useCallback<ListRenderItem<TransactionRecord>>(
    ({ item, index }) => (
      <TransactionRow
        item={item}
        index={index}
        lang={lang}
        categories={categories}
        selectedWallet={selectedWallet}
        navigation={navigation}
      />
    ),
    [lang, categories, selectedWallet, navigation],
  );

  const loadMoreData = (event: WalletScrollEvent) => {
    handleTopBackground(event);
    if (stepping.current || searchActive(searchText)) return;
    const next = nextShownCount(shownCount, transactionsInWallet.length, isCloseToBottom(event.nativeEvent));
    if (next === shownCount) return;
    stepping.current = true;
    setShownCount(next);
  };

  if (transactionsInWallet.length === 0) {
    return (
      <View style={[styles.middle, { paddingTop: headerHeight }]}>
        {isLoading ? (
          <ActivityIndicator size="large" color={TEAL} testID="wallet-loading" />
        ) : (
          <EmptyWalletView wallet={selectedWallet} lang={lang} isHidden={false} />
        )}
      </View>
    );
  }

  const params = routeParams(route.params);
  // The space under the wallet screen's header, the refresh spinner and the recurring card: of a
  // fixed height, which the rows' places count from.
  const listHeader = (
    <View style={{ height: headerLength, paddingTop: headerHeight }}>
      {params.refreshing === true ? (
        <View style={[styles.refreshing, { top: headerHeight }]} pointerEvents="none">
          <ActivityIndicator size="small" color={TEAL} testID="wallet-refreshing" />
        </View>
      ) : null}
      {recurrences.length > 0 ? (
        <RecurringCard
          count={recurrences.length}
          label={lang.recurring}
          // Only a wallet of the store has rules: it is a whole record.
          onPress={() =>
            navigation.navigate('ManageRecurring', { recurrences, wallet: selectedWallet as WalletRecord })
          }
        />
      ) : null}
    </View>
  );

  return (
    <FlatList
      style={styles.scroll}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      ListHeaderComponent={listHeader}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={300}
      onScroll={loadMoreData}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={7}
      testID="wallet-transaction-list"
    />
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: 24 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  refreshing: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1 },
  recurring: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#ffffff',
    height: RECURRING_HEIGHT - RECURRING_GAP,
    marginHorizontal: 12,
    marginBottom: RECURRING_GAP,
    paddingHorizontal: 16,
    borderRadius: 10,
  },
  pressed: { opacity: 0.6 },
  recurringText: { fontSize: 15, fontWeight: '600', color: '#2f2f39' },
  countBadge: {
    minWidth: 26,
    height: 26,
    borderRadius: 13,
    paddingHorizontal: 8,
    backgroundColor: TEAL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { color: '#ffffff', fontWeight: '700', fontSize: 13 },
});
