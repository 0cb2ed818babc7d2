/*
 * Drives the reducer through the life of a write: the request applies the change at once, then a
 * commit confirms it or a rollback takes it back. The first group follows single writes of
 * transactions, wallets, recurrences and the user; the next ones mix several writes, feed in
 * broken or foreign actions, and check that inputs are not changed. Wallet sums, transaction lists
 * and totals must agree at each stage. The start state is frozen and shared, so the tests branch
 * off from it without disturbing each other. Snapshots in `old` help to undo a write, but must not
 * wipe out other writes made since.
 */
import {
  createRecurrenceCommit,
  createRecurrenceRequest,
  createTransactionCommit,
  createTransactionRequest,
  createWalletCommit,
  createWalletRequest,
  deleteRecurrenceCommit,
  deleteRecurrenceRequest,
  deleteTransactionCommit,
  deleteTransactionRequest,
  deleteWalletCommit,
  deleteWalletRequest,
  updateTransactionCommit,
  updateTransactionRequest,
  updateUserCommit,
  updateUserRequest,
  updateWalletCommit,
  updateWalletOrderCommit,
  updateWalletOrderRequest,
  updateWalletRequest,
} from '../../actions';
import type { AppState, Recurrence, TransactionRecord, WriteEntities } from '../../types';
import { combinedReducer, initialAppState, setTimeMarks } from '..';
import { daysAgo, deepFreeze, NOW, tx, wallet } from '../__fixtures__/records';
import { errorReporting } from '../../../platform/errorReporting';

beforeAll(() => setTimeMarks(NOW));

/** What the queue dispatches when it gives a write up. */
function rollbackOf(commit: { type: string; meta: WriteEntities }, failure: unknown = new Error('gave up')) {
  // `failure` becomes the payload, which is how a test can tell the reducer why the write was
  // given up. The entities still come from the commit's `meta`.
  return {
    type: commit.type.replace(/_COMMIT$/, '_ROLLBACK'),
    meta: { ...commit.meta, completed: true },
    payload: failure,
  };
}

/**
 * A recurrence is stored inside its wallet and not in a list of its own; `wid` says which wallet
 * that is.
 */
const rent: Recurrence = { _id: 'r1', wid: 'A', fq: 'm', sd: daysAgo(100), t: -500, c: 1060 };

/**
 * The sums of A agree with its single transaction of 100, so taking that record out must give
 * exactly 0. B is empty, but its rate of 2 makes amounts in B count double in the totals, which
 * shows whether a conversion took place.
 */
function baseState(): AppState {
  const a = wallet({
    _id: 'A',
    cr: 'USD',
    sortIndex: 1,
    summary: { balance: 100, balanceLast30: 100, balanceLast7: 100 },
    recurrences: [rent],
    bg: { a: 300 },
  });
  const b = wallet({
    _id: 'B',
    cr: 'EUR',
    sortIndex: 2,
    summary: { balance: 0, balanceLast30: 0, balanceLast7: 0 },
  });
  return deepFreeze(
    combinedReducer(initialAppState, {
      type: 'SET_INITIAL_DATA',
      data: {
        user: { _id: 'u1', cr: 'USD', la: 'en', f: 'Ann' },
        wallets: [a, b],
        transactions: {
          A: [tx({ _id: 'a1', wid: 'A', t: 100, d: daysAgo(1) })],
          B: [],
        },
        currencies: [
          { code: 'USD', rate: 1 },
          { code: 'EUR', rate: 2 },
        ],
      },
    }),
  );
}

function run(state: AppState, ...actions: Array<{ type: string }>): AppState {
  return actions.reduce((current, action) => combinedReducer(current, action as never), state);
}

const walletOf = (state: AppState, id: string) => state.wallets.find((w) => w._id === id);
/**
 * Gives undefined for a wallet that does not exist, so a missing wallet fails a comparison and
 * does not throw inside the helper.
 */
