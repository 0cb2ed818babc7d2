/**
 * The report of a USD wallet "Main" in Berlin on 15 March 2024 at 12:00: its figures by category
 * and by month, a month's transactions, a custom period, the CSV export from the report and from
 * the export screen, and the summary PDF's preview, send and print.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Download } from 'playwright-core';

import { openApp, type AppUnderTest, waitFor } from './harness';
import { signInAs } from './session';
import { press } from './person';

/**
 * 1710500400 is 11:00 UTC, which is 12:00 in Berlin before summer time starts. The same count of
 * seconds appears in the expected download names, so the two have to change together.
 */
const NOW_MS = 1710500400_000;
const MAIN = '660f1a2b3c4d5e6f70821001';
const CAFE = '660f1a2b3c4d5e6f70822001';
const FORMULA = '660f1a2b3c4d5e6f70822002';
const RAE = { token: 'test-token-rae-0001', key: 'test-key-rae-0001' };
const SHOTS = process.env.E2E_SHOTS;

/**
 * Both exports must match this text exactly. A field with a comma or a quote is wrapped in quotes
 * with its inner quotes doubled, and text starting with "=" gets a leading apostrophe, so that a
 * spreadsheet doesn't take it for a formula. Months and days have no leading zeros, a missing
 * merchant leaves an empty field, and the last empty item gives the closing newline.
 */
const EXPECTED_CSV = [
  'Date,Merchant,Income/Expense,Category,Amount',
  '2024-3-12,"Cafe ""Jo"", Ltd",Expense,Meal,-10',
  "2024-3-10,'=SUM(A1),Expense,Meal,-40",
  '2024-2-2,Café,Expense,Other,-3',
  '2024-2-1,,Expense,Other,-7',
  '2024-1-10,Market,Expense,Grocery,-25',
  '2023-4-1,,Income,Salary,100',
  '',
].join('\n');

