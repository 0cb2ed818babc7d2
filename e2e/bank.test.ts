/**
 * Connecting a bank, as a user in the United States does it: the server's connect-bank page in
 * the in-app browser (an overlay of the page in the web build), then the bank and the account,
 * the progress steps and home with the bank wallet; the same account again, a page closed
 * unused, a bank wallet's refresh, and the failures on the way.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { formatCurrency } from '../core/lib/money';
import { combinedReducer, walletBalance } from '../core/data/reducer';
import type { InitSyncPayload, TransactionRecord, WalletRecord } from '../core/data/types';
import { getDictionary } from '../translations/all';
import { openApp, type AppUnderTest, waitFor } from './harness';
import { addressOf, browserBack, press } from './person';
import { savedState } from './savedState';
import { pushPromptShownNow, signInAs, type Session } from './session';

/**
 * The user the tests act as. The same id is looked for as `_id` of a user, as `ui` of a wallet and
 * as `userId` in the bank page's address.
 */
const UMA_ID = '660f1a2b3c4d5e6f70810003';
/**
 * The one wallet the user starts with. Its card on home is the sign that the signed-in data has
 * been loaded and drawn.
 */
const CASH = '660f1a2b3c4d5e6f70811005';
/**
 * The pair signs the page in and also goes into the test's own request headers, so both read the
 * same user's data.
 */
const UMA_SESSION: Session = { token: 'test-token-uma-0001', key: 'test-key-uma-0001' };
const UMA_HEADERS = { 'x-access-token': UMA_SESSION.token, 'x-key': UMA_SESSION.key };
const TOKENS_PATH = '/v1/yodlee/user/accessTokens';
/**
 * Written without a slash at the end, because `calls` strips one from the logged path before it
 * compares.
 */
const CONNECTIONS_PATH = '/v1/yodlee/provider-accounts';
const SHOTS = path.join(__dirname, 'artifacts', 'bank');

const en = getDictionary('en');

interface LoggedCall {
  method: string;
  path: string;
}
/**
 * The parts of the test server's data these checks read. `ui` on a wallet is its owner's user id.
 */
interface Db {
  users: Array<{ _id: string; yodleeUserId?: string }>;
  wallets: Array<WalletRecord & { ui: string }>;
  transactions: Array<TransactionRecord & { ui: string }>;
}