const sums = (state: AppState, id: string) => {
  const s = walletOf(state, id)?.summary;
  return s && [s.balance, s.balanceLast30, s.balanceLast7];
};
const totals = (state: AppState) => [
  state.totalValue.balance,
  state.totalValue.balanceLast30,
  state.totalValue.balanceLast7,
];
/**
 * Pairs each id with its amount in list order, so one comparison covers the sorting and the sign
 * as well.
 */
const ids = (state: AppState, id: string) => state.transactions[id]?.map((t) => [t._id, t.t]);

/**
 * Half a day old, it sorts before a1, which is one day old; the transfer below is two days old and
 * sorts after it. Both lie within the 7 days, so all three sums move together.
 */
const expense = tx({ _id: 'e1', wid: 'A', t: -30, d: daysAgo(0.5) });
const transfer = tx({ _id: 'tr', wid: 'A', t: -50, d: daysAgo(2), tf: true, t_wid: 'B' });

describe('one write at a time: request, commit and rollback', () => {
  const start = baseState();

  // The expense takes A from 100 to 70. The transfer takes 50 from A and puts a copy with the same
  // id and the opposite sign into B. Marked `tf` but without `t_wid`, the record changes A alone,
  // so both fields are needed to make a transfer.
  it.each([
    [
      'expense',
      expense,
      [70, 70, 70],
      [0, 0, 0],
      [
        ['e1', -30],
        ['a1', 100],
      ],
      [],
    ],
    [
      'transfer from A to B',
      transfer,
      [50, 50, 50],
      [50, 50, 50],
      [
        ['a1', 100],
        ['tr', -50],
      ],
      [['tr', 50]],
    ],
    [
      'record marked tf without a target (not a transfer)',
      { ...transfer, t_wid: null },
      [50, 50, 50],
      [0, 0, 0],
      [
        ['a1', 100],
        ['tr', -50],
      ],
      [],
    ],
  ] as const)('creates an %s', (_name, record, sumsA, sumsB, listA, listB) => {
    const params = { transaction: record as TransactionRecord };
    const requested = run(start, createTransactionRequest(params));
    expect(sums(requested, 'A')).toEqual(sumsA);
    expect(sums(requested, 'B')).toEqual(sumsB);
    expect(ids(requested, 'A')).toEqual(listA);
    expect(ids(requested, 'B')).toEqual(listB);
    // The snapshot is the earlier summary object itself and not a copy of it.
    expect(walletOf(requested, 'A')!.summary!.old).toBe(start.wallets[0].summary);
    expect(requested.transactions.A.find((t) => t._id === 'tr' || t._id === 'e1')!.pending).toBe(true);
    // A counts at rate 1 and B at rate 2. For the transfer that is 50 + 50 × 2 = 150: the amount
    // enters B as the same number, and the rate is applied only in the totals.
    expect(totals(requested)).toEqual([
      sumsA[0] + sumsB[0] * 2,
      sumsA[1] + sumsB[1] * 2,
      sumsA[2] + sumsB[2] * 2,
    ]);
    // The snapshot of the totals is one level deep; its own `old` is null.
    expect(requested.totalValue.old).toMatchObject({ balance: 100, old: null });

    const commit = createTransactionCommit({ ...params, payload: { ok: true } });
    const committed = run(requested, commit);
    // Comparing with `!== true` accepts records that were never marked as well as those set back
    // to false.
    expect(committed.transactions.A.every((t) => t.pending !== true)).toBe(true);
    expect(committed.transactions.B.every((t) => t.pending !== true)).toBe(true);
    // Confirming drops both snapshots, since there is nothing left to undo, and leaves the amounts
    // as the request set them.
    expect(walletOf(committed, 'A')!.summary!.old).toBeNull();
    expect(committed.totalValue.old).toBeNull();
    expect(totals(committed)).toEqual(totals(requested));

    // Branches off from the requested state again, so the commit just tested has no part in the
    // undo. Records, lists and sums must all match the start; only the `old` of the totals is null
    // by then.
    const rolledBack = run(requested, rollbackOf(commit));
    expect(rolledBack.wallets).toEqual(start.wallets);
    expect(rolledBack.transactions).toEqual(start.transactions);
    expect(rolledBack.totalValue).toEqual({ ...start.totalValue, old: null });
  });

  it('updates a transaction and moves it from one wallet to another', () => {
    const prev = start.transactions.A[0];
    const moved = { ...prev, wid: 'B', t: 40 };
    // The record before the edit tells the reducer what to take out and where: 100 leaves A, then
    // 40 enters B. The totals become 0 + 40 × 2 = 80.
    const requested = run(start, updateTransactionRequest({ transaction: moved, prevTransaction: prev }));
    expect(ids(requested, 'A')).toEqual([]);
    expect(ids(requested, 'B')).toEqual([['a1', 40]]);
    expect(sums(requested, 'A')).toEqual([0, 0, 0]);
    expect(sums(requested, 'B')).toEqual([40, 40, 40]);
    // Equality on the whole summary rules out a snapshot: this move leaves no `old` in B, unlike a
    // create, so its undo cannot rely on one there.
    expect(walletOf(requested, 'B')!.summary).toEqual({ balance: 40, balanceLast30: 40, balanceLast7: 40 });
    expect(totals(requested)).toEqual([80, 80, 80]);

    const commit = updateTransactionCommit({ transaction: moved, prevTransaction: prev, payload: {} });
    const committed = run(requested, commit);
    expect(committed.transactions.B[0].pending).toBe(false);
    expect(totals(committed)).toEqual([80, 80, 80]);

    // Runs the edit backwards: 40 leaves B and the former record returns to A with its 100.
    const rolledBack = run(requested, rollbackOf(commit));
    expect(ids(rolledBack, 'A')).toEqual([['a1', 100]]);
    expect(ids(rolledBack, 'B')).toEqual([]);
    expect(totals(rolledBack)).toEqual([100, 100, 100]);
  });

  it('updates a transfer: both copies change, the target with the opposite sign', () => {
    // The transfer is created and confirmed first, so that the edit meets a settled record in both
    // wallets and no other write is open.
    const created = run(
      start,
      createTransactionRequest({ transaction: transfer }),
      createTransactionCommit({ transaction: transfer }),
    );
    // Raising -50 to -20 changes B from 50 to 20. The rollback gives B its 50 back and brings A
    // from 80 to 50 again.
    const edited = { ...transfer, t: -20 };
    const params = { transaction: edited, prevTransaction: transfer };
    const requested = run(created, updateTransactionRequest(params));
    expect(ids(requested, 'A')).toEqual([
      ['a1', 100],
      ['tr', -20],
    ]);
    expect(ids(requested, 'B')).toEqual([['tr', 20]]);
    expect(sums(requested, 'B')).toEqual([20, 20, 20]);
    const rolledBack = run(requested, rollbackOf(updateTransactionCommit(params)));
    expect(ids(rolledBack, 'B')).toEqual([['tr', 50]]);
    expect(sums(rolledBack, 'A')).toEqual([50, 50, 50]);
  });

  // The third column names the wallet whose sums are checked: A itself for the plain record (100 -
  // 100), and B for the transfer (50 - 50), which shows that the second copy is handled as well.
  it.each([
    ['an expense', tx({ _id: 'a1', wid: 'A', t: 100, d: daysAgo(1) }), 'A', [0, 0, 0]],
    ['a transfer, from both wallets', transfer, 'B', [0, 0, 0]],
  ])('deletes %s: marked until confirmed, amount out at once', (_name, record, otherWallet, afterSums) => {
    // a1 is part of the start state, while the transfer has to be created and confirmed before it
    // can be deleted.
    const state =
      record._id === 'tr'
        ? run(
            start,
            createTransactionRequest({ transaction: record }),
            createTransactionCommit({ transaction: record }),
          )
        : start;
    const before = state;
    const requested = run(state, deleteTransactionRequest({ transaction: record }));
    // The record stays in the list with its marks until the server answers. That keeps it at hand
    // for a rollback, although its amount has already left the sums.
    expect(requested.transactions.A.find((t) => t._id === record._id)).toMatchObject({
      pending: true,
      deleting: true,
    });
    expect(sums(requested, otherWallet)).toEqual(afterSums);

    const commit = deleteTransactionCommit({ transaction: record, payload: {} });
    const committed = run(requested, commit);
    expect(committed.transactions.A.some((t) => t._id === record._id)).toBe(false);
    expect(committed.transactions.B.some((t) => t._id === record._id)).toBe(false);
    // The sums must not move again on the commit; subtracting once more would take the amount out
    // twice.
    expect(sums(committed, otherWallet)).toEqual(afterSums);
    expect(committed.totalValue.old).toBeNull();

    const rolledBack = run(requested, rollbackOf(commit));
    // After the undo the record carries `pending: false`, which the loaded a1 did not have, so the
    // expected list is adjusted in that one field. A leftover `deleting` would still fail the
    // comparison.
    const unpending = (list: TransactionRecord[]) =>
      list.map((t) => (t._id === record._id ? { ...t, pending: false } : t));
    expect(rolledBack.transactions.A).toEqual(unpending(before.transactions.A));
    expect(rolledBack.transactions.B).toEqual(unpending(before.transactions.B));
    expect(rolledBack.wallets).toEqual(before.wallets);
    expect(totals(rolledBack)).toEqual(totals(before));
  });

  it('creates, updates and deletes a wallet', () => {
    const created = { _id: 'C', n: 'Cash', bs: false, cr: 'USD' };
    const requested = run(start, createWalletRequest({ wallet: created }));
    // The request supplies a summary of zeros, which the caller did not pass, so the wallet can
    // take part in sums from the start.
    expect(walletOf(requested, 'C')).toEqual({
      ...created,
      summary: { balance: 0, balanceLast30: 0, balanceLast7: 0 },
      pending: true,
    });
    // The empty list gives later transactions of this wallet a place to go: inserting into a
    // missing list leaves it missing. Zero sums cannot change the totals, hence the same totals
    // object below.
    expect(requested.transactions.C).toEqual([]);
    expect(requested.totalValue).toBe(start.totalValue);
    expect(walletOf(run(requested, createWalletCommit({ wallet: created })), 'C')!.pending).toBe(false);
    // The undo has to remove the wallet and its transaction list; a leftover empty list for C
    // would fail the second check.
    const rolledBack = run(requested, rollbackOf(createWalletCommit({ wallet: created })));
    expect(rolledBack.wallets).toEqual(start.wallets);
    expect(rolledBack.transactions).toEqual(start.transactions);

    const change = { _id: 'A', n: 'Main', cr: 'EUR' };
    const updated = run(start, updateWalletRequest({ wallet: change }));
    // The whole wallet before the change is kept in `old`, unlike the numeric snapshots of the
    // sums.
    expect(walletOf(updated, 'A')).toMatchObject({
      n: 'Main',
      cr: 'EUR',
      pending: true,
      old: start.wallets[0],
    });
    // The empty payload holds no wallet, so the fields set by the request stand. A's 100 now
    // counts at the EUR rate: 100 × 2 = 200.
    const confirmed = run(updated, updateWalletCommit({ wallet: change, payload: {} }));
    expect(walletOf(confirmed, 'A')).toMatchObject({ n: 'Main', pending: false, old: null });
    expect(totals(confirmed)).toEqual([200, 200, 200]);
    const answered = run(
      updated,
      updateWalletCommit({ wallet: change, payload: { wallet: { _id: 'A', n: 'Server', cr: 'USD' } } }),
    );
    // When the server sends a wallet, it replaces the local one. `bg`, `recurrences` and
    // `sortIndex` are absent from the answer and so from the result; the summary is carried over,
    // because the answer holds no sums.
    expect(walletOf(answered, 'A')).toEqual({
      _id: 'A',
      n: 'Server',
      cr: 'USD',
      summary: start.wallets[0].summary,
    });
    // Undoing must reverse the effect on the totals too: from 200 back to 100 as A returns to USD.
    const undone = run(updated, rollbackOf(updateWalletCommit({ wallet: change })));
    expect(undone.wallets).toEqual(start.wallets);
    expect(totals(undone)).toEqual(totals(start));

    const deleting = run(start, deleteWalletRequest({ walletId: 'A' }));
    expect(walletOf(deleting, 'A')!.pending).toBe(true);
    // The transactions stay the same array while the delete waits, and go only with the commit,
    // together with the wallet.
    expect(deleting.transactions.A).toBe(start.transactions.A);
    const deleted = run(deleting, deleteWalletCommit({ walletId: 'A', payload: {} }));
    expect(deleted.wallets.map((w) => w._id)).toEqual(['B']);
    expect(deleted.transactions.A).toBeUndefined();
    expect(totals(deleted)).toEqual([0, 0, 0]);
    expect(walletOf(run(deleting, rollbackOf(deleteWalletCommit({ walletId: 'A' }))), 'A')!.pending).toBe(
      false,
    );
  });

  it('creates and deletes a recurrence', () => {
    const salary: Recurrence = { _id: 'r2', wid: 'A', fq: 'w', sd: daysAgo(3), t: 900, c: 3010 };
    const requested = run(start, createRecurrenceRequest({ recurrence: salary }));
    // A new recurrence goes in front of the existing ones. Since it is part of the wallet, the
    // wallet is what gets the `pending` mark and the `old` snapshot.
    expect(walletOf(requested, 'A')!.recurrences).toEqual([salary, rent]);
    expect(walletOf(requested, 'A')).toMatchObject({ pending: true, old: start.wallets[0] });
    expect(walletOf(run(requested, createRecurrenceCommit({ recurrence: salary })), 'A')).toMatchObject({
      pending: false,
      old: null,
    });
    expect(run(requested, rollbackOf(createRecurrenceCommit({ recurrence: salary }))).wallets).toEqual(
      start.wallets,
    );

    // Unlike a transaction, a deleted recurrence leaves the list with the request; the rollback
    // puts it back.
    const removed = run(start, deleteRecurrenceRequest({ recurrence: rent }));
    expect(walletOf(removed, 'A')!.recurrences).toEqual([]);
    expect(walletOf(run(removed, deleteRecurrenceCommit({ recurrence: rent })), 'A')).toMatchObject({
      recurrences: [],
      old: null,
      pending: false,
    });
    expect(run(removed, rollbackOf(deleteRecurrenceCommit({ recurrence: rent }))).wallets).toEqual(
      start.wallets,
    );
    // A recurrence describes future records, so its -500 is not part of any sum and the totals
    // object stays the same.
    expect(removed.totalValue).toBe(start.totalValue);
  });

  it('updates the user: totals at once in the new home currency, back to USD on a rollback', () => {
    // The totals are divided by the rate of the new home currency: 100 USD at a EUR rate of 2
    // gives 50.
    const requested = run(start, updateUserRequest({ user: { cr: 'EUR' } }));
    expect(requested.user).toEqual({ ...start.user, cr: 'EUR', old: start.user });
    expect(totals(requested)).toEqual([50, 50, 50]);
    const committed = run(requested, updateUserCommit({ user: { cr: 'EUR' }, payload: {} }));
    expect(committed.user.old).toBeNull();
    expect(committed.totalValue.old).toBeNull();
    const rolledBack = run(requested, rollbackOf(updateUserCommit({ user: { cr: 'EUR' } })));
    // With a single update open, the undo returns the very user object from before it and does not
    // build an equal one.
    expect(rolledBack.user).toBe(start.user);
    expect(totals(rolledBack)).toEqual([100, 100, 100]);
  });
});

