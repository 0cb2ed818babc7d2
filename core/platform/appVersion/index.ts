import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { AppVersion } from './types';

export * from './types';

/** The version the store knows the installed app by. */
export const appVersion = {
  versionText() {
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  },
} satisfies AppVersion;
