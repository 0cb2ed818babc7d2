/**
 * Every write of the app, joined from the tables of the record kinds, with the action types,
 * creators and reducer dispatch made from them. To add a write, add its entry to its kind's
 * table; export its names from actionTypes.ts, actions.ts and DataActions.ts where screens use
 * them by name.
 */
import { creatorsOf, finderOf, reducerOf, typesOf } from './define';
import { recurrenceWrites } from './recurrence';
import { transactionWrites } from './transaction';
import { userWrites } from './user';
import { walletWrites } from './wallet';

export const WRITES = { ...walletWrites, ...transactionWrites, ...recurrenceWrites, ...userWrites };

export type WriteName = keyof typeof WRITES;

export const writeTypes = typesOf(WRITES);
export const writeCreators = creatorsOf(WRITES);

/** The write and phase of an action type, or undefined for any other action. */
export const findWrite = finderOf(WRITES);

/** The request, commit and rollback cases of every write. */
export const applyWrite = reducerOf(WRITES);

export { actionType, offlineActionOf, pathSegment, type OfflineThunk, type WriteEntry } from './define';
export type { WalletIdParams, WalletOrderParams, WalletParams, BulkWalletUpdate } from './wallet';
export { orderBody } from './wallet';
export type { TransactionParams, TransactionUpdateParams } from './transaction';
export type { RecurrenceParams } from './recurrence';
export type { UserParams } from './user';
