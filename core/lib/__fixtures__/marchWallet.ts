/**
 * A small USD wallet around Wednesday 13 March 2024, newest first, with dates in the local zone
 * in force when it is built (build it inside a test, after the zone is set):
 * 12 Mar -40 Meal; 10 Mar 00:00 -15 Grocery; 5 Mar +100 Salary, -30 Meal, -20 Grocery;
 * 1 Mar 00:00 -5 (older "Other" 199); 29 Feb 23:59 -7 (older business "Other" 299).
 */
import type { TransactionRecord, WalletRecord } from '../../data/types';
import { local } from './timeZone';

export const MEAL = 1010;
export const GROCERY = 1020;
export const SALARY = 3010;

export const WALLET_ID = '65f0a0000000000000000001';

export interface MarchWallet {
  wallet: WalletRecord;
  list: TransactionRecord[];
  /** The clock: Wed 13 March 2024, 12:00 local time. */
  now: Date;
}

function record(
  n: number,
  d: Date,
  t: number,
  c: number,
  extra: Partial<TransactionRecord> = {},
): TransactionRecord {
  return {
    _id: `65f0a00000000000000001${n.toString(16).padStart(2, '0')}`,
    wid: WALLET_ID,
    // Records restored from storage carry their dates as text; one made in this run keeps a Date.
    d: n === 1 ? d : d.toISOString(),
    t,
    c,
    m: null,
    hi: false,
    tf: false,
    ...extra,
  };
}

export function marchWallet(): MarchWallet {
  return {
    wallet: { _id: WALLET_ID, n: 'Cash', cr: 'USD', bs: false, sb: 0 },
    now: local(2024, 3, 13, 12),
    list: [
      record(1, local(2024, 3, 12, 13, 15), -40, MEAL),
      record(2, local(2024, 3, 10), -15, GROCERY),
      record(3, local(2024, 3, 5, 18), 100, SALARY),
      record(4, local(2024, 3, 5, 12, 30), -30, MEAL),
      record(5, local(2024, 3, 5, 9), -20, GROCERY),
      record(6, local(2024, 3, 1), -5, 199),
      record(7, local(2024, 2, 29, 23, 59), -7, 299),
    ],
  };
}

/** A record of the wallet for a single case. */
export function entry(
  d: Date,
  t: unknown,
  c: unknown = MEAL,
  extra: Record<string, unknown> = {},
): TransactionRecord {
  return { ...record(99, d, 0, MEAL), d: d.toISOString(), t, c, ...extra } as TransactionRecord;
}
