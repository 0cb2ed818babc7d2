/*
 * Drives the wallet screen in a browser against a real test server and compares it with the data
 * load that the server gives for the same account. The tests share one signed-in page and run in
 * order, and several begin on the screen where the one before ended: search and the editor use the
 * wallet opened first, and the swipe uses the one opened for the transfer. Rows are found by the
 * record IDs in their test IDs. Since screens, tabs and the address change at different moments,
 * most steps wait for the new state before they check it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { formatCurrency } from '../core/lib/money';
import { buildCategories } from '../core/data/reducer/categories';
import type { InitSyncPayload, TransactionRecord } from '../core/data/types';
import { rowLabel } from '../screens/wallet/rowDisplay';
import { getDictionary } from '../translations/all';
import { openApp, type AppUnderTest, waitFor } from './harness';
import { browserBack, browserForward, press, pressable } from './person';
import { ANA_SESSION, pushPromptShownNow, signInAs } from './session';

const ANA_HEADERS = { 'x-access-token': ANA_SESSION.token, 'x-key': ANA_SESSION.key };
const EVERYDAY = '660f1a2b3c4d5e6f70811001';
const SAVINGS = '660f1a2b3c4d5e6f70811003';
/**
 * Records the tests single out: CAFE and SALARY are the search results, MARKET is opened in the
 * editor, and TRANSFER is looked at from both of its wallets.
 */
const CAFE = '660f1a2b3c4d5e6f70812003';
const SALARY = '660f1a2b3c4d5e6f70812001';
const MARKET = '660f1a2b3c4d5e6f70812002';
const TRANSFER = '660f1a2b3c4d5e6f70812004';

const en = getDictionary('en');

