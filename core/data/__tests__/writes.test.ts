/**
 * Every write: the creators and the queued effect it becomes, and the write operation a screen
 * dispatches (the request and the outbox entry at once, then the queue's first try to the
 * write's own path, then the commit or the later tries).
 */
import * as actions from '../actions';
import * as actionTypes from '../actionTypes';
import * as DataActions from '../DataActions';
import { AppConfig } from '../../app/config';
import { storeSession } from '../../api/credentials';
import { Http } from '../../api/Http';
import type { FirstTry } from '../firstTry';
import { storedOutboxText } from '../__fixtures__/storedOutbox';
import { network } from '../../platform/network/fake';
import { productAnalytics } from '../../platform/productAnalytics/fake';
import { persistStorage } from '../../platform/persistStorage/fake';
import { configureStore, type WriteQueue } from '../store';
import type { OfflineAction, TransactionRecord } from '../types';
import { WRITES } from '../writes';

// Only `Http` is replaced; the module's other exports stay real. The mock lets a test prove that
// an operation makes no direct call beside the queue.
jest.mock('../../api/Http', () => ({ ...jest.requireActual('../../api/Http'), Http: jest.fn() }));
const http = Http as jest.MockedFunction<typeof Http>;
// A new recurrence gets the id of the fixture below, so one table serves both roads.
jest.mock('../../lib/objectId', () => ({ newObjectId: () => '65a0f10000000000000000bb' }));

/**
 * The token and key are distinctive texts, so a search through a serialized write would find them
 * at any depth.
 */
const token = { token: 'secret-access-token', key: 'secret-user-key', dci: 'device-1' };
const api = (path: string) => AppConfig.API_ENDPOINT + path;

const wallet = { _id: '65a0f10000000000000000aa', n: 'Cash', bs: false, cr: 'USD' };
const transaction = {
  _id: '65a0f1000000000000000001',
  wid: wallet._id,
  t: -12,
  d: '2025-01-01T00:00:00.000Z',
  c: 1990,
};
const prevTransaction = { ...transaction, t: -10 };
const recurrence = {
  _id: '65a0f10000000000000000bb',
  wid: wallet._id,
  fq: 'm' as const,
  sd: '2025-01-01',
  t: -5,
  c: 1060,
};
/**
 * The position in this list becomes the `sortIndex` sent to the server: the first id gets 0, the
 * second 1.
 */
const order = ['65a0f10000000000000000a2', wallet._id];

/**
 * One row describes one write on all its roads. `name` yields the creators and the operation
 * (`createWalletRequest`, `createWallet_preAction`), and `prefix` yields the action types
 * (`CREATE_WALLET_COMMIT`), so both must match the exports exactly.
 */
interface Case {
  name: string;
  prefix: string;
  /**
   * What a screen passes in. It may hold more than the entities: `base64` goes into the request
   * body but never into an action's payload or meta.
   */
  params: Record<string, unknown>;
  /** The entity records: the request's payload, the commit's and the rollback's meta. */
  entities: Record<string, unknown>;
  method: 'post' | 'put' | 'delete';
  /**
   * Relative to the API endpoint, and the address of the first try.
   */
  path: string;
  /** Where the queued call goes when it is not the direct call's path. */
  queuedPath?: string;
  /**
   * Left out for the deletes, whose effect then has no `data` and whose request has no body.
   */
  data?: Record<string, unknown>;
  /**
   * Left out where a write that goes through logs no event.
   */
  event?: string;
}

/**
 * The creates of a wallet and of a recurrence are the two rows whose first try and later tries
 * differ, by a trailing slash. The other rows use one path for both.
 */
