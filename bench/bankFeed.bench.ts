/**
 * A bank feed of 5,000 transactions (UPDATE_BANK_FEED) into a state of 20 wallets x 5,000,
 * through the reducer: a new bank wallet added, and the same wallet fed again, each with the
 * feed newest first as the server sends it and in no order at all. Against sorting the feed's
 * transactions by date (each date read once), in the same run (goal: within 3x, the worst case).
 */
import { Bench } from 'tinybench';

import { UPDATE_BANK_FEED } from '../core/data/actionTypes';
import { combinedReducer, setTimeMarks } from '../core/data/reducer';
import type { AppState, BankFeed, TransactionRecord, WalletRecord } from '../core/data/types';
import { buildInitSyncPayload, FIXTURE_NOW } from './fixtures';
import { meanOf, ms, verdict } from './measure';

const GOAL = 3;

/** The same records in a fixed shuffled order (so the reducer has to sort them). */
function shuffled<T>(list: readonly T[]): T[] {
  const copy = list.slice();
  let seed = 7;
  for (let i = copy.length - 1; i > 0; i -= 1) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const j = seed % (i + 1);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

function sortByDate(list: readonly TransactionRecord[]): TransactionRecord[] {
  return list
    .map((record) => ({ record, time: Date.parse(String(record.d)) }))
    .sort((a, b) => b.time - a.time)
    .map((entry) => entry.record);
}

export async function run(): Promise<void> {
  setTimeMarks(FIXTURE_NOW);
  const payload = buildInitSyncPayload();
  // The feed: a wallet of the same size as the others, its records made a bank wallet's own.
  const source = buildInitSyncPayload({ wallets: 1, seed: 99 });
  const feedWallet: WalletRecord = {
    ...source.wallets[0],
    _id: '6a00000000000000000000fe',
    n: 'Everyday',
    yodleeAccountId: '80001',
    yodleeProviderAccountId: '70001',
  };
  const inOrder = source.transactions[source.wallets[0]._id].map((record, i) => ({
    ...record,
    wid: feedWallet._id,
    yodleeTransactionId: `yt-${i}`,
  }));
  const anyOrder = shuffled(inOrder);

  const loaded: AppState = combinedReducer(undefined, { type: 'SET_INITIAL_DATA', data: payload });
  const feedInto = (state: AppState, transactions: TransactionRecord[]) => {
    const feed: BankFeed = { wallet: feedWallet, transactions };
    return combinedReducer(state, { type: UPDATE_BANK_FEED, payload: feed });
  };
  const fed = feedInto(loaded, inOrder);
  if (fed.wallets.length !== 21 || fed.transactions[feedWallet._id].length !== 5000) {
    throw new Error('the bank feed did not land');
  }

  let kept: unknown = null;
  const bench = new Bench({ name: 'bank feed', time: 1500, warmup: true });
  bench
    .add('sort by date', () => {
      kept = sortByDate(anyOrder);
    })
    // Fresh arrays each time, as each answer of the server is.
    .add('new wallet, newest first', () => {
      kept = feedInto(loaded, inOrder.slice());
    })
    .add('new wallet, any order', () => {
      kept = feedInto(loaded, anyOrder.slice());
    })
    .add('fed again, newest first', () => {
      kept = feedInto(fed, inOrder.slice());
    })
    .add('fed again, any order', () => {
      kept = feedInto(fed, anyOrder.slice());
    });
  await bench.run();
  if (kept === null) throw new Error('benchmark did not run');

  const floor = meanOf(bench, 'sort by date');
  const cases = [
    'new wallet, newest first',
    'new wallet, any order',
    'fed again, newest first',
    'fed again, any order',
  ];
  const ratios = cases.map((name) => meanOf(bench, name) / floor);
  const worst = Math.max(...ratios);
  console.log(
    `  ${cases.map((name, i) => `${name} ${ms(meanOf(bench, name))} (${ratios[i].toFixed(2)}x)`).join('; ')}`,
  );
  console.log(
    `bank-feed: ${worst.toFixed(2)}x sorting the feed's transactions by date (goal within ${GOAL}x: ` +
      `${verdict(worst <= GOAL)}; floor ${ms(floor)} in the same run)`,
  );
}
