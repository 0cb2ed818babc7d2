/**
 * Writes of wallets, transactions, recurrences and the user, always on the signed-in user's
 * own records: another user's record answers 404, as if it did not exist.
 *
 * The app makes record ids itself and retries a write whose answer it never got, so a create
 * with an id that is already stored updates that record, and a delete of a record that is
 * already gone succeeds. After every write the wallets' sums are recomputed. A write that adds
 * records or data beyond the user's limits is refused with 413 (quota.ts).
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
import { dropReceipts, keepReceipt, noteReceipt, receiptPhoto } from './receipts';
import {
  newObjectId,
  publicUser,
  refreshWalletSums,
  type Db,
  type StoredRecurrence,
  type StoredTransaction,
  type StoredUser,
  type StoredWallet,
} from './records';

/** Bank-feed and invoicing records keep their amount, kind, date and wallet. */
const LOCKED_FIELDS = ['wid', 't', 'd', 'tf', 't_wid'];
const isLocked = (tx: StoredTransaction) => Boolean(tx.yodleeTransactionId || tx.pi || tx.invNo);

function ownWallet(db: Db, user: StoredUser, id: unknown, what = 'Wallet'): StoredWallet {
  const wallet = db.wallets.find((w) => w._id === id && w.ui === user._id);
  if (!wallet) throw notFound(`${what} not found.`);
  return wallet;
}

/** The record with this id: undefined when no record has it, 404 when another user's has. */
function own<T extends { ui: string }>(record: T | undefined, user: StoredUser, what: string): T | undefined {
  if (record && record.ui !== user._id) throw notFound(`${what} not found.`);
  return record;
}

function afterWrite<T>(db: Db, user: StoredUser, answer: T): T {
  refreshWalletSums(db, user._id, Date.now());
  return answer;
}

// Wallets

function saveWallet({ body, params, user, store, limits }: SignedInContext) {
  const input = entity(body, 'wallet');
  const updating = params.id !== undefined;
  const id = recordId(updating ? params.id : input._id, 'wallet._id') ?? newObjectId();
  const fields = pick(input, walletFields, 'wallet');
  return store.update((db) =>
    withinLimits(db, user._id, limits, () => {
      let wallet = own(
        db.wallets.find((w) => w._id === id),
        user,
        'Wallet',
      );
      if (wallet) {
        Object.assign(wallet, fields);
      } else if (updating) {
        throw notFound('Wallet not found.');
      } else {
        if (typeof fields.n !== 'string') throw badRequest('wallet.n is required.');
        wallet = {
          _id: id,
          ui: user._id,
          n: '',
          cr: user.cr ?? 'USD',
          sb: 0,
          ...fields,
          recurrences: [],
          summary: { balance: 0, balanceLast30: 0, balanceLast7: 0 },
          balanceAmount: 0,
        };
        db.wallets.push(wallet);
      }
      return afterWrite(db, user, { success: true, wallet });
    }),
  );
}

async function deleteWallet({ params, user, store }: SignedInContext) {
  const id = recordId(params.id, 'wallet id');
  let deleted: string[] = [];
  const answer = await store.update((db) => {
    const wallet = own(
      db.wallets.find((w) => w._id === id),
      user,
      'Wallet',
    );
    if (!wallet) return { success: true };
    db.wallets = db.wallets.filter((w) => w !== wallet);
    // Transfers into this wallet from another one stay with their own wallet.
    deleted = db.transactions.filter((tx) => tx.wid === id).map((tx) => tx._id);
    db.transactions = db.transactions.filter((tx) => tx.wid !== id);
    return afterWrite(db, user, { success: true, wallet });
  });
  await dropReceipts(store, deleted);
  return answer;
}

// Transactions

