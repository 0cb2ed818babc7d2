import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

export const FAKE_DEVICE_ID = 'fake-device-0001';

export const FAKE_OS_VERSION = '17.4';

let id: string | null = FAKE_DEVICE_ID;
let version: string | null = FAKE_OS_VERSION;
let calls = 0;

/**
 * A fixed device id and system version; tests change them with `setId` and `setOsVersion`
 * (null: the phone gives none).
 */
export const deviceInfo: DeviceInfo & {
  setId(value: string | null): void;
  setOsVersion(value: string | null): void;
  calls(): number;
  reset(): void;
} = {
  async getUniqueId() {
    calls += 1;
    return id;
  },
  async osVersion() {
    return version;
  },
  setId(value) {
    id = value;
  },
  setOsVersion(value) {
    version = value;
  },
  calls() {
    return calls;
  },
  reset() {
    id = FAKE_DEVICE_ID;
    version = FAKE_OS_VERSION;
    calls = 0;
  },
};
