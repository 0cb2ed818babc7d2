/**
 * The first try of a write. Every write goes to the server through the outbox; the queue's
 * first send of a write made on this run, online, is what a direct call used to be: it goes to
 * the write's own path, an answer of 409 ends the session on this phone (and leaves through the
 * screen's navigator), and only when it goes through does the write's analytics event get
 * logged and the screen's `onSuccess` run, after the commit. A later try, or the send of a
 * write restored from storage, does none of this.
 *
 * What a first try needs (a navigator, a callback) cannot be stored, so it is kept here, by the
 * write's queued call, for as long as the run lasts.
 */
import type { Middleware } from 'redux';

import type { Navigation } from '../api/Http';
import type { AnalyticsEventName } from '../services/Analytics';
import type { OfflineAction } from './types';

export interface FirstTry {
  /** The address of the first try: the write's direct path. */
  url: string;
  event?: AnalyticsEventName;
  navigation?: Navigation;
  /** Runs with the server's answer, after the commit. */
  onSuccess?(answer: unknown): void;
}

export interface FirstTriesDeps {
  logEvent(name: AnalyticsEventName): void;
  endSession(navigation: Navigation | undefined): Promise<void>;
}

export interface FirstTries {
  /** Keeps the first try of `write`; called before the write is dispatched. */
  expect(write: OfflineAction, first: FirstTry): void;
  /** The first try of a write about to be sent, handed out once; undefined for any later try. */
  begin(write: OfflineAction | undefined): FirstTry | undefined;
  /** The first try went through: its steps run once the commit that carries `result` is in. */
  succeeded(result: object, first: FirstTry): void;
  failed(first: FirstTry, error: unknown): void;
  /** Runs the steps of a first try that went through, after its commit. */
  middleware: Middleware;
}

const statusOf = (error: unknown): unknown =>
  (error as { response?: { status?: unknown } } | undefined)?.response?.status;

export function createFirstTries(deps: FirstTriesDeps): FirstTries {
  // Keyed by the write's queued call, which the queue passes on as it is.
  const expected = new WeakMap<object, FirstTry>();
  // Keyed by the send's result, which the queue's commit carries as its payload.
  const through = new WeakMap<object, FirstTry>();

  return {
    expect(write, first) {
      expected.set(write.meta.offline, first);
    },
    begin(write) {
      const call = write?.meta?.offline;
      const first = call ? expected.get(call) : undefined;
      if (call) expected.delete(call);
      return first;
    },
    succeeded(result, first) {
      through.set(result, first);
    },
    failed(first, error) {
      // The server ended this session: as after any call of the app, the phone forgets it.
      if (statusOf(error) === 409) void deps.endSession(first.navigation).catch(() => undefined);
    },
    middleware: () => (next) => (action) => {
      const result = next(action);
      const { meta, payload } = (action ?? {}) as { meta?: { completed?: unknown }; payload?: unknown };
      const first =
        meta?.completed === true && typeof payload === 'object' && payload !== null
          ? through.get(payload)
          : undefined;
      if (first) {
        through.delete(payload as object);
        if (first.event) deps.logEvent(first.event);
        try {
          first.onSuccess?.((payload as { body?: unknown }).body);
        } catch (error) {
          console.error('A write callback failed', error);
        }
      }
      return result;
    },
  };
}
