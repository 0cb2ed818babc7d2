/**
 * The write operations made from the write tables. A screen runs a write with one dispatch:
 * `dispatch(createWallet_preAction({ wallet }, { navigation }))`. The operation applies the
 * change to the store and puts the write into the outbox, both at once in that dispatch; the
 * offline queue stores the outbox, then sends the write (at once when the network is there and
 * no earlier write of the user waits ahead of it), confirms it with its commit, and tries again
 * after a failure. So a write is never lost, not even to a close while it is on its way, and a
 * newer write of a record never lands before an older one. The dispatch returns at once; the
 * write finishes on its own.
 */
import type { Action } from 'redux';

import { apiUrl } from '../../app/config';
import type { Navigation } from '../../api/Http';
import { newObjectId } from '../../lib/objectId';
import type { WriteQueue } from '../store';
import { queuedActionOf, requestActionOf, type ParamsOf, type WriteEntry, type WriteTable } from './define';
import type { OfflineAction } from '../types';

export interface WriteOptions {
  /** The screen's navigator: a first try answered 409 leaves for the sign-in screens through it. */
  navigation?: Navigation;
  /**
   * Runs with the server's answer after the first try went through and the write is confirmed
   * (not when the write goes through on a later try).
   */
  onSuccess?(answer: unknown): void;
  /** Runs once storage holds the write in the outbox: from then on a close cannot lose it. */
  onStored?(): void;
}

/** What a write operation returns: dispatched through redux-thunk, it starts the write. */
export type WriteThunk = (
  dispatch: (action: Action | OfflineAction) => unknown,
  getState: () => unknown,
  queue?: WriteQueue,
) => void;

export type WriteOperations<T extends WriteTable> = {
  [K in keyof T & string as `${K}_preAction`]: (params: ParamsOf<T[K]>, options?: WriteOptions) => WriteThunk;
};

function giveNewId(entry: WriteEntry, params: object): void {
  const record = entry.newRecord?.(params);
  if (record && typeof record === 'object') record._id = newObjectId();
}

export function operationsOf<T extends WriteTable>(table: T): WriteOperations<T> {
  const operations: Record<string, unknown> = {};
  for (const [name, entry] of Object.entries(table)) {
    operations[`${name}_preAction`] =
      (params: object, options: WriteOptions = {}): WriteThunk =>
      (dispatch, getState, queue) => {
        giveNewId(entry, params);
        // No session values go into the outbox: the queue adds those stored at send time.
        const write = queuedActionOf(name, entry, params, null, getState);
        queue?.firstTry(write, {
          url: apiUrl(entry.path(params)),
          event: entry.event,
          navigation: options.navigation,
          onSuccess: options.onSuccess,
        });
        dispatch(requestActionOf(name, entry, params));
        dispatch(write);
        const { onStored } = options;
        if (onStored) void (queue?.outboxStored() ?? Promise.resolve()).then(onStored);
      };
  }
  return operations as WriteOperations<T>;
}
