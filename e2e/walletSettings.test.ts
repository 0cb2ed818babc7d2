/**
 * The wallet settings tab in the browser build: the start balance check and what a save sends,
 * a currency change and the home-currency question, the income sync switch, and a currency
 * change and a delete made while the server is away.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { InitSyncPayload } from '../core/data/types';
import { getDictionary } from '../translations/all';
import {
  answerDialog,
  backHome,
  callsTo,
  CASH,
  clearLog,
  dialog,
  EVERYDAY,
  expectedTotals,
  expectTotals,
  headersOf,
  home,
  nextCalls,
  openWallet,
  openWalletSettings,
  SAVINGS,
  serverDb,
  serverGet,
  serverLog,
  STUDIO,
  UMA_SESSION,
} from './appSteps';
import { openApp, type AppUnderTest, waitFor } from './harness';
import { fingerDragUntilShown, press } from './person';
import { ANA_SESSION, pushPromptShownNow, signInAs, type Session } from './session';

const en = getDictionary('en');
/**
 * Spelled out instead of read from `en`: the toast is matched exactly, so any change to its
 * wording fails the tests that wait for it.
 */
const START_BALANCE_NOT_NUMERIC = 'The start balance must be numeric!';

/**
 * Opens a fresh app, signs `session` in and returns once the card of `firstWallet` is on the home
 * screen. The wallet must therefore belong to that session's user, or the wait runs out.
 */
async function signedIn(session: Session, firstWallet: string): Promise<AppUnderTest> {
  const app = await openApp();
  await signInAs(app, session, { deviceStorage: pushPromptShownNow() });
  await home(app).getByTestId(`wallet-card-${firstWallet}`).waitFor();
  return app;
}

/** Picks a currency on the currency screen, which hands it back to the tab. */
async function pickCurrency(app: AppUnderTest, label: string, code: string) {
  // The caller must already be on the settings tab. The choice is left unsaved: pressing Save is
  // up to the caller.
  await press(app.page.getByTestId('wallet-settings-currency'));
  await app.page.getByTestId('currency-select-screen').waitFor();
  const row = app.page.getByTestId(`currency-row-${code}`);
  // A currency further down may lie outside the visible part of the list, so the list is dragged
  // until its row shows.
  await fingerDragUntilShown(row, app.page.getByTestId('currency-list'));
  assert.equal(await row.innerText(), label);
  await press(row);
  await app.page.getByTestId('currency-select-screen').waitFor({ state: 'detached' });
  // With the `m` flag, `^` and `$` match at each line of the button's text, so one line must be
  // exactly the code: a line "USD" passes, a line "USD ($)" does not.
  assert.match(
    await app.page.getByTestId('wallet-settings-currency').innerText(),
    new RegExp(`^${code}$`, 'm'),
  );
}

/** Where the settings tab's page lies, and how far the boxes around it are scrolled sideways. */
function pagerPlace(app: AppUnderTest) {
  // Both figures are needed: `left` tells where the tab ends up in the window, and `scrolled` adds
  // up the sideways scroll of the tab and every box above it. A tab at rest gives 0 and 0; a box
  // scrolled by 40 gives `scrolled` 40, even if something else puts the tab back at the left edge.
  return app.page.getByTestId('wallet-settings').evaluate((tab) => {
    let scrolled = 0;
    for (let box: Element | null = tab; box; box = box.parentElement) scrolled += box.scrollLeft;
    return { left: Math.round(tab.getBoundingClientRect().left), scrolled };
  });
}

/** Runs in the page: notes when Save is tapped and when its spinner comes and goes. */
const WATCH_SPINNER = `() => {
  window.__spin = { tap: 0, shown: 0, gone: 0 };
  const look = () => {
    const spinning = !!document.querySelector('[data-testid="wallet-settings-save-busy"]');
    const spin = window.__spin;
    if (spinning && !spin.shown) spin.shown = performance.now();
    if (!spinning && spin.shown && !spin.gone) spin.gone = performance.now();
    if (!spin.gone) requestAnimationFrame(look);
  };
  const onTap = (event) => {
    if (!event.target.closest || !event.target.closest('[data-testid="wallet-settings-save"]')) return;
    document.removeEventListener('pointerup', onTap, true);
    window.__spin.tap = performance.now();
    requestAnimationFrame(look);
  };
  document.addEventListener('pointerup', onTap, true);
}`;

