import { network } from '../../../platform/network/fake';
import { LINE_RECORDS } from '../../persistJson';
import { persistStorage } from '../../../platform/persistStorage/fake';
import { setTimeMarks } from '../../reducer';
import { configureStore, type AppStore } from '../../store';
import type { TransactionRecord } from '../../types';
import { listKey, ROOT_KEY, setAsideKey } from '../layout';
import { OUTBOX_KEY } from '../outbox';
import { readAhead } from '../readAhead';

const NOW = Date.parse('2026-12-20T12:00:00Z');
const [A, B, C] = ['65a000000000000000000001', '65a000000000000000000002', '65a000000000000000000003'];

function record(walletId: string, n: number, amount = -(n + 1)): TransactionRecord {
  return {
    _id: `${walletId.slice(0, 16)}${n.toString(16).padStart(8, '0')}`,
    wid: walletId,
    t: amount,
    d: new Date(NOW - n * 3_600_000).toISOString(),
    c: 1990,
    m: `Shop ${n}`,
    hi: false,
  } as TransactionRecord;
}

function list(walletId: string, count: number): TransactionRecord[] {
  return Array.from({ length: count }, (_, n) => record(walletId, n));
}

/** A data load answer for three wallets, as fresh records every time (as parsed from the server). */
function answer(counts: Record<string, number> = { [A]: 3, [B]: 2, [C]: 1 }) {
  return JSON.parse(
    JSON.stringify({
      user: { _id: 'u1', e: 'ana@example.com', cr: 'EUR' },
      wallets: [A, B, C].map((id, i) => ({
        _id: id,
        n: `Wallet ${i}`,
        cr: 'EUR',
        sortIndex: i,
        summary: { balance: 10, balanceLast30: 10, balanceLast7: 10 },
      })),
      transactions: Object.fromEntries(Object.entries(counts).map(([id, n]) => [id, list(id, n)])),
      currencies: [{ code: 'EUR', rate: 1 }],
    }),
  );
}

const QUEUED = {
  type: 'EMPTY_ACTION',
  meta: {
    userId: 'u1',
    transaction: 1,
    offline: {
      effect: {
        url: 'https://example.com/v1/transaction',
        method: 'POST',
        headers: { Accept: 'application/json' },
      },
      commit: { type: 'CREATE_TRANSACTION_COMMIT', meta: { transaction: record(A, 99) } },
      rollback: { type: 'CREATE_TRANSACTION_ROLLBACK', meta: { transaction: record(A, 99) } },
    },
  },
};

function restore(): Promise<AppStore> {
  return new Promise((resolve) => {
    const store: AppStore = configureStore(() => resolve(store), { storage: persistStorage });
  });
}

const saved = () => persistStorage.snapshot();
const savedRoot = () => JSON.parse(saved()[ROOT_KEY]);
const app = (store: AppStore) => store.getState().combinedReducer;
/** The keys each write since the last look wrote and removed. */
function writesSince(count: number) {
  return persistStorage.writes().slice(count);
}

beforeEach(() => {
  persistStorage.reset();
  setTimeMarks(NOW);
  // Queued writes stay queued: these tests are about what is stored.
  network.reset();
  network.set(false);
});
afterAll(() => network.reset());

