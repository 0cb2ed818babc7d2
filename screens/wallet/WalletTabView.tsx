/**
 * The wallet screen's five tabs in a swipeable pager with a bar of glyphs at the bottom. The
 * pager's position follows the finger during a swipe and drives the bar's circle; a tap on the
 * bar changes the tab too. A tab is built when it is first shown and then stays built, so it
 * keeps its state (the list's pages, a chart's month) while another tab shows.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import BudgetTab from './BudgetTab';
import CalendarTab from './CalendarTab';
import MonthlyChartTab from './MonthlyChartTab';
import type { WalletTabProps } from './tabProps';
import TransactionListTab from './TransactionListTab';
import WalletSettingsTab from './WalletSettingsTab';
import { indicatorFrames, tabTitle, WALLET_TABS, type WalletTabKey } from './walletScreenRules';
import { listTimes } from '../../core/lib/listTimes';
import { useNativeDriver } from '../../core/platform/animation';
import { afterInteractions } from '../../core/widgets/withShowHideAnimation';
import { clipStyle } from '../../core/platform/clipping';
import { hiddenLayerProps, keyPressProps } from '../../core/platform/accessibility';

const TEAL = '#01baba';
const ICON_ON = '#ffffff';
const ICON_OFF = '#d3d3d3';
const INDICATOR = 37;
const BAR_HEIGHT = 56;
const ICON_FADE_MS = 750;

export interface WalletTabViewProps extends WalletTabProps {
  /** Free space under the bar (tablets, phones with a home indicator). */
  bottomSpace: number;
}

interface TabRoute {
  key: WalletTabKey;
}

const ROUTES: TabRoute[] = WALLET_TABS.map((tab) => ({ key: tab.key }));

// The pager and each of its pages clip without ever scrolling by themselves: a field that
// takes the focus must not slide the pages sideways.
const PAGE_OPTIONS = { sceneStyle: clipStyle };

function TabContent({ tabKey, props }: { tabKey: WalletTabKey; props: WalletTabProps }) {
  switch (tabKey) {
    case 'TransactionList':
      return <TransactionListTab {...props} />;
    case 'Calendar':
      return <CalendarTab {...props} />;
    case 'graphs':
      return <MonthlyChartTab {...props} />;
    case 'budget':
      return <BudgetTab {...props} />;
    case 'walletSetting':
      return <WalletSettingsTab {...props} />;
  }
}

interface TabBarProps {
  position: SceneRendererProps['position'];
  index: number;
  iconOn: readonly Animated.Value[];
  width: number;
  bottomSpace: number;
  props: WalletTabProps;
  onTabPress: (index: number) => void;
}

/** The bar: one glyph per tab, and under them a circle that follows the pager's position. */
function WalletTabBar({ position, index, iconOn, width, bottomSpace, props, onTabPress }: TabBarProps) {
  const frames = indicatorFrames(WALLET_TABS.length, width);
  const column = width / WALLET_TABS.length;
  const clamped = position.interpolate({
    inputRange: [0, WALLET_TABS.length - 1],
    outputRange: [0, WALLET_TABS.length - 1],
    extrapolate: 'clamp',
  });
  const indicatorStyle = {
    left: (column - INDICATOR) / 2,
    opacity: clamped.interpolate({ inputRange: frames.inputRange, outputRange: frames.opacity }),
    transform: [
      { translateX: clamped.interpolate({ inputRange: frames.inputRange, outputRange: frames.translateX }) },
      { scale: clamped.interpolate({ inputRange: frames.inputRange, outputRange: frames.scale }) },
    ],
  };

  return (
    <View style={[styles.bar, { paddingBottom: bottomSpace }]}>
      <View style={styles.barRow} role="tablist">
        <Animated.View
          pointerEvents="none"
          style={[styles.indicator, indicatorStyle]}
          testID="wallet-tab-indicator"
        />
        {WALLET_TABS.map((tab, i) => (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            accessibilityLabel={tabTitle(tab.key, props.lang)}
            aria-selected={i === index}
            onPress={() => onTabPress(i)}
            {...keyPressProps('tab', () => onTabPress(i))}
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
  );
}

export default function WalletTabView({ bottomSpace, ...props }: WalletTabViewProps) {
  const { width } = useWindowDimensions();
  const last = WALLET_TABS.length - 1;
  // Only the first value is taken: the container keeps its own index from then on.
  const [index, setIndex] = useState(() =>
    Math.min(Math.max(Math.trunc(props.swipeScreenIndex) || 0, 0), last),
  );
  const [iconOn] = useState(() => WALLET_TABS.map((_, i) => new Animated.Value(i === index ? 1 : 0)));
  const current = useRef(index);

  // The calendar, the chart and the budget read the list's dates. They are read in an idle moment
  // once the screen is drawn, so that the first of those tabs to be shown need not.
  const list = props.transactionsInWallet;
  useEffect(() => afterInteractions(() => listTimes(list)), [list]);

  const onIndexChange = (next: number) => {
    const from = current.current;
    if (next === from || next < 0 || next > last) return;
    current.current = next;
    Animated.parallel([
      Animated.timing(iconOn[next], { toValue: 1, duration: ICON_FADE_MS, useNativeDriver }),
      Animated.timing(iconOn[from], { toValue: 0, duration: ICON_FADE_MS, useNativeDriver }),
    ]).start();
    setIndex(next);
    props.onScreenChange(next);
  };

  return (
    <TabView<TabRoute>
      navigationState={{ index, routes: ROUTES }}
      onIndexChange={onIndexChange}
      renderScene={({ route }) => (
        // A page built once stays built while another shows: out of reach of Tab and screen readers.
        <View
          style={styles.panel}
          testID={`wallet-panel-${route.key}`}
          {...hiddenLayerProps(route.key !== ROUTES[index].key)}
        >
          <TabContent tabKey={route.key} props={props} />
        </View>
      )}
      lazy
      style={clipStyle}
      commonOptions={PAGE_OPTIONS}
      tabBarPosition="bottom"
      initialLayout={{ width }}
      renderTabBar={({ position, jumpTo }) => (
        <WalletTabBar
          position={position}
          index={index}
          iconOn={iconOn}
          width={width}
          bottomSpace={bottomSpace}
          props={props}
          onTabPress={(i) => jumpTo(WALLET_TABS[i].key)}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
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
});
