/*
 * Checks what the reducer makes of whole sets of data from outside: the full answer of
 * `SET_INITIAL_DATA` and the single wallet of `UPDATE_BANK_FEED`. The tests cover order, currency
 * conversion, totals and odd input. Many inputs are deep-frozen, so a reducer that sorted or
 * patched them in place would throw. Checks with `toBe` ask for the very same object, which
 * matters because the saver compares by reference to find what changed.
 */
import * as types from '../../actionTypes';
import type { AppState, InitSyncPayload } from '../../types';
import { combinedReducer, initialAppState, setTimeMarks } from '..';
import { deepFreeze, daysAgo, NOW, smallAnswer, tx, wallet } from '../__fixtures__/records';

beforeAll(() => setTimeMarks(NOW));

/**
 * `data` is typed unknown so that tests can also pass answers of the wrong shape.
 */
function load(data: unknown, state: AppState = initialAppState): AppState {
  return combinedReducer(state, { type: types.SET_INITIAL_DATA, data });
}

describe('SET_INITIAL_DATA', () => {
  it('replaces user, wallets, lists and rates, and totals them in the answer’s home currency', () => {
    const answer = deepFreeze(smallAnswer());
    const before = { ...initialAppState, isLoading: true, fromAuthState: true, lastSyncTime: 'x' };
    const state = load(answer, before);

    expect(state.user).toBe(answer.user);
    expect(state.wallets.map((w) => w._id)).toEqual(['w-eur', 'w-usd', 'w-gbp']);
    expect(state.transactions).toBe(answer.transactions);
    expect(state.currencies).toEqual({ USD: 1, EUR: 1.1 });
    expect(state.isLoading).toBe(false);
    // Keys the load does not own stay as they were.
    expect(state.fromAuthState).toBe(true);
    expect(state.lastSyncTime).toBe('x');
    // EUR 10 + USD 220 / 1.1; the GBP wallet has no rate and adds nothing.
    expect(state.totalValue.balance).toBeCloseTo(210);
    // The shorter periods are converted the same way: 5 + 110 / 1.1 = 105 and 1 + 55 / 1.1 = 51.
    expect(state.totalValue.balanceLast30).toBeCloseTo(105);
    expect(state.totalValue.balanceLast7).toBeCloseTo(51);
    // `old` holds the totals from before the load, here the zeros of the initial state. Its own
    // `old` is null, so earlier totals do not pile up into a chain.
    expect(state.totalValue.old).toEqual({ balance: 0, balanceLast30: 0, balanceLast7: 0, old: null });
  });

  // a and e share index 2 and keep the order of the answer, as do b and d, which both get 10000.
  // The answer is frozen, so writing that number takes a copy of the wallet.
  it('orders wallets by sortIndex, stable, with a missing one written into the record as 10000', () => {
    const answer = deepFreeze({
      ...smallAnswer(),
      wallets: [
        wallet({ _id: 'a', sortIndex: 2 }),
        wallet({ _id: 'b' }),
        wallet({ _id: 'c', sortIndex: 1 }),
        wallet({ _id: 'd', sortIndex: null }),
        wallet({ _id: 'e', sortIndex: 2 }),
      ],
    });
    const state = load(answer);
    expect(state.wallets.map((w) => [w._id, w.sortIndex])).toEqual([
      ['c', 1],
      ['a', 2],
      ['e', 2],
      ['b', 10000],
      ['d', 10000],
    ]);
    // Wallets that needed nothing are the answer's own records.
    expect(state.wallets[0]).toBe(answer.wallets[2]);
  });

  // Each row gives the home currency, the fields laid over a USD wallet and the expected total. An
  // amount is multiplied by its wallet's rate and divided by the home rate: 110 * 1 / 1.1 = 100. A
  // missing rate on either side must give 0, not NaN or Infinity.
  it.each([
    ['USD wallet of 110 in a EUR home at EUR 1.1', 'EUR', { cr: 'USD', summary: { balance: 110 } }, 100],
    [
      'a balanceAmount of 0 is the server balance too',
      'USD',
      { balanceAmount: 0, summary: { balance: 50 } },
      0,
    ],
    [
      'a balanceAmount that is no number falls back to summary.balance',
      'USD',
      { balanceAmount: 'none', summary: { balance: 50 } },
      50,
    ],
    [
      'a non-zero balanceAmount wins over the summary',
      'USD',
      { balanceAmount: 70, summary: { balance: 50 } },
      70,
    ],
    ['a wallet without summary counts 0', 'USD', {}, 0],
    ['a wallet in a currency without a rate is skipped', 'USD', { cr: 'JPY', summary: { balance: 5 } }, 0],
    ['a home currency without a rate gives 0', 'CHF', { summary: { balance: 5 } }, 0],
  ])('%s', (_name, homeCurrency, fields, expected) => {
    const answer: InitSyncPayload = {
      user: { cr: homeCurrency },
      wallets: [wallet({ _id: 'w', cr: 'USD', ...(fields as object) })],
      transactions: {},
      currencies: [
        { code: 'USD', rate: 1 },
        { code: 'EUR', rate: 1.1 },
      ],
    };
    expect(load(answer).totalValue.balance).toBeCloseTo(expected);
  });

  it('uses USD for a user without a home currency, and the later of two rates of one code', () => {
    const state = load({
      user: {},
      wallets: [wallet({ _id: 'w', cr: 'EUR', summary: { balance: 10, balanceLast30: 0, balanceLast7: 0 } })],
      transactions: {},
      currencies: [
        { code: 'USD', rate: 1 },
        { code: 'EUR', rate: 3 },
        { code: 'EUR', rate: 2 },
      ],
    });
    // 10 * 2 = 20; the earlier rate of 3 would give 30.
    expect(state.totalValue.balance).toBe(20);
  });

  // The total is 12.5 from the numeric text plus 3 from the wallet whose `balanceAmount` is
  // unusable. `odd-rate` stays in the wallet list but adds nothing, because its rate is dropped.
  // The record t1 is kept as it came, despite its text amount and unreadable date; entries that
  // are not records go, and so does the list that is not an array.
  it('loads a malformed answer without a crash, keeps what it can and keeps every sum finite', () => {
    const answer = {
      user: { cr: 'USD' },
      wallets: [
        null,
        { _id: 'no-summary', cr: 'USD' },
        {
          _id: 'text-sums',
          cr: 'USD',
          summary: { balance: '12.5', balanceLast30: 'abc', balanceLast7: null },
        },
        { _id: 'odd-amount', cr: 'USD', balanceAmount: 'abc', summary: { balance: 3 } },
        { _id: 'odd-rate', cr: 'XXX', summary: { balance: 1 } },
        'not a wallet',
      ],
      transactions: {
        'text-sums': [null, { _id: 't1', wid: 'text-sums', t: '12.5', d: 'not a date' }, 7],
        broken: 'not a list',
      },
      currencies: [{ code: 'USD', rate: 1 }, null, { code: 'XXX', rate: 'abc' }, { rate: 2 }],
    };
    const state = load(answer);
    expect(state.wallets.map((w) => w._id)).toEqual(['no-summary', 'text-sums', 'odd-amount', 'odd-rate']);
    expect(state.transactions).toEqual({ 'text-sums': [answer.transactions['text-sums'][1]] });
    expect(state.currencies).toEqual({ USD: 1 });
    // Numeric text counts as its number, anything else as 0.
    expect(state.totalValue).toMatchObject({ balance: 15.5, balanceLast30: 0, balanceLast7: 0 });
  });

  // Each row spoils one field of an otherwise good answer, so a failure points at that field.
  it.each([
    ['no currencies', { currencies: undefined }],
    ['currencies not a list', { currencies: { USD: 1 } }],
    ['wallets not a list', { wallets: { a: 1 } }],
    ['transactions not a map', { transactions: [1, 2] }],
    ['no user', { user: null }],
  ])('survives an answer with %s', (_name, change) => {
    const state = load({ ...smallAnswer(), ...change });
    for (const value of [
      state.totalValue.balance,
      state.totalValue.balanceLast30,
      state.totalValue.balanceLast7,
    ]) {
      expect(Number.isFinite(value)).toBe(true);
    }
    expect(Array.isArray(state.wallets)).toBe(true);
  });

  it('keeps the signed-in user when the answer has none, and ignores an answer that is not a record', () => {
    const signedIn = { ...initialAppState, user: { _id: 'u1', cr: 'USD' }, isLoading: true };
    expect(load({ wallets: [] }, signedIn).user).toBe(signedIn.user);
    const ignored = load('Internal Server Error', signedIn);
    // Even an unusable answer ends the loading state; everything else stays as it was.
    expect(ignored).toEqual({ ...signedIn, isLoading: false });
  });
});

