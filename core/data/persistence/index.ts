/**
 * Keeps the store's state in device storage: restores it once at start, then saves what
 * changes (see layout.ts, lines.ts and outbox.ts for what goes where, saver.ts for when it is
 * written).
 *
 * The restore puts "root" in the store first, so that the home screen paints from it, and
 * then reads the wallets' lists one key at a time in steps, a list that a screen asks for
 * (`needList`) first, each dispatched as `LIST_RESTORED` when it is in. Saving starts once
 * every list has been read, so that nothing stored is written over unseen.
 */
import type { Action, Reducer, Store } from 'redux';

import { isRecord } from '../../lib/values';
import type { PersistEngine } from '../persistJson';
import type { RootState, TransactionRecord } from '../types';
import { ROOT_KEY, rootParts, type RootParts } from './layout';
import { emptyOutboxShape, lastNumberOf, settlePending, waitingIds } from './outbox';
import { takeReadAhead } from './readAhead';
import type { LineShape } from './lines';
import { readSavedList, readSavedState, type SavedState } from './readSaved';
import { createSaver } from './saver';
import { createSteps } from './steps';
import { LIST_RESTORED } from '../actionTypes';

export { ROOT_KEY, listKey, setAsideKey } from './layout';
export { OUTBOX_KEY } from './outbox';

/** The restore action; the offline queue's reducer takes its outbox from it as well. */
export const REHYDRATE = 'persist/REHYDRATE';

/** What the restore action carries besides the stored state. */
export interface RestorePayload {
  offline: { outbox: unknown[]; lastTransaction: number };
  /** The queued writes after this number are not in the stored data yet: their requests are applied again. */
  appliedThrough: number;
}

export interface StatePersistor {
  /** Writes whatever has not been written yet; settles once storage has it. */
  flush(): Promise<void>;
  /** Stops writing, as the app's end does. */
  pause(): void;
  /** Starts writing again after `pause`. */
  persist(): void;
  /** Settles once storage holds the outbox as it is now (see the saver). */
  outboxStored(): Promise<void>;
  /** Reads this wallet's stored list next, when it is still to be read. */
  needList(walletId: string): void;
  /** Settles once every stored list has been read and saving has started. */
  restored: Promise<void>;
}

export interface PersistOptions {
  engine: PersistEngine;
  throttleMs: number;
  /** Runs once "root" is in the store: the screens can show; the lists follow. */
  onReadyToShow?(): void;
  /** Runs once the saved state is in the store, the lists included (or nothing could be restored). */
  onRestored(): void;
  onError?(error: unknown): void;
}

/** The reducer that also takes the restored state in: stored fields over the initial ones. */
export function withRestore(reducer: Reducer<RootState, Action>): Reducer<RootState, Action> {
  return (state, action) => {
    const next = reducer(state, action);
    const saved = (action as { payload?: unknown }).payload;
    if (action.type !== REHYDRATE || !isRecord(saved)) return next;
    return {
      ...next,
      form: isRecord(saved.form) ? saved.form : next.form,
      combinedReducer: isRecord(saved.combinedReducer)
        ? { ...next.combinedReducer, ...saved.combinedReducer, isLoading: next.combinedReducer.isLoading }
        : next.combinedReducer,
    };
  };
}

function listMap(lists: Map<string, TransactionRecord[]>): Record<string, TransactionRecord[]> {
  const map: Record<string, TransactionRecord[]> = {};
  for (const [id, list] of lists) map[id] = list;
  return map;
}

/** The parts of "root" as they are stored: the restored values, which the store now holds. */
function storedParts(saved: Record<string, unknown>, appliedThrough: number, state: RootState): RootParts {
  const app = isRecord(saved.combinedReducer) ? saved.combinedReducer : {};
  const current = rootParts(state);
  const parts: RootParts = {
    form: isRecord(saved.form) ? saved.form : undefined,
    app: {},
    lastTransaction: appliedThrough,
  };
  for (const key of Object.keys(current.app)) if (key in app) parts.app[key] = app[key];
  return parts;
}

