import React, { memo, useEffect, useState } from 'react';
import { Animated, Dimensions, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Category, TransactionRecord, WalletRecord } from '../../core/data/types';
import CategoryGlyph from '../../core/widgets/CategoryGlyph';
import FormattedCurrency from '../../core/widgets/FormattedCurrency';
import { useTapGuard } from '../../core/widgets/useTapGuard';
import type { TranslationDictionary } from '../../translations';
import {
  entryDelay,
  hasAmount,
  rowBadge,
  rowDate,
  rowDetail,
  rowLabel,
  rowThumbnail,
  staggerLimit,
} from './rowDisplay';
import { useNativeDriver } from '../../core/platform/animation';
import { receiptSource } from '../../core/services/receipts';

// Worked out once at start: only about the first screenful of rows enters one after another.
const STAGGER_LIMIT = staggerLimit(Dimensions.get('window').height);
const RISE = 12;

/** Every row is this tall, its gap below included, so a list can place rows it has not drawn. */
export const ROW_HEIGHT = 80;
const ROW_GAP = 8;

/** What a row needs of the screen's navigation: opening the editor. */
export interface RowNavigation {
  navigate(route: 'Transaction', params: { transaction: TransactionRecord; new: false }): void;
}

export interface TransactionRowProps {
  item: TransactionRecord;
  index: number;
  lang: TranslationDictionary;
  categories: Readonly<Record<string, Category>>;
  /** Currency of the amount; without it the amount shows in the default currency. */
  selectedWallet?: Partial<WalletRecord> | null;
  navigation?: RowNavigation;
  /** The row cannot be tapped (the report's month list). */
  disableTouchableOpacity?: boolean;
}

/**
 * The record's receipt photo, read from the phone, or brought back from the receipt store once in
 * this run when the phone lacks it; an empty box while there is none. A new record (a save, a
 * replaced photo) reads its file again.
 */
function ReceiptThumbnail({ item }: { item: TransactionRecord }) {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    receiptSource(item).then((found) => {
      if (current) setUri(found);
    });
    return () => {
      current = false;
    };
  }, [item]);
  return (
    <View style={styles.thumbnail} testID={`transaction-receipt-${item._id}`}>
      {uri ? (
        <Image source={{ uri }} style={styles.receipt} testID={`transaction-receipt-image-${item._id}`} />
      ) : null}
    </View>
  );
}

function Thumbnail({ item, categories }: Pick<TransactionRowProps, 'item' | 'categories'>) {
  const thumbnail = rowThumbnail(item, categories);
  if (thumbnail.kind === 'receipt') return <ReceiptThumbnail item={item} />;
  return (
    <View style={styles.thumbnail}>
      {thumbnail.kind === 'letter' ? (
        <Text style={[styles.letter, { color: thumbnail.color }]}>{thumbnail.letter}</Text>
      ) : (
        <CategoryGlyph name={thumbnail.glyph} size={20} color={thumbnail.color} />
      )}
    </View>
  );
}

/**
 * A row of the first screenful fades and rises in, 70 ms after the one above it. Rows further
 * down, and rows a list draws as it scrolls, show at once: no animation runs per row there.
 */
function EntryFade({ delay, children }: { delay: number; children: React.ReactNode }) {
  const [entry] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(entry, { toValue: 1, duration: 300, delay, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [entry, delay]);
  const style = {
    opacity: entry,
    transform: [{ translateY: entry.interpolate({ inputRange: [0, 1], outputRange: [RISE, 0] }) }],
  };
  return <Animated.View style={style}>{children}</Animated.View>;
}

/** One transaction: thumbnail, date, label badge, merchant or note, and its signed amount. */
function TransactionRow({
  item,
  index,
  lang,
  categories,
  selectedWallet,
  navigation,
  disableTouchableOpacity,
}: TransactionRowProps) {
  // Decided once, when the row first appears, by the place it appeared at.
  const [fadesIn] = useState(() => index <= STAGGER_LIMIT);
  const [delay] = useState(() => entryDelay(index, STAGGER_LIMIT));

  const tap = useTapGuard(() => navigation?.navigate('Transaction', { transaction: item, new: false }));

  const badge = rowBadge(item);
  const detail = rowDetail(item);

  const row = (
    <Pressable
      accessibilityRole={disableTouchableOpacity ? undefined : 'button'}
      disabled={disableTouchableOpacity === true}
      {...tap}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`transaction-row-${item._id}`}
    >
      <Thumbnail item={item} categories={categories} />
      <View style={styles.texts}>
        <View style={styles.topLine}>
          <Text style={styles.date}>{rowDate(item.d)}</Text>
          <View style={[styles.badge, { backgroundColor: badge.background }]}>
            <Text style={[styles.badgeText, { color: badge.color }]} numberOfLines={1}>
              {rowLabel(item, categories, lang)}
            </Text>
          </View>
        </View>
        <View style={styles.bottomLine}>
          <Text style={styles.detail} numberOfLines={1}>
            {detail}
          </Text>
          {hasAmount(item) ? (
            <View style={styles.amount}>
              <FormattedCurrency value={item.t} wallet={selectedWallet ?? undefined} />
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
  return fadesIn ? <EntryFade delay={delay}>{row}</EntryFade> : row;
}

/** Drawn again only when one of its inputs is another value: a list's redraw leaves its rows be. */
export default memo(TransactionRow);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    height: ROW_HEIGHT - ROW_GAP,
    marginHorizontal: 12,
    marginBottom: ROW_GAP,
    paddingHorizontal: 12,
    borderRadius: 10,
  },
  pressed: { opacity: 0.6 },
  thumbnail: {
    width: 40,
    height: 52,
    borderRadius: 6,
    backgroundColor: '#f0f0f3',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  receipt: { width: '100%', height: '100%' },
  letter: { fontSize: 20, fontWeight: '700' },
  texts: { flex: 1, marginLeft: 12 },
  topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  date: { fontSize: 12, color: '#9a9aa5' },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, marginLeft: 8, flexShrink: 1 },
  badgeText: { fontSize: 11, fontWeight: '600' },
  bottomLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  detail: { flex: 1, fontSize: 15, color: '#2f2f39' },
  amount: { marginLeft: 8 },
});
