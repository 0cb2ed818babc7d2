/**
 * A data load replaces the store's data with the server's. Writes still waiting in the outbox
 * are not on the server yet, so their changes are applied again on top of the answer: a record
 * made offline stays in the lists and the totals until it is sent.
 */
import type { Action } from 'redux';

import type { AppState, OfflineAction, RootState, TransactionRecord } from '../types';
import { combinedReducer } from './index';

function listHas(state: AppState, walletId: unknown, id: unknown): boolean {
  if (typeof walletId !== 'string') return false;
  const list = state.transactions?.[walletId];
  return Array.isArray(list) && list.some((record) => record?._id === id);
}

/** The request that a queued write was made with, or null when the answer already holds its effect. */
export function requestOf(queued: OfflineAction, state: AppState): Action | null {
  // Only the signed-in user's own writes belong on top of the answer; another user's wait to
  // be dropped by the queue.
  if (!queued?.meta?.userId || queued.meta.userId !== state.user?._id) return null;
  const commit = queued?.meta?.offline?.commit;
  if (!commit || typeof commit.type !== 'string' || !commit.type.endsWith('_COMMIT')) return null;
  const type = commit.type.replace(/_COMMIT$/, '_REQUEST');
  const payload = (commit.meta ?? {}) as Record<string, unknown>;
  const transaction = payload.transaction as TransactionRecord | undefined;

  switch (type) {
    case 'CREATE_TRANSACTION_REQUEST':
      // The server has it already (an answer lost after the write went through).
      if (transaction && listHas(state, transaction.wid, transaction._id)) return null;
      break;
    case 'DELETE_TRANSACTION_REQUEST':
      if (!transaction || !listHas(state, transaction.wid, transaction._id)) return null;
      break;
    case 'CREATE_WALLET_REQUEST': {
      const id = (payload.wallet as { _id?: string } | undefined)?._id;
      if (state.wallets.some((wallet) => wallet._id === id)) return null;
      break;
    }
    case 'CREATE_RECURRENCE_REQUEST': {
      const recurrence = payload.recurrence as { _id?: string; wid?: string } | undefined;
      const wallet = state.wallets.find((candidate) => candidate._id === recurrence?.wid);
      if (wallet?.recurrences?.some((existing) => existing._id === recurrence?._id)) return null;
      break;
    }
  }
  return { type, payload } as Action;
}

export function replayOutbox(state: RootState): RootState {
  const outbox = state.offline?.outbox;
  if (!Array.isArray(outbox) || outbox.length === 0) return state;
  let app = state.combinedReducer;
  for (const queued of outbox) {
    const request = requestOf(queued, app);
    if (request) app = combinedReducer(app, request as never);
  }
  return app === state.combinedReducer ? state : { ...state, combinedReducer: app };
}