const CASES: Case[] = [
  {
    name: 'createWallet',
    prefix: 'CREATE_WALLET',
    params: { wallet },
    entities: { wallet },
    method: 'post',
    path: '/v1/wallet/',
    queuedPath: '/v1/wallet',
    data: { wallet },
    event: 'Create Wallet',
  },
  {
    name: 'updateWallet',
    prefix: 'UPDATE_WALLET',
    params: { wallet: { _id: wallet._id, n: 'Purse' } },
    entities: { wallet: { _id: wallet._id, n: 'Purse' } },
    method: 'put',
    path: `/v1/wallet/${wallet._id}`,
    data: { wallet: { _id: wallet._id, n: 'Purse' } },
  },
  {
    name: 'deleteWallet',
    prefix: 'DELETE_WALLET',
    params: { walletId: 'w9' },
    entities: { walletId: 'w9' },
    method: 'delete',
    path: '/v1/wallet/w9',
  },
  {
    name: 'updateWalletOrder',
    prefix: 'UPDATE_WALLET_ORDER',
    params: { order },
    entities: { order },
    method: 'post',
    path: '/v1/bulk-update-wallets/',
    data: {
      bulkUpdateArray: [
        { filter: { _id: order[0] }, update: { sortIndex: 0 } },
        { filter: { _id: order[1] }, update: { sortIndex: 1 } },
      ],
    },
  },
  {
    name: 'createTransaction',
    prefix: 'CREATE_TRANSACTION',
    params: { transaction, base64: 'AAAA' },
    entities: { transaction },
    method: 'post',
    path: '/v1/transaction/',
    data: { transaction, base64: 'AAAA' },
    event: 'Create Transaction',
  },
  {
    name: 'updateTransaction',
    prefix: 'UPDATE_TRANSACTION',
    params: { transaction, prevTransaction, base64: 'BBBB' },
    entities: { transaction, prevTransaction },
    method: 'put',
    path: `/v1/transaction/${transaction._id}`,
    data: { transaction, base64: 'BBBB' },
  },
  {
    name: 'deleteTransaction',
    prefix: 'DELETE_TRANSACTION',
    params: { transaction },
    entities: { transaction },
    method: 'delete',
    path: `/v1/transaction/${transaction._id}`,
  },
  {
    name: 'createRecurrence',
    prefix: 'CREATE_RECURRENCE',
    params: { recurrence },
    entities: { recurrence },
    method: 'post',
    path: '/v1/recurring-transaction/',
    queuedPath: '/v1/recurring-transaction',
    data: { recurrence },
    event: 'Create Recurring Transaction',
  },
  {
    name: 'deleteRecurrence',
    prefix: 'DELETE_RECURRENCE',
    params: { recurrence },
    entities: { recurrence },
    method: 'delete',
    path: `/v1/recurring-transaction/${recurrence._id}`,
  },
  {
    name: 'updateUser',
    prefix: 'UPDATE_USER',
    params: { user: { cr: 'EUR' } },
    entities: { user: { cr: 'EUR' } },
    method: 'put',
    path: '/v1/user/info',
    data: { user: { cr: 'EUR' } },
  },
];

type Creator = (params: unknown) => unknown;
/**
 * Names are put together at run time, so the typed exports are read as a plain map. A name without
 * an export gives undefined, and the test fails when it is called.
 */
const creator = (name: string) => (actions as unknown as Record<string, Creator>)[name];
const operation = (name: string) =>
  (DataActions as unknown as Record<string, (params: unknown, options?: unknown) => Thunk>)[
    `${name}_preAction`
  ];
type Thunk = (dispatch: (action: unknown) => unknown, getState: () => unknown, queue?: WriteQueue) => void;

/**
 * The smallest state a write needs: the user's `_id`, which is stamped on the queued action.
 */
const signedIn = () => ({ combinedReducer: { user: { _id: 'u1' } } });

/** Runs an offline creator's thunk as the store would, and returns what it put in the outbox. */
function queue(name: string, params: object, getState = signedIn): OfflineAction {
  // The fake dispatch only collects. Comparing the collection with the returned action shows that
  // exactly one action was dispatched, and synchronously.
  const dispatched: OfflineAction[] = [];
  const thunk = creator(`${name}Offline`)({ ...params, token }) as actions.OfflineThunk;
  const returned = thunk((action) => dispatched.push(action), getState);
  // In the outbox before the thunk has even returned: nothing is awaited.
  expect(dispatched).toEqual([returned]);
  return returned;
}

/** The queued write of a case; a write queued by its operation carries no device id (it is read at send time). */
function queuedAction(c: Case, userId?: string, dci: string | null = 'device-1'): OfflineAction {
  // For `createWallet` this gives a POST to `/v1/wallet` with commit `CREATE_WALLET_COMMIT`.
  // `data` and `userId` are added only when there is a value, and commit and rollback carry the
  // same entities.
  return {
    type: 'EMPTY_ACTION',
    meta: {
      offline: {
        effect: {
          url: api(c.queuedPath ?? c.path),
          method: c.method.toUpperCase() as 'POST',
          headers: { Accept: 'application/json', dci },
          ...(c.data ? { data: c.data } : {}),
        },
        commit: { type: `${c.prefix}_COMMIT`, meta: c.entities },
        rollback: { type: `${c.prefix}_ROLLBACK`, meta: c.entities },
      },
      ...(userId ? { userId } : {}),
    },
  };
}

