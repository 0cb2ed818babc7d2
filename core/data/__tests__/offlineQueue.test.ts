/*
 * Drives the real store's offline write queue against fake storage, a fake network switch and a
 * scripted fetch. The usual path is to store a session, restore a store with the network off, load
 * a wallet of 100 euros, queue expenses, then switch the network on and advance the fake clock.
 * Results are read from the calls that reached fetch, the outbox, the transaction list and the
 * balance. The first group covers order, storage and rollback; the second covers writes that are
 * refused, unanswered, without a fitting session or addressed elsewhere. The fakes are shared by
 * both groups, so each resets them before every test.
 */
import { AppConfig } from '../../app/config';
import { removeSession, SESSION_USER_KEY, storeSession, writeSecret } from '../../api/credentials';
import { network } from '../../platform/network/fake';
import { persistStorage } from '../../platform/persistStorage/fake';
import { secureStore } from '../../platform/secureStore/fake';
import { expense, NOW, oneWalletData, queueExpense, restoredStore, WALLET } from '../__fixtures__/queue';
import { setTimeMarks } from '../reducer';
import { storedOutbox } from '../__fixtures__/storedOutbox';
import type { AppStore } from '../store';
import type { TransactionRecord } from '../types';
import { toasts } from '../../widgets/ToastHost';

const API = AppConfig.API_ENDPOINT;
const initialData = oneWalletData('ana@example.com', 100);

interface Call {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  /**
   * Milliseconds on the fake clock when the call started, so gaps between two sends can be
   * measured exactly.
   */
  at: number;
}