export function persistStore(store: Store<RootState>, options: PersistOptions): StatePersistor {
  const saver = createSaver(store.getState, {
    engine: options.engine,
    throttleMs: options.throttleMs,
    onError: options.onError,
  });
  store.subscribe(saver.notify);

  const wanted: string[] = [];

  /**
   * Reads the lists in `unread` one at a time, `wanted` ones first, each dispatched as it comes
   * when `dispatch` is set.
   */
  const readLists = async (unread: readonly string[], dispatch: boolean, waiting: ReadonlySet<unknown>) => {
    const lists = new Map<string, TransactionRecord[]>();
    const shapes = new Map<string, LineShape>();
    const problems: string[] = [];
    const left = new Set(unread);
    // Steps of a few milliseconds: the first paint and the taps after it come between them.
    const steps = createSteps();
    while (left.size > 0) {
      await steps.check();
      const next = wanted.find((id) => left.has(id)) ?? left.values().next().value!;
      left.delete(next);
      let list: Awaited<ReturnType<typeof readSavedList>> = 'kept';
      try {
        list = await readSavedList(options.engine, next, steps, waiting);
      } catch (error) {
        // A list that storage cannot hand over is left where it is for a later run.
        options.onError?.(error);
      }
      if (typeof list === 'object') {
        lists.set(next, list.list);
        if (list.shape) shapes.set(next, list.shape);
        if (dispatch) store.dispatch({ type: LIST_RESTORED, walletId: next, list: list.list });
      } else if (list !== 'kept') problems.push(next);
    }
    return { lists, shapes, problems };
  };

  const restore = async () => {
    let saved: SavedState | undefined;
    try {
      saved = await readSavedState(options.engine, createSteps(), takeReadAhead(options.engine));
    } catch (error) {
      // Storage that cannot be read leaves the initial state; the app goes on.
      options.onError?.(error);
    }
    const writes = saved?.outbox.writes ?? [];
    const waiting = waitingIds(writes);
    const appliedThrough = saved?.outbox.appliedThrough ?? 0;
    const restored: RestorePayload = {
      // The queue numbers its next write after every number in use.
      offline: { outbox: writes, lastTransaction: Math.max(appliedThrough, lastNumberOf(writes)) },
      appliedThrough,
    };
    // Writes queued after the stored data was last written are applied again on the stored
    // lists as they are restored: those lists are read first, before the screens show.
    const replays = lastNumberOf(writes) > appliedThrough;
    const unread = saved?.unread ?? [];
    let read = replays ? await readLists(unread, false, waiting) : undefined;
    if (saved?.state || writes.length > 0) {
      const data = saved?.state ?? {};
      const app = isRecord(data.combinedReducer) ? data.combinedReducer : {};
      const older = [...(saved?.lists ?? [])].map(
        ([id, list]) => [id, settlePending(list, waiting)] as const,
      );
      const lists = new Map([...older, ...(read?.lists ?? [])]);
      const combinedReducer = { ...app, transactions: listMap(lists), unreadLists: read ? [] : unread };
      const payload = { ...data, combinedReducer, ...restored };
      store.dispatch({ type: REHYDRATE, key: ROOT_KEY, payload } as Action);
    }
    options.onReadyToShow?.();
    read ??= await readLists(unread, true, waiting);
    const state = store.getState();
    if (saved?.state) {
      // An older layout is written again whole; a list that could not be read leaves "root".
      const lists = saved.oldLayout ? new Map<string, TransactionRecord[]>() : read.lists;
      saver.start({
        parts: storedParts(saved.state, appliedThrough, state),
        lists,
        shapes: saved.oldLayout ? new Map() : read.shapes,
        listIds: [...lists.keys()],
        // The lists read are compared with the store's by reference at the first save.
        map: null,
        rootStale: saved.oldLayout || read.problems.length > 0 || saved.outbox.inRoot,
        staleIds: [...saved.staleIds, ...read.problems],
        outbox: writes,
        outboxShape: saved.outbox.shape,
        outboxStale: saved.outbox.stale,
      });
    } else {
      // Nothing usable stored but the outbox: the initial data needs no write until it changes.
      saver.start({
        parts: rootParts(state),
        lists: new Map(),
        shapes: new Map(),
        listIds: [],
        map: state.combinedReducer.transactions,
        rootStale: false,
        staleIds: [],
        outbox: writes.length > 0 ? writes : state.offline?.outbox,
        outboxShape: saved?.outbox.shape ?? emptyOutboxShape(),
        outboxStale: saved?.outbox.stale ?? false,
      });
    }
    options.onRestored();
  };
  const restored = restore();

  return {
    flush: saver.flush,
    pause: saver.pause,
    persist: saver.resume,
    outboxStored: saver.outboxStored,
    needList(walletId) {
      if (!wanted.includes(walletId)) wanted.unshift(walletId);
    },
    restored,
  };
}
