/**
 * The wallet tabs of one wallet of 100,000 transactions in headless Chromium: the calendar, the
 * month chart and the budget tab each drawn from a tap on the tab bar, in that order, 2 s after
 * the wallet screen was opened after a reload (the screen reads the list's dates in an idle moment
 * once it is drawn), the longest main-thread task after the tap against one pass over the list
 * that reads each record's date and amount, in the same page (goal: within 3x each). The page's clock starts at the fixture's
 * instant, so the current month holds the fixture's last weeks.
 *
 * Beside it, in Node at 5,000: the three figures behind their memos after a write to another
 * wallet, which leaves this wallet's list as it was (goal: under 0.1x one pass).
 */
import { Bench } from 'tinybench';

import { CREATE_TRANSACTION_REQUEST, SET_CATEGORY, SET_INITIAL_DATA } from '../core/data/actionTypes';
import { combinedReducer, initialAppState, setTimeMarks } from '../core/data/reducer';
import type { AppState, TransactionRecord } from '../core/data/types';
import { budgetSpent } from '../core/lib/budgetFigures';
import { dayMarks } from '../core/lib/calendarFigures';
import { memoByList } from '../core/lib/memoByList';
import { monthResult } from '../core/lib/monthChart';
import { startOfDay } from '../core/lib/periods';
import { amountOf, timeOf } from '../core/lib/values';
import {
  longestTask,
  minMedian,
  openBenchApp,
  openFirstWallet,
  READ_AND_PARSE,
  stamp,
  taskOf,
  traced,
  type BenchApp,
} from './browser';
import { buildInitSyncPayload, FIXTURE_NOW } from './fixtures';
import { meanOf, median, ms, verdict } from './measure';

const ROUNDS = 3;
const TAB_WINDOW_MS = 2000;
const GOAL = 3;

/** The tabs measured: the bar's index, a name, and what shows once the tab is drawn. */
const TABS = [
  { index: 1, name: 'calendar', drawn: 'calendar-title' },
  { index: 2, name: 'month chart', drawn: 'month-chart-total' },
  { index: 3, name: 'budget', drawn: 'budget-amount' },
] as const;

/** Runs in the page on the parsed saved list: one pass reading each record's date and amount. */
const DATE_PASS = `(id) => {
  let sum = 0;
  for (const record of window.__parsed.lists[id]) sum += Date.parse(record.d) + Number(record.t);
  window.__sum = sum;
}`;

function loadedState(): AppState {
  // Records as the app holds them: parsed from the server's JSON answer.
  const data = JSON.parse(JSON.stringify(buildInitSyncPayload({ wallets: 2, transactionsPerWallet: 5000 })));
  const loaded = combinedReducer(initialAppState, { type: SET_INITIAL_DATA, data });
  return combinedReducer(loaded, { type: SET_CATEGORY });
}

function expenseIn(walletId: string, n: number): TransactionRecord {
  return {
    _id: `6780${n.toString(16).padStart(20, '0')}`,
    wid: walletId,
    t: -4.5,
    d: new Date(FIXTURE_NOW).toISOString(),
    c: 1010,
    m: 'Kiosk',
    hi: false,
  } as TransactionRecord;
}

/** The baseline: one pass reading each record's date and amount. */
function onePass(list: readonly TransactionRecord[]): number {
  let amounts = 0;
  let times = 0;
  for (const record of list) {
    amounts += amountOf(record.t);
    times += timeOf(record.d);
  }
  return amounts + times;
}

