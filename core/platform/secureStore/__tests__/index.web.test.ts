/*
 * Runs the browser's secure store against an in-memory IndexedDB and checks both its answers and
 * what it leaves behind. Each test starts with an empty database factory and an empty
 * localStorage. Loading the module again stands for a page reload: its cached key and database
 * handle are gone, while the stored rows remain. The dump helpers read those raw rows back, so
 * that tests can search them for plain text or tamper with them.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

import type { SecureStore } from '../types';

// The test runtime swaps structuredClone for a script version that turns a CryptoKey into a
// plain object; IndexedDB in a browser (and Node's own cloning) keeps it a key.
globalThis.structuredClone = ((value: unknown) => {
  // Posting through a channel makes Node clone the value itself, and receiveMessageOnPort picks
  // the copy up without waiting, as structuredClone has to return at once.
  const { port1, port2 } = new MessageChannel();
  try {
    port1.postMessage(value);
    return receiveMessageOnPort(port2)!.message;
  } finally {
    port1.close();
    port2.close();
  }
}) as typeof structuredClone;

const TOKEN = 'tok-6f1c2d3e4a5b4c6d8e7f';
const TOKEN_KEY = '@VxmExpense:_token';

/** A fresh load of the browser variant, as after a page reload. */
function loadSecureStore(): SecureStore {
  let loaded: SecureStore | undefined;
  // An isolated registry runs the module's top level again, so its key promise and store handle
  // start as null. The callback runs synchronously, which is why `loaded` is set by the return.
  jest.isolateModules(() => {
    loaded = (require('../index.web') as typeof import('../index.web')).secureStore;
  });
  return loaded!;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Every key and value of every object store of every IndexedDB database. */
async function dumpIndexedDb(): Promise<{ store: string; key: unknown; value: unknown }[]> {
  const rows: { store: string; key: unknown; value: unknown }[] = [];
  for (const info of await indexedDB.databases()) {
    const db = await request(indexedDB.open(info.name!));
    for (const storeName of Array.from(db.objectStoreNames)) {
      const store = db.transaction(storeName, 'readonly').objectStore(storeName);
      // Both requests are made before anything is awaited: a transaction with no request pending
      // commits itself and would refuse a later one.
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      // getAllKeys and getAll both answer in key order, so the same index pairs a key with its
      // value.
      keys.forEach((key, index) =>
        rows.push({ store: `${info.name}/${storeName}`, key, value: values[index] }),
      );
    }
    db.close();
  }
  return rows;
}

/** Every readable text in a value: strings, and the bytes of buffers read as UTF-8 and as Latin-1. */
function texts(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') out.push(value);
  else if (
    value instanceof ArrayBuffer ||
    ArrayBuffer.isView(value) ||
    Object.prototype.toString.call(value) === '[object ArrayBuffer]'
  ) {
    // A view may cover just part of its buffer, so its offset and length are respected.
    const bytes = ArrayBuffer.isView(value)
      ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
      : new Uint8Array(value as ArrayBuffer);
    // Latin-1 turns each byte into one character, so ASCII text shows up even between bytes that
    // are not valid UTF-8.
    out.push(new TextDecoder().decode(bytes), Buffer.from(bytes).toString('latin1'));
  } else if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach((item) => texts(item, out));
  }
  return out;
}

/** A localStorage that remembers what is written to it, to prove nothing is. */
function installLocalStorage(): Map<string, string> {
  const entries = new Map<string, string>();
  const storage = {
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => void entries.set(key, String(value)),
    removeItem: (key: string) => void entries.delete(key),
    clear: () => entries.clear(),
    key: (index: number) => Array.from(entries.keys())[index] ?? null,
    get length() {
      return entries.size;
    },
  };
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true, writable: true });
  return entries;
}

let localEntries: Map<string, string>;

beforeEach(() => {
  // The module opens its database on first use, so a store loaded within a test finds this new,
  // empty factory.
  globalThis.indexedDB = new IDBFactory();
  localEntries = installLocalStorage();
});

