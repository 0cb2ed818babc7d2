/**
 * The wallet screen's five tabs: the active tab's panel above a bar of glyphs at the bottom.
 * A tap on the bar or a sideways swipe over the panel changes the tab. Panels stay built once
 * shown, so a tab keeps its state (the list's pages, for one) while another tab shows.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { WalletTabProps } from './tabProps';
import TransactionListTab from './TransactionListTab';
import { indicatorFrames, tabTitle, WALLET_TABS, type WalletTabKey } from './walletScreenRules';
import { useNativeDriver } from '../../core/platform/animation';

const TEAL = '#01baba';
const ICON_ON = '#ffffff';
const ICON_OFF = '#d3d3d3';
const INDICATOR = 37;
const BAR_HEIGHT = 56;
// A swipe counts once it has gone this far sideways, and clearly more sideways than up or down.
const SWIPE_DISTANCE = 50;

export interface WalletTabViewProps extends WalletTabProps {
  /** Free space under the bar (tablets, phones with a home indicator). */
  bottomSpace: number;
}

/** A tab that is built later: for now its panel carries its name. */
function TitlePanel({ tabKey, title }: { tabKey: WalletTabKey; title: string }) {
  return (
    <View style={styles.titlePanel} testID={`wallet-panel-${tabKey}`}>
      <Text style={styles.titleText}>{title}</Text>
    </View>
  );
}

function TabContent({ tabKey, props }: { tabKey: WalletTabKey; props: WalletTabProps }) {
  if (tabKey === 'TransactionList') return <TransactionListTab {...props} />;
  return <TitlePanel tabKey={tabKey} title={tabTitle(tabKey, props.lang)} />;
}

export default function WalletTabView({ bottomSpace, ...props }: WalletTabViewProps) {
  const { width } = useWindowDimensions();
  const last = WALLET_TABS.length - 1;
  // Only the first value is taken: the container keeps its own index from then on.
  const [index, setIndex] = useState(() =>
    Math.min(Math.max(Math.trunc(props.swipeScreenIndex) || 0, 0), last),
  );
  const [built, setBuilt] = useState<readonly boolean[]>(() => WALLET_TABS.map((_, i) => i === index));
  const [position] = useState(() => new Animated.Value(index));
  const [iconOn] = useState(() => WALLET_TABS.map((_, i) => new Animated.Value(i === index ? 1 : 0)));

  const latest = useRef({ index, onScreenChange: props.onScreenChange });
  useLayoutEffect(() => {
    latest.current = { index, onScreenChange: props.onScreenChange };
  });

  const change = (next: number) => {
    const from = latest.current.index;
    if (next === from || next < 0 || next > last) return;
    Animated.parallel([
      Animated.timing(position, { toValue: next, duration: 350, useNativeDriver }),
      Animated.timing(iconOn[next], { toValue: 1, duration: 750, useNativeDriver }),
      Animated.timing(iconOn[from], { toValue: 0, duration: 750, useNativeDriver }),
    ]).start();
    latest.current = { ...latest.current, index: next };
    setIndex(next);
    setBuilt((current) => current.map((value, i) => value || i === next));
    latest.current.onScreenChange(next);
  };
  // Where the touch over the panels began; a sideways move from there becomes a tab change.
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  const swipeHandlers = {
    onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
      swipeStart.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      return false;
    },
    onMoveShouldSetResponder: (event: GestureResponderEvent) => {
      const start = swipeStart.current;
      if (!start) return false;
      const dx = event.nativeEvent.pageX - start.x;
      const dy = event.nativeEvent.pageY - start.y;
      return Math.abs(dx) > 20 && Math.abs(dx) > 2 * Math.abs(dy);
    },
    onResponderTerminationRequest: () => true,
    onResponderRelease: (event: GestureResponderEvent) => {
      const start = swipeStart.current;
      swipeStart.current = null;
      if (!start) return;
      const dx = event.nativeEvent.pageX - start.x;
      if (Math.abs(dx) < SWIPE_DISTANCE) return;
      const current = latest.current.index;
      change(dx < 0 ? current + 1 : current - 1);
    },
  };

  const frames = indicatorFrames(WALLET_TABS.length, width);
  const column = width / WALLET_TABS.length;
  const indicatorStyle = {
    left: (column - INDICATOR) / 2,
    opacity: position.interpolate({ inputRange: frames.inputRange, outputRange: frames.opacity }),
    transform: [
      { translateX: position.interpolate({ inputRange: frames.inputRange, outputRange: frames.translateX }) },
      { scale: position.interpolate({ inputRange: frames.inputRange, outputRange: frames.scale }) },
    ],
  };

  return (
    <View style={styles.container}>
      <View style={styles.panels} {...swipeHandlers}>
        {WALLET_TABS.map((tab, i) =>
          built[i] ? (
            <View key={tab.key} style={[styles.panel, i !== index && styles.hidden]}>
              <TabContent tabKey={tab.key} props={props} />
            </View>
          ) : null,
        )}
      </View>
      <View style={[styles.bar, { paddingBottom: bottomSpace }]}>
        <View style={styles.barRow}>
          <Animated.View pointerEvents="none" style={[styles.indicator, indicatorStyle]} />
          {WALLET_TABS.map((tab, i) => (
            <Pressable
              key={tab.key}
              accessibilityRole="tab"
              accessibilityLabel={tabTitle(tab.key, props.lang)}
              accessibilityState={{ selected: i === index }}
              onPress={() => change(i)}
              style={styles.tab}
              testID={`wallet-tab-${i}`}
            >
              <Animated.View
                style={[
                  styles.icon,
                  { opacity: iconOn[i].interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
                ]}
              >
                <FontAwesome name={tab.icon} size={24} color={ICON_OFF} />
              </Animated.View>
              <Animated.View style={[styles.icon, { opacity: iconOn[i] }]}>
                <FontAwesome name={tab.icon} size={24} color={ICON_ON} />
              </Animated.View>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  panels: { flex: 1 },
  panel: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
  bar: {
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#d8d8de',
    overflow: 'hidden',
  },
  barRow: { height: BAR_HEIGHT, flexDirection: 'row' },
  indicator: {
    position: 'absolute',
    top: (BAR_HEIGHT - INDICATOR) / 2,
    width: INDICATOR,
    height: INDICATOR,
    borderRadius: INDICATOR / 2,
    backgroundColor: TEAL,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { position: 'absolute' },
  titlePanel: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  titleText: { fontSize: 18, fontWeight: '600', color: '#2f2f39' },
});
