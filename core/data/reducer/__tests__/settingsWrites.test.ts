/**
 * The writes of the wallet settings and the category screens as the store applies them: a
 * currency change moves the totals at once and back, a deleted wallet leaves the list and the
 * totals at once and comes back when the delete is given up, and a user write of `cc` keeps the
 * category map in step, also when it is given up or comes back from the outbox over a data load.
 */
import {
  deleteWalletCommit,
  deleteWalletOffline,
  deleteWalletRequest,
  updateUserCommit,
  updateUserOffline,
  updateUserRequest,
  updateWalletCommit,
  updateWalletOffline,
  updateWalletRequest,
} from '../../actions';
import { selectWallets } from '../../selectors';
import type { AppState, OfflineAction, RootState, WriteEntities } from '../../types';
import { combinedReducer, initialAppState, setTimeMarks } from '..';
import { replayOutbox } from '../replay';
import { daysAgo, deepFreeze, NOW, tx, wallet } from '../__fixtures__/records';

// Jest runs describe bodies while it collects the tests, so a `start` built there exists before
// this hook runs. The hook fixes the time marks for the states built inside the tests.
beforeAll(() => setTimeMarks(NOW));

/**
 * Swaps the suffix and keeps the commit's `meta`, which names the entities to undo:
 * CREATE_WALLET_COMMIT becomes CREATE_WALLET_ROLLBACK. The rollback can thus be built from the
 * same parameters as the commit it stands in for.
 */
function rollbackOf(commit: { type: string; meta: WriteEntities }) {
  return {
    type: commit.type.replace(/_COMMIT$/, '_ROLLBACK'),
    meta: commit.meta,
    payload: new Error('gave up'),
  };
}

/**
 * With USD as home currency, each balance is multiplied by its rate: 100 × 1 + 10 × 2 gives 120
 * for the balance and the 30 days, and 40 × 1 + 10 × 2 gives 60 for the 7 days. Most expectations
 * below start from these three numbers.
 */
const data = {
  user: { _id: 'u1', cr: 'USD', cc: [{ _id: 'c'.repeat(24), ty: 'e', cl: '#F44336', n: 'Pets' }] },
  wallets: [
    wallet({ _id: 'A', cr: 'USD', summary: { balance: 100, balanceLast30: 100, balanceLast7: 40 } }),
    wallet({ _id: 'B', cr: 'EUR', summary: { balance: 10, balanceLast30: 10, balanceLast7: 10 } }),
  ],
  transactions: { A: [tx({ _id: 'a1', wid: 'A', t: 100, d: daysAgo(1) })], B: [] },
  currencies: [
    { code: 'USD', rate: 1 },
    { code: 'EUR', rate: 2 },
    { code: 'KRW2', rate: 0.001 },
  ],
};

/**
 * The second action carries no data of its own, so it has to follow the load and work on the state
 * that left. Freezing makes a reducer that writes into its input throw, and lets tests share one
 * start state.
 */
function loaded(): AppState {
  const state = combinedReducer(initialAppState, { type: 'SET_INITIAL_DATA', data });
  return deepFreeze(combinedReducer(state, { type: 'SET_CATEGORY' }));
}

/**
 * Feeds the actions in order, each to the state the one before it returned. The cast lets plain `{
 * type }` objects through the reducer's stricter action type.
 */
function run(state: AppState, ...actions: Array<{ type: string }>): AppState {
  return actions.reduce((current, action) => combinedReducer(current, action as never), state);
}

const totals = (state: AppState) => [
  state.totalValue.balance,
  state.totalValue.balanceLast30,
  state.totalValue.balanceLast7,
];
/**
 * The selector and the replay take the whole store state, while the reducer takes only its own
 * slice. This wraps a slice with just the parts they need here, hence the cast through unknown.
 */
const root = (state: AppState, outbox: OfflineAction[] = []): RootState =>
  ({ form: {}, offline: { outbox }, combinedReducer: state }) as unknown as RootState;
/**
 * Goes through the selector and not `state.wallets`, because a wallet being deleted is still in
 * the stored list and is left out only on selection.
 */
const shownIds = (state: AppState) => selectWallets(root(state)).map((w) => w._id);

/** The queued form of a write, as the outbox keeps it for the signed-in user. */
function queued(thunk: (dispatch: (a: OfflineAction) => unknown, getState: () => unknown) => OfflineAction) {
  // Calls the thunk by hand with a dispatch that does nothing, so no request reaches the reducer.
  // The returned action is the only result, and the test places it in the outbox itself.
  return thunk(
    () => undefined,
    () => ({ combinedReducer: { user: { _id: 'u1' } } }),
  );
}

