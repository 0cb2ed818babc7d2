/** The writes of transactions: create, update (an edit, possibly into another wallet) and delete. */
import * as cases from '../reducer/transactionWrites';
import type { AppState, TransactionRecord } from '../types';
import { pathSegment, write } from './define';

export interface TransactionParams {
  transaction: TransactionRecord;
  /** The receipt photo as base64 JPEG, or absent when the write carries no new photo. */
  base64?: string | null;
}
export interface TransactionUpdateParams extends TransactionParams {
  prevTransaction: TransactionRecord;
}

const idOf = (record: unknown): unknown => (record as { _id?: unknown } | undefined)?._id;

/** The record is in its own wallet's list. */
function isListed(state: AppState, record: unknown): boolean {
  const walletId = (record as { wid?: unknown } | undefined)?.wid;
  if (typeof walletId !== 'string') return false;
  const list = state.transactions?.[walletId];
  return Array.isArray(list) && list.some((listed) => listed?._id === idOf(record));
}

export const transactionWrites = {
  createTransaction: write<TransactionParams>({
    entities: ['transaction'],
    method: 'post',
    path: () => '/v1/transaction/',
    body: ({ transaction, base64 }) => ({ transaction, base64 }),
    request: (state, { transaction }) => cases.createTransactionRequest(state, transaction),
    commit: (state, { transaction }) => cases.createTransactionCommit(state, transaction),
    rollback: (state, { transaction }) => cases.createTransactionRollback(state, transaction),
    event: 'Create Transaction',
    // The server has it already (an answer lost after the write went through).
    landed: (state, { transaction }) => isListed(state, transaction),
  }),

  updateTransaction: write<TransactionUpdateParams>({
    entities: ['transaction', 'prevTransaction'],
    method: 'put',
    path: ({ transaction }) => `/v1/transaction/${pathSegment(idOf(transaction))}`,
    body: ({ transaction, base64 }) => ({ transaction, base64 }),
    request: (state, payload) => cases.updateTransactionRequest(state, payload),
    commit: (state, { transaction }) => cases.updateTransactionCommit(state, transaction),
    rollback: (state, meta) => cases.updateTransactionRollback(state, meta),
  }),

  deleteTransaction: write<TransactionParams>({
    entities: ['transaction'],
    method: 'delete',
    path: ({ transaction }) => `/v1/transaction/${pathSegment(idOf(transaction))}`,
    request: (state, { transaction }) => cases.deleteTransactionRequest(state, transaction),
    commit: (state, { transaction }) => cases.deleteTransactionCommit(state, transaction),
    rollback: (state, { transaction }) => cases.deleteTransactionRollback(state, transaction),
    // Gone from the answer: the server has deleted it already.
    landed: (state, { transaction }) => !isListed(state, transaction),
  }),
};
