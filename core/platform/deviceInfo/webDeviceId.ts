import type { KeyValueStorage } from '../storage/types';

/** Where the browser keeps the id it made for itself. */
export const DEVICE_ID_KEY = '@VxmExpense:deviceId';

/** 128 random bits as 32 hexadecimal digits (getRandomValues works over plain HTTP too, randomUUID does not). */
export function randomDeviceId(randomBytes: (count: number) => Uint8Array): string {
  return Array.from(randomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

// Long enough to be unique, short enough to read in a report; kept apart from anything the user typed.
const STORED_ID = /^[0-9a-f-]{16,64}$/;

/**
 * The browser has no device id of its own: the first start makes a random one and keeps it in
 * device storage, later starts read it back. A stored value that is not such an id is replaced.
 * When storage fails the id made now serves this run.
 */
export async function storedDeviceId(storage: KeyValueStorage, makeId: () => string): Promise<string | null> {
  try {
    const stored = await storage.getItem(DEVICE_ID_KEY);
    if (stored !== null && STORED_ID.test(stored)) return stored;
  } catch {
    // Read failed: a new id is made below.
  }
  let id: string;
  try {
    id = makeId();
  } catch {
    return null;
  }
  try {
    await storage.setItem(DEVICE_ID_KEY, id);
  } catch {
    // Not kept: the next start makes another.
  }
  return id;
}
