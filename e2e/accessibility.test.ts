/**
 * What a screen-reader user and a keyboard user meet: the rules engine on each main screen (no
 * critical or serious fault), and the app's main controls and the terms box's links reached with
 * Tab and pressed with Enter or Space alone, each seen where the focus lands.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { expectNoSeriousViolations } from './axe';
import { openApp, type AppUnderTest, waitFor } from './harness';
import { attach, type, walkToEmailPanel } from './onboardingSteps';
import { browserBack, browserForward, focused, press, pressable, tabTo } from './person';
import { pushPromptShownNow, signInAs, type Session } from './session';

const UMA: Session = { token: 'test-token-uma-0001', key: 'test-key-uma-0001' };
const UMA_HEADERS = { 'x-access-token': UMA.token, 'x-key': UMA.key };
const CASH = '660f1a2b3c4d5e6f70811005';
const WALLET_TABS = ['TransactionList', 'Calendar', 'graphs', 'budget', 'walletSetting'];

describe('what a screen reader and a keyboard meet', () => {
  let app: AppUnderTest;
  const page = () => app.page;
  const byTestId = (id: string) => app.page.getByTestId(id);

  /** The see-through layer over a screen just shown is gone: the screen takes input. */
  const settled = () => byTestId('tap-shield').waitFor({ state: 'detached' });

  /** Checks the screen once it has settled (the tap shield gone, the slide over). */
  async function check(where: string) {
    await settled();
    await page().waitForTimeout(400);
    await expectNoSeriousViolations(page(), where);
  }

  /** Waits for the focus to come to the control of `testID` by itself (a sheet or box that opens). */
  async function focusLandsOn(testID: string) {
    await waitFor(`the focus on ${testID}`, async () =>
      (await focused(page()))?.testID === testID ? true : undefined,
    );
  }

  /** Waits until the control of `testID` is drawn inside the window and has come to rest, as a user sees it. */
  async function drawnAndStill(testID: string) {
    await waitFor(`${testID} drawn`, async () => ((await pressable(byTestId(testID))) ? true : undefined));
  }

  before(async () => {
    app = await openApp();
    // The rating question after a save is kept away: it would take the focus.
    const answer = await fetch(`${app.apiUrl}/v1/user/info`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', ...UMA_HEADERS },
      body: JSON.stringify({ user: { rte: true } }),
    });
    assert.equal(answer.status, 200);
  });
  after(async () => {
    await app?.close();
  });

  it('breaks no critical or serious rule on the main screens', async () => {
    await byTestId('auth-screen').waitFor();
    await check('the get-started panel');

    await signInAs(app, UMA, { deviceStorage: pushPromptShownNow(), passCode: '4321' });
    await byTestId('passcode-screen').waitFor();
    await check('the passcode lock');
    await byTestId('passcode-input').focus();
    await page().keyboard.type('4321');

    await byTestId(`wallet-card-${CASH}`).waitFor();
    await check('home');

    await press(byTestId(`wallet-name-${CASH}`));
    await byTestId('wallet-screen').waitFor();
    for (const [index, key] of WALLET_TABS.entries()) {
      await press(byTestId(`wallet-tab-${index}`));
      await byTestId(`wallet-panel-${key}`).waitFor();
      await waitFor('the tab chosen', async () =>
        (await byTestId(`wallet-tab-${index}`).getAttribute('aria-selected')) === 'true' ? true : undefined,
      );
      await check(`the wallet screen's tab ${index + 1}`);
    }
    // The shown tab's page alone is reachable: the pages built before are still in the page.
    assert.equal(await byTestId('wallet-panel-TransactionList').getAttribute('inert'), '');

    await press(byTestId('wallet-report-button'));
    await byTestId('report-screen').waitFor();
    await check('the report');
    await browserBack(page());
    await browserBack(page());
    await byTestId(`wallet-card-${CASH}`).waitFor();

    await press(byTestId(`wallet-add-${CASH}`));
    await byTestId('transaction-screen').waitFor();
    await check('the transaction editor');
    // The keypad slid away stays drawn below the window: out of reach too.
    await press(byTestId('keypad-done'));
    await byTestId('keypad-panel').and(page().locator('[inert]')).waitFor({ state: 'attached' });
    await check('the transaction editor without its keypad');
    await browserBack(page());

    await press(byTestId('home-settings'));
    await byTestId('settings-screen').waitFor();
    await check('the settings');
    await press(byTestId('settings-export'));
    await byTestId(`export-wallet-${CASH}`).waitFor();
    await check('the export');
    await browserBack(page());
    await press(byTestId('settings-currency'));
    await byTestId('currency-list').waitFor();
    await check('the currency list');
    await browserBack(page());
    await browserBack(page());
    await byTestId('home-screen').waitFor();

    await press(byTestId('add-wallet-button'));
    await press(byTestId('add-sheet-connect-bank'));
    const bankPage = page().frameLocator('[data-testid="in-app-browser-frame"]');
    await press(bankPage.getByRole('button', { name: 'Alpha Bank' }));
    await bankPage.locator('section[data-outcome="connected"]').waitFor();
    await browserBack(page());
    await byTestId('bank-list').getByText('Alpha Bank', { exact: true }).waitFor();
    await check("the bank's list");
    await press(byTestId('bank-list').getByText('Alpha Bank', { exact: true }));
    await byTestId('account-list').waitFor();
    await check("the bank's account selection");
    assert.deepEqual(app.pageErrors, []);
  });

  it('reaches and presses the main controls with the keyboard alone', async () => {
    await signInAs(app, UMA, { deviceStorage: pushPromptShownNow(), passCode: '' });
    await byTestId(`wallet-card-${CASH}`).waitFor();
    await settled();
    const { page } = app;

    // "Add wallet", then the sheet's new wallet, named and saved with Enter.
    assert.equal((await tabTo(page, 'add-wallet-button')).name, 'Add wallet');
    await page.keyboard.press('Enter');
    // The sheet takes the focus, and Tab stays in it.
    await focusLandsOn('add-sheet-new-wallet');
    await tabTo(page, 'add-sheet-connect-bank');
    await tabTo(page, 'add-sheet-new-wallet');
    await page.keyboard.press('Space');
    await focusLandsOn('add-wallet-name');
    await page.keyboard.type('Travel');
    await drawnAndStill('add-wallet-save');
    await tabTo(page, 'add-wallet-save');
    await page.keyboard.press('Enter');
    await byTestId('add-wallet-box').waitFor({ state: 'detached' });
    await page.getByText('Travel', { exact: true }).waitFor();

    // A wallet card's add button opens the editor; an income of 12 typed, flipped and saved.
    assert.equal((await tabTo(page, `wallet-add-${CASH}`)).name, 'Add transaction: Cash');
    await page.keyboard.press('Enter');
    await byTestId('transaction-screen').waitFor();
    await settled();
    await page.keyboard.type('12');
    const kind = await tabTo(page, 'transaction-kind-switch');
    assert.deepEqual([kind.role, kind.checked], ['switch', 'false']);
    await page.keyboard.press('Space');
    await waitFor('the switch on income', async () =>
      (await focused(page))?.checked === 'true' ? true : undefined,
    );
    assert.equal((await tabTo(page, 'transaction-save')).name, 'Save');
    // Back to the switch with Shift+Tab: the focus went forward through nothing unseen.
    assert.equal((await tabTo(page, 'transaction-kind-switch', { back: true })).checked, 'true');
    await tabTo(page, 'transaction-save');
    await page.keyboard.press('Enter');
    await byTestId('transaction-screen').waitFor({ state: 'detached' });
    const saved = await waitFor('the income on the server', async () => {
      const response = await fetch(`${app.apiUrl}/__test/db`, { headers: UMA_HEADERS });
      const db = (await response.json()) as { transactions: Array<{ wid: string; t: number }> };
      return db.transactions.find((record) => record.wid === CASH && record.t === 12);
    });
    assert.equal(saved.t, 12);

    // A wallet tab, by Space and by Enter; the card opens the wallet with Enter.
    await settled();
    await tabTo(page, `wallet-card-${CASH}`);
    await page.keyboard.press('Enter');
    await byTestId('wallet-screen').waitFor();
    const tab = await tabTo(page, 'wallet-tab-4');
    assert.deepEqual([tab.role, tab.name], ['tab', 'Settings']);
    await page.keyboard.press('Space');
    await byTestId('wallet-settings').waitFor();
    await waitFor('the settings tab chosen', async () =>
      (await byTestId('wallet-tab-4').getAttribute('aria-selected')) === 'true' ? true : undefined,
    );
    await tabTo(page, 'wallet-tab-1', { back: true });
    await page.keyboard.press('Enter');
    await byTestId('calendar-title').waitFor();
    await browserBack(page);
    await byTestId('home-screen').waitFor();

    // The settings' passcode switch, after a reload, and Back and Forward on the settings.
    await page.reload();
    await drawnAndStill('home-settings');
    await tabTo(page, 'home-settings');
    await page.keyboard.press('Enter');
    await byTestId('settings-screen').waitFor();
    await browserBack(page);
    await byTestId('home-screen').waitFor();
    await browserForward(page);
    await byTestId('settings-screen').waitFor();
    await settled();
    const passcode = await tabTo(page, 'settings-passcode');
    assert.deepEqual([passcode.role, passcode.checked], ['switch', 'false']);
    await page.keyboard.press('Space');
    await byTestId('passcode-overlay').waitFor();
    await page.keyboard.type('4321');
    await byTestId('passcode-overlay').waitFor({ state: 'detached' });
    await waitFor('the passcode switch on', async () =>
      (await byTestId('settings-passcode').getByRole('switch').isChecked()) ? true : undefined,
    );
    assert.deepEqual(app.pageErrors, []);
  });
});

describe('the terms box with the keyboard', () => {
  let app: AppUnderTest;

  before(async () => {
    app = await openApp();
    attach(app);
    await app.context.route('**/terms-of-service', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Terms</title>' }),
    );
  });
  after(async () => {
    await app?.close();
  });

  it('opens the terms of service from the link in its sentence with Enter', async () => {
    const { page } = app;
    await walkToEmailPanel({ first: 'Kim' });
    await type('email-input', 'kim@example.com');
    await press(page.getByTestId('email-next'));
    await page.getByTestId('agreement-modal').waitFor();
    await page.getByTestId('tap-shield').waitFor({ state: 'detached' });

    const link = await tabTo(page, 'agreement-terms-link');
    assert.deepEqual([link.role, link.name], ['link', 'Terms of Service']);
    const opened = app.context.waitForEvent('page', { timeout: 5000 });
    await page.keyboard.press('Enter');
    const terms = await opened;
    await terms.waitForURL(/\/terms-of-service$/);
    assert.equal(await terms.title(), 'Terms');
    // The box stays for the answer.
    await page.getByTestId('agreement-agree').waitFor();
    assert.deepEqual(app.pageErrors, []);
  });
});
