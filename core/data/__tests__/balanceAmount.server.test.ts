/**
 * @jest-environment node
 */
/**
 * A wallet's server balance through 0 and below it, with the real store, write operations and
 * local server: what the card shows and the totals count right after each write, and again
 * after a data load, agree with the balance the server computes itself.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '../../../server/app';
import { nodeFetch } from '../../__fixtures__/nodeFetch';
import * as actions from '../actions';
import { AppConfig } from '../../app/config';
import { doSignUp } from '../../api/AuthService';
import { Http } from '../../api/Http';
import { createTransaction_preAction } from '../DataActions';
import { persistStorage } from '../../platform/persistStorage/fake';
import { secureStore } from '../../platform/secureStore/fake';
import { walletBalance } from '../reducer';
import { configureStore, type AppStore } from '../store';
import type { InitSyncPayload, TransactionRecord } from '../types';

const WALLET = '6770000000000000000000b1';

/**
 * Turns the two callbacks of Http into a promise, so the setup can await each call; a failure
 * rejects with whatever Http hands over.
 */
function call<T>(method: 'get' | 'post', api: string, data?: unknown): Promise<T> {
  return new Promise((resolve, reject) =>
    Http<T>({ method, api, data, disableErrorMsg: true }, resolve, reject),
  );
}

/**
 * Polls every 20 ms on the real clock. The check comes before the deadline test, so a condition
 * that already holds returns without waiting.
 */
async function until(check: () => boolean, what: string, timeoutMs = 10_000) {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * The number makes the id: 1 gives a last byte of c1, which keeps the ids apart from each other
 * and from the wallet's b1. The sign of the amount picks the expense or the income category.
 */
const amount = (n: number, t: number): TransactionRecord => ({
  _id: `6770000000000000000000${(0xc0 + n).toString(16)}`,
  wid: WALLET,
  t,
  d: new Date().toISOString(),
  c: t < 0 ? 1990 : 3990,
  m: null,
  hi: false,
});

describe("a wallet's server balance through 0 and below", () => {
  const endpoint = AppConfig.API_ENDPOINT;
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vxm-balance-'));
  let server: RunningServer;
  let store: AppStore;

  beforeAll(async () => {
    global.fetch = nodeFetch as unknown as typeof fetch;
    persistStorage.reset();
    secureStore.reset();
    server = await startServer({ port: 0, dataDir, testControls: true });
    // Port 0 lets the system choose a free port, so the address is known just after the start. It
    // has to be in place before the sign-up sends the first request.
    (AppConfig as { API_ENDPOINT: string }).API_ENDPOINT = server.url;
    const signedUp = await doSignUp({
      email: 'balance@example.com',
      firstName: 'Test',
      lastName: 'Balance',
      password: 'a-long-test-password-1',
      currency: 'EUR',
      countryData: null,
    });
    // A start balance of 70 and an income of 30: the server's balance is 100, the sum 30.
    await call('post', '/v1/wallet/', { wallet: { _id: WALLET, n: 'Everyday', cr: 'EUR', sb: 70 } });
    await call('post', '/v1/transaction/', { transaction: amount(0, 30) });

    let restored = false;
    store = configureStore(() => (restored = true), {
      storage: persistStorage,
      detectNetwork: (report) => report({ online: true }),
    });
    // The user is set after the restore has finished, so that restored state cannot replace it.
    await until(() => restored, 'the store to be restored');
    store.dispatch(actions.setUser(signedUp.user));
  }, 30_000);

  afterAll(async () => {
    // The optional calls cover a setup that failed before the store or the server existed. The
    // server closes before its data directory is removed.
    store?.persistor.pause();
    await server?.close();
    (AppConfig as { API_ENDPOINT: string }).API_ENDPOINT = endpoint;
    rmSync(dataDir, { recursive: true, force: true });
  });

  const app = () => store.getState().combinedReducer;
  const wallet = () => app().wallets.find((candidate) => candidate._id === WALLET)!;
  // With a single wallet in the user's own currency, the card and the totals must show the same
  // number.
  const shown = () => ({ card: walletBalance(wallet()), totals: app().totalValue.balance });

  // Loads the data as the app does and returns the balance the server reports, for comparison with
  // what the store then shows.
  async function load(): Promise<number> {
    const answer = await call<InitSyncPayload>('get', '/v1/init/expense-sync');
    store.dispatch(actions.setInitialData(answer));
    return answer.wallets.find((candidate) => candidate._id === WALLET)!.balanceAmount!;
  }

  it('starts from the server balance, not the sum', async () => {
    expect(await load()).toBe(100);
    expect(shown()).toEqual({ card: 100, totals: 100 });
    // The summary adds up the transactions alone, 30, while the card shows 70 + 30 = 100.
    expect(wallet().summary!.balance).toBe(30);
  });

  // The rows build on one another and must run in this order: 100 - 100 = 0, 0 - 10 = -10, -10 +
  // 25 = 15, 15 - 15 = 0. A balance of 0 has to count as a real value: falling back to the sum of
  // the transactions would show 30 - 100 = -70 after the first row.
  it.each([
    ['an expense of 100 brings it to 0', 1, -100, 0],
    ['a further expense of 10 takes it below 0', 2, -10, -10],
    ['an income of 25 from below 0', 3, 25, 15],
    ['an expense of 15 back to 0', 4, -15, 0],
  ])(
    '%s: on the card and in the totals at once, and after a data load as the server has it',
    async (_name, n, t, balance) => {
      const transaction = amount(n, t);
      store.dispatch(createTransaction_preAction({ transaction }));
      // Read in the same tick as the dispatch, before the server can have answered.
      expect(shown()).toEqual({ card: balance, totals: balance });

      const listed = () => app().transactions[WALLET].find((record) => record._id === transaction._id);
      await until(() => listed()?.pending === false, 'the write to be confirmed');
      // The confirmation must not count the amount a second time.
      expect(shown()).toEqual({ card: balance, totals: balance });

      const server = await load();
      // The server's figure is allowed a rounding difference, but the app must then show exactly
      // that figure.
      expect(server).toBeCloseTo(balance);
      expect(shown()).toEqual({ card: server, totals: server });
    },
  );
});
