/**
 * The cost of the wallet tabs' figures on a wallet of 5,000 transactions, against one pass over
 * its list that reads each record's date and amount:
 * - the month chart's result, the calendar's day marks and the budget's spent amount (goal:
 *   within 3x each);
 * - the same three behind their memos after a write to another wallet (goal: under 0.1x), since
 *   that write leaves this wallet's list as it was.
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
import { buildInitSyncPayload, FIXTURE_NOW } from './fixtures';
import { meanOf } from './measure';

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

export async function run(): Promise<void> {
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
    .add('month', () => {
      kept = monthResult(list, 0, now);
    })
    .add('marks', () => {
      kept = dayMarks(list);
    })
    .add('spent', () => {
      kept = budgetSpent(list, false, [0], 0, now);
    })
    .add('after a write elsewhere', () => {
      turn = (turn + 1) % states.length;
      kept = drawTabs(states[turn]);
    });
  await bench.run();
  if (kept === null) throw new Error('benchmark did not run');

  const pass = meanOf(bench, 'pass');
  const ratio = (name: string) => meanOf(bench, name) / pass;
  const month = ratio('month');
  const marks = ratio('marks');
  const spent = ratio('spent');
  const memo = ratio('after a write elsewhere');
  console.log(
    `  one pass ${pass.toFixed(4)} ms; month result ${month.toFixed(2)}x, day marks ${marks.toFixed(2)}x, spent amount ${spent.toFixed(2)}x; all three after a write to another wallet ${memo.toFixed(4)}x`,
  );
  console.log(`wallet tabs: ${Math.max(month, marks, spent).toFixed(2)}x one pass over the list`);
}
