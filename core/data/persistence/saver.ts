/**
 * Writes the store's state to storage as it changes, costing what changed: after each change
 * it compares, by reference, the parts of "root", each wallet's list and the outbox with what
 * was last written (the reducer passes unchanged lists on as they were). A list that is a new
 * object is compared with the stored one around what the reducer changed (or record by
 * record, when it came from elsewhere), and only the lines it differs in are written again
 * (lines.ts): a new record at the head of a long list rewrites its first line, and its
 * confirmation, which only clears `pending`, writes no line (a restore reads whether a record
 * waits from the outbox); a data load that brings the same records writes nothing.
 *
 * A new write in the outbox is stored at once, by itself: a queued write is not sent before
 * storage holds it (`outboxStored`), so that entry must not wait for a wallet's long list; the
 * data it changed is written right after it. A write leaving the outbox (its confirmation or
 * rollback) is stored at once too, in one step with what it changed in the data, since no send
 * waits for it. Other changes are written in the next task when nothing was written in the
 * last `throttleMs`, else they gather until then. One write runs at a time, and all its
 * entries are written as one step of the engine.
 */
import { isSafeKey } from '../../lib/values';
import { writeMany, type PersistEngine } from '../persistJson';
import type { RootState, TransactionRecord } from '../types';
import { unchangedEnds } from '../reducer/lists';
import { sameStoredRecord } from './compare';
import { indexText, lineKey, lineText, planLines, wholeList, type Line, type LineShape } from './lines';
import { listKey, ROOT_KEY, rootChanged, rootDiffers, rootParts, rootText, type RootParts } from './layout';
import { planOutbox, type OutboxShape } from './outbox';
import { createSteps, type Steps } from './steps';

type Lists = Record<string, TransactionRecord[]>;

