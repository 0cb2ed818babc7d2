/**
 * One saved transaction on a user with 20 wallets x 5,000 transactions, through the real store:
 * the optimistic write (the write operation's dispatch: the request and the write into the
 * outbox, until storage holds the outbox entry, as the send waits for) for the newest expense, a
 * back-dated one, and the first write after a data load, each against one pass over the wallet's
 * list (reading every record's amount), in the same run (goal: within 10x each). The storage work
 * of a save and its confirmation is persistedWrite.bench.ts.
 */
import { freshEngine, restoredStore } from './appStore';

import { Bench } from 'tinybench';

import { confirmQueued } from '../core/data/__fixtures__/confirmQueued';
import { setCategory, setInitialData } from '../core/data/actions';
import { createTransaction_preAction } from '../core/data/DataActions';
import { setTimeMarks } from '../core/data/reducer';
import type { AppStore } from '../core/data/store';
import type { TransactionRecord } from '../core/data/types';
import { buildInitSyncPayload, FIXTURE_NOW } from './fixtures';
import { meanOf, medianTime, ms, verdict } from './measure';

const WRITE_GOAL = 10;
const ROUNDS = 15;
const YEAR_MS = 365 * 86_400_000;

let serial = 0;
function expense(walletId: string, time: number): TransactionRecord {
  serial += 1;
  return {
    _id: `6860${serial.toString(16).padStart(20, '0')}`,
    wid: walletId,
    t: -12.5,
    d: new Date(time).toISOString(),
    c: 1990,
    m: 'Bakery',
    hi: false,
  } as TransactionRecord;
}

/** Saves an expense as the editor does, and settles once storage holds its outbox entry. */
function save(store: AppStore, transaction: TransactionRecord): Promise<void> {
  store.dispatch(createTransaction_preAction({ transaction }));
  return store.persistor.outboxStored();
}

/** Confirms the waiting writes as the queue does when their sends go through, and stores it all. */
function confirmAll(store: AppStore): Promise<void> {
  confirmQueued(store);
  return store.persistor.flush();
}

function load(store: AppStore, text: string): Promise<void> {
  store.dispatch(setInitialData(JSON.parse(text)));
  store.dispatch(setCategory());
  return store.persistor.flush();
}

export async function run(): Promise<void> {
  setTimeMarks(FIXTURE_NOW);
  const text = JSON.stringify(buildInitSyncPayload());
  const engine = freshEngine();
  const store = await restoredStore(engine);
  await load(store, text);
  const walletId = store.getState().combinedReducer.wallets[0]._id;
  const list = () => store.getState().combinedReducer.transactions[walletId];
  let kept: unknown = null;
  let tick = 0;

  // Each save starts with storage at rest, as a user's next save does; the earlier saves wait in
  // the outbox (nothing is sent in this run), as a run of saves made offline would.
  const settle = async () => {
    await store.persistor.flush();
    await new Promise((resolve) => setTimeout(resolve, 10));
  };
  const bench = new Bench({ name: 'optimistic write', time: 0, iterations: 100, warmup: true });
  bench
    .add('one pass', () => {
      let sum = 0;
      for (const record of list()) sum += record.t;
      kept = sum;
    })
    .add('newest', () => save(store, expense(walletId, FIXTURE_NOW + (tick += 1000))), {
      beforeEach: settle,
    })
    .add(
      'back-dated',
      () => {
        tick += 1;
        return save(store, expense(walletId, FIXTURE_NOW - ((tick * 7_919_000) % YEAR_MS)));
      },
      { beforeEach: settle },
    );
  await bench.run();
  const onePass = meanOf(bench, 'one pass');
  const newest = meanOf(bench, 'newest');
  const backDated = meanOf(bench, 'back-dated');
  const firstAfterLoad = await medianTime(
    ROUNDS,
    () => save(store, expense(walletId, FIXTURE_NOW - 40 * 86_400_000)),
    async () => {
      await confirmAll(store);
      await load(store, text);
      await new Promise((resolve) => setTimeout(resolve, 10));
    },
  );
  const ratios = [newest, backDated, firstAfterLoad].map((time) => time / onePass);
  const worstWrite = Math.max(...ratios);
  console.log(
    `  one pass over the ${list().length}-record list ${ms(onePass)}; newest ${ms(newest)} ` +
      `(${ratios[0].toFixed(1)}x), back-dated ${ms(backDated)} (${ratios[1].toFixed(1)}x), ` +
      `first after a load ${ms(firstAfterLoad)} (${ratios[2].toFixed(1)}x)`,
  );
  console.log(
    `optimistic write: ${worstWrite.toFixed(1)}x one pass over the wallet's list (goal within ` +
      `${WRITE_GOAL}x each: ${verdict(worstWrite <= WRITE_GOAL)}; floor ${ms(onePass)} in the same run)`,
  );

  store.persistor.pause();
  if (kept === null) throw new Error('benchmark did not run');
}