describe('several writes under way: each rollback undoes only its own', () => {
  const start = baseState();
  const first = tx({ _id: 'x1', wid: 'A', t: -30, d: daysAgo(1) });
  // Ten days old, it lies outside the 7-day window, so it moves the balance and the 30-day sum
  // only. With both expenses queued, A stands at 50, 50 and 70.
  const second = tx({ _id: 'x2', wid: 'A', t: -20, d: daysAgo(10) });
  // A function, so that each test starts from its own state with both requests applied and neither
  // answered.
  const bothQueued = () =>
    run(
      start,
      createTransactionRequest({ transaction: first }),
      createTransactionRequest({ transaction: second }),
    );

  // From 50, 50 and 70, giving up x2 adds 20 to the first two sums: 70, 70 and 70. Going back to
  // the sums before both writes would give 100 and lose the confirmed x1.
  it('two expenses queued, the first confirmed and the second given up: only the first counts', () => {
    const state = run(
      bothQueued(),
      createTransactionCommit({ transaction: first }),
      rollbackOf(createTransactionCommit({ transaction: second })),
    );
    expect(ids(state, 'A')).toEqual([
      ['x1', -30],
      ['a1', 100],
    ]);
    expect(sums(state, 'A')).toEqual([70, 70, 70]);
    expect(totals(state)).toEqual([70, 70, 70]);
  });

  // Giving up x1 adds 30 to all three sums: 80, 80 and 100. The snapshot taken by x2 already
  // contains x1, so restoring it would bring the wrong numbers back.
  it('the first given up while the second is still under way, then the second confirmed', () => {
    const state = run(
      bothQueued(),
      rollbackOf(createTransactionCommit({ transaction: first })),
      createTransactionCommit({ transaction: second }),
    );
    expect(ids(state, 'A')).toEqual([
      ['a1', 100],
      ['x2', -20],
    ]);
    expect(sums(state, 'A')).toEqual([80, 80, 100]);
    expect(totals(state)).toEqual([80, 80, 100]);
  });

  // Checked by identity: the sums come back as the snapshot object taken just before x2, which
  // already includes x1 (70, 70 and 70), and are not added up anew.
  it('the later of two unconfirmed expenses given up: the sums return to the snapshot before it', () => {
    const queued = bothQueued();
    const state = run(queued, rollbackOf(createTransactionCommit({ transaction: second })));
    expect(walletOf(state, 'A')!.summary).toBe(walletOf(queued, 'A')!.summary!.old);
  });

  it('a delete given up after a data load that no longer lists the record brings nothing back', () => {
    const record = start.transactions.A[0];
    const requested = run(start, deleteTransactionRequest({ transaction: record }));
    // The load replaces the marked record and its sums with an empty list and zeros, as when the
    // server has already carried out the delete.
    const reloaded = run(requested, {
      type: 'SET_INITIAL_DATA',
      data: {
        user: start.user,
        wallets: [{ ...start.wallets[0], summary: { balance: 0, balanceLast30: 0, balanceLast7: 0 } }],
        transactions: { A: [] },
        currencies: [{ code: 'USD', rate: 1 }],
      },
    } as never);
    // With no marked record left there is nothing to restore. Adding the 100 back on the word of
    // the action alone would leave a sum without a transaction.
    const state = run(reloaded, rollbackOf(deleteTransactionCommit({ transaction: record })));
    expect(state.transactions.A).toEqual([]);
    expect(sums(state, 'A')).toEqual([0, 0, 0]);
    const committed = run(reloaded, deleteTransactionCommit({ transaction: record }));
    // A commit that finds nothing to remove keeps the same list object.
    expect(committed.transactions.A).toBe(reloaded.transactions.A);
  });

  // The create takes A from 100 to 70 and the delete puts the 30 back. Giving up the create then
  // removes the record, but must not add 30 again, which would give 130. The last rollback finds
  // no record and changes nothing.
  it('a create given up after the record was deleted meanwhile does not take its amount out twice', () => {
    const state = run(
      start,
      createTransactionRequest({ transaction: first }),
      deleteTransactionRequest({ transaction: first }),
      rollbackOf(createTransactionCommit({ transaction: first })),
      rollbackOf(deleteTransactionCommit({ transaction: first })),
    );
    expect(ids(state, 'A')).toEqual([['a1', 100]]);
    expect(sums(state, 'A')).toEqual([100, 100, 100]);
  });

  // Putting back the whole wallet as it was before the rename would also reset `bg` to 300 and the
  // sums to 100. So only `n` returns, while the confirmed budget and the expense of 30 stay.
  it('a wallet rollback restores only its own fields and keeps the sums of transactions added meanwhile', () => {
    const state = run(
      start,
      updateWalletRequest({ wallet: { _id: 'A', n: 'Renamed' } }),
      updateWalletRequest({ wallet: { _id: 'A', bg: { a: 50 } } }),
      createTransactionRequest({ transaction: first }),
      updateWalletCommit({ wallet: { _id: 'A', bg: { a: 50 } } }),
      rollbackOf(updateWalletCommit({ wallet: { _id: 'A', n: 'Renamed' } })),
    );
    expect(walletOf(state, 'A')).toMatchObject({ n: 'A', bg: { a: 50 } });
    // Both wallet writes are settled by now, one each way, so no mark or snapshot may be left.
    // Absent, null and false are equally fine.
    expect(walletOf(state, 'A')!.pending).toBeFalsy();
    expect(walletOf(state, 'A')!.old).toBeFalsy();
    expect(sums(state, 'A')).toEqual([70, 70, 70]);
    expect(totals(state)).toEqual([70, 70, 70]);
  });

  // With both requests applied the list is q2, q1, r1. Taking out q2 by its id keeps q1, whereas
  // restoring the list from before the requests would drop it.
  it('a recurrence rollback keeps another recurrence confirmed meanwhile', () => {
    const one: Recurrence = { ...rent, _id: 'q1' };
    const two: Recurrence = { ...rent, _id: 'q2' };
    const state = run(
      start,
      createRecurrenceRequest({ recurrence: one }),
      createRecurrenceRequest({ recurrence: two }),
      createRecurrenceCommit({ recurrence: one }),
      rollbackOf(createRecurrenceCommit({ recurrence: two })),
    );
    expect(walletOf(state, 'A')!.recurrences!.map((r) => r._id)).toEqual(['q1', 'r1']);
    expect(walletOf(state, 'A')!.pending).toBeFalsy();
    expect(walletOf(state, 'A')!.old).toBeFalsy();
  });

  // The former user object still has `cr` USD. Restoring it whole would undo the confirmed change,
  // so only `la` goes back and the totals stay at 100 / 2 = 50.
  it('a user rollback after another update was confirmed restores only its own field', () => {
    const state = run(
      start,
      updateUserRequest({ user: { cr: 'EUR' } }),
      updateUserRequest({ user: { la: 'fr' } }),
      updateUserCommit({ user: { cr: 'EUR' } }),
      rollbackOf(updateUserCommit({ user: { la: 'fr' } })),
    );
    expect(state.user).toMatchObject({ cr: 'EUR', la: 'en' });
    expect(state.user.old).toBeFalsy();
    expect(totals(state)).toEqual([50, 50, 50]);
  });

  // By the time the first edit is given up, the record holds 80 and no longer the 90 that edit
  // wrote. Setting it back to 100 would overwrite the later edit, which is still open.
  it('an update given up after a later edit of the same record leaves the later edit', () => {
    const prev = start.transactions.A[0];
    const edit1 = { ...prev, t: 90 };
    const edit2 = { ...prev, t: 80 };
    const state = run(
      start,
      updateTransactionRequest({ transaction: edit1, prevTransaction: prev }),
      updateTransactionRequest({ transaction: edit2, prevTransaction: edit1 }),
      rollbackOf(updateTransactionCommit({ transaction: edit1, prevTransaction: prev })),
    );
    expect(ids(state, 'A')).toEqual([['a1', 80]]);
  });
});

