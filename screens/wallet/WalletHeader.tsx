import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TranslationDictionary } from '../../translations';
import SearchBar from './SearchBar';

/**
 * The button width is also the unit of the offsets. Unfolded, report sits at 0 and search at 40;
 * folded, they sit at 40 and 80, leaving the rightmost 40 free. The container is three units, 120,
 * wide to hold both states.
 */
const BUTTON = 40;

export interface WalletHeaderProps {
  lang: TranslationDictionary;
  swipeScreenIndex: number;
  /** The header is folded: the right end of the bar is left to the add button. */
  topCardHidden: boolean;
  onBackPress: () => void;
  /** Opens the report of the wallet as it was when the screen was opened. */
  onReportPress: () => void;
  /** Every change of the search text. */
  handleSearchResult: (text: string) => void;
  /** The search bar was closed. */
  pressedBackButton: () => void;
}

/** The wallet screen's title bar: back to the wallets, search (on the list tab only) and report. */
export default function WalletHeader({
  lang,
  swipeScreenIndex,
  topCardHidden,
  onBackPress,
  onReportPress,
  handleSearchResult,
  pressedBackButton,
}: WalletHeaderProps) {
  // Opened by its button and closed by its own back; it shows only on the list tab, so that on
  // another tab it never covers the title bar, and it comes back with its text on the list.
  const [searchOpen, setSearchOpen] = useState(false);
  const [searchShown] = useState(() => new Animated.Value(swipeScreenIndex === 0 ? 1 : 0));
  const [searchRight] = useState(() => new Animated.Value(topCardHidden ? 2 * BUTTON : BUTTON));
  const [reportRight] = useState(() => new Animated.Value(topCardHidden ? BUTTON : 0));

  // Search belongs to the transaction list: its button bounces away on the other tabs.
  const onListTab = swipeScreenIndex === 0;
  const searchVisible = searchOpen && onListTab;
  const firstIndex = useRef(true);
  useEffect(() => {
    if (firstIndex.current) {
      firstIndex.current = false;
      return;
    }
    const animation = Animated.timing(searchShown, {
      toValue: onListTab ? 1 : 0,
      duration: 800,
      easing: Easing.bounce,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [onListTab, searchShown]);

  // Folded, both buttons step left one after the other; unfolded, they come back in reverse.
  const firstFold = useRef(true);
  useEffect(() => {
    if (firstFold.current) {
      firstFold.current = false;
      return;
    }
    const move = (value: Animated.Value, toValue: number, delay: number) =>
      Animated.timing(value, { toValue, duration: 250, delay, useNativeDriver: false });
    const animation = topCardHidden
      ? Animated.parallel([move(searchRight, 2 * BUTTON, 0), move(reportRight, BUTTON, 100)])
      : Animated.parallel([move(reportRight, 0, 0), move(searchRight, BUTTON, 100)]);
    animation.start();
    return () => animation.stop();
  }, [topCardHidden, searchRight, reportRight]);

  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        onPress={onBackPress}
        style={styles.back}
        hitSlop={6}
        testID="wallet-back"
      >
        <FontAwesome name="angle-left" size={26} color="#ffffff" />
        <Text style={styles.backText}>{lang.wallets}</Text>
      </Pressable>
      <View style={styles.buttons} pointerEvents="box-none">
        <Animated.View
          pointerEvents={onListTab ? 'auto' : 'none'}
          style={[
            styles.button,
            { right: searchRight, opacity: searchShown, transform: [{ scale: searchShown }] },
          ]}
        >
          <Pressable
            accessibilityRole="button"
            onPress={() => setSearchOpen(true)}
            style={styles.press}
            testID="wallet-search-button"
          >
            <FontAwesome name="search" size={18} color="#ffffff" />
          </Pressable>
        </Animated.View>
        <Animated.View style={[styles.button, { right: reportRight }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={lang.report}
            onPress={onReportPress}
            style={styles.press}
            testID="wallet-report-button"
          >
            <FontAwesome name="bar-chart" size={18} color="#ffffff" />
          </Pressable>
        </Animated.View>
      </View>
      <SearchBar
        visible={searchVisible}
        onChangeText={handleSearchResult}
        backLabel={lang.goback}
        onBack={() => {
          pressedBackButton();
          setSearchOpen(false);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 4 },
  backText: { color: '#ffffff', fontSize: 17, marginLeft: 8 },
  buttons: { position: 'absolute', top: 0, bottom: 0, right: 12, width: 3 * BUTTON },
  button: { position: 'absolute', top: 0, bottom: 0, width: BUTTON, justifyContent: 'center' },
  press: { width: BUTTON, height: BUTTON, alignItems: 'center', justifyContent: 'center' },
});
