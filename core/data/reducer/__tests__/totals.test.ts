/*
 * Checks the reducer's sums, its newest-first lists, its plain setters and the cost of writing
 * into a long list. The sums use time marks kept outside the store, so they are set to the
 * fixtures' `NOW` before each test and record dates are given as offsets from it. Many checks
 * compare by reference, because an unchanged object is how the reducer tells its callers that
 * nothing changed.
 */
import * as types from '../../actionTypes';
import type { TransactionRecord } from '../../types';
import {
  combinedReducer,
  computeTotalValue,
  getTimeMarks,
  initialAppState,
  removeById,
  SEVEN_DAYS_MS,
  setTimeMarks,
  summarizeTransactions,
  THIRTY_DAYS_MS,
  upsertSorted,
} from '..';
import { deepFreeze, NOW, tx } from '../__fixtures__/records';

beforeEach(() => setTimeMarks(NOW));

describe('summarizeTransactions', () => {
  it.each([
    ['30-day', THIRTY_DAYS_MS, 'balanceLast30'],
    ['7-day', SEVEN_DAYS_MS, 'balanceLast7'],
  ] as const)(
    'excludes a record dated exactly at the %s mark and includes one 1 ms later',
    (_n, span, key) => {
      // A window leaves out its own mark: the -1 dated at `NOW - span` counts in the balance
      // alone, the -2 dated 1 ms later in both, hence -3 and -2 together. One date is a `Date` and
      // the other ISO text, so both forms are compared as instants.
      const mark = NOW - span;
      const atMark = tx({ _id: 'a', wid: 'w', t: -1, d: new Date(mark) });
      const justAfter = tx({ _id: 'b', wid: 'w', t: -2, d: new Date(mark + 1).toISOString() });
      expect(summarizeTransactions([atMark])[key]).toBe(0);
      expect(summarizeTransactions([justAfter])[key]).toBe(-2);
      expect(summarizeTransactions([atMark, justAfter])).toMatchObject({ balance: -3, [key]: -2 });
    },
  );

  it('counts numeric text as its number and anything unreadable as 0', () => {
    // The balance is 12.5 + 0 + 0 - 2 = 10.5. The -2 has no readable date, so it counts in the
    // balance but in neither window, which leaves 12.5 there.
    const list = [
      tx({ _id: 'a', wid: 'w', t: '12.5' as never }),
      tx({ _id: 'b', wid: 'w', t: 'abc' as never }),
      tx({ _id: 'c', wid: 'w', t: NaN }),
      tx({ _id: 'd', wid: 'w', t: -2, d: 'garbage' }),
      null,
    ] as TransactionRecord[];
    expect(summarizeTransactions(list)).toEqual({ balance: 10.5, balanceLast30: 12.5, balanceLast7: 12.5 });
    expect(summarizeTransactions(undefined)).toEqual({ balance: 0, balanceLast30: 0, balanceLast7: 0 });
  });

  it('keeps the marks of the app start however long the app stays open', () => {
    jest.useFakeTimers({ now: NOW });
    try {
      const before = getTimeMarks();
      // Two days on, a mark taken from the clock would lie at `NOW` minus 28 days and drop the
      // record dated one second inside the old window. The unmoved mark still counts its -1.
      jest.setSystemTime(NOW + 2 * 86_400_000);
      const list = [tx({ _id: 'a', wid: 'w', t: -1, d: new Date(NOW - THIRTY_DAYS_MS + 1000) })];
      expect(getTimeMarks()).toBe(before);
      expect(summarizeTransactions(list).balanceLast30).toBe(-1);
    } finally {
      // Restored even when an expectation fails, or later tests would run on the fake clock.
      jest.useRealTimers();
    }
  });
});

