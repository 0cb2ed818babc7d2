/**
 * Keeps the store's state in device storage: restores it once at start, then saves what
 * changes (see layout.ts for what goes where, saver.ts for when it is written).
 */
import type { Action, Reducer, Store } from 'redux';

import { isRecord } from '../../lib/values';
import type { PersistEngine } from '../persistJson';
import type { RootState, TransactionRecord } from '../types';
import { ROOT_KEY, rootParts, type RootParts } from './layout';
import { takeReadAhead } from './readAhead';
import { readSavedState, type SavedState } from './readSaved';
import { createSaver } from './saver';
import { createSteps } from './steps';

export { ROOT_KEY, listKey, setAsideKey } from './layout';

/** The restore action; the offline queue's reducer takes its outbox from it as well. */
export const REHYDRATE = 'persist/REHYDRATE';

export interface StatePersistor {
  /** Writes whatever has not been written yet; settles once storage has it. */
  flush(): Promise<void>;
  /** Stops writing, as the app's end does. */
  pause(): void;
  /** Starts writing again after `pause`. */
  persist(): void;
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
function storedParts(saved: Record<string, unknown>, state: RootState): RootParts {
  const app = isRecord(saved.combinedReducer) ? saved.combinedReducer : {};
  const offline = isRecord(saved.offline) ? saved.offline : {};
  const current = rootParts(state);
  const parts: RootParts = {
    form: isRecord(saved.form) ? saved.form : undefined,
    app: {},
    outbox: offline.outbox,
    lastTransaction: offline.lastTransaction,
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
    if (saved?.state) {
      const app = isRecord(saved.state.combinedReducer) ? saved.state.combinedReducer : {};
      const payload = { ...saved.state, combinedReducer: { ...app, transactions: listMap(saved.lists) } };
      store.dispatch({ type: REHYDRATE, key: ROOT_KEY, payload } as Action);
      const state = store.getState();
      saver.start({
        parts: storedParts(payload, state),
        // An older layout is written again whole; a list that could not be read leaves "root".
        lists: saved.oldLayout ? new Map() : new Map(saved.lists),
        listIds: saved.oldLayout ? [] : [...saved.lists.keys()],
        map: saved.oldLayout ? null : state.combinedReducer.transactions,
        rootStale: saved.oldLayout || saved.problems.length > 0,
        staleIds: [...saved.staleIds, ...saved.problems],
      });
    } else {
      const state = store.getState();
      // Nothing stored: the initial state needs no write until something changes.
      saver.start({
        parts: rootParts(state),
        lists: new Map(),
        listIds: [],
        map: state.combinedReducer.transactions,
        rootStale: false,
        staleIds: [],
      });
    }
    options.onRestored();
  };
  void restore();

  return { flush: saver.flush, pause: saver.pause, persist: saver.resume };
}
