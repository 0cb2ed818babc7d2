/**
 * The transaction editor in the browser build, driven as a person would: new expenses, an income
 * and a transfer from the home screen's cards, an edit and a delete from the wallet's list, a
 * recurring expense and its rule list, and two expenses made while the server is away.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { formatCurrency } from '../core/lib/money';
import { combinedReducer, walletBalance } from '../core/data/reducer';
import { computeTotalValue } from '../core/data/reducer/totals';
import { defaultCategories } from '../core/data/defaultCategories';
import type { InitSyncPayload, Recurrence, TransactionRecord, WalletRecord } from '../core/data/types';
import { deviceZone, formatListDate, nextRecurrenceDate } from '../core/lib/recurrence';
import { buildCategoryLists } from '../screens/transaction/categoryGrid';
import { getDictionary } from '../translations/all';
import { openApp, type AppUnderTest, waitFor } from './harness';
import { savedState } from './savedState';
import { ANA_SESSION, pushPromptShownNow, signInAs } from './session';
import { browserBack, browserForward, press } from './person';

/**
 * The tests' own server reads carry the same session that the browser signs in with, so the seed
 * and what home shows describe one account.
 */
const ANA_HEADERS = { 'x-access-token': ANA_SESSION.token, 'x-key': ANA_SESSION.key };
/**
 * The cases lean on the wallets' currencies: EVERYDAY shows euros and STUDIO dollars, while
 * SAVINGS shares EVERYDAY's currency. A transfer out of EVERYDAY is therefore refused for STUDIO
 * and accepted for SAVINGS.
 */
const EVERYDAY = '660f1a2b3c4d5e6f70811001';
const STUDIO = '660f1a2b3c4d5e6f70811002';
const SAVINGS = '660f1a2b3c4d5e6f70811003';
const WALLETS = [EVERYDAY, STUDIO, SAVINGS];

/**
 * Expected texts come from the app's own dictionary, so rewording a label there does not break
 * these tests.
 */
