/*
 * Checks how a new order of the wallets moves through the reducer: shown with the request, settled
 * by the commit, undone by the rollback, and applied again from the outbox after a data load. An
 * order is a list of wallet ids, and the reducer turns it into a `sortIndex` per wallet and a
 * re-sorted list. Only wallets whose index really changes are marked as pending. The order shares
 * those wallets with other writes, so undoing it must leave their changes in place.
 */
import {
  buildOfflineAction,
  createWalletRequest,
  updateWalletOrderCommit,
  updateWalletOrderRequest,
  updateWalletRequest,
} from '../../actions';
import type { AppState, WriteEntities } from '../../types';
import { combinedReducer, initialAppState, setTimeMarks } from '..';
import { deepFreeze, NOW, tx, wallet } from '../__fixtures__/records';
import { replayOutbox } from '../replay';

beforeAll(() => setTimeMarks(NOW));

function loaded(): AppState {
  // The loaded indexes are 1 and 2, while a new order is numbered from 0. The order B, A therefore
  // gives B 0 and A 1, which A already has. The frozen result can be shared by all tests.
  return deepFreeze(
    combinedReducer(initialAppState, {
      type: 'SET_INITIAL_DATA',
      data: {
        user: { _id: 'u1', cr: 'USD' },
        wallets: [
          wallet({
            _id: 'A',
            sortIndex: 1,
            summary: { balance: 100, balanceLast30: 100, balanceLast7: 100 },
          }),
          wallet({ _id: 'B', sortIndex: 2, summary: { balance: 0, balanceLast30: 0, balanceLast7: 0 } }),
        ],
        transactions: { A: [tx({ _id: 'a1', wid: 'A', t: 100 })], B: [] },
        currencies: [{ code: 'USD', rate: 1 }],
      },
    }),
  );
}

function run(state: AppState, ...actions: Array<{ type: string }>): AppState {
  return actions.reduce((current, action) => combinedReducer(current, action as never), state);
}

/** What the queue dispatches when it gives a write up. */
function rollbackOf(commit: { type: string; meta: WriteEntities }) {
  return {
    type: commit.type.replace(/_COMMIT$/, '_ROLLBACK'),
    meta: commit.meta,
    payload: new Error('gave up'),
  };
}

/**
 * The double negation treats an absent `pending` and a false one alike.
 */
const shown = (state: AppState) => state.wallets.map((w) => [w._id, w.sortIndex, !!w.pending]);

describe('the order of the home list', () => {
  const start = loaded();

  it('shows the new order at once, then confirmed, or the old one back', () => {
    const requested = run(start, updateWalletOrderRequest({ order: ['B', 'A'] }));
    // A keeps the place it had: only B waits for the server.
    expect(shown(requested)).toEqual([
      ['B', 0, true],
      ['A', 1, false],
    ]);
    // An order moves no money, so the totals object is not rebuilt.
    expect(requested.totalValue).toBe(start.totalValue);

    const committed = run(
      requested,
      updateWalletOrderCommit({ order: ['B', 'A'], payload: { success: true } }),
    );
    expect(shown(committed)).toEqual([
      ['B', 0, false],
      ['A', 1, false],
    ]);
    // `old` may be null or absent once the write is settled; both count as no snapshot.
    expect(committed.wallets.map((w) => w.old ?? null)).toEqual([null, null]);

    const rolledBack = run(requested, rollbackOf(updateWalletOrderCommit({ order: ['B', 'A'] })));
    expect(rolledBack.wallets).toEqual(start.wallets);
  });

  it('names wallets by id: unknown ones and repeats are left out, a wallet it does not name keeps its place', () => {
    const withC = run(start, createWalletRequest({ wallet: { _id: 'C', n: 'C', cr: 'USD' } }));
    // A gets 2 although only B stands before it, so an entry that is left out can still use up a
    // number; what counts is that the numbers rise. C was created without an index and ends up
    // last with 10000.
    const state = run(withC, updateWalletOrderRequest({ order: ['B', 'zz', 'B', 'A'] }));
    expect(state.wallets.map((w) => [w._id, w.sortIndex])).toEqual([
      ['B', 0],
      ['A', 2],
      ['C', 10000],
    ]);
    // An order that is not a list gives the same state object back.
    expect(run(start, updateWalletOrderRequest({ order: 'nope' as never }))).toBe(start);
  });

  // Putting the whole earlier B back would lose the name Savings. Only the index returns, from 0
  // to 2, and B stays pending because its rename is still under way.
  it('a rollback keeps another change of the same wallet made meanwhile', () => {
    const state = run(
      start,
      updateWalletOrderRequest({ order: ['B', 'A'] }),
      updateWalletRequest({ wallet: { _id: 'B', n: 'Savings' } }),
      rollbackOf(updateWalletOrderCommit({ order: ['B', 'A'] })),
    );
    expect(state.wallets.map((w) => [w._id, w.sortIndex, w.n])).toEqual([
      ['A', 1, 'A'],
      ['B', 2, 'Savings'],
    ]);
    expect(state.wallets[1].pending).toBe(true);
  });

  it('still queued, is applied again over a data load that does not hold it', () => {
    const queued = buildOfflineAction('updateWalletOrder', { order: ['B', 'A'] }, { dci: null });
    // The action is built directly and not through a thunk, so its owner is set by hand to the
    // `_id` of the loaded user.
    queued.meta.userId = 'u1';
    const reloaded = replayOutbox({ form: {}, combinedReducer: loaded(), offline: { outbox: [queued] } });
    expect(shown(reloaded.combinedReducer)).toEqual([
      ['B', 0, true],
      ['A', 1, false],
    ]);
  });
});
