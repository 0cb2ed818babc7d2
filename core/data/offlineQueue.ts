/**
 * How the offline queue sends a write, when it gives one up, and how long it waits between
 * tries. Every write of the app goes through the queue, its first try included. The queue itself
 * (outbox, ordering, commit/rollback dispatch) is redux-offline; this unit is what the app hands
 * to it.
 */
import type { Middleware } from 'redux';

import { carriesCredentials, REQUEST_TIMEOUT_MS } from '../api/Http';
import { underSendLock } from '../api/sessionLock';
import type { FirstTries } from './firstTry';
import type { OfflineAction, OfflineEffect, RootState } from './types';

/** Consecutive sends start at least this far apart. */
export const SEND_SPACING_MS = 500;

/** The failure a queued write ends with when it belongs to another user than the signed-in one. */
export const DIFFERENT_USER = 'different user';

/** What a queued write's send resolves with. */
export interface SendResult {
  status: number;
  headers: Record<string, string>;
  body: unknown;
}

/** A failed send: `response` is set when the server answered. */
export class SendError extends Error {
  response?: SendResult;
  constructor(message: string, response?: SendResult) {
    super(message);
    this.name = 'SendError';
    this.response = response;
  }
}

export interface SendDeps {
  /** The access token and user key stored now; each rejects when storage cannot be read. */
  readToken(): Promise<string | null>;
  readKey(): Promise<string | null>;
  /** The `_id` of the user the stored session was made for; null for a session stored without it. */
  readSessionUser?(): Promise<string | null>;
  /** The `_id` of the user whose data the store holds now, if any. */
  currentUserId(): string | undefined;
  /** The device id stored now, sent with a write whose queued call carries none. */
  readDeviceId?(): Promise<string | null>;
  /** Settles once storage holds the outbox: nothing is sent that a close could still lose. */
  outboxStored?(): Promise<void>;
  /** The first tries of the writes made on this run. */
  firstTries?: FirstTries;
  fetch: typeof fetch;
  now(): number;
  sleep(ms: number): Promise<void>;
  /** How long a send may wait for its answer; the server client's time-out unless given. */
  timeoutMs?: number;
}

/** Why a send did not go out, or went out and got no answer: each is tried again later. */
export const NOT_SIGNED_IN = 'not signed in';
export const CREDENTIALS_UNREADABLE = 'credentials could not be read';
export const NO_ANSWER = 'no answer in time';

export interface SendThrottle {
  /** Answers whether a send may start now, and if so records it as the last send. */
  acquireSendSlot(): Promise<boolean>;
}

export function createSendThrottle(now: () => number = Date.now): SendThrottle {
  let lastSend = 0;
  return {
    async acquireSendSlot() {
      try {
        return await underSendLock(() => {
          const time = now();
          if (time - lastSend < SEND_SPACING_MS) return false;
          lastSend = time;
          return true;
        });
      } catch {
        return false;
      }
    },
  };
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * The stored device id of a queued write: the only stored header that still goes out. Others
 * that older outboxes hold (the digest of the user key the write was made under, or the session
 * itself) never do: the session is the one stored at send time.
 */
function storedDeviceId(headers: Record<string, unknown> | undefined): string | undefined {
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (name.toLowerCase() === 'dci' && typeof value === 'string' && value !== '') return value;
  }
  return undefined;
}

/** The session to send a write of `owner` with, or why it cannot go out now. */
async function sessionFor(owner: unknown, deps: SendDeps): Promise<{ token: string; key: string }> {
  let token: string | null;
  let key: string | null;
  let sessionUser: string | null;
  try {
    [token, key, sessionUser] = await Promise.all([
      deps.readToken(),
      deps.readKey(),
      deps.readSessionUser?.() ?? null,
    ]);
  } catch {
    // A read that failed says nothing about who is signed in: try again later.
    throw new SendError(CREDENTIALS_UNREADABLE);
  }
  // The session's own user decides where it is known: right after a new sign-in the store
  // still holds the previous user's data. Read after the credentials, close to the send.
  const current = sessionUser || deps.currentUserId();
  if (!token || !key || !current) throw new SendError(NOT_SIGNED_IN);
  if (typeof owner !== 'string' || owner === '' || owner !== current) throw new SendError(DIFFERENT_USER);
  return { token, key };
}

