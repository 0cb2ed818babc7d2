/**
 * A bank account feeds one wallet of its user: the wallet carries the account's
 * `yodleeAccountId` and its connection's `yodleeProviderAccountId`, and each bank transaction
 * becomes one record with its `yodleeTransactionId`. Feeding again adds only the transactions
 * that no record of the user has yet, so nothing arrives twice.
 */
import { badRequest } from '../http';
import {
  cents,
  newObjectId,
  startBalance,
  walletLists,
  type BankAccountRecord,
  type BankConnection,
  type StoredTransaction,
  type StoredUser,
  type StoredWallet,
} from '../records';
import type { Store } from '../store';

/** The catch-all expense and income categories. */
const OTHER_EXPENSE = 1990;
const OTHER_INCOME = 3990;

/** The user's wallet that this account feeds, if any. */
export function fedWallet(
  store: Store,
  userId: string,
  account: BankAccountRecord,
): StoredWallet | undefined {
  return store.walletsOf(userId).find((wallet) => wallet.yodleeAccountId === String(account.id));
}

/** A switched-off account feeds nothing until the user follows it again. */
export function followed(account: BankAccountRecord): void {
  if (!account.enabled) {
    throw badRequest('This bank account is switched off. Follow it again in the bank connection first.');
  }
}

function addTransactions(store: Store, wallet: StoredWallet, account: BankAccountRecord): void {
  const known = store.bankTransactionIds(wallet.ui);
  for (const bankTx of account.transactions) {
    if (known.has(bankTx.id)) continue;
    const record: StoredTransaction = {
      _id: newObjectId(),
      ui: wallet.ui,
      wid: wallet._id,
      t: bankTx.amount,
      d: bankTx.date,
      c: bankTx.amount < 0 ? OTHER_EXPENSE : OTHER_INCOME,
      m: bankTx.description,
      nt: '',
      hi: false,
      tf: false,
      yodleeTransactionId: bankTx.id,
    };
    store.putTransaction(record);
    known.add(bankTx.id);
  }
}

/**
 * Feeds the account into `target`, else into the wallet it already feeds, else into a new
 * wallet named after it. A wallet that starts to be fed takes the account's opening balance
 * into its start balance, so its balance grows by the bank's. Answers the wallet and its
 * transactions, newest first, with sums in cents.
 */
export function feedAccount(
  store: Store,
  user: StoredUser,
  connection: BankConnection,
  account: BankAccountRecord,
  target?: StoredWallet,
) {
  let wallet = target ?? fedWallet(store, user._id, account);
  if (!wallet) {
    wallet = {
      _id: newObjectId(),
      ui: user._id,
      n: account.accountName,
      bs: false,
      cr: account.currency,
      sb: 0,
      recurrences: [],
    };
  }
  if (wallet.yodleeAccountId !== String(account.id))
    wallet.sb = cents(startBalance(wallet) + account.opening);
  wallet.yodleeAccountId = String(account.id);
  wallet.yodleeProviderAccountId = String(connection.id);
  store.putWallet(wallet);
  addTransactions(store, wallet, account);
  const transactions = walletLists([wallet._id], store.transactionsIn(wallet)).get(wallet._id) ?? [];
  return { wallet: store.withSums(wallet), transactions };
}

/** After a refresh: each account of the connection that feeds a wallet brings its new transactions. */
export function feedConnection(store: Store, connection: BankConnection): void {
  for (const account of connection.accounts) {
    const wallet = fedWallet(store, connection.ui, account);
    if (wallet) addTransactions(store, wallet, account);
  }
}
