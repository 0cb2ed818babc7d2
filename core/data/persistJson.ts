/**
 * The text form of the saved state, and the engine it is written to. A wallet's list is stored
 * in lines, each an entry of its own (see persistence/lines.ts); an older version stored the
 * lines of a list joined in one entry, which is still read here (`textToList`). Long values
 * are turned into text and read back a line at a time, with a pause for the page whenever the
 * steps so far have taken longer than the budget.
 */
import type { Steps } from './persistence/steps';

/** The key-value engine the state is written to (IndexedDB on web, SQLite on the phone). */
export interface PersistEngine {
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Several keys at once; read one by one when the engine has no such call. */
  getMany?(keys: string[]): Promise<Array<string | null | undefined>>;
  /** Several writes and removals as one step; done one by one when the engine has no such call. */
  writeMany?(entries: Array<[string, string]>, removals: string[]): Promise<void>;
}

/** The list a stored text holds; throws when any line is not a JSON list. */
export async function textToList(text: string, steps: Steps): Promise<unknown[]> {
  const lines = text.split('\n');
  if (lines.length === 1) return asList(JSON.parse(text));
  const parts: unknown[][] = [];
  for (const line of lines) {
    parts.push(asList(JSON.parse(line)));
    await steps.check();
  }
  return ([] as unknown[]).concat(...parts);
}

function asList(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new Error('a stored list is not a list');
  return value;
}

export async function readMany(engine: PersistEngine, keys: string[]): Promise<Array<string | null>> {
  if (keys.length === 0) return [];
  const values = engine.getMany
    ? await engine.getMany(keys)
    : await Promise.all(keys.map((key) => engine.getItem(key)));
  return values.map((value) => (typeof value === 'string' ? value : null));
}

export async function writeMany(
  engine: PersistEngine,
  entries: Array<[string, string]>,
  removals: string[],
): Promise<void> {
  if (entries.length === 0 && removals.length === 0) return;
  if (engine.writeMany) return engine.writeMany(entries, removals);
  for (const [key, value] of entries) await engine.setItem(key, value);
  for (const key of removals) await engine.removeItem(key);
}