describe('the wallet screen', () => {
  let app: AppUnderTest;
  let payload: InitSyncPayload;

  // Matches rows by the start of their test ID, and only inside the wallet screen, so that rows
  // elsewhere in the page are not counted.
  const rows = () => app.page.getByTestId('wallet-screen').locator('[data-testid^="transaction-row-"]');
  // Gives the IDs in page order, which lets one comparison check both which rows are there and how
  // they are sorted.
  const rowIds = async () =>
    (await rows().evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''))).map(
      (id) => id.replace('transaction-row-', ''),
    );
  const path = () => new URL(app.page.url()).pathname;

  async function openWallet(id: string) {
    await press(app.page.getByTestId(`wallet-name-${id}`));
    await app.page.getByTestId('wallet-screen').waitFor();
    // The screen can be there before the address has changed, so the path is waited for as well.
    await waitFor('the wallet address', async () => (path() === '/wallet' ? true : undefined));
  }

  before(async () => {
    app = await openApp();
    const response = await fetch(`${app.apiUrl}/v1/init/expense-sync`, { headers: ANA_HEADERS });
    payload = (await response.json()) as InitSyncPayload;
    await signInAs(app, ANA_SESSION, { deviceStorage: pushPromptShownNow() });
    await app.page.getByTestId(`wallet-card-${EVERYDAY}`).waitFor();
  });
  after(async () => {
    await app?.close();
  });

  it("opens from home and lists the wallet's transactions, newest first, with labels and amounts", async () => {
    await openWallet(EVERYDAY);
    const expected = payload.transactions[EVERYDAY] as TransactionRecord[];
    // Makes sure that there is something to compare: with an empty wallet the checks below would
    // pass without showing anything.
    assert.ok(expected.length >= 5);
    const categories = buildCategories(payload.user);
    await rows().first().waitFor();
    // The server's order is the expected one, so the list must show the records just as they came.
    assert.deepEqual(
      await rowIds(),
      expected.map((tx) => tx._id),
    );
    for (const tx of expected) {
      // A row's text is spread over several elements and comes with line breaks; runs of white
      // space become one space so that a label of several words can be found.
      const text = (await app.page.getByTestId(`transaction-row-${tx._id}`).innerText()).replace(/\s+/g, ' ');
      const amount = formatCurrency(tx.t, 'EUR', 'en');
      assert.ok(text.includes(amount), `row ${tx._id} shows ${amount}: ${text}`);
      const label = rowLabel(tx, categories, en);
      assert.ok(text.includes(label), `row ${tx._id} shows ${label}: ${text}`);
    }
    // These texts are written out by hand. The loop above uses the app's own formatting and
    // labels, so a mistake in those would show up only here.
    const cafe = await app.page.getByTestId(`transaction-row-${CAFE}`).innerText();
    assert.match(cafe, /Meal/);
    assert.match(cafe, /Cafe Luna/);
    assert.match(cafe, /-€12\.50/);
    assert.match(
      await app.page.getByTestId(`transaction-row-${TRANSFER}`).innerText(),
      /Transfer[\s\S]*-€300\.00/,
    );
  });

  it('narrows the list as the search text grows and shows it whole again when the search closes', async () => {
    const { page } = app;
    // Starts on the wallet that the first test left open and keeps its full list for comparison at
    // the end.
    const all = await rowIds();
    await press(page.getByTestId('wallet-search-button'));
    const input = page.getByTestId('wallet-search-input');
    await input.fill('ca');
    // Two letters leave the list whole, and "cafe" narrows it to one row. Nothing is meant to
    // change here, so there is nothing to wait for.
    assert.deepEqual(await rowIds(), all);
    await input.fill('cafe');
    await waitFor('the search to narrow', async () => ((await rowIds()).length === 1 ? true : undefined));
    assert.deepEqual(await rowIds(), [CAFE]);
    // A category's name is searched too: "Salary" finds the salary by its category.
    await input.fill('SALA');
    await waitFor('the salary', async () => ((await rowIds()).join() === SALARY ? true : undefined));
    // The bar belongs to the list: on another tab it steps aside from the title bar's buttons,
    // and it comes back with its text on the list.
    await press(page.getByTestId('wallet-tab-1'));
    await waitFor('the title bar uncovered', async () =>
      (await pressable(page.getByTestId('wallet-back'))) &&
      (await pressable(page.getByTestId('wallet-report-button')))
        ? true
        : undefined,
    );
    // The bar slides away; on a busy machine it may still be on its way once the buttons are free.
    await waitFor('the bar hidden', async () => ((await input.isVisible()) ? undefined : true));
    await press(page.getByTestId('wallet-tab-0'));
    await waitFor('the bar back', async () => ((await pressable(input)) ? true : undefined));
    assert.equal(await input.inputValue(), 'SALA');
    assert.deepEqual(await rowIds(), [SALARY]);
    await press(page.getByTestId('wallet-search-back'));
    await waitFor('the whole list', async () => ((await rowIds()).length === all.length ? true : undefined));
    assert.deepEqual(app.pageErrors, []);
  });

  it('opens the editor on a tapped row; back returns to the wallet and then home', async () => {
    const { page } = app;
    // Relies on the wallet still being open, with its search closed, after the previous test.
    await press(page.getByTestId(`transaction-row-${MARKET}`));
    const editor = page.getByTestId('transaction-screen');
    await editor.waitFor();
    assert.equal(path(), '/transaction');
    // The editor opens on the tapped record.
    assert.equal(await page.getByTestId('transaction-merchant').inputValue(), 'Market Hall');
    // The browser's Back leaves the editor for the wallet, and Forward brings it back on the record.
    await browserBack(page);
    await editor.waitFor({ state: 'detached' });
    await waitFor('the wallet by Back', async () => (path() === '/wallet' ? true : undefined));
    await browserForward(page);
    await editor.waitFor();
    assert.equal(path(), '/transaction');
    assert.equal(await page.getByTestId('transaction-merchant').inputValue(), 'Market Hall');
    await press(page.getByTestId('transaction-close'));
    await editor.waitFor({ state: 'detached' });
    await waitFor('the wallet again', async () => (path() === '/wallet' ? true : undefined));
    await page.getByTestId(`transaction-row-${MARKET}`).waitFor();

    await press(page.getByTestId('wallet-back'));
    await waitFor('home', async () => (path() === '/main' ? true : undefined));
    await page.getByTestId('home-screen').waitFor();
    // The wallet must be gone from the page and not just covered by home, so the elements are
    // counted instead of testing whether they are visible.
    assert.equal(await page.getByTestId('wallet-screen').count(), 0);
    assert.deepEqual(app.pageErrors, []);
  });

  it("lists a transfer in its target wallet's list as money in", async () => {
    // Starts from home, where the previous test ended. The same record showed -€300.00 in
    // EVERYDAY's list.
    await openWallet(SAVINGS);
    const row = app.page.getByTestId(`transaction-row-${TRANSFER}`);
    await row.waitFor();
    const text = (await row.innerText()).replace(/\s+/g, ' ');
    assert.ok(text.includes('Transfer'), text);
    // "-€300.00" contains "€300.00", so the first half alone would also accept money out; the
    // second half rules that out.
    assert.ok(text.includes('€300.00') && !text.includes('-€300.00'), text);

    // The other tabs are there, each with its name.
    await press(app.page.getByTestId('wallet-tab-3'));
    await app.page.getByTestId('wallet-panel-budget').getByText(en.your_budget).waitFor();
    // Goes back to the list tab, which the swipe test expects to find in front.
    await press(app.page.getByTestId('wallet-tab-0'));
    await row.waitFor();
    assert.deepEqual(app.pageErrors, []);
  });

  it('changes the tab on a mouse swipe that starts on a row, and opens no editor for it', async () => {
    const { page } = app;
    const row = page.getByTestId(`transaction-row-${TRANSFER}`);
    await row.waitFor();
    // The pager slides back to the list after the last test's tap: the row is measured once it is still.
    await waitFor('the list tab in view', async () => {
      // The box is null while the panel is not visible, which counts as not ready. A distance
      // below one pixel is accepted because a finished slide can stop on a fraction.
      const panel = await page.getByTestId('wallet-panel-TransactionList').boundingBox();
      return panel && Math.abs(panel.x) < 1 ? true : undefined;
    });
    const box = (await row.boundingBox())!;
    // The drag begins at half the row's height and 40 pixels in from its right edge. Ten steps of
    // 20 pixels take it 200 to the left and 10 down, clearly sideways, with moves in between as a
    // hand would make.
    const y = box.y + box.height / 2;
    const x = box.x + box.width - 40;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(x - 20 * step, y + step);
    await page.mouse.up();

    // The list's tab has given way to the next one, which now fills the pager.
    await waitFor('the calendar tab in view', async () => {
      const box = await page.getByTestId('wallet-panel-Calendar').boundingBox();
      const selected = await page.getByTestId('wallet-tab-1').getAttribute('aria-selected');
      return box && Math.abs(box.x) < 1 && selected === 'true' ? true : undefined;
    });
    // A press that became a swipe is no tap: the editor stays shut.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('transaction-screen').count(), 0);
    assert.equal(path(), '/wallet');

    // A plain click on a row still opens it.
    await press(page.getByTestId('wallet-tab-0'));
    // Shows that the swipe has not left the rows deaf to clicks, which the checks above could not
    // tell from a tap rightly ignored.
    await press(row);
    await page.getByTestId('transaction-screen').waitFor();
    await press(page.getByTestId('transaction-close'));
    await page.getByTestId('transaction-screen').waitFor({ state: 'detached' });
    assert.deepEqual(app.pageErrors, []);
  });
});
