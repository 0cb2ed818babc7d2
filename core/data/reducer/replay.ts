/**
 * A data load replaces the store's data with the server's. Writes still waiting in the outbox
 * are not on the server yet, so their changes are applied again on top of the answer: a record
 * made offline stays in the lists and the totals until it is sent. A restore does the same for
 * the writes queued after the stored data was last written (the outbox is stored at once, the
 * data a moment later).
 */
import type { Action } from 'redux';

import type { AppState, OfflineAction, RootState } from '../types';
import { isRecord } from '../../lib/values';
import { actionType, findWrite } from '../writes';
import { combinedReducer } from './index';

/** The request that a queued write was made with, or null when the answer already holds its effect. */
export function requestOf(queued: OfflineAction, state: AppState): Action | null {
  // Only the signed-in user's own writes belong on top of the answer; another user's wait to
  // be dropped by the queue.
  if (!queued?.meta?.userId || queued.meta.userId !== state.user?._id) return null;
  const commit = queued?.meta?.offline?.commit;
  const found = findWrite(commit?.type);
  if (!found || found.phase !== 'COMMIT') return null;
  const payload = isRecord(commit.meta) ? commit.meta : {};
  if (found.entry.landed?.(state, payload)) return null;
  return { type: actionType(found.name, 'REQUEST'), payload } as Action;
}

/** The number the queue gave a write; 0 for a write without one. */
function numberOf(queued: OfflineAction): number {
  const number = (queued?.meta as { transaction?: unknown } | undefined)?.transaction;
  return typeof number === 'number' ? number : 0;
}

/** Applies the requests of the waiting writes again, of those numbered after `after` only when given. */
export function replayOutbox(state: RootState, after = -Infinity): RootState {
  const outbox = state.offline?.outbox;
  if (!Array.isArray(outbox) || outbox.length === 0) return state;
  let app = state.combinedReducer;
  for (const queued of outbox) {
    if (numberOf(queued) <= after) continue;
    const request = requestOf(queued, app);
    if (request) app = combinedReducer(app, request as never);
  }
  return app === state.combinedReducer ? state : { ...state, combinedReducer: app };
}