// These tests share one app and one server, and their changes stay. The sync test leaves Everyday
// synced, and the offline test removes Studio and turns Savings to USD, so the order matters: a
// test that needs Studio must come before the one that deletes it.
describe('the wallet settings tab', () => {
  let app: AppUnderTest;

  before(async () => {
    app = await signedIn(ANA_SESSION, EVERYDAY);
  });
  // A test that passed ends at home or leaves the tab open; one that failed may stop anywhere.
  // Loading the app's address again brings the home screen back, but does not undo what was saved
  // on the server.
  beforeEach(async () => {
    if (await home(app).isVisible()) return;
    await app.page.goto(app.webUrl);
    await home(app).getByTestId(`wallet-card-${EVERYDAY}`).waitFor();
  });
  after(async () => {
    // If `before` fails, `app` is still unset, and `?.` keeps this hook from adding a second
    // error.
    await app?.close();
  });

  it('refuses a start balance of "1,5" with a toast and sends nothing, then saves "1.5" as typed', async () => {
    const { page } = app;
    await openWallet(app, EVERYDAY);
    // A thumb that does not wait for the page to slide in: the name field takes the focus
    // while it is still partly outside the window.
    await press(page.getByTestId('wallet-tab-4'));
    // Long enough for the slide to begin, too short for it to end. The 800 ms after the focus let
    // it finish before the place is measured.
    await page.waitForTimeout(50);
    await page.getByTestId('wallet-settings-name').focus();
    await page.waitForTimeout(800);
    assert.deepEqual(await pagerPlace(app), { left: 0, scrolled: 0 }, 'after a focus during the slide');
    const field = page.getByTestId('wallet-settings-start-balance');
    assert.equal(await field.inputValue(), '250');
    // Focusing a field scrolls no box around the pages sideways: the tab stays where it is.
    for (const name of ['wallet-settings-name', 'wallet-settings-start-balance']) {
      await press(page.getByTestId(name));
      // Proves that the press gave this field the focus; otherwise the place check below would
      // pass without having tested anything.
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), name);
      await page.waitForTimeout(100);
      assert.deepEqual(await pagerPlace(app), { left: 0, scrolled: 0 }, `after focusing ${name}`);
    }
    // The log is emptied here so that the counts below cover the saves of this test alone.
    await clearLog(app);

    await field.fill('1,5');
    await press(page.getByTestId('wallet-settings-save'));
    const toast = page.getByTestId('toast');
    await toast.getByText(START_BALANCE_NOT_NUMERIC, { exact: true }).waitFor();
    // The danger look.
    assert.equal(await toast.evaluate((node) => getComputedStyle(node).backgroundColor), 'rgb(217, 48, 37)');
    await page.getByTestId('wallet-settings-start-balance-error').waitFor();
    // An absence cannot be waited for, so a second is left in which a request sent by mistake
    // would reach the log.
    await page.waitForTimeout(1000);
    assert.deepEqual(callsTo(await serverLog(app), 'PUT', `/v1/wallet/${EVERYDAY}`), []);

    await field.fill('1.5');
    await press(page.getByTestId('wallet-settings-save'));
    await page.getByTestId('wallet-settings-start-balance-error').waitFor({ state: 'detached' });
    // `found` must not be empty, as `every` holds for an empty list. Returning undefined keeps the
    // wait going until each logged update has its 200.
    const puts = await waitFor('the wallet update', async () => {
      const found = callsTo(await serverLog(app), 'PUT', `/v1/wallet/${EVERYDAY}`);
      return found.length > 0 && found.every((call) => call.status === 200) ? found : undefined;
    });
    // Leaves time for a second, unwanted update to arrive before the count.
    await page.waitForTimeout(500);
    assert.equal(callsTo(await serverLog(app), 'PUT', `/v1/wallet/${EVERYDAY}`).length, 1);
    // `sb` goes out as the string that was typed, not as a number, and the comparison is strict:
    // 1.5 without quotes would fail.
    assert.deepEqual(puts[0].body, {
      wallet: { _id: EVERYDAY, n: 'Everyday', sb: '1.5', cr: 'EUR', bs: false },
    });
    // The question about the home currency comes only after a currency change.
    await page.getByTestId('wallet-settings-save-busy').waitFor();
    await page.getByTestId('wallet-settings-save-busy').waitFor({ state: 'detached' });
    // The question would come around the time the spinner goes, so a short pause is needed before
    // its absence means anything.
    await page.waitForTimeout(300);
    assert.equal(await dialog(app).count(), 0);
    await backHome(app);
    assert.deepEqual(app.pageErrors, []);
  });

  it('offers the income sync on every wallet until one syncs, then only on that one', async () => {
    const { page } = app;
    // Studio is looked at before and after Everyday is synced: its switch is there now and must be
    // gone later.
    await openWalletSettings(app, STUDIO);
    assert.equal(await page.getByTestId('wallet-settings-sync').innerText(), en.sync_with_vexmoor);
    await backHome(app);
    await openWalletSettings(app, EVERYDAY);
    await clearLog(app);
    await press(page.getByTestId('wallet-settings-sync'));
    await answerDialog(app, en.want_sync_vexmoor, en.yes);

    // The switch reloads everything and goes home.
    await page.getByTestId('wallet-screen').waitFor({ state: 'detached' });
    await home(app).waitFor();
    const log = await waitFor('the sync call and the reload after it', async () => {
      const calls = await serverLog(app);
      // The reload has to come after the switch. For a log of switch then reload the indexes are 0
      // and 1, and the wait ends; for reload then switch they are -1 and 1, and it goes on. With
      // no switch logged, `i > -1` would accept any reload, hence the separate `sync >= 0` test.
      const sync = calls.findIndex((call) => call.path === '/v1/expense/change-sync-status');
      const reload = calls.findIndex((call, i) => i > sync && call.path.startsWith('/v1/init/expense-sync'));
      return sync >= 0 && reload > sync ? calls : undefined;
    });
    const [sync] = callsTo(log, 'POST', '/v1/expense/change-sync-status');
    assert.equal(sync.status, 200);
    const body = sync.body as { syncStatus: unknown; wallet: Record<string, unknown> };
    assert.equal(body.syncStatus, true);
    assert.equal(body.wallet._id, EVERYDAY);
    for (const mark of ['pending', 'old', 'summary'])
      assert.ok(!(mark in body.wallet), `no ${mark} in the wallet sent`);
    assert.equal((await serverDb(app)).wallets.find((w) => w._id === EVERYDAY)?.syc, true);

    await openWalletSettings(app, EVERYDAY);
    assert.equal(await page.getByTestId('wallet-settings-sync').innerText(), en.unsync_from_vexmoor);
    await backHome(app);
    await openWalletSettings(app, STUDIO);
    assert.equal(await page.getByTestId('wallet-settings-sync').count(), 0);
    await backHome(app);

    // A refused switch shows the server's message; the tab stays and nothing changes.
    await openWalletSettings(app, EVERYDAY);
    // Makes the next call to this path fail with a 400 and the message "x", which the second
    // dialog below must show word for word.
    await nextCalls(app, { count: 1, status: 400, message: 'x', path: '/v1/expense/change-sync-status' });
    await press(page.getByTestId('wallet-settings-sync'));
    await answerDialog(app, String(en.want_unsync_vexmoor), en.yes);
    await answerDialog(app, 'x', 'Ok');
    await page.getByTestId('wallet-settings').waitFor();
    assert.equal(await page.getByTestId('wallet-settings-sync').innerText(), en.unsync_from_vexmoor);
    assert.equal((await serverDb(app)).wallets.find((w) => w._id === EVERYDAY)?.syc, true);
    await backHome(app);
    assert.deepEqual(app.pageErrors, []);
  });

  it('moves the totals at once for a currency change and a delete made offline, and sends each write once', async () => {
    const { page } = app;
    // The server's figures as the app last loaded them (the earlier tests changed a start balance).
    const seed = await serverGet<InitSyncPayload>(app, '/v1/init/expense-sync', headersOf(ANA_SESSION));
    // The figures above had to be read while the API was still up. From here until `startApi`,
    // both writes are made with no server to take them.
    await app.stopApi();
    await openWalletSettings(app, SAVINGS);
    await pickCurrency(app, 'USD ($)', 'USD');
    await press(page.getByTestId('wallet-settings-save'));
    // "No" keeps the home currency as it is, so the expected totals differ from the loaded ones by
    // this wallet's currency alone.
    await answerDialog(app, en.changed_wallet_currency, en.no);
    await backHome(app);
    const changed = seed.wallets.map((w) => (w._id === SAVINGS ? { ...w, cr: 'USD' } : w));
    await expectTotals(app, expectedTotals({ ...seed, wallets: changed }));

    // Still offline: the changed currency has to survive a reload without any answer from the
    // server.
    await page.reload();
    await home(app).getByTestId(`wallet-card-${SAVINGS}`).waitFor();
    await expectTotals(app, expectedTotals({ ...seed, wallets: changed }));

    await openWalletSettings(app, STUDIO);
    await press(page.getByTestId('wallet-settings-delete'));
    await answerDialog(app, en.want_delete_wallet, en.yes);
    await page.getByTestId('wallet-screen').waitFor({ state: 'detached' });
    assert.equal(await home(app).getByTestId(`wallet-card-${STUDIO}`).count(), 0);
    // Built on `changed`, not on `seed.wallets`, because the currency change is still in force
    // when Studio goes.
    const remaining = changed.filter((w) => w._id !== STUDIO);
    await expectTotals(app, expectedTotals({ ...seed, wallets: remaining }));

    await app.startApi();
    await waitFor(
      'both queued writes on the server',
      async () => {
        const log = await serverLog(app);
        const put = callsTo(log, 'PUT', `/v1/wallet/${SAVINGS}`);
        const del = callsTo(log, 'DELETE', `/v1/wallet/${STUDIO}`);
        return put.some((call) => call.status === 200) && del.some((call) => call.status === 200)
          ? true
          : undefined;
      },
      90_000,
    );
    // Time for a repeated write to show up. The counts below include calls with any status, so a
    // failed attempt that reached the server would count as well.
    await page.waitForTimeout(1500);
    const log = await serverLog(app);
    assert.equal(callsTo(log, 'PUT', `/v1/wallet/${SAVINGS}`).length, 1, 'the update is sent once');
    assert.equal(callsTo(log, 'DELETE', `/v1/wallet/${STUDIO}`).length, 1, 'the delete is sent once');
    const db = await serverDb(app);
    assert.equal(db.wallets.find((w) => w._id === SAVINGS)?.cr, 'USD');
    assert.equal(
      db.wallets.some((w) => w._id === STUDIO),
      false,
    );

    await page.reload();
    await home(app).getByTestId(`wallet-card-${SAVINGS}`).waitFor();
    assert.equal(await home(app).getByTestId(`wallet-card-${STUDIO}`).count(), 0);
    // Until now the expected totals came from figures adjusted in the test. These come from the
    // server's own data, so the screen and the stored wallets must agree.
    const payload = await serverGet<InitSyncPayload>(app, '/v1/init/expense-sync', headersOf(ANA_SESSION));
    await expectTotals(app, expectedTotals(payload));
    assert.deepEqual(app.pageErrors, []);
  });

  it('refuses an exponent or more than a trillion with the toast, stops a long name at 200, and saves', async () => {
    const { page } = app;
    await openWalletSettings(app, EVERYDAY);
    const balance = page.getByTestId('wallet-settings-start-balance');
    await clearLog(app);

    // One value is a number in a form the field does not accept; the other is just 0.01 over the
    // limit of a trillion.
    for (const refused of ['1e5', '1000000000000.01']) {
      await balance.fill(refused);
      await press(page.getByTestId('wallet-settings-save'));
      await page.getByTestId('toast').getByText(START_BALANCE_NOT_NUMERIC, { exact: true }).waitFor();
      await page.getByTestId('wallet-settings-start-balance-error').waitFor();
    }
    // 33 characters: the field takes 32.
    await balance.fill('');
    // "0." and 30 zeros make 32 characters, so the final "1" is the one dropped.
    await balance.pressSequentially('0.' + '0'.repeat(30) + '1');
    assert.equal(await balance.inputValue(), '0.' + '0'.repeat(30));
    await page.waitForTimeout(700);
    assert.deepEqual(callsTo(await serverLog(app), 'PUT', `/v1/wallet/${EVERYDAY}`), []);

    const name = page.getByTestId('wallet-settings-name');
    await name.fill('');
    await name.pressSequentially('n'.repeat(255));
    assert.equal(await name.inputValue(), 'n'.repeat(200));
    // Exactly a trillion below zero: the limit itself is still allowed.
    await balance.fill('-1000000000000');
    await press(page.getByTestId('wallet-settings-save'));
    await page.getByTestId('wallet-settings-start-balance-error').waitFor({ state: 'detached' });
    const [put] = await waitFor('the wallet update', async () => {
      const found = callsTo(await serverLog(app), 'PUT', `/v1/wallet/${EVERYDAY}`);
      // Waits for any status, not just 200, so a refused update fails at the check below with its
      // status instead of running out the wait.
      return found.length > 0 && found[0].status !== undefined ? found : undefined;
    });
    assert.equal(put.status, 200);
    const { wallet } = put.body as { wallet: { n: string; sb: string } };
    assert.deepEqual([wallet.n, wallet.sb], ['n'.repeat(200), '-1000000000000']);

    // Still so after a reload: the server kept it.
    await page.reload();
    await home(app).getByTestId(`wallet-card-${EVERYDAY}`).waitFor();
    await openWalletSettings(app, EVERYDAY);
    assert.equal(await page.getByTestId('wallet-settings-name').inputValue(), 'n'.repeat(200));
    assert.equal(await page.getByTestId('wallet-settings-start-balance').inputValue(), '-1000000000000');
    assert.deepEqual(app.pageErrors, []);
  });
});