describe('computeTotalValue', () => {
  it('keeps the totals before as a one-level snapshot', () => {
    const previous = {
      balance: 1,
      balanceLast30: 2,
      balanceLast7: 3,
      old: { balance: 9, balanceLast30: 9, balanceLast7: 9 },
    };
    // The three sums of `previous` become `old`, while its own `old` is cut to null; otherwise
    // each recount would nest one more level.
    const totals = computeTotalValue([], { USD: 1 }, 'USD', previous);
    expect(totals).toEqual({
      balance: 0,
      balanceLast30: 0,
      balanceLast7: 0,
      old: { balance: 1, balanceLast30: 2, balanceLast7: 3, old: null },
    });
  });

  it('gives 0 before the first load, when there are no rates', () => {
    // The wallet is in the target currency already, yet without a rate for USD its 5 still counts
    // as 0.
    const wallets = [{ _id: 'w', cr: 'USD', summary: { balance: 5, balanceLast30: 5, balanceLast7: 5 } }];
    expect(computeTotalValue(wallets, {}, 'USD')).toMatchObject({
      balance: 0,
      balanceLast30: 0,
      balanceLast7: 0,
    });
  });
});

describe('newest-first lists', () => {
  const day = (n: number) => new Date(Date.UTC(2025, 0, n)).toISOString();
  // `b` and `c` share a date, which shows where a record lands among its equals. The tests share
  // this frozen list, so an upsert or removal has to build a new array.
  const list = deepFreeze([
    tx({ _id: 'a', wid: 'w', d: day(5) }),
    tx({ _id: 'b', wid: 'w', d: day(3) }),
    tx({ _id: 'c', wid: 'w', d: day(3) }),
    tx({ _id: 'd', wid: 'w', d: day(1) }),
  ]);

  it('puts an inserted record first among its date, comparing a Date with ISO text', () => {
    const inserted = tx({ _id: 'x', wid: 'w', d: new Date(day(3)) });
    expect(upsertSorted(list, inserted)!.map((t) => t._id)).toEqual(['a', 'x', 'b', 'c', 'd']);
  });

  it('moves a record with the same _id instead of doubling it', () => {
    // Moving `a` from day 5 to day 3 puts it ahead of `b` and `c`, so the ids read as before; only
    // the reference check on the first element shows that the new record replaced the old.
    const moved = tx({ _id: 'a', wid: 'w', d: day(3) });
    expect(upsertSorted(list, moved)!.map((t) => t._id)).toEqual(['a', 'b', 'c', 'd']);
    expect(upsertSorted(list, moved)![0]).toBe(moved);
    const later = tx({ _id: 'd', wid: 'w', d: day(9) });
    expect(upsertSorted(list, later)!.map((t) => t._id)).toEqual(['d', 'a', 'b', 'c']);
  });

  it('sorts a list that arrived out of order, stably', () => {
    const unsorted = [
      tx({ _id: 'p', wid: 'w', d: day(1) }),
      tx({ _id: 'q', wid: 'w', d: day(2) }),
      tx({ _id: 'r', wid: 'w', d: day(1) }),
    ];
    // Sorting gives `q`, `p`, `r`, with the equal `p` and `r` in their arrival order, and `s` then
    // goes in front of them as the newest entry of that date.
    const inserted = tx({ _id: 's', wid: 'w', d: day(1) });
    expect(upsertSorted(unsorted, inserted)!.map((t) => t._id)).toEqual(['q', 's', 'p', 'r']);
  });

  it('gives a missing list back unchanged, and the same list when nothing is removed', () => {
    expect(upsertSorted(undefined, list[0])).toBeUndefined();
    // Getting the same array back matters to the saver, which compares lists by reference to find
    // what to write.
    expect(upsertSorted(list, undefined)).toBe(list);
    expect(removeById(list, { _id: 'zz' })).toBe(list);
    expect(removeById(list, { _id: 'b' })!.map((t) => t._id)).toEqual(['a', 'c', 'd']);
    expect(removeById(undefined, { _id: 'b' })).toBeUndefined();
  });
});

