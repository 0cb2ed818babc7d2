/**
 * The report's USD wallet "Main" at Friday 15 March 2024, 12:00 local time, newest first, with
 * dates in the local zone in force when it is built (build it inside a test, after the zone is
 * set): 12 Mar -10 Meal 'Cafe "Jo", Ltd'; 10 Mar -40 Meal "=SUM(A1)"; 2 Feb -3 (older business
 * "Other" 299) "Café"; 1 Feb -7 (older "Other" 199); 10 Jan 18:00 -25 Grocery "Market";
 * 1 Apr 2023 00:00 +100 Salary; 31 Mar 2023 23:59 -5 Meal (the day before the default period).
 */
import { buildCategories } from '../../data/reducer/categories';
import type { Category, TransactionRecord, UserRecord, WalletRecord } from '../../data/types';
import { local } from './timeZone';

export const MEAL = 1010;
export const GROCERY = 1020;
export const SALARY = 3010;

export const REPORT_WALLET_ID = '65f0b0000000000000000001';

export interface ReportWallet {
  wallet: WalletRecord;
  user: UserRecord;
  list: TransactionRecord[];
  categories: Record<string, Category>;
  /** The clock: 15 March 2024, 12:00 local time (Unix 1710500400 in Berlin). */
  now: Date;
}

function record(n: number, d: Date, t: number, c: number, m?: string): TransactionRecord {
  return {
    _id: `65f0b00000000000000001${n.toString(16).padStart(2, '0')}`,
    wid: REPORT_WALLET_ID,
    // Records restored from storage carry their dates as text; one made in this run keeps a Date.
    d: n === 1 ? d : d.toISOString(),
    t,
    c,
    m: m ?? null,
    hi: false,
    tf: false,
  };
}

export function reportWallet(): ReportWallet {
  return {
    wallet: { _id: REPORT_WALLET_ID, n: 'Main', cr: 'USD', bs: false, sb: 0 },
    user: { _id: '65f0b0000000000000000099', e: 'ann@example.com', f: 'Ann', la: 'en', cr: 'USD' },
    now: local(2024, 3, 15, 12),
    categories: buildCategories({ cc: [] }),
    list: [
      record(1, local(2024, 3, 12, 9, 30), -10, MEAL, 'Cafe "Jo", Ltd'),
      record(2, local(2024, 3, 10, 13), -40, MEAL, '=SUM(A1)'),
      record(3, local(2024, 2, 2, 8), -3, 299, 'Café'),
      record(4, local(2024, 2, 1, 8), -7, 199),
      record(5, local(2024, 1, 10, 18), -25, GROCERY, 'Market'),
      record(6, local(2023, 4, 1), 100, SALARY),
      record(7, local(2023, 3, 31, 23, 59), -5, MEAL),
    ],
  };
}
