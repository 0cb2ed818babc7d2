/**
 * The store's action creators.
 *
 * Plain creators return their action. The writes' creators are made from the write tables
 * (core/data/writes): request and commit creators take the same parameter record that a
 * screen hands to a write operation, and copy its entity keys into `payload` (request) or
 * `meta` (commit, with the server's answer as `payload`).
 *
 * Offline creators take those parameters plus `token` (the session tokens, of which only the
 * device id is kept) and return a thunk that puts the queued write into the outbox in the same dispatch,
 * stamped with the signed-in user's `_id`. The queued write keeps neither the access token
 * nor the user key, which would otherwise wait in plain storage for as long as the write stays
 * queued: its headers hold only `Accept` and `dci`, and the sender adds the stored token and
 * key at send time.
 */
import * as types from './actionTypes';
import { offlineActionOf, WRITES, writeCreators, type WriteName } from './writes';
import type { BankFeed, InitSyncPayload, OfflineAction, SessionTokens, UserRecord } from './types';

export type {
  OfflineThunk,
  RecurrenceParams,
  TransactionParams,
  TransactionUpdateParams,
  UserParams,
  WalletIdParams,
  WalletOrderParams,
  WalletParams,
} from './writes';
export { pathSegment, WRITES, type WriteName } from './writes';

// Plain creators.

export const setLoading = (isLoading: boolean) => ({ type: types.SET_LOADING, isLoading });
export const setInitialData = (data: InitSyncPayload) => ({ type: types.SET_INITIAL_DATA, data });
export const setUser = (user: UserRecord) => ({ type: types.SET_USER, user });
export const setCategory = () => ({ type: types.SET_CATEGORY });
export const setFromAuthState = (fromAuthState: boolean) => ({ type: types.FROM_AUTH_STATE, fromAuthState });
/** The reducer takes the time itself; an argument is ignored. */
export const setLastSyncTime = (_ignored?: unknown) => ({ type: types.SET_LAST_SYNC_TIME });
export const logout = () => ({ type: types.CLEAR_DATA });
export const updateBankFeed = (feed: BankFeed) => ({
  type: types.UPDATE_BANK_FEED,
  payload: { wallet: feed?.wallet, transactions: feed?.transactions },
});

/** The queued form of a write, without the user stamp that the offline creators add. */
export function buildOfflineAction(
  write: WriteName,
  params: object,
  token: Partial<SessionTokens> | null | undefined,
): OfflineAction {
  return offlineActionOf(write, WRITES[write], params, token);
}

// The writes' creators.

export const {
  createWalletRequest,
  createWalletCommit,
  createWalletOffline,
  updateWalletRequest,
  updateWalletCommit,
  updateWalletOffline,
  deleteWalletRequest,
  deleteWalletCommit,
  deleteWalletOffline,
  updateWalletOrderRequest,
  updateWalletOrderCommit,
  updateWalletOrderOffline,

  createTransactionRequest,
  createTransactionCommit,
  createTransactionOffline,
  updateTransactionRequest,
  updateTransactionCommit,
  updateTransactionOffline,
  deleteTransactionRequest,
  deleteTransactionCommit,
  deleteTransactionOffline,

  createRecurrenceRequest,
  createRecurrenceCommit,
  createRecurrenceOffline,
  deleteRecurrenceRequest,
  deleteRecurrenceCommit,
  deleteRecurrenceOffline,

  updateUserRequest,
  updateUserCommit,
  updateUserOffline,
} = writeCreators;
