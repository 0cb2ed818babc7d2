import React from 'react';
import { Platform, StatusBar, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export const LOADING_TEAL = '#01baba';

/** The start-up placeholder: a teal cap across the top of a white screen. */
export default function LoadingScreen() {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // iPhone X class phones have a taller status area; the cap reaches a little lower there.
  const lowerEdge = Platform.OS === 'ios' && insets.top >= 44 ? 225 : 210;
  const diameter = width * 3.5;

  return (
    <View style={styles.screen} testID="loading-screen">
      <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
      <View
        testID="loading-disc"
        style={[
          styles.disc,
          {
            width: diameter,
            height: diameter,
            borderRadius: diameter / 2,
            left: (width - diameter) / 2,
            top: lowerEdge - diameter,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff', overflow: 'hidden' },
  disc: { position: 'absolute', backgroundColor: LOADING_TEAL },
});
