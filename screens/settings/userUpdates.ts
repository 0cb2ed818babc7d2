/**
 * The settings screen's user update: the fields a change really changes are sent 500 ms later
 * through the user write (the store changes then, the write enters the outbox and the server
 * follows). A pending update outlives the screen that asked for it; a logout cancels it, so that
 * nothing is sent or queued once the session is gone, and with it the alert that was to follow
 * the change (`later`), which would otherwise come up over the sign-in screen. `settled` tells
 * when every update asked for so far is in the stored outbox (the restart after a language change
 * waits for it).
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
  /** Runs `run` after `ms`, unless the updates are dropped first. */
  later(run: () => void, ms: number): void;
  /** Drops the updates not sent yet, and what was to come `later`. */
  cancelPending(): void;
  settled(): Promise<void>;
}

const realTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export function createUserUpdates(timers: Timers = realTimers): UserUpdates {
  const waiting = new Set<unknown>();
  const afterwards = new Set<unknown>();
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
    later(run, ms) {
      const handle = timers.setTimeout(() => {
        afterwards.delete(handle);
        run();
      }, ms);
      afterwards.add(handle);
    },
    cancelPending() {
      for (const handle of [...waiting, ...afterwards]) timers.clearTimeout(handle);
      waiting.clear();
      afterwards.clear();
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
