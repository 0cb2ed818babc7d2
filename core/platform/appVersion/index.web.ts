import Constants from 'expo-constants';

import type { AppVersion } from './types';

export * from './types';

/** The browser build carries the version of the app's configuration. */
export const appVersion = {
  versionText() {
    return Constants.expoConfig?.version ?? '';
  },
} satisfies AppVersion;
