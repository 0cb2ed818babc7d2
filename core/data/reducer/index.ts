/**
 * `combinedReducer`: the one function that computes the app's data from an action: the
 * setters and the data load here, the optimistic writes (request, commit, rollback) in
 * transactionWrites.ts and recordWrites.ts. It never changes the records and lists it is
 * given, and passes on unchanged wallets and lists as they were, so connected screens redraw
 * only what changed.
 */
import type { UnknownAction } from 'redux';

import * as types from '../actionTypes';
import type { AppState } from '../types';
import { buildCategories } from './categories';
import { applyBankFeed, applyInitialData } from './dataLoad';
import * as records from './recordWrites';
import * as transactions from './transactionWrites';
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

function entities(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

function applyWrite(state: AppState, action: UnknownAction): AppState {
  const request = entities(action.payload);
  const meta = entities(action.meta);
  if (action.type.endsWith('_ROLLBACK') && isDifferentUserDrop(action)) return state;
  switch (action.type) {
    case types.CREATE_WALLET_REQUEST:
      return records.createWalletRequest(state, request.wallet);
    case types.CREATE_WALLET_COMMIT:
      return records.createWalletCommit(state, meta.wallet);
    case types.CREATE_WALLET_ROLLBACK:
      return records.createWalletRollback(state, meta.wallet);
    case types.UPDATE_WALLET_REQUEST:
      return records.updateWalletRequest(state, request.wallet);
    case types.UPDATE_WALLET_COMMIT:
      return records.updateWalletCommit(state, meta.wallet, action.payload);
    case types.UPDATE_WALLET_ROLLBACK:
      return records.updateWalletRollback(state, meta.wallet);
    case types.DELETE_WALLET_REQUEST:
      return records.deleteWalletRequest(state, request.walletId);
    case types.DELETE_WALLET_COMMIT:
      return records.deleteWalletCommit(state, meta.walletId);
    case types.DELETE_WALLET_ROLLBACK:
      return records.deleteWalletRollback(state, meta.walletId);

    case types.CREATE_TRANSACTION_REQUEST:
      return transactions.createTransactionRequest(state, request.transaction);
    case types.CREATE_TRANSACTION_COMMIT:
      return transactions.createTransactionCommit(state, meta.transaction);
    case types.CREATE_TRANSACTION_ROLLBACK:
      return transactions.createTransactionRollback(state, meta.transaction);
    case types.UPDATE_TRANSACTION_REQUEST:
      return transactions.updateTransactionRequest(state, action.payload);
    case types.UPDATE_TRANSACTION_COMMIT:
      return transactions.updateTransactionCommit(state, meta.transaction);
    case types.UPDATE_TRANSACTION_ROLLBACK:
      return transactions.updateTransactionRollback(state, meta);
    case types.DELETE_TRANSACTION_REQUEST:
      return transactions.deleteTransactionRequest(state, request.transaction);
    case types.DELETE_TRANSACTION_COMMIT:
      return transactions.deleteTransactionCommit(state, meta.transaction);
    case types.DELETE_TRANSACTION_ROLLBACK:
      return transactions.deleteTransactionRollback(state, meta.transaction);

    case types.CREATE_RECURRENCE_REQUEST:
      return records.createRecurrenceRequest(state, request.recurrence);
    case types.CREATE_RECURRENCE_COMMIT:
      return records.createRecurrenceCommit(state, meta.recurrence);
    case types.CREATE_RECURRENCE_ROLLBACK:
      return records.createRecurrenceRollback(state, meta.recurrence);
    case types.DELETE_RECURRENCE_REQUEST:
      return records.deleteRecurrenceRequest(state, request.recurrence);
    case types.DELETE_RECURRENCE_COMMIT:
      return records.deleteRecurrenceCommit(state, meta.recurrence);
    case types.DELETE_RECURRENCE_ROLLBACK:
      return records.deleteRecurrenceRollback(state, meta.recurrence);

    case types.UPDATE_USER_REQUEST:
      return records.updateUserRequest(state, request.user);
    case types.UPDATE_USER_COMMIT:
      return records.updateUserCommit(state, meta.user);
    case types.UPDATE_USER_ROLLBACK:
      return records.updateUserRollback(state, meta.user);
    default:
      return state;
  }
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
    default:
      return applyWrite(state, action);
  }
}
