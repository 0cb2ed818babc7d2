/*
 * Draws a teal title bar that shows the name of the route it was opened under, so the same
 * component serves whichever route it is registered for. The back button is there only when the
 * navigator has something to go back to; opened as the first screen of the stack, it shows the
 * title alone.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList, RouteName } from '../core/app/routes';
import { screenTitleProps } from '../core/platform/accessibility';

/** Stands in for a screen that is not built yet: its title and a way back. */
export default function PlaceholderScreen({
  navigation,
  route,
}: StackScreenProps<RootStackParamList, RouteName>) {
  // The inset pads the white container, not the bar, so the bar keeps its 56 points and starts
  // below the status bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        {navigation.canGoBack() ? (
          <Pressable accessibilityRole="button" onPress={() => navigation.goBack()} style={styles.back}>
            <Text style={styles.backText}>‹ Back</Text>
          </Pressable>
        ) : null}
        <Text {...screenTitleProps} style={styles.title}>
          {route.name}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#01baba',
    paddingHorizontal: 8,
  },
  back: { paddingHorizontal: 8, paddingVertical: 8 },
  backText: { color: '#ffffff', fontSize: 17 },
  title: { color: '#ffffff', fontSize: 19, fontWeight: '600', marginLeft: 8 },
});