describe('failures', () => {
  const start = baseState();

  // The reason in the payload is the only thing that sets these rollbacks apart from ordinary
  // ones. They must change nothing even when a matching request is open, as for the expense and
  // the `cr` change, and also when the wallet or record is unknown.
  it('a write dropped as another user’s changes nothing', () => {
    const requested = run(
      start,
      createTransactionRequest({ transaction: expense }),
      updateUserRequest({ user: { cr: 'EUR' } }),
    );
    const dropped = new Error('different user');
    for (const commit of [
      createTransactionCommit({ transaction: expense }),
      createTransactionCommit({ transaction: { ...expense, _id: 'someone-else', wid: 'W9' } }),
      updateUserCommit({ user: { cr: 'EUR' } }),
      deleteWalletCommit({ walletId: 'A' }),
      updateWalletCommit({ wallet: { _id: 'A', n: 'x' } }),
    ]) {
      // Each rollback is tried on the same requested state, and the very same object has to come
      // back.
      expect(combinedReducer(requested, rollbackOf(commit, dropped) as never)).toBe(requested);
    }
  });

  // Without the former record the reducer cannot tell what to take out of the sums, so it skips
  // the update entirely. The error is reported and does not reach the caller; the cast gets the
  // incomplete parameters past the type check.
  it('an update without the record before it changes nothing and is reported', () => {
    const reported = jest.spyOn(errorReporting, 'captureException');
    const state = run(start, updateTransactionRequest({ transaction: expense } as never));
    expect(state).toBe(start);
    expect(reported).toHaveBeenCalledWith(new Error('action.payload.prevTransaction == null'));
  });

  // These actions lack their payload or `meta`, or name something the state does not hold. None
  // may throw or build a new state object, so subscribers that compare by identity see no change.
  it.each([
    ['a transaction without payload', { type: 'CREATE_TRANSACTION_REQUEST' }],
    [
      'a rollback of an unknown record',
      { type: 'DELETE_TRANSACTION_ROLLBACK', meta: { transaction: { _id: 'zz', wid: 'A' } } },
    ],
    ['a commit for an unknown wallet', { type: 'CREATE_WALLET_COMMIT', meta: { wallet: { _id: 'zz' } } }],
    [
      'a recurrence of an unknown wallet',
      { type: 'CREATE_RECURRENCE_REQUEST', payload: { recurrence: { ...rent, wid: 'zz' } } },
    ],
    ['a rollback without meta', { type: 'UPDATE_TRANSACTION_ROLLBACK' }],
  ])('%s leaves the state as it is', (_name, action) => {
    expect(combinedReducer(start, action as never)).toBe(start);
  });
});

