/*
 * Builds the wallets, transactions and server answer that reducer tests load. Dates are counted
 * back from one constant moment, so the age of a record does not depend on when the tests run. The
 * builders fill in defaults first and spread the caller's fields last, so a test states just what
 * matters to it.
 */
import type { AppState, InitSyncPayload, TransactionRecord, WalletRecord } from '../../types';

export const NOW = Date.UTC(2025, 5, 15, 12, 0, 0);
export const DAY = 86_400_000;

export function daysAgo(days: number): string {
  return new Date(NOW - days * DAY).toISOString();
}

export function tx(fields: Partial<TransactionRecord> & { _id: string; wid: string }): TransactionRecord {
  return { d: daysAgo(1), t: -10, c: 1990, ...fields };
}

export function wallet(fields: Partial<WalletRecord> & { _id: string }): WalletRecord {
  return { n: fields._id, cr: 'USD', ...fields };
}

/** Deep-freezes a value so that any change of it in place throws. */
export function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    // Freezing before going into the children lets a value that refers back to itself end the
    // recursion. A value that is already frozen is skipped together with its children.
    Object.freeze(value);
    for (const child of Object.values(value as object)) deepFreeze(child);
  }
  return value;
}

export function stateWith(fields: Partial<AppState>, base: AppState): AppState {
  return { ...base, ...fields };
}

/** Two currencies, and one wallet in a currency the rate list lacks. */
export function smallAnswer(): InitSyncPayload {
  // Each call makes new objects, so a test that freezes its answer does not affect another.
  return {
    user: { _id: 'u1', e: 'a@b.c', cr: 'EUR' },
    wallets: [
      wallet({
        _id: 'w-usd',
        cr: 'USD',
        sortIndex: 1,
        summary: { balance: 220, balanceLast30: 110, balanceLast7: 55 },
      }),
      wallet({
        _id: 'w-eur',
        cr: 'EUR',
        sortIndex: 0,
        summary: { balance: 10, balanceLast30: 5, balanceLast7: 1 },
      }),
      wallet({
        _id: 'w-gbp',
        cr: 'GBP',
        sortIndex: 2,
        summary: { balance: 1000, balanceLast30: 1000, balanceLast7: 1000 },
      }),
    ],
    transactions: {
      'w-usd': [tx({ _id: 't1', wid: 'w-usd', t: 220, d: daysAgo(3) })],
      'w-eur': [tx({ _id: 't2', wid: 'w-eur', t: 10, d: daysAgo(40) })],
    },
    currencies: [
      { code: 'USD', rate: 1 },
      { code: 'EUR', rate: 1.1 },
    ],
  };
}
