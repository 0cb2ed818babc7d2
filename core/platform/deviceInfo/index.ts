import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

const present = (id: string | null | undefined): string | null => (id ? id : null);

/**
 * Android gives the id of this app's signing key, user and phone; iOS the identifier for the
 * maker's apps on this phone, which may be missing right after a restart before the first unlock.
 */
export const deviceInfo: DeviceInfo = {
  async getUniqueId() {
    try {
      if (Platform.OS === 'android') return present(Application.getAndroidId());
      return present(await Application.getIosIdForVendorAsync());
    } catch {
      return null;
    }
  },
  async osVersion() {
    return Device.osVersion ?? null;
  },
};
