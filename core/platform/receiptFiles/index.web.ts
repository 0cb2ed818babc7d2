/*
 * Names are checked before they serve as keys in the database or in the map of object URLs.
 * Writes, downloads and moves all save through `store`, which first drops the name's object URL
 * because that still points at the old blob. The database opens on first use and is then shared by
 * later calls.
 */
import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import { checkFileName } from './names';
import type { ReceiptFilesPlatform } from './types';

export type { ReceiptFilesPlatform } from './types';

/**
 * The browser keeps receipt photos as JPEG blobs in an IndexedDB database of their own (apart
 * from the saved app data), and shows them from object URLs made on demand.
 */
const DB_NAME = 'vxm-receipts';
const STORE_NAME = 'files';

let idbStore: UseStore | null = null;

function database(): UseStore {
  if (!globalThis.indexedDB) throw new Error('Keeping receipt photos needs IndexedDB');
  idbStore ??= createStore(DB_NAME, STORE_NAME);
  return idbStore;
}

const JPEG = 'image/jpeg';

// One object URL per shown file, let go when the file changes or goes.
const shown = new Map<string, string>();

function forget(name: string) {
  const url = shown.get(name);
  if (url === undefined) return;
  shown.delete(name);
  URL.revokeObjectURL(url);
}

async function blobOf(name: string): Promise<Blob | null> {
  const value = await get<unknown>(checkFileName(name), database());
  // A missing key reads as undefined and so counts as no file.
  return value instanceof Blob ? value : null;
}

async function store(name: string, blob: Blob) {
  checkFileName(name);
  forget(name);
  await set(name, blob, database());
}

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64.replace(/\s+/g, ''));
  const bytes = new Uint8Array(text.length);
  // `atob` gives one character per byte, so "/9j/" becomes 255, 216, 255.
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

export const receiptFiles: ReceiptFilesPlatform = {
  async writeBase64(name, base64) {
    await store(name, new Blob([bytesOf(base64)], { type: JPEG }));
  },
  async exists(name) {
    return (await blobOf(name)) !== null;
  },
  async remove(name) {
    checkFileName(name);
    forget(name);
    await del(name, database());
  },
  async source(name) {
    const known = shown.get(checkFileName(name));
    // Repeated calls share one URL until `forget` revokes it, so callers must not revoke it
    // themselves.
    if (known !== undefined) return known;
    const blob = await blobOf(name);
    if (!blob) return null;
    const url = URL.createObjectURL(blob);
    shown.set(name, url);
    return url;
  },
  async download(url, name, headers) {
    checkFileName(name);
    const answer = await fetch(url, { headers: { ...headers }, credentials: 'omit', cache: 'no-store' });
    const body = await answer.blob();
    // The body of a 404 is stored and labelled JPEG as well, so the caller has to look at the
    // status. When `fetch` rejects, the old file stays.
    await store(name, body.type === JPEG ? body : new Blob([body], { type: JPEG }));
    return answer.status;
  },
  async readStart(name, count) {
    const blob = await blobOf(name);
    if (!blob || count <= 0) return new Uint8Array(0);
    return new Uint8Array(await blob.slice(0, count).arrayBuffer());
  },
  async move(from, to) {
    const blob = await blobOf(from);
    if (!blob) throw new Error('No such receipt file');
    // Written before the original is deleted, so a failure in between leaves the picture under
    // both names instead of neither.
    await store(to, blob);
    forget(from);
    await del(from, database());
  },
};
