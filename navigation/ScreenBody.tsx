import { useIsFocused } from '@react-navigation/native';
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenLayerProps } from '../core/platform/accessibility';

const styles = StyleSheet.create({ body: { flex: 1 } });

/**
 * Each screen's body: the page's main region while the screen is on top. A screen the stack keeps
 * under the one on top (or that is leaving) is hidden from screen readers and out of reach of the
 * keyboard, so Tab never walks into a screen that is not shown.
 */
export function ScreenBody({ children }: { children: ReactNode }) {
  const shown = useIsFocused();
  return (
    <View role="main" style={styles.body} {...hiddenLayerProps(!shown)}>
      {children}
    </View>
  );
}
