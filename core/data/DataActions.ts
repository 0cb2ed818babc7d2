/**
 * The write operations through which screens change the user's data, made from the write
 * tables (core/data/writes). A screen runs one with a single dispatch, for example
 * `dispatch(createTransaction_preAction({ transaction, base64 }, { navigation }))`: the change
 * is applied to the store and the write put into the outbox at once; the offline queue sends it
 * from there and confirms it, so a write is never lost, with or without a connection. The
 * dispatch returns at once; the write finishes on its own.
 */
import { newObjectId } from '../lib/objectId';
import { WRITES } from './writes';
import { operationsOf } from './writes/operations';

export { newObjectId };
export type { WriteOptions, WriteThunk } from './writes/operations';

export const {
  createWallet_preAction,
  updateWallet_preAction,
  deleteWallet_preAction,
  updateWalletOrder_preAction,
  createTransaction_preAction,
  updateTransaction_preAction,
  deleteTransaction_preAction,
  createRecurrence_preAction,
  deleteRecurrence_preAction,
  updateUser_preAction,
} = operationsOf(WRITES);

/** The offline queue's own reset action type. */
export const OFFLINE_RESET_STATE = 'Offline/RESET_STATE';

/** Empties the outbox (logout from the settings screen). */
export function resetOffline() {
  return { type: OFFLINE_RESET_STATE };
}
