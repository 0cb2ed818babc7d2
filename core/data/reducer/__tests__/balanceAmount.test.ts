/*
 * Checks that a wallet's `balanceAmount`, the balance sent by the server, follows each create,
 * edit and delete, and returns to its former value when the write is rolled back. Each test loads
 * a state through `SET_INITIAL_DATA`, then passes the result of one action into the next, because
 * a rollback undoes what its request did to that same state. The card's figure and the total over
 * all wallets are checked side by side, since both must move by the same amount.
 */
import { combinedReducer, initialAppState, setTimeMarks, walletBalance } from '..';
import type { AppState, TransactionRecord } from '../../types';

const NOW = Date.parse('2026-12-20T12:00:00Z');
const A = '65a000000000000000000001';
const B = '65a000000000000000000002';
const C = '65a000000000000000000003';

/**
 * A has a server balance of 1000 over a sum of 900, so a test can tell which of the two was used.
 * C has no `balanceAmount` and counts with its sum of 10. The total starts at 1000 + 50 + 10 =
 * 1060, with every wallet in the home currency at rate 1.
 */
function loaded(): AppState {
  setTimeMarks(NOW);
  return combinedReducer(initialAppState, {
    type: 'SET_INITIAL_DATA',
    data: {
      user: { _id: 'u1', cr: 'EUR' },
      wallets: [
        // The server's balance includes the start balance; the sums do not.
        {
          _id: A,
          n: 'A',
          cr: 'EUR',
          sortIndex: 1,
          balanceAmount: 1000,
          summary: { balance: 900, balanceLast30: 0, balanceLast7: 0 },
        },
        {
          _id: B,
          n: 'B',
          cr: 'EUR',
          sortIndex: 2,
          balanceAmount: 50,
          summary: { balance: 50, balanceLast30: 0, balanceLast7: 0 },
        },
        {
          _id: C,
          n: 'C',
          cr: 'EUR',
          sortIndex: 3,
          summary: { balance: 10, balanceLast30: 0, balanceLast7: 0 },
        },
      ],
      transactions: {
        [A]: [{ _id: '65a0000000000000000000f1', wid: A, t: 900, d: '2026-01-01T00:00:00Z', c: 3990 }],
        [B]: [{ _id: '65a0000000000000000000f2', wid: B, t: 50, d: '2026-01-01T00:00:00Z', c: 3990 }],
        [C]: [{ _id: '65a0000000000000000000f3', wid: C, t: 10, d: '2026-01-01T00:00:00Z', c: 3990 }],
      },
      currencies: [{ code: 'EUR', rate: 1 }],
    },
  });
}

const record = (overrides: Partial<TransactionRecord>) =>
  ({
    _id: '65a0000000000000000000a1',
    wid: A,
    t: -30,
    d: '2026-12-19T10:00:00Z',
    c: 1990,
    ...overrides,
  }) as TransactionRecord;

const balances = (state: AppState) => state.wallets.map((wallet) => wallet.balanceAmount);

describe("the server's wallet balance follows the writes made since the last data load", () => {
  // Each row gives the transaction, the `balanceAmount` of A, B and C after it, and the total. The
  // transfer takes 30 from A and adds 30 to B, so the total stays 1060. The expense in C leaves
  // its `balanceAmount` undefined rather than creating one; C's sum drops from 10 to -20, and the
  // total becomes 1000 + 50 - 20 = 1030.
  it.each([
    ['an expense', [record({})], [970, 50, undefined], 1030],
    ['a transfer', [record({ tf: true, t_wid: B })], [970, 80, undefined], 1060],
    ['an expense in a wallet without a server balance', [record({ wid: C })], [1000, 50, undefined], 1030],
  ])(
    '%s: on the cards and in the totals at once, and back on rollback',
    (_name, [transaction], expected, total) => {
      const before = loaded();
      const requested = combinedReducer(before, {
        type: 'CREATE_TRANSACTION_REQUEST',
        payload: { transaction },
      });
      expect(balances(requested)).toEqual(expected);
      expect(requested.totalValue.balance).toBeCloseTo(total);

      // A request carries its transaction in `payload`, a rollback in `meta`.
      const rolledBack = combinedReducer(requested, {
        type: 'CREATE_TRANSACTION_ROLLBACK',
        meta: { transaction },
      });
      expect(balances(rolledBack)).toEqual(balances(before));
      expect(rolledBack.totalValue.balance).toBeCloseTo(before.totalValue.balance);
    },
  );

  it('moves with an edit of the amount and with a delete', () => {
    const created = combinedReducer(loaded(), {
      type: 'CREATE_TRANSACTION_REQUEST',
      payload: { transaction: record({}) },
    });
    // The edit needs the previous record to take its amount back out: 970 + 30 - 50 = 950. The
    // delete then returns the edited 50, not the first 30, which gives 1000 again.
    const edited = combinedReducer(created, {
      type: 'UPDATE_TRANSACTION_REQUEST',
      payload: { transaction: record({ t: -50 }), prevTransaction: record({}) },
    });
    expect(balances(edited)[0]).toBeCloseTo(950);
    const deleted = combinedReducer(edited, {
      type: 'DELETE_TRANSACTION_REQUEST',
      payload: { transaction: record({ t: -50 }) },
    });
    expect(balances(deleted)[0]).toBeCloseTo(1000);
  });
});

