/*
 * Builds the placeholder in two layers: a plain content component draws the icon and texts, and
 * withShowHideAnimation wraps it into the component that gets exported. It keeps no state, so the
 * wallet and the dictionary passed as props decide what it draws.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { WalletRecord } from '../../core/data/types';
import withShowHideAnimation from '../../core/widgets/withShowHideAnimation';
import type { TranslationDictionary } from '../../translations';

export interface EmptyWalletViewProps {
  /**
   * Partial is enough here, because yodleeAccountId is the one field read.
   */
  wallet: Partial<WalletRecord>;
  lang: TranslationDictionary;
}

/** A wallet without transactions: a picture, "It's empty here!" and, unless a bank fills it, how to add one. */
function EmptyWalletContent({ wallet, lang }: EmptyWalletViewProps) {
  return (
    <View style={styles.box} testID="wallet-empty">
      <FontAwesome name="folder-open-o" size={72} color="#c9ccd4" />
      <Text style={styles.title}>{lang.empty}</Text>
      {wallet.yodleeAccountId ? null : <Text style={styles.hint}>{lang.tap_to_add}</Text>}
    </View>
  );
}

/**
 * Wrapped once at module level: wrapping during a render would create a new component type each
 * time and remount the content.
 */
export const EmptyWalletView = withShowHideAnimation(EmptyWalletContent);

export default EmptyWalletView;

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 32 },
  title: { marginTop: 16, fontSize: 17, fontWeight: '700', color: '#2f2f39', textAlign: 'center' },
  hint: { marginTop: 6, fontSize: 14, color: '#9a9aa5', textAlign: 'center' },
});
