/**
 * @jest-environment node
 */
/**
 * Queued writes against the real store, queue and local server, on fake time: the retry
 * schedule runs in minutes of fake time while the server answers over real sockets. Fake time
 * stands still while a call of the app is on its way, so a slow machine never looks like a
 * server that does not answer; only the test of a server that never answers lets it run on.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Toast from 'react-native-toast-message';

import { startServer, type RunningServer } from '../../../server/app';
import { nodeFetch } from '../../__fixtures__/nodeFetch';
import * as actions from '../actions';
import { AppConfig } from '../../app/config';
import { doLogIn, doSignUp } from '../../api/AuthService';
import { getTokens } from '../../api/credentials';
import { Http } from '../../api/Http';
import { persistStorage } from '../../platform/persistStorage/fake';
import { secureStore } from '../../platform/secureStore/fake';
import { deviceStorage } from '../../platform/storage/fake';
import {
  createTransaction_preAction,
  updateTransaction_preAction,
  updateUser_preAction,
} from '../DataActions';
import { OUTBOX_KEY, ROOT_KEY, setAsideKey } from '../persistence';
import { configureStore, type AppStore } from '../store';
import type { InitSyncPayload, TransactionRecord, UserRecord } from '../types';

const realSetTimeout = global.setTimeout;
const realPause = (ms = 1) => new Promise((resolve) => realSetTimeout(resolve, ms));

const PASSWORD = 'a-long-test-password-1';
const WALLET = '6770000000000000000000f1';

// Every call of the app goes through here, so that fake time can wait for the answers.
let callsUnderWay = 0;
function trackedFetch(...args: Parameters<typeof nodeFetch>) {
  callsUnderWay += 1;
  return nodeFetch(...args).finally(() => {
    callsUnderWay -= 1;
  });
}

/**
 * Runs fake time in 100 ms steps until `check` holds, giving the server its turns in between.
 * While a call is on its way fake time waits for it, unless `runDuringCalls`.
 */
async function runUntil(
  check: () => boolean | Promise<boolean>,
  what: string,
  { limitMs = 10 * 60_000, runDuringCalls = false } = {},
): Promise<void> {
  let ran = 0;
  let turns = 0;
  while (!(await check())) {
    if (ran > limitMs || turns > 200_000) throw new Error(`still waiting for ${what} after ${ran} ms`);
    turns += 1;
    if (callsUnderWay > 0 && !runDuringCalls) {
      await realPause();
      continue;
    }
    await jest.advanceTimersByTimeAsync(100);
    ran += 100;
    await realPause(0);
  }
}

/** Lets fake time run for `ms`, calls answered on the way. */
async function runFor(ms: number, { runDuringCalls = false } = {}): Promise<void> {
  let ran = 0;
  await runUntil(
    () => {
      ran += 100;
      return ran > ms;
    },
    `${ms} ms to pass`,
    { runDuringCalls },
  );
}

/** One server call of the app, without its alert. */
function call<T>(method: 'get' | 'post', api: string, data?: unknown): Promise<T> {
  return new Promise((resolve, reject) =>
    Http<T>({ method, api, data, disableErrorMsg: true }, resolve, reject),
  );
}

interface LoggedCall {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  body?: { transaction?: { _id?: string } };
  status?: number;
}

async function logOf(server: RunningServer): Promise<LoggedCall[]> {
  return (await nodeFetch(`${server.url}/__test/log`)).json();
}

/** The transaction writes the server received: which record, under which token, answered how. */
async function transactionCalls(server: RunningServer) {
  return (await logOf(server))
    .filter((entry) => entry.method === 'POST' && entry.path.startsWith('/v1/transaction'))
    .map((entry) => ({
      id: entry.body?.transaction?._id,
      token: entry.headers['x-access-token'],
      key: entry.headers['x-key'],
      status: entry.status,
    }));
}

function storedTransactions(server: RunningServer, id: string) {
  return server.store.snapshot().transactions.filter((record) => record._id === id);
}

function expense(id: string, amount: number, merchant: string | null = null): TransactionRecord {
  return { _id: id, wid: WALLET, t: -amount, d: new Date().toISOString(), c: 1990, m: merchant, hi: false };
}

interface App {
  server: RunningServer;
  store: AppStore;
  user: UserRecord;
  email: string;
  setOnline(online: boolean): void;
  /** Queues a new transaction as a failed write does: applied at once, sent later. */
  queue(transaction: TransactionRecord): Promise<void>;
  /** Ends the store's run as a reload does (its calls under way are left to end alone), and builds it again from storage. */
  reload(): Promise<void>;
  close(): Promise<void>;
}

