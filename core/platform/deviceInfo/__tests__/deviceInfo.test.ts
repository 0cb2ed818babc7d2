/*
 * Checks both ways of getting a device id: the phone module on top of a mocked expo-application,
 * and the browser's stored id on top of an in-memory store. The phone cases switch `Platform.OS`
 * and restore it afterwards. The browser cases count how often an id is made, which tells a fresh
 * id from one read back.
 */
import { Platform } from 'react-native';

import { createMemoryStore } from '../../memoryStore';
import { DEVICE_ID_KEY, randomDeviceId, storedDeviceId } from '../webDeviceId';

jest.mock('expo-application', () => ({
  getAndroidId: jest.fn(),
  getIosIdForVendorAsync: jest.fn(),
}));

const Application = require('expo-application') as {
  getAndroidId: jest.Mock;
  getIosIdForVendorAsync: jest.Mock;
};

describe('the phone reads its device id', () => {
  // `requireActual` loads the real module even if a mock is registered for it; the
  // expo-application it imports is still the mock above.
  const phone = () => jest.requireActual<typeof import('../index')>('../index').deviceInfo;
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
    jest.resetAllMocks();
  });

  it.each([
    ['android', 'getAndroidId', 'dd96dec43fb81c97', 'dd96dec43fb81c97'],
    ['android', 'getAndroidId', '', null],
    [
      'ios',
      'getIosIdForVendorAsync',
      '68753A44-4D6F-1226-9C60-0050E4C00067',
      '68753A44-4D6F-1226-9C60-0050E4C00067',
    ],
    // Right after a restart, before the first unlock.
    ['ios', 'getIosIdForVendorAsync', null, null],
  ] as const)('on %s from %s: %j gives %j', async (system, method, given, expected) => {
    Platform.OS = system;
    // The Android getter answers directly and the iOS one through a promise, so the mock keeps
    // that difference.
    Application[method].mockImplementation(() =>
      method === 'getAndroidId' ? given : Promise.resolve(given),
    );
    expect(await phone().getUniqueId()).toBe(expected);
  });

  it('answers null when the platform call fails, on either system', async () => {
    Application.getAndroidId.mockImplementation(() => {
      throw new Error('no such module');
    });
    Application.getIosIdForVendorAsync.mockRejectedValue(new Error('no such module'));
    for (const system of ['android', 'ios'] as const) {
      Platform.OS = system;
      expect(await phone().getUniqueId()).toBeNull();
    }
  });
});

describe('the browser keeps an id of its own', () => {
  const storage = createMemoryStore('storage unavailable');
  let made = 0;
  const makeId = () => {
    made += 1;
    // The first id is 31 times "a" and then "1": 32 characters that fit the stored-id pattern, so
    // it is accepted when read back.
    return `${made}`.padStart(32, 'a');
  };

  beforeEach(() => {
    storage.reset();
    made = 0;
  });

  it('makes one at the first start, keeps it and reads it back at the next', async () => {
    const first = await storedDeviceId(storage, makeId);
    expect(first).toBe('a'.repeat(31) + '1');
    expect(storage.snapshot()).toEqual({ [DEVICE_ID_KEY]: first });
    expect(await storedDeviceId(storage, makeId)).toBe(first);
    expect(made).toBe(1);
  });

  // Each value breaks the stored-id pattern: the first two are too short, the markup has
  // characters outside it, and 65 characters is one over the limit of 64.
  it.each([
    ['an empty text', ''],
    ['a stray value', 'hello'],
    ['markup', '<img src=x onerror=alert(1)>aaaaaaaaaaaaaaaa'],
    ['an overlong value', 'a'.repeat(65)],
  ])('replaces %s found stored', async (_case, stored) => {
    await storage.setItem(DEVICE_ID_KEY, stored);
    const id = await storedDeviceId(storage, makeId);
    expect(id).toBe('a'.repeat(31) + '1');
    expect(storage.snapshot()[DEVICE_ID_KEY]).toBe(id);
  });

  it('serves a new id for this run when storage fails, and null when no id can be made', async () => {
    // Two failures cover one call: the read and then the write. The id is still returned, yet
    // nothing is stored.
    storage.failNext(2);
    expect(await storedDeviceId(storage, makeId)).toBe('a'.repeat(31) + '1');
    expect(storage.snapshot()).toEqual({});
    const broken = () => {
      throw new Error('no random source');
    };
    expect(await storedDeviceId(storage, broken)).toBeNull();
  });

  it('makes 32 hexadecimal digits from 16 random bytes', () => {
    // Values below 16 check the padding: 1 must give "01" and 15 "0f", while 16 gives "10"
    // unpadded.
    const bytes = Uint8Array.from([0, 1, 15, 16, 127, 128, 254, 255, 9, 10, 11, 12, 13, 14, 200, 171]);
    const id = randomDeviceId((count) => {
      expect(count).toBe(16);
      return bytes;
    });
    expect(id).toBe('00010f107f80feff090a0b0c0d0ec8ab');
  });
});
