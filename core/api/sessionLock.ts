/**
 * The lock "offline-request": the offline queue takes it to start a send and to read the session
 * the send goes out with, and a change of the stored session holds it while it writes. So no
 * queued write reads a session half-written, and none starts in the middle of the change.
 */
import AsyncLock from 'async-lock';

export const SEND_LOCK = 'offline-request';

const lock = new AsyncLock();

/** Runs `work` while no queued write starts or reads its session. */
export function underSendLock<T>(work: () => Promise<T> | T): Promise<T> {
  return lock.acquire(SEND_LOCK, async () => work());
}