describe('UPDATE_BANK_FEED', () => {
  const loaded = load(deepFreeze(smallAnswer()));
  // The records are deliberately out of date order and lie on both sides of the 7 and 30 day
  // limits. One amount is text and one is absent.
  const feed = (walletId: string) => ({
    wallet: wallet({ _id: walletId, cr: 'USD', yodleeAccountId: 'y1' }),
    transactions: [
      tx({ _id: 'old', wid: walletId, t: -5, d: daysAgo(60) }),
      tx({ _id: 'new', wid: walletId, t: -20, d: daysAgo(2) }),
      tx({ _id: 'mid', wid: walletId, t: '-10' as unknown as number, d: daysAgo(10) }),
      { _id: 'no-amount', wid: walletId, d: daysAgo(1) } as never,
    ],
  });

  it('appends a wallet not yet known, with its list newest first and fresh sums', () => {
    const state = combinedReducer(loaded, {
      type: types.UPDATE_BANK_FEED,
      payload: deepFreeze(feed('bank')),
    });
    expect(state.wallets.map((w) => w._id)).toEqual(['w-eur', 'w-usd', 'w-gbp', 'bank']);
    expect(state.transactions.bank.map((t) => t._id)).toEqual(['no-amount', 'new', 'mid', 'old']);
    // All amounts: -5 - 20 - 10 = -35, with the absent one counting 0. The 60-day-old record falls
    // out of the 30-day sum, and the 10-day-old one out of the 7-day sum as well.
    expect(state.wallets[3].summary).toEqual({ balance: -35, balanceLast30: -30, balanceLast7: -20 });
    // Unchanged wallets and lists are passed on as they were.
    expect(state.wallets[0]).toBe(loaded.wallets[0]);
    expect(state.transactions['w-usd']).toBe(loaded.transactions['w-usd']);
    expect(state.totalValue.balance).toBeCloseTo(loaded.totalValue.balance - 35 / 1.1);
    expect(state.totalValue.old).toMatchObject({ balance: loaded.totalValue.balance, old: null });
  });

  it('replaces a known wallet in its place', () => {
    const state = combinedReducer(loaded, { type: types.UPDATE_BANK_FEED, payload: feed('w-usd') });
    expect(state.wallets.map((w) => w._id)).toEqual(['w-eur', 'w-usd', 'w-gbp']);
    expect(state.wallets[1].yodleeAccountId).toBe('y1');
    // Four records, not five: the feed's list replaces the stored one, so t1 is gone.
    expect(state.transactions['w-usd']).toHaveLength(4);
  });

  it('ignores a feed without a wallet', () => {
    // The same state object must come back, so nothing downstream sees a change.
    expect(combinedReducer(loaded, { type: types.UPDATE_BANK_FEED, payload: { transactions: [] } })).toBe(
      loaded,
    );
  });
});
