/*
 * Shows the chosen currency in a pressable row with a forward arrow beside it. The panel holds no
 * choice of its own: pressing the row only calls `openCurrencies`, and another pick reaches it as
 * a changed `currencyName`. The arrow calls `onMain` with whatever is chosen at that moment.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TranslationDictionary } from '../../../translations/types';
import { ForwardButton } from './parts';
import { panelStyles } from './styles';

export interface CurrencyPanelProps {
  lang: TranslationDictionary;
  /** The name of the chosen currency. */
  currencyName: string;
  openCurrencies: () => void;
  onMain: () => void;
}

export default function CurrencyPanel({ lang, currencyName, openCurrencies, onMain }: CurrencyPanelProps) {
  return (
    <View testID="panel-currency">
      <Text style={panelStyles.heading}>{lang.choose_your_currency}</Text>
      <View style={panelStyles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={currencyName}
          testID="currency-row"
          onPress={openCurrencies}
          style={styles.currencyRow}
        >
          <Ionicons name="chevron-down" size={22} color="#ffffff" />
          <Text style={styles.currencyName} testID="currency-name">
            {currencyName}
          </Text>
        </Pressable>
        <ForwardButton label={lang.next} testID="currency-next" onPress={onMain} />
      </View>
    </View>
  );
}

/**
 * `flex: 1` gives the row the width left by the 44-point arrow and its 12-point margin, so the
 * press area reaches beyond the name itself.
 */
const styles = StyleSheet.create({
  currencyRow: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  currencyName: { color: '#ffffff', fontSize: 20, fontWeight: '700', marginLeft: 8 },
});