/** A stand-in for the network that answers each call with the next status of a script. */
function scriptedFetch(statuses: number[], fallback = 200) {
  // Filled in the order the calls start. A call is recorded before its status is chosen, so
  // refused sends count as well as accepted ones.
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
      // Each call uses up one entry of the caller's array; once it is empty the fallback answers
      // every further call. An empty script with fallback 404 therefore refuses for ever, while
      // seven 413s and the default fallback refuse seven times and then accept.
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

const wallet = (store: AppStore) => store.getState().combinedReducer.wallets[0];
/**
 * The fallback to an empty list lets a test count records even when the store has no entry for the
 * wallet.
 */
const list = (store: AppStore) => store.getState().combinedReducer.transactions[WALLET] ?? [];
const outbox = (store: AppStore) => store.getState().offline.outbox;

describe('the offline write queue', () => {
  beforeEach(async () => {
    // The clock is pinned before any store exists, because the expenses are dated one day before
    // this instant and have to fall inside the 7 and 30 day balances.
    jest.useFakeTimers({ now: NOW });
    setTimeMarks(NOW);
    persistStorage.reset();
    secureStore.reset();
    network.reset();
    // Starting offline keeps a queued write in the outbox until the test itself switches the
    // network on, so the state before the first send can be checked.
    network.set(false);
    // The same token and key that queueExpense uses by default, so a write is queued and sent
    // under one session unless a test changes it.
    await storeSession({ token: 'token-1', key: 'key-A' });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  async function offlineStoreWithData(fetchImpl: typeof fetch) {
    const store = await restoredStore(fetchImpl);
    // Loaded after the restore has finished, so the data read back from storage cannot replace it.
    // Every test using this helper starts at a balance of 100 with no transactions.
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
    // Both sends are answered immediately, so the gap comes from the queue's own spacing and not
    // from a slow first answer.
    expect(net.calls[1].at - net.calls[0].at).toBeGreaterThanOrEqual(500);
    expect(outbox(store)).toHaveLength(0);
    expect(list(store).map((record) => record.pending)).toEqual([false, false]);
  });

  it("never sends a write queued under another user key, nor shows it in the next user's data", async () => {
    const net = scriptedFetch([]);
    const store = await offlineStoreWithData(net.fetch);
    await queueExpense(store, expense('65a0000000000000000000b1', 30));
    // The expense is applied while still offline: 100 - 30 = 70.
    expect(wallet(store).summary?.balance).toBe(70);

    // Another user signs in: the data load shows only that user's data.
    await storeSession({ token: 'token-9', key: 'key-B' });
    store.dispatch({ type: 'SET_INITIAL_DATA', data: { ...initialData, user: { _id: 'u2', cr: 'EUR' } } });
    expect(list(store)).toHaveLength(0);
    // Taken after the second user's load and before the network returns, so the comparison below
    // catches any trace that dropping the old write leaves in the new user's data.
    const before = store.getState().combinedReducer;

    network.set(true);
    await jest.advanceTimersByTimeAsync(2000);

    expect(net.calls).toHaveLength(0);
    expect(outbox(store)).toHaveLength(0);
    expect(store.getState().combinedReducer.wallets).toEqual(before.wallets);
    expect(store.getState().combinedReducer.transactions).toEqual(before.transactions);
    // The dropped write must not be undone here: its 30 was never taken from this wallet, and
    // adding it back would give 130.
    expect(wallet(store).summary?.balance).toBe(100);
  });

  it('sends the token stored at send time and the key only on the wire, never in the outbox', async () => {
    const net = scriptedFetch([]);
    const store = await offlineStoreWithData(net.fetch);
    await queueExpense(store, expense('65a0000000000000000000c1', 5));
    // The whole outbox is searched as text, so a token or key is found wherever in the queued
    // action it might sit.
    const stored = JSON.stringify(outbox(store));
    expect(stored).not.toContain('token-1');
    expect(stored).not.toContain('key-A');

    // Only the token changes. The write was queued with token-1, so seeing token-renewed on the
    // wire proves that the session is read when the send starts.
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

    // Two minutes of fake time leave room for all the retries and their waits; the exact count of
    // seven also shows that nothing is sent after the write is given up.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(net.calls).toHaveLength(7);
    expect(outbox(store)).toHaveLength(0);
    expect(list(store)).toHaveLength(0);
    // The expense lies within the last 7 days, so it lowered all three balances from 100 to 70 and
    // the rollback has to restore all three.
    expect(wallet(store).summary).toMatchObject({ balance: 100, balanceLast30: 100, balanceLast7: 100 });
  });

  it('keeps a write that the server answers with 500 queued and on screen', async () => {
    const net = scriptedFetch([], 500);
    const store = await offlineStoreWithData(net.fetch);
    await queueExpense(store, expense('65a0000000000000000000e1', 30));
    network.set(true);

    await jest.advanceTimersByTimeAsync(10 * 60_000);
    // More than ten tries go past the limit of seven that applies to a 404, so a server error does
    // not use up a write's chances.
    expect(net.calls.length).toBeGreaterThan(10);
    expect(outbox(store)).toHaveLength(1);
    expect(list(store)[0]).toMatchObject({ _id: '65a0000000000000000000e1', pending: true });
    expect(wallet(store).summary?.balance).toBe(70);
  });

  it('writes a queued write to storage at once, so a store built again from it still sends it', async () => {
    const first = scriptedFetch([]);
    const store = await offlineStoreWithData(first.fetch);
    await queueExpense(store, expense('65a0000000000000000000f1', 12.5));
    // Stops the first store from saving anything more, so what the second store reads is what
    // queueing alone had put into storage.
    store.persistor.pause();

    // The outbox is stored apart, one queued write an entry.
    const stored = storedOutbox(persistStorage.snapshot());
    expect(stored.map(([, text]) => JSON.parse(text))).toHaveLength(1);

    // A separate script for the rebuilt store, so the call counted below is known to be its own.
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

    // This load again says balance 100 and no transactions, as a server would that has not
    // received the write. The queued expense has to be applied on top of it, giving 70 in the
    // wallet and in the total.
    store.dispatch({ type: 'SET_INITIAL_DATA', data: initialData });

    expect(list(store).map((record) => record._id)).toEqual(['65a0000000000000000000a7']);
    expect(wallet(store).summary?.balance).toBe(70);
    expect(store.getState().combinedReducer.totalValue.balance).toBe(70);
  });
});

describe('a queued write that cannot go out as it stands', () => {
  // Replaces the toast display with a stub that just records. It is installed once for the group,
  // and mockClear before each test forgets the recorded calls but keeps the stub.
  const toast = jest.spyOn(toasts, 'show').mockImplementation(() => undefined);
  const toldTexts = () => toast.mock.calls.map(([shown]) => shown.text1);

  beforeEach(async () => {
    jest.useFakeTimers({ now: NOW });
    setTimeMarks(NOW);
    toast.mockClear();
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

  it.each([
    [400, 'given up'],
    [401, 'given up'],
    [403, 'given up'],
    [404, 'given up'],
    [413, 'given up'],
    [422, 'given up'],
    [408, 'kept'],
    [409, 'kept'],
    [429, 'kept'],
    [500, 'kept'],
    [503, 'kept'],
  ])('answered %i every time: %s', async (status, outcome) => {
    // With an empty script the status under test is the fallback, so every try gets the same
    // answer however many there are.
    const net = scriptedFetch([], status);
    const store = await offlineStoreWithData(net.fetch);
    await queueExpense(store, expense('65a0000000000000000000a3', 30));
    network.set(true);
    await jest.advanceTimersByTimeAsync(10 * 60_000);

    if (outcome === 'given up') {
      // The first try and six retries.
      expect(net.calls).toHaveLength(7);
      expect(outbox(store)).toHaveLength(0);
      expect(list(store)).toHaveLength(0);
      expect(wallet(store).summary?.balance).toBe(100);
      expect(toldTexts()).toEqual(['Not saved: Expense €30.00']);
    } else {
      // Passing seven tries is what separates these statuses from the refused ones; the user is
      // told nothing, since the write may still succeed.
      expect(net.calls.length).toBeGreaterThan(7);
      expect(outbox(store)).toHaveLength(1);
      expect(list(store)[0]).toMatchObject({ pending: true });
      expect(toldTexts()).toEqual([]);
    }
  });

  it('gives up a refused write, tells which record once, and sends the writes behind it', async () => {
    // All seven refusals go to the first write, as the queue does not pass it while it is being
    // retried. The two writes behind it then meet the fallback 200.
    const net = scriptedFetch([413, 413, 413, 413, 413, 413, 413]);
    const store = await offlineStoreWithData(net.fetch);
    await queueExpense(store, { ...expense('65a0000000000000000000a4', 12.5), m: 'Coffee' });
    await queueExpense(store, expense('65a0000000000000000000a5', 20));
    // A positive amount makes this record an income, so the final balance depends on the sign of
    // each write.
    await queueExpense(store, { ...expense('65a0000000000000000000a6', 5), t: 5 });
    network.set(true);
    await jest.advanceTimersByTimeAsync(5 * 60_000);

    const sentIds = net.calls.map(
      (call) => (call.body as { transaction: TransactionRecord }).transaction._id,
    );
    expect(sentIds).toEqual([
      ...Array(7).fill('65a0000000000000000000a4'),
      '65a0000000000000000000a5',
      '65a0000000000000000000a6',
    ]);
    expect(outbox(store)).toHaveLength(0);
    // The record added last comes first, and the refused one is gone from the list.
    expect(list(store).map((record) => [record._id, record.pending])).toEqual([
      ['65a0000000000000000000a6', false],
      ['65a0000000000000000000a5', false],
    ]);
    // 100 - 12.5 - 20 + 5 = 72.5 with all three applied; rolling back the refused 12.5 gives 85.
    expect(wallet(store).summary?.balance).toBe(85);
    expect(toldTexts()).toEqual(['Not saved: Expense €12.50 Coffee']);
    expect(toast.mock.calls[0][0]).toMatchObject({ type: 'danger', visibilityTime: 5000 });
  });

  it("tells nothing of a write given up because it is another user's", async () => {
    const net = scriptedFetch([]);
    const store = await offlineStoreWithData(net.fetch);
    await queueExpense(store, { ...expense('65a0000000000000000000b2', 30), m: 'Private' });
    // Only the store's user changes here; the stored session keeps its token and key. The
    // difference in user is enough for the write to be dropped.
    store.dispatch({ type: 'SET_INITIAL_DATA', data: { ...initialData, user: { _id: 'u2', cr: 'EUR' } } });
    network.set(true);
    await jest.advanceTimersByTimeAsync(5000);

    expect(net.calls).toHaveLength(0);
    expect(outbox(store)).toHaveLength(0);
    expect(toldTexts()).toEqual([]);
  });

  it('moves on after a send that never answers: it times out and is tried again', async () => {
    const calls: string[] = [];
    let first = true;
    const fetchImpl = jest.fn(async (_url: string, init: { body?: string }) => {
      calls.push((JSON.parse(init.body!) as { transaction: TransactionRecord }).transaction._id);
      // Only the first call hangs. The flag is cleared before the pending promise is returned, so
      // the retry gets a normal answer.
      if (first) {
        first = false;
        // Neither answers nor heeds the abort.
        return new Promise<Response>(() => undefined);
      }
      return { status: 200, headers: new Map(), text: async () => '{}' } as unknown as Response;
    }) as unknown as typeof fetch;
    const store = await offlineStoreWithData(fetchImpl);
    await queueExpense(store, expense('65a0000000000000000000c2', 10));
    await queueExpense(store, expense('65a0000000000000000000c3', 20));
    network.set(true);

    // Just before the time limit the first send is still open and the second write has not
    // overtaken it. The next 5 seconds hold the timeout, the retry and the second write.
    await jest.advanceTimersByTimeAsync(29_000);
    expect(calls).toEqual(['65a0000000000000000000c2']);
    await jest.advanceTimersByTimeAsync(5000);

    expect(calls).toEqual([
      '65a0000000000000000000c2',
      '65a0000000000000000000c2',
      '65a0000000000000000000c3',
    ]);
    expect(outbox(store)).toHaveLength(0);
    expect(list(store).map((record) => record.pending)).toEqual([false, false]);
  });

  it('tries again after a failed read of the stored key, and sends the write once', async () => {
    const net = scriptedFetch([]);
    const store = await offlineStoreWithData(net.fetch);
    await queueExpense(store, expense('65a0000000000000000000d2', 10));
    // Set after the write is queued, so the failure hits the reading done for the send. It happens
    // before fetch is reached, which is why one call is expected and not two.
    secureStore.failNext();
    network.set(true);
    await jest.advanceTimersByTimeAsync(10_000);

    expect(net.calls).toHaveLength(1);
    expect(net.calls[0].headers).toMatchObject({ 'x-access-token': 'token-1', 'x-key': 'key-A' });
    expect(outbox(store)).toHaveLength(0);
    expect(list(store)[0].pending).toBe(false);
  });

  it('waits while nobody is signed in, and goes out under the next session of the same user', async () => {
    const net = scriptedFetch([]);
    const store = await offlineStoreWithData(net.fetch);
    await queueExpense(store, expense('65a0000000000000000000e2', 10));
    await removeSession();
    network.set(true);
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    // Ten minutes without a session cost the write none of its tries: it is neither sent nor given
    // up, and stays marked as pending.
    expect(net.calls).toHaveLength(0);
    expect(outbox(store)).toHaveLength(1);
    expect(list(store)[0].pending).toBe(true);

    // The same user signs in again: a new token and a new key, and the write goes at once.
    await storeSession({ token: 'token-2', key: 'key-2' });
    // The network was already on, so this dispatch is what prompts the waiting write. It goes out
    // although the key differs from the one it was queued under, because the user is the same.
    store.dispatch({ type: 'SET_USER', user: initialData.user });
    await jest.advanceTimersByTimeAsync(1000);

    expect(net.calls).toHaveLength(1);
    expect(net.calls[0].headers).toMatchObject({ 'x-access-token': 'token-2', 'x-key': 'key-2' });
    expect(outbox(store)).toHaveLength(0);
    expect(list(store)[0].pending).toBe(false);
  });

  it('waits while the store holds no user, and sends only for the user who queued it', async () => {
    const net = scriptedFetch([]);
    const store = await offlineStoreWithData(net.fetch);
    await queueExpense(store, expense('65a0000000000000000000e3', 10));
    // An empty user has no id to compare with the write's, which is treated as a reason to wait
    // and not as a different user.
    store.dispatch({ type: 'SET_USER', user: {} });
    network.set(true);
    await jest.advanceTimersByTimeAsync(5 * 60_000);
    expect(net.calls).toHaveLength(0);
    expect(outbox(store)).toHaveLength(1);

    store.dispatch({ type: 'SET_USER', user: initialData.user });
    await jest.advanceTimersByTimeAsync(1000);
    expect(net.calls).toHaveLength(1);
  });

  it("never sends a write under another user's new session while the store still holds its own user", async () => {
    const net = scriptedFetch([]);
    const store = await offlineStoreWithData(net.fetch);
    await queueExpense(store, expense('65a0000000000000000000e4', 10));
    await removeSession();
    // Someone else signs in: the session is stored with its user before any data of theirs loads.
    await writeSecret(SESSION_USER_KEY, 'someone-else');
    await storeSession({ token: 'token-B', key: 'key-B' });
    network.set(true);
    await jest.advanceTimersByTimeAsync(5 * 60_000);

    expect(net.calls).toHaveLength(0);
    expect(outbox(store)).toHaveLength(0);
  });

  it('sends under a session stored with its user while the store holds that same user', async () => {
    const net = scriptedFetch([]);
    const store = await offlineStoreWithData(net.fetch);
    // The counterpart of the case above: a stored session user equal to the store's, here u1, must
    // not hold the write back.
    await writeSecret(SESSION_USER_KEY, String(initialData.user._id));
    await queueExpense(store, expense('65a0000000000000000000e5', 10));
    network.set(true);
    await jest.advanceTimersByTimeAsync(1000);
    expect(net.calls).toHaveLength(1);
  });

  // Includes the old digest header, so the test also notices when one left in a stored write is
  // passed on.
  const SESSION_HEADERS = ['x-access-token', 'x-key', 'dci', 'x-key-digest'];
  it.each([
    ['the app server', true, `${API}/v1/transaction/`],
    ['another host', false, 'https://elsewhere.example/v1/transaction/'],
    ['another port of the same host', false, `${API.replace(/(:\d+)?$/, ':1')}/v1/transaction/`],
    ["a look-alike host under the server's name", false, `${API}.elsewhere.example/v1/transaction/`],
    ['user info before another host', false, `${API}@elsewhere.example/v1/transaction/`],
  ])('a queued write addressed to %s carries the session: %p', async (_name, carries, url) => {
    const net = scriptedFetch([]);
    const store = await offlineStoreWithData(net.fetch);
    // Dispatched by hand so that the test chooses the address and the stored headers. The userId
    // matches the loaded user, otherwise the write would be dropped before any header is decided.
    store.dispatch({
      type: 'EMPTY_ACTION',
      meta: {
        userId: 'u1',
        offline: {
          effect: {
            url,
            method: 'POST',
            // An outbox of an earlier build: the digest of the key it was made under.
            headers: { Accept: 'application/json', 'x-key-digest': 'ab'.repeat(32), dci: 'device-1' },
            data: { transaction: expense('65a0000000000000000000f2', 1) },
          },
          commit: { type: 'CREATE_TRANSACTION_COMMIT', meta: {} },
          rollback: { type: 'CREATE_TRANSACTION_ROLLBACK', meta: {} },
        },
      },
    });
    network.set(true);
    await jest.advanceTimersByTimeAsync(1000);

    // The write goes out in all five cases; the address decides only which headers go with it.
    expect(net.calls.map((call) => call.url)).toEqual([url]);
    const sent = Object.keys(net.calls[0].headers).filter((name) => SESSION_HEADERS.includes(name));
    // For the app server the token and key are added and the stored digest is removed. For other
    // addresses even the dci already stored in the write is taken out. The look-alike and user
    // info addresses begin with the server's own address, so comparing the start of the text would
    // wrongly accept them.
    expect(sent).toEqual(carries ? ['x-access-token', 'x-key', 'dci'] : []);
    if (carries)
      expect(net.calls[0].headers).toMatchObject({ 'x-access-token': 'token-1', 'x-key': 'key-A' });
  });
});
