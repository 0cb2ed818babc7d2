/**
 * The write operations made from the write tables. A screen runs a write with one dispatch:
 * `dispatch(createWallet_preAction({ wallet }, { navigation }))`. The operation applies the
 * change to the store at once, sends it to the server, confirms it on success and hands it to
 * the offline queue on any failure, so a write made without a connection is never lost. The
 * dispatch returns at once; the operation finishes on its own.
 */
import type { Action } from 'redux';

import { Http, type Navigation } from '../../api/Http';
import { newObjectId } from '../../lib/objectId';
import { logEvent } from '../../services/Analytics';
import {
  commitActionOf,
  queuedActionOf,
  requestActionOf,
  type ParamsOf,
  type WriteEntry,
  type WriteTable,
} from './define';
import type { OfflineAction } from '../types';

export interface WriteOptions {
  /** The screen's navigator: an ended session leaves for the sign-in screens through it. */
  navigation?: Navigation;
  /** Runs after the server confirmed the direct call (not when a queued write goes through later). */
  onSuccess?(answer: unknown): void;
  /** Runs once the direct call has ended: the write is confirmed or waits in the outbox. */
  onSettled?(): void;
}

/** What a write operation returns: dispatched through redux-thunk, it starts the write. */
export type WriteThunk = (
  dispatch: (action: Action | OfflineAction) => unknown,
  getState: () => unknown,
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
      (dispatch, getState) => {
        giveNewId(entry, params);
        dispatch(requestActionOf(name, entry, params));
        Http(
          {
            method: entry.method,
            api: entry.path(params),
            data: entry.body?.(params),
            disableErrorMsg: true,
          },
          (answer) => {
            dispatch(commitActionOf(name, entry, params, answer));
            if (entry.event) logEvent(entry.event);
            options.onSuccess?.(answer);
            options.onSettled?.();
          },
          (failure) => {
            // Straight into the outbox, with nothing awaited first: a close right after the
            // failure must find the write there.
            dispatch(queuedActionOf(name, entry, params, failure.token, getState));
            options.onSettled?.();
          },
          options.navigation,
        );
      };
  }
  return operations as WriteOperations<T>;
}