describe('the report, its PDF and the CSV export', () => {
  // One page serves all the tests, and each starts on the screen, mode and period that the one
  // before left. Their order therefore matters, and a test run alone may not find its starting
  // screen.
  let app: AppUnderTest;

  const byTestId = (id: string) => app.page.getByTestId(id);
  const route = () => new URL(app.page.url()).pathname;
  // Glyphs are drawn as characters of the icon fonts' private use area.
  const flat = (text: string) =>
    text
      .replace(/[\uE000-\uF8FF]/g, '')
      .replace(/\s+/g, ' ')
      .trim();
  // Doesn't wait for a match: the texts are read as they are at that moment, so the caller must
  // already have waited for the list.
  const texts = async (selector: string) => (await app.page.locator(selector).allInnerTexts()).map(flat);
  const shot = async (name: string) => {
    if (SHOTS) await app.page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  };

  // The listener is set up before the action, since a download that starts earlier would be
  // missed. Only a file with the exact name counts. A file made after the clock has moved to the
  // next second has another name, and the wait then ends in a timeout after 15 seconds.
  async function downloadOf(name: string, action: () => Promise<void>): Promise<Buffer> {
    const download = app.page.waitForEvent('download', {
      predicate: (file: Download) => file.suggestedFilename() === name,
      timeout: 15_000,
    });
    // Files are named by the second they are made in: the clock is set back to 12:00:00 first.
    await app.context.clock.setSystemTime(NOW_MS);
    await action();
    const file = await download;
    assert.equal(await file.failure(), null);
    return readFile(await file.path());
  }

  // The index counts from 0: period 0 is the last year and 1 the custom box, while mode 1 lists
  // the months. Waiting until the sheet is gone keeps the next press from landing on it.
  async function choose(sheet: 'period' | 'mode', index: number) {
    await press(byTestId(`report-${sheet}-button`));
    await press(byTestId(`report-${sheet}-sheet-item-${index}`));
    await byTestId(`report-${sheet}-sheet`).waitFor({ state: 'detached' });
  }

  // Takes the day as 2024-01-10, though the box shows it as 2024/01/10. It waits only for the
  // picker to close, not for the day to be accepted, so it also serves for a day that the box
  // refuses.
  async function pick(side: 'start' | 'end', day: string) {
    await press(byTestId(`report-period-box-${side}`));
    await byTestId(`report-period-box-${side}-picker-input`).fill(day);
    await press(byTestId(`report-period-box-${side}-picker-confirm`));
    await byTestId(`report-period-box-${side}-picker`).waitFor({ state: 'detached' });
  }

  before(async () => {
    app = await openApp({
      seedFile: path.join(__dirname, '..', 'server', 'fixtures', 'reports.json'),
      timezoneId: 'Europe/Berlin',
      clockStart: new Date(NOW_MS),
    });
    await signInAs(app, RAE, {
      deviceStorage: {
        '@VxmExpense:pushShowedTimes': '1',
        '@VxmExpense:pushShowedDateTime': new Date(NOW_MS).toISOString(),
      },
    });
    await press(byTestId(`wallet-name-${MAIN}`));
    await byTestId('wallet-screen').waitFor();
    await press(byTestId('wallet-report-button'));
    await byTestId('report-screen').waitFor();
    const pageNow = await app.page.evaluate(() => Date.now());
    // The page's clock runs on from noon while the app opens and signs in. Two minutes are allowed
    // for that; a page on the machine's real time would fail here.
    assert.ok(pageNow >= NOW_MS && pageNow < NOW_MS + 120_000, `the page's clock reads ${pageNow}`);
  });
  after(async () => {
    // The app is unset when opening it failed, and the optional call keeps that first error from
    // being hidden by a second one.
    await app?.close();
  });

  it('reports the last twelve whole months by category, expenses then income', async () => {
    assert.equal(route(), '/morereport');
    assert.equal(flat(await byTestId('report-period-button').innerText()), 'Last 1 year');
    // The period runs to the end of the current month, not to today: on 15 March it closes on 31
    // March and starts twelve months earlier, on 1 April.
    assert.equal(await byTestId('report-period').innerText(), '1 Apr, 2023 ~ 31 Mar, 2024');
    assert.equal(flat(await byTestId('report-side-total').innerText()), 'Expense $85.00');
    // Income less expenses: 100 - (10 + 40 + 3 + 7 + 25) = 15.
    assert.equal(flat(await byTestId('report-total').innerText()), '$15.00');
    // The order is checked too, largest sum first: Meal is 10 + 40, Grocery 25 and Other 3 + 7.
    assert.deepEqual(await texts('[data-testid="report-category-row"]'), [
      'Meal $50.00',
      'Grocery $25.00',
      'Other $10.00',
    ]);
    await shot('report');
    await press(byTestId('report-tab-income'));
    assert.equal(flat(await byTestId('report-side-total').innerText()), 'Income $100.00');
    assert.deepEqual(await texts('[data-testid="report-category-row"]'), ['Salary $100.00']);
    await press(byTestId('report-tab-expense'));
    assert.deepEqual(app.pageErrors, []);
  });

  it("lists the months, the newest first, and opens March's two transactions as rows that open nothing", async () => {
    await choose('mode', 1);
    const rows = await texts('[data-testid^="report-month-row-"]');
    assert.equal(rows.length, 12);
    assert.deepEqual(rows.slice(0, 3), ['2024/03 -$50.00', '2024/02 -$10.00', '2024/01 -$25.00']);
    // Months without transactions keep their row: these eight are December back to May 2023.
    assert.deepEqual(
      rows.slice(3, 11).map((row) => row.split(' ')[1]),
      Array(8).fill('$0.00'),
    );
    assert.equal(rows[11], '2023/04 $100.00');
    await shot('report-months');

    // The month in this id has no leading zero, unlike the "2024/03" that the row shows.
    await press(byTestId('report-month-amount-2024-3'));
    await byTestId('monthly-transactions-screen').waitFor();
    assert.equal(
      flat(await byTestId('monthly-transactions-screen').locator('[role="heading"]').innerText()),
      'Details',
    );
    const ids = await byTestId('monthly-transactions-screen')
      .locator('[data-testid^="transaction-row-"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    // Newest first: the café's row is from 12 March, the formula's from 10 March.
    assert.deepEqual(ids, [`transaction-row-${CAFE}`, `transaction-row-${FORMULA}`]);
    // The rows fade in one after the other.
    await app.page.waitForFunction(
      (id) =>
        getComputedStyle(
          document.querySelector(`[data-testid="monthly-transactions-list"] [data-testid="${id}"]`)
            ?.parentElement as Element,
        ).opacity === '1',
      `transaction-row-${FORMULA}`,
    );
    const details = await byTestId('monthly-transactions-screen')
      .locator('[data-testid^="transaction-row-"]')
      .allInnerTexts();
    assert.match(flat(details[0] ?? ''), /Meal.*Cafe "Jo", Ltd.*-\$10\.00/);
    // The merchant appears here as it was entered; the apostrophe belongs to the CSV alone.
    assert.match(flat(details[1] ?? ''), /Meal.*=SUM\(A1\).*-\$40\.00/);
    await shot('report-month-details');
    // The row is looked up inside this screen, so that a row with the same id elsewhere in the
    // page can't be matched.
    await press(byTestId('monthly-transactions-screen').getByTestId(`transaction-row-${CAFE}`), {
      force: true,
    });
    // There is no event to wait for when nothing should happen, so a wrongly opened screen gets
    // half a second to appear before the route and the count are checked.
    await app.page.waitForTimeout(500);
    assert.equal(route(), '/monthlytransactionscreen');
    assert.equal(await byTestId('transaction-screen').count(), 0);
    // The button has to step back in the browser's history rather than add an entry, or the
    // forward step below would have nowhere to go.
    await press(byTestId('monthly-back'));
    await byTestId('monthly-transactions-screen').waitFor({ state: 'detached' });
    // Forward opens the month again, from the page's own history.
    await app.page.goForward();
    await byTestId('monthly-transactions-screen').waitFor();
    assert.equal(
      await byTestId('monthly-transactions-screen').locator('[data-testid^="transaction-row-"]').count(),
      2,
    );
    await app.page.goBack();
    await byTestId('monthly-transactions-screen').waitFor({ state: 'detached' });
    await byTestId('report-month-list').waitFor();
    assert.deepEqual(app.pageErrors, []);
  });

  it('works out a custom period of whole days and refuses a start after the end', async () => {
    await choose('period', 1);
    await byTestId('report-period-box').waitFor();
    await pick('end', '2024-01-10');
    await pick('start', '2023-12-15');
    assert.equal(await byTestId('report-period-box-start').innerText(), '2023/12/15');
    assert.equal(await byTestId('report-period-box-end').innerText(), '2024/01/10');
    await shot('report-period-box');
    await press(byTestId('report-period-box-save'));
    await byTestId('report-period-box').waitFor({ state: 'detached' });
    assert.equal(flat(await byTestId('report-period-button').innerText()), 'Custom');
    assert.equal(await byTestId('report-period').innerText(), '15 Dec, 2023 ~ 10 Jan, 2024');
    // Only months that the period touches are listed. The 25 dollars were spent on 10 January, the
    // period's last day, so the end day is counted in full.
    assert.deepEqual(await texts('[data-testid^="report-month-row-"]'), ['2024/01 -$25.00', '2023/12 $0.00']);

    await choose('period', 1);
    // One day past the saved end of 10 January, the closest start that must be refused. The picker
    // closes all the same, and the box keeps 15 December.
    await pick('start', '2024-01-11');
    const refusal = app.page.getByText('Start date should not be later than 2024/01/10');
    await refusal.waitFor();
    assert.equal(await byTestId('report-period-box-start').innerText(), '2023/12/15');
    await press(byTestId('report-period-box-cancel'));
    await byTestId('report-period-box').waitFor({ state: 'detached' });

    // Goes back to the full year, which the CSV test needs: its file reaches from April 2023 to
    // March 2024.
    await choose('period', 0);
    assert.equal(await byTestId('report-period').innerText(), '1 Apr, 2023 ~ 31 Mar, 2024');
    await refusal.waitFor({ state: 'hidden', timeout: 10_000 });
    assert.equal((await texts('[data-testid^="report-month-row-"]')).length, 12);
    assert.deepEqual(app.pageErrors, []);
  });

  it("downloads the period's CSV from the report, byte for byte", async () => {
    const bytes = await downloadOf('export-1710500400.csv', () => press(byTestId('report-export')));
    assert.deepEqual(bytes, Buffer.from(EXPECTED_CSV, 'utf8'));
    // UTF-8 without a byte-order mark: "é" is C3 A9.
    assert.notEqual(bytes[0], 0xef);
    // The letters "Caf" and then the two bytes of a single "é", not a plain "e" followed by a
    // combining accent.
    assert.ok(bytes.includes(Buffer.from([0x43, 0x61, 0x66, 0xc3, 0xa9])));
  });

  it('previews the summary PDF, sends it as a download and prints it once', async () => {
    await press(byTestId('report-preview'));
    await byTestId('pdf-preview-screen').waitFor({ timeout: 30_000 });
    const frame = app.page.locator('iframe[data-testid="pdf-view"]');
    // Being in the document is enough here, as the file's content is checked through its address
    // and not by what the frame draws.
    await frame.waitFor({ state: 'attached' });
    // The file is fetched inside the page because an address made by the page, such as a blob one,
    // can't be read from the test's own process. The first five bytes are enough to tell a PDF.
    const head = await frame.evaluate(async (node) => {
      const answer = await fetch((node as HTMLIFrameElement).src);
      return new TextDecoder().decode((await answer.arrayBuffer()).slice(0, 5));
    });
    assert.equal(head, '%PDF-');
    await shot('pdf-preview');

    const sent = await downloadOf('summary-report-1710500400.pdf', () => press(byTestId('pdf-preview-send')));
    assert.equal(sent.subarray(0, 5).toString('latin1'), '%PDF-');

    // Headless Chromium has no PDF viewer, and its page crashes when a PDF frame's print dialog
    // is asked for: the frames' print is stood in for by a counter.
    await app.page.evaluate(() => {
      // The browser's own getter is kept, so that the replacement can still hand out the real
      // window.
      const own = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow');
      // Replaced on the prototype, so that frames created later, when print is pressed, are
      // covered as well. It must be in place before that press.
      Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
        configurable: true,
        get(this: HTMLIFrameElement) {
          const frameWindow = own?.get?.call(this) as Window | null;
          const page = window as unknown as { framePrints?: string[] };
          if (frameWindow) frameWindow.print = () => (page.framePrints ??= []).push(this.dataset.print ?? '');
          return frameWindow;
        },
      });
    });
    await press(byTestId('pdf-preview-print'));
    // Two records are compared: this one holds the app's print requests with the file's path,
    // while framePrints holds the calls that reached a frame.
    const prints = await waitFor('the print', async () => {
      const noted = await app.page.evaluate(() => window.__VXM_RECORDED__?.prints ?? []);
      return noted.length > 0 ? noted : undefined;
    });
    // Leaves time for a second print to show up, as the wait above ends at the first one.
    await app.page.waitForTimeout(500);
    assert.equal((await app.page.evaluate(() => window.__VXM_RECORDED__?.prints ?? [])).length, 1);
    assert.match(String(prints[0]?.path), /^\/cache\/[0-9a-z]+\.pdf$/);
    assert.equal(await app.page.locator('iframe[data-print="summary-report"]').count(), 1);
    assert.deepEqual(
      await app.page.evaluate(() => (window as unknown as { framePrints?: string[] }).framePrints),
      ['summary-report'],
    );
    await press(byTestId('pdf-preview-back'));
    await byTestId('report-screen').waitFor();
    assert.deepEqual(app.pageErrors, []);
  });

  it('exports the chosen wallet from the export screen', async () => {
    // Starts from the report, where the PDF test ended, and walks back through the wallet to home
    // to reach the settings.
    await press(byTestId('report-back'));
    await press(byTestId('wallet-back'));
    await press(byTestId('home-settings'));
    await press(byTestId('settings-export'));
    await byTestId('export-screen').waitFor();
    assert.equal(route(), '/export');
    assert.equal(
      await app.page.getByText('1 Apr, 2023 - 31 Mar, 2024').count(),
      1,
      'the default period is shown',
    );
    // Nothing can be exported until a wallet is chosen; the press below enables the button.
    assert.equal(await byTestId('export-button').isDisabled(), true);
    await press(byTestId(`export-wallet-${MAIN}`));
    await shot('export');
    const bytes = await downloadOf('export-1710500400.csv', () => press(byTestId('export-button')));
    // The same bytes as from the report, since the wallet and the default period are the same.
    assert.deepEqual(bytes, Buffer.from(EXPECTED_CSV, 'utf8'));
    assert.deepEqual(app.pageErrors, []);
  });
});