describe('a server balance moves through 0 and below it', () => {
  // The server's balance is the start balance (70) and the sum (30).
  function loadedAt100(): AppState {
    setTimeMarks(NOW);
    return combinedReducer(initialAppState, {
      type: 'SET_INITIAL_DATA',
      data: {
        user: { _id: 'u1', cr: 'EUR' },
        wallets: [
          {
            _id: A,
            n: 'A',
            cr: 'EUR',
            sb: 70,
            balanceAmount: 100,
            summary: { balance: 30, balanceLast30: 0, balanceLast7: 0 },
          },
        ],
        transactions: {
          [A]: [{ _id: '65a0000000000000000000f1', wid: A, t: 30, d: '2026-01-01T00:00:00Z', c: 3990 }],
        },
        currencies: [{ code: 'EUR', rate: 1 }],
      },
    });
  }
  // Two hex digits complete a 24-character id. Small numbers stay clear of the loaded record,
  // whose id ends in f1.
  const id = (n: number) => `65a0000000000000000000${n.toString(16).padStart(2, '0')}`;
  const expense = (n: number, t: number) => record({ _id: id(n), t });

  // The amounts are applied one after another to 100. The rows that touch 0 matter most: if 0 were
  // taken for a missing server balance, the wallet would fall back to its sum, and the first row
  // would show 30 - 100 = -70 instead of 0.
  it.each([
    ['an expense down to 0', [-100], 0],
    ['an expense down to 0, then one more', [-100, -10], -10],
    ['an expense past 0 at once', [-130], -30],
    ['down to 0 and back up', [-100, 25], 25],
    ['below 0 and back to 0', [-110, 10], 0],
  ])('%s: the card and the totals show the server balance', (_name, amounts, shown) => {
    let state = loadedAt100();
    amounts.forEach((t, n) => {
      state = combinedReducer(state, {
        type: 'CREATE_TRANSACTION_REQUEST',
        payload: { transaction: expense(n, t) },
      });
    });
    expect(state.wallets[0].balanceAmount).toBeCloseTo(shown);
    expect(walletBalance(state.wallets[0])).toBeCloseTo(shown);
    expect(state.totalValue.balance).toBeCloseTo(shown);
  });

  // One chain of states: 100 - 100 = 0, the edit gives 0 + 100 - 120 = -20, its rollback 0, the
  // delete 100 and the delete's rollback 0. Every step starts from or arrives at the balance left
  // by the one before, so a wrong step shows up in the later checks too.
  it('moves from 0 with an edit and a delete, and back on their rollbacks', () => {
    const first = expense(1, -100);
    const atZero = combinedReducer(loadedAt100(), {
      type: 'CREATE_TRANSACTION_REQUEST',
      payload: { transaction: first },
    });
    const edited = combinedReducer(atZero, {
      type: 'UPDATE_TRANSACTION_REQUEST',
      payload: { transaction: { ...first, t: -120 }, prevTransaction: first },
    });
    expect(walletBalance(edited.wallets[0])).toBeCloseTo(-20);
    expect(edited.totalValue.balance).toBeCloseTo(-20);
    const undone = combinedReducer(edited, {
      type: 'UPDATE_TRANSACTION_ROLLBACK',
      meta: { transaction: { ...first, t: -120 }, prevTransaction: first },
    });
    expect(walletBalance(undone.wallets[0])).toBeCloseTo(0);

    const deleting = combinedReducer(undone, {
      type: 'DELETE_TRANSACTION_REQUEST',
      payload: { transaction: first },
    });
    expect(walletBalance(deleting.wallets[0])).toBeCloseTo(100);
    const kept = combinedReducer(deleting, {
      type: 'DELETE_TRANSACTION_ROLLBACK',
      meta: { transaction: first },
    });
    expect(walletBalance(kept.wallets[0])).toBeCloseTo(0);
    expect(kept.totalValue.balance).toBeCloseTo(0);
  });

  it('a wallet without a number for its server balance shows its sum', () => {
    expect(walletBalance({ summary: { balance: 30, balanceLast30: 0, balanceLast7: 0 } })).toBe(30);
    expect(walletBalance({ balanceAmount: 'abc' as never, summary: { balance: 30 } as never })).toBe(30);
    // NaN is of type number but is no usable balance, and without a summary the result is 0.
    expect(walletBalance({ balanceAmount: Number.NaN, summary: undefined })).toBe(0);
  });
});
