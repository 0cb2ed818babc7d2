/**
 * A data load of 20 wallets x 5,000 transactions as the app does it: the answer's text parsed,
 * SET_INITIAL_DATA and SET_CATEGORY through the real store, and the saved state written through
 * the browser's persist engine (fake-indexeddb), until storage has it. Against JSON.parse of
 * the same text, in the same run (goal: within 2.5x). Taken twice: the first load on an empty
 * store, which writes every list, and a later one in which one wallet has one transaction more,
 * which writes that list alone.
 */
import { freshEngine, restoredStore, type CountedEngine } from './appStore';

import { setCategory, setInitialData } from '../core/data/actions';
import { setTimeMarks } from '../core/data/reducer';
import type { AppStore } from '../core/data/store';
import type { InitSyncPayload } from '../core/data/types';
import { buildInitSyncPayload, FIXTURE_NOW } from './fixtures';
import { medianTime, ms, verdict } from './measure';

const ROUNDS = 5;
const GOAL = 2.5;

async function load(store: AppStore, text: string): Promise<void> {
  const data = JSON.parse(text) as InitSyncPayload;
  store.dispatch(setInitialData(data));
  store.dispatch(setCategory());
  await store.persistor.flush();
}

export async function run(): Promise<void> {
  setTimeMarks(FIXTURE_NOW);
  const payload = buildInitSyncPayload();
  const text = JSON.stringify(payload);
  const walletId = payload.wallets[0]._id;
  const newer: InitSyncPayload = JSON.parse(text);
  newer.transactions[walletId].unshift({
    ...newer.transactions[walletId][0],
    _id: '6850000000000000000000aa',
    t: -4.2,
    d: new Date(FIXTURE_NOW).toISOString(),
  });
  const newerText = JSON.stringify(newer);

  const parse = await medianTime(ROUNDS + 2, () => JSON.parse(text));

  let store: AppStore | null = null;
  let engine: CountedEngine | null = null;
  let writesBefore = 0;
  const fresh = async () => {
    store?.persistor.pause();
    engine = freshEngine();
    store = await restoredStore(engine);
  };
  const first = await medianTime(ROUNDS, () => load(store!, text), fresh);
  const firstWrites = engine!.writes();
  const again = await medianTime(
    ROUNDS,
    () => load(store!, newerText),
    async () => {
      await fresh();
      await load(store!, text);
      writesBefore = engine!.writes();
    },
  );
  const againWrites = engine!.writes() - writesBefore;
  (store as AppStore | null)?.persistor.pause();

  const firstRatio = first / parse;
  const againRatio = again / parse;
  const worst = Math.max(firstRatio, againRatio);
  console.log(
    `  JSON.parse ${ms(parse)} (${(text.length / 1e6).toFixed(1)} MB); first load ${ms(first)} ` +
      `(${firstRatio.toFixed(2)}x, ${firstWrites} write); a load with one more transaction ${ms(again)} ` +
      `(${againRatio.toFixed(2)}x, ${againWrites} write); median of ${ROUNDS}`,
  );
  console.log(
    `data load: ${worst.toFixed(2)}x JSON.parse (goal within ${GOAL}x: ${verdict(worst <= GOAL)}; ` +
      `floor JSON.parse ${ms(parse)} in the same run)`,
  );
}
