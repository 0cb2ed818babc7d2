/**
 * The settings screen: the home currency with its alert, the language with its restart, the
 * logout with its question while writes wait, the profile's names and reset mail, the
 * categories, and the feature board in a sandboxed frame.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { getDictionary } from '../translations/all';
import { openApp, readEachFrame, type AppUnderTest, waitFor } from './harness';
import { savedState } from './savedState';
import { ANA_SESSION, pushPromptShownNow, signInAs, type Session } from './session';
import {
  browserBack,
  browserForward,
  doubleTap,
  fingerDragUntilShown,
  inWindow,
  press,
  wheelUntilShown,
} from './person';
import { addExpense, answerDialog, dialogOnScreen, secureKeys, serverOf, typeInto } from './accountSteps';

const ANA_ID = '660f1a2b3c4d5e6f70810001';
/**
 * The wallet both queued expenses and the category test's transaction go into; its id is also part
 * of the test id of its row on home.
 */
const EVERYDAY = '660f1a2b3c4d5e6f70811001';
const UMA_SESSION: Session = { token: 'test-token-uma-0001', key: 'test-key-uma-0001' };

// One app and one server serve all tests in this block, so the browser's storage carries over from
// test to test. Signing in again replaces the token, the key and the passcode, but anything else a
// test leaves in localStorage, such as the language, is still there for the next one.
describe('the settings screen', () => {
  let app: AppUnderTest;
  let server: ReturnType<typeof serverOf>;
  // `app` is assigned in `before`, after this body has run, so the page and the locators are
  // looked up through functions when a test needs them. A locator built here directly would read
  // `page` of undefined.
  const page = () => app.page;
  const settings = () => page().getByTestId('settings-screen');
  const userPuts = () => server.calls('PUT', '/v1/user/info');

  // Brings the app to the settings of the given user: the user's fields go to the server first,
  // then the app starts signed in and loads them, then home and its settings button are used as a
  // person would. `user` is spread last, so a test may override `rte` as well as add fields.
  async function openSettingsAs(session: Session, user: Record<string, unknown> = {}) {
    await server.ok('PUT', '/v1/user/info', { user: { rte: true, ...user } }, session);
    // The update above goes to the same path that `userPuts` reads, so the log is emptied after it
    // and before the app starts. In the other order `const [put] = await userPuts()` would pick up
    // this preparation and not the app's own request.
    await server.ok('DELETE', '/__test/log');
    // `signInAs` skips the passcode when it is undefined, which would leave one stored by an
    // earlier test in place. Passing a value here makes each sign-in overwrite it.
    await signInAs(app, session, { deviceStorage: pushPromptShownNow(), passCode: '' });
    await page().getByTestId('home-screen').waitFor();
    await press(page().getByTestId('home-settings'));
    await settings().waitFor();
  }

  before(async () => {
    app = await openApp();
    server = serverOf(app);
    // An init script runs at every later page load, before the page's own scripts, so the address
    // also survives the reloads the tests make. It writes into `__VXM_CONFIG__` and needs that
    // object to exist by then. The board's address is passed as an argument because the function
    // is sent to the browser as text and cannot see `app`.
    await app.context.addInitScript((board: string) => {
      const config = (window as unknown as { __VXM_CONFIG__: Record<string, string> }).__VXM_CONFIG__;
      config.FEEDBACK_BOARD_URL = board;
    }, `${app.apiUrl}/feature-board`);
  });
  beforeEach(async () => {
    // The logout test shrinks the window to 360 by 640 and leaves it so; the tests after it rely
    // on this line for the larger one.
    await page().setViewportSize({ width: 412, height: 860 });
    await server.ok('POST', '/__test/reset');
  });
  after(async () => {
    // When `openApp` fails in `before`, `app` is still undefined; the `?.` keeps that first error
    // from being followed by a second one here.
    await app?.close();
  });

  it('sends a new home currency 500 ms after the pick, shows the totals in it and the alert a second later', async () => {
    await openSettingsAs(UMA_SESSION);
    await page().getByTestId('settings-connect-bank').waitFor();
    assert.match((await page().getByTestId('settings-currency').textContent()) ?? '', /USD/);

    // Picks the euro and returns the time read just before the press. Delays measured from it
    // include the press itself, so a slow press can lengthen them but never make a delay look too
    // short.
    const pick = async () => {
      await press(page().getByTestId('settings-currency'));
      await page().getByTestId('currency-select-screen').waitFor();
      const row = page().getByTestId('currency-row-EUR');
      await wheelUntilShown(row, page().getByTestId('currency-list'));
      assert.equal(await row.textContent(), 'EUR (€)');
      const at = Date.now();
      await press(row);
      return at;
    };
    const alert = async (pickedAt: number) => {
      assert.deepEqual(await dialogOnScreen(app), {
        title: 'You changed your default currency!',
        message:
          'This will only affect the summary currency and future wallets created. To change the wallet currency, please change it in wallet settings.',
        buttons: ['Ok'],
      });
      // The clock is read after the dialog has been found, so this figure can be larger than the
      // real delay but not smaller. A low figure therefore proves that the alert came too early,
      // while a high one may just be a slow machine, which is why there is no upper bound.
      const after = Date.now() - pickedAt;
      assert.ok(after >= 900, `the alert came ${after} ms after the pick`);
      await answerDialog(app, 'Ok');
    };

    const first = await pick();
    await settings().waitFor();
    await alert(first);
    const [put] = await userPuts();
    assert.deepEqual(put.body, { user: { cr: 'EUR' } });
    // The time in the server's log is set against the test's own clock. With a pick at 10,000 a
    // request logged from 10,400 up to 11,499 passes: the lower bound proves the wait, the upper
    // one leaves room for a busy machine.
    const delay = put.time - first;
    assert.ok(delay >= 400 && delay < 1500, `sent ${delay} ms after the pick`);
    assert.match((await page().getByTestId('settings-currency').textContent()) ?? '', /EUR/);

    // The currency already in use: nothing is sent, the alert comes all the same.
    const second = await pick();
    await alert(second);
    // The alert came at least 900 ms after the second pick, so with this pause at least 1,200 ms
    // have gone by. A second update sent after the same 500 ms would be in the log by now.
    await page().waitForTimeout(300);
    assert.equal((await userPuts()).length, 1);

    // The list's last row, reached with a finger.
    await press(page().getByTestId('settings-currency'));
    const last = page().getByTestId('currency-row-ZMK');
    // The row is dragged into view and read but not pressed; the screen is left with its back
    // button, so the euro stays the home currency for the totals below.
    await fingerDragUntilShown(last, page().getByTestId('currency-list'));
    assert.equal(await last.textContent(), 'ZMK (ZK)');
    await press(page().getByTestId('currency-select-back'));
    await settings().waitFor();

    await press(page().getByTestId('settings-back'));
    // The callback answers undefined for "not yet", which makes `waitFor` ask again; any text
    // without the euro sign, or no text at all, counts as not yet.
    await waitFor('the totals in euros', async () =>
      ((await page().getByTestId('totals-total').textContent()) ?? '').includes('€') ? true : undefined,
    );
  });

  it('drops the currency update and its alert when Logout follows the pick at once', async () => {
    await openSettingsAs(ANA_SESSION);
    await press(page().getByTestId('settings-currency'));
    await wheelUntilShown(page().getByTestId('currency-row-EUR'), page().getByTestId('currency-list'));
    await press(page().getByTestId('currency-row-EUR'));
    await settings().waitFor();
    // This press has to come within the 500 ms before the update is sent; the pick is still
    // pending then, and the test is about what the logout does to it.
    await press(page().getByTestId('settings-logout'));
    await page().getByTestId('auth-screen').waitFor();
    // Past the moment the alert and the update were due.
    await page().waitForTimeout(1500);
    // Checks that nothing of the signed-in run is on the page. `count()` answers at once without
    // waiting, so the sign-in screen is awaited first; `how` names the step in the failure
    // message.
    const signedOut = async (how: string) => {
      await page().getByTestId('auth-screen').waitFor();
      for (const screen of ['settings-screen', 'home-screen', 'currency-select-screen'])
        assert.equal(await page().getByTestId(screen).count(), 0, `${screen} after ${how}`);
      assert.equal(await page().getByText('You changed your default currency!').count(), 0, how);
      assert.equal(await page().getByTestId('dialog').count(), 0, `a dialog after ${how}`);
    };
    await signedOut('the logout');
    // The browser's Back and Forward walk the signed-out run's own screens, and a reload starts
    // it afresh: none brings back the settings, the pick or its alert.
    await browserBack(page());
    // The sign-in screen is already showing before the step, so the checks could pass before the
    // browser has moved. The pause gives a wrongly restored screen time to appear; the reload
    // further down gets a longer one because the whole app starts again.
    await page().waitForTimeout(400);
    await signedOut('Back');
    await browserForward(page());
    await page().waitForTimeout(400);
    await signedOut('Forward');
    await page().reload();
    await page().waitForTimeout(1200);
    await signedOut('the reload');
    // Back from the new start to the entries of the signed-in run.
    await browserBack(page());
    await page().waitForTimeout(400);
    await signedOut('Back after the reload');
    // The log was last emptied before the sign-in, so this covers the whole run: the logout, both
    // history walks and the reload.
    assert.deepEqual(await userPuts(), []);
  });

  it('writes a new language, sends it, and restarts the app in it', async () => {
    await openSettingsAs(ANA_SESSION);
    await press(page().getByTestId('settings-language'));
    await press(page().getByText('Français', { exact: true }));
    assert.deepEqual(await dialogOnScreen(app), {
      title: 'Restart the app',
      message: 'Restart the language changes to take effect.',
      buttons: ['Ok'],
    });
    // The stored language and the request are checked while the dialog is still open, which shows
    // that neither waits for the restart.
    assert.equal(await page().evaluate(() => localStorage.getItem('@VxmExpense:lang')), 'fr');
    const [put] = await userPuts();
    assert.deepEqual(put.body, { user: { la: 'fr' } });

    await press(page().getByTestId('dialog').getByRole('button', { name: 'Ok', exact: true }));
    await page().waitForEvent('load');
    await page().getByTestId('home-screen').waitFor();
    // The expected French texts come from the app's own dictionary, so a reworded translation does
    // not break the test.
    const fr = getDictionary('fr');
    await page().getByText(fr.add_wallet, { exact: true }).first().waitFor();
    await press(page().getByTestId('home-settings'));
    await page().getByText(fr.settings, { exact: true }).first().waitFor();
    assert.equal(await page().getByTestId('settings-language-value').textContent(), 'Français');
    // Nothing in `beforeEach` touches the browser's storage, and later tests look for English
    // texts such as the reset mail's message. The value is read at the next start, which the next
    // sign-in brings about.
    await page().evaluate(() => localStorage.setItem('@VxmExpense:lang', 'en'));
  });

  it('asks before a logout that would drop waiting writes, and on yes forgets the data, the outbox and the credentials', async () => {
    await openSettingsAs(ANA_SESSION);
    await press(page().getByTestId('settings-passcode'));
    // `keyboard.type` sends the keys to whatever has the focus, so the field is focused first. The
    // overlay must then be gone before the back button beneath it is pressed.
    await page().getByTestId('passcode-input').focus();
    await page().keyboard.type('2468');
    await page().getByTestId('passcode-overlay').waitFor({ state: 'detached' });
    await press(page().getByTestId('settings-back'));
    // Every new transaction is answered with a 500. The count is far above what two expenses and
    // their retries can use up here, so both writes stay in the outbox until the logout.
    await server.fault({ count: 1000, status: 500, path: '/v1/transaction', method: 'POST' });
    await addExpense(app, EVERYDAY, '3', 'First');
    await addExpense(app, EVERYDAY, '4', 'Second');
    // `savedState` reads what the app has written to IndexedDB, not what it holds in memory, so
    // the two entries may take a moment to show up there.
    await waitFor('two queued writes', async () =>
      (await savedState(page())).offline.outbox.length === 2 ? true : undefined,
    );

    // A phone's window: the logout lies below the fold and is reached with the wheel.
    await page().setViewportSize({ width: 360, height: 640 });
    await press(page().getByTestId('home-settings'));
    const logout = page().getByTestId('settings-logout');
    await settings().waitFor();
    assert.equal(await inWindow(logout), false, 'the logout starts below the fold');
    await wheelUntilShown(logout, page().getByTestId('settings-list'));
    await press(logout);
    const question = {
      title: 'Logout',
      message: 'You have unsaved data which will be removed when logging out.',
      buttons: ['Cancel', 'Yes!'],
    };
    assert.deepEqual(await dialogOnScreen(app), question);
    await answerDialog(app, 'Cancel');
    await settings().waitFor();
    // Cancel must leave everything as it was: both writes are still queued and all three
    // credentials are still stored. Without this check, a logout that clears first and asks
    // afterwards would go unnoticed.
    assert.equal((await savedState(page())).offline.outbox.length, 2);
    assert.deepEqual(await secureKeys(app), ['VxmExpense._key', 'VxmExpense._token', 'VxmExpense.passCode']);

    await press(logout);
    assert.deepEqual(await dialogOnScreen(app), question);
    await answerDialog(app, 'Yes!');
    await page().getByTestId('auth-screen').waitFor();
    // The sign-in screen can appear before the store has been rewritten, so this polls. Both
    // conditions must hold in one and the same reading, and that reading is returned, so the check
    // of the wallets below looks at the same state.
    const saved = await waitFor('the store and outbox emptied', async () => {
      const state = await savedState(page());
      // The optional chaining accepts a user that is missing as well as one without an id; either
      // counts as forgotten.
      return state.offline.outbox.length === 0 &&
        !(state.combinedReducer.user as { _id?: string } | undefined)?._id
        ? state
        : undefined;
    });
    assert.deepEqual(saved.combinedReducer.wallets, []);
    // The credentials live in another IndexedDB database than the app's state, so an emptied state
    // does not yet say that they are gone; they get a wait of their own.
    await waitFor('the credentials gone', async () =>
      (await secureKeys(app)).length === 0 ? true : undefined,
    );
    // Ends the 500 answers: the category test posts a transaction to this same path and needs it
    // to succeed.
    await server.fault({ count: 0 });
  });

  it('saves only the changed name 500 ms after the check mark, and asks for a reset mail over the settings', async () => {
    // The last name is set here so that the test starts from a known value and does not depend on
    // the seed.
    await openSettingsAs(ANA_SESSION, { l: 'Lee' });
    await press(page().getByTestId('settings-profile'));
    await page().getByTestId('profile-screen').waitFor();
    // One button has two roles: it reads "back" while the fields are unchanged and "done" once one
    // differs. The label is checked before and after the edit, and the press below then saves.
    assert.equal(await page().getByTestId('profile-back').getAttribute('aria-label'), 'back');
    const last = page().getByTestId('profile-last-name');
    assert.equal(await last.inputValue(), 'Lee');
    await last.fill('Li');
    assert.equal(await page().getByTestId('profile-back').getAttribute('aria-label'), 'done');
    const at = Date.now();
    await press(page().getByTestId('profile-back'));
    await settings().waitFor();
    const [put] = await waitFor('the name update', async () => {
      const puts = await userPuts();
      return puts.length > 0 ? puts : undefined;
    });
    // A deep comparison, so a first name sent along unchanged would fail it.
    assert.deepEqual(put.body, { user: { l: 'Li' } });
    // Measured from before the press, and with a lower bound alone, since a busy machine can only
    // make the delay longer.
    assert.ok(put.time - at >= 400, `sent ${put.time - at} ms after the check mark`);

    await press(page().getByTestId('settings-profile'));
    await press(page().getByTestId('profile-reset-password'));
    assert.deepEqual(await dialogOnScreen(app), {
      title: null,
      message: 'Email has been sent to “ana@example.com” to reset your password.',
      buttons: ['Ok'],
    });
    // The profile has closed by the time the dialog shows, so the message lies over the settings.
    assert.equal(await page().getByTestId('profile-screen').count(), 0);
    assert.equal(await settings().isVisible(), true);
    const [reset] = await server.calls('POST', '/forgot-password');
    assert.deepEqual(reset.body, { email: 'ana@example.com' });
    await answerDialog(app, 'Ok');
    // The earlier change of the last name is the one update in the log; leaving the profile
    // through the reset button with untouched fields must not add another.
    assert.equal((await userPuts()).length, 1, 'the names were not edited again');
  });

  it('stops a first name typed past its limit at the limit, and the server keeps it', async () => {
    await openSettingsAs(ANA_SESSION, { f: 'Ana' });
    await press(page().getByTestId('settings-profile'));
    await page().getByTestId('profile-screen').waitFor();
    const first = page().getByTestId('profile-first-name');
    await first.fill('');
    // The text is typed key by key, since the limit is meant for typing; of the 250 characters the
    // last 50 must be dropped.
    await first.pressSequentially('f'.repeat(250));
    assert.equal(await first.inputValue(), 'f'.repeat(200));
    await press(page().getByTestId('profile-back'));
    await settings().waitFor();
    const [put] = await waitFor('the name update', async () => {
      const puts = await userPuts();
      // A request can be in the log before it has been answered, with no status yet. Waiting for
      // the status as well keeps the check for 200 below from reading undefined.
      return puts.length > 0 && puts[0].status !== undefined ? puts : undefined;
    });
    assert.equal(put.status, 200);
    assert.deepEqual(put.body, { user: { f: 'f'.repeat(200) } });
  });

  it('sends only the first name for a user without a last name, whose last name stays absent', async () => {
    await openSettingsAs(ANA_SESSION, { l: null });
    await press(page().getByTestId('settings-profile'));
    await page().getByTestId('profile-screen').waitFor();
    assert.equal(await page().getByTestId('profile-last-name').inputValue(), '');
    await page().getByTestId('profile-first-name').fill('Anna');
    await press(page().getByTestId('profile-back'));
    await settings().waitFor();
    const [put] = await waitFor('the name update', async () => {
      const puts = await userPuts();
      return puts.length > 0 ? puts : undefined;
    });
    // The empty last-name field must not be sent: a body with `l: ''` beside the first name would
    // fail here.
    assert.deepEqual(put.body, { user: { f: 'Anna' } });
    const user = (await server.db()).users.find((candidate) => candidate._id === ANA_ID);
    assert.equal(user?.f, 'Anna');
    // This is the strict assert module, so null is the one value accepted; an empty string or
    // undefined would fail.
    assert.equal(user?.l, null);
  });

  it('renames a category, and keeps the label of a deleted one that a transaction uses', async () => {
    const SNACKS = '6790000000000000000000d1';
    const GIFTS = '6790000000000000000000d2';
    const TX = '6790000000000000000000e1';
    // Forty categories: the income section lies far below the window's fold.
    const more = Array.from({ length: 38 }, (_, index) => ({
      _id: `6790000000000000000001${String(index).padStart(2, '0')}`,
      ty: 'e',
      cl: '#81c784',
      n: `Shop ${index + 1}`,
      iconCode: null,
    }));
    // The indexes 0 to 37 are padded to two digits so that each id is 24 characters long: index 7
    // gives an id ending in 07 and the name "Shop 8". The two named categories come first because
    // the check of the stored list looks at its first two entries.
    const cc = [
      { _id: SNACKS, ty: 'e', cl: '#e57373', n: 'Snacks', iconCode: null },
      { _id: GIFTS, ty: 'e', cl: '#64b5f6', n: 'Gifts', iconCode: null },
      ...more,
    ];
    // The transaction is put on the server before the app starts, so the app gets it with its
    // first data load. It uses the category that is deleted later.
    await server.ok(
      'POST',
      '/v1/transaction',
      {
        transaction: { _id: TX, wid: EVERYDAY, t: -20, d: new Date().toISOString(), c: GIFTS, m: 'Flowers' },
      },
      ANA_SESSION,
    );
    await openSettingsAs(ANA_SESSION, { cc });
    await press(page().getByTestId('settings-categories'));
    await page().getByTestId('manage-category-screen').waitFor();

    await press(page().getByTestId(`manage-category-${SNACKS}`));
    const field = page().getByTestId('manage-category-prompt-field');
    await field.fill('');
    await typeInto(app, 'manage-category-prompt-field', 'Treats');
    await press(page().getByTestId('manage-category-prompt-okay'));
    await waitFor('the new name', async () =>
      (await page().getByTestId(`manage-category-${SNACKS}`).textContent())?.includes('Treats')
        ? true
        : undefined,
    );

    await press(page().getByTestId(`manage-category-delete-${GIFTS}`));
    await answerDialog(app, 'Yes!');
    await page().getByTestId(`manage-category-${GIFTS}`).waitFor({ state: 'detached' });
    // The deletion leaves the screen before the server has it, so the server's data is polled
    // until some category is marked hidden.
    const stored = await waitFor('the categories saved', async () => {
      const user = (await server.db()).users.find((candidate) => candidate._id === ANA_ID) as unknown as {
        cc: { _id: string; n: string; hidden?: boolean }[];
      };
      return user.cc.some((category) => category.hidden) ? user.cc : undefined;
    });
    // Deleting keeps the entry with its name and marks it hidden, which is what lets the
    // transaction still show "Gifts". `hidden === true` turns a missing flag into false, so the
    // comparison does not depend on whether it is stored for visible categories.
    assert.deepEqual(
      stored.slice(0, 2).map(({ _id, n, hidden }) => ({ _id, n, hidden: hidden === true })),
      [
        { _id: SNACKS, n: 'Treats', hidden: false },
        { _id: GIFTS, n: 'Gifts', hidden: true },
      ],
    );
    const income = page().getByTestId('manage-category-add-income');
    assert.equal(await inWindow(income), false);
    await wheelUntilShown(income, page().getByTestId('manage-category-list'));

    await press(page().getByTestId('manage-category-back'));
    await press(page().getByTestId('settings-back'));
    await press(page().getByTestId(`wallet-name-${EVERYDAY}`));
    const row = page().getByTestId(`transaction-row-${TX}`);
    await row.waitFor();
    assert.match((await row.textContent()) ?? '', /Gifts/);
  });

  it('sends one invite for a double tap on "Invite" while the first is on its way', async () => {
    await openSettingsAs(ANA_SESSION);
    // No screen opens the sharing screen: the app is moved to its address within the page.
    await page().evaluate(() => {
      // `pushState` changes the address without loading a page and fires no `popstate` itself, so
      // the event is dispatched by hand to make the app look at the new address.
      history.pushState(null, '', '/sharewith');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page().getByTestId('share-screen').waitFor();
    // The form fades in as its box opens: the opacity of the nearest box animating it.
    const formOpacity = await readEachFrame(
      page(),
      'invite-name',
      "(function (box) { while (box && box.style.opacity === '') box = box.parentElement; return box ? Number(box.style.opacity) : NaN; })(node)",
    );
    // The reading of the frames was started before this press; begun afterwards, it could miss the
    // first, still transparent ones.
    await press(page().getByTestId('share-add'));
    // Readings such as 0.1, 0.6, 1 pass; a form that is there at once starts with 1 and fails. If
    // no box with an opacity is found the reading is NaN, which fails both comparisons.
    const opacities = await formOpacity();
    assert.ok(opacities[0] < 1 && opacities[opacities.length - 1] === 1, `faded in: ${opacities.join(' ')}`);
    // A tap beside the box leaves it open: a swipe, the back button or an invite close it.
    const viewport = page().viewportSize()!;
    // In the 412 by 860 window this is the point 20, 840, near the lower left corner and outside
    // the box.
    await page().mouse.click(20, viewport.height - 20);
    await page().waitForTimeout(300);
    assert.equal(await page().getByTestId('invite-box').count(), 1);
    await page().getByTestId('invite-name').fill('Bo');
    await page().getByTestId('invite-email').fill('bo@example.com');
    // The first invite is held for 600 ms, so the second tap comes while it is still on its way.
    // The rule covers one request: a second invite would be answered normally and show up in the
    // log.
    await server.fault({ count: 1, hangMs: 600, path: '/v1/wallet/add-user', method: 'POST' });
    await doubleTap(page().getByTestId('invite-send'));
    await page().getByTestId('invite-box').waitFor({ state: 'detached' });
    await page().waitForTimeout(300);
    const invited = [{ name: 'Bo', email: 'bo@example.com' }];
    // Reads the log anew at each call, so the last check also sees anything sent by Back, Forward
    // or the reload. Comparing the whole list catches a repeated invite.
    const invites = async () => (await server.calls('POST', '/v1/wallet/add-user')).map((call) => call.body);
    assert.deepEqual(await invites(), invited);

    // Back leaves the sharing screen for the settings, Forward brings it back with its box shut,
    // and a reload there starts the run again on home: none of them sends the invite again.
    await browserBack(page());
    await settings().waitFor();
    assert.equal(await page().getByTestId('share-screen').count(), 0);
    await browserForward(page());
    await page().getByTestId('share-screen').waitFor();
    assert.equal(await page().getByTestId('invite-box').count(), 0);
    await page().reload();
    await page().getByTestId('home-screen').waitFor();
    await page().waitForTimeout(300);
    assert.deepEqual(await invites(), invited);
    assert.deepEqual(app.pageErrors, []);
  });

  it('opens the feature board in a frame sandboxed away from the app, and shows the bank item only in its countries', async () => {
    await openSettingsAs(ANA_SESSION);
    // Uma's settings in the currency test do show this item; together the two tests cover both
    // cases.
    assert.equal(await page().getByTestId('settings-connect-bank').count(), 0);
    assert.equal(await page().getByTestId('settings-version').textContent(), 'v.1.0.0');
    await press(page().getByTestId('settings-feature-board'));
    await page().getByTestId('webview-screen').waitFor();
    const frame = page().locator('iframe[data-testid="webview-page"]');
    assert.equal(await frame.getAttribute('src'), `${app.apiUrl}/feature-board`);
    // A frame without the attribute gives a list holding one empty entry, so it fails the check
    // for `allow-scripts` and cannot pass as sandboxed.
    const sandbox = ((await frame.getAttribute('sandbox')) ?? '').split(/\s+/);
    assert.ok(sandbox.includes('allow-scripts'));
    // Without `allow-same-origin` the board runs in an opaque origin of its own, without the other
    // two it can neither replace the app's page nor open windows.
    for (const escape of ['allow-same-origin', 'allow-top-navigation', 'allow-popups'])
      assert.ok(!sandbox.includes(escape), `the frame has no ${escape}`);
    await page()
      .frameLocator('iframe[data-testid="webview-page"]')
      .getByText('Feature requests')
      .first()
      .waitFor();
    await press(page().getByTestId('webview-back'));
    await settings().waitFor();
    assert.deepEqual(app.pageErrors, []);
  });
});