const dataDirs: string[] = [];
let opened: App | undefined;

/** A new user signed up on a fresh server, with one wallet, in a store restored from storage. */
async function signedInApp(name: string): Promise<App> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vxm-queued-'));
  dataDirs.push(dataDir);
  const server = await startServer({ port: 0, dataDir, testControls: true });
  (AppConfig as { API_ENDPOINT: string }).API_ENDPOINT = server.url;

  const email = `${name}@example.com`;
  const signedUp = await doSignUp({
    email,
    firstName: 'Test',
    lastName: name,
    password: PASSWORD,
    currency: 'EUR',
    countryData: null,
  });
  await call('post', '/v1/wallet/', { wallet: { _id: WALLET, n: 'Everyday', cr: 'EUR', sb: 0 } });
  const load = await call<InitSyncPayload>('get', '/v1/init/expense-sync');

  let report: (status: { online: boolean }) => void = () => undefined;
  let online = true;
  async function build(): Promise<AppStore> {
    let restored = false;
    const made = configureStore(() => (restored = true), {
      storage: persistStorage,
      detectNetwork: (callback) => {
        report = callback;
        callback({ online });
      },
    });
    await runUntil(() => restored, 'the store to be restored');
    return made;
  }
  const store = await build();
  store.dispatch(actions.setUser(signedUp.user));
  store.dispatch(actions.setInitialData(load));

  const app: App = {
    server,
    store,
    user: signedUp.user,
    email,
    setOnline(value) {
      online = value;
      report({ online });
    },
    async queue(transaction) {
      const token = await getTokens();
      app.store.dispatch(actions.createTransactionRequest({ transaction }));
      app.store.dispatch(actions.createTransactionOffline({ transaction, token }) as never);
      await runUntil(
        () =>
          app.store
            .getState()
            .offline.outbox.some((queued) => JSON.stringify(queued).includes(transaction._id)),
        'the write to be queued',
      );
    },
    async reload() {
      app.store.persistor.pause();
      report({ online: false });
      app.store = await build();
    },
    async close() {
      app.store.persistor.pause();
      report({ online: false });
      await server.close();
    },
  };
  opened = app;
  return app;
}

const outbox = (app: App) => app.store.getState().offline.outbox;
const listed = (app: App) =>
  (app.store.getState().combinedReducer.transactions[WALLET] ?? []).map((record) => [
    record._id,
    record.pending,
  ]);

