/**
 * @jest-environment node
 */
/**
 * A guest becomes a full account against the real store, queue and local server: the server
 * keeps the account's `_id`, so the guest's writes still waiting in the outbox go out under the
 * new session, while a write of another user in the same outbox is dropped.
 */
import { GUEST, startTestServer, type TestServer } from '../../../server/testSupport';
import { nodeFetch } from '../../__fixtures__/nodeFetch';
import { AppConfig } from '../../app/config';
import * as actions from '../../data/actions';
import { configureStore, type AppStore } from '../../data/store';
import type { TransactionRecord, UserRecord } from '../../data/types';
import { persistStorage } from '../../platform/persistStorage/fake';
import { secureStore } from '../../platform/secureStore/fake';
import { deviceStorage } from '../../platform/storage/fake';
import { checkEmailFree, convertWithPassword, idExistPath } from '../accountConversion';
import {
  getTokens,
  readSecret,
  SESSION_USER_KEY,
  TOKEN_KEY,
  USER_KEY_KEY,
  writeSecret,
} from '../credentials';
import { Http } from '../Http';

/**
 * The part of a server log entry that these tests read. The body is optional, so lookups into it
 * use optional chaining.
 */
interface LoggedCall {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  body?: { transaction?: { _id?: string } };
  status?: number;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Checks at once and then every 20 ms, and throws with the name of the awaited condition once the
 * limit has passed. The deadline is looked at only after a failed check, so a condition that is
 * already true never times out.
 */
async function until(check: () => boolean | Promise<boolean>, what: string, limitMs = 10_000) {
  const end = Date.now() + limitMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`still waiting for ${what}`);
    await pause(20);
  }
}

