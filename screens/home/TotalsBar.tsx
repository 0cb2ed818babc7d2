/*
 * Draws a read-only strip of three sums side by side. A constant column table drives it: each
 * entry picks a caption from the language dictionary and an amount from the summary, and
 * FormattedCurrency gets the user record where it otherwise takes a wallet. The strip holds no
 * state and lets touches pass to whatever lies behind it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BalanceSummary, CurrencyRates, UserRecord, WalletRecord } from '../../core/data/types';
import FormattedCurrency from '../../core/widgets/FormattedCurrency';
import type { TranslationDictionary } from '../../translations';

export interface TotalsBarProps {
  lang: TranslationDictionary;
  user: UserRecord | null | undefined;
  totalValue: BalanceSummary | null | undefined;
  /** Handed in by the home screen; the bar does not read them. */
  wallets?: readonly WalletRecord[];
  currencies?: CurrencyRates;
}

/**
 * `as const` keeps captions and fields as literal types, so indexing `lang` and `totalValue` with
 * them is type-checked. The `last30` entry, for instance, shows `lang.last_30` above
 * `balanceLast30` under the testID `totals-last30`.
 */
const COLUMNS = [
  { key: 'total', caption: 'total', field: 'balance' },
  { key: 'last30', caption: 'last_30', field: 'balanceLast30' },
  { key: 'last7', caption: 'last_7', field: 'balanceLast7' },
] as const;

/** The sums over all wallets in the user's home currency and number format, in whole units. */
export default function TotalsBar({ lang, user, totalValue }: TotalsBarProps) {
  // A null or absent total still draws all three columns, each with an undefined value; a missing
  // user becomes an empty object.
  return (
    <View style={styles.bar} testID="totals-bar" pointerEvents="none">
      {COLUMNS.map((column, i) => (
        <View key={column.key} style={[styles.column, i > 0 && styles.separated]}>
          <Text style={styles.caption}>{lang[column.caption]}</Text>
          <View testID={`totals-${column.key}`}>
            <FormattedCurrency
              value={totalValue?.[column.field]}
              wallet={user ?? {}}
              removeDecimal
              showLongSymbol
              lineNumbers={1}
              style={styles.amount}
            />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * `separated` applies from the second column on, so three columns get two dividing lines and none
 * at the left edge.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    marginHorizontal: 12,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.6)',
    borderRadius: 8,
    paddingVertical: 10,
  },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  separated: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: 'rgba(255,255,255,0.6)' },
  caption: { fontSize: 12, color: '#ffffff', opacity: 0.85 },
  amount: { fontSize: 17, fontWeight: '600', color: '#ffffff', marginTop: 2 },
});
