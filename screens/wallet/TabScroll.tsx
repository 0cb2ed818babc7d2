/**
 * The scrolling area of the calendar, chart and budget tabs: its content starts below the wallet
 * screen's header, and every scroll event (at most one each 300 ms) goes to the screen's fold
 * handler. The content is always at least one header taller than the area, so the header can
 * fold away on a short tab too and leave that tab the whole height.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { WalletTabProps } from './tabProps';

const SCROLL_THROTTLE_MS = 300;

type Props = Pick<WalletTabProps, 'handleTopBackground' | 'headerHeight'> & {
  testID: string;
  children: React.ReactNode;
};

export default function TabScroll({ handleTopBackground, headerHeight, testID, children }: Props) {
  const [height, setHeight] = useState(0);
  return (
    <ScrollView
      style={styles.scroll}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      contentContainerStyle={[
        styles.content,
        { paddingTop: headerHeight, minHeight: height > 0 ? height + headerHeight : undefined },
      ]}
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={SCROLL_THROTTLE_MS}
      onScroll={handleTopBackground}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: 24 },
});
