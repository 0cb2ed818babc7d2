/**
 * The wallet's calendar, month chart and budget tabs, the pie details and the budget editor in
 * the browser build, in Berlin on Wednesday 13 March 2024 at noon. Each test starts from a fresh
 * seed: one US-dollar wallet whose March holds a salary, meals and groceries, an older-scheme
 * "Other" (199) at midnight on the 1st and one (299) a minute before it, on 29 February.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { WalletRecord } from '../core/data/types';
import { getDictionary } from '../translations/all';
import { readEachFrame, type AppUnderTest, waitFor } from './harness';
import { doubleTap, press, wheel } from './person';
import { GROCERY, MEAL, onTripForEachTest, RED, SALARY, tabSteps, TEAL, TRIP } from './walletTabsSeed';

const en = getDictionary('en');

describe('the wallet tabs in Berlin on 13 March 2024', () => {
  let app: AppUnderTest;

  const page = () => app.page;
  const { byId, text, lines, showTab } = tabSteps(() => app.page);
  const label = (testID: string) => byId(testID).getAttribute('aria-label');
  /** The colour of the first text within an element (or of the element when it is a text). */
  const colorOf = (testID: string) =>
    byId(testID).evaluate((node) => getComputedStyle(node.querySelector('[dir]') ?? node).color);
  const currentPath = () => new URL(app.page.url()).pathname;
  const rgb = (hex: string) => {
    const n = parseInt(hex.slice(1), 16);
    return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
  };
  const storedWallet = async () => {
    const response = await fetch(`${app.apiUrl}/__test/db`);
    const db = (await response.json()) as { wallets: WalletRecord[] };
    return db.wallets.find((wallet) => wallet._id === TRIP)!;
  };
  const walletPuts = async () => {
    const response = await fetch(`${app.apiUrl}/__test/log`);
    const log = (await response.json()) as { method: string; path: string }[];
    return log.filter(
      (call) => call.method === 'PUT' && call.path.replace(/\/$/, '') === `/v1/wallet/${TRIP}`,
    );
  };
  /** The wallet card fades out as the header folds: true once it is gone, false once it is back. */
  const cardFolded = async () => {
    const opacity = await byId('wallet-header-card').evaluate((node) => getComputedStyle(node).opacity);
    return opacity === '0' ? true : opacity === '1' ? false : undefined;
  };
  /** Until the header has folded or unfolded, as asked. */
  const expectFolded = (folded: boolean, what: string) =>
    waitFor(what, async () => ((await cardFolded()) === folded ? true : undefined), 3000);

  /** Until the day popup has slid in and stands still: a tap outside then lands on its backdrop. */
  let top: number | undefined;
  const popupAtRest = () =>
    waitFor('the popup at rest', async () =>
      top === (top = (await byId('day-popup').boundingBox())?.y) ? top : undefined,
    );

  /** Turns the wheel over a tab's scrolling area until its content stands at `y`. */
  async function scrollTab(scrollTestID: string, y: number) {
    const area = byId(scrollTestID);
    const offset = () => area.evaluate((node) => node.scrollTop);
    await wheel(area, y - (await offset()));
    await waitFor(
      `${scrollTestID} at ${y}`,
      async () => (Math.abs((await offset()) - y) < 1 ? true : undefined),
      2000,
    );
    // Scroll events reach the screen at most every 300 ms, the last one after the scroll ends.
    await page().waitForTimeout(500);
  }

  onTripForEachTest((opened) => (app = opened));

  it("charts March: its net, a bar per day and the totals; the left arrow shows February's", async () => {
    // The wallet card lies across the full width of the screen.
    const cardBox = (await byId('wallet-header-card').boundingBox())!;
    assert.deepEqual([cardBox.x, cardBox.width], [0, page().viewportSize()!.width]);
    await showTab(2, 'graphs');
    assert.equal(await text('month-chart-title'), 'Mar, 2024');
    assert.equal(await text('month-chart-total'), '-$10.00');
    assert.equal(await colorOf('month-chart-total'), rgb(RED));
    assert.equal(await text('month-chart-income-total'), '$100.00');
    assert.equal(await text('month-chart-expense-total'), '$110.00');
    // The pie titles read as the dictionary has them, not upper-cased by style.
    assert.equal(await text('month-chart-income-title'), en.income);
    assert.equal(await text('month-chart-expense-title'), en.expense);
    const bars = byId('month-chart-bars').locator('[data-testid^="bar-"]');
    assert.equal(await bars.count(), 31);
    assert.equal(await label('bar-5'), `50 ${TEAL}`);
    assert.equal(await label('bar-12'), `-40 ${RED}`);
    assert.equal(await label('bar-1'), `-5 ${RED}`);
    assert.equal(await label('bar-13'), '0 grey');
    // The current month has nothing newer to go to.
    assert.equal(await byId('month-chart-right').count(), 0);

    await press(byId('month-chart-left'));
    await waitFor('February', async () =>
      (await text('month-chart-title')) === 'Feb, 2024' ? true : undefined,
    );
    assert.equal(await text('month-chart-total'), '-$7.00');
    assert.equal(await bars.count(), 29);
    assert.equal(await label('bar-29'), `-7 ${RED}`);
    assert.equal(await text('month-chart-income-total'), '$0.00');
    // No income in February: a grey ring that opens nothing.
    await byId('income-slice-empty').waitFor();
    await press(byId('month-chart-right'));
    await waitFor('March again', async () =>
      (await text('month-chart-title')) === 'Mar, 2024' ? true : undefined,
    );
    assert.deepEqual(app.pageErrors, []);
  });

  it("lists each pie's categories, largest first, in the pie's colour", async () => {
    await showTab(2, 'graphs');
    assert.equal(await label('expense-slice-0'), `Meal 70 #F44336`);
    assert.equal(await label('expense-slice-1'), `Grocery 35 #E91E63`);
    assert.equal(await label('expense-slice-2'), `No category 5 #9E9E9E`);

    await press(byId('month-chart-expense-pie'));
    await byId('pie-details-screen').waitFor();
    await byId('pie-details-screen').getByText(en.details, { exact: true }).waitFor();
    const rows = byId('pie-details-screen').locator('[data-testid^="pie-details-row-"]');
    assert.deepEqual(
      await rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid'))),
      [`pie-details-row-${MEAL}`, `pie-details-row-${GROCERY}`, 'pie-details-row-199'],
    );
    assert.deepEqual(await lines(`pie-details-row-${MEAL}`), ['Meal', '$70.00']);
    assert.deepEqual(await lines(`pie-details-row-${GROCERY}`), ['Grocery', '$35.00']);
    assert.deepEqual(await lines('pie-details-row-199'), ['No category', '$5.00']);
    for (const key of [MEAL, GROCERY, 199]) {
      const amount = byId(`pie-details-row-${key}`).getByText(/^\$/);
      assert.equal(await amount.evaluate((node) => getComputedStyle(node).color), rgb(RED));
    }

    await press(byId('pie-details-back'));
    await byId('pie-details-screen').waitFor({ state: 'detached' });
    await press(byId('month-chart-income-pie'));
    await byId('pie-details-screen').waitFor();
    assert.deepEqual(await lines(`pie-details-row-${SALARY}`), ['Salary', '$100.00']);
    const salary = byId(`pie-details-row-${SALARY}`).getByText('$100.00');
    assert.equal(await salary.evaluate((node) => getComputedStyle(node).color), rgb(TEAL));
    assert.equal(await byId('pie-details-screen').locator('[data-testid^="pie-details-row-"]').count(), 1);

    // The report link opens the report of the wallet.
    await press(byId('pie-details-back'));
    await press(byId('month-chart-report'));
    await waitFor('the report', async () => (currentPath() === '/morereport' ? true : undefined));
    assert.deepEqual(app.pageErrors, []);
  });

  it("shows each day's figures and the month's totals, and adds a transaction from a day", async () => {
    await showTab(1, 'Calendar');
    assert.equal(await text('calendar-title'), 'Mar 2024');
    assert.deepEqual(await lines('calendar-income'), ['Income', '$100.00']);
    assert.deepEqual(await lines('calendar-expense'), ['Expenses', '$110.00']);
    assert.deepEqual(await lines('calendar-total'), ['Total', '-$10.00']);
    assert.deepEqual(await lines('calendar-day-2024-03-05'), ['5', '100', '50', '$50']);
    assert.deepEqual(await lines('calendar-day-2024-03-01'), ['1', '5']);
    // The neighbouring month's days are greyed and show no figures, though 29 February has one.
    assert.deepEqual(await lines('calendar-day-2024-02-29'), ['29']);
    const number29 = byId('calendar-day-2024-02-29').getByText('29', { exact: true });
    assert.equal(await number29.evaluate((node) => getComputedStyle(node).color), 'rgb(193, 194, 193)');

    // The popup slides in from the bottom: its top falls from below its resting place to it.
    const popupTops = await readEachFrame(page(), 'day-popup', 'node.getBoundingClientRect().top');
    await press(byId('calendar-day-2024-03-05'));
    await byId('day-popup').waitFor();
    const tops = await popupTops();
    const rest = tops[tops.length - 1];
    assert.ok(tops[0] > rest + 50, `the popup starts below its place (${tops[0]} against ${rest})`);
    assert.deepEqual(
      tops.slice(1).every((top, i) => top <= tops[i]),
      true,
      'it only moves up',
    );
    assert.equal(await text('day-popup-date'), '05 Mar 2024');
    assert.equal(await text('day-popup-weekday'), 'Tuesday');
    assert.equal(await text('day-popup-income'), '$100.00');
    assert.equal(await text('day-popup-expense'), '$50.00');
    // A tap inside keeps it open; a swipe down on it, a tap outside it and "Close" each close it.
    await press(byId('day-popup-weekday'));
    assert.equal(await byId('day-popup').count(), 1);
    const card = (await byId('day-popup').boundingBox())!;
    await page().mouse.move(card.x + card.width / 2, card.y + 30);
    await page().mouse.down();
    for (let step = 1; step <= 8; step += 1)
      await page().mouse.move(card.x + card.width / 2, card.y + 30 + 12 * step);
    await page().mouse.up();
    await byId('day-popup').waitFor({ state: 'detached' });
    await press(byId('calendar-day-2024-03-05'));
    await popupAtRest();
    await page().mouse.click(20, 840);
    await byId('day-popup').waitFor({ state: 'detached' });
    await press(byId('calendar-day-2024-03-05'));
    await press(byId('day-popup-close'));
    await byId('day-popup').waitFor({ state: 'detached' });

    await press(byId('calendar-day-2024-03-13'));
    await byId('day-popup').waitFor();
    assert.equal(await text('day-popup-date'), '13 Mar 2024');
    assert.equal(await text('day-popup-weekday'), 'Wednesday');
    assert.equal(await text('day-popup-expense'), '$0.00');
    await press(byId('day-popup-add'));
    await byId('transaction-screen').waitFor();
    await byId('keypad-key-1').waitFor();
    await press(byId('keypad-key-1'));
    await press(byId('keypad-key-0'));
    await press(byId('transaction-save'));
    await byId('transaction-screen').waitFor({ state: 'detached' });

    await waitFor('day 13 with its expense', async () =>
      (await lines('calendar-day-2024-03-13')).join() === '13,10' ? true : undefined,
    );
    assert.deepEqual(await lines('calendar-expense'), ['Expenses', '$120.00']);
    assert.deepEqual(await lines('calendar-total'), ['Total', '-$20.00']);
    assert.equal(await byId('day-popup').count(), 0);
    assert.deepEqual(app.pageErrors, []);
  });

  it('creates a monthly budget of 150, then makes it weekly on meals only', async () => {
    await showTab(3, 'budget');
    assert.equal(await text('budget-period-title'), 'Mar, 2024');
    assert.deepEqual(await lines('budget-amount'), [en.your_budget, '$0.00']);
    assert.deepEqual(await lines('budget-spent'), [en.amount_spent, '$110.00']);
    assert.equal(await text('budget-ring-text'), '0%');
    assert.equal(await text('budget-create'), en.create_budget);
    assert.equal(await byId('budget-tracked').count(), 0);
    assert.equal(await byId('budget-edit').count(), 0);

    // Saving without an amount is refused at the top of the screen, and nothing is written.
    await press(byId('budget-create'));
    await byId('budget-editor').waitFor();
    assert.equal(await text('budget-editor-categories-summary'), en.all);
    await press(byId('budget-editor-save'));
    const toast = byId('toast-text').filter({ hasText: en.enter_budget_amount });
    await toast.waitFor();
    const box = (await toast.boundingBox())!;
    assert.ok(box.y < 200, `the toast is at the top: ${box.y}`);
    await page().waitForTimeout(600);
    assert.equal((await storedWallet()).bg, undefined);
    assert.equal(await byId('budget-editor').count(), 1);

    await press(byId('budget-editor-amount'));
    for (const key of '150') await press(byId(`keypad-key-${key}`));
    assert.equal(await text('budget-editor-amount'), `${en.your_budget} $150.00`);
    // A double tap on the check mark: the editor saves and leaves once, and the second tap
    // goes nowhere, not to the report button drawn under it.
    await doubleTap(byId('budget-editor-save'));
    await byId('budget-editor').waitFor({ state: 'detached' });
    await page().waitForTimeout(600);
    assert.equal(await byId('report-screen').count(), 0, 'the second tap opened the report');
    assert.equal(currentPath(), '/wallet');
    assert.equal((await walletPuts()).length, 1);
    const monthly = await waitFor(
      'the budget on the server',
      async () => (await storedWallet()).bg ?? undefined,
    );
    assert.deepEqual(monthly, { cg: [0], w: false, a: '150', nt: true });
    assert.deepEqual(await lines('budget-amount'), [en.your_budget, '$150.00']);
    assert.equal(await text('budget-ring-text'), '73.33%');
    assert.ok((await label('budget-ring-arc'))?.endsWith('#f2a100'));
    assert.equal(await colorOf('budget-ring-text'), 'rgb(242, 161, 0)');
    assert.equal(await byId('budget-create').count(), 0);
    // All categories: no list of them.
    assert.equal(await byId('budget-tracked').count(), 0);

    await press(byId('budget-edit'));
    await byId('budget-editor').waitFor();
    await press(byId('budget-period-toggle'));
    await press(byId('budget-editor-categories'));
    await byId('category-select-screen').waitFor();
    await press(byId('category-select-all'));
    await press(byId(`category-select-row-${MEAL}`));
    // A double tap on the arrow hands the choice back once and stays in the editor.
    await doubleTap(byId('category-select-back'));
    await byId('category-select-screen').waitFor({ state: 'detached' });
    await page().waitForTimeout(600);
    assert.equal(await byId('budget-editor').count(), 1, 'the second tap left the editor');
    assert.equal(await text('budget-editor-categories-summary'), en.partial);
    assert.deepEqual(await lines(`budget-editor-chip-${MEAL}`), ['Meal']);
    await press(byId('budget-editor-save'));
    await byId('budget-editor').waitFor({ state: 'detached' });

    const weekly = await waitFor('the weekly budget on the server', async () => {
      const bg = (await storedWallet()).bg;
      return bg?.w === true ? bg : undefined;
    });
    assert.deepEqual(weekly, { cg: [String(MEAL)], w: true, a: '150', nt: true });
    assert.equal(await text('budget-period-title'), 'Mar, 10 - 16');
    assert.deepEqual(await lines('budget-spent'), [en.amount_spent, '$40.00']);
    assert.equal(await text('budget-ring-text'), '26.67%');
    assert.equal(await colorOf('budget-ring-text'), rgb(TEAL));
    assert.equal((await lines('budget-tracked')).join(), `${en.track_category},Meal`);

    await press(byId('budget-period-left'));
    await waitFor('the week before', async () =>
      (await text('budget-period-title')) === 'Mar, 3 - 9' ? true : undefined,
    );
    assert.deepEqual(await lines('budget-spent'), [en.amount_spent, '$30.00']);
    assert.equal(await text('budget-ring-text'), '20%');
    await press(byId('budget-period-right'));
    await waitFor('this week', async () =>
      (await text('budget-period-title')) === 'Mar, 10 - 16' ? true : undefined,
    );
    assert.deepEqual(app.pageErrors, []);
  });

  it('swipes from the list to the calendar, and folds the header at 50 on each tab, each keeping its fold', async () => {
    const list = byId('wallet-transaction-list');
    await list.waitFor();
    // A drag starts once the screen has settled, as a press does.
    await byId('tap-shield').waitFor({ state: 'detached' });
    const area = (await list.boundingBox())!;
    const y = area.y + area.height / 2;
    const x = area.x + area.width - 30;
    await page().mouse.move(x, y);
    await page().mouse.down();
    for (let step = 1; step <= 12; step += 1) await page().mouse.move(x - 25 * step, y + step);
    await page().mouse.up();
    await waitFor('the calendar in view', async () => {
      const box = await byId('wallet-panel-Calendar').boundingBox();
      return box && Math.abs(box.x) < 1 ? true : undefined;
    });
    await waitFor('the calendar tab selected', async () =>
      (await byId('wallet-tab-1').getAttribute('aria-selected')) === 'true' ? true : undefined,
    );
    assert.equal(await cardFolded(), false);

    await scrollTab('calendar-scroll', 40);
    assert.equal(await cardFolded(), false, 'not folded at 40');
    await scrollTab('calendar-scroll', 60);
    await expectFolded(true, 'the header folded by the calendar');

    // The chart never folded it: it shows unfolded, and folds past 50 of its own.
    await showTab(2, 'graphs');
    await expectFolded(false, 'the header unfolded on the chart');
    await scrollTab('month-chart-scroll', 60);
    await expectFolded(true, 'the header folded by the chart');

    await showTab(3, 'budget');
    await expectFolded(false, 'the header unfolded on the budget');
    await scrollTab('budget-scroll', 60);
    await expectFolded(true, 'the header folded by the budget');
    await scrollTab('budget-scroll', 30);
    await expectFolded(false, 'the header unfolded below 50 on the budget');

    await showTab(1, 'Calendar');
    await expectFolded(true, 'the calendar keeps its fold');
    await showTab(0, 'TransactionList');
    await expectFolded(false, 'the list never folded');
    assert.deepEqual(app.pageErrors, []);
  });

  it('shows the pie details and the budget editor empty when Forward brings them back without their data', async () => {
    await showTab(2, 'graphs');
    await press(byId('month-chart-expense-pie'));
    await byId(`pie-details-row-${MEAL}`).waitFor();
    // Back, then a reload: the page forgets the records the routes were opened with, and Forward
    // brings the details back by their address alone.
    await page().goBack();
    await byId('pie-details-screen').waitFor({ state: 'detached' });
    await page().reload();
    await byId('home-screen').waitFor();
    await page().goForward();
    await byId('pie-details-screen').waitFor();
    await page().waitForTimeout(300);
    assert.equal(await byId('pie-details-screen').locator('[data-testid^="pie-details-row-"]').count(), 0);
    await press(byId('pie-details-back'));
    await byId('pie-details-screen').waitFor({ state: 'hidden' });
    await byId('home-screen').waitFor();
    assert.deepEqual(app.pageErrors, []);

    // The same with the budget editor.
    await press(byId(`wallet-name-${TRIP}`));
    await showTab(3, 'budget');
    await press(byId('budget-create'));
    await byId('budget-editor-amount').waitFor();
    await page().goBack();
    await byId('budget-editor').waitFor({ state: 'detached' });
    await page().reload();
    await byId('home-screen').waitFor();
    await page().goForward();
    await byId('budget-editor').waitFor();
    await page().waitForTimeout(300);
    assert.equal(await byId('budget-editor-save').count(), 0);
    assert.equal(await byId('budget-editor-amount').count(), 0);
    await press(byId('budget-editor-back'));
    await byId('budget-editor').waitFor({ state: 'hidden' });
    await byId('home-screen').waitFor();
    assert.deepEqual(app.pageErrors, []);
  });
});
