/**
 * The shapes of the stored records, and the bookkeeping a real server does on them: money in
 * cents, start balances and the mirrored side of a transfer.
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
  /** Worked out when a wallet is answered; never stored. */
  summary?: BalanceSummary;
  balanceAmount?: number;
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

export const emptySummary = (): BalanceSummary => ({ balance: 0, balanceLast30: 0, balanceLast7: 0 });

/** Whether the session started less than `maxAgeMs` before `now`; one without a start has ended. */
export function isLive(session: StoredSession, maxAgeMs: number, now: number): boolean {
  return typeof session.at === 'number' && now - session.at < maxAgeMs;
}

/** Money as the server keeps sums of it: rounded to cents. */
export const cents = (value: number) => Math.round(value * 100) / 100;

/** A start balance as a number: the server keeps whatever the app typed ("12.5", 12.5, ""). */
export function startBalance(wallet: StoredWallet): number {
  const value = typeof wallet.sb === 'string' ? Number(wallet.sb.trim() || 0) : wallet.sb;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Each wallet's transaction list, newest first, from the records in stored order. A transfer
 * sits in its own wallet's list as sent (negative) and, with the same `_id`, as a positive copy
 * in the target wallet's list, which is how the app holds it.
 */
export function walletLists(
  walletIds: readonly string[],
  records: readonly StoredTransaction[],
): Map<string, StoredTransaction[]> {
  const lists = new Map<string, StoredTransaction[]>(walletIds.map((id) => [id, []]));
  for (const tx of records) {
    lists.get(tx.wid)?.push(tx);
    if (isTransfer(tx)) lists.get(tx.t_wid as string)?.push({ ...tx, t: Math.abs(tx.t) });
  }
  // Array.prototype.sort is stable, so records of the same date keep their stored order.
  for (const list of lists.values()) list.sort((a, b) => Date.parse(b.d) - Date.parse(a.d));
  return lists;
}
