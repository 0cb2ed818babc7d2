/**
 * The passcode: set from the settings, asked at the next start, three wrong codes counted across
 * restarts and across tabs sign the user out (the outbox kept), and an unlock clears the count.
 * A pasted code keeps its first four digits. A guest cannot set one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, type AppUnderTest, waitFor } from './harness';
import { savedState } from './savedState';
import { ANA_SESSION, pushPromptShownNow, signInAs } from './session';
import { addressOf, browserBack, browserForward, press, typeAddress } from './person';
import { addExpense, answerDialog, dialogOnScreen, GUEST, secureKeys, serverOf } from './accountSteps';

const EVERYDAY = '660f1a2b3c4d5e6f70811001';
/**
 * Written in the form getComputedStyle reports colours, because the circles are compared with it
 * as plain strings.
 */
const RED = 'rgb(229, 57, 53)';
const TRIES = 'VxmExpense.passCodeTries';

describe('the passcode', () => {
  // One app and one server serve all the tests here, so server state such as a fault carries over
  // from one test to the next. Each test starts with its own signInAs.
  let app: AppUnderTest;
  let server: ReturnType<typeof serverOf>;
  const page = () => app.page;

  const circleColours = (tab: Page = page()) =>
    tab
      .getByTestId('passcode-circles')
      .locator('[data-testid^="passcode-circle-"]')
      .evaluateAll((circles) => circles.map((circle) => getComputedStyle(circle).backgroundColor));

  /** Types a code on the lock or pad, as on a keyboard. */
  async function typeCode(code: string, tab: Page = page()) {
    await tab.getByTestId('passcode-input').focus();
    await tab.keyboard.type(code);
  }

  /** A wrong code: red circles at once, gone again after about 500 ms, the field empty. */
  async function wrongCode(tab: Page = page()) {
    await typeCode('0000', tab);
    await waitFor(
      'red circles',
      async () => ((await circleColours(tab)).every((c) => c === RED) ? true : undefined),
      2000,
    );
    const red = Date.now();
    await waitFor(
      'the circles to clear',
      async () => ((await circleColours(tab)).some((c) => c === RED) ? undefined : true),
      2000,
    );
    const shown = Date.now() - red;
    assert.ok(shown > 250 && shown < 1500, `red for ${shown} ms`);
    assert.equal(await tab.getByTestId('passcode-input').inputValue(), '');
  }

  async function openSettings() {
    await page().getByTestId('home-screen').waitFor();
    await press(page().getByTestId('home-settings'));
    await page().getByTestId('settings-screen').waitFor();
  }

  // Reads the state at that moment without waiting for a change, which is why a switch about to
  // turn on is polled with waitFor.
  const switchOn = () => page().getByTestId('settings-passcode').getByRole('switch').isChecked();

  before(async () => {
    app = await openApp();
    server = serverOf(app);
    // Marks the rating question as already asked, so that it doesn't come up after the expense is
    // added below.
    await server.ok('PUT', '/v1/user/info', { user: { rte: true } }, ANA_SESSION);
  });
  after(async () => {
    // The app is still undefined if openApp failed, and the optional call keeps that first error
    // from being joined by a second one.
    await app?.close();
  });

  it('locks the next start with the code set, and signs out at the third wrong code across a restart, keeping the outbox', async () => {
    await signInAs(app, ANA_SESSION, { deviceStorage: pushPromptShownNow(), passCode: '' });
    await openSettings();
    assert.equal(await switchOn(), false);
    await press(page().getByTestId('settings-passcode'));
    await page().getByTestId('passcode-overlay').waitFor();
    // Letters are not digits: only the four digits count.
    await typeCode('4a3b21');
    await page().getByTestId('passcode-overlay').waitFor({ state: 'detached' });
    await waitFor('the switch on', async () => ((await switchOn()) ? true : undefined));
    assert.ok((await secureKeys(app)).includes('VxmExpense.passCode'));

    // A write that waits in the outbox through the sign-out.
    await press(page().getByTestId('settings-back'));
    await server.fault({ count: 1000, status: 500, path: '/v1/transaction', method: 'POST' });
    await addExpense(app, EVERYDAY, '5', 'Waiting');
    await waitFor('the write queued', async () =>
      (await savedState(page())).offline.outbox.length === 1 ? true : undefined,
    );

    await page().reload();
    await page().getByTestId('passcode-screen').waitFor();
    assert.match(page().url(), /\/passcode$/);
    // The lock shows its circles and the logout link, and no title.
    assert.equal((await page().getByTestId('passcode-screen').innerText()).trim(), 'Logout');
    assert.equal(await page().getByTestId('home-screen').count(), 0);
    await wrongCode();
    await wrongCode();
    assert.ok((await secureKeys(app)).includes(TRIES), 'the tries are counted in secure storage');

    await page().reload();
    await page().getByTestId('passcode-screen').waitFor();
    await typeCode('0000');
    await page().getByTestId('auth-screen').waitFor();
    const saved = await waitFor('the store cleared', async () => {
      const state = await savedState(page());
      return Object.keys(state.combinedReducer.transactions).length === 0 &&
        !(state.combinedReducer.user as { _id?: string } | undefined)?._id
        ? state
        : undefined;
    });
    assert.deepEqual(saved.combinedReducer.wallets, []);
    assert.equal(saved.offline.outbox.length, 1, 'the outbox is kept');
    await waitFor('the credentials gone', async () =>
      (await secureKeys(app)).length === 0 ? true : undefined,
    );
    await server.fault({ count: 0 });
  });

  it('unlocks with the code after a wrong one, which clears the count', async () => {
    await signInAs(app, ANA_SESSION, { deviceStorage: pushPromptShownNow(), passCode: '4321' });
    await page().getByTestId('passcode-screen').waitFor();
    await wrongCode();
    await typeCode('4321');
    await page().getByTestId('home-screen').waitFor();
    assert.match(page().url(), /\/main$/);
    await waitFor('the count cleared', async () =>
      (await secureKeys(app)).includes(TRIES) ? undefined : true,
    );

    // The address of a screen of the unlocked run: the browser's Back, Forward and a typed
    // address at the next start all show the lock, under its own address.
    await press(page().getByTestId('home-settings'));
    await page().getByTestId('settings-screen').waitFor();
    await page().reload();
    const lock = page().getByTestId('passcode-screen');
    const stillLocked = async (how: string) => {
      await page().waitForTimeout(400);
      await lock.waitFor();
      assert.equal(await page().getByTestId('home-screen').count(), 0, `home after ${how}`);
      assert.equal(await page().getByTestId('settings-screen').count(), 0, `settings after ${how}`);
      assert.equal(addressOf(page()), '/passcode', `the address after ${how}`);
    };
    await stillLocked('the reload');
    await browserBack(page());
    await stillLocked('Back');
    await browserForward(page());
    await stillLocked('Forward');
    await browserBack(page());
    await browserBack(page());
    await stillLocked('Back twice');
    await typeAddress(page(), '/setting');
    await stillLocked('a typed address');

    // Two wrong codes at this start are again only the first and the second.
    await wrongCode();
    await wrongCode();
    assert.equal(await page().getByTestId('passcode-screen').count(), 1);
    await typeCode('4321');
    await page().getByTestId('home-screen').waitFor();
    assert.deepEqual(app.pageErrors, []);
  });

  it('counts the wrong codes of three tabs on the lock together: the third in all signs out', async () => {
    await signInAs(app, ANA_SESSION, { deviceStorage: pushPromptShownNow(), passCode: '4321' });
    await page().getByTestId('passcode-screen').waitFor();
    const tabs = [page()];
    for (let i = 0; i < 2; i += 1) {
      const tab = await app.context.newPage();
      await tab.goto(app.webUrl);
      await tab.getByTestId('passcode-screen').waitFor();
      tabs.push(tab);
    }
    try {
      await wrongCode(tabs[0]);
      // A reload of a tab keeps the count: it comes back on the lock.
      await tabs[1].reload();
      await tabs[1].getByTestId('passcode-screen').waitFor();
      await wrongCode(tabs[1]);
      assert.equal(await tabs[2].getByTestId('passcode-screen').count(), 1);
      await typeCode('0000', tabs[2]);
      await tabs[2].getByTestId('auth-screen').waitFor();
      await waitFor('the credentials gone', async () =>
        (await secureKeys(app)).length === 0 ? true : undefined,
      );
      // Signed out: another tab still on the lock starts signed out at its reload, and the
      // browser's Back there, to the entries of its earlier starts, shows no lock and no home.
      await tabs[0].reload();
      await tabs[0].getByTestId('auth-screen').waitFor();
      await browserBack(tabs[0]);
      await tabs[0].waitForTimeout(400);
      await tabs[0].getByTestId('auth-screen').waitFor();
      for (const screen of ['passcode-screen', 'home-screen'])
        assert.equal(await tabs[0].getByTestId(screen).count(), 0, `${screen} after Back`);
      assert.equal(await tabs[0].getByTestId('passcode-screen').count(), 0);
    } finally {
      for (const tab of tabs.slice(1)) await tab.close();
    }
  });

  it('takes a pasted code by its digits: "43a21" is 4321 and unlocks', async () => {
    await signInAs(app, ANA_SESSION, { deviceStorage: pushPromptShownNow(), passCode: '4321' });
    await page().getByTestId('passcode-screen').waitFor();
    await page().getByTestId('passcode-input').focus();
    await page().keyboard.insertText('43a21');
    await page().getByTestId('home-screen').waitFor();
    assert.deepEqual(app.pageErrors, []);
  });

  it('tells a guest to sign up first, leaving the switch off', async () => {
    await server.ok('PUT', '/v1/user/info', { user: { rte: true, f: 'Gil' } }, GUEST.session);
    await signInAs(app, GUEST.session, { deviceStorage: pushPromptShownNow(), passCode: '' });
    await openSettings();
    await press(page().getByTestId('settings-passcode'));
    assert.deepEqual(await dialogOnScreen(app), {
      title: '🖐🏽',
      message: 'Please sign up or sign in to use the passcode feature.',
      buttons: ['Ok'],
    });
    await answerDialog(app, 'Ok');
    assert.equal(await switchOn(), false);
    assert.equal(await page().getByTestId('passcode-overlay').count(), 0);
  });
});