describe('purity', () => {
  it('no write changes the records and lists it is given', () => {
    // The JSON round trip gives a copy that is not frozen. A write into it would therefore succeed
    // quietly and show up in the text comparison at the end, at whatever depth it happens.
    const start = JSON.parse(JSON.stringify(baseState())) as AppState;
    const before = JSON.stringify(start);
    const record = start.transactions.A[0];
    // The order matters for the chained run: a request is followed by its commit or rollback, so
    // those find the change they belong to.
    const actions = [
      createTransactionRequest({ transaction: transfer }),
      createTransactionCommit({ transaction: transfer }),
      updateTransactionRequest({ transaction: { ...record, t: 1 }, prevTransaction: record }),
      updateTransactionCommit({ transaction: { ...record, t: 1 }, prevTransaction: record }),
      deleteTransactionRequest({ transaction: transfer }),
      rollbackOf(deleteTransactionCommit({ transaction: transfer })),
      updateWalletRequest({ wallet: { _id: 'A', n: 'x' } }),
      rollbackOf(updateWalletCommit({ wallet: { _id: 'A', n: 'x' } })),
      createRecurrenceRequest({ recurrence: { ...rent, _id: 'q' } }),
      rollbackOf(createRecurrenceCommit({ recurrence: { ...rent, _id: 'q' } })),
      deleteRecurrenceRequest({ recurrence: rent }),
      rollbackOf(deleteRecurrenceCommit({ recurrence: rent })),
      updateUserRequest({ user: { cr: 'EUR' } }),
      rollbackOf(updateUserCommit({ user: { cr: 'EUR' } })),
      deleteWalletRequest({ walletId: 'B' }),
      deleteWalletCommit({ walletId: 'B' }),
      updateWalletOrderRequest({ order: ['B', 'A'] }),
      updateWalletOrderCommit({ order: ['B', 'A'] }),
      rollbackOf(updateWalletOrderCommit({ order: ['A', 'B'] })),
    ];
    // Each action alone against the start also covers commits and rollbacks that meet a state
    // without their request.
    for (const action of actions) combinedReducer(start, action as never);
    // The result of the chain is dropped on purpose. Later states share unchanged objects with the
    // start, so a step that wrote into a shared one would alter `start` as well.
    run(start, ...actions);
    expect(JSON.stringify(start)).toBe(before);
  });
});
