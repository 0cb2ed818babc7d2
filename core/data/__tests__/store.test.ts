/*
 * Checks what the store makes of a persisted copy when it starts: one left by a load cut short,
 * one that is not JSON and one with fields of the wrong shape. Each test writes text under
 * PERSIST_KEY in the fake storage, builds a store over that same storage and reads the state once
 * the restore callback has run.
 */
import { persistStorage } from '../../platform/persistStorage/fake';
import { configureStore, PERSIST_KEY, type AppStore } from '../store';

function restore(): Promise<AppStore> {
  return new Promise((resolve) => {
    // The callback uses `store`, so it has to run after configureStore has returned; during that
    // call the const is not initialised yet and reading it would throw.
    const store: AppStore = configureStore(() => resolve(store), { storage: persistStorage });
  });
}

describe('restoring the stored state', () => {
  beforeEach(() => persistStorage.reset());

  it('clears a data load cut off by the last run before anyone reads the store', async () => {
    await persistStorage.setItem(
      PERSIST_KEY,
      JSON.stringify({ combinedReducer: { isLoading: true, lastSyncTime: '2026-12-01T10:00:00.000Z' } }),
    );
    const store = await restore();
    expect(store.getState().combinedReducer.isLoading).toBe(false);
    expect(store.getState().combinedReducer.lastSyncTime).toBe('2026-12-01T10:00:00.000Z');
  });

  it('starts empty from a copy that is not JSON, and sets that copy aside instead of overwriting it', async () => {
    await persistStorage.setItem(PERSIST_KEY, '{"combinedReducer": {"wallets": [');
    const store = await restore();
    expect(store.getState().combinedReducer.wallets).toEqual([]);
    expect(persistStorage.snapshot()[`${PERSIST_KEY}.unreadable`]).toBe('{"combinedReducer": {"wallets": [');
  });

  it('keeps what it can use from a copy with parts of the wrong shape', async () => {
    await persistStorage.setItem(
      PERSIST_KEY,
      JSON.stringify({
        combinedReducer: {
          user: { _id: 'u1', cr: 'EUR' },
          wallets: 'nope',
          transactions: { w1: [{ _id: 'a', t: -1 }], w2: 'broken' },
          totalValue: 7,
        },
        offline: { outbox: 'broken' },
      }),
    );
    const store = await restore();
    const app = store.getState().combinedReducer;
    expect(app.user).toEqual({ _id: 'u1', cr: 'EUR' });
    expect(app.wallets).toEqual([]);
    expect(app.transactions).toEqual({ w1: [{ _id: 'a', t: -1 }] });
    // The number 7 is replaced by zeroed totals as a whole, whereas in transactions just the
    // broken w2 is dropped and w1 stays.
    expect(app.totalValue).toEqual({ balance: 0, balanceLast30: 0, balanceLast7: 0 });
    expect(store.getState().offline.outbox).toEqual([]);
  });
});
