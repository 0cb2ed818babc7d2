import * as Updates from 'expo-updates';
import { DevSettings } from 'react-native';

import type { Restart } from './types';

export * from './types';

export const restart = {
  async restart() {
    try {
      await Updates.reloadAsync();
    } catch {
      // A development build has no update to reload: its bundler reloads instead.
      DevSettings.reload();
    }
  },
} satisfies Restart;