/** One request with the time-out of every server call; no answer in time aborts it. */
async function exchange(deps: SendDeps, url: string, init: RequestInit): Promise<SendResult> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new SendError(NO_ANSWER));
    }, deps.timeoutMs ?? REQUEST_TIMEOUT_MS);
  });
  const answered = (async () => {
    const response = await deps.fetch(url, { ...init, signal: controller.signal });
    return {
      status: response.status,
      headers: response.headers ? Object.fromEntries(response.headers.entries()) : {},
      body: await readBody(response),
    };
  })();
  try {
    // A fetch that ignores the abort still loses the race, so the queue moves on.
    return await Promise.race([answered, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Builds the queue's send function. A queued write belongs to the user whose data the store
 * held when it was queued (`meta.userId`): it goes out while that user is signed in, under the
 * access token and user key stored at send time (so a renewed or new session of the same user
 * is the one used, and no secret waits in the outbox), and is given up as "different user"
 * once another user's data is in the store. While nobody is signed in, or the credentials
 * cannot be read, it waits. The session goes only to the app's own server. Nothing is sent
 * before storage holds the outbox; a write's first try on this run goes to its own path and
 * reports its outcome to `firstTries`.
 */
export function createSender(deps: SendDeps, throttle: SendThrottle) {
  async function sendOnce(effect: OfflineEffect, action: OfflineAction | undefined, url: string) {
    while (!(await throttle.acquireSendSlot())) {
      await deps.sleep(SEND_SPACING_MS);
    }

    const session = await underSendLock(() => sessionFor(action?.meta?.userId, deps));
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (carriesCredentials(url)) {
      headers['x-access-token'] = session.token;
      headers['x-key'] = session.key;
      const dci = storedDeviceId(effect.headers) ?? (await deps.readDeviceId?.().catch(() => null));
      if (dci) headers.dci = dci;
    }
    const hasBody = effect.data !== undefined && effect.data !== null;
    if (hasBody) headers['Content-Type'] = 'application/json';

    let result: SendResult;
    try {
      result = await exchange(deps, url, {
        method: String(effect.method).toUpperCase(),
        headers,
        body: hasBody ? JSON.stringify(effect.data) : undefined,
      });
    } catch (error) {
      if (error instanceof SendError) throw error;
      // No connection: the platform's own failure, without an answer.
      throw new SendError(error instanceof Error && error.message ? error.message : NO_ANSWER);
    }
    if (result.status < 200 || result.status > 299) {
      throw new SendError(`request failed with status ${result.status}`, result);
    }
    return result;
  }

  return async function send(effect: OfflineEffect, action?: OfflineAction): Promise<SendResult> {
    await deps.outboxStored?.();
    const first = deps.firstTries?.begin(action);
    try {
      const result = await sendOnce(effect, action, first?.url ?? String(effect.url));
      if (first) deps.firstTries?.succeeded(result, first);
      return result;
    } catch (error) {
      if (first) deps.firstTries?.failed(first, error);
      throw error;
    }
  };
}

/** After six retries a write the server keeps refusing is given up. */
const MAX_RETRIES_FOR_REFUSED = 6;
/** Refusals that may pass: a time-out of the server, an ended session, too many calls. */
const PASSING_REFUSALS = new Set([408, 409, 429]);

/** The server answered, and refuses the write as it stands (a 4xx that waiting cannot change). */
export function isRefusal(error: unknown): boolean {
  const status = (error as SendError | undefined)?.response?.status;
  return typeof status === 'number' && status >= 400 && status < 500 && !PASSING_REFUSALS.has(status);
}

export function discard(error: unknown, _action: OfflineAction, retries: number): boolean {
  if (error instanceof Error && error.message === DIFFERENT_USER) return true;
  return retries >= MAX_RETRIES_FOR_REFUSED && isRefusal(error);
}

/**
 * Delays between tries. The schedule never runs out, so a write that cannot reach the server
 * waits for as long as it takes instead of being rolled back.
 */
const RETRY_DELAYS_MS = [1000, 2000, 5000, 10000, 20000, 30000];
const LONGEST_RETRY_DELAY_MS = 60000;

export function retryDelay(_action: OfflineAction, retries: number): number {
  return RETRY_DELAYS_MS[retries] ?? LONGEST_RETRY_DELAY_MS;
}

/** The `_id` of the user whose data the store holds, if any. */
export function userIdOf(state: RootState | undefined): string | undefined {
  const id: unknown = state?.combinedReducer?.user?._id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** Actions after which a user may be signed in again: a sign-in's user, a data load. */
const SIGN_IN_ACTIONS = new Set(['SET_USER', 'SET_INITIAL_DATA']);

/**
 * Writes that waited for a sign-in go as soon as there is one, instead of at the end of the
 * retry delay in course (up to a minute). Only a queue that waits for a retry is woken: ending
 * that wait makes the queue send its first write once, as it would when the delay ran out.
 */
export const sendAgainOnSignIn: Middleware<object, RootState> = (store) => (next) => (action) => {
  const result = next(action);
  const type = (action as { type?: unknown } | null)?.type;
  if (typeof type === 'string' && SIGN_IN_ACTIONS.has(type)) {
    const offline = store.getState().offline;
    if (offline?.online && offline.retryScheduled && !offline.busy && offline.outbox.length > 0) {
      store.dispatch({ type: 'Offline/COMPLETE_RETRY' });
    }
  }
  return result;
};
