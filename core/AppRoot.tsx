import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import LoadingScreen from './LoadingScreen';

/** The root view: shows the placeholder until start-up has finished. */
export default function AppRoot() {
  return (
    <SafeAreaProvider>
      <LoadingScreen />
    </SafeAreaProvider>
  );
}