describe('queued writes and the local server', () => {
  const endpoint = AppConfig.API_ENDPOINT;
  const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);

  beforeEach(() => {
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'hrtime', 'performance'],
    });
    global.fetch = trackedFetch as unknown as typeof fetch;
    persistStorage.reset();
    secureStore.reset();
    deviceStorage.reset();
    toast.mockClear();
  });
  afterEach(async () => {
    await opened?.close();
    opened = undefined;
    jest.useRealTimers();
  });
  afterAll(() => {
    (AppConfig as { API_ENDPOINT: string }).API_ENDPOINT = endpoint;
    for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
  });

  it('sends the writes of a user whose session ended once, under the session of the next sign-in', async () => {
    const app = await signedInApp('renewed');
    const first = await getTokens();
    app.setOnline(false);
    await app.queue(expense('6770000000000000000000a1', 12.5, 'Bakery'));
    await app.queue(expense('6770000000000000000000a2', 4, 'Bus'));

    // The server ends the session; the queue's next try meets the 409, which it waits out.
    await app.server.store.editAll((db) => {
      const user = db.users.find((candidate) => candidate._id === app.user._id);
      if (user) user.sessions = [];
    });
    app.setOnline(true);
    await runUntil(
      async () => (await transactionCalls(app.server)).some((sent) => sent.status === 409),
      'a try under the ended session',
    );

    // The app's next own call ends the session on this phone too.
    await expect(call('get', '/v1/init/expense-sync')).rejects.toBeDefined();
    await runUntil(async () => (await getTokens()).token === '', 'the credentials to be removed');
    const triesBefore = (await transactionCalls(app.server)).length;
    await runFor(5 * 60_000);
    expect((await transactionCalls(app.server)).length).toBe(triesBefore);
    expect(outbox(app)).toHaveLength(2);
    expect(listed(app)).toEqual([
      ['6770000000000000000000a2', true],
      ['6770000000000000000000a1', true],
    ]);

    // The same user logs in again: the server hands out a new token and a new key.
    const again = await doLogIn({ username: app.email, password: PASSWORD });
    expect(again.token.token).not.toBe(first.token);
    expect(again.token.user).not.toBe(first.key);
    app.store.dispatch(actions.setUser(again.user));
    await runUntil(() => outbox(app).length === 0, 'the outbox to empty');

    const arrived = (await transactionCalls(app.server)).filter((sent) => sent.status === 200);
    expect(arrived).toEqual([
      { id: '6770000000000000000000a1', token: again.token.token, key: again.token.user, status: 200 },
      { id: '6770000000000000000000a2', token: again.token.token, key: again.token.user, status: 200 },
    ]);
    expect(storedTransactions(app.server, '6770000000000000000000a1')).toHaveLength(1);
    expect(storedTransactions(app.server, '6770000000000000000000a2')).toHaveLength(1);
    expect(listed(app)).toEqual([
      ['6770000000000000000000a2', false],
      ['6770000000000000000000a1', false],
    ]);
  }, 60_000);

  it('gives up a write the server refuses every time, tells the user once, and sends the ones behind it', async () => {
    const app = await signedInApp('refused');
    app.setOnline(false);
    await app.queue(expense('6770000000000000000000b1', 12.5, 'Coffee'));
    await app.queue(expense('6770000000000000000000b2', 20, 'Books'));
    await app.queue(expense('6770000000000000000000b3', 5, 'Bus'));
    // Every try of the first write is answered 413: the first and six retries.
    await nodeFetch(`${app.server.url}/__test/next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: 7, status: 413 }),
    });

    app.setOnline(true);
    await runUntil(() => outbox(app).length === 0, 'the outbox to empty');

    const sent = (await transactionCalls(app.server)).map(({ id, status }) => [id, status]);
    expect(sent).toEqual([
      ...Array(7).fill(['6770000000000000000000b1', 413]),
      ['6770000000000000000000b2', 200],
      ['6770000000000000000000b3', 200],
    ]);
    expect(storedTransactions(app.server, '6770000000000000000000b1')).toHaveLength(0);
    expect(storedTransactions(app.server, '6770000000000000000000b2')).toHaveLength(1);
    expect(storedTransactions(app.server, '6770000000000000000000b3')).toHaveLength(1);
    expect(listed(app)).toEqual([
      ['6770000000000000000000b3', false],
      ['6770000000000000000000b2', false],
    ]);
    await runFor(60_000);
    expect(toast.mock.calls.map(([shown]) => [shown.type, shown.text1])).toEqual([
      ['danger', 'Not saved: Expense €12.50 Coffee'],
    ]);
  }, 60_000);

  it('gives up waiting for a send that never answers, and the next write goes', async () => {
    const app = await signedInApp('unanswered');
    app.setOnline(false);
    await app.queue(expense('6770000000000000000000c1', 7, 'Lunch'));
    await app.queue(expense('6770000000000000000000c2', 3, 'Tea'));
    // The server takes the first try and never answers it (within the test).
    await nodeFetch(`${app.server.url}/__test/next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: 1, hangMs: 10 * 60_000 }),
    });

    app.setOnline(true);
    await runUntil(() => outbox(app).length === 0, 'the outbox to empty', {
      limitMs: 2 * 60_000,
      runDuringCalls: true,
    });

    const sent = (await transactionCalls(app.server)).map(({ id, status }) => [id, status]);
    expect(sent).toEqual([
      ['6770000000000000000000c1', undefined],
      ['6770000000000000000000c1', 200],
      ['6770000000000000000000c2', 200],
    ]);
    expect(storedTransactions(app.server, '6770000000000000000000c1')).toHaveLength(1);
    expect(storedTransactions(app.server, '6770000000000000000000c2')).toHaveLength(1);
  }, 60_000);

  it('tries again after a failed read of the stored key, and the write arrives once', async () => {
    const app = await signedInApp('unreadable');
    app.setOnline(false);
    await app.queue(expense('6770000000000000000000d1', 9, 'Cinema'));

    secureStore.failNext();
    app.setOnline(true);
    await runUntil(() => outbox(app).length === 0, 'the outbox to empty');

    const sent = (await transactionCalls(app.server)).map(({ id, status }) => [id, status]);
    expect(sent).toEqual([['6770000000000000000000d1', 200]]);
    expect(storedTransactions(app.server, '6770000000000000000000d1')).toHaveLength(1);
    expect(listed(app)).toEqual([['6770000000000000000000d1', false]]);
  }, 60_000);

  it('sends a write queued for another address without the session', async () => {
    const app = await signedInApp('moved');
    const elsewhereDir = mkdtempSync(path.join(tmpdir(), 'vxm-elsewhere-'));
    dataDirs.push(elsewhereDir);
    const elsewhere = await startServer({ port: 0, dataDir: elsewhereDir, testControls: true });
    try {
      app.setOnline(false);
      // Queued while the app's server address was another one.
      (AppConfig as { API_ENDPOINT: string }).API_ENDPOINT = elsewhere.url;
      await app.queue(expense('6770000000000000000000e1', 2, 'Old address'));
      (AppConfig as { API_ENDPOINT: string }).API_ENDPOINT = app.server.url;

      app.setOnline(true);
      await runUntil(async () => (await logOf(elsewhere)).length > 0, 'the write at the old address');

      const [received] = await logOf(elsewhere);
      expect(received).toMatchObject({ method: 'POST', path: '/v1/transaction' });
      expect(received.body?.transaction?._id).toBe('6770000000000000000000e1');
      const sessionHeaders = ['x-access-token', 'x-key', 'dci', 'x-key-digest'];
      expect(Object.keys(received.headers).filter((name) => sessionHeaders.includes(name))).toEqual([]);
      expect(await transactionCalls(app.server)).toEqual([]);
    } finally {
      await elsewhere.close();
    }
  }, 60_000);
  /** Makes the server answer its next matching calls as told (see server/testControls.ts). */
  async function fault(server: RunningServer, next: Record<string, unknown>) {
    await nodeFetch(`${server.url}/__test/next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(next),
    });
  }

  /** The calls of `method` to paths starting with `prefix`, with what they carried and their answer. */
  async function callsTo(server: RunningServer, method: string, prefix: string) {
    return (await logOf(server)).filter((entry) => entry.method === method && entry.path.startsWith(prefix));
  }

  const record = (app: App, id: string) =>
    (app.store.getState().combinedReducer.transactions[WALLET] ?? []).find((listed) => listed._id === id);

  it.each([
    ['is never carried out', false],
    ['lands after all', true],
  ])(
    'keeps a new expense through a reload while its first send hangs, and the server holds it once: the hung call %s',
    async (_outcome, lands) => {
      const app = await signedInApp(lands ? 'hunglands' : 'hung');
      // The server takes the expense's first send and answers 503 only 20 s later.
      await fault(app.server, { count: 1, status: 503, hangMs: 20_000, apply: lands, method: 'POST' });
      const id = '6770000000000000000001a1';
      app.store.dispatch(createTransaction_preAction({ transaction: expense(id, 12.5, 'Bakery') }));
      await runUntil(async () => (await transactionCalls(app.server)).length === 1, 'the first send', {
        runDuringCalls: true,
      });
      await runFor(1500, { runDuringCalls: true });

      await app.reload();
      expect(listed(app)).toEqual([[id, true]]);
      await runUntil(() => outbox(app).length === 0, 'the outbox to empty', { runDuringCalls: true });
      await runUntil(
        async () => (await transactionCalls(app.server)).every((sent) => sent.status !== undefined),
        'the hung call to end',
        { runDuringCalls: true },
      );

      expect((await transactionCalls(app.server)).map((sent) => [sent.id, sent.status])).toEqual([
        [id, 503],
        [id, 200],
      ]);
      expect(storedTransactions(app.server, id)).toHaveLength(1);
      const wallet = app.server.store.data.wallets.find((candidate) => candidate._id === WALLET);
      expect(wallet?.summary?.balance).toBe(-12.5);
      expect(listed(app)).toEqual([[id, false]]);
    },
    60_000,
  );

  it('sends an edit queued while the server refuses before a newer edit of the same record, so the newer one stands', async () => {
    const app = await signedInApp('edits');
    const id = '6770000000000000000001b1';
    app.store.dispatch(createTransaction_preAction({ transaction: expense(id, 20, 'Shop') }));
    await runUntil(() => outbox(app).length === 0, 'the expense to be saved');
    const saved = record(app, id)!;

    // The server is away for the first edit's first tries; the second edit is made meanwhile.
    await fault(app.server, { count: 3, status: 503, method: 'PUT' });
    const offlineEdit = { ...saved, m: 'Offline edit' };
    app.store.dispatch(updateTransaction_preAction({ transaction: offlineEdit, prevTransaction: saved }));
    await runUntil(
      async () => (await callsTo(app.server, 'PUT', '/v1/transaction/')).length > 0,
      'a refused try',
    );
    const onlineEdit = { ...offlineEdit, m: 'Online edit' };
    app.store.dispatch(
      updateTransaction_preAction({ transaction: onlineEdit, prevTransaction: offlineEdit }),
    );
    await runUntil(() => outbox(app).length === 0, 'the outbox to empty');

    const puts = await callsTo(app.server, 'PUT', '/v1/transaction/');
    expect(puts.map((put) => [(put.body?.transaction as { m?: string })?.m, put.status])).toEqual([
      ['Offline edit', 503],
      ['Offline edit', 503],
      ['Offline edit', 503],
      ['Offline edit', 200],
      ['Online edit', 200],
    ]);
    expect(storedTransactions(app.server, id).map((stored) => stored.m)).toEqual(['Online edit']);
    app.store.dispatch(actions.setInitialData(await call<InitSyncPayload>('get', '/v1/init/expense-sync')));
    expect(record(app, id)?.m).toBe('Online edit');
  }, 60_000);

  it.each([400, 503])(
    'sends a newer user update after an older one the server refuses three times (%i), so the newer one stands',
    async (status) => {
      const app = await signedInApp(`currency${status}`);
      await fault(app.server, { count: 3, status, method: 'PUT' });
      app.store.dispatch(updateUser_preAction({ user: { cr: 'GBP' } }));
      await runUntil(
        async () => (await callsTo(app.server, 'PUT', '/v1/user/info')).length > 0,
        'a refused try',
      );
      app.store.dispatch(updateUser_preAction({ user: { cr: 'USD' } }));
      await runUntil(() => outbox(app).length === 0, 'the outbox to empty');

      const puts = await callsTo(app.server, 'PUT', '/v1/user/info');
      expect(puts.map((put) => [(put.body as { user?: { cr?: string } })?.user?.cr, put.status])).toEqual([
        ['GBP', status],
        ['GBP', status],
        ['GBP', status],
        ['GBP', 200],
        ['USD', 200],
      ]);
      expect(app.server.store.data.users.find((user) => user._id === app.user._id)?.cr).toBe('USD');
      expect(app.store.getState().combinedReducer.user.cr).toBe('USD');
    },
    60_000,
  );

  const DAMAGES: Array<[string, (saved: Record<string, string>) => Record<string, string | null>, number]> = [
    ['a "root" cut short', (saved) => ({ [ROOT_KEY]: saved[ROOT_KEY].slice(0, 40) }), 2],
    [
      'an outbox whose last write is cut short',
      (saved) => {
        const [first, second] = saved[OUTBOX_KEY].split('\n');
        return { [OUTBOX_KEY]: `${first}\n${second.slice(0, 60)}` };
      },
      1,
    ],
    [
      'an outbox that is not a list, in a "root" of an older version',
      (saved) => {
        const [first, second] = saved[OUTBOX_KEY].split('\n').map((line) => JSON.parse(line));
        const root = JSON.parse(saved[ROOT_KEY]);
        root.offline = { outbox: { 0: first, 1: second }, lastTransaction: 2 };
        return { [ROOT_KEY]: JSON.stringify(root), [OUTBOX_KEY]: null };
      },
      2,
    ],
  ];

  it.each(DAMAGES)(
    'keeps and sends the readable queued writes after %s',
    async (_damage, damage, kept) => {
      const app = await signedInApp('damaged');
      app.setOnline(false);
      const ids = ['6770000000000000000001c1', '6770000000000000000001c2'];
      app.store.dispatch(createTransaction_preAction({ transaction: expense(ids[0], 3, 'Tea') }));
      app.store.dispatch(createTransaction_preAction({ transaction: expense(ids[1], 4, 'Cake') }));
      await app.store.persistor.flush();

      app.store.persistor.pause();
      for (const [key, value] of Object.entries(damage(persistStorage.snapshot()))) {
        if (value === null) await persistStorage.removeItem(key);
        else await persistStorage.setItem(key, value);
      }
      await app.reload();
      expect(outbox(app)).toHaveLength(kept);
      app.setOnline(true);
      await runUntil(() => outbox(app).length === 0, 'the outbox to empty');

      expect((await transactionCalls(app.server)).map((sent) => [sent.id, sent.status])).toEqual(
        ids.slice(0, kept).map((id) => [id, 200]),
      );
      // What could not be read is kept aside, not dropped.
      const setAside = persistStorage.snapshot()[setAsideKey(OUTBOX_KEY)];
      if (kept < ids.length) expect(setAside).toMatch(/^\{"type":"EMPTY_ACTION"/);
      else expect(setAside).toBeUndefined();
      app.store.dispatch(actions.setInitialData(await call<InitSyncPayload>('get', '/v1/init/expense-sync')));
      expect(
        listed(app)
          .map(([id]) => id)
          .sort(),
      ).toEqual(ids.slice(0, kept));
    },
    60_000,
  );
});
