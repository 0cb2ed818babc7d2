import * as WebBrowser from 'expo-web-browser';
import { AppState, Platform } from 'react-native';

import type { InAppBrowser } from './types';

export * from './types';

const OPTIONS: WebBrowser.WebBrowserOpenOptions = {
  showTitle: true,
  enableBarCollapsing: false,
  dismissButtonStyle: 'close',
  readerMode: false,
  // Android: the tab stays in the app's task, so closing it comes straight back to the app.
  createTask: false,
};

/**
 * Android's custom tab opens and the call returns at once: the user is back when the app comes
 * to the foreground again after the tab took it away.
 */
function untilBackInApp(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    let left = AppState.currentState !== 'active';
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        left = true;
      } else if (left) {
        subscription.remove();
        resolve();
      }
    });
    WebBrowser.openBrowserAsync(url, OPTIONS).catch((error: unknown) => {
      subscription.remove();
      reject(error);
    });
  });
}

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

export const inAppBrowser = {
  async isAvailable() {
    return true;
  },
  async close() {
    try {
      await WebBrowser.dismissBrowser();
    } catch {
      // None open, or this phone cannot close it from the app: nothing to do.
    }
  },
  async openAndWait(url: string) {
    if (!isWebAddress(url)) throw new Error('Only web pages open in the in-app browser.');
    if (Platform.OS === 'android') {
      await untilBackInApp(url);
      return;
    }
    // iOS: the sheet's promise settles when the user dismisses it.
    await WebBrowser.openBrowserAsync(url, OPTIONS);
  },
} satisfies InAppBrowser;
