import { getRandomBytes } from 'expo-crypto';

import { deviceStorage } from '../storage';
import type { DeviceInfo } from './types';
import { randomDeviceId, storedDeviceId } from './webDeviceId';

export type { DeviceInfo } from './types';

let reading: Promise<string | null> | null = null;

export const deviceInfo: DeviceInfo = {
  getUniqueId() {
    // One id per browser profile, also when two callers ask before the first write has landed.
    reading ??= storedDeviceId(deviceStorage, () => randomDeviceId(getRandomBytes)).catch(() => null);
    return reading;
  },
  async osVersion() {
    // Read from the browser's user agent by a parser that is only fetched when a sign-up needs it.
    try {
      return (await import('expo-device')).osVersion ?? null;
    } catch {
      return null;
    }
  },
};
