/*
 * Draws one wallet as a card of fixed height and decides which controls sit in its top right
 * corner. The record feeds one shared body, a name and three amounts, which goes into a plain view
 * on the wallet screen and into a pressable elsewhere. A corner layer over it holds either the add
 * button or the bank label, with the reorder handle above them. `sortingEnabled` turns the card
 * over to dragging, so presses are ignored while the handle shows. The card keeps no state and
 * reports presses through its callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { walletBalance } from '../../core/data/reducer/totals';
import type { WalletRecord } from '../../core/data/types';
import FormattedCurrency from '../../core/widgets/FormattedCurrency';
import withShowHideAnimation from '../../core/widgets/withShowHideAnimation';
import type { TranslationDictionary } from '../../translations';

/**
 * The outer wrapper and the card inside it share this height, so the corner layer, which is placed
 * against the wrapper, stays lined up with the card.
 */
export const CARD_HEIGHT = 100;
const ADD_RED = '#ff4e6a';
const TEXT_COLOR = '#2f2f39';

export interface WalletCardProps {
  item: WalletRecord;
  lang: TranslationDictionary;
  /**
   * Applied last to the card itself, not to the outer wrapper, so it overrides the card's own
   * colours and spacing.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Reorder mode: blocks both kinds of press, fades out the bank label and shows the handle.
   * Absent counts as off.
   */
  sortingEnabled?: boolean;
  /**
   * Gets the same record object that came in as `item`, together with the press event.
   */
  onPress?: (wallet: WalletRecord, event: GestureResponderEvent) => void;
  /** The card stands in the wallet screen's header: not pressable, no add button. */
  onWalletPage?: boolean;
  /**
   * Gets only the wallet's id, unlike `onPress`, and is not called in reorder mode.
   */
  pressAddButton?: (walletId: string) => void;
}

/** The balance a card shows: the server's `balanceAmount` when it is a number, else the summed balance. */
export function shownBalance(wallet: WalletRecord): number {
  // A server amount of 0 is still a number: with `balanceAmount` 0 and a summed balance of 1234.5
  // the card shows zero.
  return walletBalance(wallet);
}

/** The reorder handle; the list lifts the row, the handle itself takes no touches. */
function SortHandleView({ testID }: { testID?: string }) {
  return (
    <View style={styles.handle} pointerEvents="none" testID={testID}>
      <Ionicons name="reorder-three" size={24} color="#9a9aa5" />
    </View>
  );
}

/**
 * Wrapped once, at module level, so the component type stays the same between renders. Wrapping
 * inside `WalletCard` would remount the handle on each render and lose its animation state.
 */
export const SortHandle = withShowHideAnimation(SortHandleView);

/** One wallet's card: name, balance, the last 30 and 7 days, and its add button. */
export default function WalletCard({
  item,
  lang,
  style,
  sortingEnabled,
  onPress,
  onWalletPage,
  pressAddButton,
}: WalletCardProps) {
  // The body reads `item.summary` without further checks, so a missing record or one without sums
  // has to leave here and draws nothing.
  if (!item?.summary) return null;
  // An absent or empty account id counts as not connected; an id such as '77' counts as connected.
  const bankConnected = Boolean(item.yodleeAccountId);
  // A connected wallet has the bank label in this corner, so the two never overlap. On the wallet
  // screen the button is left out too, though the bank label can still appear there.
  const showAddButton = !onWalletPage && !bankConnected;

  // Built once and placed in whichever container is chosen below, so the pressable card and the
  // plain one cannot drift apart.
  const body = (
    <>
      <View style={styles.top}>
        <Text style={styles.name} numberOfLines={1} testID={`wallet-name-${item._id}`}>
          {item.n}
        </Text>
        <View testID={`wallet-balance-${item._id}`}>
          <FormattedCurrency value={shownBalance(item)} wallet={item} showLongSymbol style={styles.balance} />
        </View>
      </View>
      <View style={styles.sums}>
        <View style={styles.cell}>
          <Text style={styles.caption}>{lang.last_30}</Text>
          <View testID={`wallet-last30-${item._id}`}>
            <FormattedCurrency value={item.summary.balanceLast30} wallet={item} showLongSymbol />
          </View>
        </View>
        <View style={styles.cell}>
          <Text style={styles.caption}>{lang.last_7}</Text>
          <View testID={`wallet-last7-${item._id}`}>
            <FormattedCurrency value={item.summary.balanceLast7} wallet={item} showLongSymbol />
          </View>
        </View>
      </View>
    </>
  );

  // The corner layer is a sibling of the card, not its child, so a press on the add button does
  // not also open the wallet. It comes after the card to be drawn over it, and `box-none` lets
  // touches on its empty parts through to the card.
  return (
    <View style={styles.wrap} testID={`wallet-card-${item._id}`}>
      {onWalletPage ? (
        <View style={[styles.card, style]}>{body}</View>
      ) : (
        <Pressable
          accessibilityRole="button"
          // In reorder mode a card is for dragging: letting go over it must not open the wallet.
          disabled={sortingEnabled}
          onPress={(event) => onPress?.(item, event)}
          style={({ pressed }) => [styles.card, pressed && styles.pressed, style]}
        >
          {body}
        </Pressable>
      )}
      <View style={styles.corner} pointerEvents="box-none">
        {showAddButton ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${lang.add_transaction}: ${item.n ?? ''}`}
            testID={`wallet-add-${item._id}`}
            onPress={() => {
              // The button stays mounted in reorder mode, under a handle that takes no touches, so
              // a press can still arrive and has to be dropped here.
              if (!sortingEnabled) pressAddButton?.(item._id);
            }}
            style={styles.addButton}
          >
            <Ionicons name="add" size={24} color="#ffffff" />
          </Pressable>
        ) : null}
        {bankConnected ? (
          <View style={[styles.bank, sortingEnabled && styles.invisible]} testID={`wallet-bank-${item._id}`}>
            <Text style={styles.bankText}>Bank</Text>
            <Text style={styles.bankText}>Connected</Text>
          </View>
        ) : null}
        <SortHandle
          isHidden={!sortingEnabled}
          style={styles.handleSpot}
          testID={sortingEnabled ? `wallet-handle-${item._id}` : undefined}
        />
      </View>
    </View>
  );
}

/**
 * The paddings keep a long name clear of the corner: text ends 16 + 52 = 68 px from the right
 * edge, while the corner box reaches 12 + 44 = 56 px, leaving 12 px between them. The handle's
 * white disc, 44 px wide with radius 22, covers the 40 px add button completely.
 */
const styles = StyleSheet.create({
  wrap: { height: CARD_HEIGHT },
  card: {
    height: CARD_HEIGHT,
    backgroundColor: '#ffffff',
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    justifyContent: 'space-between',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.6 },
  top: { paddingRight: 52 },
  name: { fontSize: 16, fontWeight: '600', color: TEXT_COLOR },
  balance: { fontSize: 18, color: TEXT_COLOR, marginTop: 2 },
  sums: { flexDirection: 'row' },
  cell: { flex: 1 },
  caption: { fontSize: 11, color: '#9a9aa5' },
  corner: {
    position: 'absolute',
    right: 12,
    top: 12,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: ADD_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bank: { alignItems: 'flex-end' },
  bankText: { fontSize: 11, color: '#9a9aa5' },
  invisible: { opacity: 0 },
  // The hidden handle must not cover the add button.
  handleSpot: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'none' },
  handle: {
    flex: 1,
    borderRadius: 22,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
