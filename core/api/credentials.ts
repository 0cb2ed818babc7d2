/**
 * Where the access token, the user key and the passcode live: the phone's secure credential
 * storage. Earlier installs kept them in plain device storage; such a value is moved into
 * secure storage the first time it is read, and its plain copy removed.
 */
import { secureStore } from '../platform/secureStore';
import { deviceStorage } from '../platform/storage';
import type { SessionTokens } from '../data/types';

export const TOKEN_KEY = '@VxmExpense:_token';
export const USER_KEY_KEY = '@VxmExpense:_key';
export const PASSCODE_KEY = '@VxmExpense:passCode';
/** How many wrong passcodes were typed since the last unlock, so a restart does not start afresh. */
export const PASSCODE_TRIES_KEY = '@VxmExpense:passCodeTries';
/**
 * The `_id` of the user the stored session belongs to, stored with it: the queue sends a
 * write only under its own user's session, also in the moment between a new sign-in and the
 * first data load, while the store still holds the previous user's data.
 */
export const SESSION_USER_KEY = '@VxmExpense:_sessionUser';
/** The user record in plain device storage; only its `dci` is read, and the app never writes it. */
export const USER_RECORD_KEY = '@VxmExpense:user';

export type SecretKey =
  | typeof TOKEN_KEY
  | typeof USER_KEY_KEY
  | typeof PASSCODE_KEY
  | typeof PASSCODE_TRIES_KEY
  | typeof SESSION_USER_KEY;

// Work on one key runs one step at a time, so that a read moving an old plain value cannot
// land on top of a value written meanwhile.
const queues = new Map<SecretKey, Promise<unknown>>();

function serialized<T>(key: SecretKey, work: () => Promise<T>): Promise<T> {
  const previous = queues.get(key) ?? Promise.resolve();
  const next = previous.then(work);
  const settled = next.catch(() => undefined);
  queues.set(key, settled);
  settled.then(() => {
    if (queues.get(key) === settled) queues.delete(key);
  });
  return next;
}

async function readPlain(key: string): Promise<string | null> {
  try {
    return await deviceStorage.getItem(key);
  } catch {
    return null;
  }
}

/**
 * The stored value, or null when none is stored. Rejects when secure storage cannot be read,
 * so that a caller can tell a failed read from a missing value (the sign-in check at start, the
 * queue deciding whether a write can go out).
 */
export function readSecretOrFail(key: SecretKey): Promise<string | null> {
  return serialized(key, async () => {
    const stored = await secureStore.getItem(key);
    if (stored !== null && stored !== undefined) return stored;

    const plain = await deviceStorage.getItem(key);
    if (plain === null || plain === undefined) return null;
    try {
      await secureStore.setItem(key, plain);
    } catch {
      // Keep the plain copy until it can be moved, so the value is not lost.
      return plain;
    }
    await deviceStorage.removeItem(key).catch(() => undefined);
    return plain;
  });
}

/**
 * True when an access token is stored (any value, also an empty one). Rejects when secure
 * storage cannot be read: the start shows that failure instead of taking the user for signed out.
 */
export async function isSignedIn(): Promise<boolean> {
  return (await readSecretOrFail(TOKEN_KEY)) !== null;
}

/**
 * The stored value, or null when none is stored or storage cannot be read (treated as not
 * signed in rather than failing the caller).
 */
export function readSecret(key: SecretKey): Promise<string | null> {
  return readSecretOrFail(key).catch(() => null);
}

/** Writes to secure storage only; rejects when secure storage refuses it. */
export function writeSecret(key: SecretKey, value: string): Promise<void> {
  return serialized(key, () => secureStore.setItem(key, value));
}

/** Removes the value from secure storage and any plain copy an earlier install left. */
export function removeSecret(key: SecretKey): Promise<void> {
  return serialized(key, async () => {
    const results = await Promise.allSettled([secureStore.removeItem(key), deviceStorage.removeItem(key)]);
    const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failed) throw failed.reason;
  });
}

function dciOf(record: string | null): string | null {
  if (!record) return null;
  try {
    const parsed: unknown = JSON.parse(record);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const dci = (parsed as { dci?: unknown }).dci;
    if (typeof dci === 'string') return dci === '' ? null : dci;
    if (typeof dci === 'number' && Number.isFinite(dci)) return String(dci);
    return null;
  } catch {
    return null;
  }
}

/** The device id stored with the user record, or null. */
export async function readDeviceId(): Promise<string | null> {
  return dciOf(await readPlain(USER_RECORD_KEY));
}

/** The credentials a server call is made with; a credential that is not stored is "". */
export async function getTokens(): Promise<SessionTokens> {
  const [token, key, record] = await Promise.all([
    readSecret(TOKEN_KEY),
    readSecret(USER_KEY_KEY),
    readPlain(USER_RECORD_KEY),
  ]);
  return { token: token ?? '', key: key ?? '', dci: dciOf(record) };
}

/** Stores the access token and user key of a new session. */
export async function storeSession(session: { token: string; key: string }): Promise<void> {
  await Promise.all([writeSecret(TOKEN_KEY, session.token), writeSecret(USER_KEY_KEY, session.key)]);
}

/** Forgets the access token and user key. */
export async function removeSession(): Promise<void> {
  await Promise.all([removeSecret(TOKEN_KEY), removeSecret(USER_KEY_KEY), removeSecret(SESSION_USER_KEY)]);
}

/** The passcode: four characters set it, the empty text switches it off. */
export function storePassCode(passCode: string): Promise<void> {
  return writeSecret(PASSCODE_KEY, passCode);
}

export function removePassCode(): Promise<void> {
  return removeSecret(PASSCODE_KEY);
}

/**
 * The wrong passcodes typed since the last unlock; 0 when none is stored or the count cannot be
 * read (the lock then still counts the tries of its own run).
 */
export async function readPassCodeTries(): Promise<number> {
  const stored = await readSecret(PASSCODE_TRIES_KEY);
  return stored !== null && /^\d{1,3}$/.test(stored) ? Number(stored) : 0;
}

export function storePassCodeTries(tries: number): Promise<void> {
  return writeSecret(PASSCODE_TRIES_KEY, String(Math.max(0, Math.min(999, Math.floor(tries)))));
}

export function clearPassCodeTries(): Promise<void> {
  return removeSecret(PASSCODE_TRIES_KEY);
}

/** Forgets everything that identifies the user on this phone: token, user key, passcode and its tries. */
export async function removeCredentials(): Promise<void> {
  const results = await Promise.allSettled([removeSession(), removePassCode(), clearPassCodeTries()]);
  const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failed) throw failed.reason;
}