describe('converting a guest account', () => {
  // Read while the tests are being declared, before beforeEach points the shared AppConfig object
  // at the local server; afterAll puts this value back.
  const endpoint = AppConfig.API_ENDPOINT;
  let server: TestServer;
  let store: AppStore | undefined;
  // Does nothing until guestStore replaces it with the store's own network callback, so afterEach
  // can call it even if no store was made.
  let report: (status: { online: boolean }) => void = () => undefined;

  const log = async (): Promise<LoggedCall[]> => (await nodeFetch(`${server.url}/__test/log`)).json();

  beforeEach(async () => {
    global.fetch = nodeFetch as unknown as typeof fetch;
    persistStorage.reset();
    secureStore.reset();
    deviceStorage.reset();
    server = await startTestServer({ testControls: true });
    (AppConfig as { API_ENDPOINT: string }).API_ENDPOINT = server.url;
    await writeSecret(SESSION_USER_KEY, GUEST.id);
    await writeSecret(TOKEN_KEY, GUEST.headers['x-access-token']);
    await writeSecret(USER_KEY_KEY, GUEST.headers['x-key']);
  });
  afterEach(async () => {
    // Persisting stops and the store goes offline before the server is disposed, so no queued
    // write is sent to a server that is gone.
    store?.persistor.pause();
    report({ online: false });
    store = undefined;
    await server.dispose();
  });
  afterAll(() => {
    (AppConfig as { API_ENDPOINT: string }).API_ENDPOINT = endpoint;
  });

  /** The guest's store, restored, offline until the test says otherwise. */
  async function guestStore(): Promise<AppStore> {
    let restored = false;
    const made = configureStore(() => (restored = true), {
      storage: persistStorage,
      // The callback is kept for the test to switch the network on later. Reporting offline
      // straight away holds queued writes in the outbox.
      detectNetwork: (callback) => {
        report = callback;
        callback({ online: false });
      },
    });
    // The user is set only after the restore has finished, so restored state cannot replace it.
    await until(() => restored, 'the store to be restored');
    made.dispatch(actions.setUser({ _id: GUEST.id, e: 'rdm#&^5b1e9c7d2a40f386', cr: 'EUR' } as UserRecord));
    store = made;
    return made;
  }

  function queueExpense(target: AppStore, id: string, userId: string) {
    const transaction: TransactionRecord = {
      _id: id,
      wid: GUEST.wallet,
      t: -3.5,
      d: new Date().toISOString(),
      c: 1010,
      m: 'Kiosk',
      hi: false,
    };
    // The first dispatch is the request itself; the second puts the matching offline action in the
    // outbox.
    target.dispatch(actions.createTransactionRequest({ transaction }));
    const queued = actions.buildOfflineAction(
      'createTransaction',
      { transaction },
      { token: GUEST.headers['x-access-token'], key: GUEST.headers['x-key'], dci: null },
    );
    // Both writes are built with the guest's tokens, and only meta.userId is overwritten. The
    // owner of a write is therefore what decides its fate, not the credentials it was queued with.
    target.dispatch({ ...queued, meta: { ...queued.meta, userId } } as never);
  }

  it('sends the guest write once under the new session and drops the write of another user', async () => {
    const app = await guestStore();
    queueExpense(app, '6790000000000000000000f1', GUEST.id);
    queueExpense(app, '6790000000000000000000f2', '660f1a2b3c4d5e6f70810001');
    expect(app.getState().offline.outbox).toHaveLength(2);

    // The conversion reaches the server while the store still believes it is offline, so both
    // writes are waiting when the session changes.
    const result = await convertWithPassword('guest.now@ex.com', 'a-long-password');
    expect(result).toMatchObject({ kind: 'converted', user: { _id: GUEST.id, e: 'guest.now@ex.com' } });
    // The new session is stored by the time the result arrives, with the same user behind it.
    const stored = await getTokens();
    expect(stored.token).not.toBe(GUEST.headers['x-access-token']);
    expect(stored.key).not.toBe(GUEST.headers['x-key']);
    expect(await readSecret(SESSION_USER_KEY)).toBe(GUEST.id);

    // The store receives the converted user before the network comes back, so the outbox is worked
    // off with the new account in place. Its _id equals the guest's, which is what lets the first
    // write through.
    if (result.kind === 'converted') app.dispatch(actions.setUser(result.user));
    report({ online: true });
    await until(() => app.getState().offline.outbox.length === 0, 'the outbox to empty');

    // One entry means the write was sent once and the other user's never left the device. It
    // carries the newly stored token, although it was queued with the guest's old one.
    const sent = (await log()).filter((call) => call.method === 'POST' && call.path === '/v1/transaction');
    expect(
      sent.map((call) => [call.body?.transaction?._id, call.headers['x-access-token'], call.status]),
    ).toEqual([['6790000000000000000000f1', stored.token, 200]]);
    // The prefix covers both ids, ending in f1 and f2, so a stored write of the other user would
    // show up here as a second record.
    expect(
      server.store.snapshot().transactions.filter((tx) => tx._id.startsWith('6790000000000000000000f')),
    ).toEqual([expect.objectContaining({ _id: '6790000000000000000000f1', ui: GUEST.id })]);
    // The guest's own session has ended.
    const old = await nodeFetch(`${server.url}/v1/init/expense-sync`, { headers: GUEST.headers });
    expect(old.status).toBe(409);
  });

  it('keeps the guest session when the address is taken or the server fails', async () => {
    await guestStore();
    await expect(convertWithPassword('ana@example.com', 'a-long-password')).resolves.toEqual({
      kind: 'exists',
    });
    // Arranges for one request to /v1/create-account to be answered with 500, which separates a
    // failing server from an address that is taken.
    await nodeFetch(`${server.url}/__test/next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: 1, status: 500, path: '/v1/create-account' }),
    });
    await expect(convertWithPassword('free@ex.com', 'a-long-password')).resolves.toEqual({ kind: 'failed' });
    expect((await getTokens()).token).toBe(GUEST.headers['x-access-token']);
    // An unchanged token in storage does not prove that the server still accepts it, so a real
    // call is made. The failure handler resolves with 0, which stands for any failure, not for a
    // status.
    const answer = await new Promise<number>((resolve) =>
      Http(
        { method: 'get', api: '/v1/init/expense-sync', disableErrorMsg: true },
        () => resolve(200),
        () => resolve(0),
      ),
    );
    expect(answer).toBe(200);
  });

  it('checks an address inside one path segment, the at sign kept', async () => {
    await guestStore();
    // Left raw, the slash would add a path segment and the question mark would start a query. They
    // become %2F and %3F, a literal % becomes %25, and the at sign stays readable.
    expect(idExistPath('"a/b?c"@ex.com')).toBe('/id-exist/%22a%2Fb%3Fc%22@ex.com');
    expect(idExistPath('a b#c%d@ex.com')).toBe('/id-exist/a%20b%23c%25d@ex.com');
    expect(await checkEmailFree('"a/b?c"@ex.com')).toBe('free');
    expect(await checkEmailFree('ana@example.com')).toBe('exists');
    const checks = (await log()).filter((call) => call.path.startsWith('/id-exist/'));
    // The logged paths show that the encoded address reached the server in one piece.
    expect(checks.map((call) => call.path)).toEqual([
      '/id-exist/%22a%2Fb%3Fc%22@ex.com',
      '/id-exist/ana@example.com',
    ]);
    expect(checks[0].headers['x-access-token']).toBe(GUEST.headers['x-access-token']);
  });
});
