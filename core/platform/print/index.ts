import { printAsync } from 'expo-print';

import type { PrintPlatform } from './types';

export type * from './types';

export const print: PrintPlatform = {
  async printFile(path) {
    await printAsync({ uri: path.startsWith('file://') ? path : `file://${path}` });
  },
};
