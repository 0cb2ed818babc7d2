/**
 * How the offline queue sends a queued write, when it gives one up, and how long it waits
 * between tries. The queue itself (outbox, ordering, commit/rollback dispatch) is
 * redux-offline; this unit is what the app hands to it.
 */
import AsyncLock from 'async-lock';

import type { OfflineAction, OfflineEffect } from './types';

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
  /** The access token and user key stored now. */
  readToken(): Promise<string | null>;
  readKey(): Promise<string | null>;
  /** The digest a queued write keeps in place of the user key it was made under. */
  digestKey(key: string): Promise<string>;
  fetch: typeof fetch;
  now(): number;
  sleep(ms: number): Promise<void>;
}

/** The header under which a queued write keeps the digest of its user key (never the key itself). */
export const KEY_DIGEST_HEADER = 'x-key-digest';

export interface SendThrottle {
  /** Answers whether a send may start now, and if so records it as the last send. */
  acquireSendSlot(): Promise<boolean>;
}

export function createSendThrottle(now: () => number = Date.now): SendThrottle {
  const lock = new AsyncLock();
  let lastSend = 0;
  return {
    async acquireSendSlot() {
      try {
        return await lock.acquire('offline-request', () => {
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
 * Builds the queue's send function. A write made under a user key carries only that key's
 * digest; at send time the stored key must match it, and the stored token and key go on the
 * wire, so a renewed token is the one that is sent and no secret waits in the outbox.
 */
export function createSender(deps: SendDeps, throttle: SendThrottle) {
  return async function send(effect: OfflineEffect, _action?: OfflineAction): Promise<SendResult> {
    while (!(await throttle.acquireSendSlot())) {
      await deps.sleep(SEND_SPACING_MS);
    }

    const { [KEY_DIGEST_HEADER]: keyDigest, ...stored } = effect.headers ?? {};
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(stored)) {
      if (value !== undefined && value !== null) headers[name] = String(value);
    }

    if (keyDigest) {
      const [key, token] = await Promise.all([deps.readKey(), deps.readToken()]);
      if (!key || (await deps.digestKey(key)) !== keyDigest) throw new SendError(DIFFERENT_USER);
      headers['x-key'] = key;
      headers['x-access-token'] = token ?? '';
    }

    const hasBody = effect.data !== undefined && effect.data !== null;
    if (hasBody) headers['Content-Type'] = 'application/json';

    const response = await deps.fetch(effect.url, {
      method: effect.method.toUpperCase(),
      headers,
      body: hasBody ? JSON.stringify(effect.data) : undefined,
    });
    const result: SendResult = {
      status: response.status,
      headers: Object.fromEntries(response.headers.entries()),
      body: await readBody(response),
    };
    if (response.status < 200 || response.status > 299) {
      throw new SendError(`request failed with status ${response.status}`, result);
    }
    return result;
  };
}

/** After six retries a write the server keeps refusing as bad or unknown is given up. */
const MAX_RETRIES_FOR_REFUSED = 6;

export function discard(error: unknown, _action: OfflineAction, retries: number): boolean {
  if (error instanceof Error && error.message === DIFFERENT_USER) return true;
  const status = (error as SendError | undefined)?.response?.status;
  return retries >= MAX_RETRIES_FOR_REFUSED && (status === 400 || status === 404);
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
