/**
 * A bank account feeds one wallet of its user: the wallet carries the account's
 * `yodleeAccountId` and its connection's `yodleeProviderAccountId`, and each bank transaction
 * becomes one record with its `yodleeTransactionId`. Feeding again adds only the transactions
 * that no record of the user has yet, so nothing arrives twice.
 */
import {
  newObjectId,
  refreshWalletSums,
  transactionLists,
  type BankAccountRecord,
  type BankConnection,
  type Db,
  type StoredTransaction,
  type StoredUser,
  type StoredWallet,
} from '../records';

/** The catch-all expense and income categories. */
const OTHER_EXPENSE = 1990;
const OTHER_INCOME = 3990;

/** The user's wallet that this account feeds, if any. */
export function fedWallet(db: Db, userId: string, account: BankAccountRecord): StoredWallet | undefined {
  return db.wallets.find((wallet) => wallet.ui === userId && wallet.yodleeAccountId === String(account.id));
}

function addTransactions(db: Db, wallet: StoredWallet, account: BankAccountRecord): void {
  const known = new Set(
    db.transactions
      .filter((tx) => tx.ui === wallet.ui && tx.yodleeTransactionId)
      .map((tx) => tx.yodleeTransactionId),
  );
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
    db.transactions.push(record);
    known.add(bankTx.id);
  }
}

/**
 * Feeds the account into `target`, else into the wallet it already feeds, else into a new
 * wallet named after it whose start balance makes its balance the bank's. Answers the wallet
 * and its transactions, newest first.
 */
export function feedAccount(
  db: Db,
  user: StoredUser,
  connection: BankConnection,
  account: BankAccountRecord,
  target?: StoredWallet,
) {
  let wallet = target ?? fedWallet(db, user._id, account);
  if (!wallet) {
    wallet = {
      _id: newObjectId(),
      ui: user._id,
      n: account.accountName,
      bs: false,
      cr: account.currency,
      sb: account.opening,
      recurrences: [],
      summary: { balance: 0, balanceLast30: 0, balanceLast7: 0 },
      balanceAmount: 0,
    };
    db.wallets.push(wallet);
  }
  wallet.yodleeAccountId = String(account.id);
  wallet.yodleeProviderAccountId = String(connection.id);
  addTransactions(db, wallet, account);
  refreshWalletSums(db, user._id, Date.now());
  return { wallet, transactions: transactionLists(db, user._id)[wallet._id] ?? [] };
}

/** After a refresh: each account of the connection that feeds a wallet brings its new transactions. */
export function feedConnection(db: Db, connection: BankConnection): void {
  for (const account of connection.accounts) {
    const wallet = fedWallet(db, connection.ui, account);
    if (wallet) addTransactions(db, wallet, account);
  }
  refreshWalletSums(db, connection.ui, Date.now());
}