async function saveTransaction({ body, params, user, store, limits }: SignedInContext) {
  const input = entity(body, 'transaction');
  const photo = receiptPhoto(body);
  const updating = params.id !== undefined;
  const id = recordId(updating ? params.id : input._id, 'transaction._id') ?? newObjectId();
  const fields = pick(input, transactionFields, 'transaction');
  const answer = await store.update((db) =>
    withinLimits(db, user._id, limits, () => {
      const existing = own(
        db.transactions.find((tx) => tx._id === id),
        user,
        'Transaction',
      );
      if (!existing && updating) throw notFound('Transaction not found.');
      if (existing?.pi) throw badRequest('Income from the invoicing product cannot be changed.');
      if (existing && isLocked(existing)) for (const name of LOCKED_FIELDS) delete fields[name];
      if (!existing && !['wid', 't', 'd'].every((name) => name in fields)) {
        throw badRequest('A new transaction needs wid, t and d.');
      }
      const transaction = { ...existing, ...fields, _id: id, ui: user._id } as StoredTransaction;
      const wallet = ownWallet(db, user, transaction.wid);
      if (transaction.tf && transaction.t_wid) {
        // A target that is gone is kept as sent; it only loses its mirrored copy.
        const target = own(
          db.wallets.find((w) => w._id === transaction.t_wid),
          user,
          'Target wallet',
        );
        const moved = !existing || existing.wid !== transaction.wid || existing.t_wid !== transaction.t_wid;
        if (target && moved && target.cr !== wallet.cr) {
          throw badRequest('Currencies in both wallets must be the same.');
        }
      }
      if (photo) noteReceipt(db, transaction, photo.length, limits);
      const index = db.transactions.findIndex((tx) => tx._id === id);
      if (index >= 0) db.transactions[index] = transaction;
      else db.transactions.push(transaction);
      return afterWrite(db, user, { success: true, transaction });
    }),
  );
  // Kept once the record is the user's; a failure here answers 500 and the app sends it again.
  if (photo) await keepReceipt(store, id, photo);
  return answer;
}

async function deleteTransaction({ params, user, store }: SignedInContext) {
  const id = recordId(params.id, 'transaction id');
  const answer = await store.update((db) => {
    const transaction = own(
      db.transactions.find((tx) => tx._id === id),
      user,
      'Transaction',
    );
    if (!transaction) return { success: true };
    if (isLocked(transaction)) throw badRequest('Transactions from a bank or an invoice cannot be deleted.');
    db.transactions = db.transactions.filter((tx) => tx !== transaction);
    return afterWrite(db, user, { success: true, transaction });
  });
  if ('transaction' in answer && id !== undefined) await dropReceipts(store, [id]);
  return answer;
}

// Recurrences, kept in their wallet's `recurrences`

function findRecurrence(
  db: Db,
  id: unknown,
): { wallet: StoredWallet; recurrence: StoredRecurrence } | undefined {
  for (const wallet of db.wallets) {
    const recurrence = wallet.recurrences.find((r) => r._id === id);
    if (recurrence) return { wallet, recurrence };
  }
  return undefined;
}

function createRecurrence({ body, user, store, limits }: SignedInContext) {
  const input = entity(body, 'recurrence');
  const id = recordId(input._id, 'recurrence._id') ?? newObjectId();
  const fields = pick(input, recurrenceFields, 'recurrence');
  return store.update((db) =>
    withinLimits(db, user._id, limits, () => {
      const found = findRecurrence(db, id);
      own(found?.wallet, user, 'Recurring transaction');
      if (!found && !('wid' in fields && 'fq' in fields)) {
        throw badRequest('A new recurring transaction needs wid and fq.');
      }
      const recurrence = { ...found?.recurrence, ...fields, _id: id, ui: user._id } as StoredRecurrence;
      const wallet = ownWallet(db, user, recurrence.wid);
      if (found) found.wallet.recurrences = found.wallet.recurrences.filter((r) => r._id !== id);
      wallet.recurrences = [recurrence, ...wallet.recurrences];
      return { success: true, recurrence };
    }),
  );
}

function deleteRecurrence({ params, user, store }: SignedInContext) {
  const id = recordId(params.id, 'recurring transaction id');
  return store.update((db) => {
    const found = findRecurrence(db, id);
    if (!found) return { success: true };
    own(found.wallet, user, 'Recurring transaction');
    found.wallet.recurrences = found.wallet.recurrences.filter((r) => r._id !== id);
    return { success: true, recurrence: found.recurrence };
  });
}

// The user

function updateUser({ body, user, store, limits }: SignedInContext) {
  const fields = pick(entity(body, 'user'), userFields, 'user');
  return store.update((db) =>
    withinLimits(db, user._id, limits, () => {
      const stored = db.users.find((u) => u._id === user._id)!;
      Object.assign(stored, fields);
      return { success: true, user: publicUser(stored) };
    }),
  );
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