// Has its own app and user, so the home currency changed here does not reach the totals in the
// tests above.
describe('a wallet currency change that becomes the home currency', () => {
  let app: AppUnderTest;

  before(async () => {
    app = await signedIn(UMA_SESSION, CASH);
  });
  after(async () => {
    await app?.close();
  });

  it('spins Save from 2 to 2.5 s after the tap, then asks, and "Yes!" makes EUR the home currency', async () => {
    const { page } = app;
    await openWalletSettings(app, CASH);
    assert.match(await page.getByTestId('wallet-settings-currency').innerText(), /USD/);
    await pickCurrency(app, 'EUR (€)', 'EUR');
    // Must be in place before Save is pressed, since the watcher takes its start time from that
    // tap. The string holds a function, so it is wrapped in brackets and called.
    await page.evaluate(`(${WATCH_SPINNER})()`);
    await clearLog(app);
    await press(page.getByTestId('wallet-settings-save'));

    await dialog(app).getByText(en.changed_wallet_currency, { exact: true }).waitFor();
    const spin = (await page.evaluate('window.__spin')) as { tap: number; shown: number; gone: number };
    const shown = spin.shown - spin.tap;
    const gone = spin.gone - spin.tap;
    // All times come from the page's own clock, so delays in the test process do not count. A tap
    // at 1000, a spinner at 3050 and its end at 3560 give 2050 and 2560, both within range. A
    // spinner that had not gone yet would leave `gone` at 0 and give a negative figure, which
    // fails.
    assert.ok(shown >= 2000 && shown < 2300, `the spinner shows ${shown.toFixed(0)} ms after the tap`);
    assert.ok(gone >= 2500 && gone < 2800, `the spinner goes ${gone.toFixed(0)} ms after the tap`);
    assert.equal(
      await dialog(app).getByTestId('dialog-message').innerText(),
      'This will only affect this wallet currency. Would you like to change the home currency to EUR?',
    );
    assert.deepEqual(await dialog(app).getByRole('button').allInnerTexts(), [en.no, en.yes]);
    await answerDialog(app, en.changed_wallet_currency, en.yes);

    const [put] = await waitFor('the user update', async () => {
      const found = callsTo(await serverLog(app), 'PUT', '/v1/user/info');
      return found.length > 0 && found[0].status === 200 ? found : undefined;
    });
    assert.deepEqual(put.body, { user: { cr: 'EUR' } });
    // The balance was not touched here, so `sb` is the number 40, unlike the string sent after
    // typing.
    assert.deepEqual(callsTo(await serverLog(app), 'PUT', `/v1/wallet/${CASH}`)[0]?.body?.wallet, {
      _id: CASH,
      n: 'Cash',
      sb: 40,
      cr: 'EUR',
      bs: false,
    });

    await backHome(app);
    const payload = await serverGet<InitSyncPayload>(app, '/v1/init/expense-sync', headersOf(UMA_SESSION));
    assert.equal(payload.user.cr, 'EUR');
    const expected = expectedTotals(payload);
    // Checks the expected value itself: if it were still in dollars, a screen that had not changed
    // could match it.
    assert.ok(expected.total.startsWith('€'), expected.total);
    await expectTotals(app, expected);
    assert.deepEqual(app.pageErrors, []);
  });
});
