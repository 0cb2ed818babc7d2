/**
 * A guest becomes a full account by e-mail, keeping its data and the expense still waiting in
 * the outbox; an address that has an account leads to the login; a guest logs into an existing
 * account, moving its wallets; and the login screen's password-reset mail.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, type AppUnderTest, waitFor } from './harness';
import { savedState } from './savedState';
import { pushPromptShownNow, signInAs } from './session';
import { addExpense, answerDialog, dialogOnScreen, GUEST, serverOf, typeInto } from './accountSteps';
import { addressOf, browserBack, browserForward, press } from './person';

describe('guest accounts', () => {
  let app: AppUnderTest;
  let server: ReturnType<typeof serverOf>;
  // These read `app` at each call, because `app` is assigned only when `before` runs, after the
  // body of `describe` has been evaluated. A plain `const page = app.page` here would fail on
  // undefined.
  const page = () => app.page;
  const home = () => page().getByTestId('home-screen');

  /** A fresh server and the seeded guest signed in, on the home screen. */
  async function asGuest() {
    // All tests share one server, so each starts from a reset, which must come before the user
    // update and sign-in below. The call counts rely on it too: the second test expects no
    // create-account call although the first one made one.
    await server.ok('POST', '/__test/reset');
    // Named and asked for a rating already, so that no prompt covers the screens.
    await server.ok('PUT', '/v1/user/info', { user: { rte: true, f: 'Gil' } }, GUEST.session);
    await signInAs(app, GUEST.session, { deviceStorage: pushPromptShownNow() });
    await home().getByTestId(`wallet-card-${GUEST.wallet}`).waitFor();
    // Seeing the banner here gives meaning to the later checks that it is gone after a conversion
    // or a login.
    await page().getByTestId('guest-banner').waitFor();
  }

  before(async () => {
    app = await openApp();
    // `serverOf` builds its addresses from `app.apiUrl`, so the app has to be open first.
    server = serverOf(app);
  });
  after(async () => {
    // If `openApp` failed, `app` is still undefined and there is nothing to close.
    await app?.close();
  });

  it('converts by e-mail and password, keeping the data and sending the waiting expense once under the new session', async () => {
    await asGuest();
    // The guest's session cannot save transactions: the expense waits in the outbox.
    await server.fault({
      count: 1000,
      status: 500,
      path: '/v1/transaction',
      method: 'POST',
      token: GUEST.session.token,
    });
    await addExpense(app, GUEST.wallet, '7', 'Kiosk');
    // The log is polled until it holds a send answered with 500, so the outbox is read after a
    // real refusal and not before the first attempt. `some` gives false while there is none, which
    // `|| undefined` turns into "not yet".
    await waitFor(
      'the refused send',
      async () => (await server.calls('POST', '/v1/transaction')).some((c) => c.status === 500) || undefined,
    );
    // A 500 must leave the expense queued: one entry now, none once the new session has delivered
    // it.
    assert.equal((await savedState(page())).offline.outbox.length, 1);

    await press(page().getByTestId('guest-create-account'));
    await page().getByTestId('signup-screen').waitFor();
    await typeInto(app, 'signup-email', 'new@ex.com');
    await press(page().getByTestId('signup-submit'));
    await page().getByTestId('password-screen').waitFor();
    await typeInto(app, 'password-input', '12345678');
    await press(page().getByTestId('password-submit'));
    await press(page().getByTestId('agreement-agree'));

    await page().waitForURL(/\/main$/);
    await home().getByTestId(`wallet-card-${GUEST.wallet}`).waitFor();
    assert.equal(await page().getByTestId('guest-banner').count(), 0);

    // The address is looked up while the user is still a guest, so the request has to carry the
    // guest's token and key.
    const [check] = await server.calls('GET', '/id-exist/new@ex.com');
    assert.equal(check.headers['x-access-token'], GUEST.session.token);
    assert.equal(check.headers['x-key'], GUEST.session.key);
    const [conversion] = await server.calls('POST', '/v1/create-account');
    assert.deepEqual(conversion.body, { newEmail: 'new@ex.com', newPassword: '12345678' });

    const db = await server.db();
    // The user is found by the guest's id, not by the new address: the same record must have
    // gained the e-mail, rather than a second user being created.
    const converted = db.users.find((user) => user._id === GUEST.id);
    assert.equal(converted?.e, 'new@ex.com');
    assert.equal(converted?.sessions.length, 1, 'the guest sessions ended, one new session');

    const saved = await waitFor('the expense to reach the server', async () => {
      // The log also holds the refused sends, so only those answered with 200 count as delivered.
      const sent = (await server.calls('POST', '/v1/transaction')).filter((c) => c.status === 200);
      return sent.length > 0 ? sent : undefined;
    });
    // A duplicate could follow shortly after the first success. The pause gives it time to appear
    // before the log is read again; counting at once could miss it.
    await page().waitForTimeout(1500);
    const savedNow = (await server.calls('POST', '/v1/transaction')).filter((c) => c.status === 200);
    assert.equal(savedNow.length, 1, 'sent once');
    const sentUnder = {
      token: saved[0].headers['x-access-token'] ?? '',
      key: saved[0].headers['x-key'] ?? '',
    };
    assert.notEqual(sentUnder.token, GUEST.session.token);
    // `call` returns the status without checking it, while `ok` insists on 200. The same request
    // is repeated below with the guest's session, where 409 is the expected answer.
    const live = await server.call('GET', '/v1/init/expense-sync', undefined, sentUnder);
    assert.equal(live.status, 200, 'sent under the live new session');
    const kept = (await server.db()).transactions.filter((tx) => tx.wid === GUEST.wallet);
    // Comparing the list of matching merchants, not just finding one, also catches an expense
    // stored twice.
    assert.deepEqual(
      kept.map((tx) => tx.m).filter((m) => m === 'Kiosk'),
      ['Kiosk'],
    );
    assert.equal(kept.length, 3, 'the two seeded transactions and the new one');
    assert.equal((await savedState(page())).offline.outbox.length, 0);

    // The guest's session has ended on the server.
    const old = await server.call('GET', '/v1/init/expense-sync', undefined, GUEST.session);
    assert.equal(old.status, 409);
    assert.deepEqual(app.pageErrors, []);
  });

  it('offers the login, with the address filled in, for an address that has an account', async () => {
    await asGuest();
    await press(page().getByTestId('guest-create-account'));
    await typeInto(app, 'signup-email', 'ana@example.com');
    await press(page().getByTestId('signup-submit'));
    assert.deepEqual(await dialogOnScreen(app), {
      title: 'This user ID already exists.',
      message: 'Would you like to go to the login page? (You can use your Vexmoor login )',
      buttons: ['Cancel', 'Ok'],
    });
    await answerDialog(app, 'Ok');
    await page().getByTestId('login-screen').waitFor();
    assert.equal(await page().getByTestId('login-email').inputValue(), 'ana@example.com');
    // Finding the address taken must stop the sign-up before any conversion request is sent.
    assert.equal((await server.calls('POST', '/v1/create-account')).length, 0);
  });

  it('logs a guest into an existing account, moving its wallets, after a refused password', async () => {
    await asGuest();
    const lee = await server.signUp('lee@ex.com', 'lee-password-1', 'Lee');
    const LEE_WALLET = '6790000000000000000000c1';
    // This wallet belongs to the existing account alone. After the login, its card shows that the
    // account's own data arrived, and the guest's card beside it shows that the move worked.
    await server.ok(
      'POST',
      '/v1/wallet/',
      { wallet: { _id: LEE_WALLET, n: 'Lee cash', cr: 'EUR', sb: 0 } },
      lee.session,
    );

    await press(page().getByTestId('home-settings'));
    await press(page().getByTestId('settings-login'));
    await page().getByTestId('login-screen').waitFor();
    await typeInto(app, 'login-email', 'lee@ex.com');
    await typeInto(app, 'login-password', 'wrong-one');
    await press(page().getByTestId('login-submit'));
    assert.deepEqual(await dialogOnScreen(app), {
      title: '👌',
      message: 'Your current wallets will be moved to your existing account when logging in.',
      buttons: ['Cancel', 'Yes!'],
    });
    await answerDialog(app, 'Yes!');
    const toast = page().getByTestId('toast').filter({ hasText: 'Incorrect email or password' });
    await toast.waitFor();
    // The clock starts once the toast is seen, so the measured time can be slightly shorter than
    // the real one.
    const started = Date.now();
    // A toast without a box counts as 999, which fails the limit of 200 instead of passing
    // unnoticed.
    assert.ok(((await toast.boundingBox())?.y ?? 999) < 200, 'the toast shows at the top');
    assert.ok(
      await page()
        .getByTestId('toast')
        .evaluate((el) => getComputedStyle(el).backgroundColor !== ''),
    );
    // The wait allows 6000 ms, more than the 4500 accepted below, so a toast that leaves after
    // 5000 ms fails with its measured time and not with a bare timeout.
    await toast.waitFor({ state: 'detached', timeout: 6000 });
    const shownMs = Date.now() - started;
    assert.ok(shownMs > 1500 && shownMs < 4500, `the toast stayed ${shownMs} ms`);
    assert.equal(await page().getByTestId('login-email').inputValue(), 'lee@ex.com');
    assert.equal(await page().getByTestId('login-password').inputValue(), 'wrong-one');

    // The refused password is still in the field. `fill` replaces it, whereas `typeInto` would
    // type into the existing text.
    await page().getByTestId('login-password').fill('lee-password-1');
    await press(page().getByTestId('login-submit'));
    await answerDialog(app, 'Yes!');
    await page().waitForURL(/\/main$/);
    await home().getByTestId(`wallet-card-${LEE_WALLET}`).waitFor();
    await home().getByTestId(`wallet-card-${GUEST.wallet}`).waitFor();
    assert.equal(await page().getByTestId('guest-banner').count(), 0);

    const logins = await server.calls('POST', '/login');
    assert.equal(logins.length, 2);
    // The second entry is the accepted attempt. Its body must ask for the move and name the
    // guest's id as the account the wallets come from.
    assert.deepEqual(logins[1].body, {
      username: 'lee@ex.com',
      password: 'lee-password-1',
      moveWallet: true,
      oldUserId: GUEST.id,
      from: 'vexmoor-expense',
    });
    // The wallet keeps its id and only its owner, `ui`, changes to the existing account.
    const moved = (await server.db()).wallets.find((wallet) => wallet._id === GUEST.wallet);
    assert.equal(moved?.ui, lee.id);

    // Logged in, the browser's Back and Forward lead back to neither the guest's settings nor
    // the login screen: home stays, under its own address.
    for (const [how, step] of [
      ['Back', browserBack],
      ['Forward', browserForward],
      ['Back again', browserBack],
    ] as const) {
      await step(page());
      // `count()` below does not wait, so a check made at once could pass before a wrong screen
      // had time to appear.
      await page().waitForTimeout(400);
      await home().getByTestId(`wallet-card-${LEE_WALLET}`).waitFor();
      for (const screen of ['login-screen', 'settings-screen'])
        assert.equal(await page().getByTestId(screen).count(), 0, `${screen} after ${how}`);
      assert.equal(addressOf(page()), '/main', `the address after ${how}`);
    }
  });

  it('sends a password-reset mail from the login screen', async () => {
    await asGuest();
    // The account is created after `asGuest`, whose reset comes first.
    await server.signUp('a@ex.com', 'a-password-1', 'Ari');
    await press(page().getByTestId('home-settings'));
    await press(page().getByTestId('settings-login'));
    await press(page().getByTestId('login-forgot'));
    await page().getByTestId('forgot-password-screen').waitFor();
    await typeInto(app, 'forgot-email', 'a@ex.com');
    await press(page().getByTestId('forgot-submit'));
    assert.deepEqual(await dialogOnScreen(app), {
      title: null,
      message: 'Email has been sent to “a@ex.com” to reset your password.',
      buttons: ['Ok'],
    });
    await answerDialog(app, 'Ok');
    await page().getByTestId('login-screen').waitFor();
    const mails = await server.ok<{ to: string; kind: string }[]>('GET', '/__test/mails');
    // The whole list is compared, so an extra mail or one to another address fails; the `map`
    // leaves out any other fields a mail has.
    assert.deepEqual(
      mails.map(({ to, kind }) => ({ to, kind })),
      [{ to: 'a@ex.com', kind: 'reset-password' }],
    );
  });
});
