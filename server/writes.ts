/**
 * Writes of wallets, transactions, recurrences and the user, always on the signed-in user's
 * own records: another user's record answers 404, as if it did not exist.
 *
 * The app makes record ids itself and retries a write whose answer it never got, so a create
 * with an id that is already stored updates that record, and a delete of a record that is
 * already gone succeeds. A write touches only its own rows; a wallet's sums are worked out when
 * it is answered. A write that adds records or data beyond the user's or the server's limits is
 * refused with 413 (quota.ts).
 */
import {
  entity,
  pick,
  recordId,
  recurrenceFields,
  transactionFields,
  userFields,
  walletFields,
} from './fields';
import { badRequest, notFound, route, signedIn, type Route, type SignedInContext } from './http';
import { LARGE_BODY_BYTES, USER_BODY_BYTES } from './limits';
import { withinLimits } from './quota';
import { syncRule } from './home';
import { keepReceipt, receiptPhoto } from './receipts';
import {
  newObjectId,
  publicUser,
  type StoredRecurrence,
  type StoredTransaction,
  type StoredUser,
  type StoredWallet,
} from './records';
import type { Store } from './store';

/** Bank-feed and invoicing records keep their amount, kind, date and wallet. */
const LOCKED_FIELDS = ['wid', 't', 'd', 'tf', 't_wid'];
/**
 * Any one truthy mark locks the record. saveTransaction then ignores changes to LOCKED_FIELDS, and
 * deleteTransaction refuses outright.
 */
const isLocked = (tx: StoredTransaction) => Boolean(tx.yodleeTransactionId || tx.pi || tx.invNo);

function ownWallet(store: Store, user: StoredUser, id: unknown, what = 'Wallet'): StoredWallet {
  const wallet = typeof id === 'string' ? store.wallet(id) : undefined;
  if (!wallet || wallet.ui !== user._id) throw notFound(`${what} not found.`);
  return wallet;
}

/** The record with this id: undefined when no record has it, 404 when another user's has. */
function own<T extends { ui: string }>(record: T | undefined, user: StoredUser, what: string): T | undefined {
  // A missing record passes through as undefined, so each caller decides what that means: create
  // it, answer 404, or treat a delete as already done.
  if (record && record.ui !== user._id) throw notFound(`${what} not found.`);
  return record;
}

// Wallets

function saveWallet({ body, params, user, store, limits }: SignedInContext) {
  const input = entity(body, 'wallet');
  const updating = params.id !== undefined;
  const id = recordId(updating ? params.id : input._id, 'wallet._id') ?? newObjectId();
  const fields = pick(input, walletFields, 'wallet');
  return withinLimits(store, user._id, limits, () => {
    let wallet = own(store.wallet(id), user, 'Wallet');
    if (!wallet && updating) throw notFound('Wallet not found.');
    if (!wallet && typeof fields.n !== 'string') throw badRequest('wallet.n is required.');
    // Income syncs into one wallet at a time, whichever call switches it on.
    if (fields.syc === true && wallet?.syc !== true) syncRule(store, user, { ...wallet, _id: id });
    if (wallet) {
      Object.assign(wallet, fields);
    } else {
      wallet = {
        _id: id,
        ui: user._id,
        n: '',
        cr: user.cr ?? 'USD',
        sb: 0,
        ...fields,
        recurrences: [],
      };
    }
    store.putWallet(wallet);
    return { success: true, wallet: store.withSums(wallet) };
  });
}

function deleteWallet({ params, user, store }: SignedInContext) {
  const id = recordId(params.id, 'wallet id')!;
  return store.write(() => {
    const wallet = own(store.wallet(id), user, 'Wallet');
    if (!wallet) return { success: true };
    const answered = store.withSums(wallet);
    store.deleteWallet(id);
    // Transfers into this wallet from another one stay with their own wallet.
    store.deleteTransactionsOf(id);
    return { success: true, wallet: answered };
  });
}

// Transactions

