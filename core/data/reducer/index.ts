/**
 * `combinedReducer`: the one function that computes the app's data from an action: the
 * setters and the data load here, the optimistic writes (request, commit, rollback) through
 * the write tables (core/data/writes), whose cases are in transactionWrites.ts and
 * recordWrites.ts. It never changes the records and lists it is given, and passes on
 * unchanged wallets and lists as they were, so connected screens redraw only what changed.
 */
import type { UnknownAction } from 'redux';

import * as types from '../actionTypes';
import type { AppState } from '../types';
import { buildCategories } from './categories';
import { applyBankFeed, applyInitialData, applyRestoredList } from './dataLoad';
import { applyWrite } from '../writes';
import { isRecord } from '../../lib/values';

export { buildCategories, customCategoryEntry, CUSTOM_CATEGORY_COLOR } from './categories';
export { applyInitialData, DEFAULT_SORT_INDEX, ratesFrom, walletsInOrder } from './dataLoad';
export { findById, isNewestFirst, removeById, sortNewestFirst, upsertSorted } from './lists';
export {
  computeTotalValue,
  FALLBACK_CURRENCY,
  getTimeMarks,
  SEVEN_DAYS_MS,
  setTimeMarks,
  summarizeTransactions,
  THIRTY_DAYS_MS,
  walletBalance,
} from './totals';
export type { Sums, TimeMarks } from './totals';
export { isTransfer } from '../records';

/** The failure with which the queue drops a write made under another user's key. */
export const DIFFERENT_USER = 'different user';

/**
 * A write dropped because it belongs to another user: it names nothing of the signed-in
 * user's data, so nothing is undone.
 */
function isDifferentUserDrop(action: UnknownAction): boolean {
  const failure = action.payload;
  return (
    (failure instanceof Error || isRecord(failure)) &&
    (failure as { message?: unknown }).message === DIFFERENT_USER
  );
}

function applyWriteAction(state: AppState, action: UnknownAction): AppState {
  if (action.type.endsWith('_ROLLBACK') && isDifferentUserDrop(action)) return state;
  return applyWrite(state, action);
}

export function createInitialAppState(): AppState {
  return {
    isLoading: false,
    reviewDone: false,
    hasErrored: false,
    passCode: null,
    user: {},
    wallets: [],
    transactions: {},
    totalValue: { balance: 0, balanceLast30: 0, balanceLast7: 0 },
    categories: {},
    fromAuthState: false,
    bankBetaTestAvailable: false,
    currencies: {},
    lastSyncTime: null,
  };
}

export const initialAppState: AppState = createInitialAppState();

export function combinedReducer(state: AppState = initialAppState, action: UnknownAction): AppState {
  switch (action.type) {
    case types.SET_LOADING: {
      const isLoading = action.isLoading === true;
      return state.isLoading === isLoading ? state : { ...state, isLoading };
    }
    case types.SET_LAST_SYNC_TIME:
      return { ...state, lastSyncTime: new Date().toISOString() };
    case types.CLEAR_DATA:
      return createInitialAppState();
    case types.SET_USER:
      return { ...state, user: isRecord(action.user) ? action.user : {} };
    case types.FROM_AUTH_STATE: {
      const fromAuthState = action.fromAuthState === true;
      return state.fromAuthState === fromAuthState ? state : { ...state, fromAuthState };
    }
    case types.SET_CATEGORY:
      return { ...state, categories: buildCategories(state.user) };
    case types.SET_INITIAL_DATA:
      return applyInitialData(state, action.data);
    case types.UPDATE_BANK_FEED:
      return applyBankFeed(state, action.payload);
    case types.LIST_RESTORED:
      return applyRestoredList(state, action.walletId, action.list);
    default:
      return applyWriteAction(state, action);
  }
}