// A write added to `WRITES` without a row in `CASES` fails here, and so does a row without a
// write. Both sides are sorted, so their order is free.
it('the table declares exactly the writes checked here', () => {
  expect(Object.keys(WRITES).sort()).toEqual(CASES.map((c) => c.name).sort());
});

describe.each(CASES)('$name', (c) => {
  it('has its three action types', () => {
    for (const phase of ['REQUEST', 'COMMIT', 'ROLLBACK']) {
      expect((actionTypes as Record<string, unknown>)[`${c.prefix}_${phase}`]).toBe(`${c.prefix}_${phase}`);
    }
  });

  it('copies its entity records into a request’s payload and a commit’s meta, the answer into payload', () => {
    // The expected payload is `entities`, not `params`: for `createTransaction` the `base64` text
    // has to be gone.
    expect(creator(`${c.name}Request`)(c.params)).toEqual({
      type: `${c.prefix}_REQUEST`,
      payload: c.entities,
    });
    expect(creator(`${c.name}Commit`)({ ...c.params, payload: { ok: 1 } })).toEqual({
      type: `${c.prefix}_COMMIT`,
      meta: c.entities,
      payload: { ok: 1 },
    });
  });

  it('is queued at once with its request, its user and no secret of the session', () => {
    const action = queue(c.name, c.params);
    expect(action).toEqual(queuedAction(c, 'u1'));
    // The whole action is searched as text, because a secret could sit in any nested field and the
    // outbox is stored as text.
    const stored = JSON.stringify(action);
    expect(stored).not.toContain(token.token);
    expect(stored).not.toContain(token.key);
  });

  describe('as an operation', () => {
    // Declared outside `run` so that a fake queue can read its length while the operation is still
    // running.
    let dispatched: unknown[] = [];
    function run(options: Record<string, unknown>, queue?: WriteQueue) {
      dispatched = [];
      // A fresh copy: a create of a recurrence writes its new id into the caller's record.
      operation(c.name)(structuredClone(c.params), options)(
        (action) => dispatched.push(action),
        signedIn,
        queue,
      );
    }

    it('applies the request and puts the write into the outbox in the same dispatch, with its first try', () => {
      const navigation = { navigate: jest.fn() };
      const onSuccess = jest.fn();
      const firstTries: unknown[] = [];
      // `before` notes how many actions had been dispatched when the first try was handed over; 0
      // proves that it came first.
      const queue: WriteQueue = {
        // Taken in before anything is dispatched: the queue may send in the write's own dispatch.
        firstTry: (write, first) => firstTries.push({ write, first, before: dispatched.length }),
        outboxStored: () => Promise.resolve(),
      };
      run({ navigation, onSuccess }, queue);
      // The device id is null here, unlike in the test of the offline creators, because an
      // operation leaves it to be read at send time.
      expect(dispatched).toEqual([
        { type: `${c.prefix}_REQUEST`, payload: c.entities },
        queuedAction(c, 'u1', null),
      ]);
      // `write` has to match the second dispatched action, the queued one. The first try has the
      // direct path, while that action's own effect keeps the queued path.
      expect(firstTries).toEqual([
        {
          write: dispatched[1],
          first: { url: api(c.path), event: c.event, navigation, onSuccess },
          before: 0,
        },
      ]);
      // The operation itself sends nothing; sending is left to the queue.
      expect(http).not.toHaveBeenCalled();
    });

    describe('in the real store', () => {
      // The fake clock is in place before a store is made, so the store's waits can be advanced by
      // hand. The fakes are shared between rows and are cleared to start with no stored write and
      // no event. The session supplies the token and key that the sender adds.
      beforeEach(async () => {
        jest.useFakeTimers();
        persistStorage.reset();
        productAnalytics.reset();
        network.reset();
        await storeSession({ token: token.token, key: token.key });
      });
      // Later tests in this file run on the real clock.
      afterEach(() => jest.useRealTimers());
      const eventNames = () => productAnalytics.recorded().events.map((entry) => entry.name);

      /** A store that answers its sends with `statuses` in turn; each send notes whether storage held its write. */
      async function storeAnswering(statuses: number[]) {
        const sends: Array<{ url: string; method: string; body: unknown; stored: boolean }> = [];
        // `stored` is worked out at the moment of the send, before any answer, so it shows whether
        // the write had reached storage first.
        const fetchImpl = jest.fn(async (url: string, init: { method: string; body?: string }) => {
          sends.push({
            url,
            method: init.method,
            body: init.body === undefined ? undefined : JSON.parse(init.body),
            stored: storedOutboxText(persistStorage.snapshot()).includes(`${c.prefix}_COMMIT`),
          });
          // Each send uses up one status, and 200 follows once the list is empty. `[500]`
          // therefore means a first try that fails and a retry that succeeds.
          const status = statuses.shift() ?? 200;
          return { status, headers: new Map(), text: async () => '{"success":true}' } as unknown as Response;
        });
        // A promise runs its executor at once, so `restored` is assigned before the store can call
        // it.
        let restored!: () => void;
        const done = new Promise<void>((resolve) => (restored = resolve));
        const store = configureStore(() => restored(), {
          storage: persistStorage,
          send: { fetch: fetchImpl as unknown as typeof fetch },
        });
        // Lets the timers and promises of the restore run; on the fake clock a waiting timer does
        // not fire by itself.
        await jest.advanceTimersByTimeAsync(0);
        await done;
        // The writes that follow are stamped with this user's id.
        store.dispatch(actions.setUser({ _id: 'u1' }));
        return { store, sends };
      }

      it('sends its first try to its own path once storage holds it, then confirms it, logs its event and tells the caller', async () => {
        const { store, sends } = await storeAnswering([200]);
        const onSuccess = jest.fn();
        store.dispatch(operation(c.name)(structuredClone(c.params), { onSuccess }) as never);
        // Checked before the clock moves, so the write was queued by the dispatch itself.
        expect(store.getState().offline.outbox).toHaveLength(1);
        await jest.advanceTimersByTimeAsync(100);

        // The list must match as a whole, so a second send would fail here too. For a delete,
        // `body` is undefined on both sides.
        expect(sends).toEqual([
          { url: api(c.path), method: c.method.toUpperCase(), body: c.data, stored: true },
        ]);
        expect(store.getState().offline.outbox).toHaveLength(0);
        expect(eventNames()).toEqual(c.event ? [c.event] : []);
        // The callback gets the parsed body of the answer, not the whole result of the send.
        expect(onSuccess).toHaveBeenCalledWith({ success: true });
        // Stops this store from persisting any further, since the next test uses the same fake
        // storage.
        store.persistor.pause();
      });

      it('stays in the outbox when its first try fails, and goes through on a retry that logs nothing', async () => {
        const { store, sends } = await storeAnswering([500]);
        const onSuccess = jest.fn();
        store.dispatch(operation(c.name)(structuredClone(c.params), { onSuccess }) as never);
        await jest.advanceTimersByTimeAsync(100);
        // After 100 ms the first try has failed and the retry is not yet due, so the write is
        // still waiting.
        expect(store.getState().offline.outbox).toHaveLength(1);

        // Two more seconds cover the wait before the retry.
        await jest.advanceTimersByTimeAsync(2000);
        // For `createWallet` the two addresses are `/v1/wallet/` and then `/v1/wallet`; a row
        // without `queuedPath` uses the same one twice.
        expect(sends.map((sent) => sent.url)).toEqual([api(c.path), api(c.queuedPath ?? c.path)]);
        expect(store.getState().offline.outbox).toHaveLength(0);
        // The event and the callback belong to the first try alone, so a write that goes through
        // later stays silent.
        expect(eventNames()).toEqual([]);
        expect(onSuccess).not.toHaveBeenCalled();
        store.persistor.pause();
      });
    });
  });
});

