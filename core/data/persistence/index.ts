/**
 * Keeps the store's state in device storage: restores it once at start, then saves what
 * changes (see layout.ts and outbox.ts for what goes where, saver.ts for when it is written).
 */
import type { Action, Reducer, Store } from 'redux';

import { isRecord } from '../../lib/values';
import type { PersistEngine } from '../persistJson';
import type { RootState, TransactionRecord } from '../types';
import { ROOT_KEY, rootParts, type RootParts } from './layout';
import { lastNumberOf } from './outbox';
import { takeReadAhead } from './readAhead';
import { readSavedState, type SavedState } from './readSaved';
import { createSaver } from './saver';
import { createSteps } from './steps';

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
}

export interface PersistOptions {
  engine: PersistEngine;
  throttleMs: number;
  /** Runs once the saved state is in the store (or nothing could be restored). */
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

  const restore = async () => {
    let saved: SavedState | undefined;
    try {
      saved = await readSavedState(options.engine, createSteps(), takeReadAhead(options.engine));
    } catch (error) {
      // Storage that cannot be read leaves the initial state; the app goes on.
      options.onError?.(error);
    }
    const writes = saved?.outbox.writes ?? [];
    const appliedThrough = saved?.outbox.appliedThrough ?? 0;
    const restored: RestorePayload = {
      // The queue numbers its next write after every number in use.
      offline: { outbox: writes, lastTransaction: Math.max(appliedThrough, lastNumberOf(writes)) },
      appliedThrough,
    };
    if (saved?.state || writes.length > 0) {
      const data = saved?.state ?? {};
      const app = isRecord(data.combinedReducer) ? data.combinedReducer : {};
      const lists = saved?.lists ?? new Map();
      const payload = { ...data, combinedReducer: { ...app, transactions: listMap(lists) }, ...restored };
      store.dispatch({ type: REHYDRATE, key: ROOT_KEY, payload } as Action);
    }
    const state = store.getState();
    if (saved?.state) {
      saver.start({
        parts: storedParts(saved.state, appliedThrough, state),
        // An older layout is written again whole; a list that could not be read leaves "root".
        lists: saved.oldLayout ? new Map() : new Map(saved.lists),
        listIds: saved.oldLayout ? [] : [...saved.lists.keys()],
        map: saved.oldLayout ? null : state.combinedReducer.transactions,
        rootStale: saved.oldLayout || saved.problems.length > 0 || saved.outbox.inRoot,
        staleIds: [...saved.staleIds, ...saved.problems],
        outbox: writes,
        outboxStale: saved.outbox.stale,
      });
    } else {
      // Nothing usable stored but the outbox: the initial data needs no write until it changes.
      saver.start({
        parts: rootParts(state),
        lists: new Map(),
        listIds: [],
        map: state.combinedReducer.transactions,
        rootStale: false,
        staleIds: [],
        outbox: writes.length > 0 ? writes : state.offline?.outbox,
        outboxStale: saved?.outbox.stale ?? false,
      });
    }
    options.onRestored();
  };
  void restore();

  return { flush: saver.flush, pause: saver.pause, persist: saver.resume, outboxStored: saver.outboxStored };
}
