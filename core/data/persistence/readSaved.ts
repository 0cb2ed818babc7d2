/**
 * Reads the saved state back: "root" and the outbox first (each queued write on its own), which
 * is all the home screen needs, then, one at a time (`readSavedList`), the list of every wallet
 * "root" names, each checked on its own. A part that cannot be read is kept under its set-aside
 * key and left out; the rest of the state is used. A state saved by an older version as one value
 * under "root" (the lists inside it) is read whole and marked for moving to the new layout; so is
 * an outbox that an older "root" holds.
 *
 * Reading the stored texts (`readSavedTexts`) is apart from making the state of them, so that
 * the reading can start before the app has built its store (see readAhead.ts).
 */
import { isRecord, isSafeKey } from '../../lib/values';
import { readMany, textToList, type PersistEngine } from '../persistJson';
import { sanitizeList, sanitizeRestoredState } from '../restore';
import type { OfflineAction, TransactionRecord } from '../types';
import { isNewestFirst } from '../reducer/lists';
import { listKey, ROOT_KEY, setAsideKey } from './layout';
import { lineKey, namesIn, shapeRead, type LineShape } from './lines';
import { OUTBOX_KEY, queuedWritesIn, readStoredOutbox, settlePending, type OutboxShape } from './outbox';
import type { Steps } from './steps';

/** The queued writes read back. */
export interface SavedOutbox {
  /** Every write that can be sent, in the order queued. */
  writes: OfflineAction[];
  /** Which entry holds each of them. */
  shape: OutboxShape;
  /** The outbox is to be written again (a part was set aside, it is in an older form, or an older "root" held it). */
  stale: boolean;
  /** An older "root" holds an outbox: "root" is written again without it. */
  inRoot: boolean;
  /**
   * The number of the last queued write whose request the stored data holds; the requests of
   * later writes are applied again when the state is restored.
   */
  appliedThrough: number;
}

export interface SavedState {
  /** The state to restore, without its lists; undefined when nothing usable was stored. */
  state: Record<string, unknown> | undefined;
  /** The lists read with "root" (an older layout holds them), by wallet id, in their stored order. */
  lists: Map<string, TransactionRecord[]>;
  /** The wallets whose lists are stored apart, still to be read with `readSavedList`. */
  unread: string[];
  /** Saved in the older single-value layout: everything is written again in the new one. */
  oldLayout: boolean;
  /** Entries that a newer "root" no longer names and that are to be removed at the next save. */
  staleIds: string[];
  /**
   * Wallets whose list was missing, or could not be read and is now set aside: "root" stops
   * naming them at the next save. (A list that could not be set aside stays where it is.)
   */
  problems: string[];
  outbox: SavedOutbox;
}

/** The stored texts of "root", as read and parsed, and of the outbox. */
export interface SavedTexts {
  rootText: string | null;
  /** The parsed "root"; undefined when there is none or it is not JSON. */
  root: unknown;
  listed: string[];
  outboxText: string | null;
}

type SavedData = Omit<SavedState, 'outbox'>;