describe('queued writes', () => {
  it('pass the records on whole, bookkeeping fields included', () => {
    const pendingRecord = { ...transaction, pending: true, old: null };
    const action = queue('createTransaction', { transaction: pendingRecord });
    // `toBe` asks for the caller's own object in the effect and in the commit: the record is
    // neither copied nor stripped of `pending` and `old`.
    expect(action.meta.offline.effect.data!.transaction).toBe(pendingRecord);
    expect(action.meta.offline.commit.meta.transaction).toBe(pendingRecord);
  });

  it('build dci without a value when the tokens carry none, and carry no user when none is signed in', () => {
    const dispatched: OfflineAction[] = [];
    // The tokens have no `dci` and the user has no `_id`, so both optional parts are missing at
    // once.
    actions.deleteWalletOffline({ walletId: 'w1', token: { token: 't', key: '' } })(
      (a) => dispatched.push(a),
      () => ({ combinedReducer: { user: {} } }),
    );
    expect(dispatched[0].meta.offline.effect.headers).toEqual({ Accept: 'application/json', dci: null });
    // The key itself must be absent; a `userId` present with the value undefined would fail this
    // check.
    expect(dispatched[0].meta).not.toHaveProperty('userId');
  });

  it('keep an id from leaving its path segment', () => {
    // Unescaped, this id would lead to another path and add a query. Slash, question mark and hash
    // are escaped, and so are the dots, which `encodeURIComponent` alone leaves as they are.
    const action = actions.buildOfflineAction('deleteWallet', { walletId: '../user/info?x=1#' }, token);
    expect(action.meta.offline.effect.url).toBe(api('/v1/wallet/%2E%2E%2Fuser%2Finfo%3Fx%3D1%23'));
  });
});