describe('a wallet currency change', () => {
  const start = loaded();

  // B adds 20, 20 and 20 in both cases. At rate 2, A gives 200, 200 and 80, so the totals are 220,
  // 220 and 100. At rate 0.001 it gives 0.1, 0.1 and 0.04, hence 20.1, 20.1 and 20.04.
  it.each([
    ['EUR', [220, 220, 100]],
    ['KRW2', [20.1, 20.1, 20.04]],
  ])('to %s moves the totals at once and back on a rollback', (cr, expected) => {
    expect(totals(start)).toEqual([120, 120, 60]);
    const change = { wallet: { _id: 'A', n: 'A', cr } };
    const requested = run(start, updateWalletRequest(change));
    // Multiplying by 0.001 leaves floating-point residue, so the values are compared to six
    // decimals.
    totals(requested).forEach((value, i) => expect(value).toBeCloseTo(expected[i], 6));
    expect(requested.totalValue.old).toMatchObject({ balance: 120 });
    expect(totals(run(requested, updateWalletCommit({ ...change, payload: {} })))).toEqual(totals(requested));
    // The rollback starts from the requested state, not the committed one: a write ends in one or
    // the other.
    const undone = run(requested, rollbackOf(updateWalletCommit(change)));
    expect(totals(undone)).toEqual(totals(start));
    // Compares whole records, so a leftover `old` snapshot or a `pending: false` on A would fail
    // here.
    expect(undone.wallets).toEqual(start.wallets);
  });

  // The write does carry `cr`, but with the value already stored. `toBe` demands the same totals
  // object, so an equal but newly built one would fail.
  it('leaves the totals alone when the currency stays', () => {
    const requested = run(
      start,
      updateWalletRequest({ wallet: { _id: 'A', n: 'Main', cr: 'USD', sb: '1.5' } }),
    );
    expect(requested.totalValue).toBe(start.totalValue);
    expect(requested.wallets[0]).toMatchObject({ n: 'Main', sb: '1.5', pending: true });
  });

  // The second load brings A back in USD, which alone would give 120, 120 and 60. The replay has
  // to lay the queued change over it and count the totals again.
  it('still counts at the new rate after a data load while it waits in the outbox', () => {
    const write = queued(updateWalletOffline({ wallet: { _id: 'A', cr: 'EUR' } }));
    const reloaded = replayOutbox(
      root(combinedReducer(loaded(), { type: 'SET_INITIAL_DATA', data }), [write]),
    ).combinedReducer;
    expect(totals(reloaded)).toEqual([220, 220, 100]);
  });
});

