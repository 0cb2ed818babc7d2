/*
 * Runs the browser storage engine on an in-memory IndexedDB and checks what a page would find
 * after a reload. Every case reads back through a freshly loaded engine, so a value merely
 * remembered by the first one would not pass. The database belongs to the global factory, which
 * outlives these reloads and is replaced before each case.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

import type { PersistStorage } from '../types';

/** A fresh load of the browser variant, as after a page reload. */
function loadEngine(): PersistStorage {
  let loaded: PersistStorage | undefined;
  // A separate module registry evaluates the engine's module anew, so nothing it held in memory
  // carries over.
  jest.isolateModules(() => {
    loaded = (require('../index.web') as typeof import('../index.web')).persistStorage;
  });
  return loaded!;
}

/** The saved state of a user with a hundred thousand transactions: far beyond localStorage's 5 MB. */
function largeState(): string {
  // Ids come out 24 characters long: index 255 gives "6650", 18 zeros and "ff".
  const transactions = Array.from({ length: 100_000 }, (_, index) => ({
    _id: `6650${index.toString(16).padStart(20, '0')}`,
    walletId: 'w1',
    amount: -((index % 977) + 0.5),
    category: 1990 + (index % 40),
    note: `Groceries and more, receipt ${index}`,
    d: 1_700_000_000_000 - index * 60_000,
    pending: false,
  }));
  return JSON.stringify({ combinedReducer: { transactions: { w1: transactions } }, offline: { outbox: [] } });
}

beforeEach(() => {
  // A new factory has no databases, so no case sees another's keys.
  globalThis.indexedDB = new IDBFactory();
});

describe('browser persist engine', () => {
  it('keeps the whole state of a large account across a reload', async () => {
    const state = largeState();
    expect(state.length).toBeGreaterThan(10_000_000);
    await loadEngine().setItem('root', state);
    const restored = await loadEngine().getItem('root');
    expect(restored?.length).toBe(state.length);
    // Comparing to a boolean keeps a failure from printing two texts of over ten million
    // characters.
    expect(restored === state).toBe(true);
  });

  it('gives null for a key never written and after a removal', async () => {
    const engine = loadEngine();
    expect(await engine.getItem('root')).toBeNull();
    await engine.setItem('root', '{"a":1}');
    await engine.removeItem('root');
    expect(await loadEngine().getItem('root')).toBeNull();
  });

  it('replaces the previous value and keeps keys apart', async () => {
    const engine = loadEngine();
    await engine.setItem('root', 'first');
    await engine.setItem('root', 'second');
    await engine.setItem('root.unreadable', 'kept aside');
    const reloaded = loadEngine();
    expect(await reloaded.getItem('root')).toBe('second');
    expect(await reloaded.getItem('root.unreadable')).toBe('kept aside');
  });

  it('writes and removes several keys in one step, and reads several at once', async () => {
    const engine = loadEngine();
    await engine.writeMany(
      [
        ['root', '{"a":1}'],
        ['root.transactions.w1', '[]'],
        ['root.transactions.w2', '[{"_id":"x"}]'],
      ],
      [],
    );
    // One call overwrites `root` and removes the first wallet's key; the second wallet's, named in
    // neither list, must survive.
    await engine.writeMany([['root', '{"a":2}']], ['root.transactions.w1']);
    const reloaded = loadEngine();
    // Values come in the order of the keys asked for, with null holding the place of the removed
    // one.
    expect(await reloaded.getMany(['root', 'root.transactions.w1', 'root.transactions.w2'])).toEqual([
      '{"a":2}',
      null,
      '[{"_id":"x"}]',
    ]);
    expect(await reloaded.getMany([])).toEqual([]);
  });

  it('writes nothing of a step that fails half-way', async () => {
    const engine = loadEngine();
    await engine.setItem('root', 'before');
    // Undefined is no valid IndexedDB key, so the second entry fails after a good first one;
    // "before" must still be there, which shows that the entries are written together or not at
    // all.
    await expect(
      engine.writeMany(
        [
          ['root', 'after'],
          [undefined as unknown as string, 'no key'],
        ],
        [],
      ),
    ).rejects.toThrow();
    expect(await loadEngine().getItem('root')).toBe('before');
  });
});
