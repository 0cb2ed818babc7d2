import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

export const FAKE_DEVICE_ID = 'fake-device-0001';

let id: string | null = FAKE_DEVICE_ID;
let calls = 0;

/** A fixed device id; tests change it with `setId` (null: the phone gives none). */
export const deviceInfo: DeviceInfo & {
  setId(value: string | null): void;
  calls(): number;
  reset(): void;
} = {
  async getUniqueId() {
    calls += 1;
    return id;
  },
  setId(value) {
    id = value;
  },
  calls() {
    return calls;
  },
  reset() {
    id = FAKE_DEVICE_ID;
    calls = 0;
  },
};
