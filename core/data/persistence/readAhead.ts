/**
 * Starts reading the saved state from storage as soon as the app's code begins to load, so
 * that storage works while the rest of the code is evaluated; the store's restore then takes
 * the texts read instead of asking again. Nothing is written until the restore is done.
 */
import type { PersistEngine } from '../persistJson';
import { readSavedTexts, type SavedTexts } from './readSaved';

const started = new Map<PersistEngine, Promise<SavedTexts>>();

export function readAhead(engine: PersistEngine): void {
  if (started.has(engine)) return;
  const reading = readSavedTexts(engine);
  // A failure reaches the restore that takes it; until then it is not unhandled.
  reading.catch(() => undefined);
  started.set(engine, reading);
}

/** The reading started for `engine`, once; undefined when none was started. */
export function takeReadAhead(engine: PersistEngine): Promise<SavedTexts> | undefined {
  const reading = started.get(engine);
  started.delete(engine);
  return reading;
}