describe('setters', () => {
  it('leaves the state object as it is for an action it does not handle', () => {
    const state = { ...initialAppState };
    expect(combinedReducer(state, { type: 'EMPTY_ACTION' })).toBe(state);
    expect(combinedReducer(undefined, { type: '@@INIT' })).toEqual(initialAppState);
  });

  it('sets loading, the auth flag and the user, and clears everything on logout', () => {
    let state = combinedReducer(undefined, { type: types.SET_LOADING, isLoading: true });
    expect(state.isLoading).toBe(true);
    state = combinedReducer(state, { type: types.FROM_AUTH_STATE, fromAuthState: true });
    expect(state.fromAuthState).toBe(true);
    const user = { _id: 'u', cr: 'EUR' };
    // The new user's currency is EUR, yet the totals object must stay the same one: setting the
    // user does not recount.
    const totals = state.totalValue;
    state = combinedReducer(state, { type: types.SET_USER, user });
    expect(state.user).toBe(user);
    expect(state.totalValue).toBe(totals);
    state = combinedReducer(state, { type: types.CLEAR_DATA });
    expect(state).toEqual(initialAppState);
  });

  it('records the reducer’s own time as the last sync, ignoring any time in the action', () => {
    jest.useFakeTimers({ now: NOW });
    try {
      // The action carries the epoch while the fake clock stands at `NOW`, so the result tells
      // which of the two was stored.
      const state = combinedReducer(initialAppState, { type: types.SET_LAST_SYNC_TIME, time: new Date(0) });
      expect(new Date(state.lastSyncTime!).getTime()).toBe(NOW);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('writes into a long list that arrived with a data load', () => {
  /** A newest-first list whose records count every read of their date. */
  function countedList(size: number) {
    let reads = 0;
    const list = Array.from({ length: size }, (_, i) => {
      const record = { _id: `t${i}`, wid: 'w', t: -1, c: 1990 } as TransactionRecord;
      const d = new Date(NOW - i * 60_000).toISOString();
      // Enumerable like a plain field, so a spread copies it: the spread counts as one read, and
      // the copy then holds plain text that is no longer counted.
      Object.defineProperty(record, 'd', {
        enumerable: true,
        get: () => {
          reads += 1;
          return d;
        },
      });
      return record;
    });
    return { list, reads: () => reads };
  }

  it('reads a few dozen dates per save and confirmation, not every date of the list', () => {
    const { list, reads } = countedList(20_000);
    const loaded = combinedReducer(initialAppState, {
      type: types.SET_INITIAL_DATA,
      data: {
        user: { _id: 'u', cr: 'USD' },
        wallets: [{ _id: 'w', cr: 'USD' }],
        transactions: { w: list },
        currencies: [],
      },
    });
    let state = loaded;
    // Taken after the load, so the load's one pass over the dates to check the order stays out of
    // the count.
    const before = reads();
    // The first record goes to the head of the list; the second lands deep inside it, as 20,000
    // records a minute apart reach back almost 14 days.
    for (const [i, at] of [
      [1, NOW + 1000],
      [2, NOW - 5 * 86_400_000 - 1],
    ]) {
      const transaction = tx({
        _id: `new${i}`,
        wid: 'w',
        d: new Date(at).toISOString(),
      });
      state = combinedReducer(state, { type: 'CREATE_TRANSACTION_REQUEST', payload: { transaction } });
      // The confirmation names its record in `meta`; its payload is empty here.
      state = combinedReducer(state, {
        type: 'CREATE_TRANSACTION_COMMIT',
        meta: { transaction },
        payload: {},
      });
    }
    // Two saves and two confirmations share this limit, while checking the order again even once
    // would read some 20,000 dates.
    expect(reads() - before).toBeLessThan(100);
    const saved = state.transactions.w;
    expect(saved).toHaveLength(20_002);
    expect(saved[0]._id).toBe('new1');
    // Five days back, a minute apart: after the new record and the 7,201 records t0 to t7200.
    expect(saved.findIndex((record) => record._id === 'new2')).toBe(7202);
    expect(saved.every((record) => record.pending !== true)).toBe(true);
  });
});
