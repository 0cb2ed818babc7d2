/**
 * Expenses made while the server is away wait in the outbox through the end of the session:
 * the server ends it, the app goes back to sign-in, the same user logs in again with e-mail and
 * password (a new token and a new key), and the waiting expenses reach the server, each once.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { TransactionRecord } from '../core/data/types';
import { Store } from '../server/store';
import { SEED_FILE } from '../server/testSupport';
import { openApp, type AppUnderTest, waitFor } from './harness';
import { savedState } from './savedState';
import { pushPromptShownNow, signInAs } from './session';
import { press } from './person';

const EMAIL = 'rosa@example.com';
const PASSWORD = 'queued-writes-7';
const WALLET = '6771000000000000000000f1';

interface LoggedCall {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  body?: { transaction?: TransactionRecord };
  status?: number;
}
interface Db {
  users: { _id: string; e?: string; sessions: unknown[] }[];
  transactions: (TransactionRecord & { ui: string })[];
}

describe('expenses queued across the end of a session', () => {
  let app: AppUnderTest;
  let firstSession: { token: string; key: string };
  let userId: string;

  const page = () => app.page;
  const home = () => page().getByTestId('home-screen');
  const editor = () => page().getByTestId('transaction-screen');

  async function api<T>(
    method: string,
    path: string,
    body?: unknown,
    session: { token: string; key: string } | null = firstSession,
  ): Promise<T> {
    const response = await fetch(app.apiUrl + path, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(session ? { 'x-access-token': session.token, 'x-key': session.key } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    assert.equal(response.status, 200, `${method} ${path}`);
    return (await response.json()) as T;
  }

  const db = () => api<Db>('GET', '/__test/db');
  const transactionPosts = async () =>
    (await api<LoggedCall[]>('GET', '/__test/log')).filter(
      (call) => call.method === 'POST' && call.path.replace(/\/$/, '') === '/v1/transaction',
    );

  /** The persisted store, as the next start of the app will read it. */
  const persisted = () => savedState(page());

  async function addExpense(amount: string, merchant: string) {
    await press(home().getByTestId(`wallet-add-${WALLET}`));
    await editor().waitFor();
    for (const key of amount) await press(page().getByTestId(`keypad-key-${key}`));
    await press(page().getByTestId('transaction-merchant'));
    await page().getByTestId('transaction-merchant').pressSequentially(merchant);
    await press(page().getByTestId('transaction-save'));
    await editor().waitFor({ state: 'detached' });
  }

  async function type(testID: string, text: string) {
    await press(page().getByTestId(testID));
    await page().getByTestId(testID).pressSequentially(text);
  }

  before(async () => {
    app = await openApp();
    const signedUp = await api<{ token: { token: string; user: string }; user: { _id: string } }>(
      'POST',
      '/signup/',
      {
        userData: { e: EMAIL, f: 'Rosa', cr: 'EUR' },
        sendVerification: true,
        password: PASSWORD,
        from: 'vexmoor-expense',
      },
      null,
    );
    firstSession = { token: signedUp.token.token, key: signedUp.token.user };
    userId = signedUp.user._id;
    await api('POST', '/v1/wallet/', { wallet: { _id: WALLET, n: 'Everyday', cr: 'EUR', sb: 0 } });
    // Asked for a rating already, so that no question comes after the new expenses.
    await api('PUT', '/v1/user/info', { user: { rte: true } });
    await signInAs(app, firstSession, { deviceStorage: pushPromptShownNow() });
    await home().getByTestId(`wallet-card-${WALLET}`).waitFor();
  });
  after(async () => {
    await app?.close();
  });

  it('sends both expenses once under the new session after the same user logs in again', async () => {
    await app.stopApi();
    await addExpense('3', 'Queued one');
    await addExpense('4', 'Queued two');
    assert.equal((await persisted()).offline.outbox.length, 2, 'two writes wait in the outbox');

    // While the server is down its data loses the session, as when the session expires.
    const data = await Store.open(app.api.store.dir, SEED_FILE);
    data.editAll((db) => {
      const stored = db.users.find((user) => user._id === userId);
      assert.ok(stored, 'the user is in the server data');
      stored.sessions = [];
    });
    data.close();
    await app.startApi();

    // The next start's data load is answered 409: the app forgets the session and shows sign-in.
    await page().reload();
    await page().getByTestId('auth-screen').waitFor({ timeout: 15_000 });
    // A message about the ended session, if the load shows one, is answered like any other.
    await page().waitForTimeout(1000);
    const dialog = page().getByTestId('dialog');
    if (await dialog.isVisible()) await press(dialog.getByRole('button', { name: 'Ok', exact: true }));
    const waiting = await persisted();
    assert.equal(waiting.offline.outbox.length, 2, 'the writes still wait after the session ended');
    assert.equal(
      (await transactionPosts()).filter((call) => call.status === 200).length,
      0,
      'nothing was saved without a session',
    );

    await press(page().getByTestId('auth-back-link'));
    await page().getByTestId('panel-login').waitFor();
    await type('login-email-input', EMAIL);
    await type('login-password-input', PASSWORD);
    await press(page().getByTestId('auth-main-button'));
    await page().waitForURL(/\/main$/);
    await home().waitFor();
    // Home opens with its tutorials after a log-in; the user closes them.
    await press(page().getByTestId('tutorials-close'));
    await page().getByTestId('tutorials-overlay').waitFor({ state: 'detached' });

    const saved = await waitFor(
      'both expenses on the server',
      async () => {
        const posts = (await transactionPosts()).filter((call) => call.status === 200);
        return posts.length >= 2 ? posts : undefined;
      },
      30_000,
    );
    // Give a duplicate the time to show up before counting.
    await page().waitForTimeout(1500);
    const accepted = (await transactionPosts()).filter((call) => call.status === 200);
    assert.deepEqual(
      accepted.map((call) => call.body?.transaction?.m),
      ['Queued one', 'Queued two'],
      'each expense is saved once, in the order made',
    );
    const newToken = saved[0].headers['x-access-token'];
    assert.ok(newToken && newToken !== firstSession.token, 'sent under the new session');
    assert.ok(accepted.every((call) => call.headers['x-access-token'] === newToken));
    const onServer = (await db()).transactions.filter((tx) => tx.ui === userId);
    assert.deepEqual(onServer.map((tx) => [tx.m, tx.t]).sort(), [
      ['Queued one', -3],
      ['Queued two', -4],
    ]);

    // Confirmed on the phone too: the outbox is empty and neither expense waits any longer.
    const settled = await waitFor('the confirmed writes in the saved store', async () => {
      const state = await persisted();
      return state.offline.outbox.length === 0 ? state : undefined;
    });
    const mine = settled.combinedReducer.transactions[WALLET].filter((tx) => tx.m?.startsWith('Queued'));
    assert.deepEqual(
      // A record the server sent back in a data load carries no mark at all.
      mine.map((tx) => [tx.m, tx.pending === true]),
      [
        ['Queued two', false],
        ['Queued one', false],
      ],
    );
    await page().reload();
    await press(home().getByTestId(`wallet-name-${WALLET}`));
    const wallet = page().getByTestId('wallet-screen');
    await wallet.getByText('Queued one').first().waitFor();
    await wallet.getByText('Queued two').first().waitFor();
    assert.deepEqual(app.pageErrors, []);
  });
});
