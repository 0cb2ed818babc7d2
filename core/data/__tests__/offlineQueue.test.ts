import { createTransactionOffline } from '../actions';
import { storeSession } from '../../api/credentials';
import { network } from '../../platform/network/fake';
import { persistStorage } from '../../platform/persistStorage/fake';
import { secureStore } from '../../platform/secureStore/fake';
import { setTimeMarks } from '../reducer';
import { configureStore, PERSIST_KEY, type AppStore } from '../store';
import type { TransactionRecord } from '../types';

const WALLET = '65a000000000000000000001';
const NOW = Date.parse('2026-12-20T12:00:00Z');

const initialData = {
  user: { _id: 'u1', e: 'ana@example.com', cr: 'EUR' },
  wallets: [
    {
      _id: WALLET,
      n: 'Everyday',
      cr: 'EUR',
      sortIndex: 1,
      summary: { balance: 100, balanceLast30: 100, balanceLast7: 100 },
    },
  ],
  transactions: { [WALLET]: [] },
  currencies: [{ code: 'EUR', rate: 1 }],
};

function expense(id: string, amount: number): TransactionRecord {
  return {
    _id: id,
    wid: WALLET,
    t: -amount,
    d: '2026-12-19T10:00:00Z',
    c: 1990,
    m: null,
    hi: false,
  } as TransactionRecord;
}

