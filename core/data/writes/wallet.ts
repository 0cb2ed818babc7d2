/** The writes of wallets: create, update, delete, and the order of the home list. */
import * as cases from '../reducer/recordWrites';
import { orderedIds } from '../records';
import type { AppState, WalletRecord } from '../types';
import { pathSegment, write } from './define';

/**
 * `_id` is required even for a create: `createWallet` has no `newRecord`, so `operationsOf`
 * assigns no id and the caller must supply one. The other fields may be left out.
 */
export interface WalletParams {
  wallet: Partial<WalletRecord> & { _id: string };
}
export interface WalletIdParams {
  walletId: string;
}
export interface WalletOrderParams {
  /** Wallet ids, first shown first: each named wallet's `sortIndex` becomes its position here. */
  order: string[];
}

export interface BulkWalletUpdate {
  filter: { _id: string };
  update: { sortIndex: number };
}

/** The body of the order update: each wallet of the order with its position, counted from 0. */
export function orderBody(order: readonly string[]): { bulkUpdateArray: BulkWalletUpdate[] } {
  // Positions are indexes into the list that `orderedIds` returns, not into `order` itself. If it
  // returns ['b', 'a'], wallet b gets `sortIndex` 0 and wallet a gets 1.
  return {
    bulkUpdateArray: orderedIds(order).map((_id, sortIndex) => ({ filter: { _id }, update: { sortIndex } })),
  };
}

const idOf = (record: unknown): unknown => (record as { _id?: unknown } | undefined)?._id;
/**
 * A state without a wallet array gives false, and an empty entry in the array is stepped over
 * rather than read.
 */
const hasWallet = (state: AppState, id: unknown) =>
  Array.isArray(state.wallets) && state.wallets.some((wallet) => wallet?._id === id);

export const walletWrites = {
  createWallet: write<WalletParams>({
    entities: ['wallet'],
    method: 'post',
    path: () => '/v1/wallet/',
    // The same address as `path` without the trailing slash; the direct call takes `path`.
    queuedPath: () => '/v1/wallet',
    body: ({ wallet }) => ({ wallet }),
    request: (state, { wallet }) => cases.createWalletRequest(state, wallet),
    commit: (state, { wallet }) => cases.createWalletCommit(state, wallet),
    rollback: (state, { wallet }) => cases.createWalletRollback(state, wallet),
    event: 'Create Wallet',
    // Matches by id alone, so a listed wallet counts even when its other fields differ from the
    // payload.
    landed: (state, { wallet }) => hasWallet(state, idOf(wallet)),
  }),

  updateWallet: write<WalletParams>({
    entities: ['wallet'],
    method: 'put',
    // The id goes out twice, in the path and inside the body's wallet.
    path: ({ wallet }) => `/v1/wallet/${pathSegment(idOf(wallet))}`,
    body: ({ wallet }) => ({ wallet }),
    request: (state, { wallet }) => cases.updateWalletRequest(state, wallet),
    // The one commit in this table that passes the server's answer on to its reducer case; the
    // others work from the payload alone.
    commit: (state, { wallet }, answer) => cases.updateWalletCommit(state, wallet, answer),
    rollback: (state, { wallet }) => cases.updateWalletRollback(state, wallet),
  }),

  deleteWallet: write<WalletIdParams>({
    entities: ['walletId'],
    method: 'delete',
    // The payload is the bare id, so it goes to `pathSegment` without `idOf`.
    path: ({ walletId }) => `/v1/wallet/${pathSegment(walletId)}`,
    request: (state, { walletId }) => cases.deleteWalletRequest(state, walletId),
    commit: (state, { walletId }) => cases.deleteWalletCommit(state, walletId),
    rollback: (state, { walletId }) => cases.deleteWalletRollback(state, walletId),
  }),

  updateWalletOrder: write<WalletOrderParams>({
    entities: ['order'],
    method: 'post',
    path: () => '/v1/bulk-update-wallets/',
    body: ({ order }) => orderBody(order),
    // The store cases receive `order` as the caller gave it, while the request body is built from
    // the `orderedIds` result.
    request: (state, { order }) => cases.walletOrderRequest(state, order),
    commit: (state, { order }) => cases.walletOrderCommit(state, order),
    rollback: (state, { order }) => cases.walletOrderRollback(state, order),
  }),
};