// The tests share one app, one server and one signed-in user, and depend on their order. The first
// creates the bank wallet and the aggregator user id; the second expects that wallet with its five
// transactions; the fourth takes it from five to seven; the last looks at what was gathered over
// the whole run. Each starts from home, so a test that ends elsewhere breaks the next one.
describe('the bank connection', () => {
  let app: AppUnderTest;
  /** Each page-token answer the app received, in order. */
  const issued: Array<{ accessToken: string; userSession: string }> = [];

  // These helpers are functions because `app` is still undefined while the describe body runs; it
  // is set in `before`.
  const page = () => app.page;
  const byTestId = (id: string) => app.page.getByTestId(id);
  const homeScreen = () => byTestId('home-screen');
  const overlay = () => byTestId('in-app-browser');
  const frame = () => app.page.frameLocator('[data-testid="in-app-browser-frame"]');
  const dialog = () => byTestId('dialog');

  // Talks to the server from Node, not from the page. Any status but 200 fails at once with the
  // method and route, so a broken set-up is not mistaken for a fault of the screen.
  async function server<T>(method: string, route: string, body?: unknown, headers = {}): Promise<T> {
    const response = await fetch(app.apiUrl + route, {
      method,
      headers: { 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    assert.equal(response.status, 200, `${method} ${route}`);
    // The body is read as text first, since parsing an empty answer as JSON would throw; an empty
    // one gives undefined.
    const text = await response.text();
    return (text ? JSON.parse(text) : undefined) as T;
  }
  const db = () => server<Db>('GET', '/__test/db');
  const log = () => server<LoggedCall[]>('GET', '/__test/log');
  // Counts over the whole log, whatever the method, and the bank tests never clear it. A test
  // therefore takes a count first and compares with that count plus the calls it expects.
  const calls = async (route: string) =>
    (await log()).filter((call) => call.path.replace(/\/$/, '') === route).length;
  // Arms a failure on the server for calls still to come. It has to be awaited before the press
  // that makes the call, or the call may be answered normally.
  const fault = (next: Record<string, unknown>) => server('POST', '/__test/next', next);

  /** The productAnalytics events told since the start, start-up's own left out. */
  async function events(): Promise<Array<{ name: string; params: Record<string, string> }>> {
    // The record hangs on `window`, which a reload replaces, so counts of events are compared only
    // within one page load. With nothing recorded yet the result is an empty list, and a polling
    // caller simply tries again.
    const recorded = (await page().evaluate(
      () =>
        (window as unknown as { __VXM_RECORDED__?: { events: unknown[] } }).__VXM_RECORDED__?.events ?? [],
    )) as Array<{ service: string; name: string; params: Record<string, string> }>;
    return recorded
      .filter((entry) => entry.service === 'productAnalytics' && entry.name !== 'First Open')
      .map(({ name, params }) => ({ name, params }));
  }

  async function shot(name: string) {
    mkdirSync(SHOTS, { recursive: true });
    await page().screenshot({ path: path.join(SHOTS, `${name}.png`) });
  }

  // Stops after the press, because what opens next depends on the user: the connect page for one
  // without an aggregator id, the bank list for one who has it.
  async function connectBankFromHome() {
    await homeScreen().waitFor();
    await press(byTestId('add-wallet-button'));
    await press(byTestId('add-sheet-connect-bank'));
  }

  const title = () => byTestId('select-account-title');

  // Ends on the account list without pressing a card, so that the caller can inspect the card
  // first. One title element serves both steps, and its text tells which of them is shown.
  async function pickAlphaEveryday(): Promise<void> {
    await title().getByText(en.select_bank, { exact: true }).waitFor();
    await press(byTestId('bank-list').getByText('Alpha Bank', { exact: true }));
    await title().getByText(en.select_account, { exact: true }).waitFor();
  }

  // Takes the first card by position. The first test checks the texts on it, which is what ties
  // this position to the "Everyday" account.
  const everydayCard = () => byTestId('account-list').locator('[data-testid^="account-card-"]').first();

  /** The bank wallet the server made for Alpha Bank's "Everyday". */
  async function everydayWallet(): Promise<WalletRecord & { ui: string }> {
    // `find` gives undefined until the wallet exists, which keeps `waitFor` polling.
    return waitFor('the Everyday bank wallet on the server', async () =>
      (await db()).wallets.find((wallet) => wallet.n === 'Everyday' && wallet.ui === UMA_ID),
    );
  }

  /** The figures home shows for the user's data on the server now. */
  async function expectedHome() {
    // The payload goes through the app's own reducer, so the expected total follows from the
    // server's data and not from a figure written here. This asks for the route whose calls the
    // third test counts, so keep it out from between that test's counts.
    const payload = await server<InitSyncPayload>('GET', '/v1/init/expense-sync', undefined, UMA_HEADERS);
    const state = combinedReducer(undefined, { type: 'SET_INITIAL_DATA', data: payload });
    // Home shows the total without decimals, in the user's own currency and language, so the
    // expected text is formatted the same way.
    const whole = (value: number) =>
      formatCurrency(value, payload.user.cr, payload.user.la, { removeDecimal: true, showLongSymbol: true });
    return { payload, total: whole(state.totalValue.balance) };
  }

  async function expectStepsDone(done: boolean[]) {
    // Steps are numbered from 1: [true, true, false] waits for `connection-step-1-done`,
    // `connection-step-2-done` and `connection-step-3-waiting`.
    for (const [i, isDone] of done.entries()) {
      await byTestId(`connection-step-${i + 1}-${isDone ? 'done' : 'waiting'}`).waitFor({ timeout: 4000 });
    }
  }

  /** Every address the page asked for outside the app's two origins. */
  const elsewhere: string[] = [];

  before(async () => {
    app = await openApp();
    // Both listeners are attached before signing in, so the requests that sign-in causes are seen
    // too.
    app.page.on('request', (request) => {
      const { origin, protocol } = new URL(request.url());
      // These addresses carry or name content the page already holds. A `data:` address has the
      // origin "null", which would otherwise be counted as a foreign one.
      if (protocol === 'data:' || protocol === 'blob:') return;
      if (origin !== app.webUrl && origin !== app.apiUrl) elsewhere.push(request.url());
    });
    app.page.on('response', async (response) => {
      // Only successful answers are kept; the failed token call of the last test adds nothing to
      // `issued`.
      if (new URL(response.url()).pathname !== TOKENS_PATH || response.status() !== 200) return;
      issued.push(await response.json());
    });
    await signInAs(app, UMA_SESSION, { deviceStorage: pushPromptShownNow() });
    await homeScreen().getByTestId(`wallet-card-${CASH}`).waitFor();
  });
  after(async () => {
    // If `openApp` failed there is no app to close, and the optional call keeps that first error
    // from being covered by a second.
    await app?.close();
  });

  it('connects a new bank and an account of it: a bank wallet on home, kept and on the server', async () => {
    // The starting condition of this path: without an aggregator id the app opens the connect page
    // directly and not the bank list.
    assert.equal((await db()).users.find((user) => user._id === UMA_ID)?.yodleeUserId, undefined);
    await connectBankFromHome();
    await byTestId('connect-yodlee-screen').waitFor();
    await waitFor('"Connect Bank Start"', async () =>
      (await events()).some((event) => event.name === 'Connect Bank Start') ? true : undefined,
    );

    // The page carries the user and the tokens the server issued, whole, and nothing of the session.
    const frameElement = byTestId('in-app-browser-frame');
    await frameElement.waitFor();
    // With forms as the only permission, the framed page can submit but cannot run scripts or act
    // with its own origin. The comparison is exact, so one more permission fails here.
    assert.equal(await frameElement.getAttribute('sandbox'), 'allow-forms');
    // An absent `src` would become the text "null", which `URL` refuses, so the test stops here in
    // that case too.
    const address = new URL(String(await frameElement.getAttribute('src')));
    assert.equal(address.origin, app.apiUrl);
    assert.equal(address.pathname, '/yodlee/connect-bank');
    assert.equal(issued.length, 1);
    // `searchParams` decodes the values, so equality proves both that they were escaped properly
    // and that no further parameter is sent. An unescaped "+", for example, would come back as a
    // space and fail.
    assert.deepEqual(Object.fromEntries(address.searchParams), { userId: UMA_ID, ...issued[0] });
    // Makes the comparison above worth something: at least one character in the issued values
    // needs escaping.
    assert.match(issued[0].accessToken + issued[0].userSession, /[+/=&#]/);
    assert.ok(!address.href.includes(UMA_SESSION.token));

    await press(frame().getByRole('button', { name: 'Alpha Bank' }));
    // The outcome must be on the page before it is closed, otherwise the check that follows could
    // run before the connection exists.
    await frame().locator('section[data-outcome="connected"]').waitFor();
    // The browser's Back closes the page, however far the page went, and runs the check once.
    const checks = await calls(CONNECTIONS_PATH);
    await browserBack(page());
    await overlay().waitFor({ state: 'detached' });

    await waitFor('"Connect Bank Success"', async () =>
      (await events()).find((event) => event.name === 'Connect Bank Success'),
    ).then((event) => assert.equal(event.params.provider, 'Yodlee'));

    // Home, then on to the bank list, under its own address.
    await title().getByText(en.select_bank, { exact: true }).waitFor();
    assert.equal(addressOf(page()), '/selectaccount');
    // `checks` was taken just before Back: one call looks for the new connection and one fills the
    // bank list.
    assert.equal(await calls(CONNECTIONS_PATH), checks + 2, 'the check after the page, and the list');
    const list = byTestId('bank-list');
    await list.getByText(en.connect_new_bank, { exact: true }).waitFor();
    await list.getByText('Alpha Bank', { exact: true }).waitFor();
    assert.equal(await list.locator('[data-testid^="bank-card-"]').count(), 1);
    await list.locator('img').first().waitFor();
    await shot('1-bank-list');

    await press(list.getByText('Alpha Bank', { exact: true }));
    await title().getByText(en.select_account, { exact: true }).waitFor();
    const card = everydayCard();
    for (const text of ['CHECKING', 'USD', '1,234.50', 'Everyday', 'xxxx1234']) {
      await card.getByText(text, { exact: true }).waitFor();
    }
    // No wallet holds this account yet. The second test expects the opposite on the same card.
    assert.equal(await card.getByText('Connected', { exact: true }).count(), 0);
    await shot('2-account-list');

    await press(card);
    await byTestId('connection-steps').waitFor();
    // Checked before the toast and home, because the steps belong to a screen that the app leaves
    // once the connection is made.
    await expectStepsDone([true, true, true]);

    await byTestId('toast-text').getByText(en.bank_connect_success, { exact: true }).waitFor();
    await homeScreen().waitFor();
    // The page's own entries are gone from the tab's history with it.
    await waitFor('the home address', async () => (addressOf(page()) === '/main' ? true : undefined));
    const wallet = await everydayWallet();
    await homeScreen()
      .getByTestId(`wallet-card-${wallet._id}`)
      .getByText('Everyday', { exact: true })
      .waitFor();
    const { total, payload } = await expectedHome();
    assert.equal(payload.wallets.length, 2);
    await waitFor('the totals with the bank wallet', async () =>
      (await byTestId('totals-total').innerText()) === total ? true : undefined,
    );

    // The server holds the wallet and its transactions; a reload keeps them.
    const stored = (await db()).transactions.filter((record) => record.wid === wallet._id);
    assert.equal(stored.length, 5);
    // Both ids have to be stored: the second test finds duplicates by the account id, and the
    // refresh test expects the provider account id in the page's address.
    assert.equal(wallet.yodleeAccountId !== undefined && wallet.yodleeProviderAccountId !== undefined, true);
    await page().reload();
    await homeScreen().getByTestId(`wallet-card-${wallet._id}`).waitFor();
    const saved = await savedState(page());
    // Reads what the app saved in the browser after the reload, a separate copy from the server's
    // five records.
    assert.equal(saved.combinedReducer.transactions[wallet._id]?.length, 5);
    assert.deepEqual(app.pageErrors, []);
  });

  it('connects the same account again: shown as connected, still one wallet, no transaction twice', async () => {
    // The reload after the first connection brought the user's aggregator id.
    await waitFor('the aggregator user in the store', async () => {
      const user = (await savedState(page())).combinedReducer.user as { yodleeUserId?: string } | undefined;
      return user?.yodleeUserId ? true : undefined;
    });
    const connectionsBefore = await calls(CONNECTIONS_PATH);
    await connectBankFromHome();
    // An aggregator user goes straight to the account selection.
    await pickAlphaEveryday();
    assert.equal(await byTestId('connect-yodlee-screen').count(), 0);
    // One call only, for the bank list; a detour through the connect page would have added its own
    // check.
    assert.equal(await calls(CONNECTIONS_PATH), connectionsBefore + 1);
    const card = everydayCard();
    await card.getByText('Connected', { exact: true }).waitFor();
    // The connected card is dimmed but still works: the press below goes through the connection
    // again.
    assert.equal(await card.evaluate((node) => getComputedStyle(node).opacity), '0.7');
    await shot('5-account-connected');

    await press(card);
    await byTestId('toast-text').getByText(en.bank_connect_success, { exact: true }).waitFor();
    await homeScreen().waitFor();
    const wallet = await everydayWallet();
    // This constant hides the `server` helper for the rest of the test; `db` still reaches the
    // helper through its own scope.
    const server = await db();
    // Compared by account id and not by name, so a second wallet for the same account is found
    // whatever it is called.
    assert.equal(server.wallets.filter((item) => item.yodleeAccountId === wallet.yodleeAccountId).length, 1);
    const ids = server.transactions
      .filter((record) => record.wid === wallet._id)
      .map((r) => r.yodleeTransactionId);
    assert.equal(ids.length, 5);
    // The length alone would accept ids such as a, a, b, c, d; the set of those has only four.
    assert.equal(new Set(ids).size, 5);
    await waitFor('one Everyday card', async () =>
      (await homeScreen().getByText('Everyday', { exact: true }).count()) === 1 ? true : undefined,
    );
    const saved = await waitFor('the saved feed', async () => {
      const state = await savedState(page());
      return state.combinedReducer.transactions[wallet._id]?.length === 5 ? state : undefined;
    });
    const wallets = saved.combinedReducer.wallets as WalletRecord[];
    assert.equal(wallets.filter((item) => item._id === wallet._id).length, 1);
  });

  it('comes back to the bank list when the page is closed unused, the list and the data loaded once more', async () => {
    await connectBankFromHome();
    await title().getByText(en.select_bank, { exact: true }).waitFor();
    const connections = await calls(CONNECTIONS_PATH);
    const loads = await calls('/v1/init/expense-sync');
    const successes = async () =>
      (await events()).filter((event) => event.name === 'Connect Bank Success').length;
    // Earlier tests have already caused this event, so the check is that the number stays the
    // same, not that it is zero.
    const successesBefore = await successes();

    await press(byTestId('connect-new-bank'));
    await byTestId('connect-yodlee-screen').waitFor();
    await frame().getByRole('button', { name: 'Alpha Bank' }).waitFor();
    // The overlay is modal: Tab goes round its close button and the page (and the browser's own
    // bar, where nothing of the document holds the focus), never into the app under it.
    const focusSeen = new Set<string>();
    // Fourteen turns have to be enough to pass both the overlay's stops and the browser's own bar,
    // as the assertion wants both seen.
    for (let turn = 0; turn < 14; turn += 1) {
      await page().keyboard.press('Tab');
      focusSeen.add(
        await page().evaluate(() => {
          // While something inside the frame has the focus, the outer document reports the frame
          // element itself, so it is counted as "page".
          const focused = document.activeElement;
          if (!focused || focused === document.body) return 'nothing';
          return focused.closest('[data-testid="in-app-browser"]') ? 'page' : 'app';
        }),
      );
    }
    // Sorted because the order of first sight does not matter. A single "app" in the set fails the
    // test.
    assert.deepEqual([...focusSeen].sort(), ['nothing', 'page']);
    // Focus goes back to the app's own document first: a key pressed inside the frame would be
    // delivered to the frame's document.
    await byTestId('in-app-browser-close').focus();
    await page().keyboard.press('Escape');

    await title().getByText(en.select_bank, { exact: true }).waitFor();
    await byTestId('bank-list').getByText('Alpha Bank', { exact: true }).waitFor();
    assert.equal(await byTestId('connect-yodlee-screen').count(), 0);
    // One list before the page opened and one after it closed, one from the bank list's reload; one
    // data load from onSuccess.
    await waitFor('the reloads', async () =>
      (await calls(CONNECTIONS_PATH)) === connections + 3 &&
      (await calls('/v1/init/expense-sync')) === loads + 1
        ? true
        : undefined,
    );
    // The wait above ends as soon as the numbers fit. This extra second gives a surplus call time
    // to arrive before they are compared again.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    assert.equal(await calls(CONNECTIONS_PATH), connections + 3);
    assert.equal(await calls('/v1/init/expense-sync'), loads + 1);
    assert.equal(await successes(), successesBefore, 'no new connection, no "Connect Bank Success"');

    await press(byTestId('select-account-back'));
    await homeScreen().waitFor();
  });

  it("refreshes a bank wallet's transactions from its settings, and home shows them", async () => {
    const wallet = await everydayWallet();
    await press(homeScreen().getByTestId(`wallet-name-${wallet._id}`));
    await byTestId('wallet-screen').waitFor();
    await press(byTestId('wallet-tab-4'));
    await press(byTestId('wallet-settings-refresh'));

    await byTestId('yodlee-refresh-screen').waitFor();
    const address = new URL(String(await byTestId('in-app-browser-frame').getAttribute('src')));
    assert.equal(address.searchParams.get('flow'), 'refresh');
    assert.equal(address.searchParams.get('providerAccountId'), wallet.yodleeProviderAccountId);
    assert.equal(address.searchParams.get('userId'), UMA_ID);
    await press(frame().getByRole('button', { name: 'Refresh transactions' }));
    // Closing the page before this outcome could bring the app home ahead of the new transactions.
    await frame().locator('section[data-outcome="refreshed"]').waitFor();
    await press(byTestId('in-app-browser-close'));

    await homeScreen().waitFor();
    const { payload } = await expectedHome();
    const fed = payload.wallets.find((item) => item._id === wallet._id)!;
    // The five from the first connection and two that the refresh added.
    assert.equal(payload.transactions[wallet._id].length, 7);
    // Unlike the total from `expectedHome`, the wallet card shows decimals, so `removeDecimal` is
    // left out.
    const expected = formatCurrency(walletBalance(fed), fed.cr, 'en', { showLongSymbol: true });
    await waitFor('the refreshed balance on the card', async () =>
      (await homeScreen().getByTestId(`wallet-card-${wallet._id}`).innerText()).includes(expected)
        ? true
        : undefined,
    );
    // The drawn card and the saved state are polled separately, as either may be up to date before
    // the other.
    await waitFor('the refreshed list in the store', async () =>
      (await savedState(page())).combinedReducer.transactions[wallet._id]?.length === 7 ? true : undefined,
    );
  });

  it('shows the failures: no page without tokens, and steps that stop where the bank call failed', async () => {
    await connectBankFromHome();
    await title().getByText(en.select_bank, { exact: true }).waitFor();
    await fault({ count: 1, status: 500, message: 'Bank down', path: TOKENS_PATH });
    await press(byTestId('connect-new-bank'));
    await byTestId('connect-yodlee-screen').waitFor();
    await dialog().getByText('Bank down', { exact: true }).waitFor();
    await press(dialog().getByRole('button', { name: 'Ok', exact: true }));
    assert.equal(await overlay().count(), 0);
    // The loading picture plays, its player's renderer served by the web build itself.
    await byTestId('bank-loading').locator('canvas').waitFor();
    // Gives the animation time to move past its first frames before the screenshot.
    await page().waitForTimeout(700);
    await shot('4-loading');
    await press(byTestId('connect-yodlee-back'));
    await title().getByText(en.select_bank, { exact: true }).waitFor();
    assert.equal(await overlay().count(), 0);

    // Only the transactions call fails, so the two steps before it complete and the third stays
    // waiting.
    await fault({ count: 1, status: 500, message: 'Timeout at bank', path: '/v1/yodlee/transactions' });
    await press(byTestId('bank-list').getByText('Alpha Bank', { exact: true }));
    await press(everydayCard());
    await dialog().getByText('Timeout at bank', { exact: true }).waitFor();
    await expectStepsDone([true, true, false]);
    await shot('3-progress-steps');
    await press(dialog().getByRole('button', { name: 'Ok', exact: true }));
    // A success that came late, from a timer for instance, would show within this pause; the steps
    // must be unchanged and no toast may appear.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    await expectStepsDone([true, true, false]);
    assert.equal(await byTestId('toast').count(), 0);
    await byTestId('select-account-screen').waitFor();

    await press(byTestId('select-account-back'));
    await homeScreen().waitFor();
    assert.deepEqual(app.pageErrors, []);
    // Gathered since `before`, so this covers the requests of all the tests above.
    assert.deepEqual(elsewhere, []);
  });
});