const NO_DATA: SavedData = {
  state: undefined,
  lists: new Map(),
  unread: [],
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

/** Reads "root" and the outbox: the lists "root" names are read later, each when it is wanted. */
export async function readSavedTexts(engine: PersistEngine): Promise<SavedTexts> {
  const [stored, outbox] = await Promise.all([engine.getItem(ROOT_KEY), engine.getItem(OUTBOX_KEY)]);
  const rootText = typeof stored === 'string' ? stored : null;
  const outboxText = typeof outbox === 'string' ? outbox : null;
  const root = parseRoot(rootText);
  const listed = isRecord(root) ? walletIds(root.transactionLists) : [];
  return { rootText, root, listed, outboxText };
}

/** The queued writes of the outbox entries, then any that an older "root" holds. */
async function readQueued(engine: PersistEngine, texts: SavedTexts): Promise<SavedOutbox> {
  const stored = await readStoredOutbox(texts.outboxText, (keys) => readMany(engine, keys));
  const offline = isRecord(texts.root) && isRecord(texts.root.offline) ? texts.root.offline : {};
  const older = queuedWritesIn(offline.outbox);
  const last = offline.lastTransaction;
  const unreadable = [...stored.unreadable, ...older.unreadable];
  // What cannot be read is written again only once it is kept aside.
  const keptAside = unreadable.length === 0 || (await setAside(engine, OUTBOX_KEY, unreadable.join('\n')));
  return {
    writes: [...stored.writes, ...older.writes],
    shape: stored.shape,
    stale: keptAside && (stored.stale || older.writes.length > 0 || unreadable.length > 0),
    inRoot: 'outbox' in offline,
    appliedThrough: typeof last === 'number' && Number.isFinite(last) ? last : 0,
  };
}

export async function readSavedState(
  engine: PersistEngine,
  steps: Steps,
  early?: Promise<SavedTexts>,
): Promise<SavedState> {
  const texts = await (early ?? readSavedTexts(engine));
  const outbox = await readQueued(engine, texts);
  return { ...(await readData(engine, steps, texts)), outbox };
}

async function readData(engine: PersistEngine, steps: Steps, texts: SavedTexts): Promise<SavedData> {
  const { rootText, root, listed } = texts;
  if (rootText === null || rootText === '') return NO_DATA;
  if (root === undefined) {
    await setAside(engine, ROOT_KEY, rootText);
    return NO_DATA;
  }
  const state = sanitizeRestoredState(root) as Record<string, unknown> | undefined;
  if (!state) return NO_DATA;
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
    return { state, lists, unread: [], oldLayout: true, staleIds, problems: [] };
  }

  return { state, lists, unread: listed, oldLayout: false, staleIds: [], problems: [] };
}

/** A wallet's list as read back, and how it is cut into lines (none for the older form). */
export interface SavedList {
  list: TransactionRecord[];
  shape?: LineShape;
}

async function parseLines(
  engine: PersistEngine,
  key: string,
  names: readonly number[],
  steps: Steps,
): Promise<SavedList> {
  const texts = await readMany(
    engine,
    names.map((name) => lineKey(key, name)),
  );
  const lines: unknown[][] = [];
  for (const text of texts) {
    if (text === null) throw new Error('a line of a stored list is missing');
    const line: unknown = JSON.parse(text);
    if (!Array.isArray(line)) throw new Error('a line of a stored list is not a list');
    lines.push(line);
    await steps.check();
  }
  const list = sanitizeList(lines.length === 1 ? lines[0] : ([] as unknown[]).concat(...lines));
  // A line that held something other than records is written again at the next change.
  const whole = list.length === lines.reduce((sum, line) => sum + line.length, 0);
  return whole ? { list, shape: shapeRead(names, lines) } : { list };
}

/**
 * The stored list of one wallet, read and checked, its records waiting exactly when `waiting`
 * names them (`settlePending`): 'missing' when there is none, 'unreadable'
 * when it cannot be read and has been set aside, 'kept' when it cannot be read and could not
 * be set aside either (it stays where it is, and this run does without it).
 */
export async function readSavedList(
  engine: PersistEngine,
  walletId: string,
  steps: Steps,
  waiting: ReadonlySet<unknown> = new Set(),
): Promise<SavedList | 'missing' | 'unreadable' | 'kept'> {
  const key = listKey(walletId);
  const stored = await engine.getItem(key);
  if (typeof stored !== 'string' || stored === '') return 'missing';
  try {
    const names = namesIn(stored);
    const saved = names
      ? await parseLines(engine, key, names, steps)
      : { list: sanitizeList(await textToList(stored, steps)) };
    saved.list = settlePending(saved.list, waiting);
    // Checked for its order once, as it arrives: writes into it then find their place by
    // binary search.
    isNewestFirst(saved.list);
    return saved;
  } catch {
    return (await setAside(engine, key, stored)) ? 'unreadable' : 'kept';
  }
}