const en = getDictionary('en');
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** A date as the editor's rows show it: "Mar 5, 2026". */
const rowDate = (date: Date) => `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
/**
 * Built with the function the editor's screens provide, so the income test can take a category
 * from the list instead of fixing its key here.
 */
const lists = buildCategoryLists(defaultCategories);
const GROCERY = '1020';

type StoredTransaction = TransactionRecord & { ui: string };
type StoredWallet = WalletRecord & { ui: string; recurrences: Recurrence[] };
interface Db {
  wallets: StoredWallet[];
  transactions: StoredTransaction[];
}
/**
 * A call may lack a body or a status, so the filters below read both through optional access and
 * ask for a status only where the answer matters.
 */
interface LoggedCall {
  method: string;
  path: string;
  time: number;
  body?: { transaction?: TransactionRecord };
  status?: number;
}

/** The figures each wallet card and the totals bar should show for the given data. */
function homeFigures(payload: Pick<InitSyncPayload, 'user' | 'wallets' | 'currencies'>) {
  // Runs the app's reducer from an empty state. The callers pass a whole data load, so the empty
  // transactions must come after the spread to replace the real ones; the figures then rest on the
  // sums held by the wallets.
  const state = combinedReducer(undefined, {
    type: 'SET_INITIAL_DATA',
    data: { ...payload, transactions: {} },
  });
  const cards = Object.fromEntries(
    state.wallets.map((wallet) => {
      // A card shows its own wallet's currency with cents. The value may be undefined because a
      // wallet can come without a summary.
      const money = (value: number | undefined) =>
        formatCurrency(value, wallet.cr, 'en', { showLongSymbol: true });
      const balance = walletBalance(wallet);
      return [
        wallet._id,
        {
          balance: money(balance),
          last30: money(wallet.summary?.balanceLast30),
          last7: money(wallet.summary?.balanceLast7),
        },
      ];
    }),
  );
  // The totals bar adds up wallets of different currencies, so it is worked out in the user's
  // currency and shown without decimals. A change of a few cents may thus show on a card and not
  // here.
  const totals = computeTotalValue(state.wallets, state.currencies, state.user.cr);
  const whole = (value: number) =>
    formatCurrency(value, payload.user.cr, payload.user.la, { removeDecimal: true, showLongSymbol: true });
  return {
    cards,
    totals: {
      total: whole(totals.balance),
      last30: whole(totals.balanceLast30),
      last7: whole(totals.balanceLast7),
    },
  };
}

/** The data load's wallets with amounts dated today added to their sums (the card's balance as well). */
function withToday(payload: InitSyncPayload, deltas: Record<string, number>): InitSyncPayload {
  // Returns copies and leaves the payload alone. The seed is used again for each check with the
  // running deltas, so changing it here would count earlier amounts twice.
  return {
    ...payload,
    wallets: payload.wallets.map((wallet) => {
      const delta = deltas[wallet._id] ?? 0;
      // A wallet without a summary starts from zeros, and one without a delta gets 0, so both
      // still come out with complete sums. A delta of -12.5 on zeros gives -12.5 in all three.
      const summary = wallet.summary ?? { balance: 0, balanceLast30: 0, balanceLast7: 0 };
      return {
        ...wallet,
        balanceAmount: (wallet.balanceAmount ?? 0) + delta,
        summary: {
          balance: summary.balance + delta,
          balanceLast30: summary.balanceLast30 + delta,
          balanceLast7: summary.balanceLast7 + delta,
        },
      };
    }),
  };
}

describe('the transaction editor', () => {
  // The tests share one app, one seed and one set of deltas, and they run in order: the edit test
  // needs the expense made by the first one. The seed is read once and stays the baseline to the
  // end.
  let app: AppUnderTest;
  let seed: InitSyncPayload;
  /** What the transactions added so far have done to each wallet (all are dated today). */
  const deltas: Record<string, number> = {};
  const add = (walletId: string, amount: number) => {
    // Rounds to cents after each step so that binary fractions don't pile up: 0.1 + 0.2 becomes
    // 0.3, not 0.30000000000000004. For EVERYDAY the sum runs -12.5, -112.5, -120, -100, -109.99,
    // -115.99, -122.99 through the tests.
    deltas[walletId] = Math.round(((deltas[walletId] ?? 0) + amount) * 100) / 100;
  };

  const home = () => app.page.getByTestId('home-screen');
  const editor = () => app.page.getByTestId('transaction-screen');

  async function serverGet<T>(path: string, headers: Record<string, string> = {}): Promise<T> {
    // This request goes out from the test process, not from the page, so it shows what the server
    // holds whatever the app has in its own store. A status other than 200 fails here with the
    // path named.
    const response = await fetch(app.apiUrl + path, { headers });
    assert.equal(response.status, 200, `GET ${path}`);
    return (await response.json()) as T;
  }
  // Gives the stored records themselves and needs no session; serverPayload below gives what the
  // app receives when it loads its data.
  const db = () => serverGet<Db>('/__test/db');
  const serverPayload = () => serverGet<InitSyncPayload>('/v1/init/expense-sync', ANA_HEADERS);

  async function shownFigures() {
    // The figures are read one after another, so a set can mix values from before and after a
    // redraw. That is why expectHome repeats the read until the set fits.
    const read = (testID: string) => home().getByTestId(testID).innerText();
    const cards: Record<string, { balance: string; last30: string; last7: string }> = {};
    for (const id of WALLETS) {
      cards[id] = {
        balance: await read(`wallet-balance-${id}`),
        last30: await read(`wallet-last30-${id}`),
        last7: await read(`wallet-last7-${id}`),
      };
    }
    const totals = {
      total: await read('totals-total'),
      last30: await read('totals-last30'),
      last7: await read('totals-last7'),
    };
    return { cards, totals };
  }

  /**
   * Home shows the seed plus every change so far in each card's balance, 30-day and 7-day figures,
   * and in the totals.
   */
  async function expectHome() {
    // Call add() before this, since the expected figures are worked out once, before the wait
    // starts. The wait looks at the cards alone; the totals are then checked on the same set of
    // readings.
    const expected = homeFigures(withToday(seed, deltas));
    const shown = await waitFor(
      'the home figures',
      async () => {
        const figures = await shownFigures();
        const matches = WALLETS.every(
          (id) =>
            figures.cards[id].last30 === expected.cards[id].last30 &&
            figures.cards[id].last7 === expected.cards[id].last7 &&
            figures.cards[id].balance === expected.cards[id].balance,
        );
        // Undefined tells waitFor to try again. When the 3 seconds run out, the catch reads the
        // screen once more, so the assertions below name the figure that is off instead of
        // reporting a bare timeout.
        return matches ? figures : undefined;
      },
      3000,
    ).catch(async () => shownFigures());
    for (const id of WALLETS) {
      assert.equal(shown.cards[id].last30, expected.cards[id].last30, `last 30 days of ${id}`);
      assert.equal(shown.cards[id].last7, expected.cards[id].last7, `last 7 days of ${id}`);
      assert.equal(shown.cards[id].balance, expected.cards[id].balance, `balance of ${id}`);
    }
    assert.equal(shown.totals.last30, expected.totals.last30, 'total of the last 30 days');
    assert.equal(shown.totals.last7, expected.totals.last7, 'total of the last 7 days');
    assert.equal(shown.totals.total, expected.totals.total, 'total balance');
  }

  /** The server's sums agree with the changes made, and home shows them after a fresh load. */
  async function expectServerAndReload() {
    // Callers first wait until their write has reached the server, as this read is not repeated.
    // Both sides pass through homeFigures, so a mismatch points to the sums and not to the
    // formatting.
    const payload = await serverPayload();
    const expected = homeFigures(withToday(seed, deltas));
    const stored = homeFigures(payload);
    assert.deepEqual(stored, expected, "the server's sums");
    await app.page.reload();
    // After a reload the cards take a moment to appear; their texts can be read only once they
    // exist.
    await home().getByTestId(`wallet-card-${EVERYDAY}`).waitFor();
    await expectHome();
  }

  // Takes digits and a point, one press each: "12.50" presses 1, 2, the decimal key, 5 and 0.
  async function typeOnKeypad(amount: string) {
    for (const key of amount) {
      await press(app.page.getByTestId(key === '.' ? 'keypad-decimal' : `keypad-key-${key}`));
    }
  }

  // Leaves the editor open with the amount typed and nothing saved. The keypad is waited for
  // separately from the editor because the first digit is pressed right away.
  async function startExpense(walletId: string, amount: string) {
    await press(home().getByTestId(`wallet-add-${walletId}`));
    await editor().waitFor();
    await app.page.getByTestId('keypad-key-1').waitFor();
    await typeOnKeypad(amount);
  }

  async function chooseCategory(key: string) {
    // The bubble pulses for as long as it waits: it is never still enough for a "stable" click.
    await press(app.page.getByTestId('transaction-category'), { force: true });
    // Choosing a tile closes the picker by itself. Waiting until it is gone keeps the next press
    // from landing on it.
    await press(app.page.getByTestId(`category-tile-${key}`));
    await app.page.getByTestId('category-picker').waitFor({ state: 'detached' });
  }

  async function typeMerchant(text: string) {
    // The press puts the focus in the field, then the text goes in key by key, as typing does,
    // rather than being set in one go.
    await press(app.page.getByTestId('transaction-merchant'));
    await app.page.getByTestId('transaction-merchant').pressSequentially(text);
  }

  async function chooseInSheet(text: string) {
    const sheet = app.page.getByTestId('select-sheet');
    // An exact name is asked for because one option's label may be contained in another's. The
    // sheet has to be gone before the editor behind it is used again.
    await press(sheet.getByRole('button', { name: text, exact: true }));
    await sheet.waitFor({ state: 'detached' });
  }

  // Waits for the editor to close, which says nothing about the server: tests that need the stored
  // record wait for it themselves. A save that is refused keeps the editor open, so it can't go
  // through this helper.
  async function save() {
    await press(app.page.getByTestId('transaction-save'));
    await editor().waitFor({ state: 'detached' });
  }

  async function openWallet(id: string) {
    await press(home().getByTestId(`wallet-name-${id}`));
    await app.page.getByTestId('wallet-screen').waitFor();
  }

  // The wallet screen must be gone before home is used, so that the two screens don't overlap
  // while one gives way to the other.
  async function backHome() {
    await press(app.page.getByTestId('wallet-back'));
    await app.page.getByTestId('wallet-screen').waitFor({ state: 'detached' });
    await home().waitFor();
  }

  const dialog = () => app.page.getByTestId('dialog');
  async function answerDialog(title: string, button: string) {
    // The dialogs share one test ID, so the title is waited for first. When one question follows
    // another, this keeps the second answer from going to the first dialog.
    await dialog().getByText(title, { exact: true }).waitFor();
    await press(dialog().getByRole('button', { name: button, exact: true }));
  }

  /** The persisted store, as the next start of the app will read it. */
  const persisted = () => savedState(app.page);

  // The seed is read before signing in, ahead of anything the app might write. The first
  // expectHome runs with no deltas and shows that the expected figures fit the screen before a
  // test changes them.
  before(async () => {
    app = await openApp();
    seed = await serverGet<InitSyncPayload>('/v1/init/expense-sync', ANA_HEADERS);
    await signInAs(app, ANA_SESSION, { deviceStorage: pushPromptShownNow() });
    await home().getByTestId(`wallet-card-${EVERYDAY}`).waitFor();
    await expectHome();
  });
  // A test that failed half-way leaves its screen open: the next one starts from home again.
  beforeEach(async () => {
    // Only the screen is put back to home. The deltas stay as they are, because what earlier tests
    // saved is still on the server.
    if (await home().isVisible()) return;
    await app.page.goto(app.webUrl);
    await home().getByTestId(`wallet-card-${EVERYDAY}`).waitFor();
  });
  after(async () => {
    // If openApp failed, there is no app to close, and the optional call keeps that first error
    // from being hidden by a second one.
    await app?.close();
  });

  it('adds an expense of 12.50 in a category: home shows it at once and the server has it', async () => {
    const { page } = app;
    // The server holds its answer back: what home shows meanwhile comes from the app alone.
    await fetch(`${app.apiUrl}/__test/next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: 1, hangMs: 4000, apply: true }),
    });
    // Left by the browser's Back, an expense begun is dropped; Forward opens the editor afresh.
    await startExpense(EVERYDAY, '7');
    await browserBack(page);
    await editor().waitFor({ state: 'detached' });
    await home().waitFor();
    await browserForward(page);
    await editor().waitFor();
    // The 7 typed before going back must not return with the editor. Home without a new delta and
    // a server without a -7 record then show that the draft was not saved either.
    assert.notEqual(await page.getByTestId('transaction-amount').innerText(), '-€7.00');
    await press(page.getByTestId('transaction-close'));
    await editor().waitFor({ state: 'detached' });
    await expectHome();
    assert.equal((await db()).transactions.filter((tx) => tx.t === -7).length, 0);

    await startExpense(EVERYDAY, '12.50');
    // The keypad takes plain digits; an expense puts the minus sign in front by itself.
    assert.equal(await page.getByTestId('transaction-amount').innerText(), '-€12.50');
    // The row's text starts with its calendar glyph.
    assert.ok((await page.getByTestId('transaction-date').innerText()).endsWith(`\n${rowDate(new Date())}`));
    await chooseCategory(GROCERY);
    await typeMerchant('Corner shop');
    await save();
    add(EVERYDAY, -12.5);
    // expectHome waits at most 3 seconds, less than the 4 seconds the server holds its answer, so
    // the new figures can't owe their arrival to that answer.
    await expectHome();

    const stored = await waitFor('the expense on the server', async () =>
      (await db()).transactions.find((tx) => tx.m === 'Corner shop'),
    );
    // Amounts are stored with their sign, so an expense of 12.50 is -12.5. The wallet, category
    // and user are checked as well, since home's figures would not reveal a wrong category or
    // owner.
    assert.equal(stored.t, -12.5);
    assert.equal(stored.c, GROCERY);
    assert.equal(stored.wid, EVERYDAY);
    assert.equal(stored.ui, seed.user._id);

    // This account has transactions already: the rating question comes once, over home.
    await answerDialog(en.enjoying_vexmoor, en.not_really);
    // Turning down the first question brings up this second one, which has to be answered too
    // before home is free for the next steps.
    await answerDialog(en.giving_me_some_feedback, en.no_thanks);
    await waitFor('the flag that it was asked', async () =>
      (await serverPayload()).user.rte === true ? true : undefined,
    );
    await expectServerAndReload();
    assert.deepEqual(app.pageErrors, []);
  });

  it('adds an income, and a transfer between two wallets of one currency', async () => {
    const { page } = app;
    // The first income category serves for both the tile and the stored record, so the test
    // doesn't depend on which one it is.
    const income = lists.businessIncome[0];
    await startExpense(STUDIO, '250');
    // The keypad's income button turns the record into income and offers the income categories.
    await press(page.getByTestId('keypad-income'));
    await press(page.getByTestId(`category-tile-${income.key}`));
    await page.getByTestId('category-picker').waitFor({ state: 'detached' });
    // The 250 was typed while the record was still an expense. Switching to income keeps the
    // digits and turns the sign to plus.
    assert.equal(await page.getByTestId('transaction-amount').innerText(), '+$250.00');
    await typeMerchant('Client B');
    await save();
    add(STUDIO, 250);
    await expectHome();

    await startExpense(EVERYDAY, '100');
    await press(page.getByTestId('keypad-transfer'));
    // A transfer needs wallets of one currency: the user tries another one first and is told.
    await chooseInSheet('Studio');
    // Pressed directly and not through save(), which would wait for the editor to close. Here it
    // has to stay open, so that the same draft can be given another target wallet.
    await press(page.getByTestId('transaction-save'));
    await page.getByTestId('toast-text').getByText(en.currencies_must_same, { exact: true }).waitFor();
    await editor().waitFor();
    await press(page.getByTestId('transaction-target-wallet'));
    await chooseInSheet('Savings');
    assert.match(await page.getByTestId('transaction-target-wallet').innerText(), /Savings/);
    // A transfer offers no recurrence, so the row must be absent and not merely empty.
    assert.equal(await page.getByTestId('transaction-recurring').count(), 0);
    await save();
    // One save moves two wallets: EVERYDAY loses 100 and SAVINGS gains 100. Both deltas must be in
    // place before the check, or one card would look wrong.
    add(EVERYDAY, -100);
    add(SAVINGS, 100);
    await expectHome();

    const stored = await db();
    assert.ok(stored.transactions.some((tx) => tx.wid === STUDIO && tx.t === 250 && tx.c === income.key));
    // A transfer is one record and not two. It sits in the source wallet with a negative amount,
    // and t_wid names the wallet that receives the money.
    const transfer = stored.transactions.find((tx) => tx.tf === true && tx.t === -100);
    assert.ok(transfer, 'the transfer on the server');
    assert.equal(transfer.wid, EVERYDAY);
    assert.equal(transfer.t_wid, SAVINGS);
    await expectServerAndReload();
  });

  it("edits an expense from its wallet's list, then deletes it, and the balances follow", async () => {
    const { page } = app;
    // This is the expense saved by the first test, looked up by its merchant because the test
    // needs the record's ID to find the row.
    const expense = (await db()).transactions.find((tx) => tx.m === 'Corner shop')!;
    await openWallet(EVERYDAY);
    await press(page.getByTestId(`transaction-row-${expense._id}`));
    await editor().waitFor();
    assert.equal(await page.getByTestId('transaction-amount').innerText(), '-€12.50');
    assert.equal(await page.getByTestId('transaction-merchant').inputValue(), 'Corner shop');
    // Pressing the amount starts it over, so typing 20 replaces 12.50 instead of adding digits to
    // it. The server's -20 below confirms this.
    await press(page.getByTestId('transaction-amount'));
    await typeOnKeypad('20');
    await save();
    await page.getByTestId(`transaction-row-${expense._id}`).waitFor();
    await backHome();
    // The deltas hold changes, not amounts: going from -12.5 to -20 is a further -7.5.
    add(EVERYDAY, -7.5);
    await expectHome();
    await waitFor('the edit on the server', async () =>
      (await db()).transactions.find((tx) => tx._id === expense._id)?.t === -20 ? true : undefined,
    );

    await openWallet(EVERYDAY);
    await press(page.getByTestId(`transaction-row-${expense._id}`));
    await press(page.getByTestId('transaction-delete'));
    await answerDialog(en.want_delete, en.yes);
    await editor().waitFor({ state: 'detached' });
    await page.getByTestId(`transaction-row-${expense._id}`).waitFor({ state: 'detached' });
    await backHome();
    // Deleting gives back the full edited amount. For this expense the deltas add up to -12.5 -
    // 7.5 + 20 = 0.
    add(EVERYDAY, 20);
    await expectHome();
    await waitFor('the delete on the server', async () =>
      (await db()).transactions.some((tx) => tx._id === expense._id) ? undefined : true,
    );
    await expectServerAndReload();
  });

  it('sets a weekly recurrence with an end on a new expense and lists it with its next date', async () => {
    const { page } = app;
    const end = new Date();
    // A day that the target month lacks rolls over into the next one: three months after November
    // 30 lands in early March. Each later check uses this same date, so the rollover does no harm.
    end.setMonth(end.getMonth() + 3);
    // Put together from local date parts. toISOString() would give the UTC day, which near
    // midnight can differ from the day that rowDate shows.
    const endText = `${end.getFullYear()}-${String(end.getMonth() + 1).padStart(2, '0')}-${String(end.getDate()).padStart(2, '0')}`;

    await startExpense(EVERYDAY, '9.99');
    await chooseCategory(GROCERY);
    await typeMerchant('Veg box');
    await press(page.getByTestId('transaction-recurring'));
    await chooseInSheet(en.every_wk);
    assert.match(await page.getByTestId('transaction-recurring').innerText(), new RegExp(en.every_wk));
    await press(page.getByTestId('transaction-recurring-ends'));
    await page.getByTestId('transaction-end-date-picker-input').fill(endText);
    await press(page.getByTestId('transaction-end-date-picker-confirm'));
    assert.match(await page.getByTestId('transaction-recurring-ends').innerText(), new RegExp(rowDate(end)));
    await save();
    add(EVERYDAY, -9.99);
    await expectHome();

    // The rule is kept with its wallet, apart from the transactions, and carries the merchant text
    // in nt. It reaches the server some time after the editor closes, hence the wait.
    const rule = await waitFor('the rule on the server', async () =>
      (await db()).wallets
        .find((wallet) => wallet._id === EVERYDAY)
        ?.recurrences.find((r) => r.nt === 'Veg box'),
    );
    assert.equal(rule.fq, 'w');
    assert.equal(rule.t, -9.99);
    assert.equal(rule.c, GROCERY);
    // Compared as days in the device's zone, since the stored end need not carry the same time of
    // day as the date built here. A missing end fails on the first half of the condition.
    assert.ok(
      rule.ed &&
        formatListDate(Date.parse(String(rule.ed)), deviceZone) === formatListDate(end.getTime(), deviceZone),
    );

    await openWallet(EVERYDAY);
    await press(page.getByTestId('wallet-recurring-card'));
    const card = page.getByTestId(`recurring-card-${rule._id}`);
    await card.waitFor();
    // The next date depends on the current time, so it is worked out from the stored rule when the
    // card is on screen. It is null when no date is left, which must not happen with an end three
    // months away.
    const next = nextRecurrenceDate(rule, Date.now(), deviceZone);
    assert.ok(next !== null, 'the rule has a next date');
    assert.equal(await page.getByTestId(`recurring-card-${rule._id}-frequency`).innerText(), en.every_wk);
    assert.equal(
      await page.getByTestId(`recurring-card-${rule._id}-next`).innerText(),
      `Next : ${formatListDate(next, deviceZone)}`,
    );
    assert.equal(
      await page.getByTestId(`recurring-card-${rule._id}-ends`).innerText(),
      `Ends : ${formatListDate(Date.parse(String(rule.ed)), deviceZone)}`,
    );
    assert.match(await card.innerText(), new RegExp(en.grocery));
    await press(page.getByTestId('recurring-back'));
    await page.getByTestId('recurring-screen').waitFor({ state: 'detached' });
    await backHome();
    // The server's sums must include the 9.99 exactly once: saving the rule along with the expense
    // may not count the first payment twice.
    await expectServerAndReload();
  });

  it('keeps an expense whose save hangs through a reload a second later, and the server holds it once', async () => {
    const { page } = app;
    // The server takes the expense's send and answers it only 20 s later, with 503.
    await fetch(`${app.apiUrl}/__test/next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        count: 1,
        status: 503,
        hangMs: 20_000,
        method: 'POST',
        path: '/v1/transaction',
      }),
    });
    await startExpense(EVERYDAY, '6');
    await typeMerchant('Hung save');
    await save();
    add(EVERYDAY, -6);
    await expectHome();
    // Counts sends by merchant whatever their outcome, so both the hanging request and a later
    // repeat are found.
    const sends = async () =>
      (await serverGet<LoggedCall[]>('/__test/log')).filter(
        (call) => call.method === 'POST' && call.body?.transaction?.m === 'Hung save',
      );
    // The reload has to interrupt a request that is really on its way. Without this wait it could
    // come before the send and test something else.
    await waitFor('the send under way', async () => ((await sends()).length === 1 ? true : undefined));
    await page.waitForTimeout(1000);

    await page.reload();
    await home().getByTestId(`wallet-card-${EVERYDAY}`).waitFor();
    // The 6 must still be counted after the reload, even though the first send has not been
    // confirmed.
    await expectHome();
    await openWallet(EVERYDAY);
    await page.getByTestId('wallet-screen').getByText('Hung save').first().waitFor();
    await backHome();
    // One success among the sends is enough, as the first was set up to end in a 503.
    await waitFor('the expense sent again from the outbox', async () =>
      (await sends()).some((call) => call.status === 200) ? true : undefined,
    );
    // Give a duplicate the time to show up before counting.
    await page.waitForTimeout(1500);
    const stored = (await db()).transactions.filter((tx) => tx.m === 'Hung save');
    assert.equal(stored.length, 1, 'the server holds the expense once');
    // The server can have the record before the app has noted the answer and saved its store, so
    // the empty outbox is waited for on its own.
    await waitFor('the confirmed write in the saved store', async () =>
      (await persisted()).offline.outbox.length === 0 ? true : undefined,
    );
    await expectServerAndReload();
    assert.deepEqual(app.pageErrors, []);
  });

  it('keeps two expenses made while the server is away across a reload, and sends each once', async () => {
    const { page } = app;
    // Only the API stops; the page itself can still be loaded, which the reload below needs.
    await app.stopApi();
    await startExpense(EVERYDAY, '3');
    await typeMerchant('Offline one');
    await save();
    await startExpense(EVERYDAY, '4');
    await typeMerchant('Offline two');
    await save();
    // Both expenses are counted at once, 3 + 4 = 7, as home is not checked between them.
    add(EVERYDAY, -7);
    await expectHome();

    await page.reload();
    await home().getByTestId(`wallet-card-${EVERYDAY}`).waitFor();
    // With the API down, the reloaded page can only take these figures from what it saved in the
    // browser.
    await expectHome();
    await openWallet(EVERYDAY);
    await page.getByTestId('wallet-screen').getByText('Offline one').first().waitFor();
    await page.getByTestId('wallet-screen').getByText('Offline two').first().waitFor();
    await backHome();
    const waiting = await persisted();
    assert.equal(waiting.offline.outbox.length, 2, 'two writes wait in the outbox');

    await app.startApi();
    // Waits for two sends or more, each answered with 200. The limit of 90 seconds is long because
    // the app has to find out by itself that the server is back.
    const posts = await waitFor(
      'both queued expenses on the server',
      async () => {
        const log = await serverGet<LoggedCall[]>('/__test/log');
        // Removes a slash at the end, so "/v1/transaction/" counts and a longer path does not. The
        // merchant plays no part here, so the count of two relies on a log without the sends of
        // earlier tests.
        const sent = log.filter(
          (call) => call.method === 'POST' && call.path.replace(/\/$/, '') === '/v1/transaction',
        );
        return sent.length >= 2 && sent.every((call) => call.status === 200) ? sent : undefined;
      },
      90_000,
    );
    // Give a duplicate the time to show up before counting.
    await page.waitForTimeout(1500);
    const log = await serverGet<LoggedCall[]>('/__test/log');
    const sent = log.filter(
      (call) => call.method === 'POST' && call.path.replace(/\/$/, '') === '/v1/transaction',
    );
    assert.equal(sent.length, 2, 'each expense is sent exactly once');
    // The writes must arrive in the order in which they were made, so this compares a list and not
    // a set.
    assert.deepEqual(
      sent.map((call) => call.body?.transaction?.m),
      ['Offline one', 'Offline two'],
    );
    // Uses the times the server logged: sends at 1000 and 1500 pass, at 1000 and 1499 they fail.
    assert.ok(posts[1].time - posts[0].time >= 500, 'queued writes go at least 500 ms apart');
    const stored = (await db()).transactions.filter((tx) => tx.m === 'Offline one' || tx.m === 'Offline two');
    assert.equal(stored.length, 2);

    // Confirmed: the outbox is empty and neither record is marked as waiting.
    const settled = await waitFor('the confirmed writes in the saved store', async () => {
      // Hands back the whole state, so the records below are checked in the same snapshot in which
      // the outbox was empty.
      const state = await persisted();
      return state.offline.outbox.length === 0 ? state : undefined;
    });
    const saved = settled.combinedReducer.transactions[EVERYDAY].filter(
      (tx) => tx.m === 'Offline one' || tx.m === 'Offline two',
    );
    assert.equal(saved.length, 2);
    // Compared strictly with false: a record that had lost the flag altogether would fail too.
    assert.ok(saved.every((tx) => tx.pending === false));
    await expectServerAndReload();
    assert.deepEqual(app.pageErrors, []);
  });
});
