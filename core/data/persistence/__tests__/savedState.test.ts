/*
 * Runs the whole store over an in-memory storage and checks what each change writes, and that a
 * store built again from it holds the same state. The state is spread over "root", an entry and
 * lines for each wallet list, and the entries of the outbox. Most tests load data, wait for
 * `flush`, note how many writes there were, act, and compare the writes made since. The old store
 * is paused before another is built, because both use the same storage. The last group holds back
 * the reading of lists to look at the start in between.
 */
import { network } from '../../../platform/network/fake';
import { LINE_RECORDS, lineKey } from '../lines';
import { persistStorage } from '../../../platform/persistStorage/fake';
import { setTimeMarks } from '../../reducer';
import { confirmQueued } from '../../__fixtures__/confirmQueued';
import { createTransaction_preAction } from '../../DataActions';
import { configureStore, type AppStore } from '../../store';
import type { TransactionRecord } from '../../types';
import { listKey, ROOT_KEY, setAsideKey } from '../layout';
import { OUTBOX_KEY, writeKey } from '../outbox';
import { readAhead } from '../readAhead';

/**
 * Every record date is counted back from this fixed moment, so lists and totals do not depend on
 * the day the tests run.
 */
const NOW = Date.parse('2026-12-20T12:00:00Z');
const [A, B, C] = ['65a000000000000000000001', '65a000000000000000000002', '65a000000000000000000003'];

/**
 * A higher `n` means an older record and a larger expense: `record(A, 2)` is two hours old with
 * the amount -3. Its id ends in `n` as eight hex digits, so 99 gives 00000063.
 */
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
  // Going through JSON makes every call return new objects, so a save that skips unchanged records
  // must have compared their values. A wallet left out of `counts` is still among the wallets but
  // has no list.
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

/**
 * A waiting write about `record(A, 99)`. It names its record in both commit and rollback, which is
 * how a stored record can be matched to it.
 */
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

/** The store built again from storage, as after a close, once `store` has stopped writing. */
async function restoreAfter(store: AppStore): Promise<AppStore> {
  // Without the pause the old store could still write while the new one reads.
  store.persistor.pause();
  const again = await restore();
  await again.persistor.restored;
  return again;
}

function restore(): Promise<AppStore> {
  return new Promise((resolve) => {
    // The callback uses `store`, so it relies on being called after `configureStore` has returned;
    // a call during it would find the constant not yet set.
    const store: AppStore = configureStore(() => resolve(store), { storage: persistStorage });
  });
}

const saved = () => persistStorage.snapshot();
/** The entry of a wallet list's first line, where records put at its head are written. */
const firstLine = (walletId: string) => lineKey(listKey(walletId), 0);
/** A stored list read back, line by line as its own entry names them. */
const savedList = (walletId: string) =>
  (JSON.parse(saved()[listKey(walletId)]).lines as number[]).flatMap((name) =>
    JSON.parse(saved()[lineKey(listKey(walletId), name)]),
  );
const savedRoot = () => JSON.parse(saved()[ROOT_KEY]);
const app = (store: AppStore) => store.getState().combinedReducer;
/** The keys each write since the last look wrote and removed. */
function writesSince(count: number) {
  // Takes the number of writes noted earlier, so the loading of test data before that point does
  // not count.
  return persistStorage.writes().slice(count);
}

beforeEach(() => {
  persistStorage.reset();
  setTimeMarks(NOW);
  // Queued writes stay queued: these tests are about what is stored.
  network.reset();
  network.set(false);
});
// Leaves the shared network fake as it was found, not offline.
afterAll(() => network.reset());