/** What storage holds, as references into the state it was written from. */
export interface StoredState {
  parts: RootParts;
  /** Each stored list by wallet id. */
  lists: Map<string, TransactionRecord[]>;
  /** How each stored list is cut into lines; a list without one is stored in an older form. */
  shapes: Map<string, LineShape>;
  /** The wallets "root" names. */
  listIds: string[];
  /** A transactions map whose lists are all stored, so it need not be looked through again. */
  map: Lists | null;
  /** "root" must be written at the next save (it is stored in an older layout). */
  rootStale: boolean;
  /** Entries of wallets that "root" no longer names, to remove at the next save. */
  staleIds: string[];
  /** The outbox as stored. */
  outbox: unknown;
  /** Which entry holds each stored write. */
  outboxShape: OutboxShape;
  /** The outbox must be written again whole at the next save. */
  outboxStale: boolean;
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
  /**
   * Settles once storage holds the outbox as it is now, or its write has failed (a storage
   * that refuses writes must not keep a write from the server), or at once while paused.
   */
  outboxStored(): Promise<void>;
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

/** What a save writes: the outbox alone, or everything that differs from storage. */
type Scope = 'outbox' | 'all';

export function createSaver(getState: () => RootState, options: SaverOptions): Saver {
  const makeSteps = options.steps ?? (() => createSteps());
  const retryMs = options.retryMs ?? Math.max(options.throttleMs, 1000);
  let stored: StoredState | null = null;
  let markStarted: () => void = () => undefined;
  const started = new Promise<void>((resolve) => (markStarted = resolve));
  let paused = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let tail: Promise<void> = Promise.resolve();
  let queued: Promise<void> | null = null;
  let queuedScope: Scope = 'outbox';
  let seen: { app: unknown; form: unknown; offline: unknown } | null = null;

  function clearTimer() {
    if (timer) clearTimeout(timer);
    timer = null;
  }

  /** When the last write ended: changes after a quiet spell are written without waiting. */
  let lastWrite = -Infinity;

  /** A save `ms` after the last write (`retry`: after now), in the next task at the earliest. */
  function later(ms: number, replacing = false, retry = false) {
    if (replacing) clearTimer();
    if (timer || (queued && queuedScope === 'all')) return;
    // The changes of one task (a data load's actions) gather into one write.
    const wait = retry || replacing ? ms : Math.max(0, lastWrite + ms - Date.now());
    timer = setTimeout(() => {
      timer = null;
      void saveNow('all');
    }, wait);
  }

  function saveNow(scope: Scope): Promise<void> {
    if (scope === 'all') clearTimer();
    if (queued) {
      // A save of the outbox alone stays that small: the data follows in a save of its own.
      if (scope === 'all' && queuedScope === 'outbox') return queued.then(() => saveNow('all'));
      return queued;
    }
    queuedScope = scope;
    const run = tail.then(() => {
      queued = null;
      return saveOnce(queuedScope);
    });
    queued = run;
    tail = run.catch(() => undefined);
    return run;
  }

  const outboxOf = (state: RootState): unknown => state.offline?.outbox;

  function outboxPending(state: RootState): boolean {
    return !!stored && (stored.outboxStale || outboxOf(state) !== stored.outbox);
  }

  /**
   * Whether writes have only left the outbox since it was stored (a confirmation, a rollback):
   * no send waits for that, so it is written together with what it changed in the data.
   */
  function outboxOnlyShrank(state: RootState): boolean {
    if (!stored || stored.outboxStale || !Array.isArray(stored.outbox)) return false;
    const outbox = outboxOf(state) ?? [];
    if (!Array.isArray(outbox) || outbox.length >= stored.outbox.length) return false;
    const kept = new Set<unknown>(stored.outbox);
    return outbox.every((write) => kept.has(write));
  }

  function dataPending(state: RootState): boolean {
    if (!stored) return false;
    if (stored.rootStale || stored.staleIds.length > 0) return true;
    return listsOf(state) !== stored.map || rootChanged(stored.parts, rootParts(state));
  }

  /** The entries a wallet's list is stored in: its own, and its lines. */
  function storedKeys(id: string): string[] {
    const key = listKey(id);
    return [key, ...(stored?.shapes.get(id)?.names ?? []).map((name) => lineKey(key, name))];
  }

  async function saveOnce(scope: Scope): Promise<void> {
    if (!stored || paused) return;
    const state = getState();
    const parts = rootParts(state);
    const map = listsOf(state);
    const ids = listIdsOf(map);
    const outbox = outboxOf(state);
    const steps = makeSteps();

    const entries: Array<[string, string]> = [];
    const removals: string[] = [];
    const outboxPlan = outboxPending(state)
      ? planOutbox(outbox, stored.outboxShape, stored.outboxStale)
      : null;
    if (outboxPlan) {
      entries.push(...outboxPlan.entries);
      removals.push(...outboxPlan.removals);
    }

    const written = new Map<string, { list: TransactionRecord[]; shape: LineShape }>();
    // A line that changed is written from its records' texts, kept for its next change; a
    // list written whole keeps none, so a data load of 100,000 costs no copy of their text.
    const writeLines = async (key: string, lines: readonly Line[], changed: boolean) => {
      for (const line of lines) {
        entries.push([
          lineKey(key, line.name),
          changed ? lineText(line.records) : JSON.stringify(line.records),
        ]);
        await steps.check();
      }
    };
    let removedIds: string[] = [];
    let writeRoot = false;
    if (scope === 'all') {
      if (map !== stored.map) {
        for (const id of ids) {
          const list = map[id];
          const before = stored.lists.get(id);
          if (before === list) continue;
          const key = listKey(id);
          const shape = stored.shapes.get(id);
          // A list stored in the older form counts as one line here: unchanged, it stays as it is.
          const cutAs = shape ?? { names: [0], counts: [before?.length ?? 0], next: 1 };
          // The reducer tells which records a write left in place, so a save in a list of
          // 100,000 compares only the few around its change.
          const plan = before
            ? await planLines(before, cutAs, list, sameStoredRecord, steps, unchangedEnds(before, list))
            : undefined;
          // The same records in a new list (a data load): nothing to write, and
          // the new list is what storage holds from now on, so the old one is not kept alive.
          if (plan === null) {
            stored.lists.set(id, list);
            continue;
          }
          if (plan && shape) {
            await writeLines(key, plan.write, true);
            if (plan.renamed) entries.push([key, indexText(plan.shape)]);
            removals.push(...plan.remove.map((name) => lineKey(key, name)));
            written.set(id, { list, shape: plan.shape });
          } else {
            // New, or stored in the older form: written whole, in lines.
            const whole = wholeList(list);
            await writeLines(key, whole.lines, false);
            entries.push([key, indexText(whole.shape)]);
            written.set(id, { list, shape: whole.shape });
          }
        }
      }
      const kept = new Set(ids);
      removedIds = [...new Set([...stored.listIds, ...stored.staleIds])].filter((id) => !kept.has(id));
      removals.push(...removedIds.flatMap((id) => storedKeys(id)));
      writeRoot = stored.rootStale || !sameIds(ids, stored.listIds) || rootDiffers(stored.parts, parts);
      if (writeRoot) entries.push([ROOT_KEY, rootText(parts, ids)]);
      // Parts that are new objects with the same content: storage holds them from now on.
      else stored.parts = parts;
    }

    if (entries.length > 0 || removals.length > 0) {
      try {
        await writeMany(options.engine, entries, removals);
      } catch (error) {
        options.onError?.(error);
        later(retryMs, false, true);
        return;
      }
      lastWrite = Date.now();
    }
    if (outboxPlan) {
      stored.outbox = outbox;
      stored.outboxShape = outboxPlan.shape;
      stored.outboxStale = false;
    }
    if (scope === 'all') {
      for (const [id, { list, shape }] of written) {
        stored.lists.set(id, list);
        stored.shapes.set(id, shape);
      }
      for (const id of removedIds) {
        stored.lists.delete(id);
        stored.shapes.delete(id);
      }
      stored.listIds = ids;
      stored.staleIds = [];
      stored.map = map;
      if (writeRoot) {
        stored.parts = parts;
        stored.rootStale = false;
      }
    }
  }

  function notify() {
    if (!stored || paused) return;
    const state = getState();
    const now = { app: state.combinedReducer, form: state.form, offline: state.offline };
    if (seen && seen.app === now.app && seen.form === now.form && seen.offline === now.offline) return;
    seen = now;
    if (outboxPending(state) && outboxOnlyShrank(state)) {
      void saveNow('all');
    } else if (outboxPending(state)) {
      // The send waits for the outbox alone; what the write changed in the data follows in the
      // next task, once the send is on its way.
      void saveNow('outbox').then(() => dataPending(getState()) && later(0, true));
    } else if (dataPending(state)) {
      later(options.throttleMs);
    }
  }

  return {
    start(initial) {
      stored = initial;
      markStarted();
      const state = getState();
      if (dataPending(state)) void saveNow('all');
      else if (outboxPending(state)) void saveNow('outbox');
    },
    notify,
    async flush() {
      if (!stored || paused) return;
      await saveNow('all');
      const state = getState();
      if (dataPending(state) || outboxPending(state)) await saveNow('all');
    },
    async outboxStored() {
      await started;
      if (paused || !outboxPending(getState())) return;
      await saveNow('outbox');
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
