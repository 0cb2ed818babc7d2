/**
 * A USD wallet "Main" whose transactions reach across the report's default period at 15 March
 * 2024, 12:00 (local time): a quoted merchant, a formula-like merchant, both older "Other" keys,
 * an evening record, and one income and one expense at either side of the period's start.
 */
import { legacy_createStore as createStore } from 'redux';

import { buildCategories } from '../../../core/data/reducer/categories';
import type { AppStore } from '../../../core/data/store';
import type { AppState, RootState, TransactionRecord, WalletRecord } from '../../../core/data/types';

export const NOW = new Date(2024, 2, 15, 12, 0);

const summary = { balance: 15, balanceLast30: -50, balanceLast7: -10 };
export const MAIN: WalletRecord = { _id: 'w-main', n: 'Main', cr: 'USD', summary };
export const SPARE: WalletRecord = { _id: 'w-spare', n: 'Spare', cr: 'EUR', summary };

const at = (year: number, month: number, day: number, hours = 12, minutes = 0) =>
  new Date(year, month - 1, day, hours, minutes).toISOString();

function tx(_id: string, d: string, t: number, c: number, m: string | null = null): TransactionRecord {
  return { _id, wid: MAIN._id, d, t, c, m, nt: '', hi: false, tf: false };
}

export const MAIN_LIST: TransactionRecord[] = [
  tx('cafe', at(2024, 3, 12), -10, 1010, 'Cafe "Jo", Ltd'),
  tx('formula', at(2024, 3, 10), -40, 1010, '=SUM(A1)'),
  tx('accent', at(2024, 2, 2), -3, 299, 'Café'),
  tx('plain', at(2024, 2, 1), -7, 199),
  tx('market', at(2024, 1, 10, 18), -25, 1020, 'Market'),
  tx('salary', at(2023, 4, 1, 0, 0), 100, 3010),
  tx('before', at(2023, 3, 31, 23, 59), -5, 1010),
];

/** The export of the default period, as the file must hold it. */
export const MAIN_CSV = [
  'Date,Merchant,Income/Expense,Category,Amount',
  '2024-3-12,"Cafe ""Jo"", Ltd",Expense,Meal,-10',
  "2024-3-10,'=SUM(A1),Expense,Meal,-40",
  '2024-2-2,Café,Expense,Other,-3',
  '2024-2-1,,Expense,Other,-7',
  '2024-1-10,Market,Expense,Grocery,-25',
  '2023-4-1,,Income,Salary,100',
  '',
].join('\n');

export function reportStore(fields: Partial<AppState> = {}): AppStore {
  const combinedReducer: AppState = {
    isLoading: false,
    reviewDone: false,
    hasErrored: false,
    passCode: null,
    user: { _id: 'u1', e: 'rae@example.com', cr: 'USD', la: 'en' },
    wallets: [MAIN, SPARE],
    transactions: { [MAIN._id]: MAIN_LIST },
    totalValue: summary,
    categories: buildCategories({}),
    fromAuthState: false,
    bankBetaTestAvailable: false,
    currencies: { USD: 1 },
    lastSyncTime: null,
    ...fields,
  };
  const state = { form: {}, offline: { outbox: [] }, combinedReducer } as unknown as RootState;
  return createStore((current: RootState = state) => current) as unknown as AppStore;
}