/** The three figures behind their memos, drawn again after writes to another wallet, against one pass. */
async function memoAfterWrite(): Promise<void> {
  setTimeMarks(FIXTURE_NOW);
  const now = new Date(FIXTURE_NOW);
  const state = loadedState();
  const [shown, other] = state.wallets.map((wallet) => wallet._id);
  const list = state.transactions[shown];
  if (list.length !== 5000) throw new Error(`the wallet holds ${list.length} transactions, not 5000`);

  // The tabs as a screen holds them: one memo each, primed by the first draw.
  const memoMonth = memoByList(monthResult);
  const memoMarks = memoByList(dayMarks);
  const memoSpent = memoByList(budgetSpent);
  // Each draw hands over its own day and tracked list, equal in value to the last ones.
  const drawTabs = (current: AppState) => {
    const tabList = current.transactions[shown];
    const today = startOfDay(now);
    return [memoMonth(tabList, 0, today), memoMarks(tabList), memoSpent(tabList, false, [0], 0, today)];
  };
  drawTabs(state);
  // After a write to another wallet the store holds new objects, this wallet's list among them only
  // if the write touched it.
  let n = 0;
  let written = state;
  const states: AppState[] = [];
  for (let i = 0; i < 8; i += 1) {
    n += 1;
    written = combinedReducer(written, {
      type: CREATE_TRANSACTION_REQUEST,
      payload: { transaction: expenseIn(other, n) },
    });
    states.push(written);
  }
  let turn = 0;
  let kept: unknown = null;

  const bench = new Bench({ name: 'wallet tabs', time: 1000, warmup: true });
  bench
    .add('pass', () => {
      kept = onePass(list);
    })
    .add('after a write elsewhere', () => {
      turn = (turn + 1) % states.length;
      kept = drawTabs(states[turn]);
    });
  await bench.run();
  if (kept === null) throw new Error('benchmark did not run');

  const pass = meanOf(bench, 'pass');
  const memo = meanOf(bench, 'after a write elsewhere') / pass;
  console.log(
    `  at 5,000 in Node: the three figures drawn again after a write to another wallet ${memo.toFixed(4)}x one pass (goal under 0.1x: ${verdict(memo < 0.1)})`,
  );
}

/** A reload, then the wallet opened: its tabs are built afresh and no list's dates are read yet. */
async function freshWallet(app: BenchApp, id: string): Promise<void> {
  const { page } = app;
  const loaded = page.waitForResponse((answer) => answer.url().includes('/v1/init/expense-sync'), {
    timeout: 180_000,
  });
  await page.reload();
  await (await loaded).finished();
  await page.getByTestId(`wallet-name-${id}`).waitFor({ timeout: 180_000 });
  await page.waitForTimeout(4000);
  await page.getByTestId(`wallet-name-${id}`).click();
  await page.getByTestId('wallet-screen').waitFor();
  await page.waitForTimeout(2000);
}

async function tabRound(app: BenchApp, round: number): Promise<number[]> {
  const { page } = app;
  const tasks: number[] = [];
  for (const tab of TABS) {
    const name = `vxm-tab-${round}-${tab.index}`;
    const events = await traced(app, async () => {
      await stamp(app, name);
      await page.getByTestId(`wallet-tab-${tab.index}`).click();
      await page.getByTestId(tab.drawn).waitFor();
      await page.waitForTimeout(TAB_WINDOW_MS);
    });
    tasks.push(longestTask(events, name, TAB_WINDOW_MS));
  }
  const total = await page.getByTestId('month-chart-total').innerText();
  if (/^\D*0\.00$/.test(total.trim())) throw new Error(`the month chart shows an empty month: ${total}`);
  return tasks;
}

export async function run(): Promise<void> {
  const app = await openBenchApp(1, 100_000, { clockStart: FIXTURE_NOW });
  const rounds: number[][] = [];
  const floors: number[] = [];
  try {
    const id = await openFirstWallet(app, 1);
    for (let round = 1; round <= ROUNDS; round += 1) {
      await freshWallet(app, id);
      rounds.push(await tabRound(app, round));
      await app.page.evaluate(`(${READ_AND_PARSE})(true)`);
      floors.push(await taskOf(app, DATE_PASS, id, 3));
      await app.page.evaluate('delete window.__parsed');
      console.log(
        `  round ${round}: longest task after the tap ${rounds[round - 1].map((t) => t.toFixed(0)).join(', ')} ms (calendar, month chart, budget)`,
      );
    }
  } finally {
    await app.close();
  }
  const floor = median(floors);
  const parts = TABS.map((tab, i) => {
    const tasks = rounds.map((round) => round[i]);
    const ratios = tasks.map((task, r) => task / floors[r]);
    return { name: tab.name, tasks, ratio: median(ratios), min: Math.min(...ratios) };
  });
  for (const part of parts) {
    console.log(
      `  ${part.name}: longest task ${minMedian(part.tasks, ms)} (min / median of ${ROUNDS} rounds)`,
    );
  }
  await memoAfterWrite();
  const worst = Math.max(...parts.map((part) => part.ratio));
  console.log(
    `wallet tabs: ${parts.map((part) => `${part.name} ${part.ratio.toFixed(2)}x (min ${part.min.toFixed(2)}x)`).join(', ')} ` +
      `one pass over the list of 100,000 (goal within ${GOAL}x each: ${verdict(worst <= GOAL)}); floor ${ms(floor)}`,
  );
}
