import { createStore, del, get, set, update, type UseStore } from 'idb-keyval';

import { storageKeyFor } from './keys';
import type { SecureStore } from './types';

export type { SecureStore } from './types';

/**
 * The browser has no keychain, so values are sealed with AES-GCM under a key that WebCrypto
 * generates once as non-extractable: script on the page can use it but never read its bytes,
 * and what lands in IndexedDB (the key object, each value's IV and ciphertext) gives nothing
 * of a value away. Nothing is ever written to localStorage.
 */
const DB_NAME = 'vxm-secure';
const STORE_NAME = 'keys';
const MASTER_KEY = 'master-key';
const VALUE_PREFIX = 'value:';
const IV_BYTES = 12;

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

let idbStore: UseStore | null = null;
let keyPromise: Promise<CryptoKey> | null = null;

// Opened on first use, so that importing this module never touches IndexedDB.
function database(): UseStore {
  if (!globalThis.indexedDB)
    throw new Error('Secure storage needs IndexedDB, which this browser does not offer');
  idbStore ??= createStore(DB_NAME, STORE_NAME);
  return idbStore;
}

function subtle(): SubtleCrypto {
  const value = globalThis.crypto?.subtle;
  if (!value) throw new Error('Secure storage needs WebCrypto, which is only offered on https pages');
  return value;
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}

function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<Sealed>;
  // Checked by tag, not instanceof: buffers that come back from IndexedDB may belong to another realm.
  return ArrayBuffer.isView(iv) && Object.prototype.toString.call(data) === '[object ArrayBuffer]';
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const store = database();
  const existing = await get<unknown>(MASTER_KEY, store);
  if (isCryptoKey(existing)) return existing;
  const fresh = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // Another tab may have stored a key meanwhile: the first one stored stays, or its values would be lost.
  await update<unknown>(MASTER_KEY, (current) => (isCryptoKey(current) ? current : fresh), store);
  const kept = await get<unknown>(MASTER_KEY, store);
  if (!isCryptoKey(kept)) throw new Error('Secure storage could not keep its key');
  return kept;
}

function masterKey(): Promise<CryptoKey> {
  keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

// The logical key is bound into each ciphertext, so a value copied under another key does not open.
function associatedData(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(key) as Uint8Array<ArrayBuffer>;
}

export const secureStore: SecureStore = {
  async getItem(key) {
    const name = storageKeyFor(key);
    const sealed = await get<unknown>(VALUE_PREFIX + name, database());
    if (!isSealed(sealed)) return null;
    const cryptoKey = await masterKey();
    try {
      const plain = await subtle().decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: associatedData(key) },
        cryptoKey,
        sealed.data as ArrayBuffer,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that no longer exists, or altered: as good as not stored.
      return null;
    }
  },
  async setItem(key, value) {
    const name = storageKeyFor(key);
    const cryptoKey = await masterKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await subtle().encrypt(
      { name: 'AES-GCM', iv, additionalData: associatedData(key) },
      cryptoKey,
      new TextEncoder().encode(String(value)),
    );
    const sealed: Sealed = { iv, data };
    await set(VALUE_PREFIX + name, sealed, database());
  },
  async removeItem(key) {
    await del(VALUE_PREFIX + storageKeyFor(key), database());
  },
};
