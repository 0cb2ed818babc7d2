/*
 * Provides the controls at the top of the home screen: the title bar, the badge for adding a
 * wallet and the switch for reorder mode. They hold no state; texts, mode and press handlers come
 * in as props from the screen. The title bar and the add badge are exported wrapped in
 * `withShowHideAnimation`, while the switch is exported as it is. The add badge and the active
 * switch share one badge style, so a change to it shows in both.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import withShowHideAnimation from '../../core/widgets/withShowHideAnimation';
import type { TranslationDictionary } from '../../translations';
import { screenTitleProps } from '../../core/platform/accessibility';

export const HOME_RED = '#ff4e6a';

interface MainHeaderViewProps {
  lang: TranslationDictionary;
  /** Opens the settings screen. */
  onOpenSettings: () => void;
}

/** The home title bar: the title and the settings button. */
function MainHeaderView({ lang, onOpenSettings }: MainHeaderViewProps) {
  // The settings button is positioned absolutely, so it takes no room in the row and the title
  // stays centred. Its `hitSlop` widens the 24-point icon to a touch area of 40 points.
  return (
    <View style={styles.header}>
      <Text {...screenTitleProps} style={styles.title}>
        {lang.wallets}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="settings"
        testID="home-settings"
        hitSlop={8}
        onPress={onOpenSettings}
        style={styles.settings}
      >
        <Ionicons name="settings-outline" size={24} color="#ffffff" />
      </Pressable>
    </View>
  );
}

export const MainHeader = withShowHideAnimation(MainHeaderView);

interface AddWalletBadgeViewProps {
  lang_add_wallet: string;
  isHidden?: boolean;
  onPress: () => void;
}

/** The red "add wallet" badge; hidden and inert in reorder mode. */
function AddWalletBadgeView({ lang_add_wallet, isHidden, onPress }: AddWalletBadgeViewProps) {
  // Here `isHidden` only disables the press; the drawing is the same either way, so this view does
  // not hide itself.
  return (
    <Pressable
      accessibilityRole="button"
      testID="add-wallet-button"
      disabled={isHidden}
      onPress={onPress}
      style={styles.badge}
    >
      <Ionicons name="add" size={18} color="#ffffff" />
      <Text style={styles.badgeText}>{lang_add_wallet}</Text>
    </Pressable>
  );
}

export const AddWalletBadge = withShowHideAnimation(AddWalletBadgeView);

/** The switch into and out of reorder mode: plain "edit", or "done" on a red badge. */
export function ReorderSwitch({
  lang,
  sortingEnabled,
  onPress,
}: {
  lang: TranslationDictionary;
  sortingEnabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID="reorder-switch"
      onPress={onPress}
      style={sortingEnabled ? styles.badge : styles.plain}
    >
      <Text style={sortingEnabled ? styles.badgeText : styles.plainText}>
        {sortingEnabled ? lang.done : lang.edit}
      </Text>
    </Pressable>
  );
}

/**
 * The header is 52 high and the settings icon 24, so a top of 14 centres it. Badge and plain style
 * are both 32 high, which keeps the controls row from jumping when the switch changes.
 */
const styles = StyleSheet.create({
  header: { height: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#ffffff', fontSize: 20, fontWeight: '600' },
  settings: { position: 'absolute', right: 16, top: 14 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: HOME_RED,
    borderRadius: 16,
    paddingHorizontal: 12,
    height: 32,
  },
  badgeText: { color: '#ffffff', fontSize: 14, fontWeight: '600', marginLeft: 2 },
  plain: { height: 32, justifyContent: 'center', paddingHorizontal: 8 },
  plainText: { color: '#2f2f39', fontSize: 15 },
});