describe('write operations', () => {
  it('give a new recurrence its id before the request, so the first try and the queued write carry it', () => {
    const dispatched: Array<{ type: string; payload?: unknown; meta?: OfflineAction['meta'] }> = [];
    const firstTries: FirstTry[] = [];
    // The rule starts without an `_id`. The operation writes one into this same object, which is
    // why the checks below can read it from `rule`.
    const rule: Record<string, unknown> = { wid: wallet._id, fq: 'm', t: -9 };
    DataActions.createRecurrence_preAction({ recurrence: rule } as never)(
      (action) => dispatched.push(action as never),
      signedIn,
      { firstTry: (_write, first) => firstTries.push(first), outboxStored: () => Promise.resolve() },
    );
    expect(rule._id).toMatch(/^[0-9a-f]{24}$/);
    expect(dispatched[0]).toEqual({ type: 'CREATE_RECURRENCE_REQUEST', payload: { recurrence: rule } });
    // The first try keeps the trailing slash of the direct path, while the queued effect below
    // goes without it. Both concern one record with one id, so a retry does not name a second
    // recurrence.
    expect(firstTries[0].url).toBe(api('/v1/recurring-transaction/'));
    expect(dispatched[1].meta!.offline.effect).toMatchObject({
      url: api('/v1/recurring-transaction'),
      data: { recurrence: { _id: rule._id } },
    });
  });

  it('empty the outbox with the queue’s own reset action', () => {
    // The type is spelled out on both lines, so a change to the constant cannot pass by matching
    // itself.
    expect(DataActions.resetOffline()).toEqual({ type: 'Offline/RESET_STATE' });
    expect(DataActions.OFFLINE_RESET_STATE).toBe('Offline/RESET_STATE');
  });
});

describe('a write in the real store', () => {
  beforeEach(() => {
    http.mockReset();
    persistStorage.reset();
  });

  // No timer is advanced and nothing is awaited between a dispatch and its check, so the outbox
  // has to be filled synchronously.
  it('is in the outbox within the same dispatch, also while offline', () => {
    const store = configureStore(() => undefined, {
      storage: persistStorage,
      // Reports offline once and never online, which keeps the queued writes in the outbox while
      // they are counted.
      detectNetwork: (report) => report({ online: false }),
    });
    store.dispatch(actions.setUser({ _id: 'u1' }));
    // Read through a function because a dispatch can replace the state; a list taken earlier could
    // be out of date.
    const outbox = () => store.getState().offline.outbox;

    store.dispatch(
      actions.createTransactionOffline({ transaction: transaction as TransactionRecord, token }),
    );
    expect(outbox()).toHaveLength(1);

    store.dispatch(DataActions.deleteWallet_preAction({ walletId: wallet._id }));
    // The operation dispatches a request as well as a queued write, yet the outbox grows by one:
    // only the action with an offline effect is queued.
    expect(outbox()).toHaveLength(2);
    // The later write stands behind the earlier one, so index 1 is the delete.
    expect(outbox()[1].meta).toMatchObject({
      userId: 'u1',
      offline: { commit: { type: 'DELETE_WALLET_COMMIT' } },
    });
  });
});

describe('plain creators', () => {
  it('make their actions', () => {
    // The date passed in does not appear in the action.
    expect(actions.setLastSyncTime(new Date())).toEqual({ type: 'SET_LAST_SYNC_TIME' });
    expect(actions.setLoading(true)).toEqual({ type: 'SET_LOADING', isLoading: true });
    expect(actions.logout()).toEqual({ type: 'CLEAR_DATA' });
    expect(actions.updateBankFeed({ wallet: wallet as never, transactions: [] })).toEqual({
      type: 'UPDATE_BANK_FEED',
      payload: { wallet, transactions: [] },
    });
  });
});
