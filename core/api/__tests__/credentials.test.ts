/*
 * Exercises the stored credentials across two fake stores: secure storage, where they belong, and
 * plain device storage, where older copies may remain. Tests seed either store directly, call the
 * credential functions, then compare whole snapshots, so a leftover copy in the wrong place fails
 * too. Both fakes are shared by all tests and emptied before each one. Failures are injected to
 * tell apart reads that answer null from reads that reject.
 */
import {
  getTokens,
  PASSCODE_KEY,
  readSecret,
  readSecretOrFail,
  removeCredentials,
  removeSecret,
  storePassCode,
  storeSession,
  TOKEN_KEY,
  USER_KEY_KEY,
  USER_RECORD_KEY,
  writeSecret,
} from '../credentials';
import { secureStore } from '../../platform/secureStore';
import { deviceStorage } from '../../platform/storage';

type FakeStore = typeof import('../../platform/secureStore/fake').secureStore;
type FakeDevice = typeof import('../../platform/storage/fake').deviceStorage;

/**
 * The casts only reveal the fakes' own controls, such as `snapshot` and `failNext`; each name is
 * the same object as the import, so both see the same contents.
 */
const secure = secureStore as FakeStore;
const plain = deviceStorage as FakeDevice;

beforeEach(() => {
  secure.reset();
  plain.reset();
});

describe('a value left in plain storage by an earlier install', () => {
  it.each([TOKEN_KEY, USER_KEY_KEY, PASSCODE_KEY] as const)(
    '%s moves to secure storage on its first read',
    async (key) => {
      await deviceStorage.setItem(key, 'old value');
      expect(await readSecret(key)).toBe('old value');
      // Together the two snapshots prove a move and not a copy: the value is in secure storage and
      // gone from plain storage.
      expect(secure.snapshot()).toEqual({ [key]: 'old value' });
      expect(plain.snapshot()).toEqual({});
    },
  );

  it('is moved once: a value already in secure storage wins over a plain one', async () => {
    await secureStore.setItem(TOKEN_KEY, 'current');
    await deviceStorage.setItem(TOKEN_KEY, 'stale');
    expect(await readSecret(TOKEN_KEY)).toBe('current');
    expect(secure.snapshot()).toEqual({ [TOKEN_KEY]: 'current' });
  });

  it('stays in plain storage, and is still used, when secure storage refuses the move', async () => {
    await deviceStorage.setItem(TOKEN_KEY, 'old value');
    // Only the first write is refused, so the later read can finish the move.
    const setItem = jest.spyOn(secureStore, 'setItem').mockRejectedValueOnce(new Error('keychain locked'));
    expect(await readSecret(TOKEN_KEY)).toBe('old value');
    // The plain copy may go only after the secure write has succeeded; removed earlier, the value
    // would be lost from both stores.
    expect(plain.snapshot()).toEqual({ [TOKEN_KEY]: 'old value' });
    setItem.mockRestore();
    // The next read completes the move.
    expect(await readSecret(TOKEN_KEY)).toBe('old value');
    expect(plain.snapshot()).toEqual({});
  });

  it('cannot overwrite a value written while it is being moved', async () => {
    await deviceStorage.setItem(TOKEN_KEY, 'old');
    // Deliberately not awaited, so that the move and the write overlap. If the move stored "old"
    // after the write stored "new", the fresh value would be lost.
    const read = readSecret(TOKEN_KEY);
    const write = writeSecret(TOKEN_KEY, 'new');
    await Promise.all([read, write]);
    expect(await readSecret(TOKEN_KEY)).toBe('new');
    expect(plain.snapshot()).toEqual({});
  });
});

describe('writes and removals', () => {
  it('writes go to secure storage only', async () => {
    await storeSession({ token: 't', key: 'k' });
    await storePassCode('1234');
    expect(secure.snapshot()).toEqual({ [TOKEN_KEY]: 't', [USER_KEY_KEY]: 'k', [PASSCODE_KEY]: '1234' });
    expect(plain.snapshot()).toEqual({});
  });

  it('a removal also removes a plain copy', async () => {
    await secureStore.setItem(PASSCODE_KEY, '1234');
    // Were this copy left behind, the next read would find no secure value, move "9999" over and
    // bring back a removed passcode.
    await deviceStorage.setItem(PASSCODE_KEY, '9999');
    await removeSecret(PASSCODE_KEY);
    expect(await readSecret(PASSCODE_KEY)).toBeNull();
    expect(plain.snapshot()).toEqual({});
  });

  it('removing all credentials leaves the user record alone', async () => {
    await storeSession({ token: 't', key: 'k' });
    await storePassCode('1234');
    await deviceStorage.setItem(USER_RECORD_KEY, '{}');
    await removeCredentials();
    expect(secure.snapshot()).toEqual({});
    // The user record shares plain storage with old credential copies, so the removal has to go
    // key by key and not clear the store.
    expect(plain.snapshot()).toEqual({ [USER_RECORD_KEY]: '{}' });
  });

  it('reads as not stored when secure storage cannot be read', async () => {
    await secureStore.setItem(TOKEN_KEY, 't');
    // The failure hits one call only. The second read returning "t" shows that the null came from
    // the failed read and that the value was not erased.
    secure.failNext();
    expect(await readSecret(TOKEN_KEY)).toBeNull();
    expect(await readSecret(TOKEN_KEY)).toBe('t');
  });

  it('tells a failed read from a missing value where the caller asks to', async () => {
    // With both stores empty the strict read gives null, so a rejection can only mean that a store
    // failed.
    expect(await readSecretOrFail(TOKEN_KEY)).toBeNull();
    await secureStore.setItem(TOKEN_KEY, 't');
    secure.failNext();
    await expect(readSecretOrFail(TOKEN_KEY)).rejects.toThrow('secure storage unavailable');
    expect(await readSecretOrFail(TOKEN_KEY)).toBe('t');

    // An earlier install's plain copy that cannot be read is a failure too, not "none stored".
    await secureStore.removeItem(TOKEN_KEY);
    // Secure storage is now empty, so the read has to fall back to this copy, and it is the plain
    // store that fails next.
    await deviceStorage.setItem(TOKEN_KEY, 'old value');
    plain.failNext();
    await expect(readSecretOrFail(TOKEN_KEY)).rejects.toThrow('storage unavailable');
    expect(await readSecretOrFail(TOKEN_KEY)).toBe('old value');
  });
});

describe('getTokens', () => {
  it('gives empty credentials when nothing is stored', async () => {
    expect(await getTokens()).toEqual({ token: '', key: '', dci: null });
  });

  it.each([
    ['a dci', '{"dci":"abc","email":"x"}', 'abc'],
    ['an empty dci', '{"dci":""}', null],
    ['no dci', '{"email":"x"}', null],
    ['a record that is not JSON', '{dci: abc', null],
    ['JSON that is not a record', '"abc"', null],
    ['JSON null', 'null', null],
  ])('a user record with %s gives dci %p', async (_case, record, dci) => {
    await storeSession({ token: 't', key: 'k' });
    await deviceStorage.setItem(USER_RECORD_KEY, record);
    // An unusable user record costs only the `dci`; token and key still come through. An empty
    // `dci` is reported as null, the same as none.
    expect(await getTokens()).toEqual({ token: 't', key: 'k', dci });
  });

  it('does not fail when device storage cannot be read', async () => {
    await storeSession({ token: 't', key: 'k' });
    // Token and key lie in secure storage, so failing plain reads leave them intact and only `dci`
    // becomes null.
    plain.failNext(3);
    expect(await getTokens()).toEqual({ token: 't', key: 'k', dci: null });
  });
});