interface Call {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

/** A stand-in for the network that answers each call with the next status of a script. */
function scriptedFetch(statuses: number[], fallback = 200) {
  const calls: Call[] = [];
  const fetchMock = jest.fn(
    async (url: string, init: { method: string; headers: Record<string, string>; body?: string }) => {
      calls.push({
        url,
        method: init.method,
        headers: init.headers,
        body: init.body ? JSON.parse(init.body) : undefined,
        at: Date.now(),
      });
      const status = statuses.length > 0 ? statuses.shift()! : fallback;
      return {
        status,
        headers: new Map<string, string>(),
        text: async () => JSON.stringify(status === 200 ? { success: true } : { message: 'nope' }),
      } as unknown as Response;
    },
  );
  return { calls, fetch: fetchMock as unknown as typeof fetch };
}

async function restoredStore(fetchImpl: typeof fetch): Promise<AppStore> {
  let restored!: () => void;
  const done = new Promise<void>((resolve) => (restored = resolve));
  const store = configureStore(() => restored(), {
    storage: persistStorage,
    send: { fetch: fetchImpl },
  });
  await jest.advanceTimersByTimeAsync(0);
  await done;
  return store;
}

async function queueExpense(
  store: AppStore,
  transaction: TransactionRecord,
  token = 'token-1',
  key = 'key-A',
) {
  store.dispatch({ type: 'CREATE_TRANSACTION_REQUEST', payload: { transaction } });
  await store.dispatch(createTransactionOffline({ transaction, token: { token, key, dci: null } }) as never);
  await jest.advanceTimersByTimeAsync(0);
}

const wallet = (store: AppStore) => store.getState().combinedReducer.wallets[0];
const list = (store: AppStore) => store.getState().combinedReducer.transactions[WALLET] ?? [];
const outbox = (store: AppStore) => store.getState().offline.outbox;

describe('the offline write queue', () => {
  beforeEach(async () => {
    jest.useFakeTimers({ now: NOW });
    setTimeMarks(NOW);
    persistStorage.reset();
    secureStore.reset();
    network.reset();
    network.set(false);
    await storeSession({ token: 'token-1', key: 'key-A' });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  async function offlineStoreWithData(fetchImpl: typeof fetch) {
    const store = await restoredStore(fetchImpl);
    store.dispatch({ type: 'SET_INITIAL_DATA', data: initialData });
    return store;
  }

  it('sends queued writes in order, the second at least 500 ms after the first started', async () => {
    const net = scriptedFetch([]);
    const store = await offlineStoreWithData(net.fetch);
    await queueExpense(store, expense('65a0000000000000000000a1', 10));
    await queueExpense(store, expense('65a0000000000000000000a2', 20));
    expect(net.calls).toHaveLength(0);

    network.set(true);
    await jest.advanceTimersByTimeAsync(2000);

    expect(
      net.calls.map((call) => (call.body as { transaction: TransactionRecord }).transaction._id),
    ).toEqual(['65a0000000000000000000a1', '65a0000000000000000000a2']);
    expect(net.calls[1].at - net.calls[0].at).toBeGreaterThanOrEqual(500);
    expect(outbox(store)).toHaveLength(0);
    expect(list(store).map((record) => record.pending)).toEqual([false, false]);
  });

  it("never sends a write queued under another user key, nor shows it in the next user's data", async () => {
    const net = scriptedFetch([]);
    const store = await offlineStoreWithData(net.fetch);
    await queueExpense(store, expense('65a0000000000000000000b1', 30));
    expect(wallet(store).summary?.balance).toBe(70);

    // Another user signs in: the data load shows only that user's data.
    await storeSession({ token: 'token-9', key: 'key-B' });
    store.dispatch({ type: 'SET_INITIAL_DATA', data: { ...initialData, user: { _id: 'u2', cr: 'EUR' } } });
    expect(list(store)).toHaveLength(0);
    const before = store.getState().combinedReducer;

    network.set(true);
    await jest.advanceTimersByTimeAsync(2000);

    expect(net.calls).toHaveLength(0);
    expect(outbox(store)).toHaveLength(0);
    expect(store.getState().combinedReducer.wallets).toEqual(before.wallets);
    expect(store.getState().combinedReducer.transactions).toEqual(before.transactions);
    expect(wallet(store).summary?.balance).toBe(100);
  });

  it('sends the token stored at send time and the key only on the wire, never in the outbox', async () => {
    const net = scriptedFetch([]);
    const store = await offlineStoreWithData(net.fetch);
    await queueExpense(store, expense('65a0000000000000000000c1', 5));
    const stored = JSON.stringify(outbox(store));
    expect(stored).not.toContain('token-1');
    expect(stored).not.toContain('key-A');

    await storeSession({ token: 'token-renewed', key: 'key-A' });
    network.set(true);
    await jest.advanceTimersByTimeAsync(1000);

    expect(net.calls).toHaveLength(1);
    expect(net.calls[0].headers['x-access-token']).toBe('token-renewed');
    expect(net.calls[0].headers['x-key']).toBe('key-A');
    expect(net.calls[0].headers['x-key-digest']).toBeUndefined();
  });

  it('gives a write up at the seventh 404 and rolls it back', async () => {
    const net = scriptedFetch([], 404);
    const store = await offlineStoreWithData(net.fetch);
    await queueExpense(store, expense('65a0000000000000000000d1', 30));
    network.set(true);

    await jest.advanceTimersByTimeAsync(120_000);
    expect(net.calls).toHaveLength(7);
    expect(outbox(store)).toHaveLength(0);
    expect(list(store)).toHaveLength(0);
    expect(wallet(store).summary).toMatchObject({ balance: 100, balanceLast30: 100, balanceLast7: 100 });
  });

  it('keeps a write that the server answers with 500 queued and on screen', async () => {
    const net = scriptedFetch([], 500);
    const store = await offlineStoreWithData(net.fetch);
    await queueExpense(store, expense('65a0000000000000000000e1', 30));
    network.set(true);

    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(net.calls.length).toBeGreaterThan(10);
    expect(outbox(store)).toHaveLength(1);
    expect(list(store)[0]).toMatchObject({ _id: '65a0000000000000000000e1', pending: true });
    expect(wallet(store).summary?.balance).toBe(70);
  });

  it('writes a queued write to storage at once, so a store built again from it still sends it', async () => {
    const first = scriptedFetch([]);
    const store = await offlineStoreWithData(first.fetch);
    await queueExpense(store, expense('65a0000000000000000000f1', 12.5));
    store.persistor.pause();

    const saved = JSON.parse(persistStorage.snapshot()[PERSIST_KEY]);
    expect(saved.offline.outbox).toHaveLength(1);

    const second = scriptedFetch([]);
    const again = await restoredStore(second.fetch);
    expect(outbox(again)).toHaveLength(1);
    expect(list(again)[0]).toMatchObject({ _id: '65a0000000000000000000f1', pending: true });

    network.set(true);
    await jest.advanceTimersByTimeAsync(1000);
    expect(second.calls).toHaveLength(1);
    expect(outbox(again)).toHaveLength(0);
    expect(list(again)[0].pending).toBe(false);
  });

  it('keeps queued writes on screen through a data load that does not hold them yet', async () => {
    const net = scriptedFetch([]);
    const store = await offlineStoreWithData(net.fetch);
    await queueExpense(store, expense('65a0000000000000000000a7', 30));

    store.dispatch({ type: 'SET_INITIAL_DATA', data: initialData });

    expect(list(store).map((record) => record._id)).toEqual(['65a0000000000000000000a7']);
    expect(wallet(store).summary?.balance).toBe(70);
    expect(store.getState().combinedReducer.totalValue.balance).toBe(70);
  });
});