describe('the saved state in parts', () => {
  it('moves a state saved as one value under "root" to the new layout, losing nothing', async () => {
    // Lists, outbox and passing flags all sit in one value here, as does the bookkeeping under
    // `_persist`.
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
    // The record is marked as waiting and `QUEUED` is the write about it. Without that write in
    // the outbox the mark would not survive the start.
    old.combinedReducer.transactions[A].unshift({ ...record(A, 99), pending: true });
    // Left by a newer run for a wallet the older value does not have: the older value is the truth.
    await persistStorage.setItem(listKey('65a0000000000000000000ff'), JSON.stringify([record(A, 7)]));
    // The value names a newer-style list and also carries its own transactions, so the start has
    // to choose between two sources.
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
    // The load that was running when the state was saved is over after a start, so the flag comes
    // back false although true was stored.
    expect(app(first)).toMatchObject({ ...expected, isLoading: false });
    expect(first.getState().offline.outbox).toEqual([QUEUED]);

    const root = savedRoot();
    expect(root.combinedReducer.transactions).toBeUndefined();
    expect(root.transactionLists).toEqual([A, B, C]);
    for (const id of [A, B, C]) {
      expect(savedList(id)).toEqual(old.combinedReducer.transactions[id]);
    }
    // The leftover list is removed and not just left unnamed, or it would stay in storage for
    // good.
    expect(saved()[listKey('65a0000000000000000000ff')]).toBeUndefined();
    // The outbox has left "root" for an entry of its own.
    expect(root.offline).toEqual({ lastTransaction: 1 });
    // The list of queued writes holds entry names: 0 stands for the entry `writeKey(0)`, read on
    // the next line.
    expect(JSON.parse(saved()[OUTBOX_KEY])).toEqual({ queued: [0] });
    expect(JSON.parse(saved()[writeKey(0)])).toEqual(QUEUED);
    // One write moved it all.
    expect(persistStorage.writes()).toHaveLength(1);

    first.persistor.pause();
    const again = await restore();
    expect(app(again)).toMatchObject(expected);
    expect(again.getState().offline.outbox).toEqual([QUEUED]);
    await again.persistor.flush();
    // Still one write after a second start: reading the new layout finds nothing left to move.
    expect(persistStorage.writes()).toHaveLength(1);
  });

  // `written` holds the keys of each expected write, in order; null means that no write may happen
  // at all.
  it.each([
    {
      change: 'a new transaction in one wallet',
      // As the editor saves it: the queued write first, by itself, then what it changed.
      action: createTransaction_preAction({ transaction: record(B, 50, -4) }),
      written: [
        [writeKey(0), OUTBOX_KEY],
        [firstLine(B), ROOT_KEY],
      ],
    },
    {
      change: 'a data load with the same records',
      action: { type: 'SET_INITIAL_DATA', data: answer() },
      written: null,
    },
    {
      change: 'a data load in which one wallet has one record more',
      action: { type: 'SET_INITIAL_DATA', data: answer({ [A]: 3, [B]: 2, [C]: 2 }) },
      written: [[firstLine(C)]],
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
    // A copy of the stored texts, to show that a change with nothing to save leaves the contents
    // alone as well as the write count.
    const unchanged = { ...saved() };

    store.dispatch(action as never);
    await store.persistor.flush();

    const writes = writesSince(before);
    if (written === null) {
      expect(writes).toEqual([]);
      expect(saved()).toEqual(unchanged);
    } else {
      // The comparison is exact. The entry that names a list's lines is missing from the expected
      // keys because its names stay the same when a record goes into an existing line.
      expect(writes).toEqual(written.map((keys) => ({ written: keys, removed: [] })));
    }
    // Skipping writes is only right if nothing is lost by it, so every case also ends with a start
    // from storage.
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
    // Wallet B stays among the wallets but comes without a list, so what has to go is its stored
    // list alone.
    store.dispatch({ type: 'SET_INITIAL_DATA', data: answer({ [A]: 3, [C]: 1 }) });
    await store.persistor.flush();
    // Both the entry naming the lines and the line itself are removed, in the same write in which
    // "root" stops listing the wallet.
    expect(writesSince(before)).toEqual([{ written: [ROOT_KEY], removed: [listKey(B), firstLine(B)] }]);
    expect(savedRoot().transactionLists).toEqual([A, C]);
    expect(saved()[listKey(B)]).toBeUndefined();
  });

  it('sets aside a wallet list that is missing or unreadable and keeps the rest of the state', async () => {
    const store = await restore();
    store.dispatch({ type: 'SET_INITIAL_DATA', data: answer() });
    await store.persistor.flush();
    store.persistor.pause();
    // B's own entry is cut short and C's is taken away, while the lines of both stay stored.
    // Without the entry that names them the lines cannot be put in order.
    await persistStorage.setItem(listKey(B), '[{"_id": "cut short');
    await persistStorage.removeItem(listKey(C));

    const again = await restore();
    // A damaged list costs only itself: the wallets, their totals and the user come from "root"
    // and stay complete.
    expect(app(again).transactions).toEqual({ [A]: app(store).transactions[A] });
    expect(app(again).wallets).toEqual(app(store).wallets);
    expect(app(again).user).toEqual(app(store).user);
    // The unreadable text is kept exactly as it was. For C there was no text, so nothing is
    // expected under its key.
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
    // This id ends like a marker for text set aside. If keys were joined without care, the list of
    // this wallet and the copy set aside for A could share one entry.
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
      // An engine that counts writes from the moment `counted` is set to 0. Until then it is -1,
      // so the first start and the data load pass uncounted.
      const engine = {
        ...persistStorage,
        // The write reaches storage before the count is looked at. With a limit of 1 the outbox
        // write is kept, the store is paused right after it, and the list is not stored.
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
      // Copies every level down to `offline`, because the next line sets `commit` and would
      // otherwise change `QUEUED` for the other tests.
      const queued = { ...QUEUED, meta: { ...QUEUED.meta, offline: { ...QUEUED.meta.offline } } };
      queued.meta.offline.commit = { type: 'CREATE_TRANSACTION_COMMIT', meta: { transaction } };
      // The list changes before the write is queued, yet the outbox is expected in storage first.
      // A close between the two then loses no write.
      store.dispatch({ type: 'CREATE_TRANSACTION_REQUEST', payload: { transaction } });
      store.dispatch(queued as never);
      // No flush and no throttle: the outbox change starts the write by itself, and the list follows.
      await new Promise((resolve) => setTimeout(resolve, 50));

      // The slice drops the second write for the case closed after one.
      expect(writesSince(before)).toEqual(
        [
          { written: [writeKey(0), OUTBOX_KEY], removed: [] },
          { written: [firstLine(A), ROOT_KEY], removed: [] },
        ].slice(0, writesBeforeClose),
      );
      const again = await restore();
      expect(again.getState().offline.outbox).toHaveLength(1);
      const shown = app(again).transactions[A].filter((item) => item._id === transaction._id);
      // Exactly one match is expected in both cases. When the list was not stored, the record has
      // to come back from the queued write; when it was, the write must not add it a second time.
      expect(shown).toEqual([expect.objectContaining({ pending: true })]);
      // The totals must count the new record too, although "root" was not written again before the
      // early close.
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
    // Two full lines and 345 records more make three lines.
    expect(JSON.parse(saved()[listKey(A)]).lines).toHaveLength(3);

    // A save writes its queued write, then the line it goes into; its confirmation, which only
    // clears `pending` in the list, takes the write out of the outbox in one write with "root".
    const made = {
      ...record(A, 0, -9),
      _id: '65afff00000000000000ffff',
      d: new Date(NOW + 1000).toISOString(),
    };
    let before = persistStorage.writes().length;
    // The record is dated a second after `NOW`, which makes it the newest, so it goes to the head
    // and only the first of the three lines is rewritten.
    store.dispatch(createTransaction_preAction({ transaction: made }));
    await store.persistor.flush();
    expect(writesSince(before)).toEqual([
      { written: [writeKey(0), OUTBOX_KEY], removed: [] },
      { written: [firstLine(A), ROOT_KEY], removed: [] },
    ]);
    before = persistStorage.writes().length;
    confirmQueued(store);
    await store.persistor.flush();
    // With the outbox empty its list is removed along with the write. No line is written, so the
    // stored record still says it is waiting.
    expect(writesSince(before)).toEqual([{ written: [ROOT_KEY], removed: [writeKey(0), OUTBOX_KEY] }]);

    store.persistor.pause();
    const again = await restore();
    // `pending` reads false after the start although the stored line was not rewritten, because no
    // queued write names the record any more.
    expect(app(again).transactions[A]).toEqual([{ ...made, pending: false }, ...long]);
    expect(app(again).transactions[A]).toEqual(app(store).transactions[A]);
  });

  it('takes a record as waiting exactly while a queued write about it is in the outbox', async () => {
    const store = await restore();
    store.dispatch({ type: 'SET_INITIAL_DATA', data: answer({ [A]: 4 }) });
    await store.persistor.flush();
    store.persistor.pause();
    // As saves leave them: a record stored waiting, or not, whatever became of its write since.
    const [queuedWaiting, confirmedWaiting, queuedPlain, plain] = list(A, 4);
    const stored = [
      { ...queuedWaiting, pending: true },
      { ...confirmedWaiting, pending: true },
      queuedPlain,
      { ...plain, pending: false },
    ];
    // Puts the records straight into the line, past the store. There are four as before, so the
    // entry that names the line still fits.
    await persistStorage.setItem(firstLine(A), JSON.stringify(stored));
    // Builds an update of a given record, numbered so that the two writes differ.
    const about = (transaction: TransactionRecord, n: number) => ({
      ...QUEUED,
      meta: {
        ...QUEUED.meta,
        transaction: n,
        offline: {
          ...QUEUED.meta.offline,
          commit: { type: 'UPDATE_TRANSACTION_COMMIT', meta: { transaction, prevTransaction: transaction } },
        },
      },
    });
    // Stored in the older form, one write a line, so the marks are shown to work from that form
    // too.
    await persistStorage.setItem(
      OUTBOX_KEY,
      [about(queuedWaiting, 1), about(queuedPlain, 2)].map((write) => JSON.stringify(write)).join('\n'),
    );

    const again = await restore();
    await again.persistor.restored;
    // The outbox decides, not the stored mark: the second record loses its true and the third
    // gains one, while the first and last already agree with the queue.
    expect(app(again).transactions[A].map((item) => item.pending)).toEqual([true, false, true, false]);
  });

  it('reads a list stored whole in one entry, and writes it in lines once it changes', async () => {
    const long = list(A, LINE_RECORDS + 10);
    // Two JSON lists joined by a line break, the first with LINE_RECORDS records and the second
    // with the remaining 10.
    const older = `${JSON.stringify(long.slice(0, LINE_RECORDS))}\n${JSON.stringify(long.slice(LINE_RECORDS))}`;
    const first = await restore();
    // Saving an empty list first makes "root" name the wallet, so the next start looks for the
    // older text put in its place.
    first.dispatch({ type: 'SET_INITIAL_DATA', data: { ...answer({}), transactions: { [A]: [] } } });
    await first.persistor.flush();
    first.persistor.pause();
    await persistStorage.setItem(listKey(A), older);

    const again = await restore();
    expect(app(again).transactions[A]).toEqual(long);
    await again.persistor.flush();
    // Reading the older form does not rewrite it; the text stays as it was until the list changes.
    expect(saved()[listKey(A)]).toBe(older);
    again.dispatch({ type: 'CREATE_TRANSACTION_REQUEST', payload: { transaction: record(A, 90_000, -2) } });
    await again.persistor.flush();
    // `savedList` needs an entry that names lines, so it would fail here if the older text were
    // still stored.
    expect(savedList(A)).toEqual(app(again).transactions[A]);
  });

  it('takes "root" read ahead of building the store, then reads each list once, on its own', async () => {
    const store = await restore();
    store.dispatch({ type: 'SET_INITIAL_DATA', data: answer() });
    await store.persistor.flush();
    store.persistor.pause();

    const reads: string[] = [];
    const engine = {
      ...persistStorage,
      // Records each key asked for through `getItem` and then answers as usual.
      getItem: (key: string) => (reads.push(key), persistStorage.getItem(key)),
    };
    // Has to run before the store is built and with the same engine, since the store is to take
    // over the read already started.
    readAhead(engine);
    const again = await new Promise<AppStore>((resolve) => {
      const built: AppStore = configureStore(() => resolve(built), { storage: engine });
    });
    expect(app(again).transactions).toEqual(app(store).transactions);
    expect(app(again).wallets).toEqual(app(store).wallets);
    // "root" appears once although it was wanted both ahead and by the store. The lines are not in
    // the list, so they are not fetched through `getItem`.
    expect(reads).toEqual([ROOT_KEY, OUTBOX_KEY, listKey(A), listKey(B), listKey(C)]);
  });

  it('writes a data load in the next task after a quiet spell, its actions in one write', async () => {
    const store = await restore();
    store.dispatch({ type: 'SET_INITIAL_DATA', data: answer() });
    store.dispatch({ type: 'SET_CATEGORY' });
    // A short wait in place of `flush`, which would start the write itself and hide whether it
    // starts on its own.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(persistStorage.writes()).toHaveLength(1);
    expect(app(await restoreAfter(store)).transactions).toEqual(app(store).transactions);
  });

  it('writes nothing while paused, and what changed meanwhile once it goes on', async () => {
    const store = await restore();
    store.dispatch({ type: 'SET_INITIAL_DATA', data: answer() });
    await store.persistor.flush();
    const before = persistStorage.writes().length;

    store.persistor.pause();
    store.dispatch({ type: 'CREATE_TRANSACTION_REQUEST', payload: { transaction: record(C, 70, -3) } });
    // Gives a save time to start by itself, so that the empty result shows the pause at work and
    // not a look taken too early.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(writesSince(before)).toEqual([]);

    store.persistor.persist();
    await store.persistor.flush();
    // The change made during the pause is not forgotten: one write brings it in. No outbox key is
    // among them, as only the request was dispatched and nothing was queued.
    expect(writesSince(before)).toEqual([{ written: [firstLine(C), ROOT_KEY], removed: [] }]);
  });
});

describe('the start from "root" first', () => {
  /** Storage whose reads of lists wait until `open()`; `reads` lists the keys asked for. */
  function gatedEngine() {
    // A promise runs its function at once, so `open` is the real release by the time the engine is
    // returned.
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const reads: string[] = [];
    const engine = {
      ...persistStorage,
      async getItem(key: string) {
        reads.push(key);
        // The key for an empty id serves as the common start of the list keys. "root" and the
        // outbox pass without waiting, and the key is noted before the wait, so `reads` shows the
        // order of asking.
        if (key.startsWith(listKey(''))) await gate;
        return persistStorage.getItem(key);
      },
    };
    return { engine, reads, open: () => open() };
  }

  // Leaves a saved state behind and returns the store that wrote it, already paused, for
  // comparison with the next one.
  async function savedAnswer(): Promise<AppStore> {
    const store = await restore();
    // Loaded twice, as after any start: the totals keep the figures of the load before.
    store.dispatch({ type: 'SET_INITIAL_DATA', data: answer() });
    store.dispatch({ type: 'SET_INITIAL_DATA', data: answer() });
    await store.persistor.flush();
    store.persistor.pause();
    return store;
  }

  /** A store over `engine`, and what it held when it was ready to show. */
  function build(engine: typeof persistStorage, onReady: (store: AppStore) => void = () => undefined) {
    // Undefined until the store is ready to show, which is what the tests wait for in their loops.
    let shown: ReturnType<typeof app> | undefined;
    const store: AppStore = configureStore(() => undefined, {
      storage: engine,
      onReadyToShow: () => {
        // Keeps the state as it is at this moment; lists that come in later must not show up in
        // it.
        shown = app(store);
        onReady(store);
      },
    });
    return { store, shown: () => shown };
  }

  it('shows the wallets before any list is read, a wanted list first, and saves once all are in', async () => {
    const before = app(await savedAnswer());
    const { engine, reads, open } = gatedEngine();
    const { store, shown } = build(engine, (built) => built.persistor.needList(C));
    // The gate is still closed here, so the loop ends only if the store becomes ready without any
    // list.
    while (!shown()) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(shown()).toMatchObject({ wallets: before.wallets, transactions: {}, unreadLists: [A, B, C] });

    // Counted before the gate opens, so a write caused by taking in the lists would be noticed
    // below.
    const writes = persistStorage.writes().length;
    open();
    await store.persistor.restored;
    // C was asked for when the store became ready and is read first; A and B follow in their saved
    // order.
    expect(reads).toEqual([ROOT_KEY, OUTBOX_KEY, listKey(C), listKey(A), listKey(B)]);
    expect(app(store)).toMatchObject({ transactions: before.transactions, unreadLists: [] });
    await store.persistor.flush();
    expect(writesSince(writes)).toEqual([]);
  });

  it('keeps what is written into a wallet before its list is read, with the stored records', async () => {
    const before = app(await savedAnswer());
    const { engine, open } = gatedEngine();
    const { store, shown } = build(engine);
    while (!shown()) await new Promise((resolve) => setTimeout(resolve, 5));
    const made = record(A, 80, -7);
    made.d = new Date(NOW + 60_000).toISOString();
    // Dispatched while the gate is closed, so the record goes into a wallet whose stored records
    // are not in memory yet.
    store.dispatch(createTransaction_preAction({ transaction: made }));

    open();
    await store.persistor.restored;
    await store.persistor.flush();
    // The new record is dated a minute after `NOW` and so stands before the stored ones. It is
    // still waiting because the network is off.
    const expected = [{ ...made, pending: true }, ...before.transactions[A]];
    expect(app(store).transactions[A]).toEqual(expected);
    store.persistor.pause();
    const again = await restore();
    // Checked from storage as well: a save holding only the new record would have replaced the
    // list not yet read.
    expect(app(again).transactions[A]).toEqual(expected);
    expect(app(again).transactions[B]).toEqual(before.transactions[B]);
  });

  it('lets a data load that comes before the lists win, and writes only what it changed', async () => {
    await savedAnswer();
    const { engine, open } = gatedEngine();
    const { store, shown } = build(engine);
    while (!shown()) await new Promise((resolve) => setTimeout(resolve, 5));
    // A has one record more than in storage; B and C hold the same values as new objects.
    const newer = answer({ [A]: 4, [B]: 2, [C]: 1 });
    store.dispatch({ type: 'SET_INITIAL_DATA', data: newer });

    const writes = persistStorage.writes().length;
    open();
    await store.persistor.restored;
    await store.persistor.flush();
    // The stored lists arrive after the load and must not replace it, or A would fall back to
    // three records.
    expect(app(store).transactions).toEqual(newer.transactions);
    // The stored lists are still read, and comparing with them shows that B and C need no write.
    // The fourth record of A is its oldest and fits into the first line.
    expect(writesSince(writes)).toEqual([{ written: [firstLine(A)], removed: [] }]);
  });
});
