/**
 * Reads the saved state back: "root" first, then the list of every wallet it names, each
 * checked on its own. A part that cannot be read is kept under its set-aside key and left
 * out; the rest of the state is used. A state saved by an older version as one value under
 * "root" (the lists inside it) is read the same way and marked for moving to the new layout.
 *
 * Reading the stored texts (`readSavedTexts`) is apart from making the state of them, so that
 * the reading can start before the app has built its store (see readAhead.ts).
 */
import { isRecord, isSafeKey } from '../../lib/values';
import { readMany, textToList, type PersistEngine } from '../persistJson';
import { sanitizeList, sanitizeRestoredState } from '../restore';
import type { TransactionRecord } from '../types';
import { LIST_PREFIX, listKey, ROOT_KEY, setAsideKey } from './layout';
import type { Steps } from './steps';

export interface SavedState {
  /** The state to restore, without its lists; undefined when nothing usable was stored. */
  state: Record<string, unknown> | undefined;
  /** The lists read, by wallet id, in their stored order. */
  lists: Map<string, TransactionRecord[]>;
  /** Saved in the older single-value layout: everything is written again in the new one. */
  oldLayout: boolean;
  /** Entries that a newer "root" no longer names and that are to be removed at the next save. */
  staleIds: string[];
  /**
   * Wallets whose list was missing, or could not be read and is now set aside: "root" stops
   * naming them at the next save. (A list that could not be set aside stays where it is.)
   */
  problems: string[];
}

/** The stored texts: "root" as read and parsed, and the text of each list it names. */
export interface SavedTexts {
  rootText: string | null;
  /** The parsed "root"; undefined when there is none or it is not JSON. */
  root: unknown;
  listed: string[];
  listTexts: Array<string | null>;
}

const EMPTY: SavedState = {
  state: undefined,
  lists: new Map(),
  oldLayout: false,
  staleIds: [],
  problems: [],
};

async function setAside(engine: PersistEngine, key: string, text: string): Promise<boolean> {
  try {
    await engine.setItem(setAsideKey(key), text);
    return true;
  } catch {
    return false;
  }
}

function walletIds(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const ids = value.filter((id): id is string => typeof id === 'string' && isSafeKey(id));
  return [...new Set(ids)];
}

function parseRoot(text: string | null): unknown {
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Reads "root" and, at the same time where the engine can, every stored list (their keys
 * share a prefix), rather than waiting for "root" to name them.
 */
export async function readSavedTexts(engine: PersistEngine): Promise<SavedTexts> {
  const [stored, entries] = await Promise.all([
    engine.getItem(ROOT_KEY),
    engine.getPrefixed ? engine.getPrefixed(LIST_PREFIX) : undefined,
  ]);
  const rootText = typeof stored === 'string' ? stored : null;
  const root = parseRoot(rootText);
  const oldLayout =
    isRecord(root) && isRecord(root.combinedReducer) && 'transactions' in root.combinedReducer;
  const listed = isRecord(root) ? walletIds(root.transactionLists) : [];
  if (oldLayout) return { rootText, root, listed, listTexts: [] };
  const keys = listed.map(listKey);
  if (!entries) return { rootText, root, listed, listTexts: await readMany(engine, keys) };
  const byKey = new Map(entries);
  return { rootText, root, listed, listTexts: keys.map((key) => byKey.get(key) ?? null) };
}

export async function readSavedState(
  engine: PersistEngine,
  steps: Steps,
  early?: Promise<SavedTexts>,
): Promise<SavedState> {
  const { rootText, root, listed, listTexts } = await (early ?? readSavedTexts(engine));
  if (rootText === null || rootText === '') return EMPTY;
  if (root === undefined) {
    await setAside(engine, ROOT_KEY, rootText);
    return EMPTY;
  }
  const state = sanitizeRestoredState(root) as Record<string, unknown> | undefined;
  if (!state) return EMPTY;
  delete state.transactionLists;
  delete state._persist;

  const app = isRecord(state.combinedReducer) ? state.combinedReducer : undefined;
  const lists = new Map<string, TransactionRecord[]>();
  if (app && 'transactions' in app) {
    // The older layout: the lists are inside "root", which is the whole truth about them.
    const old = isRecord(app.transactions) ? app.transactions : {};
    for (const id of Object.keys(old)) {
      if (isSafeKey(id) && Array.isArray(old[id])) lists.set(id, old[id] as TransactionRecord[]);
    }
    const { transactions: _lists, ...rest } = app;
    state.combinedReducer = rest;
    const staleIds = listed.filter((id) => !lists.has(id));
    return { state, lists, oldLayout: true, staleIds, problems: [] };
  }

  const problems: string[] = [];
  for (let i = 0; i < listed.length; i += 1) {
    const stored = listTexts[i] ?? null;
    if (stored === null || stored === '') {
      problems.push(listed[i]);
      continue;
    }
    try {
      lists.set(listed[i], sanitizeList(await textToList(stored, steps)));
    } catch {
      if (await setAside(engine, listKey(listed[i]), stored)) problems.push(listed[i]);
    }
    await steps.check();
  }
  return { state, lists, oldLayout: false, staleIds: [], problems };
}
