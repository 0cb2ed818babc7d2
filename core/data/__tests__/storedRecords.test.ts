/*
 * Pins down how an answer's transaction lists are swapped for equal lists and records the store
 * already holds, so that unchanged data keeps its object identity. Two roads are checked:
 * `withStoredRecords` works on an answer that is already parsed, and `keepStoredLists` makes a
 * `settle` hook that `parseJsonInSteps` uses while parsing. The tests look at value first, with
 * `toEqual`, since the swap must not alter the answer. They then look at identity, with `toBe` or
 * `===`, to tell whose object was used.
 */
import { keepStoredLists, withStoredRecords } from '../storedRecords';
import { parseJsonInSteps } from '../../lib/jsonInSteps';
import type { TransactionRecord } from '../types';

/**
 * The check resolves at once, so work done in steps is not held up here.
 */
const steps = { check: async () => undefined };

/**
 * `record(1)` has `t` -1 and a `d` on day 29. `fields` is spread last, so it can override a
 * default, even with undefined.
 */
const record = (i: number, fields: Partial<TransactionRecord> = {}): TransactionRecord =>
  ({
    _id: `t${i}`,
    wid: 'w1',
    t: -i,
    d: `2025-05-${String(30 - i).padStart(2, '0')}T10:00:00.000Z`,
    m: `M ${i}`,
    ...fields,
  }) as TransactionRecord;

/** The records as the server sends them: equal to the store's, never the same objects. */
const fromServer = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * Every call also asserts that the result equals the answer by value, so the callers only need to
 * compare identities.
 */
async function load(answerLists: Record<string, unknown>, stored: Record<string, TransactionRecord[]>) {
  const answer = { user: { _id: 'u' }, wallets: [], transactions: answerLists };
  const result = (await withStoredRecords(answer, stored, steps)) as {
    transactions: Record<string, unknown[]>;
  };
  expect(result.transactions).toEqual(answerLists);
  return result.transactions;
}

describe('withStoredRecords', () => {
  const list = Array.from({ length: 12 }, (_, i) => record(i + 1));

  it("gives an unchanged list back as the store's own, and keeps the store's records around a change", async () => {
    const added = record(0, { m: 'New' });
    // Index 5 holds record 6, so only that one differs and the length stays 12.
    const edited = [...list.slice(0, 5), record(6, { t: -99 }), ...list.slice(6)];
    const lists = await load(
      { same: fromServer(list), added: fromServer([added, ...list]), edited: fromServer(edited) },
      { same: list, added: list, edited: list },
    );
    expect(lists.same).toBe(list);
    // One new record at the head: every other one is the store's object.
    expect(lists.added[0]).not.toBe(list[0]);
    // The new head shifts the rest by one; after `slice(1)`, item `i` lines up with `list[i]`
    // again.
    expect(lists.added.slice(1).every((item, i) => item === list[i])).toBe(true);
    // A record changed in the middle: its head and tail are the store's, the change the server's.
    expect(lists.edited.map((item, i) => item === list[i])).toEqual(list.map((_, i) => i !== 5));
  });

  // Each row alters only the first stored record. The comparison has to notice type and missing or
  // extra fields as well as value: the text '-1' is not the number -1.
  it.each([
    ['a date kept as a Date', { d: new Date('2025-05-29T10:00:00.000Z') }],
    ['a field more', { pending: true }],
    ['a field less', { m: undefined }],
    ['another amount', { t: -1.5 }],
    ['a number as text', { t: '-1' }],
    ['a nested value that differs', { ph: [{ u: 'a' }] }],
  ])("takes the server's record where the store's has %s", async (_name, fields) => {
    const stored = [record(1, fields as Partial<TransactionRecord>), ...list.slice(1)];
    const lists = await load({ w1: fromServer(list) }, { w1: stored });
    expect(lists.w1[0]).not.toBe(stored[0]);
    // One differing record must not cost its neighbours their stored objects.
    expect(lists.w1[1]).toBe(stored[1]);
  });

  it.each([
    ['no transactions', { user: {} }],
    ['transactions that are not a map', { transactions: [list] }],
    ['a list that is not a list', { transactions: { w1: 'x' } }],
    ['a wallet the store does not hold', { transactions: { w9: fromServer(list) } }],
  ])('hands over an answer with %s as it is', async (_name, answer) => {
    // `toBe` demands the very same answer object, so with nothing to swap no copy is made.
    expect(await withStoredRecords(answer, { w1: list }, steps)).toBe(answer);
  });

  it('keeps a list named "__proto__" a field, never the prototype', async () => {
    // The answer is parsed from text because `JSON.parse` makes "__proto__" an own field, while an
    // object literal would set the prototype.
    const answer = JSON.parse(
      `{"transactions":{"__proto__":[{"polluted":true}],"w1":${JSON.stringify(list)}}}`,
    );
    const result = (await withStoredRecords(answer, { w1: list }, steps)) as { transactions: object };
    expect(Object.getPrototypeOf(result.transactions)).toBe(Object.prototype);
    expect(Object.keys(result.transactions)).toEqual(['__proto__', 'w1']);
  });
});

describe('keepStoredLists', () => {
  const list = Array.from({ length: 40 }, (_, i) => record(i + 1));
  const added = [record(0, { m: 'New' }), ...list];

  it("swaps in the store's lists and records as the answer's lists are parsed, in slices", async () => {
    const answer = {
      wallets: [{ _id: 'w1' }],
      transactions: { same: list, added, fresh: list.slice(0, 3), __proto__x: list },
      other: { same: list },
    };
    const text = JSON.stringify(answer);
    // `fresh` is left out and `__proto__x` is held as an empty list, so both are lists with no
    // stored record to reuse.
    const stored: Record<string, TransactionRecord[]> = { same: list, added: list, __proto__x: [] };
    // Four lists under `transactions` mean four reads; the list under `other` adds none.
    let reads = 0;
    const settle = keepStoredLists(() => {
      reads += 1;
      return stored;
    });
    // A record takes about 70 characters of JSON, so a slice of 300 holds about four and the lists
    // are spread over many slices.
    const result = (await parseJsonInSteps(text, steps, { sliceChars: 300, settle })) as {
      transactions: Record<string, unknown[]>;
      other: { same: unknown[] };
    };
    expect(result).toEqual(JSON.parse(text));
    expect(result.transactions.same).toBe(list);
    expect(result.transactions.added[0]).not.toBe(list[0]);
    expect(result.transactions.added.slice(1).every((item, i) => item === list[i])).toBe(true);
    expect(result.transactions.fresh[0]).not.toBe(list[0]);
    // Only the lists of the answer's transactions are the store's, whatever else is named alike.
    expect(result.other.same).not.toBe(list);
    // The store is read as each wallet's list comes, so a write meanwhile is seen.
    expect(reads).toBe(4);
  });

  it("keeps the answer's list when the store holds none or cannot be read", async () => {
    const text = JSON.stringify({ transactions: { w1: list } });
    // The three stores are one that gives nothing, one whose entry is not a list, and one that
    // holds only another wallet.
    for (const stored of [undefined, { w1: 'x' }, { w2: list }]) {
      const settle = keepStoredLists(() => stored as never);
      const result = (await parseJsonInSteps(text, steps, { settle })) as { transactions: { w1: unknown[] } };
      expect(result).toEqual({ transactions: { w1: list } });
      // Equal by value but not the same object: the parsed list was kept, even in the last round,
      // where `list` is stored under another id.
      expect(result.transactions.w1).not.toBe(list);
    }
  });
});
