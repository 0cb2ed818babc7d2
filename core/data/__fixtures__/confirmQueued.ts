import type { Store } from 'redux';

import type { RootState } from '../types';

/** Confirms every waiting write as the queue does once its send goes through: the commit, marked completed. */
export function confirmQueued(store: Store<RootState>): void {
  for (const write of store.getState().offline.outbox) {
    const { commit } = write.meta.offline;
    store.dispatch({
      ...commit,
      meta: { ...commit.meta, success: true, completed: true },
      payload: { status: 200, headers: {}, body: { success: true } },
    });
  }
}
