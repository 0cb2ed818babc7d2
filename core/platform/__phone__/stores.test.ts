/**
 * What the phone keeps: the token, the key and the passcode in the secure store, the saved state
 * in SQLite's key-value store, small settings in device storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ExpoSecureStore from 'expo-secure-store';

import {
  type SecretKey,
  PASSCODE_KEY,
  readSecret,
  readSecretOrFail,
  removeSecret,
  TOKEN_KEY,
  USER_KEY_KEY,
  writeSecret,
} from '../../api/credentials';
import { persistStorage } from '../persistStorage';
import { secureStore } from '../secureStore';
import { deviceStorage } from '../storage';
import { keychainInMemory } from './keychain';

// The mock's own recordings and contents, under the module's name (see __mocks__/).
const kv = require('expo-sqlite/kv-store') as typeof import('../../../__mocks__/expo-sqlite/kv-store');

/**
 * jest.mocked changes only the type; each handle is the same mock function the code under test
 * calls.
 */
const setSecure = jest.mocked(ExpoSecureStore.setItemAsync);
const getSecure = jest.mocked(ExpoSecureStore.getItemAsync);
const deleteSecure = jest.mocked(ExpoSecureStore.deleteItemAsync);

describe('the secure store', () => {
  // Plain storage is emptied because readSecret falls back to it: a token left by one case would
  // be moved into the keychain by the next.
  beforeEach(async () => {
    keychainInMemory();
    await AsyncStorage.clear();
  });

  // The keychain names are spelled out, not derived from the keys, so a changed name fails here.
  // An installed app could not find its values under a new one.
  it.each<[SecretKey, string, string]>([
    [TOKEN_KEY, 'VxmExpense._token', 'tok-123'],
    [USER_KEY_KEY, 'VxmExpense._key', 'key-456'],
    [PASSCODE_KEY, 'VxmExpense.passCode', '1234'],
  ])(
    'writes %s under a name the keychain takes, with its default options, and reads it back',
    async (key, name, value) => {
      await writeSecret(key, value);
      // The whole argument list is compared, so an options object passed as a third argument would
      // fail.
      expect(setSecure.mock.calls).toEqual([[name, value]]);
      await expect(readSecret(key)).resolves.toBe(value);
      expect(getSecure.mock.calls).toEqual([[name]]);

      await removeSecret(key);
      expect(deleteSecure.mock.calls).toEqual([[name]]);
      await expect(readSecret(key)).resolves.toBeNull();
    },
  );

  it('moves a token an earlier install left in plain storage, once', async () => {
    await AsyncStorage.setItem(TOKEN_KEY, 'old-token');
    await expect(readSecret(TOKEN_KEY)).resolves.toBe('old-token');
    // The read does the move itself: one keychain write, then the plain copy is gone and a later
    // read has nothing left to move.
    expect(setSecure.mock.calls).toEqual([['VxmExpense._token', 'old-token']]);
    await expect(AsyncStorage.getItem(TOKEN_KEY)).resolves.toBeNull();
  });

  it('tells a keychain that cannot be read from a missing value, and keeps the plain copy when it cannot be written', async () => {
    // A null here would look the same as no token stored, so the failure has to reach the caller.
    getSecure.mockRejectedValueOnce(new Error('User interaction is not allowed.'));
    await expect(readSecretOrFail(TOKEN_KEY)).rejects.toThrow('User interaction is not allowed.');

    await AsyncStorage.setItem(USER_KEY_KEY, 'plain-key');
    // With the write refused, the plain copy is the only one left. Removing it anyway would lose
    // the key, and the read still has to answer with it.
    setSecure.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(readSecret(USER_KEY_KEY)).resolves.toBe('plain-key');
    await expect(AsyncStorage.getItem(USER_KEY_KEY)).resolves.toBe('plain-key');
  });

  it('refuses an empty key before reaching the keychain', async () => {
    // The call is wrapped in a function because getItem throws at once instead of returning a
    // rejected promise.
    expect(() => secureStore.getItem('')).toThrow('A secure storage key must not be empty');
    expect(getSecure).not.toHaveBeenCalled();
  });
});

describe("the saved state in SQLite's key-value store", () => {
  beforeEach(() => kv.resetDatabases());
  // Comes to about 518,000 characters: 20,000 entries of 18 to 26 characters each, plus commas and
  // brackets.
  const longList = JSON.stringify(Array.from({ length: 20000 }, (_, i) => ({ _id: `t${i}`, a: i })));

  it('keeps its entries in a database of its own, a long list in one row', async () => {
    await persistStorage.writeMany(
      [
        ['root', '{"user":{}}'],
        ['wallet:w1', longList],
      ],
      [],
    );
    expect(kv.calls.open).toHaveBeenCalledWith('vxm-persist.db');
    // A single multiSet call carries both entries, the long one whole.
    expect(kv.calls.multiSet.mock.calls).toEqual([
      [
        [
          ['root', '{"user":{}}'],
          ['wallet:w1', longList],
        ],
      ],
    ]);
    expect(kv.contentsOf('vxm-persist.db')['wallet:w1']).toHaveLength(longList.length);

    await expect(persistStorage.getItem('wallet:w1')).resolves.toBe(longList);
    // A missing key keeps its place as null, so the answers line up with the keys asked for.
    await expect(persistStorage.getMany(['root', 'wallet:gone'])).resolves.toEqual(['{"user":{}}', null]);
  });

  it('writes the new entries before it removes the old ones, and nothing for an empty step', async () => {
    await persistStorage.writeMany([['wallet:w2', '[]']], ['wallet:w1']);
    // The counts below stay at one each, which shows that this call reaches neither multiSet nor
    // multiRemove.
    await persistStorage.writeMany([], []);
    // Jest numbers calls across all mocks. With the writes listed first, the list is already
    // ascending only if the write ran before the removal: [1, 2] passes, [2, 1] does not.
    const order = [
      ...kv.calls.multiSet.mock.invocationCallOrder,
      ...kv.calls.multiRemove.mock.invocationCallOrder,
    ];
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(kv.calls.multiSet).toHaveBeenCalledTimes(1);
    expect(kv.calls.multiRemove.mock.calls).toEqual([[['wallet:w1']]]);
  });

  it('passes a failing write on to the caller, and removes nothing then', async () => {
    // The mock throws directly, yet writeMany must still answer with a rejected promise.
    kv.calls.multiSet.mockImplementationOnce(() => {
      throw new Error('database or disk is full');
    });
    await expect(persistStorage.writeMany([['root', '{}']], ['wallet:w1'])).rejects.toThrow(
      'database or disk is full',
    );
    // The old entry has to outlive a failed write, or neither the old nor the new state would be
    // left.
    expect(kv.calls.multiRemove).not.toHaveBeenCalled();
  });

  it('reads nothing for no keys', async () => {
    await expect(persistStorage.getMany([])).resolves.toEqual([]);
    expect(kv.calls.multiGet).not.toHaveBeenCalled();
  });
});

it('keeps small settings in device storage', async () => {
  // Reading back through AsyncStorage itself shows that the key is used as given, with nothing
  // added.
  await deviceStorage.setItem('@VxmExpense:lang', 'de');
  await expect(AsyncStorage.getItem('@VxmExpense:lang')).resolves.toBe('de');
  await deviceStorage.removeItem('@VxmExpense:lang');
  await expect(deviceStorage.getItem('@VxmExpense:lang')).resolves.toBeNull();
});
