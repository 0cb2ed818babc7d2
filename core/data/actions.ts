/**
 * The store's action creators.
 *
 * Plain creators return their action. Request and commit creators take the same parameter
 * record that a screen hands to a write operation, and copy its entity keys into `payload`
 * (request) or `meta` (commit, with the server's answer as `payload`).
 *
 * Offline creators take those parameters plus `token` (the session tokens the failed call
 * used) and return a thunk: it turns the user key into its SHA-256 digest and then dispatches
 * the queued write. A write operation therefore calls them exactly like the other creators,
 * with the tokens it got, and never handles the digest itself. The queued write keeps neither
 * the access token nor the user key, which would otherwise wait in plain storage for as long
 * as the write stays queued: its headers hold only `x-key-digest`, and the sender adds the
 * stored token and key at send time after checking the digest. `buildOfflineAction` is the
 * pure part, for callers that already have the digest.
 */
import * as types from './actionTypes';
import { AppConfig } from '../app/config';
import { digestUserKey } from '../api/keyDigest';
import type {
  BankFeed,
  CommitAction,
  InitSyncPayload,
  OfflineAction,
  OfflineEffect,
  Recurrence,
  RequestAction,
  RollbackAction,
  SessionTokens,
  TransactionRecord,
  UserRecord,
  WalletRecord,
  WriteEntities,
} from './types';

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

// Parameters of the writes, as screens hand them to the write operations.

export interface WalletParams {
  wallet: Partial<WalletRecord> & { _id: string };
}
export interface WalletIdParams {
  walletId: string;
}
export interface TransactionParams {
  transaction: TransactionRecord;
  /** The receipt photo as base64 JPEG, or absent when the write carries no new photo. */
  base64?: string | null;
}
export interface TransactionUpdateParams extends TransactionParams {
  prevTransaction: TransactionRecord;
}
export interface RecurrenceParams {
  recurrence: Recurrence;
}
export interface UserParams {
  user: Partial<UserRecord>;
}

type WithAnswer<P> = P & { payload?: unknown };
type WithToken<P> = P & { token: SessionTokens };

/** The nine writes that can be queued, with what each one sends. */
export type OfflineWrite =
  | 'createWallet'
  | 'updateWallet'
  | 'deleteWallet'
  | 'createTransaction'
  | 'updateTransaction'
  | 'deleteTransaction'
  | 'createRecurrence'
  | 'deleteRecurrence'
  | 'updateUser';

interface WriteShape {
  prefix: string;
  entityKeys: ReadonlyArray<keyof WriteEntities>;
  method: OfflineEffect['method'];
  path(params: Record<string, unknown>): string;
  body?(params: Record<string, unknown>): Record<string, unknown>;
}

/**
 * A record id as one path segment. Ids are made by the app or the server (24 hexadecimal
 * digits), but a corrupt or hostile one must not be able to point the write at another
 * address: "/", "?", "#" and dots are escaped.
 */
export function pathSegment(id: unknown): string {
  return encodeURIComponent(String(id ?? '')).replace(/\./g, '%2E');
}

const idOf = (record: unknown): unknown => (record as { _id?: unknown } | undefined)?._id;

export const WRITES: Readonly<Record<OfflineWrite, WriteShape>> = {
  createWallet: {
    prefix: 'CREATE_WALLET',
    entityKeys: ['wallet'],
    method: 'POST',
    path: () => '/v1/wallet',
    body: ({ wallet }) => ({ wallet }),
  },
  updateWallet: {
    prefix: 'UPDATE_WALLET',
    entityKeys: ['wallet'],
    method: 'PUT',
    path: ({ wallet }) => `/v1/wallet/${pathSegment(idOf(wallet))}`,
    body: ({ wallet }) => ({ wallet }),
  },
  deleteWallet: {
    prefix: 'DELETE_WALLET',
    entityKeys: ['walletId'],
    method: 'DELETE',
    path: ({ walletId }) => `/v1/wallet/${pathSegment(walletId)}`,
  },
  createTransaction: {
    prefix: 'CREATE_TRANSACTION',
    entityKeys: ['transaction'],
    method: 'POST',
    path: () => '/v1/transaction/',
    body: ({ transaction, base64 }) => ({ transaction, base64 }),
  },
  updateTransaction: {
    prefix: 'UPDATE_TRANSACTION',
    entityKeys: ['transaction', 'prevTransaction'],
    method: 'PUT',
    path: ({ transaction }) => `/v1/transaction/${pathSegment(idOf(transaction))}`,
    body: ({ transaction, base64 }) => ({ transaction, base64 }),
  },
  deleteTransaction: {
    prefix: 'DELETE_TRANSACTION',
    entityKeys: ['transaction'],
    method: 'DELETE',
    path: ({ transaction }) => `/v1/transaction/${pathSegment(idOf(transaction))}`,
  },
  createRecurrence: {
    prefix: 'CREATE_RECURRENCE',
    entityKeys: ['recurrence'],
    method: 'POST',
    path: () => '/v1/recurring-transaction',
    body: ({ recurrence }) => ({ recurrence }),
  },
  deleteRecurrence: {
    prefix: 'DELETE_RECURRENCE',
    entityKeys: ['recurrence'],
    method: 'DELETE',
    path: ({ recurrence }) => `/v1/recurring-transaction/${pathSegment(idOf(recurrence))}`,
  },
  updateUser: {
    prefix: 'UPDATE_USER',
    entityKeys: ['user'],
    method: 'PUT',
    path: () => '/v1/user/info',
    body: ({ user }) => ({ user }),
  },
};

