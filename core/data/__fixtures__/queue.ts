/**
 * What the offline queue's tests start from: one euro wallet, an expense in it, a store restored
 * from the fake storage, and an expense written while offline.
 */
import { createTransactionOffline } from '../actions';
import { persistStorage } from '../../platform/persistStorage/fake';
import { configureStore, type AppStore } from '../store';
import type { TransactionRecord } from '../types';

export const WALLET = '65a000000000000000000001';
export const NOW = Date.parse('2026-12-20T12:00:00Z');

/** The first data of the user `email`: the one euro wallet, `balance` in every summary, no transactions. */
export function oneWalletData(email: string, balance: number) {
  return {
    user: { _id: 'u1', e: email, cr: 'EUR' },
    wallets: [
      {
        _id: WALLET,
        n: 'Everyday',
        cr: 'EUR',
        sortIndex: 1,
        summary: { balance, balanceLast30: balance, balanceLast7: balance },
      },
    ],
    transactions: { [WALLET]: [] },
    currencies: [{ code: 'EUR', rate: 1 }],
  };
}

/** An expense of `amount` euros in the wallet, the day before `NOW`. */
export function expense(id: string, amount: number): TransactionRecord {
  return {
    _id: id,
    wid: WALLET,
    t: -amount,
    d: '2026-12-19T10:00:00Z',
    c: 1990,
    m: null,
    hi: false,
  } as TransactionRecord;
}

/** A store that sends through `fetchImpl`, once it has read back the fake storage (fake timers on). */
export async function restoredStore(fetchImpl: typeof fetch): Promise<AppStore> {
  let restored!: () => void;
  const done = new Promise<void>((resolve) => (restored = resolve));
  const store = configureStore(() => restored(), {
    storage: persistStorage,
    send: { fetch: fetchImpl },
  });
  await jest.advanceTimersByTimeAsync(0);
  await done;
  return store;
}

/** Adds the expense as the editor does while offline: shown at once, its write queued. */
export async function queueExpense(
  store: AppStore,
  transaction: TransactionRecord,
  token = 'token-1',
  key = 'key-A',
) {
  store.dispatch({ type: 'CREATE_TRANSACTION_REQUEST', payload: { transaction } });
  await store.dispatch(createTransactionOffline({ transaction, token: { token, key, dci: null } }) as never);
  await jest.advanceTimersByTimeAsync(0);
}
