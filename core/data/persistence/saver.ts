/**
 * Writes the store's state to storage as it changes, costing what changed: after each change
 * it compares, by reference, the parts of "root" and each wallet's list with what was last
 * written (the reducer passes unchanged lists on as they were). A list that is a new object
 * is compared record by record with the stored one before it is written, so a data load that
 * brings the same records writes nothing. A change of the outbox is written at once; other
 * changes gather for `throttleMs` first. One write runs at a time, and all its entries are
 * written as one step of the engine.
 */
import { isSafeKey } from '../../lib/values';
import { listToText, writeMany, type PersistEngine } from '../persistJson';
import type { RootState, TransactionRecord } from '../types';
import { sameList } from './compare';
import {
  listKey,
  outboxChanged,
  ROOT_KEY,
  rootChanged,
  rootDiffers,
  rootParts,
  rootText,
  type RootParts,
} from './layout';
import { createSteps, type Steps } from './steps';

type Lists = Record<string, TransactionRecord[]>;

/** What storage holds, as references into the state it was written from. */
export interface StoredState {
  parts: RootParts;
  /** Each stored list by wallet id. */
  lists: Map<string, TransactionRecord[]>;
  /** The wallets "root" names. */
  listIds: string[];
  /** A transactions map whose lists are all stored, so it need not be looked through again. */
  map: Lists | null;
  /** "root" must be written at the next save (it is stored in an older layout). */
  rootStale: boolean;
  /** Entries of wallets that "root" no longer names, to remove at the next save. */
  staleIds: string[];
}

export interface SaverOptions {
  engine: PersistEngine;
  throttleMs: number;
  steps?: () => Steps;
  /** How long after a failed write it is tried again. */
  retryMs?: number;
  onError?: (error: unknown) => void;
}

export interface Saver {
  /** Takes `stored` as what storage holds, and starts saving the changes after it. */
  start(stored: StoredState): void;
  /** Called after every change of the store. */
  notify(): void;
  /** Writes whatever has not been written yet, and settles once storage has it. */
  flush(): Promise<void>;
  /** Stops writing (the app's end); a write under way still finishes. */
  pause(): void;
  resume(): void;
}

function listsOf(state: RootState): Lists {
  const map = state.combinedReducer?.transactions;
  return map && typeof map === 'object' ? map : {};
}

function listIdsOf(map: Lists): string[] {
  return Object.keys(map).filter((id) => isSafeKey(id) && Array.isArray(map[id]));
}

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

export function createSaver(getState: () => RootState, options: SaverOptions): Saver {
  const makeSteps = options.steps ?? (() => createSteps());
  const retryMs = options.retryMs ?? Math.max(options.throttleMs, 1000);
  let stored: StoredState | null = null;
  let paused = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let tail: Promise<void> = Promise.resolve();
  let queued: Promise<void> | null = null;
  let seen: { app: unknown; form: unknown; outbox: unknown; lastTransaction: unknown } | null = null;

  function clearTimer() {
    if (timer) clearTimeout(timer);
    timer = null;
  }

  function later(ms: number) {
    if (timer || queued) return;
    timer = setTimeout(() => {
      timer = null;
      void saveNow();
    }, ms);
  }

  function saveNow(): Promise<void> {
    clearTimer();
    if (queued) return queued;
    const run = tail.then(() => {
      queued = null;
      return saveOnce();
    });
    queued = run;
    tail = run.catch(() => undefined);
    return run;
  }

  /** What differs from storage: nothing, data (may wait) or the outbox (written at once). */
  function pending(state: RootState): 'none' | 'data' | 'outbox' {
    if (!stored) return 'none';
    const parts = rootParts(state);
    if (outboxChanged(stored.parts, parts)) return 'outbox';
    if (stored.rootStale || stored.staleIds.length > 0) return 'data';
    if (listsOf(state) !== stored.map || rootChanged(stored.parts, parts)) return 'data';
    return 'none';
  }

  async function saveOnce(): Promise<void> {
    if (!stored || paused) return;
    const state = getState();
    const parts = rootParts(state);
    const map = listsOf(state);
    const ids = listIdsOf(map);
    const steps = makeSteps();

    const entries: Array<[string, string]> = [];
    const written = new Map<string, TransactionRecord[]>();
    if (map !== stored.map) {
      for (const id of ids) {
        const list = map[id];
        const before = stored.lists.get(id);
        if (before === list) continue;
        // The same records in a new list (a data load): nothing to write, and the new list is
        // what storage holds from now on, so the old one is not kept alive.
        if (before && (await sameList(before, list, steps))) {
          stored.lists.set(id, list);
          continue;
        }
        entries.push([listKey(id), await listToText(list, steps)]);
        written.set(id, list);
        await steps.check();
      }
    }
    const kept = new Set(ids);
    const removedIds = [...stored.listIds, ...stored.staleIds].filter((id) => !kept.has(id));
    const writeRoot = stored.rootStale || !sameIds(ids, stored.listIds) || rootDiffers(stored.parts, parts);
    if (writeRoot) entries.push([ROOT_KEY, rootText(parts, ids)]);
    // Parts that are new objects with the same content: storage holds them from now on.
    else stored.parts = parts;

    if (entries.length > 0 || removedIds.length > 0) {
      try {
        await writeMany(
          options.engine,
          entries,
          [...new Set(removedIds)].map((id) => listKey(id)),
        );
      } catch (error) {
        options.onError?.(error);
        later(retryMs);
        return;
      }
    }
    for (const [id, list] of written) stored.lists.set(id, list);
    for (const id of removedIds) stored.lists.delete(id);
    stored.listIds = ids;
    stored.staleIds = [];
    stored.map = map;
    if (writeRoot) {
      stored.parts = parts;
      stored.rootStale = false;
    }
  }

  function notify() {
    if (!stored || paused) return;
    const state = getState();
    const now = {
      app: state.combinedReducer,
      form: state.form,
      outbox: state.offline?.outbox,
      lastTransaction: state.offline?.lastTransaction,
    };
    if (
      seen &&
      seen.app === now.app &&
      seen.form === now.form &&
      seen.outbox === now.outbox &&
      seen.lastTransaction === now.lastTransaction
    ) {
      return;
    }
    seen = now;
    const change = pending(state);
    if (change === 'outbox') void saveNow();
    else if (change === 'data') later(options.throttleMs);
  }

  return {
    start(initial) {
      stored = initial;
      if (pending(getState()) !== 'none') void saveNow();
    },
    notify,
    async flush() {
      if (!stored || paused) return;
      await saveNow();
      if (pending(getState()) !== 'none') await saveNow();
    },
    pause() {
      paused = true;
      clearTimer();
    },
    resume() {
      paused = false;
      seen = null;
      notify();
    },
  };
}