describe('browser secure storage', () => {
  it('keeps a value across a reload', async () => {
    await loadSecureStore().setItem(TOKEN_KEY, TOKEN);
    const reloaded = loadSecureStore();
    expect(await reloaded.getItem(TOKEN_KEY)).toBe(TOKEN);
    expect(await reloaded.getItem('@VxmExpense:_key')).toBeNull();
  });

  it('leaves nothing readable of the value in IndexedDB or localStorage', async () => {
    const store = loadSecureStore();
    await store.setItem(TOKEN_KEY, TOKEN);
    await store.setItem('@VxmExpense:passCode', '4321');

    const rows = await dumpIndexedDb();
    // Without any rows the search below would pass having looked at nothing.
    expect(rows.length).toBeGreaterThan(0);
    const found = rows.flatMap((row) => [...texts(row.key), ...texts(row.value)]);
    expect(found.filter((text) => text.includes(TOKEN) || text.includes('4321'))).toEqual([]);
    expect(Array.from(localEntries)).toEqual([]);
  });

  it('seals under a key whose bytes cannot be read', async () => {
    await loadSecureStore().setItem(TOKEN_KEY, TOKEN);
    // A CryptoKey has no enumerable values of its own, so `texts` finds nothing in it, while a
    // sealed row yields the texts of its IV and ciphertext. The filter therefore leaves just the
    // key's row.
    const keys = (await dumpIndexedDb()).map((row) => row.value).filter((value) => texts(value).length === 0);
    expect(keys).toHaveLength(1);
    const cryptoKey = keys[0] as CryptoKey;
    expect(cryptoKey.extractable).toBe(false);
    await expect(globalThis.crypto.subtle.exportKey('raw', cryptoKey)).rejects.toThrow();
  });

  it('does not open a value copied under another key, nor one altered', async () => {
    const store = loadSecureStore();
    await store.setItem(TOKEN_KEY, TOKEN);
    // The value's row is named 'value:VxmExpense._token'; the row 'master-key' does not match.
    const sealed = (await dumpIndexedDb()).find((row) => String(row.key).includes('_token'))!;

    const db = await request(indexedDB.open('vxm-secure'));
    const write = (key: string, value: unknown) =>
      request(db.transaction('keys', 'readwrite').objectStore('keys').put(value, key));
    await write(String(sealed.key).replace('_token', '_key'), sealed.value);
    const altered = sealed.value as { iv: Uint8Array; data: ArrayBuffer };
    const bytes = new Uint8Array(altered.data.slice(0));
    // One flipped bit is enough for AES-GCM to refuse the whole value. The IV stays as it was, so
    // the refusal comes from the ciphertext alone.
    bytes[0] ^= 1;
    await write(String(sealed.key), { iv: altered.iv, data: bytes.buffer });
    db.close();

    const reloaded = loadSecureStore();
    expect(await reloaded.getItem('@VxmExpense:_key')).toBeNull();
    expect(await reloaded.getItem(TOKEN_KEY)).toBeNull();
  });

  it('keeps one sealing key when two pages start at once', async () => {
    const [first, second] = [loadSecureStore(), loadSecureStore()];
    // Each load has its own key promise, so both may find no key and generate one. Both values
    // opening after a reload shows that the two pages settled on the same stored key.
    await Promise.all([first.setItem(TOKEN_KEY, TOKEN), second.setItem('@VxmExpense:_key', 'user-key')]);
    const reloaded = loadSecureStore();
    expect(await reloaded.getItem(TOKEN_KEY)).toBe(TOKEN);
    expect(await reloaded.getItem('@VxmExpense:_key')).toBe('user-key');
  });

  it('forgets a removed value', async () => {
    const store = loadSecureStore();
    await store.setItem(TOKEN_KEY, TOKEN);
    await store.removeItem(TOKEN_KEY);
    expect(await loadSecureStore().getItem(TOKEN_KEY)).toBeNull();
  });
});
