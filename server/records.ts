/**
 * The shapes kept in db.json and the bookkeeping a real server does on them: wallet sums,
 * the mirrored side of a transfer and the full data set of one user.
 */
import { randomBytes } from 'node:crypto';

export interface BalanceSummary {
  balance: number;
  balanceLast30: number;
  balanceLast7: number;
}

/** A session as stored: the user key and a hash of the access token, never the token itself. */
export interface StoredSession {
  key: string;
  tokenHash: string;
  /** When it started, in ms since the Unix epoch; a session without it has ended. */
  at?: number;
  /** A known test session from the seed, valid only while the server runs for tests. */
  seed?: boolean;
}

/** The Google or Apple identity an account was made with; its log-ins find the account by it. */
export interface ProviderIdentity {
  provider: 'google' | 'apple';
  subject: string;
}

export interface StoredUser {
  _id: string;
  e: string;
  cr?: string;
  identity?: ProviderIdentity;
  sessions: StoredSession[];
  [field: string]: unknown;
}

export interface StoredRecurrence {
  _id: string;
  ui: string;
  wid: string;
  [field: string]: unknown;
}

export interface StoredWallet {
  _id: string;
  /** Owner's user `_id`. */
  ui: string;
  n: string;
  cr: string;
  sb?: unknown;
  recurrences: StoredRecurrence[];
  summary: BalanceSummary;
  balanceAmount: number;
  [field: string]: unknown;
}

export interface StoredTransaction {
  _id: string;
  /** Owner's user `_id`. */
  ui: string;
  wid: string;
  /** Signed amount: income positive, expenses and transfers negative. */
  t: number;
  /** ISO 8601 date-time. */
  d: string;
  tf?: boolean | null;
  t_wid?: string | null;
  [field: string]: unknown;
}

export interface CurrencyRate {
  code: string;
  rate: number;
}

/** A transaction as the bank reports it, before it feeds a wallet. */
export interface BankTransaction {
  /** Becomes the fed record's `yodleeTransactionId`. */
  id: string;
  /** ISO 8601 date-time. */
  date: string;
  /** Signed: money in positive, money out negative. */
  amount: number;
  description: string;
}

/** One account at a bank, as the stand-in aggregator holds it. */
export interface BankAccountRecord {
  id: number;
  accountType: string;
  accountName: string;
  /** The full number; answers show only its last four digits. */
  accountNumber: string;
  currency: string;
  /** The balance before the first transaction below; the balance is this plus their sum. */
  opening: number;
  /** Left out of the account list and the refreshes once the user disables it. */
  enabled: boolean;
  transactions: BankTransaction[];
  /** Transactions reported so far, for the ids of the next ones. */
  reported: number;
}

/** One bank connection of a user at the stand-in aggregator (a provider account). */
export interface BankConnection {
  id: number;
  /** Owner's user `_id`. */
  ui: string;
  /** Which test bank (bank/banks.ts). */
  bank: string;
  status: string;
  createdDate: string;
  lastUpdated: string;
  accounts: BankAccountRecord[];
}

export interface Db {
  version: 1;
  users: StoredUser[];
  wallets: StoredWallet[];
  transactions: StoredTransaction[];
  currencies: CurrencyRate[];
  /** The stand-in aggregator's bank connections; a data file without them has none. */
  banks: BankConnection[];
}

export const DAY_MS = 86_400_000;

export const ID_PATTERN = /^[0-9a-f]{24}$/;

/** A record id in the app's format: Unix seconds in hex followed by 16 random hex digits. */
export function newObjectId(): string {
  return Math.floor(Date.now() / 1000).toString(16) + randomBytes(8).toString('hex');
}

/** The user as the app sees it: without sessions, credentials or the sign-in binding. */
export function publicUser(user: StoredUser): Record<string, unknown> {
  const { sessions: _sessions, password: _password, identity: _identity, ...rest } = user;
  return rest;
}

export function isTransfer(tx: StoredTransaction): boolean {
  return tx.tf === true && typeof tx.t_wid === 'string' && tx.t_wid !== '' && tx.t_wid !== tx.wid;
}

export function summarize(list: readonly StoredTransaction[], now: number): BalanceSummary {
  const mark30 = now - 30 * DAY_MS;
  const mark7 = now - 7 * DAY_MS;
  const sums: BalanceSummary = { balance: 0, balanceLast30: 0, balanceLast7: 0 };
  for (const tx of list) {
    const when = Date.parse(tx.d);
    sums.balance += tx.t;
    if (when > mark30) sums.balanceLast30 += tx.t;
    if (when > mark7) sums.balanceLast7 += tx.t;
  }
  return sums;
}

/** A start balance as a number: the server keeps whatever the app typed ("12.5", 12.5, ""). */
function startBalance(wallet: StoredWallet): number {
  const value = typeof wallet.sb === 'string' ? Number(wallet.sb.trim() || 0) : wallet.sb;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Each of the user's wallets with its transaction list, newest first. A transfer sits in its
 * own wallet's list as sent (negative) and, with the same `_id`, as a positive copy in the
 * target wallet's list, which is how the app holds it.
 */
export function transactionLists(db: Db, userId: string): Record<string, StoredTransaction[]> {
  const lists: Record<string, StoredTransaction[]> = {};
  for (const wallet of db.wallets) if (wallet.ui === userId) lists[wallet._id] = [];
  for (const tx of db.transactions) {
    if (tx.ui !== userId) continue;
    lists[tx.wid]?.push(tx);
    if (isTransfer(tx)) lists[tx.t_wid as string]?.push({ ...tx, t: Math.abs(tx.t) });
  }
  // Array.prototype.sort is stable, so records of the same date keep their stored order.
  for (const list of Object.values(lists)) list.sort((a, b) => Date.parse(b.d) - Date.parse(a.d));
  return lists;
}

/** Recomputes `summary` and `balanceAmount` of every wallet of the user, in place. */
export function refreshWalletSums(db: Db, userId: string, now: number): void {
  const lists = transactionLists(db, userId);
  for (const wallet of db.wallets) {
    if (wallet.ui !== userId) continue;
    wallet.summary = summarize(lists[wallet._id] ?? [], now);
    wallet.balanceAmount = startBalance(wallet) + wallet.summary.balance;
  }
}

/** The answer of the full data load: `user`, `wallets`, `transactions` by wallet and `currencies`. */
export function syncPayload(db: Db, user: StoredUser, now: number) {
  const lists = transactionLists(db, user._id);
  const wallets = db.wallets
    .filter((wallet) => wallet.ui === user._id)
    .map((wallet) => {
      const summary = summarize(lists[wallet._id], now);
      return { ...wallet, summary, balanceAmount: startBalance(wallet) + summary.balance };
    });
  return { user: publicUser(user), wallets, transactions: lists, currencies: db.currencies };
}
