/**
 * The wallet screen's first tab: the wallet's transactions, newest first and 30 at a time, or the
 * matches of the search bar's text; the card of the wallet's recurring transactions; an empty
 * state when the wallet has no transactions.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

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
import TransactionRow from './TransactionRow';
import { useNativeDriver } from '../../core/platform/animation';
import { routeParams } from '../../core/app/routes';
import type { WalletRecord } from '../../core/data/types';

const TEAL = '#01baba';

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
  // The count begins at one page and is raised by loadMoreData alone. It belongs to the mounted
  // tab, so a remount starts again at PAGE_SIZE.
  const [shownCount, setShownCount] = useState(PAGE_SIZE);
  // Set while a page step waits to be applied, so that the scroll events meanwhile add no second page.
  const stepping = useRef(false);
  // The flag is released only once a render with the new count has been committed. The effect
  // depends on shownCount, so a flag set without a change of the count would never be cleared and
  // paging would stop for good.
  useEffect(() => {
    stepping.current = false;
  }, [shownCount]);

  // Memoised because page steps re-render the tab: growing the list must not run the search again
  // over the same transactions and text.
  const searchResults = useMemo(
    () => searchTransactions(transactionsInWallet, categories, searchText),
    [transactionsInWallet, categories, searchText],
  );

  const loadMoreData = (event: WalletScrollEvent) => {
    // The header needs every scroll event, so it is told before the early returns below. Placed
    // after them, the header would stop folding during a search or while a page step is pending.
    handleTopBackground(event);
    // Paging rests while a search is active. The count keeps its value, so clearing the text
    // brings back as many rows as were loaded before.
    if (stepping.current || searchActive(searchText)) return;
    const next = nextShownCount(shownCount, transactionsInWallet.length, isCloseToBottom(event.nativeEvent));
    // An unchanged count means the end is not near or there is nothing more to show. Leaving here
    // before the flag is set matters, because setting the same count would not run the effect that
    // clears it.
    if (next === shownCount) return;
    // A ref takes effect at once, while the new count waits for the next render; a scroll event in
    // between already sees the flag.
    stepping.current = true;
    setShownCount(next);
  };

  // This tests the wallet's own transactions, not the matches, so a search that finds nothing
  // keeps the list on screen instead of the empty state. The return stands after the hooks, which
  // must run in the same order on every render.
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
  // The selected wallet may be an incomplete record. Anything but an array counts as no
  // recurrences, which hides the card.
  const recurrences = Array.isArray(selectedWallet.recurrences) ? selectedWallet.recurrences : [];
  const rows = shownTransactions(transactionsInWallet, shownCount, searchText, searchResults);

  // The top padding lets the rows begin below the header yet slide under it when scrolled. The
  // throttle of 300 keeps scroll events sparse, and the refreshing spinner ignores touches so that
  // the rows beneath it stay tappable.
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={{ paddingTop: headerHeight, paddingBottom: 24 }}
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={300}
      onScroll={loadMoreData}
      testID="wallet-transaction-list"
    >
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
      {rows.map((item, index) => (
        <TransactionRow
          // Rows are keyed by position: a row that changes place draws the record now there.
          key={index}
          item={item}
          index={index}
          lang={lang}
          categories={categories}
          selectedWallet={selectedWallet}
          navigation={navigation}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  refreshing: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1 },
  recurring: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#ffffff',
    marginHorizontal: 12,
    marginBottom: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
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