describe('the saved state in parts', () => {
  it('moves a state saved as one value under "root" to the new layout, losing nothing', async () => {
    const old = {
      form: {},
      combinedReducer: {
        ...answer(),
        wallets: answer().wallets,
        lastSyncTime: '2026-12-01T10:00:00.000Z',
        isLoading: true,
      },
      offline: { outbox: [QUEUED], lastTransaction: 1, busy: true },
      _persist: { version: -1, rehydrated: true },
    };
    old.combinedReducer.transactions[A].unshift({ ...record(A, 99), pending: true });
    // Left by a newer run for a wallet the older value does not have: the older value is the truth.
    await persistStorage.setItem(listKey('65a0000000000000000000ff'), JSON.stringify([record(A, 7)]));
    await persistStorage.setItem(
      ROOT_KEY,
      JSON.stringify({ ...old, transactionLists: ['65a0000000000000000000ff'] }),
    );

    const first = await restore();
    await first.persistor.flush();
    const expected = {
      transactions: old.combinedReducer.transactions,
      wallets: old.combinedReducer.wallets,
      user: old.combinedReducer.user,
      lastSyncTime: old.combinedReducer.lastSyncTime,
    };
    expect(app(first)).toMatchObject({ ...expected, isLoading: false });
    expect(first.getState().offline.outbox).toEqual([QUEUED]);

    const root = savedRoot();
    expect(root.combinedReducer.transactions).toBeUndefined();
    expect(root.transactionLists).toEqual([A, B, C]);
    for (const id of [A, B, C]) {
      expect(JSON.parse(saved()[listKey(id)])).toEqual(old.combinedReducer.transactions[id]);
    }
    expect(saved()[listKey('65a0000000000000000000ff')]).toBeUndefined();
    // The outbox has left "root" for an entry of its own.
    expect(root.offline).toEqual({ lastTransaction: 1 });
    expect(JSON.parse(saved()[OUTBOX_KEY])).toEqual(QUEUED);
    // One write moved it all.
    expect(persistStorage.writes()).toHaveLength(1);

    first.persistor.pause();
    const again = await restore();
    expect(app(again)).toMatchObject(expected);
    expect(again.getState().offline.outbox).toEqual([QUEUED]);
    await again.persistor.flush();
    expect(persistStorage.writes()).toHaveLength(1);
  });

  it.each([
    {
      change: 'a new transaction in one wallet',
      action: { type: 'CREATE_TRANSACTION_REQUEST', payload: { transaction: record(B, 50, -4) } },
      written: [listKey(B), ROOT_KEY],
    },
    {
      change: 'a data load with the same records',
      action: { type: 'SET_INITIAL_DATA', data: answer() },
      written: null,
    },
    {
      change: 'a data load in which one wallet has one record more',
      action: { type: 'SET_INITIAL_DATA', data: answer({ [A]: 3, [B]: 2, [C]: 2 }) },
      written: [listKey(C)],
    },
    { change: 'the loading flag', action: { type: 'SET_LOADING', isLoading: true }, written: null },
    { change: 'an action nothing handles', action: { type: 'SOMETHING_ELSE' }, written: null },
  ])('writes only what $change changes', async ({ action, written }) => {
    const store = await restore();
    // Loaded twice, as after any start: the totals keep the figures of the load before.
    store.dispatch({ type: 'SET_INITIAL_DATA', data: answer() });
    store.dispatch({ type: 'SET_INITIAL_DATA', data: answer() });
    await store.persistor.flush();
    const before = persistStorage.writes().length;
    const unchanged = { ...saved() };

    store.dispatch(action);
    await store.persistor.flush();

    const writes = writesSince(before);
    if (written === null) {
      expect(writes).toEqual([]);
      expect(saved()).toEqual(unchanged);
    } else {
      expect(writes).toEqual([{ written, removed: [] }]);
    }
    store.persistor.pause();
    const again = await restore();
    expect(app(again).transactions).toEqual(app(store).transactions);
    expect(app(again).wallets).toEqual(app(store).wallets);
  });

  it('removes the entry of a wallet that is gone from the lists', async () => {
    const store = await restore();
    store.dispatch({ type: 'SET_INITIAL_DATA', data: answer() });
    await store.persistor.flush();
    const before = persistStorage.writes().length;
    store.dispatch({ type: 'SET_INITIAL_DATA', data: answer({ [A]: 3, [C]: 1 }) });
    await store.persistor.flush();
    expect(writesSince(before)).toEqual([{ written: [ROOT_KEY], removed: [listKey(B)] }]);
    expect(savedRoot().transactionLists).toEqual([A, C]);
    expect(saved()[listKey(B)]).toBeUndefined();
  });

  it('sets aside a wallet list that is missing or unreadable and keeps the rest of the state', async () => {
    const store = await restore();
    store.dispatch({ type: 'SET_INITIAL_DATA', data: answer() });
    await store.persistor.flush();
    store.persistor.pause();
    await persistStorage.setItem(listKey(B), '[{"_id": "cut short');
    await persistStorage.removeItem(listKey(C));

    const again = await restore();
    expect(app(again).transactions).toEqual({ [A]: app(store).transactions[A] });
    expect(app(again).wallets).toEqual(app(store).wallets);
    expect(app(again).user).toEqual(app(store).user);
    expect(saved()[setAsideKey(listKey(B))]).toBe('[{"_id": "cut short');

    // "root" stops naming them; the copy set aside stays.
    await again.persistor.flush();
    expect(savedRoot().transactionLists).toEqual([A]);
    expect(saved()[listKey(B)]).toBeUndefined();
    expect(saved()[setAsideKey(listKey(B))]).toBe('[{"_id": "cut short');

    // The next data load brings them back.
    again.dispatch({ type: 'SET_INITIAL_DATA', data: answer() });
    await again.persistor.flush();
    again.persistor.pause();
    const third = await restore();
    expect(app(third).transactions).toEqual(app(store).transactions);
  });

  it('keeps a wallet id that could spell another key apart from it', async () => {
    const store = await restore();
    const odd = `${A}.unreadable`;
    store.dispatch({
      type: 'SET_INITIAL_DATA',
      data: { ...answer({ [A]: 2 }), transactions: { [A]: list(A, 2), [odd]: list(odd, 1) } },
    });
    await store.persistor.flush();
    expect(listKey(odd)).not.toBe(setAsideKey(listKey(A)));
    store.persistor.pause();
    const again = await restore();
    expect(app(again).transactions[odd]).toEqual(list(odd, 1));
    expect(app(again).transactions[A]).toEqual(list(A, 2));
  });

  it.each([
    ['with its wallet list stored after it', 2],
    ['before its wallet list is stored', 1],
  ])(
    'writes a queued write at once by itself, so a store built again right after holds it: closed %s',
    async (_when, writesBeforeClose) => {
      // The app ends as soon as storage has taken the given number of writes.
      let counted = -1;
      const engine = {
        ...persistStorage,
        async writeMany(entries: Array<[string, string]>, removals: string[]) {
          await persistStorage.writeMany(entries, removals);
          if (counted >= 0 && (counted += 1) === writesBeforeClose) store.persistor.pause();
        },
      };
      const store = await new Promise<AppStore>((resolve) => {
        const built: AppStore = configureStore(() => resolve(built), { storage: engine });
      });
      store.dispatch({ type: 'SET_INITIAL_DATA', data: answer() });
      await store.persistor.flush();
      const before = persistStorage.writes().length;
      counted = 0;

      // As a write operation does it: the request, and the write into the outbox.
      const transaction = { ...record(A, 60, -12.5), pending: true };
      const queued = { ...QUEUED, meta: { ...QUEUED.meta, offline: { ...QUEUED.meta.offline } } };
      queued.meta.offline.commit = { type: 'CREATE_TRANSACTION_COMMIT', meta: { transaction } };
      store.dispatch({ type: 'CREATE_TRANSACTION_REQUEST', payload: { transaction } });
      store.dispatch(queued as never);
      // No flush and no throttle: the outbox change starts the write by itself, and the list follows.
      await new Promise((resolve) => setTimeout(resolve, 50));

      expect(writesSince(before)).toEqual(
        [
          { written: [OUTBOX_KEY], removed: [] },
          { written: [listKey(A), ROOT_KEY], removed: [] },
        ].slice(0, writesBeforeClose),
      );
      const again = await restore();
      expect(again.getState().offline.outbox).toHaveLength(1);
      const shown = app(again).transactions[A].filter((item) => item._id === transaction._id);
      expect(shown).toEqual([expect.objectContaining({ pending: true })]);
      expect(app(again).wallets[0].summary).toEqual(app(store).wallets[0].summary);
    },
  );

  it('stores a long list in lines and reads it back whole', async () => {
    const store = await restore();
    const long = list(A, 2 * LINE_RECORDS + 345);
    store.dispatch({
      type: 'SET_INITIAL_DATA',
      data: { ...answer({}), transactions: { [A]: long } },
    });
    await store.persistor.flush();
    expect(saved()[listKey(A)].split('\n')).toHaveLength(3);
    store.persistor.pause();
    const again = await restore();
    expect(app(again).transactions[A]).toEqual(long);
  });

  it('takes the saved state read ahead of building the store, and reads storage once', async () => {
    const store = await restore();
    store.dispatch({ type: 'SET_INITIAL_DATA', data: answer() });
    await store.persistor.flush();
    store.persistor.pause();

    const reads: string[] = [];
    const engine = {
      ...persistStorage,
      getItem: (key: string) => (reads.push(key), persistStorage.getItem(key)),
      getPrefixed: (prefix: string) => (reads.push(`${prefix}*`), persistStorage.getPrefixed(prefix)),
    };
    readAhead(engine);
    const again = await new Promise<AppStore>((resolve) => {
      const built: AppStore = configureStore(() => resolve(built), { storage: engine });
    });
    expect(app(again).transactions).toEqual(app(store).transactions);
    expect(app(again).wallets).toEqual(app(store).wallets);
    expect(reads).toEqual([ROOT_KEY, OUTBOX_KEY, 'root.transactions.*']);
  });

  it('writes nothing while paused, and what changed meanwhile once it goes on', async () => {
    const store = await restore();
    store.dispatch({ type: 'SET_INITIAL_DATA', data: answer() });
    await store.persistor.flush();
    const before = persistStorage.writes().length;

    store.persistor.pause();
    store.dispatch({ type: 'CREATE_TRANSACTION_REQUEST', payload: { transaction: record(C, 70, -3) } });
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(writesSince(before)).toEqual([]);

    store.persistor.persist();
    await store.persistor.flush();
    expect(writesSince(before)).toEqual([{ written: [listKey(C), ROOT_KEY], removed: [] }]);
  });
});