function saveTransaction({ body, params, user, store, limits }: SignedInContext) {
  const input = entity(body, 'transaction');
  const photo = receiptPhoto(body);
  const updating = params.id !== undefined;
  const id = recordId(updating ? params.id : input._id, 'transaction._id') ?? newObjectId();
  const fields = pick(input, transactionFields, 'transaction');
  // A transfer names its target wallet by id, like every other record.
  if (fields.t_wid) recordId(fields.t_wid, 'transaction.t_wid');
  return withinLimits(store, user._id, limits, () => {
    const existing = own(store.transaction(id), user, 'Transaction');
    if (!existing && updating) throw notFound('Transaction not found.');
    if (existing?.pi) throw badRequest('Income from the invoicing product cannot be changed.');
    if (existing && isLocked(existing)) for (const name of LOCKED_FIELDS) delete fields[name];
    if (!existing && !['wid', 't', 'd'].every((name) => name in fields)) {
      throw badRequest('A new transaction needs wid, t and d.');
    }
    const transaction = { ...existing, ...fields, _id: id, ui: user._id } as StoredTransaction;
    const wallet = ownWallet(store, user, transaction.wid);
    if (transaction.tf && transaction.t_wid) {
      // A target that is gone is kept as sent; it only loses its mirrored copy.
      const target = own(store.wallet(transaction.t_wid), user, 'Target wallet');
      const moved = !existing || existing.wid !== transaction.wid || existing.t_wid !== transaction.t_wid;
      if (target && moved && target.cr !== wallet.cr) {
        throw badRequest('Currencies in both wallets must be the same.');
      }
    }
    if (photo) keepReceipt(store, transaction, photo);
    store.putTransaction(transaction);
    return { success: true, transaction };
  });
}

function deleteTransaction({ params, user, store }: SignedInContext) {
  const id = recordId(params.id, 'transaction id')!;
  return store.write(() => {
    const transaction = own(store.transaction(id), user, 'Transaction');
    if (!transaction) return { success: true };
    if (isLocked(transaction)) throw badRequest('Transactions from a bank or an invoice cannot be deleted.');
    store.deleteTransaction(id);
    return { success: true, transaction };
  });
}

// Recurrences, kept in their wallet's `recurrences`

function findRecurrence(
  store: Store,
  id: string,
): { wallet: StoredWallet; recurrence: StoredRecurrence } | undefined {
  const wallet = store.walletOfRule(id);
  const recurrence = wallet?.recurrences.find((r) => r._id === id);
  return wallet && recurrence ? { wallet, recurrence } : undefined;
}

function createRecurrence({ body, user, store, limits }: SignedInContext) {
  const input = entity(body, 'recurrence');
  const id = recordId(input._id, 'recurrence._id') ?? newObjectId();
  const fields = pick(input, recurrenceFields, 'recurrence');
  return withinLimits(store, user._id, limits, () => {
    const found = findRecurrence(store, id);
    own(found?.wallet, user, 'Recurring transaction');
    if (!found && !('wid' in fields && 'fq' in fields)) {
      throw badRequest('A new recurring transaction needs wid and fq.');
    }
    const recurrence = { ...found?.recurrence, ...fields, _id: id, ui: user._id } as StoredRecurrence;
    const wallet = ownWallet(store, user, recurrence.wid);
    if (found && found.wallet._id !== wallet._id) {
      found.wallet.recurrences = found.wallet.recurrences.filter((r) => r._id !== id);
      store.putWallet(found.wallet);
    }
    wallet.recurrences = [recurrence, ...wallet.recurrences.filter((r) => r._id !== id)];
    store.putWallet(wallet);
    return { success: true, recurrence };
  });
}

function deleteRecurrence({ params, user, store }: SignedInContext) {
  const id = recordId(params.id, 'recurring transaction id')!;
  return store.write(() => {
    const found = findRecurrence(store, id);
    if (!found) return { success: true };
    own(found.wallet, user, 'Recurring transaction');
    found.wallet.recurrences = found.wallet.recurrences.filter((r) => r._id !== id);
    store.putWallet(found.wallet);
    return { success: true, recurrence: found.recurrence };
  });
}

// The user

function updateUser({ body, user, store, limits }: SignedInContext) {
  const fields = pick(entity(body, 'user'), userFields, 'user');
  return withinLimits(store, user._id, limits, () => {
    const stored = store.user(user._id)!;
    Object.assign(stored, fields);
    store.putUser(stored);
    return { success: true, user: publicUser(stored) };
  });
}

export const writeRoutes: Route[] = [
  route('POST', '/v1/wallet', signedIn(saveWallet)),
  route('PUT', '/v1/wallet/:id', signedIn(saveWallet)),
  route('DELETE', '/v1/wallet/:id', signedIn(deleteWallet)),
  // Only a transaction may carry a receipt photo.
  route('POST', '/v1/transaction', signedIn(saveTransaction), { maxBodyBytes: LARGE_BODY_BYTES }),
  route('PUT', '/v1/transaction/:id', signedIn(saveTransaction), { maxBodyBytes: LARGE_BODY_BYTES }),
  route('DELETE', '/v1/transaction/:id', signedIn(deleteTransaction)),
  route('POST', '/v1/recurring-transaction', signedIn(createRecurrence)),
  route('DELETE', '/v1/recurring-transaction/:id', signedIn(deleteRecurrence)),
  route('PUT', '/v1/user/info', signedIn(updateUser), { maxBodyBytes: USER_BODY_BYTES }),
];