describe('a wallet delete', () => {
  const start = loaded();
  const requested = run(start, deleteWalletRequest({ walletId: 'A' }));

  it('takes the wallet out of the shown list and the totals at once, keeping its records', () => {
    expect(shownIds(start)).toEqual(['A', 'B']);
    expect(shownIds(requested)).toEqual(['B']);
    // Only B is left: 10 × 2 for each of the three sums.
    expect(totals(requested)).toEqual([20, 20, 20]);
    // The stored wallet is only marked and its transactions stay untouched, so a rollback has
    // everything it needs to bring the wallet back.
    expect(requested.wallets.find((w) => w._id === 'A')).toMatchObject({ deleting: true, pending: true });
    expect(requested.transactions.A).toBe(start.transactions.A);
    // The same list object for the same stored list: screens do not redraw for nothing.
    expect(selectWallets(root(requested))).toBe(selectWallets(root(requested)));
    // With no delete under way the stored array itself comes back. `root` builds a new outer
    // object on each call, so neither identity check can depend on that object.
    expect(selectWallets(root(start))).toBe(start.wallets);
  });

  it('removes it for good when confirmed', () => {
    const deleted = run(requested, deleteWalletCommit({ walletId: 'A', payload: {} }));
    expect(deleted.wallets.map((w) => w._id)).toEqual(['B']);
    expect(deleted.transactions.A).toBeUndefined();
    // The request already took A out, so the commit must not subtract it a second time.
    expect(totals(deleted)).toEqual([20, 20, 20]);
  });

  it('brings it back as it was when given up', () => {
    const undone = run(requested, rollbackOf(deleteWalletCommit({ walletId: 'A' })));
    expect(shownIds(undone)).toEqual(['A', 'B']);
    // `pending` stays behind as false, where the loaded wallet had no such mark, while `deleting`
    // must be gone. B was never touched and stays the same object.
    expect(undone.wallets[0]).toEqual({ ...start.wallets[0], pending: false });
    expect(undone.wallets[1]).toBe(start.wallets[1]);
    expect(totals(undone)).toEqual(totals(start));
  });

  // The server's answer to the rename replaces the stored wallet, so the `deleting` mark has to be
  // carried over. Without it A would return to the list and the totals while its delete still
  // waits.
  it('stays out when an earlier update of the wallet is confirmed meanwhile', () => {
    const renamed = run(start, updateWalletRequest({ wallet: { _id: 'A', n: 'Main' } }));
    const state = run(
      renamed,
      deleteWalletRequest({ walletId: 'A' }),
      updateWalletCommit({
        wallet: { _id: 'A', n: 'Main' },
        payload: { wallet: { _id: 'A', n: 'Main', cr: 'USD' } },
      }),
    );
    expect(shownIds(state)).toEqual(['B']);
    expect(totals(state)).toEqual([20, 20, 20]);
  });

  // The load lists A as an ordinary wallet again; the mark comes back only through the queued
  // delete.
  it('stays out after a data load while it waits in the outbox', () => {
    const write = queued(deleteWalletOffline({ walletId: 'A' }));
    const reloaded = replayOutbox(
      root(combinedReducer(start, { type: 'SET_INITIAL_DATA', data }), [write]),
    ).combinedReducer;
    expect(shownIds(reloaded)).toEqual(['B']);
    expect(totals(reloaded)).toEqual([20, 20, 20]);
  });
});

describe('the custom categories in the category map', () => {
  const start = loaded();
  const pets = 'c'.repeat(24);
  const plants = 'd'.repeat(24);
  // A write of `cc` passes the whole list, so the existing category is repeated next to the new
  // one.
  const withPlants = [
    ...data.user.cc,
    { _id: plants, ty: 'e', cl: '#2196F3', n: 'Plants', iconCode: 'leaf' },
  ];

  it('gains a new category with the request and loses it when the write is given up', () => {
    const requested = run(start, updateUserRequest({ user: { cc: withPlants } }));
    expect(requested.categories[plants]).toMatchObject({ name: 'Plants', icon: 'leaf', custom: true });
    const undone = run(requested, rollbackOf(updateUserCommit({ user: { cc: withPlants } })));
    expect(undone.categories[plants]).toBeUndefined();
    expect(undone.categories).toEqual(start.categories);
    expect(undone.user).toBe(start.user);
  });

  // Here the id was in the map before the write, so the undo must put the former entry back and
  // not just remove the id, as it does for a new category.
  it('gets a rename back when the rename is given up', () => {
    const renamed = [{ ...data.user.cc[0], n: 'Animals' }];
    const requested = run(start, updateUserRequest({ user: { cc: renamed } }));
    expect(requested.categories[pets].name).toBe('Animals');
    const undone = run(requested, rollbackOf(updateUserCommit({ user: { cc: renamed } })));
    expect(undone.categories[pets].name).toBe('Pets');
  });

  it('keeps a category deleted while in use, marked hidden', () => {
    const hidden = [{ ...data.user.cc[0], hidden: true }];
    const requested = run(start, updateUserRequest({ user: { cc: hidden } }));
    // The entry keeps its name and colour next to the `hidden` mark, so it can still be looked up
    // by id. The next check shows that the map before the write did not gain the mark.
    expect(requested.categories[pets]).toMatchObject({ name: 'Pets', color: '#F44336', hidden: true });
    expect(start.categories[pets].hidden).toBeUndefined();
  });

  // The loaded `cc` holds only Pets, so Plants can come only from the queued write.
  it('holds a category made offline after a data load, until it is sent', () => {
    const write = queued(updateUserOffline({ user: { cc: withPlants } }));
    const reloaded = replayOutbox(
      root(combinedReducer(start, { type: 'SET_INITIAL_DATA', data }), [write]),
    ).combinedReducer;
    expect(reloaded.categories[plants]).toMatchObject({ name: 'Plants' });
  });

  it('is left alone by a user write that does not touch cc', () => {
    const requested = run(start, updateUserRequest({ user: { cr: 'EUR' } }));
    // The same map object must come back, not an equal copy.
    expect(requested.categories).toBe(start.categories);
  });
});