/** The entity records of the parameters, passed on whole (as the screen built them). */
function entitiesOf(write: OfflineWrite, params: object): WriteEntities {
  const source = (params ?? {}) as Record<string, unknown>;
  const entities: Record<string, unknown> = {};
  for (const key of WRITES[write].entityKeys) entities[key] = source[key];
  return entities as WriteEntities;
}

function requestCreator<P extends object>(write: OfflineWrite) {
  return (params: P): RequestAction => ({
    type: `${WRITES[write].prefix}_REQUEST`,
    payload: entitiesOf(write, params),
  });
}

function commitCreator<P extends object>(write: OfflineWrite) {
  return (params: WithAnswer<P>): CommitAction => ({
    type: `${WRITES[write].prefix}_COMMIT`,
    meta: entitiesOf(write, params),
    payload: params?.payload,
  });
}

/**
 * The queued form of a failed write. `keyDigest` is the digest of the user key the write was
 * made under (see `digestUserKey`).
 */
export function buildOfflineAction(
  write: OfflineWrite,
  params: object,
  token: Partial<SessionTokens> | null | undefined,
  keyDigest: string,
): OfflineAction {
  const shape = WRITES[write];
  const source = (params ?? {}) as Record<string, unknown>;
  const effect: OfflineEffect = {
    url: AppConfig.API_ENDPOINT + shape.path(source),
    method: shape.method,
    headers: { Accept: 'application/json', 'x-key-digest': keyDigest, dci: token?.dci ?? null },
  };
  if (shape.body) effect.data = shape.body(source);
  const commit: CommitAction = { type: `${shape.prefix}_COMMIT`, meta: entitiesOf(write, params) };
  const rollback: RollbackAction = { type: `${shape.prefix}_ROLLBACK`, meta: entitiesOf(write, params) };
  return { type: 'EMPTY_ACTION', meta: { offline: { effect, commit, rollback } } };
}

/** What an offline creator returns: dispatched through redux-thunk, it queues the write. */
export type OfflineThunk = (
  dispatch: (action: OfflineAction) => unknown,
  getState?: () => unknown,
) => Promise<OfflineAction>;

/** The `_id` of the user whose data the store holds, stamped on a queued write. */
function currentUserId(getState?: () => unknown): string | undefined {
  const id = (getState?.() as { combinedReducer?: { user?: { _id?: unknown } } } | undefined)?.combinedReducer
    ?.user?._id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

function offlineCreator<P extends object>(write: OfflineWrite) {
  return (params: WithToken<P>): OfflineThunk =>
    async (dispatch, getState) => {
      // A write without a user key cannot be matched to anyone: it keeps the digest of the
      // empty text, which no stored key has, and the sender drops it.
      const keyDigest = await digestUserKey(typeof params?.token?.key === 'string' ? params.token.key : '');
      const { token, ...rest } = params;
      const action = buildOfflineAction(write, rest, token, keyDigest);
      const userId = currentUserId(getState);
      if (userId) action.meta.userId = userId;
      dispatch(action);
      return action;
    };
}

export const createWalletRequest = requestCreator<WalletParams>('createWallet');
export const createWalletCommit = commitCreator<WalletParams>('createWallet');
export const createWalletOffline = offlineCreator<WalletParams>('createWallet');

export const updateWalletRequest = requestCreator<WalletParams>('updateWallet');
export const updateWalletCommit = commitCreator<WalletParams>('updateWallet');
export const updateWalletOffline = offlineCreator<WalletParams>('updateWallet');

export const deleteWalletRequest = requestCreator<WalletIdParams>('deleteWallet');
export const deleteWalletCommit = commitCreator<WalletIdParams>('deleteWallet');
export const deleteWalletOffline = offlineCreator<WalletIdParams>('deleteWallet');

export const createTransactionRequest = requestCreator<TransactionParams>('createTransaction');
export const createTransactionCommit = commitCreator<TransactionParams>('createTransaction');
export const createTransactionOffline = offlineCreator<TransactionParams>('createTransaction');

export const updateTransactionRequest = requestCreator<TransactionUpdateParams>('updateTransaction');
export const updateTransactionCommit = commitCreator<TransactionUpdateParams>('updateTransaction');
export const updateTransactionOffline = offlineCreator<TransactionUpdateParams>('updateTransaction');

export const deleteTransactionRequest = requestCreator<TransactionParams>('deleteTransaction');
export const deleteTransactionCommit = commitCreator<TransactionParams>('deleteTransaction');
export const deleteTransactionOffline = offlineCreator<TransactionParams>('deleteTransaction');

export const createRecurrenceRequest = requestCreator<RecurrenceParams>('createRecurrence');
export const createRecurrenceCommit = commitCreator<RecurrenceParams>('createRecurrence');
export const createRecurrenceOffline = offlineCreator<RecurrenceParams>('createRecurrence');

export const deleteRecurrenceRequest = requestCreator<RecurrenceParams>('deleteRecurrence');
export const deleteRecurrenceCommit = commitCreator<RecurrenceParams>('deleteRecurrence');
export const deleteRecurrenceOffline = offlineCreator<RecurrenceParams>('deleteRecurrence');

export const updateUserRequest = requestCreator<UserParams>('updateUser');
export const updateUserCommit = commitCreator<UserParams>('updateUser');
export const updateUserOffline = offlineCreator<UserParams>('updateUser');
