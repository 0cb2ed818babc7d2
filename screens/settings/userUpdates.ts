/**
 * The settings screen's user update: the fields a change really changes are sent 500 ms later
 * through the user write (the store changes then, the write enters the outbox and the server
 * follows). A pending update outlives the screen that asked for it; a logout cancels it, so that
 * nothing is sent or queued once the session is gone. `settled` tells when every update asked for
 * so far is in the stored outbox (the restart after a language change waits for it).
 */
import type { UserRecord } from '../../core/data/types';
import { changedUserFields } from './settingsRules';

export const USER_UPDATE_DELAY_MS = 500;

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Sends the fields and calls `settled` once storage holds them in the outbox. */
export type SendUserFields = (fields: Partial<UserRecord>, settled: () => void) => void;

export interface UserUpdates {
  /** Answers whether anything is to be sent. */
  schedule(
    stored: Partial<UserRecord> | null | undefined,
    change: Partial<UserRecord>,
    send: SendUserFields,
  ): boolean;
  /** Drops the updates not sent yet. */
  cancelPending(): void;
  settled(): Promise<void>;
}

const realTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export function createUserUpdates(timers: Timers = realTimers): UserUpdates {
  const waiting = new Set<unknown>();
  let running = 0;
  let listeners: Array<() => void> = [];

  const tell = () => {
    if (waiting.size > 0 || running > 0) return;
    const done = listeners;
    listeners = [];
    for (const listener of done) listener();
  };

  return {
    schedule(stored, change, send) {
      const fields = changedUserFields(stored, change);
      if (!fields) return false;
      const handle = timers.setTimeout(() => {
        waiting.delete(handle);
        running += 1;
        let ended = false;
        const settled = () => {
          if (ended) return;
          ended = true;
          running -= 1;
          tell();
        };
        try {
          send(fields, settled);
        } catch {
          settled();
        }
      }, USER_UPDATE_DELAY_MS);
      waiting.add(handle);
      return true;
    },
    cancelPending() {
      for (const handle of waiting) timers.clearTimeout(handle);
      waiting.clear();
      tell();
    },
    settled() {
      if (waiting.size === 0 && running === 0) return Promise.resolve();
      return new Promise((resolve) => listeners.push(resolve));
    },
  };
}

/** The app's one set of user updates. */
export const userUpdates = createUserUpdates();
