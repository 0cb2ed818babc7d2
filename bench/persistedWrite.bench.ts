/**
 * The storage work of one saved expense in a wallet of 100,000 transactions, in the app's own
 * flow: the write operation applies the request and sends it, and the server's answer (a
 * stand-in for the network, answering once the request's save is done, as a real round trip
 * would) brings the confirmation. The storage work is the saver's time for the request's save
 * plus its time for the confirmation's, each from the moment its dispatch has changed the store
 * until storage has it (the persist engine of the browser on fake-indexeddb), against
 * JSON.stringify of the stored line the new record went into, in the same run (goal: within
 * 2x). The writes and the characters they carry are counted for both saves; the dispatch of
 * the save itself (the reducer and the queue) is shown beside them, apart from the storage work.
 */
import { freshEngine, restoredStore } from './appStore';

import { storeSession } from '../core/api/credentials';
import { setCategory, setInitialData } from '../core/data/actions';
import { createTransaction_preAction } from '../core/data/DataActions';
import { LINE_RECORDS } from '../core/data/persistence/lines';
import { setTimeMarks } from '../core/data/reducer';
import type { AppStore } from '../core/data/store';
import type { TransactionRecord } from '../core/data/types';
import { buildInitSyncPayload, FIXTURE_NOW } from './fixtures';
import { median, medianTime, ms, verdict } from './measure';

const ROUNDS = 5;
const GOAL = 2;
const RECORDS = 100_000;

/**
 * The network: every call is answered 200 once `answer()` is called; `restore()` puts the real
 * `fetch` back for the benchmarks that run after this one.
 */
function standInNetwork() {
  const realFetch = globalThis.fetch;
  let release: () => void = () => undefined;
  let released = Promise.resolve();
  globalThis.fetch = (async () => {
    await released;
    return { status: 200, text: async () => JSON.stringify({ success: true }) } as unknown as Response;
  }) as typeof fetch;
  return {
    hold() {
      released = new Promise((resolve) => (release = resolve));
    },
    answer: () => release(),
    restore: () => {
      globalThis.fetch = realFetch;
    },
  };
}

function listOf(store: AppStore, walletId: string): TransactionRecord[] {
  return store.getState().combinedReducer.transactions[walletId] ?? [];
}

/** Settles once the listed record is confirmed (no longer pending). */
function confirmed(store: AppStore, walletId: string, id: string): Promise<number> {
  return new Promise((resolve) => {
    const unsubscribe = store.subscribe(() => {
      const record = listOf(store, walletId).find((item) => item._id === id);
      if (record && record.pending === false) {
        unsubscribe();
        resolve(performance.now());
      }
    });
  });
}

export async function run(): Promise<void> {
  const network = standInNetwork();
  try {
    await measure(network);
  } finally {
    network.restore();
  }
}

async function measure(network: ReturnType<typeof standInNetwork>): Promise<void> {
  setTimeMarks(FIXTURE_NOW);
  // The queue sends a write only under its user's session.
  await storeSession({ token: 'bench-token', key: 'bench-key' });
  const engine = freshEngine();
  const store = await restoredStore(engine, 300, true);
  const payload = buildInitSyncPayload({ wallets: 1, transactionsPerWallet: RECORDS });
  store.dispatch(setInitialData(payload));
  store.dispatch(setCategory());
  await store.persistor.flush();
  const walletId = payload.wallets[0]._id;

  const works: number[] = [];
  const dispatches: number[] = [];
  const writes: number[] = [];
  const characters: number[] = [];
  for (let round = 0; round <= ROUNDS; round += 1) {
    network.hold();
    const writesBefore = engine.writes();
    const writtenBefore = engine.written();
    const transaction = {
      _id: `6860${round.toString(16).padStart(20, '0')}`,
      wid: walletId,
      t: -12.5,
      d: new Date(FIXTURE_NOW + round * 1000).toISOString(),
      c: 1990,
      m: `Bakery ${round}`,
      hi: false,
    } as TransactionRecord;
    const dispatched = performance.now();
    store.dispatch(createTransaction_preAction({ transaction, base64: null }));
    // Storage starts once the dispatch (the reducer and the queue, not storage work) is done.
    const start = performance.now();
    await store.persistor.flush();
    const requestSave = performance.now() - start;
    const arrived = confirmed(store, walletId, transaction._id);
    network.answer();
    const commitAt = await arrived;
    await store.persistor.flush();
    const commitSave = performance.now() - commitAt;
    if (round === 0) continue;
    works.push(requestSave + commitSave);
    dispatches.push(start - dispatched);
    writes.push(engine.writes() - writesBefore);
    characters.push(engine.written() - writtenBefore);
  }
  store.persistor.pause();

  const line = () => JSON.stringify(listOf(store, walletId).slice(0, LINE_RECORDS));
  const stringify = await medianTime(ROUNDS + 2, line);
  const work = median(works);
  const ratio = work / stringify;
  console.log(
    `  storage work of a save and its confirmation ${ms(Math.min(...works))} / ${ms(work)} (min / median of ${ROUNDS}); ` +
      `JSON.stringify of the changed line ${ms(stringify)} (${(line().length / 1e6).toFixed(2)} MB of ` +
      `${RECORDS.toLocaleString('en')} records); writes ${median(writes)}, ${(median(characters) / 1e6).toFixed(2)} MB written; ` +
      `the dispatch before it ${ms(median(dispatches))}`,
  );
  console.log(
    `persisted write: ${ratio.toFixed(2)}x stringify of the changed line (goal within ${GOAL}x: ` +
      `${verdict(ratio <= GOAL)}; floor ${ms(stringify)} in the same run)`,
  );
}
