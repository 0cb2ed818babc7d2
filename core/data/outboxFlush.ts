/**
 * Asks the offline queue to send what waits in the outbox now, instead of at the end of its
 * retry delay, and tells whether the outbox emptied. A log-in that moves the guest's wallets to
 * another account waits for this first: a write still waiting would belong to a user whose
 * session is about to be replaced, and would be dropped.
 */
import { selectOutboxLength } from './selectors';
import type { RootState } from './types';

/** As long as one queued write may wait for its answer, and a little more. */
export const OUTBOX_FLUSH_TIMEOUT_MS = 35_000;

const COMPLETE_RETRY = 'Offline/COMPLETE_RETRY';

export interface QueueStore {
  getState(): RootState;
  dispatch(action: { type: string }): unknown;
  subscribe(listener: () => void): () => void;
}

/**
 * Resolves true once the outbox is empty (a write the queue gives up leaves it too), false as
 * soon as a send fails and the queue schedules another try, when the app is offline, or after
 * `timeoutMs`.
 */
export function sendOutboxNow(store: QueueStore, timeoutMs = OUTBOX_FLUSH_TIMEOUT_MS): Promise<boolean> {
  if (selectOutboxLength(store.getState()) === 0) return Promise.resolve(true);
  if (store.getState().offline?.online === false) return Promise.resolve(false);
  return new Promise((resolve) => {
    let done = false;
    let unsubscribe: () => void = () => undefined;
    const finish = (emptied: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      unsubscribe();
      resolve(emptied);
    };
    const timer = setTimeout(() => finish(false), timeoutMs);
    unsubscribe = store.subscribe(() => {
      const state = store.getState();
      if (selectOutboxLength(state) === 0) finish(true);
      else if (state.offline?.retryScheduled) finish(false);
    });
    // Ends the wait for the next try; the queue then sends its first write at once.
    store.dispatch({ type: COMPLETE_RETRY });
    if (selectOutboxLength(store.getState()) === 0) finish(true);
  });
}
