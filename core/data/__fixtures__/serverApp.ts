/**
 * The app against the local server for the Node tests of queued writes, on fake time: a new user
 * signed up on a fresh server with one wallet, in the real store restored from storage, and what
 * those tests read back. The retry schedule runs in minutes of fake time while the server answers
 * over real sockets. Fake time stands still while a call of the app is on its way, so a slow
 * machine never looks like a server that does not answer; a test of a server that does not
 * answer lets it run on.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '../../../server/app';
import { nodeFetch } from '../../__fixtures__/nodeFetch';
import * as actions from '../actions';
import { AppConfig } from '../../app/config';
import { doSignUp } from '../../api/AuthService';
import { getTokens } from '../../api/credentials';
import { Http } from '../../api/Http';
import { persistStorage } from '../../platform/persistStorage/fake';
import { secureStore } from '../../platform/secureStore/fake';
import { deviceStorage } from '../../platform/storage/fake';
import { configureStore, type AppStore } from '../store';
import type { InitSyncPayload, TransactionRecord, UserRecord } from '../types';
import { toasts } from '../../widgets/ToastHost';

export const PASSWORD = 'a-long-test-password-1';

const realSetTimeout = global.setTimeout;
const realPause = (ms = 1) => new Promise((resolve) => realSetTimeout(resolve, ms));

export const WALLET = '6770000000000000000000f1';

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
export async function runUntil(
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
export async function runFor(ms: number, { runDuringCalls = false } = {}): Promise<void> {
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
export function call<T>(method: 'get' | 'post', api: string, data?: unknown): Promise<T> {
  return new Promise((resolve, reject) =>
    Http<T>({ method, api, data, disableErrorMsg: true }, resolve, reject),
  );
}

export interface LoggedCall {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  body?: { transaction?: { _id?: string } };
  status?: number;
}

export async function logOf(server: RunningServer): Promise<LoggedCall[]> {
  return (await nodeFetch(`${server.url}/__test/log`)).json();
}

/** The transaction writes the server received: which record, under which token, answered how. */
export async function transactionCalls(server: RunningServer) {
  return (await logOf(server))
    .filter((entry) => entry.method === 'POST' && entry.path.startsWith('/v1/transaction'))
    .map((entry) => ({
      id: entry.body?.transaction?._id,
      token: entry.headers['x-access-token'],
      key: entry.headers['x-key'],
      status: entry.status,
    }));
}

export function storedTransactions(server: RunningServer, id: string) {
  return server.store.snapshot().transactions.filter((record) => record._id === id);
}

export function expense(id: string, amount: number, merchant: string | null = null): TransactionRecord {
  return { _id: id, wid: WALLET, t: -amount, d: new Date().toISOString(), c: 1990, m: merchant, hi: false };
}

export interface App {
  server: RunningServer;
  store: AppStore;
  user: UserRecord;
  email: string;
  setOnline(online: boolean): void;
  /** Queues a new transaction as the offline creator does: applied at once, sent later. */
  queue(transaction: TransactionRecord): Promise<void>;
  /** Ends the store's run as a reload does (its calls under way are left to end alone), and builds it again from storage. */
  reload(): Promise<void>;
  close(): Promise<void>;
}

/** The data folders made so far, removed after the file's tests. */
export const dataDirs: string[] = [];
let opened: App | undefined;

/** A new user signed up on a fresh server, with one wallet, in a store restored from storage. */
export async function signedInApp(name: string): Promise<App> {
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

export const outbox = (app: App) => app.store.getState().offline.outbox;
export const listed = (app: App) =>
  (app.store.getState().combinedReducer.transactions[WALLET] ?? []).map((record) => [
    record._id,
    record.pending,
  ]);

/** Makes the server answer its next matching calls as told (see server/testControls.ts). */
export async function fault(server: RunningServer, next: Record<string, unknown>) {
  await nodeFetch(`${server.url}/__test/next`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(next),
  });
}

/** The calls of `method` to paths starting with `prefix`, with what they carried and their answer. */
export async function callsTo(server: RunningServer, method: string, prefix: string) {
  return (await logOf(server)).filter((entry) => entry.method === method && entry.path.startsWith(prefix));
}

export const record = (app: App, id: string) =>
  (app.store.getState().combinedReducer.transactions[WALLET] ?? []).find((listed) => listed._id === id);

/** Sets up and ends each test's app; answers the toast spy. */
export function serverAppsForEachTest() {
  const endpoint = AppConfig.API_ENDPOINT;
  const toast = jest.spyOn(toasts, 'show').mockImplementation(() => undefined);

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
  return toast;
}
