import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageFacility, WebPageProps } from './types';

export * from './types';

/**
 * The page in a frame sandboxed without "allow-same-origin": it runs as an origin of its own, so
 * it can reach neither the app's storage nor its window, and it cannot move the app's page
 * (no "allow-top-navigation"). Links inside it stay in the frame; one that asks for a new window
 * (`target="_blank"`, `window.open`) is held back, since no pop-ups are allowed to leave the view.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms';

function WebPage({ url, testID }: WebPageProps) {
  return (
    <View style={styles.page}>
      {React.createElement('iframe', {
        src: url,
        sandbox: FRAME_SANDBOX,
        referrerPolicy: 'no-referrer',
        title: 'web page',
        'data-testid': testID,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

export const webPage = {
  WebPage,
  ownOrigin: () => (typeof window === 'undefined' ? null : window.location.origin),
} satisfies WebPageFacility;
