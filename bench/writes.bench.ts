/**
 * The cost of one optimistic write and of saving the state after it, on a user with
 * 20 wallets x 5,000 transactions:
 * - CREATE_TRANSACTION_REQUEST against copying that wallet's list (goal: within 10x);
 * - the persisted write after one change against JSON.stringify of the state (goal: within
 *   1.3x), and how many times a burst of writes is serialised (goal: once).
 */
import { createPersistoid } from 'redux-persist';
import { Bench } from 'tinybench';

import { CREATE_TRANSACTION_REQUEST, SET_CATEGORY, SET_INITIAL_DATA } from '../core/data/actionTypes';
import type { PersistEngine } from '../core/data/persistJson';

/** The whole state as one JSON text per write, as the store once saved it. */
function jsonStorage(engine: PersistEngine) {
  return {
    getItem: async () => undefined,
    setItem: (key: string, value: unknown) => engine.setItem(key, JSON.stringify(value)),
    removeItem: (key: string) => engine.removeItem(key),
  };
}
import { combinedReducer, initialAppState, setTimeMarks } from '../core/data/reducer';
import type { AppState, TransactionRecord } from '../core/data/types';
import { buildInitSyncPayload, FIXTURE_NOW } from './fixtures';
import { meanOf } from './measure';

function loadedState(): AppState {
  // Records as the app holds them: parsed from the server's JSON answer.
  const data = JSON.parse(JSON.stringify(buildInitSyncPayload()));
  const loaded = combinedReducer(initialAppState, { type: SET_INITIAL_DATA, data });
  return combinedReducer(loaded, { type: SET_CATEGORY });
}

function newExpense(walletId: string, n: number): TransactionRecord {
  return {
    _id: `6770${n.toString(16).padStart(20, '0')}`,
    wid: walletId,
    t: -12.5,
    d: new Date(FIXTURE_NOW).toISOString(),
    c: 1990,
    m: 'Bakery',
    hi: false,
  } as TransactionRecord;
}

/** An engine that only counts and measures what it is handed; the storage itself is not timed. */
function countingEngine() {
  let writes = 0;
  let lastLength = 0;
  const engine: PersistEngine = {
    async getItem() {
      return null;
    },
    async setItem(_key, value) {
      writes += 1;
      lastLength = value.length;
    },
    async removeItem() {},
  };
  return { engine, writes: () => writes, lastLength: () => lastLength };
}

export async function run(): Promise<void> {
  setTimeMarks(FIXTURE_NOW);
  const state = loadedState();
  const walletId = state.wallets[0]._id;
  let n = 0;
  let kept: unknown = null;

  const writeBench = new Bench({ name: 'optimistic write', time: 1500, warmup: true });
  writeBench
    .add('request', () => {
      n += 1;
      kept = combinedReducer(state, {
        type: CREATE_TRANSACTION_REQUEST,
        payload: { transaction: newExpense(walletId, n) },
      });
    })
    .add('copy', () => {
      kept = state.transactions[walletId].slice();
    });
  await writeBench.run();
  const request = meanOf(writeBench, 'request');
  const copy = meanOf(writeBench, 'copy');
  console.log(`  request ${request.toFixed(4)} ms, list copy ${copy.toFixed(4)} ms`);
  console.log(`optimistic write: ${(request / copy).toFixed(2)}x copying the wallet's list`);

  // What the store hands redux-persist: the whole state under its three keys.
  const root = {
    form: {},
    combinedReducer: state,
    offline: { outbox: [] },
    _persist: { version: -1, rehydrated: true },
  };
  const counting = countingEngine();
  const persistoid = createPersistoid({
    key: 'root',
    keyPrefix: '',
    storage: jsonStorage(counting.engine),
    serialize: false,
    throttle: 0,
  } as never);

  const persistBench = new Bench({ name: 'persisted write', time: 3000, warmup: true });
  persistBench
    .add('persist', async () => {
      n += 1;
      const changed = combinedReducer(state, {
        type: CREATE_TRANSACTION_REQUEST,
        payload: { transaction: newExpense(walletId, n) },
      });
      persistoid.update({ ...root, combinedReducer: changed });
      await persistoid.flush();
    })
    .add('JSON.stringify', () => {
      kept = JSON.stringify(root);
    });
  await persistBench.run();
  const persist = meanOf(persistBench, 'persist') - request;
  const stringify = meanOf(persistBench, 'JSON.stringify');

  // A burst: ten writes in a row, saved by the store's throttle.
  const burst = countingEngine();
  const throttled = createPersistoid({
    key: 'root',
    keyPrefix: '',
    storage: jsonStorage(burst.engine),
    serialize: false,
    throttle: 300,
  } as never);
  let current = state;
  for (let i = 0; i < 10; i += 1) {
    n += 1;
    current = combinedReducer(current, {
      type: CREATE_TRANSACTION_REQUEST,
      payload: { transaction: newExpense(walletId, n) },
    });
    throttled.update({ ...root, combinedReducer: current });
  }
  await new Promise((resolve) => setTimeout(resolve, 1500));

  if (kept === null) throw new Error('benchmark did not run');
  console.log(
    `  persist ${persist.toFixed(2)} ms, JSON.stringify ${stringify.toFixed(2)} ms (${(counting.lastLength() / 1e6).toFixed(1)} MB); a burst of 10 writes serialised ${burst.writes()} time(s)`,
  );
  console.log(`persisted write: ${(persist / stringify).toFixed(2)}x JSON.stringify of the state`);
}
